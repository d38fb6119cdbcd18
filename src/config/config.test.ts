/*
 * Checks how the stored `env` name picks an API origin and when that choice is made. The computed
 * values live in module state, so the setup pairs a new memory platform with `reloadConfig()`;
 * otherwise one test's origin would carry over into the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { config, domains, envKeyOf, getBaseUrl, reloadConfig, type EnvKey } from './index'

let p: MemoryPlatform
beforeEach(() => {
  p = createMemoryPlatform()
  reloadConfig()
})

describe('environment choice', () => {
  it('empty storage is production', () => {
    expect(config.env).toBe('production')
    expect(config.BASE_URL).toBe(domains.prod)
    expect(config.$imgUrl).toBe(domains.prod + '/sys/common/static/')
  })

  it.each<[string, EnvKey]>([
    ['pre', 'pre'],
    ['test', 'test'],
    ['dev', 'dev'],
    ['preprod', 'pre'],
    ['whatever', 'prod'],
  ])('env %j selects %s', (value, key) => {
    p.storage.set('env', value)
    reloadConfig()
    expect(config.BASE_URL).toBe(domains[key])
    expect(envKeyOf(value)).toBe(key)
  })

  it('computes once; a stored baseUrl overrides everywhere at use time', () => {
    p.storage.set('env', 'prod')
    expect(config.BASE_URL).toBe(domains.prod)
    p.storage.set('env', 'test')
    // The read two lines up already fixed the production origin, so a changed `env` has no effect
    // until a reload. `getBaseUrl` reads `baseUrl` at call time instead.
    expect(config.BASE_URL).toBe(domains.prod)
    p.storage.set('baseUrl', domains.test)
    expect(getBaseUrl()).toBe(domains.test)
  })

  it('each origin carries its own marker and none of the others', () => {
    const markers: Record<EnvKey, string> = { dev: 'dev.', test: 'test.', pre: 'api1.', prod: 'api.' }
    for (const [key, origin] of Object.entries(domains) as [EnvKey, string][]) {
      for (const [other, marker] of Object.entries(markers) as [EnvKey, string][]) {
        // "api1." does not contain "api.", because the 1 stands before the dot.
        expect(origin.includes(marker), `${key} vs ${other}`).toBe(key === other)
      }
      expect(origin.endsWith('/')).toBe(false)
    }
  })
})
