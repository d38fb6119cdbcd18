// Message handling: decoding, the repeat filter and the dispatch of each topic's pushes.
import { platform } from '@/platform'
import { store } from '@/store'
import { keyStore } from '@/config/storageKeys'
import { getOrderDetail } from '@/api/startup'
import { onPlayAudio } from '@/services/voice/lazy'
import { getShopRegister } from '@/services/session/registration'
import { raiseAll, ruleOf } from './business'
import { oneUnsubscribe } from './subscription'
import { CONFIRM_PERMISSION, log, state, debugNote, type StallPrintJob } from './state'
import { isRefusal } from '@/client/error'

/** A push as it arrives on any topic. */
export interface PushMessage {
  messageId?: string
  message?: string
  businessId?: number
  [key: string]: unknown
}

const REPEAT_LIMIT = 2000
/**
 * The list is cut once it holds 2001 ids: slice(1501) keeps the newest 500, so a cut comes only
 * after about 1500 further pushes.
 */
const REPEAT_KEEP_FROM = 1501
export const DEBOUNCE_MS = 200

/** One character per byte, as the platform's pushes are read. */
export function bytesToText(payload: Uint8Array | string): string {
  if (typeof payload === 'string') return payload
  let out = ''
  // Goes in blocks of 4096 because apply passes each byte as an argument, and engines limit how
  // many a call may take.
  for (let i = 0; i < payload.length; i += 4096) {
    out += String.fromCharCode.apply(null, Array.from(payload.subarray(i, i + 4096)))
  }
  return out
}

/**
 * Empty input gives an empty record and an object is used as it is. Broken JSON, arrays and bare
 * values throw, so callers need their own catch.
 */
function parseRecord(text: unknown): Record<string, unknown> {
  if (text === undefined || text === null || text === '') return {}
  const v = (typeof text === 'object' ? text : JSON.parse(String(text))) as unknown
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new Error('not a record')
  return v as Record<string, unknown>
}

/** The repeat filter: false when the push was handled before. */
function acceptMessageId(id: string): boolean {
  if (!id) return true
  // Ids containing "re_" pass even when seen before. A push without an id is never filtered
  // either.
  if (!id.includes('re_') && state.receivedMessageIds.includes(id)) return false
  state.receivedMessageIds.push(id)
  if (state.receivedMessageIds.length > REPEAT_LIMIT) {
    state.receivedMessageIds = state.receivedMessageIds.slice(REPEAT_KEEP_FROM)
  }
  return true
}

/** Raises "allUpdate" 200 ms after the last call (table pushes and a return from offline). */
export function floorChanged(push?: PushMessage): void {
  // Each call restarts the wait, so three calls 100 ms apart raise one event, carrying the last
  // call's push.
  platform.clock.clearTimeout(state.tableTimer)
  state.tableTimer = platform.clock.setTimeout(() => {
    state.tableTimer = null
    platform.bus.emit('allUpdate', push)
  }, DEBOUNCE_MS)
}

/** Handles one push; exported for the benchmark and tests. Never throws. */
export async function handleMessage(topic: string, payload: Uint8Array | string): Promise<void> {
  try {
    let push: PushMessage
    try {
      const v = JSON.parse(bytesToText(payload)) as unknown
      // Dropped before its id is looked at, so it leaves no trace in the repeat filter.
      if (!v || typeof v !== 'object' || Array.isArray(v)) return
      push = v as PushMessage
    } catch {
      return
    }
    const messageId = push.messageId === undefined || push.messageId === null ? '' : String(push.messageId)
    // The id is recorded before the handling, so a push that fails later is still refused when it
    // comes again under the same id.
    if (!acceptMessageId(messageId)) return
    debugNote('收到推送:' + topic, 5000)
    await dispatch(topic, push)
  } catch (err) {
    log('push handling failed', err)
  }
}

async function dispatch(topic: string, push: PushMessage): Promise<void> {
  // Null once a session has ended; the two exact matches below are then skipped. The tests are
  // independent, not a chain: a topic runs through all of them unless a branch returns.
  const topics = state.topics
  const message = push.message === undefined || push.message === null ? '' : String(push.message)
  if (topics && topic === topics.diningTableCurrentInfoTopic) floorChanged(push)
  if (topics && topic === topics.updateOrderInfoTopic) {
    platform.clock.clearTimeout(state.orderTimer)
    state.orderTimer = platform.clock.setTimeout(() => {
      state.orderTimer = null
      platform.bus.emit('add-new-pre-order', push)
    }, DEBOUNCE_MS)
  }
  // Topics with "/1.0" carry no print job; the stall binding branch further down handles them.
  if (topic.includes('/stalls/') && !topic.includes('/1.0')) {
    let job: StallPrintJob
    try {
      const rec = parseRecord(push.message)
      // Both commands are JSON texts inside the JSON message. If either is absent or broken,
      // parsing throws and the whole job is dropped. The push's messageId comes last so that it
      // wins over one in the record.
      job = {
        ...rec,
        command57: JSON.parse(rec.command57 as string) as unknown,
        command80: JSON.parse(rec.command80 as string) as unknown,
        messageId: push.messageId,
      }
    } catch {
      return
    }
    // "dev/12/stalls/7" gives "7".
    const stallId = topic.slice(topic.lastIndexOf('/stalls/') + '/stalls/'.length)
    // Not awaited, so printing does not hold up this handler. Calling inside then() also sends a
    // synchronous throw to the catch.
    void Promise.resolve()
      .then(() => state.stallHandlers?.job(job, stallId))
      .catch((err) => log('print station failed', err))
  }
  if (topic.includes('orderPayStatus')) {
    let rec: Record<string, unknown> | null = null
    try {
      rec = parseRecord(push.message)
    } catch {
      // an unreadable payment record has no effect
    }
    if (rec) platform.bus.emit('orderPayStatus', rec)
  }
  if (topic.includes('merchantConfirmOrderTopic')) {
    const perms = store.state.vuex_permissionData
    // A permission list that is not an array counts as no permission. The topic is then given up
    // and no event is raised.
    if (!Array.isArray(perms) || !perms.includes(CONFIRM_PERMISSION)) {
      await oneUnsubscribe(topic)
      return
    }
    platform.bus.emit('advanceOrder', { orderId: message })
  }
  if (topic.includes('orderShoppingCartShop')) platform.bus.emit('shopCartRefresh')
  if (topic.includes('merchantOrderTopic')) await business(push, message)
  if (topic.includes('merchantBroadcastTopic')) {
    const rs = keyStore.get('registerStatus')
    // No stored status counts as 0. Anything else, such as 1 or a text that is no number, ends
    // here without sound or event.
    if (rs !== '' && rs !== null && rs !== undefined && Number(rs) !== 0) return
    prompt(99)
    platform.bus.emit('merchantBroadcast')
  }
  if (topic.includes('/stalls/1.0')) {
    void Promise.resolve()
      .then(() => state.stallHandlers?.bindingsChanged())
      .catch((err) => log('stall binding refresh failed', err))
  }
  if (topic.includes('/closeConfirmOrderModal/')) {
    // isCancel is false here, while business kinds 5 and 6 raise the same event with true.
    platform.bus.emit('colseConfirmOrderModa', { orderId: message, isCancel: false })
  }
  if (topic.includes('/refreshShopInfo/')) void refreshShop()
}

async function refreshShop(): Promise<void> {
  try {
    await getShopRegister()
  } catch (err) {
    log('shop refresh failed', err)
  }
}

function prompt(kind: number, tableText = ''): void {
  // Started without waiting, so the events that follow are not delayed by the sound and a playback
  // failure is only logged.
  void Promise.resolve()
    .then(() => onPlayAudio(kind, tableText))
    .catch((err) => log('voice prompt failed', err))
}

function tableKind(type: unknown): string {
  return Number(type) === 1 ? '包厢' : '卡座'
}

/** "Room包厢,Booth卡座": the table before a transfer (when any) and the table now. */
export function tableTextOf(order: Record<string, unknown>): string {
  let text = ''
  // Table "A1" of type 1 moved to "B2" of type 2 reads "A1包厢,B2卡座"; without an earlier table only
  // the second part remains.
  if (order.orgDiningTableName) text += String(order.orgDiningTableName) + tableKind(order.orgDiningTableType) + ','
  return text + String(order.diningTableName ?? '') + tableKind(order.diningTableType)
}

/** A business push: the kind's rule from the table in ./business.ts. */
async function business(push: PushMessage, orderId: string): Promise<void> {
  // A missing or non-numeric businessId becomes NaN, which finds no entry and so takes the rule
  // for unknown kinds.
  const kind = Number(push.businessId)
  const rule = ruleOf(kind)
  if (rule.skip?.()) return
  if (rule.prompt !== 'none') {
    let tableText = ''
    if (rule.prompt === 'withTable') {
      try {
        const order = await getOrderDetail({ orderId })
        // Without the order there is no table to speak, so the push ends here and its events are
        // not raised either. The kinds that use withTable have none at present.
        if (!order || typeof order !== 'object') return
        tableText = tableTextOf(order as unknown as Record<string, unknown>)
      } catch (err) {
        if (!isRefusal(err)) log('order read for a prompt failed', err)
        return
      }
    }
    prompt(kind, tableText)
  }
  raiseAll(rule, orderId, push)
}
