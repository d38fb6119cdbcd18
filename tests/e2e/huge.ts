// Replies far larger than any real one, made from the sandbox's own reply: the order detail with
// its batches copied to `batches`, the order list with its first row copied to `records`.
import type { Page } from 'playwright-core'

export const ORDER_DETAIL_PATH = '/wlq-appointmentorder/shop/order_new/getMerchantOrderTableDetail'
export const ORDER_LIST_PATH = '/wlq-appointmentorder/shop/order_new/list'

type Envelope = { result?: Record<string, unknown> | null }
type Route = Parameters<Parameters<Page['route']>[1]>[0]

// The test runner's own lookup knows no "*.localhost": the sandbox is asked on its loopback address.
const fetchReal = (route: Route) => {
  const url = new URL(route.request().url())
  if (url.hostname.endsWith('.localhost')) url.hostname = '127.0.0.1'
  return route.fetch({ url: url.toString() })
}

/** From now on every reply of `path` reaches the page as the sandbox sent it, with `edit` applied to its result. */
async function rewriteReplies(page: Page, path: string, edit: (result: Record<string, unknown>) => void): Promise<void> {
  await page.route(
    (u) => u.pathname === path,
    async (route) => {
      const res = await fetchReal(route)
      const body = (await res.json()) as Envelope
      edit(body.result ?? {})
      await route.fulfill({ response: res, json: body })
    },
  )
}

/** From now on every order detail the page reads holds `batches` batches. */
export async function hugeOrderDetail(page: Page, batches: number): Promise<void> {
  await rewriteReplies(page, ORDER_DETAIL_PATH, (r) => {
    const seed = Array.isArray(r.goodsGroupList) && r.goodsGroupList.length ? r.goodsGroupList : [{ status: 1, num: 1, subtotal: 1, goodsList: [] }]
    r.goodsGroupList = Array.from({ length: batches }, (_, i) => {
      const b = seed[i % seed.length] as Record<string, unknown>
      const lines = Array.isArray(b.goodsList) ? b.goodsList : []
      return { ...b, operationNum: `huge-${i}`, goodsList: lines.map((l: Record<string, unknown>, k: number) => ({ ...l, id: `huge-${i}-${k}` })) }
    })
  })
}

/** From now on every order list page holds `records` rows. */
export async function hugeOrderList(page: Page, records: number): Promise<void> {
  await rewriteReplies(page, ORDER_LIST_PATH, (r) => {
    const rows = Array.isArray(r.records) ? (r.records as Record<string, unknown>[]) : []
    const seed = rows[0] ?? { orderNo: 'N0', diningTableName: 'A01', orderStatus: 5 }
    r.records = Array.from({ length: records }, (_, i) => ({ ...seed, id: `huge-${i}`, orderNo: `${String(seed.orderNo ?? '')}${i}` }))
    r.total = records
    r.size = records
    r.current = 1
  })
}

/** The development badge lies over the nav bar's back arrow; taps here are meant for the arrow. */
export const hideEnvBadge = (page: Page) => page.addStyleTag({ content: '.ZqbEnvBadge { display: none !important; }' })

export const FLOOR_PATH = '/wlq-diningtable/shop/dining_table/diningTable/getForHomePage'

/** From now on every floor reply holds its areas `copies` times over, each copy with its own ids and names. */
export async function hugeFloor(page: Page, copies: number): Promise<void> {
  await rewriteReplies(page, FLOOR_PATH, (r) => {
    const areas = Array.isArray(r.diningTableAreas) ? (r.diningTableAreas as Record<string, unknown>[]) : []
    r.diningTableAreas = Array.from({ length: copies }, (_, c) =>
      areas.map((a) => ({
        ...a,
        diningAreaId: `${String(a.diningAreaId)}-${c}`,
        diningAreaName: `${String(a.diningAreaName)}${c + 1}`,
        diningTableHomePages: (Array.isArray(a.diningTableHomePages) ? (a.diningTableHomePages as Record<string, unknown>[]) : []).map((t) => ({
          ...t,
          id: `${String(t.id)}-${c}`,
        })),
      })),
    ).flat()
  })
}

/** From now on every running table of the floor owes `amount` (yuan, as the server writes it) for its ordered dishes. */
export async function floorOwes(page: Page, amount: string): Promise<void> {
  await rewriteReplies(page, FLOOR_PATH, (r) => {
    for (const a of Array.isArray(r.diningTableAreas) ? (r.diningTableAreas as Record<string, unknown>[]) : []) {
      for (const t of Array.isArray(a.diningTableHomePages) ? (a.diningTableHomePages as Record<string, unknown>[]) : []) {
        if (t.status !== 3) continue
        t.orderAmount = amount
        t.orderCarte = 1
      }
    }
  })
}
