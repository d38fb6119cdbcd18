// What a scanned text is, and the page that handles it: cloud-speaker codes, table QR codes,
// tables, customers' order codes and coupons. Loaded on the first scan, never with the floor.
import { buildUrl, platform } from '@/platform'
import { platformWebDomains } from '@/config'
import { keyStore } from '@/config/storageKeys'
import { actions } from '@/store/actions'
import { getCodeTableStatus } from '@/api/common'
import { getCouponDetail, getCurrentTableDetail, postOpenTableCodeTest } from '@/api/table'
import { getOrderDetail } from '@/api/order'
import { getQrCodeData } from '@/utils/utils'
import { selectedTableOf } from '@/utils/mealSlot'
import { isApiError, isRefusal, sayFailure } from '@/api/failure'
import type { ResultOf, WithMessage } from '@/api/define'
import { text as str } from '@/utils/text'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/index/scan-result.ts')

export { mpaasScan } from '@/components/zqb-tabbar/mpaasScan'

export const LOADING_TEXT = '查询中...'
export const SCAN_FAILED_TEXT = '扫码识别失败,请重试'
export const SCAN_FAILED_MS = 2000
export const RESULT_PAGE = '/pages/scan-code-result/index'
export const PAY_CODE_PAGE = '/pages/settings/cloud-box/bind-pay-code'
export const SPEAKER_TIP_PAGE = '/pages/settings/cloud-box/bind-tip'
export const TABLE_LIST = '/pages/table/detail/list'
export const TABLE_DETAIL = '/pages/table/detail/index'
export const COUPON_EXCHANGE = '/pages/write-off-coupon/index'
export const COUPON_USE = '/pages/write-off-coupon/use-coupon'

/** Order states a scanned order code cannot be written off in, with what the result page says. */
export const ORDER_STATUS_TEXT: Record<number, string> = {
  8: '订单已取消,请重新扫码',
  6: '订单已完成',
  2: '订单在使用中',
}
export const ORDER_OTHER_TEXT = '该订单无法核销'

export interface ScanReply {
  result?: string
  code?: number | string
}

const SPEAKER_PATH = '/cloud_speaker/'
// scheme and "//" (both optional), authority, path: enough to tell which host a link points at
const LINK = /^(?:[a-z][a-z0-9+.-]*:\/\/|\/\/)?([^/?#\s]*)([^?#\s]*)/i

/** The host name of a link ("" when the text is no link): no user part, no port, lower case. */
export function hostOf(text: string): { host: string; path: string } {
  const m = LINK.exec(text.trim())
  if (!m) return { host: '', path: '' }
  const authority = m[1].slice(m[1].lastIndexOf('@') + 1)
  const host = authority.replace(/:\d*$/, '').replace(/\.$/, '').toLowerCase()
  return { host, path: m[2] }
}

/**
 * A cloud-speaker payment code: "cloud_speaker:" anywhere, or a link to "/cloud_speaker/…" whose
 * host is a platform domain or one of its subdomains (a domain merely named in the path is not).
 */
export function isPayCode(text: string, domains: readonly string[] = platformWebDomains): boolean {
  if (text.includes('cloud_speaker:')) return true
  const { host, path } = hostOf(text)
  if (!host || !path.startsWith(SPEAKER_PATH)) return false
  return domains.some((d) => !!d && (host === d || host.endsWith('.' + d)))
}

const go = (route: string, query: Record<string, string> = {}) => platform.nav.navigateTo(buildUrl(route, query))
const result = (status: string, message?: unknown) => go(RESULT_PAGE, message === undefined ? { status } : { status, message: str(message) })

/** Routes one scan to the page that handles it. Shows its own failures; never rejects. */
export async function scanCodeData(reply: ScanReply | null | undefined): Promise<void> {
  const text = typeof reply?.result === 'string' ? reply.result : ''
  platform.ui.showLoading({ title: LOADING_TEXT })
  try {
    if (isPayCode(text)) {
      platform.ui.hideLoading()
      await go(PAY_CODE_PAGE, { scanCode: text })
      return
    }
    if (text.startsWith('CS')) {
      platform.ui.hideLoading()
      await go(SPEAKER_TIP_PAGE)
      return
    }
    const parsed = getQrCodeData(text)
    const code = str(parsed.code)
    let tableId = str(parsed.tableId)
    if (code) {
      let found: ResultOf<typeof getCodeTableStatus>
      try {
        found = await getCodeTableStatus({ code })
      } catch (err) {
        if (!isRefusal(err)) throw err
        return void (await result('3', err.message))
      }
      tableId = str(found?.diningTableId)
    }
    if (tableId) {
      // a refused read goes on to the order and coupon in the code
      const res = await getCurrentTableDetail({ diningTableId: tableId, noHideToast: true }).catch((err: unknown) => {
        if (!isRefusal(err)) throw err
        return null
      })
      const status = Number(res?.status)
      if (res && (status === 1 || status === 2)) {
        keyStore.set('selectedTable', selectedTableOf({ ...res, id: str(res.id) || tableId }))
        return void (await go(TABLE_LIST, { tableId, status: String(status) }))
      }
      if (res && status === 3) return void (await go(TABLE_DETAIL, { tableId }))
    }
    if (code && !tableId) return void (await result('1'))
    const orderId = str(parsed.orderId)
    if (orderId) {
      let res: WithMessage<ResultOf<typeof getOrderDetail>>
      try {
        res = await getOrderDetail.withMessage({ orderId, noHideToast: true })
      } catch (err) {
        if (!isRefusal(err)) throw err
        return void (await result('3', err.message))
      }
      if (!res.result) return void (await result('3', res.message))
      const order = res.result
      const orderStatus = Number(order.orderStatus)
      if (orderStatus !== 5 && orderStatus !== 14) return void (await result('3', ORDER_STATUS_TEXT[orderStatus] ?? ORDER_OTHER_TEXT))
      if (Number(order.orderType) === 0) {
        try {
          await postOpenTableCodeTest({ code: str(parsed.orderCode), orderId, noHideToast: true })
        } catch (err) {
          if (!isRefusal(err)) throw err
          return void (await result('3', err.message))
        }
      }
      const table = str(order.diningTableId)
      if (table && !order.orderClass) {
        if (orderStatus === 14) return void (await actions.openOrderExpireModal(orderId))
        return void (await go(TABLE_DETAIL, { tableId: table, orderId, isScanCode: '1', preStatus: '1' }))
      }
    }
    const couponId = str(parsed.couponId)
    if (couponId) {
      let coupon: ResultOf<typeof getCouponDetail>
      try {
        coupon = await getCouponDetail({ couponId, noHideToast: true })
      } catch (err) {
        if (!isRefusal(err)) throw err
        return void (await result('3', err.message))
      }
      const page = Number(coupon?.couponTypeValue) === 3 ? COUPON_EXCHANGE : COUPON_USE
      return void (await go(page, { couponId }))
    }
    await result('3')
    platform.ui.hideLoading()
  } catch (err) {
    log('scan routing failed', err)
    platform.ui.hideLoading()
    // a call with no answer is told as such (a rescan would not help), once
    if (isApiError(err)) sayFailure(err, (title) => toast(title, SCAN_FAILED_MS))
    else toast(SCAN_FAILED_TEXT, SCAN_FAILED_MS)
  }
}
