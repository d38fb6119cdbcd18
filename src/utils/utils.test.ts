/*
 * Pins down the helper functions of `./utils` mostly through tables of input and expected output,
 * so a changed edge case shows up as one named row. The pure helpers are called directly, while
 * the environment label, the scanned code and the login code also depend on the platform. For
 * those, each test gets a fresh memory platform in `p`, writes storage or an OAuth facility into
 * it, and then calls the helper. The config is reloaded after the platform is created, so nothing
 * stored by an earlier test carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { domains, reloadConfig } from '@/config'
import {
  analysisMultilayerValue,
  compareVersion,
  getEnv,
  getLoginCode,
  getQrCodeData,
  hideSensitive,
  isLandlinePhone,
  isPhone,
  isValidIPAddress,
  parseQuery,
  type OAuthFacility,
} from './utils'

let p: MemoryPlatform
beforeEach(() => {
  p = createMemoryPlatform()
  reloadConfig()
})

describe('compareVersion', () => {
  it.each([
    ['2.9.0B12', '2.9.0B12', 0],
    ['2.10.0', '2.9.0B12', -1],
    ['2.9', '2.9.0.0', 0],
    ['2.9.1', '2.9.0B12', -1],
    ['2.9.0B11', '2.9.0B12', 1],
    ['2.3.1B07', '2.3.1B7', 0],
    ['2.3.1B07', '2.3.1', -1],
    ['2.3.1', '2.3.1B01', 1],
    ['2.x.1', '2.9.0', -1],
    ['3.0', '2.99.99', -1],
    ['1.2.3rc', '1.2.3', 0],
  ])('compareVersion(%s, %s) = %i', (a, b, expected) => {
    expect(compareVersion(a, b)).toBe(expected)
  })

  // With one argument the other side is the app's own version, which these three rows place at
  // exactly 2.9.0B12: B13 is newer and gives -1.
  it('compares with the app version by default', () => {
    expect(compareVersion('2.3.1B07')).toBe(1)
    expect(compareVersion('2.9.0B12')).toBe(0)
    expect(compareVersion('2.9.0B13')).toBe(-1)
  })
})

describe('getEnv', () => {
  // A stored `baseUrl` outranks `env`: with `env` set to prod and the test base, the label is
  // test. With neither stored, or with a base that belongs to no known domain, the label is prod.
  it.each([
    [{}, 'prod'],
    [{ env: 'pre' }, 'prod1'],
    [{ env: 'test' }, 'test'],
    [{ env: 'dev' }, 'dev'],
    [{ env: 'preprod' }, 'prod1'],
    [{ env: 'prod', baseUrl: domains.test }, 'test'],
    [{ env: 'test', baseUrl: domains.prod }, 'prod'],
    [{ baseUrl: 'https://elsewhere.example' }, 'prod'],
  ])('%j → %s', (stored, label) => {
    for (const [k, v] of Object.entries(stored)) p.storage.set(k, v)
    // The reload in `beforeEach` ran before these values were stored, so the config is read once
    // more, as at a start with the values already present.
    reloadConfig()
    expect(getEnv()).toBe(label)
  })

  // No `reloadConfig` is called between the steps here, so `getEnv` has to notice each storage
  // change by itself, including the removal that hands the decision back to `env`.
  it('follows a base switch at once, without a restart', () => {
    p.storage.set('env', 'prod')
    expect(getEnv()).toBe('prod')
    p.storage.set('baseUrl', domains.dev)
    expect(getEnv()).toBe('dev')
    p.storage.remove('baseUrl')
    expect(getEnv()).toBe('prod')
  })
})

describe('validation', () => {
  // The last row is a number rather than a string. Its digits would match, but the type check
  // comes first and refuses it. The pattern is anchored, so the leading space fails too.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['138123456789', false],
    ['1381234567', false],
    ['23812345678', false],
    [' 13812345678', false],
    [13812345678, false],
  ])('isPhone(%s) = %s', (v, ok) => {
    expect(isPhone(v)).toBe(ok)
  })

  // The pattern takes a first digit of 0, 1 or 4, then 2 or 3 digits, then 7 or 8, which makes 10
  // to 12 in all. 400123456 has 9 and 0755123456789 has 13, so both fail.
  it.each([
    ['4001234567', true],
    ['02112345678', true],
    ['075512345678', true],
    ['400123456', false],
    ['0755123456789', false],
    ['5551234567', false],
    ['021-12345678', false],
  ])('isLandlinePhone(%s) = %s', (v, ok) => {
    expect(isLandlinePhone(v)).toBe(ok)
  })

  it.each([
    ['192.168.1.100', true],
    ['0.0.0.0', true],
    ['255.255.255.255', true],
    ['10.0.0.01', false],
    ['256.1.1.1', false],
    ['1.2.3', false],
    ['1.2.3.4.5', false],
    ['1.2.3.4 ', false],
    ['a.b.c.d', false],
  ])('isValidIPAddress(%s) = %s', (v, ok) => {
    expect(isValidIPAddress(v)).toBe(ok)
  })
})

describe('hideSensitive', () => {
  // Rows with one argument use the default of 3 characters kept in front and 4 behind. A text of 7
  // would then have nothing masked, so `abcdefg` keeps only its two ends. Even a single character
  // gets a star, and a value that is no string gives the empty text.
  it.each([
    [['13812345678'], '138****5678'],
    [['abcdefg'], 'a*****g'],
    [['ab'], 'a*'],
    [['a'], 'a*'],
    [['abc'], 'a**'],
    [['张三李', 1, 0], '张**'],
    [['张三', 1, 0], '张*'],
    [['张三李四王', 1, 0], '张****'],
    [['abcdefghij', 2, 0], 'ab********'],
    [['abcdefghij', 0, 2], '********ij'],
    [[''], ''],
    [[undefined], ''],
    [[12345678901], ''],
  ])('%j → %s', (args, expected) => {
    const [text, head, tail] = args as [string, number | undefined, number | undefined]
    expect(hideSensitive(text, head, tail)).toBe(expected)
  })
})

describe('getQrCodeData', () => {
  it('reads an order code and stores the result', () => {
    expect(getQrCodeData('123#456789')).toEqual({ orderId: '123', orderCode: '456789' })
    expect(p.storage.get('scanCodeResult')).toEqual({ orderId: '123', orderCode: '456789' })
    // Only the first two pieces around "#" are kept, so the 3 is dropped.
    expect(getQrCodeData('1#2#3')).toEqual({ orderId: '1', orderCode: '2' })
  })

  it('reads a query string, values undecoded', () => {
    const r = getQrCodeData('code=abc&x')
    expect(r).toEqual({ code: 'abc', x: undefined })
    // `toEqual` treats a key holding undefined like an absent key, so the presence of `x` needs
    // its own check.
    expect('x' in r).toBe(true)
    // The value is cut at the first "=" only, which keeps the trailing "==" of `sig`, and `%20`
    // stays undecoded.
    expect(getQrCodeData('https://h/q?tableId=7&n=a%20b&sig=ab==')).toEqual({ tableId: '7', n: 'a%20b', sig: 'ab==' })
    expect(getQrCodeData('https://h/q?a=1?b=2')).toEqual({ a: '1' })
  })

  it('keeps hostile keys as plain data', () => {
    // Plain assignment to `__proto__` would not create a key of that name. The record is built
    // from entries, so both names must appear as own keys and the prototype must be untouched.
    const r = getQrCodeData('__proto__=x&constructor=y')
    expect(Object.getPrototypeOf(r)).toBe(Object.prototype)
    expect(Object.keys(r)).toEqual(['__proto__', 'constructor'])
  })

  it.each([[''], [undefined], [42]])('gives an empty record for %s and stores nothing', (v) => {
    expect(getQrCodeData(v)).toEqual({})
    // The early return comes before the storage write, and the memory storage answers the empty
    // text for a key that was not set.
    expect(p.storage.get('scanCodeResult')).toBe('')
  })
})

describe('parseQuery', () => {
  // Unlike `getQrCodeData`, keys and values are decoded here, a key without "=" gets the empty
  // text, and a value ends at its second "=". An escape that cannot be decoded, such as
  // `%E0%A4%A`, is kept as it stands, and the remaining pairs are still read.
  it.each([
    ['p?a=1%202&b', { a: '1 2', b: '' }],
    ['a=1&b=2', { a: '1', b: '2' }],
    ['x?k=v=w', { k: 'v' }],
    ['x?a=1?b=2', { a: '1' }],
    ['?%E4%B8%AD=%E6%96%87', { 中: '文' }],
    ['a=%E0%A4%A&b=1', { a: '%E0%A4%A', b: '1' }],
    ['a=1&&b=2&', { a: '1', b: '2' }],
    ['', {}],
  ])('%s', (q, expected) => {
    expect(parseQuery(q)).toEqual(expected)
  })
})

describe('analysisMultilayerValue', () => {
  // Holds one case for each way a walk can end. `a.n.c` stops at the number 5 and returns it,
  // `a.z` finds 0, which counts as empty, and `a.constructor` is inherited rather than an own key,
  // so it gives the default.
  const rec = { a: { b: { c: 'deep' }, n: 5, z: 0, list: [{ id: 'first' }] }, top: 'x', empty: '' }
  it.each([
    ['top', undefined, 'x'],
    ['a.b.c', undefined, 'deep'],
    ['a.n.c', undefined, 5],
    ['a.z', '-', '-'],
    ['a.list.0.id', undefined, 'first'],
    ['a.missing.c', 'def', 'def'],
    ['empty', 'def', 'def'],
    ['nope', undefined, ''],
    ['', 'def', 'def'],
    ['a.constructor', 'def', 'def'],
  ])('%s', (path, fallback, expected) => {
    // Rows without a fallback leave the argument out, so the function's own default, the empty
    // text, applies.
    const args = fallback === undefined ? [rec, path] : [rec, path, fallback]
    expect((analysisMultilayerValue as (...a: unknown[]) => unknown)(...args)).toEqual(expected)
  })

  it('gives the default for a missing record', () => {
    expect(analysisMultilayerValue(null, 'a.b', 'd')).toBe('d')
    expect(analysisMultilayerValue(undefined, 'a')).toBe('')
  })
})

describe('getLoginCode', () => {
  // Sets the facility on this test's platform only; `beforeEach` replaces that platform, so the
  // next test starts without one.
  function withOAuth(o: OAuthFacility) {
    p.oauth = o
  }

  it('logs in with the first provider', async () => {
    const login = vi.fn(async () => ({ code: 'c-1' }))
    withOAuth({ getProviders: async () => ['apple', 'weixin'], login })
    await expect(getLoginCode()).resolves.toBe('c-1')
    expect(login).toHaveBeenCalledWith('apple')
  })

  it('falls back to weixin when no provider is listed', async () => {
    const login = vi.fn(async () => ({ code: 'c-2' }))
    withOAuth({ getProviders: async () => [], login })
    await expect(getLoginCode()).resolves.toBe('c-2')
    expect(login).toHaveBeenCalledWith('weixin')
  })

  it('resolves the empty text on failures or without the facility', async () => {
    const warn = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Runs before any facility is set, so it takes the early return and logs nothing. That is why
    // the count below is 2 for three empty results: one for the refused login, one for the failed
    // provider query.
    await expect(getLoginCode()).resolves.toBe('')
    withOAuth({ getProviders: async () => ['weixin'], login: async () => Promise.reject(new Error('denied')) })
    await expect(getLoginCode()).resolves.toBe('')
    withOAuth({ getProviders: async () => Promise.reject(new Error('no')), login: async () => ({ code: 'x' }) })
    await expect(getLoginCode()).resolves.toBe('')
    expect(warn).toHaveBeenCalledTimes(2)
    warn.mockRestore()
  })
})
