// What the table detail reads of an order: its dish batches, the service charges, who
// opened it, and the changes made from the detail (open, clear, call up held dishes).
// Rebuilt with the seed; the floor's `orderAmount` (unpaid) always follows the batches.

import { formatDateTime } from './clock'
import type { Order, Reservation, SandboxData } from './model'
import { centsOf, timesCents } from './money'

/**
 * One dish or charge on an order. Its worth isn't stored but worked out from price, quantity and
 * marks by `subtotalCents`.
 */
export interface SbLine {
  id: string
  dishName: string
  specification: string
  quantity: number
  unit: string
  unitFlag: string
  originalUnitPrice: number
  /**
   * 1 while the kitchen should wait; `callUp` sets it back to 0.
   */
  waitCall: 0 | 1
  pack: 0 | 1
  dishType: number // 1 set meal, 3 service item, 4 coupon dish
  /** 1 unpaid, 5 paid */
  status: number
  /**
   * Comma-separated mark codes; some of them make the line worth nothing, see `isFreeLine`.
   */
  operateLable: string
  remark: string
}

/**
 * Lines ordered together. `amountsOf` goes by the batch's status and ignores that of the lines, so
 * a change to one must be made to the other as well.
 */
export interface SbBatch {
  operationNum: string
  /** 1 unpaid, 2 paid */
  status: number
  operatorType: number
  operaUserName: string
  orderDate: string
  remark: string
  lines: SbLine[]
}

export interface OrderLines {
  /** Newest first, like the server sends them. */
  batches: SbBatch[]
  /**
   * Service charges are kept apart from the dishes but count towards the amounts; null when there
   * are none.
   */
  charge: SbBatch | null
  /** 0 the customer's own platform order, 1 made by staff */
  orderType: number
  openTableUserName: string
  openTableUserRole: string
  remarkByStaff: string
  finishTime: string
  cleanRemarks: string
}

/**
 * Short form for seed data; `extra` replaces any default that `line` fills in.
 */
type LineSpec = [name: string, price: number, quantity: number, extra?: Partial<SbLine>]

/**
 * Shared by all seeded lines and batches, and set back to 0 by `seedOrderLines`.
 */
let lineNo = 0
let batchNo = 0
/**
 * Ids exceed the range in which a number is exact, hence BigInt. The prefix keeps lines and
 * batches apart as long as n stays below ten million: prefix 11 with n = 1 gives
 * 1800000000110000001.
 */
const nextId = (prefix: number, n: number) => String(1800000000000000000n + BigInt(prefix) * 10000000n + BigInt(n))

/**
 * `extra` is spread last, so it wins over the defaults, including the status derived from `paid`.
 */
function line([dishName, price, quantity, extra]: LineSpec, paid: boolean): SbLine {
  return {
    id: nextId(11, ++lineNo),
    dishName,
    specification: '',
    quantity,
    unit: '份',
    unitFlag: '1',
    originalUnitPrice: price,
    waitCall: 0,
    pack: 0,
    dishType: 2,
    status: paid ? 5 : 1,
    operateLable: '',
    remark: '',
    ...extra,
  }
}

/**
 * `paid` sets both levels at once: 2 on the batch and 5 on its lines.
 */
function batch(specs: LineSpec[], orderDate: string, o: { paid?: boolean; by?: string; customer?: boolean } = {}): SbBatch {
  return {
    operationNum: nextId(12, ++batchNo),
    status: o.paid ? 2 : 1,
    operatorType: o.customer ? 2 : 1,
    operaUserName: o.by ?? '',
    orderDate,
    remark: '',
    lines: specs.map((s) => line(s, !!o.paid)),
  }
}

const cents = (v: number) => centsOf(v)
/** Returned, given, moved-out and replaced amounts stay on the order as lines worth nothing. */
const FREE_MARKS = new Set(['2', '3', '4', '6'])
/**
 * Compares whole codes, not characters: "1, 3" is free because of the 3, while "13" is not. A
 * missing value counts as no marks.
 */
export const isFreeLine = (l: Pick<SbLine, 'operateLable'>) =>
  String(l.operateLable ?? '')
    .split(',')
    .some((c) => FREE_MARKS.has(c.trim()))
/**
 * Calculates in cents to keep fractions exact: 0.4 times 2 becomes 40 times 2, which is 80.
 */
export const subtotalCents = (l: SbLine) => (isFreeLine(l) ? 0 : timesCents(cents(l.originalUnitPrice), l.quantity))
export const batchCents = (b: SbBatch | null) => (b ? b.lines.reduce((s, l) => s + subtotalCents(l), 0) : 0)
export const yuan = (c: number) => c / 100

/**
 * Adds up batches and charge in cents and converts to yuan only at the end. What is due is the
 * total less the paid batches: for 牡丹厅, 1508 - 220 = 1288.
 */
export function amountsOf(lines: OrderLines) {
  const all = [...lines.batches, ...(lines.charge ? [lines.charge] : [])]
  const total = all.reduce((s, b) => s + batchCents(b), 0)
  const paid = all.filter((b) => b.status === 2).reduce((s, b) => s + batchCents(b), 0)
  return { total: yuan(total), paid: yuan(paid), waitPay: yuan(total - paid) }
}

const weighed = (extra: Partial<SbLine> = {}): Partial<SbLine> => ({ unit: '斤', unitFlag: '2', ...extra })
/**
 * The quantity is the number of people, so the charge grows with the party: 10 people at 5 make
 * 50.
 */
const tea = (people: number, price = 5): LineSpec => ['茶位费', price, people, { dishType: 3 }]

/** Dish batches of the seeded orders, by the first table's name. */
function seedSpecs(minsAgo: (m: number) => string): Record<string, () => Omit<OrderLines, 'finishTime' | 'cleanRemarks'>> {
  const staff = { openTableUserName: '陈建国', openTableUserRole: '老板', remarkByStaff: '' }
  return {
    // Each entry is a function, so batches are built and ids drawn only when an order asks for
    // them, and no two orders share line objects.
    A01: () => ({
      ...staff,
      orderType: 1,
      charge: batch([tea(4, 1)], minsAgo(48)),
      batches: [
        batch(
          [
            ['青岛啤酒', 10, 4],
            ['夫妻肺片', 32, 1, { waitCall: 1 }],
          ],
          minsAgo(20),
          { by: '刘小美' },
        ),
        batch(
          [
            ['招牌红烧肉', 78, 1, { specification: '大份,微辣' }],
            ['宫保鸡丁', 38, 1],
            ['清蒸鲈鱼', 68, 1, weighed()],
            ['米饭', 2, 4, { unit: '碗' }],
          ],
          minsAgo(48),
          { by: '陈建国' },
        ),
      ],
    }),
    // Paid in full: 38 + 4 = 42 in total and nothing due.
    A02: () => ({
      ...staff,
      orderType: 1,
      charge: null,
      batches: [
        batch(
          [
            ['宫保鸡丁', 38, 1],
            ['米饭', 2, 2, { unit: '碗' }],
          ],
          minsAgo(70),
          { paid: true, by: '陈建国' },
        ),
      ],
    }),
    A03: () => ({ ...staff, orderType: 1, batches: [], charge: batch([tea(3)], minsAgo(5)) }),
    // A group just seated: only its tea charge so far (ordering splits portions per table until the first batch).
    A05: () => ({ ...staff, orderType: 1, batches: [], charge: batch([tea(10)], minsAgo(38)) }),
    // Mixes paid and unpaid batches: 696 and 592 are due, and the oldest, worth 220, is paid.
    牡丹厅: () => ({
      openTableUserName: '周海涛',
      openTableUserRole: '店长',
      remarkByStaff: '少放辣',
      orderType: 0,
      charge: null,
      batches: [
        batch(
          [
            ['椒盐皮皮虾', 168, 2, weighed()],
            ['清蒸鲈鱼', 68, 3, weighed({ waitCall: 1 })],
            ['招牌红烧肉', 78, 2, { specification: '大份' }],
          ],
          minsAgo(30),
          { by: '周海涛' },
        ),
        batch(
          [
            ['双人精选套餐', 128, 4, { dishType: 1 }],
            ['菊花茶', 18, 2, { unit: '壶' }],
            ['青岛啤酒', 10, 4, { unit: '瓶' }],
            ['米饭', 2, 2, { unit: '碗' }],
          ],
          minsAgo(60),
          { by: '周海涛' },
        ),
        batch(
          [
            ['拍黄瓜', 12, 5],
            ['夫妻肺片', 32, 5],
          ],
          minsAgo(88),
          { paid: true, customer: true, by: '李总' },
        ),
      ],
    }),
    K01: () => ({
      ...staff,
      orderType: 1,
      charge: batch([['湿巾', 0.4, 2, { dishType: 3 }]], minsAgo(38)),
      batches: [
        batch(
          [
            ['宫保鸡丁', 38, 1],
            ['扬州炒饭', 22, 1],
            ['拍黄瓜', 12, 1],
            ['青岛啤酒', 10, 1],
            ['米饭', 2, 2, { unit: '碗' }],
          ],
          minsAgo(38),
          { by: '陈建国' },
        ),
      ],
    }),
    K02: () => ({
      ...staff,
      orderType: 0,
      charge: null,
      batches: [
        batch(
          [
            ['宫保鸡丁', 38, 1],
            ['夫妻肺片', 32, 1],
            ['菊花茶', 18, 1, { unit: '壶' }],
          ],
          minsAgo(38),
          { customer: true, by: '周女士' },
        ),
      ],
    }),
    // Two fried rice at 22, one dish at 12 and 0.8 for wipes make 56.8.
    T01: () => ({
      ...staff,
      orderType: 0,
      charge: batch([['湿巾', 0.4, 2, { dishType: 3 }]], minsAgo(19)),
      batches: [
        batch(
          [
            ['扬州炒饭', 22, 2],
            ['拍黄瓜', 12, 1, { pack: 1 }],
          ],
          minsAgo(19),
          { customer: true, by: '顾客' },
        ),
      ],
    }),
  }
}

/** A booking's dishes ordered ahead: one batch worth 198. */
const preOrder = (when: string): Omit<OrderLines, 'finishTime' | 'cleanRemarks'> => ({
  openTableUserName: '',
  openTableUserRole: '',
  remarkByStaff: '',
  orderType: 0,
  charge: null,
  batches: [
    batch(
      [
        ['双人精选套餐', 128, 1, { dishType: 1 }],
        ['清蒸鲈鱼', 68, 1, weighed()],
        ['米饭', 2, 1, { unit: '碗' }],
      ],
      when,
      { customer: true },
    ),
  ],
})

/** Adds the dish batches to the seeded orders (called at the end of the seed). */
export function seedOrderLines(data: SandboxData, now: number): void {
  // Starting again from 0 gives the same orders the same line and batch ids after every reset.
  lineNo = 0
  batchNo = 0
  const minsAgo = (m: number) => formatDateTime(now - m * 60000)
  const specs = seedSpecs(minsAgo)
  const byId = new Map(data.tables.map((t) => [t.id, t]))
  data.orderLines = {}
  for (const order of data.orders) {
    // An order over several tables is looked up by its first one. Only the name counts, so running
    // orders of different shops with equally named tables get the same dishes.
    const head = byId.get(order.diningTableIds[0])
    // Orders that aren't dining get the pre-order, dated a day back. A running order whose table
    // has no entry leaves `make` undefined and gets no batches.
    const make = order.status === 'dining' ? specs[head?.name ?? ''] : () => preOrder(minsAgo(60 * 24))
    const lines: OrderLines = { ...(make ? make() : { ...preOrder(order.openTime), batches: [] }), finishTime: '', cleanRemarks: '' }
    data.orderLines[order.id] = lines
    // Replaces whatever amount the seed gave the order, so floor and detail agree from the start.
    order.orderAmount = amountsOf(lines).waitPay
  }
}

/**
 * Creates and stores an empty record for an order that has none, so changes made to the returned
 * object are kept.
 */
export function linesOf(data: SandboxData, order: Order): OrderLines {
  data.orderLines ??= {}
  data.orderLines[order.id] ??= {
    batches: [],
    charge: null,
    orderType: 1,
    openTableUserName: '',
    openTableUserRole: '',
    remarkByStaff: '',
    finishTime: '',
    cleanRemarks: '',
  }
  return data.orderLines[order.id]
}

/** Opens a booked table: the booking's pre-order (or a new order) starts dining now. */
export function openReservation(
  data: SandboxData,
  res: Reservation,
  o: { now: number; peopleNumber: number; ifUpDish: boolean; userName: string; userRole: string; newOrderId: () => string },
): Order {
  res.status = 'opened'
  // A booking without an order, or with an id that no longer matches one, gets a new order below.
  let order = res.orderId ? data.orders.find((x) => x.id === res.orderId) : undefined
  if (!order) {
    order = {
      id: o.newOrderId(),
      shopId: res.shopId,
      diningTableIds: [...res.diningTableIds],
      peopleNumber: 0,
      customerName: res.customerName,
      customerSex: res.customerSex,
      customerTel: res.customerTel,
      orderAmount: 0,
      orderCarte: 0,
      orderInfo: '',
      changeTableConfirmFlag: 0,
      openTime: '',
      status: 'dining',
    }
    data.orders.push(order)
    // Links the new order to the booking, so that later lookups find it.
    res.orderId = order.id
  }
  order.status = 'dining'
  order.openTime = formatDateTime(o.now)
  // A booking over several tables keeps its own head count; the number passed in is used for a
  // single table only.
  order.peopleNumber = res.diningTableIds.length > 1 ? res.peopleNumber : o.peopleNumber
  const lines = linesOf(data, order)
  lines.openTableUserName = o.userName
  lines.openTableUserRole = o.userRole
  // Holds the dishes only; the charge isn't touched.
  if (o.ifUpDish) for (const b of lines.batches) for (const l of b.lines) l.waitCall = 1
  // Recalculated from the batches: 198 for the seeded pre-order, 0 for an order just created.
  order.orderAmount = amountsOf(lines).waitPay
  return order
}

/** Marks held lines of an order as called up; answers how many changed. */
export function callUp(data: SandboxData, order: Order, ids: string[]): number {
  const lines = linesOf(data, order)
  // A set, so an id given twice is still counted once.
  const wanted = new Set(ids)
  let n = 0
  for (const b of [...lines.batches, ...(lines.charge ? [lines.charge] : [])]) {
    for (const l of b.lines) {
      // Unknown ids and lines that aren't held are passed over, so calling up the same line again
      // adds nothing and can answer 0.
      if (wanted.has(l.id) && l.waitCall === 1) {
        l.waitCall = 0
        n++
      }
    }
  }
  return n
}
