// The default invitation picture: a background with the shop's name, exported once
// into storage `inviteImg` for the share card.
import { platform } from '@/platform'
import { ComponentBase } from '@/platform/component'
import { canvas, coverCrop, fitText } from '@/platform/canvas'
import { store } from '@/store'
import { keyStore } from '@/config/storageKeys'
import { logAt } from '@/utils/log'

const log = logAt('src/components/zqb-invite-canvas/zqbInviteCanvas.ts')

const env = import.meta.env as Record<string, string | undefined>

/** Host of the app's static pictures (a setting). */
export const STATIC_HOST = (env.VITE_STATIC_ASSET_HOST || 'https://static.mesavo.cn/merchant/').replace(/\/?$/, '/')

export const CANVAS_ID = 'inviteImg'
export const WIDTH = 250
export const HEIGHT = 200
/**
 * Wait between the last drawing call and the export.
 */
const EXPORT_DELAY_MS = 500

export default class ZqbInviteCanvas extends ComponentBase<Record<string, never>> {
  mounted(): void {
    // Not awaited: draw() catches its own errors, so no rejection is left unhandled.
    void this.draw()
  }

  async draw(): Promise<void> {
    try {
      const c = await canvas()
      const img = await c.loadImage(STATIC_HOST + 'invite.png')
      // Without a picture nothing is drawn or exported, so the stored card stays. The component
      // may also have been disposed while the picture loaded.
      if (!img || this.scope.disposed) return
      const surface = await c.create(CANVAS_ID, WIDTH, HEIGHT)
      // Takes the centred part of the picture that has the canvas's 250 by 200 proportions, so it
      // fills the area without distortion.
      const { sx, sy, sw, sh } = coverCrop(img.width, img.height, WIDTH, HEIGHT)
      surface.drawImage(img, sx, sy, sw, sh, 0, 0, WIDTH, HEIGHT)
      surface.setFont('bold 18px PingFang-SC-Bold')
      surface.setFillStyle('#9E7557')
      surface.setTextAlign('center')
      // The font must be set before this call, since the cut depends on measured widths. The name
      // is centred on x = 125, half the canvas width, and the dots come on top of the 140 px.
      surface.fillText(
        fitText((t) => surface.measureText(t), String(store.state.vuex_shopName ?? ''), 140),
        125,
        46,
      )
      await this.scope.sleep(EXPORT_DELAY_MS)
      // Checked again because the component can go away during the wait.
      if (this.scope.disposed) return
      // 1000 by 800 is four times the canvas in both directions, so the proportions hold.
      const path = await surface.exportJpeg({ width: 1000, height: 800, quality: 70 })
      const small = await platform.media.compressImage(path, 70)
      // a failed compression leaves the last card in place
      if (small) keyStore.set('inviteImg', small)
    } catch (err) {
      log('drawing the invitation failed', err)
    }
  }
}
