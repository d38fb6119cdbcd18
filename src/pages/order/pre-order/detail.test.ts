/*
 * Drives the page through an in-memory platform with the order API mocked, so replies are chosen
 * by the test and delays run out when its clock is advanced. Before each test the store,
 * permissions and default replies are set up and a plain page is put at the bottom of the stack. A
 * page test then overrides the replies with serve where needed, calls open and reads the getters,
 * toasts, stored keys and route stack. The dish row and the reservation card are built on their
 * own, without the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { createComponent } from '@/platform/component'
import { PageBase } from '@/platform/page'
import { initStore, setStore } from '@/store'

// Vitest hoists these mocks above the imports, so the page module gets the mocked functions when
// it loads. They return undefined until given a reply.
vi.mock('@/api/order', () => ({
  getPreOderDetail: vi.fn(),
  getOrderDetail: vi.fn(),
  postYesOrder: vi.fn(),
  postCompleteOrder: vi.fn(),
  postQuitOrder: vi.fn(),
  postShopCompleteCancelOrder: vi.fn(),
}))
// Grants the permission by default; clearAllMocks drops recorded calls but keeps this
// implementation.
vi.mock('@/services/session/permissions', () => ({ isAppAuthorizeSetting: vi.fn(async () => true) }))

import * as api from '@/api/order'
import { isAppAuthorizeSetting } from '@/services/session/permissions'
import { refused } from '@/api/failure'
import PreOrderDetailPage, { PERMISSION_CANCEL, PERMISSION_CONFIRM, PERMISSION_EDIT, batchTitle } from './detail.page'
import PreOrderDetailDishItem, { type DishItemProps } from '@/pages/order/pre-order/parts/pre-order-detail-dish-item/preOrderDetailDishItem'
import PreOrderItem from '@/pages/order/pre-order/parts/pre-order-item/preOrderItem'

/**
 * Fills the routes that only have to exist for navigation to work.
 */
class Plain extends PageBase {}
const DETAIL = 'pages/order/pre-order/detail'
/**
 * Builds a refusal, which the page takes as the server's answer; other errors go down another
 * branch of loadData.
 */
const fail = (message = '失败', code = 500) => refused(message, code)
const ALL = [PERMISSION_EDIT, PERMISSION_CONFIRM, PERMISSION_CANCEL]

let p: MemoryPlatform
const routes = () => p.nav.stack.map((e) => e.route)

/**
 * The arguments are spread last, so they replace the defaults. Reservation R1 points to order O1,
 * and the two ids differ so a test can tell which one a request or a stored key used.
 */
function serve(res: Record<string, unknown> = {}, order: Record<string, unknown> = {}) {
  vi.mocked(api.getPreOderDetail).mockResolvedValue({ id: 'R1', orderId: 'O1', status: 1, confirmStatus: 1, diningTableType: 2, ...res } as never)
  vi.mocked(api.getOrderDetail).mockResolvedValue({
    orderNo: 'O1',
    arrivalTime: '2024-05-01 12:00:00',
    mealTime: '',
    diningTableName: 'A01',
    orderPeopleNum: 4,
    contacts: '张三',
    contactsPhone: '138-0013 8000',
    orderType: 1,
    actualAmount: 0,
    orderCancelStatus: 0,
    goodsGroupList: [],
    ...order,
  } as never)
}

beforeEach(async () => {
  vi.clearAllMocks()
  // Date counts months from 0, so 4 is May.
  p = createMemoryPlatform({
    start: new Date(2024, 4, 1, 9, 0),
    pages: { 'pages/table/book-list/index': Plain, [DETAIL]: PreOrderDetailPage, 'pages/order/pre-order/add-or-edit': Plain },
  })
  initStore()
  setStore('vuex_permissionData', ALL)
  // The page ignores the value of these replies, so null counts as success.
  for (const fn of [api.postYesOrder, api.postCompleteOrder, api.postQuitOrder, api.postShopCompleteCancelOrder]) vi.mocked(fn).mockResolvedValue(null as never)
  serve()
  // The book list lies under the detail page, which gives leaving somewhere to go back to.
  await p.nav.reLaunch('/pages/table/book-list/index')
})

async function open() {
  await p.nav.navigateTo('/' + DETAIL + '?preOrderId=R1')
  // onLoad does not wait for loadData, so the pending replies are flushed before the page is read.
  await flushPromises()
  return p.nav.stack[p.nav.stack.length - 1].page as PreOrderDetailPage
}

describe('loading', () => {
  it('shows the header from the order and the kind from the reservation', async () => {
    const page = await open()
    expect(api.getOrderDetail).toHaveBeenCalledWith({ orderId: 'O1' })
    // diningTableType 2 comes from the reservation and gives 卡座; the empty mealTime gives the
    // placeholder.
    expect([page.arrivalLine, page.servingLine, page.tableLine]).toEqual(['05月01日 周三 12:00(到店时间)', '(未填写期望上菜时间)', 'A01(卡座) 4人'])
  })

  it('a reservation that cannot be read: "查询订单失败", hand-back, back after 1000 ms', async () => {
    vi.mocked(api.getPreOderDetail).mockRejectedValue(fail() as never)
    await open()
    expect(p.ui.lastToast).toBe('查询订单失败')
    expect(p.storage.get('preOrderId')).toBe('R1')
    // One millisecond short of the delay the page must still be there, which pins the 1000 ms
    // exactly.
    p.clock.advance(999)
    await flushPromises()
    expect(routes()).toContain(DETAIL)
    p.clock.advance(1)
    await flushPromises()
    expect(routes()).toEqual(['pages/table/book-list/index'])
  })

  it('an order that cannot be read offers no action', async () => {
    // The reservation is read but the order refused, which sets readFailed; actions checks that
    // first and returns an empty list.
    vi.mocked(api.getOrderDetail).mockRejectedValue(fail() as never)
    const page = await open()
    expect(page.actions).toEqual([])
  })

  it('reloads on "updated-pre-order" and removes only its own handler when it leaves', async () => {
    const other = vi.fn()
    p.bus.on('updated-pre-order', other)
    const page = await open()
    serve({}, { orderPeopleNum: 6 })
    p.bus.emit('updated-pre-order')
    await flushPromises()
    expect(page.tableLine).toBe('A01(卡座) 6人')
    await p.nav.navigateBack(1)
    // Drops the calls made by the first load and the reload, so the final check sees only what the
    // last event causes.
    vi.mocked(api.getPreOderDetail).mockClear()
    p.bus.emit('updated-pre-order')
    expect(other).toHaveBeenCalledTimes(2)
    expect(api.getPreOderDetail).not.toHaveBeenCalled()
  })
})

describe('actions', () => {
  // A permission decides edit, confirm and cancel, but complete and the two answers to a cancel
  // request appear with an empty permission list too. orderCancelStatus 2 wins over status 1 and
  // 4, and the extra table fields in the fourth row change nothing.
  it.each([
    // reservation, order, permissions, buttons
    [{ status: 1, confirmStatus: 0 }, {}, ALL, ['edit', 'confirm']],
    [{ status: 1, confirmStatus: 1 }, {}, ALL, ['edit']],
    [{ status: 1, confirmStatus: 0 }, {}, [], []],
    [{ status: 1, confirmStatus: 1, isMultiDiningTable: true, multiDiningTableNum: 3 }, {}, ALL, ['edit']],
    [{ status: 4 }, { actualAmount: 0 }, ALL, ['cancel']],
    [{ status: 4 }, { actualAmount: 0 }, [], []],
    [{ status: 4 }, { actualAmount: 88 }, [], ['complete']],
    [{ status: 4 }, { orderCancelStatus: 2 }, ALL, ['refuse', 'agree']],
    [{ status: 1 }, { orderCancelStatus: 2 }, [], ['refuse', 'agree']],
    [{ status: 2 }, {}, ALL, []],
    [{ status: 3 }, {}, ALL, []],
    [{ status: 5 }, {}, ALL, []],
    [{ status: 6 }, {}, ALL, []],
  ])('%o with %o and %o: %o', async (res, order, perms, want) => {
    setStore('vuex_permissionData', perms)
    serve(res, order)
    const page = await open()
    expect(page.actions).toEqual(want)
  })

  it('cancel: one DELETE per tap, "取消成功", the order number handed back, updateTable, back at 1500 ms', async () => {
    serve({ status: 4 }, { actualAmount: 0 })
    const page = await open()
    const updates = vi.fn()
    p.bus.on('updateTable', updates)
    page.onAction('cancel')
    // The second tap comes before any promise settles, so acting must already be set by the first.
    page.onAction('cancel')
    await flushPromises()
    expect(api.postQuitOrder).toHaveBeenCalledTimes(1)
    expect(api.postQuitOrder).toHaveBeenCalledWith({ id: 'R1' })
    expect(p.ui.lastToast).toBe('取消成功')
    expect(p.storage.get('preOrderId')).toBe('O1')
    expect(updates).toHaveBeenCalledTimes(1)
    p.clock.advance(1499)
    await flushPromises()
    expect(routes()).toContain(DETAIL)
    p.clock.advance(1)
    await flushPromises()
    expect(routes()).toEqual(['pages/table/book-list/index'])
  })

  // The columns are action, reservation, order, API function, request body, toast, stored key,
  // stored value and delay. Confirm and agree send O1 as orderId, whereas complete sends R1 as id.
  it.each([
    ['confirm', { status: 1, confirmStatus: 0 }, {}, () => api.postYesOrder, { orderId: 'O1' }, '确认预订成功', 'confirmPreOrderId', 'O1', 1000],
    ['complete', { status: 4 }, { actualAmount: 10 }, () => api.postCompleteOrder, { id: 'R1' }, '完成订单成功', 'preOrderId', 'O1', 1500],
    [
      'agree',
      { status: 1 },
      { orderCancelStatus: 2 },
      () => api.postShopCompleteCancelOrder,
      { flag: 1, orderId: 'O1', reason: '' },
      '同意取消订单成功',
      'deletePreOrder',
      { id: 'O1', flag: 1 },
      1000,
    ],
  ] as const)('%s', async (key, res, order, fn, body, toast, storeKey, stored, back) => {
    serve(res, order)
    const page = await open()
    page.onAction(key)
    await flushPromises()
    expect(fn()).toHaveBeenCalledWith(body)
    expect(p.ui.lastToast).toBe(toast)
    expect(p.storage.get(storeKey)).toEqual(stored)
    p.clock.advance(back)
    await flushPromises()
    expect(routes()).toEqual(['pages/table/book-list/index'])
  })

  it('a refused action keeps the page and hands nothing back; the button works again', async () => {
    serve({ status: 4 }, { actualAmount: 10 })
    vi.mocked(api.postCompleteOrder).mockRejectedValueOnce(fail('已处理') as never)
    const page = await open()
    page.onAction('complete')
    await flushPromises()
    // acting is free again because run returned without LEAVES, and a key that was not stored
    // reads as ''.
    expect([page.acting, p.storage.get('preOrderId')]).toEqual([false, ''])
    // Well past the longest delay of 1500 ms, so a leave scheduled after the refusal would show.
    p.clock.advance(5000)
    await flushPromises()
    expect(routes()).toContain(DETAIL)
  })

  it('refusal needs a reason; cancel empties it; a submitted one closes the dialog', async () => {
    serve({ status: 1 }, { orderCancelStatus: 2 })
    const page = await open()
    page.onAction('refuse')
    // The reason is still '' here, so the page answers with a toast and sends nothing.
    page.onRefuseSubmit()
    expect(p.ui.lastToast).toBe('请输入不同意原因')
    expect(api.postShopCompleteCancelOrder).not.toHaveBeenCalled()
    page.onReasonInput('已备菜')
    page.onRefuseCancel()
    expect([page.showReason, page.reason]).toEqual([false, ''])
    page.onAction('refuse')
    page.onReasonInput('已备菜')
    page.onRefuseSubmit()
    await flushPromises()
    expect(api.postShopCompleteCancelOrder).toHaveBeenCalledWith({ flag: 2, orderId: 'O1', reason: '已备菜' })
    // The dialog closes only once the request has succeeded, hence the flush before this check.
    expect([page.showReason, p.storage.get('deletePreOrder')]).toEqual([false, { id: 'O1', flag: 2 }])
  })

  it('a reason of blanks is sent as typed', async () => {
    serve({ status: 1 }, { orderCancelStatus: 2 })
    const page = await open()
    page.onAction('refuse')
    page.onReasonInput(' ')
    page.onRefuseSubmit()
    await flushPromises()
    expect(api.postShopCompleteCancelOrder).toHaveBeenCalledWith({ flag: 2, orderId: 'O1', reason: ' ' })
  })

  it('calls the customer with only the digits and "+-" of the number, after the permission', async () => {
    const page = await open()
    const calls: string[] = []
    p.phone.call = async (n: string) => void calls.push(n)
    await page.callPhone()
    expect(isAppAuthorizeSetting).toHaveBeenCalledWith('android.permission.CALL_PHONE', '获取权限失败,请前往应用设置开启电话相关权限')
    expect(calls).toEqual(['138-00138000'])
    // Denied for one call; the list keeps its single entry, so nothing more was dialled.
    vi.mocked(isAppAuthorizeSetting).mockResolvedValueOnce(false)
    await page.callPhone()
    expect(calls).toHaveLength(1)
  })
})

describe('dishes, totals and discounts', () => {
  it('titles the batches newest first and shows the totals', async () => {
    expect([0, 1, 2].map((i) => batchTitle(i, 3))).toEqual(['第2次加菜', '第1次加菜', '首次下单'])
    // With a single batch the first index is also the last, so it is the original order and not an
    // added one.
    expect(batchTitle(0, 1)).toBe('首次下单')
    serve(
      {},
      {
        goodsGroupList: [{ goodsQuantity: 2, subtotal: 12.5, goodsList: [] }],
        totalAmount: 12.5,
        paidAmount: 0,
        waitPayAmount: 12.5,
        actualAmount: null,
        discountAmount: 3.5,
        presentDishNum: 1,
      },
    )
    const page = await open()
    expect(page.batches[0].footer).toBe('共2件 小计￥12.50')
    // Paid and actual amounts drop their decimals at zero, and null counts as zero; the total and
    // the unpaid sum keep two, and the discount is shown as sent.
    expect(page.totals.map((t) => t.value)).toEqual(['x1', '-￥3.5', '￥12.50', '￥0', '￥12.50', '￥0'])
  })

  it('sums the discounts in cents and leaves the shop coupons out', async () => {
    serve(
      {},
      {
        orderDiscountList: [
          { type: 13, amount: 0.1 },
          { type: 14, amount: 0.2 },
          { type: 3, amount: 20 },
          { type: 99, amount: 1 },
        ],
      },
    )
    const page = await open()
    // This is 0.1 + 0.2 + 1: the 20 of type 3 stays out, while the unlisted type 99 still counts
    // and gets the fallback badge 惠.
    expect(page.discountTotal).toBe('1.3')
    expect(page.discounts.map((e) => page.discountBadge(e))).toEqual(['折', '减', '商', '惠'])
    expect(page.discountValue(page.discounts[2])).toBe('¥已抵扣')
    // With a type 3 entry alone nothing is left to sum, and the result must still be "0".
    serve({}, { orderDiscountList: [{ type: 3, amount: 20 }] })
    await page.loadData()
    expect(page.discountTotal).toBe('0')
  })

  it('the dish row toggles its children and collapses for a new line', () => {
    const props = reactive<DishItemProps>({
      itemData: {
        id: 'l1',
        dishName: '套餐',
        dishPicture: 'a.png,b.png',
        specification: '大份,微辣',
        cateringOrderItemChildDishes: [
          { groupTitleFlag: 1, groupTitleName: '菜品' },
          { dishName: '米饭', quantity: 2 },
          { dishName: '茶', quantity: 1 },
        ],
      },
    })
    const events: unknown[] = []
    const row = createComponent(PreOrderDetailDishItem, props, (name, line) => events.push([name, line]))
    // The first of the comma-separated pictures is used, and the entry with groupTitleFlag 1 is
    // left out of the children's text.
    expect([row.picture, row.specs, row.childrenText, row.hasChildren]).toEqual(['a.png', ['大份', '微辣'], '米饭x2、茶x1', true])
    row.onToggle()
    expect(row.item.show).toBe(true)
    props.itemData = { id: 'l2', dishName: '米饭' }
    // The flush lets the row react to its new line, and the promise is returned so that the test
    // waits for these checks.
    return flushPromises().then(() => {
      expect([row.item.show, row.hasChildren, row.specs]).toEqual([false, false, []])
      row.onTap()
      expect(events).toEqual([['detail', props.itemData]])
    })
  })
})

describe('reservation card', () => {
  const card = (d: Record<string, unknown>) => createComponent(PreOrderItem, reactive({ itemData: d }))

  // Each row gives record, label, colour and stamp. A pending cancel request changes label and
  // colour but leaves the stamp as it was, as the second and third rows show; the unlisted status
  // 9 leaves all three empty.
  it.each([
    [{ status: 1, confirmStatus: 0 }, '未到店', '#74d13f', '/static/assets/yddwqr.png'],
    [{ status: 1, confirmStatus: 1 }, '未到店', '#74d13f', '/static/assets/ydwddqr.png'],
    [{ status: 1, orderCancelStatus: 2, confirmStatus: 1 }, '申请取消', '#ff3b3b', '/static/assets/ydwddqr.png'],
    [{ status: 4, orderCancelStatus: 2 }, '申请取消', '#ff3b3b', ''],
    [{ status: 2 }, '进行中', '#ff5c28', ''],
    [{ status: 3 }, '已完成', '#aaaaaa', ''],
    [{ status: 5 }, '已取消', '#aaaaaa', ''],
    [{ status: 6 }, '待确认', '#ff5c28', ''],
    [{ status: 9 }, '', '', ''],
  ])('%o: %s', (d, label, color, stamp) => {
    const c = card(d)
    expect([c.state.text, c.state.color, c.stamp]).toEqual([label, color, stamp])
  })

  it('masks the phone and draws the rows; a tap hands the record up', () => {
    const d = {
      arriveTime: '2024-05-01 18:30:00',
      reserveTimeDesc: '晚餐',
      customerName: '张三',
      customerTel: '13800138000',
      diningTableName: 'A01',
      peopleNumber: 4,
      orderAmount: 88,
    }
    const events: unknown[] = []
    const c = createComponent(PreOrderItem, reactive({ itemData: d }), (n, x) => events.push([n, x]))
    // The arrival time is split into day and hour without seconds, and the middle four digits of
    // the phone are masked.
    expect([c.date, c.time, c.contact, c.tableText, c.amountText]).toEqual(['2024-05-01', '18:30', '张三(138****8000)', 'A01 | 4人', '￥88'])
    expect(card({ customerName: '李四' }).contact).toBe('李四')
    // A missing amount leaves the bare currency sign.
    expect(card({}).amountText).toBe('￥')
    c.onTap()
    expect(events).toEqual([['detail', d]])
  })
})
