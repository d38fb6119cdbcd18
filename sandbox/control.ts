// Test controls, reached in-process or over HTTP under CONTROL_PREFIX, a
// prefix no app call uses.

import { formatDateTime, parseMoment, type SandboxClock } from './clock'
import { BrokerDown, type PushBroker, type PushPayload } from './mqtt'
import { createNoticeControl, handleNoticeControl, type NoticeControl } from './notices'
import { handleOnboardingControl } from './onboarding'
import { handleSignControl } from './onboardingSign'
import { handleTonglianControl } from './tonglian'
import { addPending, PendingError, pendingRecord, type PendingRequest } from './pending'
import { PrintJobError, publishPrintJob, type PrintJobRequest, type PublishedPrintJob } from './printing'
import type { SandboxState } from './state'
import { CashierControlError, customerPays, customerScanPays, type CustomerPayRequest, type ScanPayRequest } from './cashier'
import { topics } from './topics'
import { handleWalletControl } from './wallet'
import { handleInvoiceControl } from './invoices'
import { createOrderBookControl, handleOrderBookControl, type OrderBookControl } from './orders'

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
  /** `result` of the failure envelope (a code 520 refusal carries a shop id). */
  result?: unknown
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
  /**
   * A customer's booking that waits for the shop; unless `push` is false it is announced on the
   * shop's awaiting-confirmation topic with the order id as `message`.
   */
  addPendingReservation(req?: PendingRequest & { push?: boolean }): Promise<ReturnType<typeof pendingRecord>>
  /** Forgets the sessions of one user (all when none given): their next calls answer HTTP 401. */
  expireSessions(userId?: string): number
  /** Stops the push broker (clients drop, new connections are refused) or starts it again on the same port. */
  stopBroker(): Promise<void>
  startBroker(): Promise<void>
  readonly brokerRunning: boolean
  /** Connected clients subscribed to exactly this topic. */
  subscribers(topic: string): number
  /** The live notices: one control per push kind, each setting up its state first. */
  readonly notices: NoticeControl
  /** Publishes a print job on a stall's topic, as the server does for a stall bound to a phone. */
  printJob(req: PrintJobRequest): Promise<PublishedPrintJob>
  /** A customer pays (or fails to pay) an order's platform share: the payment-status push. */
  customerPay(req: CustomerPayRequest): ReturnType<typeof customerPays>
  /** A customer pays a quick-collection code: the merchant-order push of kind 16. */
  scanPay(req: ScanPayRequest): ReturnType<typeof customerScanPays>
  /** What customers do to the order list's orders: cancellation requests, dish returns and changes. */
  readonly orders: OrderBookControl
}

export function createControl(state: SandboxState, broker: PushBroker, rules: FailRules, topicEnv = 'dev'): SandboxControl {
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
    async addPendingReservation(req = {}) {
      const res = addPending(state, req)
      const record = pendingRecord(state, res)
      if (req.push !== false) await broker.publish(topics.merchantConfirm(topicEnv, res.shopId), { message: record.id })
      return record
    },
    expireSessions: (userId) => state.dropTokens(userId),
    stopBroker: () => broker.stop(),
    startBroker: () => broker.start(),
    get brokerRunning() {
      return broker.running
    },
    subscribers: (topic) => broker.subscriberCount(topic),
    notices: createNoticeControl(state, broker, topicEnv),
    printJob: (req) => publishPrintJob(state, broker, topicEnv, req),
    customerPay: (req) => customerPays(state.data, req, state.clock.now(), topicEnv, (t, p) => broker.publish(t, p)),
    scanPay: (req) => customerScanPays(state.data, req, state.clock.now(), topicEnv, (t, p) => broker.publish(t, p)),
    orders: createOrderBookControl(
      () => state.data,
      () => state.clock.now(),
      topicEnv,
      (t, p) => broker.publish(t, p),
    ),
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
      try {
        await control.publish(topic, payload as PushPayload | string)
      } catch (e) {
        if (e instanceof BrokerDown) return { status: 503, body: { errMessage: e.message } }
        throw e
      }
      return { status: 200, body: { ok: true } }
    }
    case 'POST pending-reservation':
      try {
        const record = await control.addPendingReservation(body as PendingRequest & { push?: boolean })
        return { status: 200, body: { ok: true, record } }
      } catch (e) {
        if (e instanceof PendingError) return bad(e.message)
        if (e instanceof BrokerDown) return { status: 503, body: { errMessage: `预订单已生成，但${e.message}` } }
        throw e
      }
    case 'GET reservation': {
      const orderId = query.get('orderId') ?? ''
      const res = control.state.data.reservations.find((r) => r.orderId === orderId && orderId !== '')
      return res ? { status: 200, body: { ok: true, reservation: res } } : { status: 404, body: { errMessage: '没有这个订单号的预订' } }
    }
    case 'POST expire-sessions': {
      const userId = typeof body.userId === 'string' ? body.userId : undefined
      return { status: 200, body: { ok: true, dropped: control.expireSessions(userId) } }
    }
    case 'POST broker': {
      const action = body.action
      if (action === 'stop') await control.stopBroker()
      else if (action === 'start') await control.startBroker()
      else if (action === 'restart') {
        const downMs = Number(body.downMs ?? 0)
        if (!Number.isFinite(downMs) || downMs < 0 || downMs > 60000) return bad('downMs 需要 0 到 60000 之间的毫秒数')
        await control.stopBroker()
        await new Promise((r) => setTimeout(r, downMs))
        await control.startBroker()
      } else return bad('action 需要 stop、start 或 restart')
      return { status: 200, body: { ok: true, running: control.brokerRunning } }
    }
    case 'GET subscribers':
      return { status: 200, body: { ok: true, count: control.subscribers(query.get('topic') ?? '') } }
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
    case 'POST print-job':
      try {
        return { status: 200, body: { ok: true, job: await control.printJob(body as unknown as PrintJobRequest) } }
      } catch (e) {
        if (e instanceof PrintJobError) return bad(e.message)
        if (e instanceof BrokerDown) return { status: 503, body: { errMessage: e.message } }
        throw e
      }
    case 'POST customer-pay':
    case 'POST scan-pay':
      try {
        const result =
          action === 'customer-pay'
            ? await control.customerPay(body as unknown as CustomerPayRequest)
            : await control.scanPay(body as unknown as ScanPayRequest)
        return { status: 200, body: { ok: true, ...result } }
      } catch (e) {
        if (e instanceof CashierControlError) return bad(e.message)
        if (e instanceof BrokerDown) return { status: 503, body: { errMessage: e.message } }
        throw e
      }
    case 'GET request-logs':
      return { status: 200, body: { ok: true, records: control.state.requestLogs } }
    default:
      return (
        (await handleNoticeControl(control.notices, key, query, body)) ??
        (await handleOrderBookControl(control.orders, key, body)) ??
        handleWalletControl(control.state, key, query, body) ??
        handleInvoiceControl(control.state, key, query, body) ??
        handleOnboardingControl(control.state, key, body) ??
        handleSignControl(control.state, key, body) ??
        handleTonglianControl(control.state, key, query) ?? {
          status: 404,
          body: { errMessage: `没有这个控制接口: ${method} ${CONTROL_PREFIX}${action}` },
        }
      )
  }
}
