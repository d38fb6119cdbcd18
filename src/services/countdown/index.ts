import { platform } from '@/platform'
import { isRefusal } from '@/client/error'
import { keyStore } from '@/config/storageKeys'
import type { TimerId } from '@/platform/clock'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'

const log = logAt('src/services/countdown/index.ts')

export interface CountdownTexts {
  idle: string
  running: (seconds: number) => string
  done: string
}

export const DEFAULT_COUNTDOWN_TEXTS: CountdownTexts = {
  idle: '获取验证码',
  running: (s) => `${s}s后重新获取`,
  done: '重新获取',
}

const storageKey = (name: string) => `countdown_${name}` as const

/**
 * A countdown keyed by name. Its end time sits in storage, so leaving the page (or the
 * whole app) and coming back finds it still running; the ticking runs on platform.clock.
 */
export class Countdown {
  private timer: TimerId | null = null
  private listener: ((text: string) => void) | null = null
  private finishedHere = false

  constructor(
    readonly name: string,
    readonly seconds = 60,
    readonly texts: CountdownTexts = DEFAULT_COUNTDOWN_TEXTS,
  ) {}

  private get endsAt(): number {
    const v = Number(keyStore.get(storageKey(this.name)))
    return Number.isFinite(v) ? v : 0
  }

  /** Whole seconds left, 0 when not running. */
  get remaining(): number {
    const left = this.endsAt - platform.clock.now()
    return left > 0 ? Math.ceil(left / 1000) : 0
  }

  get running(): boolean {
    return this.remaining > 0
  }

  get text(): string {
    const left = this.remaining
    if (left > 0) return this.texts.running(left)
    return this.finishedHere ? this.texts.done : this.texts.idle
  }

  /** Follows the countdown (a page showing it): reports the text now and at every tick. */
  attach(listener: (text: string) => void): void {
    this.listener = listener
    if (!this.running) keyStore.remove(storageKey(this.name))
    this.tick()
  }

  /** The page is gone; the countdown itself keeps going. */
  detach(): void {
    this.listener = null
    this.stopTimer()
  }

  start(): void {
    keyStore.set(storageKey(this.name), platform.clock.now() + this.seconds * 1000)
    this.finishedHere = false
    this.tick()
  }

  /** Stops it at once (the next request may go out). */
  reset(): void {
    keyStore.remove(storageKey(this.name))
    this.finishedHere = false
    this.stopTimer()
    this.listener?.(this.text)
  }

  private tick(): void {
    const wasRunning = this.timer !== null
    if (this.running) {
      if (!wasRunning && this.listener) this.timer = platform.clock.setInterval(() => this.tick(), 1000)
    } else {
      if (wasRunning) {
        this.finishedHere = true
        keyStore.remove(storageKey(this.name))
      }
      this.stopTimer()
    }
    this.listener?.(this.text)
  }

  private stopTimer(): void {
    if (this.timer !== null) platform.clock.clearInterval(this.timer)
    this.timer = null
  }
}

const inFlight = new WeakSet<Countdown>()

/**
 * The code request of every code button, after the page's own checks: nothing while the count
 * runs or a request is out; the reply starts the count or shows why not. Resolves with the
 * successful reply's result, else null.
 */
export async function requestSmsCode<T>(countdown: Countdown, send: () => Promise<T>): Promise<{ result: T } | null> {
  if (countdown.running || inFlight.has(countdown)) return null
  inFlight.add(countdown)
  platform.ui.showLoading({ title: '正在获取验证码' })
  try {
    const result = await send()
    platform.ui.hideLoading()
    toast('验证码已发送')
    countdown.start()
    return { result }
  } catch (err) {
    platform.ui.hideLoading()
    if (isRefusal(err)) {
      // the layer has shown the refusal's own words already
      if (!err.shown) toast(String(err.message || '验证码发送失败'))
      return null
    }
    log('code request failed', err)
    return null
  } finally {
    inFlight.delete(countdown)
  }
}
