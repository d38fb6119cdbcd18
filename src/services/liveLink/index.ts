// The shop's live link to the platform broker. The parts live beside this file:
//   connection.ts   one client per shop session (connect, reconnect, end)
//   subscription.ts the pass of every (re)connection and the topics pages ask for
//   dispatch.ts     decoding, the repeat filter and what each topic's pushes do (loaded with
//                   the first client: no first screen needs it)
//   business.ts     the business kinds as a table: prompt, events, page opened
//   topics.ts, brokers.ts, state.ts
import { state, type FixedTopics } from './state'

export { brokerUrlOf, topicEnvOf, brokerHosts } from './brokers'
export { CONFIRM_PERMISSION, MQTT_STATUS, mqttStatus, setStallHandlers, type FixedTopics, type StallHandlers, type StallPrintJob } from './state'
export { fixedTopicsOf, qosOf, topicEnv, stallTopic, cartTopic, payStatusTopic } from './topics'
export { connect, disconnect, dropLink, linkSettings, onConnect, whenLinkReady, type MqttCredentials, type OnConnectOptions } from './connection'
export { initSubscribe, oneSubscribe, oneUnsubscribe, pageTopic } from './subscription'
export type { PushMessage } from './dispatch'
export type { BusinessRule, Prompt } from './business'

// ---- for tests ----

/** Loads what each push does, as the first connect does (for tests on fake time). */
export { loadDispatch } from './connection'

/** What the link holds now (read-only copies). */
export function linkState(): {
  connected: boolean
  hasClient: boolean
  env: string
  shopId: string
  topics: FixedTopics | null
  receivedMessageIds: string[]
  rememberedTopics: string[]
  liveTopics: string[]
} {
  return {
    connected: !!state.client?.connected,
    hasClient: !!state.client,
    env: state.env,
    shopId: state.shopId,
    topics: state.topics ? { ...state.topics } : null,
    receivedMessageIds: [...state.receivedMessageIds],
    rememberedTopics: [...state.rememberedTopics],
    liveTopics: [...state.liveTopics],
  }
}

/** Forgets everything, as a new app process would (tests only). Ends the client without waiting. */
export function resetLink(): void {
  try {
    state.client?.end(true)
  } catch {
    // ignore
  }
  state.client = null
  state.generation++
  state.creating = null
  state.env = 'prod'
  state.shopId = ''
  state.topics = null
  state.receivedMessageIds = []
  state.rememberedTopics = []
  state.liveTopics.clear()
  state.missed = false
  state.leftover = []
  state.tableTimer = state.orderTimer = null
}
