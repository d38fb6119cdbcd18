// The two code steps of the binding wizard (the serial number, then the payment code): scan or
// type a code, let the server check it, show the answer, go on with "下一步".
import { platform } from '@/platform'
import { SCAN_DENIED, SCAN_OK } from '@/platform/scanner'
import { Page } from '@/utils/page'
import { isAborted, isRefusal, sayFailure } from '@/api/failure'
import { generationOf } from '../codes'
import { SPEAKER_SUPPORT_PHONE } from '../settings'
import { toast } from '@/utils/toast'

/** What differs between the two steps. */
export interface StepText {
  label: string
  scanButton: string
  dialogTitle: string
  hint: string
  /** The card's title when the code passed. */
  cardTitle: string
  /** Before the code on the card. */
  codeLabel: string
  next: string
  /** Longest typed input (0: no limit). */
  maxLength: number
}

export const REFUSED_TOAST_MS = 4500

export abstract class CodeStep extends Page {
  abstract readonly text: StepText
  generation = 1
  /** The code the last answered check was about ("" before any). */
  code = ''
  /** A check has been answered: the card shows. */
  known = false
  error = ''
  /** A check is on its way: "下一步" waits for it. */
  checking = false
  showDialog = false
  input = ''
  readonly supportPhone = SPEAKER_SUPPORT_PHONE

  /** The code of a scanned text, or null (with its toast) when the text is no such code. */
  protected abstract fromScan(text: string): string | null
  /** Why a typed code is refused ("" when it is not). */
  protected abstract typedError(input: string): string
  /** Resolves with the check's result; a refusal rejects. */
  protected abstract check(code: string): Promise<unknown>
  /** Where "下一步" leads with the code. */
  protected abstract nextUrl(code: string): string

  get showCard(): boolean {
    return this.known && this.code !== ''
  }

  get canGoOn(): boolean {
    return this.showCard && !this.error && !this.checking
  }

  onLoad(query: Record<string, string>): void {
    this.generation = generationOf(query.version)
    this.readQuery(query)
  }

  protected readQuery(_query: Record<string, string>): void {}

  async onScan(): Promise<void> {
    let res
    try {
      res = await platform.scanner.scan({ onlyFromCamera: true })
    } catch {
      return
    }
    if (res.code === SCAN_DENIED) return
    // a cancelled scan brings nothing to test
    if (res.code !== SCAN_OK && !res.result) return
    const code = this.fromScan(String(res.result ?? ''))
    if (code !== null) await this.runCheck(code)
  }

  openDialog(): void {
    this.input = ''
    this.showDialog = true
  }

  closeDialog(): void {
    this.showDialog = false
    this.input = ''
  }

  onInput(value: string): void {
    this.input = this.text.maxLength ? value.slice(0, this.text.maxLength) : value
  }

  async onConfirmTyped(): Promise<void> {
    const input = this.input
    const error = this.typedError(input)
    if (error) {
      toast(error)
      return
    }
    this.closeDialog()
    // with no answer the typed code comes back in its dialog for another try
    if (!(await this.runCheck(input))) {
      this.input = input
      this.showDialog = true
    }
  }

  /** False when the check got no answer (told here: the call is quiet in the layer). */
  async runCheck(code: string): Promise<boolean> {
    const latest = this.latest('check')
    this.checking = true
    try {
      const error = await this.verdict(code)
      if (!latest()) return true
      this.code = code
      this.known = true
      this.error = error
      return true
    } catch (err) {
      // the card stays as it was
      if (!latest() || isAborted(err)) return true
      sayFailure(err, (title) => toast(title), this.scope)
      return false
    } finally {
      if (latest()) this.checking = false
    }
  }

  /** Why the code is refused ("" when it passed); a call without an answer goes on up. */
  private async verdict(code: string): Promise<string> {
    try {
      return describeOf(await this.check(code))
    } catch (err) {
      if (!isRefusal(err)) throw err
      const refused = err
      return describeOf(refused.result) || refused.message || '未知错误'
    }
  }

  async onCopy(): Promise<void> {
    try {
      await platform.clipboard.setText(this.code)
      toast('复制成功')
    } catch {
      toast('复制失败')
    }
  }

  onCall(): void {
    void platform.phone.call(this.supportPhone).catch(() => undefined)
  }

  onNext(): void {
    if (!this.canGoOn) return
    void platform.nav.redirectTo(this.nextUrl(this.code))
  }
}

/** A result's refusal text: a passed check can still carry one. */
function describeOf(value: unknown): string {
  const result = value as { describe?: unknown } | null | undefined
  return result && typeof result === 'object' && typeof result.describe === 'string' ? result.describe : ''
}
