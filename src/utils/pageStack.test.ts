/*
 * Checks which pages remain on the navigation stack after `reopenOverFloor`, using a small route
 * table on an in-memory platform. The helper receives only a URL, so `setup` has to run before it,
 * and the outcome is read back from `p.nav.stack`.
 */
import { describe, expect, it } from 'vitest'
import { PageBase } from '@/platform/page'
import { createMemoryPlatform } from '@/platform/memory'
import { reopenOverFloor } from './pageStack'

class Plain extends PageBase {}

function setup() {
  const routes = [
    { route: 'pages/index/index', style: {}, isQuit: true, tab: true },
    { route: 'pages/order/list/index', style: {}, tab: true },
    { route: 'pages/order/pay/index', style: {}, rebuild: true },
    { route: 'pages/order/pay/payInput', style: {} },
    { route: 'pages/auth/login/index', style: {} },
  ]
  const p = createMemoryPlatform({ routes, resolve: async () => Plain })
  // Joins route and orderId, so an expectation also fails when the query is lost on the way.
  return { p, stack: () => p.nav.stack.map((e) => [e.route, e.query.orderId ?? ''].join('#')) }
}

describe('starting over on one page', () => {
  it.each([
    ['a sub-page gets the floor below it', reopenOverFloor, '/pages/order/pay/payInput?orderId=o1', ['pages/index/index#', 'pages/order/pay/payInput#o1']],
    ['a tab page stands alone', reopenOverFloor, '/pages/order/list/index', ['pages/order/list/index#']],
    ['the floor stands alone', reopenOverFloor, '/pages/index/index', ['pages/index/index#']],
    ['an unknown route opens the floor', reopenOverFloor, '/pages/gone/index', ['pages/index/index#']],
  ])('%s', async (_name, open, url, expected) => {
    const { p, stack } = setup()
    // Starting from the login page shows that the old stack is dropped: no expected result
    // contains it.
    await p.nav.reLaunch('/pages/auth/login/index')
    await open(url)
    expect(stack()).toEqual(expected)
  })

  it('Back from the page returned to leads to the floor', async () => {
    const { p, stack } = setup()
    await reopenOverFloor('/pages/order/pay/index?orderId=o1')
    // Back removes the pay page and uncovers the floor that was relaunched beneath it.
    await p.nav.backPress()
    expect(stack()).toEqual(['pages/index/index#'])
  })
})
