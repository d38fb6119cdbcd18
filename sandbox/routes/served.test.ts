// Every route that answers one of the client's request functions is declared with `serve`, so its
// result type-checks against what the client reads; and it is keyed by that function's own route.
import { describe, expect, it } from 'vitest'
import * as common from '@/api/common'
import * as layout from '@/api/layout'
import * as login from '@/api/login'
import * as order from '@/api/order'
import * as printer from '@/api/printer'
import * as shop from '@/api/shop'
import * as statistics from '@/api/statistics'
import * as table from '@/api/table'
import type { ServedHandler } from '../http'
import { routes } from './index'

/**
 * The tests compare two views of the API: the `route` string attached to each client function and
 * the `endpoint` name attached to each handler declared with `serve`. Both are read at run time
 * from the imported modules, so new functions and routes are covered without editing this list,
 * unless they sit in a new client module.
 */
const modules = { common, layout, login, order, printer, shop, statistics, table }
const client = new Map<string, string>()
for (const mod of Object.values(modules)) {
  for (const [name, fn] of Object.entries(mod)) {
    const route = (fn as { route?: unknown }).route
    // Exports without a route string are skipped. The map is keyed by bare function name, so names
    // must differ across modules or the later one replaces the earlier.
    if (typeof route === 'string') client.set(name, route)
  }
}
const served = (h: unknown): string | undefined => (h as Partial<ServedHandler>).endpoint

describe('sandbox routes and the client', () => {
  it('answers each client endpoint it serves through the typed form', () => {
    const untyped: string[] = []
    for (const [name, route] of client) {
      const handler = routes[route]
      // A client route with no sandbox handler is not reported; only handlers that exist must be
      // typed.
      if (handler && served(handler) === undefined) untyped.push(`${name} (${route})`)
    }
    expect(untyped).toEqual([])
  })

  it('keys each typed handler by the route of the function it names', () => {
    const wrong: string[] = []
    for (const [key, handler] of Object.entries(routes)) {
      const name = served(handler)
      if (name === undefined) continue
      // A name the client does not export looks up as undefined and is therefore reported too.
      if (client.get(name) !== key) wrong.push(`${key} serves ${name} (${client.get(name)})`)
    }
    expect(wrong).toEqual([])
  })
})
