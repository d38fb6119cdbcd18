// Subscriptions: the pass of every (re)connection and the topics pages ask for.
import type { Scope } from '@/platform/scope'
import { keyStore } from '@/config/storageKeys'
import { isPageTopic, qosOf } from './topics'
import { log, state } from './state'

export function writeRemembered(): void {
  keyStore.set('oneTopicList', [...state.rememberedTopics])
}

function readStoredTopics(): string[] {
  const raw = keyStore.get('oneTopicList')
  return Array.isArray(raw) ? raw.filter((t): t is string => typeof t === 'string' && t !== '') : []
}

/** The subscription pass of every (re)connection. Resolves when its requests are sent. */
export function initSubscribe(): Promise<void> {
  const client = state.client
  const topics = state.topics
  if (!client || !topics) return Promise.resolve()
  return new Promise<void>((resolve) => {
    try {
      state.rememberedTopics = readStoredTopics().filter((t) => !t.includes('/print/') || t.includes(state.shopId))
      const wanted = new Set([...Object.values(topics), ...state.rememberedTopics, ...state.liveTopics])
      const stale = state.leftover.filter((t) => !wanted.has(t))
      state.leftover = []
      const off = [
        topics.closeConfirmOrderModal,
        topics.diningTableCurrentInfoTopic,
        topics.merchantConfirmOrderTopic,
        topics.updateOrderInfoTopic,
        topics.merchantOrderTopic,
        topics.merchantBroadcastTopic,
        ...state.rememberedTopics,
        ...stale,
      ]
      client.unsubscribe(off, () => {
        try {
          if (state.client !== client) return resolve()
          // Cart and payment topics restored from an earlier run have no page behind them any
          // more; those of pages still open are kept, whichever client they were asked on.
          state.rememberedTopics = state.rememberedTopics.filter((t) => !isPageTopic(t) || state.liveTopics.has(t))
          const on = new Set([
            topics.merchantOrderTopic,
            topics.closeConfirmOrderModal,
            topics.merchantBroadcastTopic,
            topics.diningTableCurrentInfoTopic,
            topics.merchantConfirmOrderTopic,
            topics.updateOrderInfoTopic,
            topics.stallsBinding,
            topics.refreshShopInfo,
            ...state.rememberedTopics,
            ...state.liveTopics,
          ])
          for (const t of on) client.subscribe(t, undefined, qosOf(t))
        } catch (err) {
          log('subscription pass failed', err)
        }
        resolve()
      })
    } catch (err) {
      log('subscription pass failed', err)
      resolve()
    }
  })
}

/**
 * Subscribes a topic for the session (a page's, a stall's); `remember` also keeps it for the next
 * run. Asked without a client or while offline, it is kept and the next connection subscribes it.
 */
export function oneSubscribe(topic: string, remember = true): Promise<boolean> {
  const client = state.client
  state.liveTopics.add(topic)
  state.leftover = state.leftover.filter((t) => t !== topic)
  if (!client) return Promise.resolve(true)
  if (state.rememberedTopics.includes(topic)) return Promise.resolve(true)
  return new Promise<boolean>((resolve) => {
    try {
      client.subscribe(
        topic,
        () => {
          if (remember && state.client === client && !state.rememberedTopics.includes(topic)) {
            state.rememberedTopics.push(topic)
            writeRemembered()
          }
          resolve(true)
        },
        qosOf(topic),
      )
    } catch (err) {
      log('subscribe failed', err)
      resolve(false)
    }
  })
}

export function oneUnsubscribe(topic: string, remember = true): Promise<boolean> {
  const client = state.client
  state.liveTopics.delete(topic)
  if (!client) {
    // the broker's session may still hold it: the next connection gives it up
    if (!state.leftover.includes(topic)) state.leftover.push(topic)
    if (remember && state.rememberedTopics.includes(topic)) {
      state.rememberedTopics = state.rememberedTopics.filter((t) => t !== topic)
      writeRemembered()
    }
    return Promise.resolve(true)
  }
  return new Promise<boolean>((resolve) => {
    try {
      client.unsubscribe(topic, () => {
        if (remember && state.client === client) {
          state.rememberedTopics = state.rememberedTopics.filter((t) => t !== topic)
          writeRemembered()
        }
        resolve(true)
      })
    } catch (err) {
      log('unsubscribe failed', err)
      resolve(false)
    }
  })
}

/**
 * Subscribes a page topic for as long as `scope` lives (again after every reconnection,
 * as every live page topic is); the topic is unsubscribed when the scope is disposed.
 */
export function pageTopic(scope: Scope, topic: string): Promise<boolean> {
  if (scope.disposed) return Promise.resolve(false)
  scope.add(() => {
    void oneUnsubscribe(topic)
  })
  return oneSubscribe(topic)
}
