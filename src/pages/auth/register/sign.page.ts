/*
 * Turns a handwritten signature into a signed agreement. The screen passes in its canvas, and each
 * finished stroke then adds an entry to a list whose emptiness decides whether there is anything
 * to sign. Confirming exports the picture upright, uploads it, signs with the stored path and
 * relaunches to the status page with the agreement's address. The surface and its listener are
 * tied to the page's scope, so they end with the page.
 */
import { markRaw } from 'vue'
import { buildUrl, platform } from '@/platform'
import { loadSignature, type SignatureSurface } from '@/platform/signature'
import { Page } from '@/utils/page'
import { postSignature } from '@/api/login'
import { toast } from '@/utils/toast'
import { unshownOr, isRefusal } from '@/api/failure'
import type { ResultOf } from '@/api/define'
import { uploadFileSizeType } from '@/client/fileUpload'
import { logAt } from '@/utils/log'
import * as colors from '../../../config/colors'

const log = logAt('src/pages/auth/register/sign.page.ts')
import { LEAVES } from '@/utils/write'

export const STATUS_PAGE = '/pages/auth/register/status'
export const EMPTY_WARNING_MS = 1500
export const BUTTON_CHARS = ['确', '认', '签', '署']
export const TIP_CHARS = ['请', '工', '整', '的', '书', '写', '您', '的', '姓', '名']

/** The handwritten signature that signs the agreement. */
export default class SignPage extends Page {
  readonly canvasName = 'signCanvas'
  readonly lineColor = colors.ink
  readonly lineMin = 5
  readonly lineMax = 5
  canvasWidth = 0
  canvasHeight = 0
  /** One entry per finished stroke, newest first; only its emptiness matters. */
  chirography: Array<{ lineSize: number; lineColor: string }> = []
  showEmptyToast = false
  /** From the tap to the relaunch: a second tap signs nothing. */
  signing = false
  private surface: SignatureSurface | null = null
  private warnTimer = 0

  /** The screen hands over its canvas once it is drawn. */
  async attachCanvas(element: unknown): Promise<void> {
    try {
      const pad = await loadSignature()
      // The pad loads asynchronously and the page may be gone by now; attaching then would create
      // a surface for a page that has ended.
      if (this.scope.disposed) return
      // markRaw keeps Vue from wrapping the surface in a reactive proxy.
      const surface = markRaw(
        pad.attach(element, { penColor: this.lineColor, minWidth: this.lineMin, maxWidth: this.lineMax, backgroundColor: colors.surface }),
      )
      this.surface = surface
      this.canvasWidth = surface.width
      this.canvasHeight = surface.height
      this.scope.add(surface.onStrokeEnd(() => this.chirography.unshift({ lineSize: 1, lineColor: this.lineColor })))
      this.scope.add(() => surface.dispose())
    } catch (err) {
      log('signature pad failed', err)
    }
  }

  retDraw(): void {
    this.surface?.clear()
    this.chirography = []
  }

  async complate(): Promise<void> {
    if (this.signing) return
    if (!this.chirography.length || !this.surface) {
      this.showEmptyToast = true
      // A repeated tap restarts the full 1500 ms; otherwise the earlier timer would hide the
      // warning too soon.
      this.scope.clear(this.warnTimer)
      this.warnTimer = this.scope.timeout(() => {
        this.showEmptyToast = false
      }, EMPTY_WARNING_MS)
      return
    }
    const surface = this.surface
    // LEAVES is returned only once postData has relaunched; a refused signing or missing upload
    // gives undefined, which frees the button for another try.
    await this.write('signing', async () => ((await this.postData(await surface.exportUpright())) ? LEAVES : undefined)).catch((err: unknown) =>
      log('signature export failed', err),
    )
  }

  /** Uploads the picture and signs with it; true once the audit page is on its way. */
  async postData(file: string): Promise<boolean> {
    const stored = await uploadFileSizeType(file)
    if (!stored) return false
    let result: ResultOf<typeof postSignature>
    try {
      result = await postSignature({ base64Str: stored })
    } catch (err) {
      // A refusal is told here and ends in false; other errors pass up to complate, which logs
      // them.
      if (!isRefusal(err)) throw err
      toast(unshownOr(err, '签署失败'))
      return false
    }
    const url = String(result?.agreementUrl ?? '')
    await platform.nav.reLaunch(buildUrl(STATUS_PAGE, { status: '1', url }))
    return true
  }
}
