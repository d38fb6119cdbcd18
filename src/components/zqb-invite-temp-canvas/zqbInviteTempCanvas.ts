// The thumbnail of one invitation template for one order, drawn off screen and exported
// into storage `inviteTempImg` for the share card; the template's title setting goes to
// `wxShareTitleConfig`. The host mounts it while a template is chosen.
import { watch } from 'vue'
import { platform } from '@/platform'
import { ComponentBase } from '@/platform/component'
import { canvas, coverCrop, fitText, type CanvasSurface } from '@/platform/canvas'
import { store } from '@/store'
import { keyStore } from '@/config/storageKeys'
import { queryInviteTemp } from '@/api/common'
import { getFindShopBySId } from '@/api/shop'
import { getBoothDetail } from '@/api/layout'
import { getQueryById } from '@/api/printer'
import type { OrderRecord } from '@/api/types/order'
import { format, parseServerDate } from '@/utils/dates'
import { STATIC_HOST } from '@/components/zqb-invite-canvas/zqbInviteCanvas'
import { PLAIN_TEMPLATE } from '@/components/zqb-customer-notice/notifyCustomer'
import * as colors from '../../config/colors'
import { isRefusal } from '@/api/failure'
import type { ResultOf } from '@/api/define'
import { text as str } from '@/utils/text'
import { toast } from '@/utils/toast'
import { latestOf } from '@/utils/latest'
import { logAt } from '@/utils/log'

const log = logAt('src/components/zqb-invite-temp-canvas/zqbInviteTempCanvas.ts')

export interface InviteTempCanvasProps {
  orderDetail: Partial<OrderRecord> & Record<string, unknown>
  inviteCode: string
  /** Bumped by the host on every choice, so the same template draws anew. */
  drawNo?: number
}

export const CANVAS_ID = 'inviteTempImg'
export const WIDTH = 250
export const HEIGHT = 200
export const EXPORT_DELAY_MS = 1500
export const DEFAULT_PICTURE = STATIC_HOST + 'wxshare.png'
const TIME_X = 125
const TIME_Y = 186
/**
 * Right edge of the time line's room: 365 - 125 leaves the 240 px passed to cutLine.
 */
const TIME_LIMIT = 365
/**
 * Indexed by getDay(), where Sunday is 0, so the order must not change.
 */
const WEEK_MAP_CN = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

type Field = Record<string, unknown>

/** The time line: 03月07日/星期四/晚餐/18:30; now when the order has no arrival time. */
export function timeLine(arrivalTime: unknown, mealTimeType: unknown): string {
  const d = arrivalTime ? parseServerDate(str(arrivalTime)) : parseServerDate(platform.clock.now())
  // An unreadable date gives an empty line, so no NaN or undefined reaches the picture.
  if (Number.isNaN(d.getTime())) return ''
  return `${format('MM月dd日', d)}/${WEEK_MAP_CN[d.getDay()]}/${str(mealTimeType)}/${format('hh:mm', d)}`
}

/** One line cut before the first character past `max`, ending in "...". */
export const cutLine = fitText

export default class ZqbInviteTempCanvas extends ComponentBase<InviteTempCanvasProps> {
  /**
   * Picture and time line settings of the template, filled by onData() and read later by
   * pictureLink() and init(). Both start empty, which means the default picture and no time line.
   */
  imgConfig: Field = {}
  timeConfig: Field = {}

  created(): void {
    // drawNo is watched beside the code because choosing the same template again leaves the code
    // unchanged. `immediate` makes the first drawing start at creation.
    watch(
      () => [this.props.inviteCode, this.props.drawNo] as const,
      ([code]) => {
        if (!code || code === PLAIN_TEMPLATE) return
        void this.run(code)
      },
      { immediate: true },
    )
  }

  /**
   * One drawing from template read to export. Runs can overlap, so each takes a token that turns
   * false once a newer run begins.
   */
  private async run(code: string): Promise<void> {
    // Taken before the first await, so the order of the choices decides which run is the newest,
    // not the order of the replies.
    const latest = latestOf(this, 'draw')
    try {
      await this.onData(code)
    } catch (err) {
      // told by the request layer; the card goes out without a thumbnail
      log('[invite] template read failed', err)
      return
    }
    // An outdated run stops here and saves itself the picture lookup.
    if (!latest() || this.scope.disposed) return
    await this.init(latest, code)
  }

  async onData(code: string): Promise<void> {
    let res: ResultOf<typeof queryInviteTemp>
    try {
      res = await queryInviteTemp({ code })
    } catch (err) {
      // A refusal ends the read normally, so run() goes on to init(); other errors are thrown on
      // and end the run without a drawing.
      if (!isRefusal(err)) throw err
      return
    }
    if (!res) return
    const list = Array.isArray(res.invitationFieldDTOList) ? (res.invitationFieldDTOList as Field[]) : []
    // Gives a shallow copy of the field with that code, or {} when the template lacks it, so the
    // callers need no null checks.
    const of = (c: string) => ({ ...(list.find((f) => f && f.fieldCode === c) ?? {}) })
    this.imgConfig = of('FXSLT')
    this.timeConfig = of('FXYCSJ')
    keyStore.set('wxShareTitleConfig', of('FXBT'))
  }

  /**
   * Picks the background by `thumBackground`: 1 the picture of the order's table, 2 the template's
   * own, 3 the shop's first photo. Other values, a missing one (NaN) and failed lookups give the
   * default, so the result is never empty.
   */
  private async pictureLink(): Promise<string> {
    const order = this.props.orderDetail ?? {}
    const kind = Number(this.imgConfig.thumBackground)
    try {
      if (kind === 2) return str(this.imgConfig.customizationImg) || DEFAULT_PICTURE
      if (kind === 1) {
        const id = str(order.diningTableId)
        // The table type decides which service knows the id: type 1 goes to getQueryById, others
        // to getBoothDetail.
        const res = Number(order.diningTableType) === 1 ? await getQueryById({ id }) : await getBoothDetail({ id })
        return str((res as Field | null)?.headImg) || DEFAULT_PICTURE
      }
      if (kind === 3) {
        const res = await getFindShopBySId({ shopId: str(store.state.vuex_shopId) })
        // The photos come as one comma-separated string; "shop1.png,shop2.png" gives shop1.png,
        // and blank entries are skipped.
        const first = str(res?.shopPhoto)
          .split(',')
          .map((s) => s.trim())
          .find(Boolean)
        return first || DEFAULT_PICTURE
      }
    } catch (err) {
      // a refused or failed lookup draws the default picture
      log('[invite] picture lookup failed', err)
    }
    return DEFAULT_PICTURE
  }

  /**
   * Draws, waits and exports. `latest` and `code` belong to the run that called it and are tested
   * again after the waits, since the choice may have changed meanwhile.
   */
  async init(latest: () => boolean, code: string): Promise<void> {
    try {
      const c = await canvas()
      const link = await this.pictureLink()
      const img = await c.loadImage(link)
      // Only tells the user; the drawing goes on without a background.
      if (!img) toast('error:分享图加载失败')
      // Comes before the surface is created, because runs share one canvas id and an outdated one
      // should not draw on it.
      if (!latest() || this.scope.disposed) return
      const surface: CanvasSurface = await c.create(CANVAS_ID, WIDTH, HEIGHT)
      if (img) {
        const { sx, sy, sw, sh } = coverCrop(img.width, img.height, WIDTH, HEIGHT)
        surface.drawImage(img, sx, sy, sw, sh, 0, 0, WIDTH, HEIGHT)
      }
      // The time line is optional per template. Its font has to be set before cutLine measures the
      // text.
      if (this.timeConfig.selected) {
        surface.setFont(`bold ${str(this.timeConfig.contentFontSize)}px PingFang-SC-Bold`)
        surface.setFillStyle(str(this.timeConfig.contentFontColour) || colors.ink)
        surface.setTextAlign('center')
        const order = this.props.orderDetail ?? {}
        const text = timeLine(order.arrivalTime, order.mealTimeType)
        surface.fillText(
          cutLine((t) => surface.measureText(t), text, TIME_LIMIT - TIME_X),
          TIME_X,
          TIME_Y,
        )
      }
      await this.scope.sleep(EXPORT_DELAY_MS)
      // a newer choice draws its own picture; this one must not land after it
      if (!latest() || this.scope.disposed || this.props.inviteCode !== code) return
      const path = await surface.exportJpeg({ width: 1000, height: 800, quality: 70 })
      const small = await platform.media.compressImage(path, 70)
      // An empty result of the compression leaves the stored thumbnail as it was.
      if (small) keyStore.set('inviteTempImg', small)
    } catch (err) {
      log('drawing the invitation thumbnail failed', err)
      toast('分享图加载失败')
    }
  }
}
