// An invoice request from the push to the spoken prompt, through the real link, voice queue and request client.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@/platform/clock'
import type { MemoryMqtt, MemoryMqttClient } from '@/platform/mqtt'

// Connecting and handling a push would otherwise run the real printer and registration code, so
// both are replaced here.
vi.mock('@/services/printStation', () => ({ onPrinterMessage: vi.fn(), onShopMuzzleBind: vi.fn(async () => undefined) }))
vi.mock('@/services/session/registration', () => ({ getShopRegister: vi.fn(async () => 0) }))

import { fixedTopicsOf, loadDispatch, onConnect, resetLink } from '@/services/liveLink'
import { resetVoicePlay } from '@/services/voice'
import { setStore } from '@/store'
import { PATH, makeWorld, ok, type World } from '../../../tests/unit/support/messageModal'

const SHOP = 'S1'
let w: World

// what each push does loads with the first connect; here before the test's pushes
beforeAll(() => loadDispatch())

// The routes and storage belong to the world just made, so they are filled in after it. The stored
// login carries the same shop id that the push topic is built from.
beforeEach(async () => {
  w = await makeWorld({})
  resetLink()
  resetVoicePlay()
  setStore('vuex_user', { userId: 'me' } as never)
  w.p.http.route('POST', PATH.textToVoice, ok('SUQz'))
  w.p.storage.set('mqttLogin', { success: true, result: { clientId: 'u1', account: 'a', password: 'p' }, shopId: SHOP })
})

/**
 * The staff list is stored before the push is delivered. The first flush lets the connect finish
 * so that a client exists to deliver to, the second lets the prompt reach the request client. The
 * result is the text of each text-to-voice request, so no prompt gives an empty array.
 */
async function push(staff: unknown): Promise<string[]> {
  w.p.storage.set('invoiceStaffUser', staff)
  onConnect()
  await flushPromises()
  const client = (w.p.mqtt as MemoryMqtt).last as MemoryMqttClient
  const topics = fixedTopicsOf('prod', SHOP)
  client.deliver(topics.merchantOrderTopic, { businessId: 9, message: 'O5', messageId: 'm-9' })
  await flushPromises()
  return w.calls(PATH.textToVoice).map((r) => new URLSearchParams(r.body ?? '').get('text') ?? '')
}

describe('invoice request prompt', () => {
  // The signed-in user is "me" in each row, so only the staff list decides: [] and a list with
  // "me" give one prompt, a list with just U2 gives none.
  it.each([
    ['an empty staff list reaches everybody', [], ['Mesavo温馨提醒，顾客需要开具发票，请尽快处理']],
    ['a list naming this user', [{ userId: 'me' }], ['Mesavo温馨提醒，顾客需要开具发票，请尽快处理']],
    ['a list without this user asks for nothing', [{ userId: 'U2' }], []],
  ])('%s', async (_n, staff, texts) => {
    expect(await push(staff)).toEqual(texts)
  })
})
