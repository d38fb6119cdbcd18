/*
 * Checks the order in which a session is stored, linked, gated and announced. The API, the
 * registration gate and the live link are mocks, while the store and the storage run on a fresh
 * in-memory platform. With the gate mocked, a `registerStatus` found in storage was written by
 * `checkRegistration` itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` factories are lifted above ordinary declarations, so the mocks they use must be
 * hoisted too.
 */
const api = vi.hoisted(() => ({ getMqttLogin: vi.fn(), getShopRegister: vi.fn(), disconnect: vi.fn() }))
vi.mock('@/api/startup', () => ({ getMqttLogin: api.getMqttLogin }))
vi.mock('@/services/session/registration', () => ({ getShopRegister: api.getShopRegister }))
vi.mock('@/services/liveLink', () => ({ disconnect: api.disconnect }))

import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { initStore, store } from '@/store'
import { checkRegistration, pausedNotice, startSession } from './sessionPath'

let p: MemoryPlatform
const user = { token: 't', userId: 'u9', shopId: 's9', shopName: '九号店', avatar: 'a.png' }

beforeEach(() => {
  p = createMemoryPlatform({})
  initStore()
  for (const fn of Object.values(api)) fn.mockReset()
  api.disconnect.mockResolvedValue(undefined)
})

describe('session path', () => {
  it('stores the session and the credentials for its shop, starts its registration gate and then announces it', async () => {
    api.getMqttLogin.mockResolvedValue({ account: 'a' })
    api.getShopRegister.mockResolvedValue(0)
    // Checked inside the handler, because once both have run their order can no longer be seen.
    const login = vi.fn(() => expect(api.getShopRegister).toHaveBeenCalledTimes(1))
    p.bus.on('login', login)
    const started = await startSession(user, { announce: 'withLink' })
    expect(started.linked).toBe(true)
    // The gate comes back inside an object, so awaiting `startSession` does not wait for it; it
    // needs its own await.
    expect(await started.gate).toBe(0)
    expect(store.state).toMatchObject({ vuex_token: 't', vuex_shopId: 's9', vuex_shopName: '九号店' })
    expect(store.state.vuex_user.avatar).toBe('a.png')
    expect(p.storage.get('shopId')).toBe('s9')
    expect(api.getMqttLogin).toHaveBeenCalledWith({ clientId: 'u9', noHideLoading: true })
    expect(p.storage.get('mqttLogin')).toEqual({ success: true, result: { account: 'a' }, shopId: 's9' })
    expect(login).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['always', 1],
    ['withLink', 0],
  ] as const)('without credentials the old ones go and the link closes; announce %s raises login %i times', async (announce, n) => {
    // Credentials of another shop: leaving them would keep the link on that shop's topics. Once
    // removed, the key reads as an empty string.
    p.storage.set('mqttLogin', { success: true, shopId: 'old' })
    api.getMqttLogin.mockRejectedValue(new Error('down'))
    const login = vi.fn()
    p.bus.on('login', login)
    api.getShopRegister.mockResolvedValue(2)
    const started = await startSession(user, { announce })
    expect(started.linked).toBe(false)
    expect(await started.gate).toBe(2)
    expect(p.storage.get('mqttLogin')).toBe('')
    expect(api.disconnect).toHaveBeenCalled()
    expect(login).toHaveBeenCalledTimes(n)
  })

  it('writes the registration status once, 2 when the check throws', async () => {
    api.getShopRegister.mockResolvedValue(1)
    expect(await checkRegistration()).toBe(1)
    expect(p.storage.get('registerStatus')).toBe(1)
    // Storage still holds 1 from the first check, so the 2 below proves that a failing check
    // overwrites it.
    api.getShopRegister.mockRejectedValue(new Error('x'))
    expect(await checkRegistration()).toBe(2)
    expect(p.storage.get('registerStatus')).toBe(2)
  })

  it('the paused notice drops the server suffix', () => {
    expect(pausedNotice('乙店(已暂停合作)')).toBe('抱歉，“乙店”已暂停合作，如有疑问请致电客服：')
    // A missing name becomes empty text rather than the word "undefined".
    expect(pausedNotice(undefined)).toBe('抱歉，“”已暂停合作，如有疑问请致电客服：')
  })
})
