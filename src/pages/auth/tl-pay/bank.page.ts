import { platform, type Query } from '@/platform'
import type { ChosenFile } from '@/platform/media'
import { Page } from '@/utils/page'
import { getMemInfoQuery, getOcrCertInfo, postBindBank } from '@/api/login'
import { isApiError, sayFailure, isRefusal, unshownOr } from '@/api/failure'
import { uploadFileSizeType } from '@/client/fileUpload'
import { DONE_PAGE } from './phone.page'
import { logAt } from '@/utils/log'
import { toast } from '@/utils/toast'

const log = logAt('src/pages/auth/tl-pay/bank.page.ts')

/** "绑定银行卡": the receiving card of a newly opened member, typed or read from a photo. */
export default class TlBankPage extends Page {
  bankCode = ''
  shopId = ''
  busy = false

  onLoad(query: Query): void {
    this.shopId = query.shopId || ''
  }

  async afterRead(files: ChosenFile | ChosenFile[]): Promise<void> {
    for (const f of Array.isArray(files) ? files : [files]) await this.uploadImg(f.path)
  }

  async uploadImg(path: string): Promise<void> {
    const latest = this.latest('ocr')
    const stored = await uploadFileSizeType(path)
    if (!stored) return
    try {
      const res = await getOcrCertInfo({ params: { url: stored, iden: 4 } }).catch((err: unknown) => {
        if (!isRefusal(err)) throw err
        return err
      })
      if (!latest() || isApiError(res)) return
      const cardNo = (res as { cardNo?: unknown } | null)?.cardNo
      if (cardNo) this.bankCode = String(cardNo)
    } catch (err) {
      log('card recognition failed', err)
    }
  }

  async submit(): Promise<void> {
    if (!this.bankCode) {
      toast('请输入银行卡号')
      return
    }
    await this.write('busy', async () => {
      let m: unknown
      try {
        m = await getMemInfoQuery({ noHideToast: true, shopId: this.shopId }).catch((err: unknown) => {
          if (!isRefusal(err)) throw err
          return err
        })
      } catch (err) {
        // no answer: the phone is unknown, not missing (the call is quiet: told here)
        log('member query failed', err)
        return void sayFailure(err, (title) => toast(title), this.scope)
      }
      const phone = isApiError(m) ? '' : String((m as { yunPhone?: unknown } | null)?.yunPhone ?? '')
      // the card is bound with the member's own phone, never a typed one
      if (!phone) {
        toast('未查询到通联账户绑定的手机号，请先绑定手机号')
        return
      }
      const res = await postBindBank({ shopId: this.shopId, cardNo: this.bankCode, cardCheck: 8, phone }).catch((err: unknown) => {
        if (!isRefusal(err)) throw err
        return err
      })
      if (isApiError(res)) {
        toast(unshownOr(res, '绑定失败'), 4000)
        return
      }
      await platform.nav.reLaunch(DONE_PAGE)
    }).catch((err: unknown) => log('card binding failed', err))
  }
}
