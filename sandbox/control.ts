// Test controls, reached in-process or over HTTP under CONTROL_PREFIX, a
// prefix no app call uses.

import { formatDateTime, parseMoment, type SandboxClock } from './clock'
import type { PushBroker, PushPayload } from './mqtt'
import type { SandboxState } from './state'

export const CONTROL_PREFIX = '/__sandbox/'

/** What the next matching call gets instead of its real answer. */
export interface FailRule {
  path: string
  /** Any method when absent. */
  method?: string
  /** HTTP status to answer with (body `{ errMessage: message }`). */
  status?: number
  /** Business code to answer with, HTTP 200 and `success` false. */
  code?: number
  message?: string
  /** No reply: the connection is held for `holdMs` and then dropped. */
  drop?: boolean
  holdMs?: number
  /** How many calls the rule applies to; 1 unless given. */
  times?: number
}

export class FailRules {
  private rules: Array<FailRule & { left: number }> = []

  add(rule: FailRule): void {
    if (!rule.path) throw new Error('fail-next needs a path')
    if (!rule.drop && rule.status === undefined && rule.code === undefined) throw new Error('fail-next needs status, code or drop')
    this.rules.push({ ...rule, method: rule.method?.toUpperCase(), left: Math.max(1, rule.times ?? 1) })
  }

  /** The rule for this call, used up by one. */
  take(method: string, path: string): FailRule | null {
    const i = this.rules.findIndex((r) => r.path === path && (!r.method || r.method === method))
    if (i < 0) return null
    const rule = this.rules[i]
    if (--rule.left <= 0) this.rules.splice(i, 1)
    return rule
  }

  clear(): void {
    this.rules = []
  }
}

export interface SandboxControl {
  readonly clock: SandboxClock
  readonly state: SandboxState
  /** Back to the seed: data, sessions, SMS codes, uploaded logs and fail rules. */
  reset(): void
  publish(topic: string, payload: PushPayload | string): Promise<void>
  failNext(rule: FailRule): void
  /** The last SMS code sent to a phone, null when none. */
  smsCode(mobile: string): string | null
}

export function createControl(state: SandboxState, broker: PushBroker, rules: FailRules): SandboxControl {
  return {
    clock: state.clock,
    state,
    reset() {
      state.reset()
      rules.clear()
    },
    publish: (topic, payload) => broker.publish(topic, payload),
    failNext: (rule) => rules.add(rule),
    smsCode: (mobile) => state.lastSmsCode(mobile),
  }
}

type ControlReply = { status: number; body: unknown }

const bad = (errMessage: string): ControlReply => ({ status: 400, body: { errMessage } })

function clockInfo(clock: SandboxClock) {
  const now = clock.now()
  return { ok: true, now, text: formatDateTime(now), fixed: clock.isFixed }
}

/** HTTP face of the controls. `body` is the parsed JSON body, if any. */
export async function handleControl(
  control: SandboxControl,
  method: string,
  action: string,
  query: URLSearchParams,
  body: Record<string, unknown>,
): Promise<ControlReply> {
  const key = `${method} ${action}`
  switch (key) {
    case 'POST reset':
      control.reset()
      return { status: 200, body: { ok: true } }
    case 'POST publish': {
      const topic = typeof body.topic === 'string' ? body.topic : ''
      const payload = body.payload
      if (!topic) return bad('publish 需要 topic')
      if (typeof payload !== 'string' && (typeof payload !== 'object' || payload === null || Array.isArray(payload))) {
        return bad('publish 需要 payload（对象或文本）')
      }
      await control.publish(topic, payload as PushPayload | string)
      return { status: 200, body: { ok: true } }
    }
    case 'POST fail-next':
      try {
        control.failNext(body as unknown as FailRule)
      } catch (e) {
        return bad((e as Error).message)
      }
      return { status: 200, body: { ok: true } }
    case 'GET clock':
      return { status: 200, body: clockInfo(control.clock) }
    case 'POST clock': {
      if (body.release === true) control.clock.release()
      if (body.fix !== undefined) {
        const at = parseMoment(body.fix)
        if (at === null) return bad('fix 需要时间（毫秒数或 "yyyy-MM-dd hh:mm:ss"）')
        control.clock.fix(at)
      }
      if (body.advanceMs !== undefined) {
        const ms = Number(body.advanceMs)
        if (!Number.isFinite(ms)) return bad('advanceMs 需要数字')
        control.clock.advance(ms)
      }
      return { status: 200, body: clockInfo(control.clock) }
    }
    case 'GET sms': {
      const code = control.smsCode(query.get('mobile') ?? '')
      return code ? { status: 200, body: { ok: true, code } } : { status: 404, body: { errMessage: '该手机号没有验证码' } }
    }
    case 'GET request-logs':
      return { status: 200, body: { ok: true, records: control.state.requestLogs } }
    default:
      return { status: 404, body: { errMessage: `没有这个控制接口: ${method} ${CONTROL_PREFIX}${action}` } }
  }
}
