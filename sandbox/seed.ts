// The demo shop, rebuilt on every reset. Everything is derived from the clock's
// "now" alone, so a fixed clock gives the same data every time. Ids are
// 19-digit texts, like the platform's, so that an id that passes through a
// number shows up at once.

import { addDays, atTimeOfDay, formatDate, formatDateTime, parseMoment } from './clock'
import { currentMeal } from './meal'
import { seedOrderLines } from './tableDetail'
import { seedBookOrders } from './orders'
import { sid } from './ids'
import type { Area, ChildDish, Dish, DishGroup, LoginAccount, MealTime, Order, Reservation, SandboxData, Shop, ShopUser, SpecGroup, Table } from './model'

export { sid } from './ids'

/**
 * First argument of sid. Numbering starts again at 1 within a kind, so this number is what tells
 * shop 1 from user 1. Changing one changes the ids of that kind throughout the seed.
 */
const Kind = { Shop: 1, User: 2, Area: 3, Table: 4, Meal: 5, Reservation: 6, Order: 7, DishGroup: 8, Dish: 9, Spec: 10 } as const

export const DEMO_PASSWORD = '123456'

/** Shown in the README and at start-up. */
export const DEMO_ACCOUNTS = [
  { phone: '13800000000', password: DEMO_PASSWORD, who: '陈建国，老板：两家门店（悦宾楼·旗舰店；悦宾楼·西湖店，已暂停合作）' },
  { phone: '13800000001', password: DEMO_PASSWORD, who: '刘小美，服务员：只有旗舰店，权限较少' },
  { phone: '13800000002', password: DEMO_PASSWORD, who: '周海涛，店长：旗舰店与滨江店，可切换门店' },
  { phone: '13800000003', password: DEMO_PASSWORD, who: '吴晓峰，服务员：只有已暂停合作的西湖店（登录得到 90100）' },
  { phone: '13800000009', password: DEMO_PASSWORD, who: '林新，老板：新店·待入驻，尚未填写入驻资料' },
]

/** Every permission code the app tests. */
export const ALL_PERMISSIONS = [
  'shop:dining_table:dining_table_reservation:merchant_confirm_passed',
  'shop:dining_table:change_table',
  'shop:dining_table:open_table',
  'shop:dining_table:clean_table',
  'shop:dining_table:dining_table_reservation:add',
  'shop:dining_table:dining_table_reservation:edit',
  'shop:dining_table:dining_table_reservation:cancel',
  'shop:order:settle_order',
  'shop:order:shopping_car',
  'shop:order:present_dish',
  'shop:order:cancel_dish',
  'shop:shop_capital',
  'shop:member:view',
  'shop:printer:list',
  'shop:printer:manage',
  'shop:printer:daily_statement',
  'shop:stalls:list',
  'shop:dining_table:setting',
  'shop:dining_table:setting:box_list',
  'shop:dining_table:setting:booth_list',
  'shop:dining_table:setting:booth_type_list',
  'shop:dining_table:area_list',
  'shop:dish:estimate:list',
  'shop:merchant:update_shop_meal_time',
]

/**
 * Lacks, among others, changing tables, editing or cancelling reservations, settling orders and
 * cancelling dishes, so a waiter's login shows how the app behaves when a permission is absent.
 */
const WAITER_PERMISSIONS = [
  'shop:dining_table:dining_table_reservation:merchant_confirm_passed',
  'shop:dining_table:open_table',
  'shop:dining_table:clean_table',
  'shop:dining_table:dining_table_reservation:add',
  'shop:order:shopping_car',
  'shop:member:view',
]

/**
 * Shop ids are constants instead of coming from a counter, because tables, orders, dishes and
 * people all refer to them while the seed is built.
 */
const SHOP_A = sid(Kind.Shop, 1)
const SHOP_B = sid(Kind.Shop, 2)
const SHOP_C = sid(Kind.Shop, 3)
/** A merchant who has signed up but not registered yet. */
const SHOP_D = sid(Kind.Shop, 4)

/**
 * Fills in the defaults of an ordinary shop; extra is spread last, so whatever a caller passes
 * wins. The empty arrays are created on each call, so two shops do not share one.
 */
function shop(id: string, shopName: string, extra: Partial<Shop>): Shop {
  return {
    id,
    shopName,
    cooperateStatus: 0,
    logo: '',
    legalRepresentativePhone: '13800000000',
    auditStatus: 1,
    reserveType: 0,
    isAffix: 1,
    isOld: 0,
    merchantClassId: '1',
    enableShopMember: 1,
    shopSettlementMethod: 1,
    enableWholeSystemShop: 0,
    enableOrderDish: 1,
    arrivalTime: 30,
    businessStartTime: '10:00',
    businessEndTime: '02:00',
    bookableDays: 15,
    boxCleanTable: 5,
    boothCleanTable: 3,
    autoInvoice: false,
    invoiceNoticePhones: [],
    invoiceNoticeUserIds: [],
    mealTimes: [],
    ...extra,
  }
}

/**
 * Ids combine the shop number and the position: for shop 1 they are built from 101, 102 and 103,
 * for shop 3 from 301 and 302. They stay distinct up to 100 periods a shop, and reordering a list
 * moves its ids to other periods.
 */
function meals(shopNo: number, list: Array<[string, string, string, 0 | 1]>): MealTime[] {
  return list.map(([name, startTime, endTime, isUse], i) => ({ mealId: sid(Kind.Meal, shopNo * 100 + i + 1), name, startTime, endTime, isUse }))
}

/**
 * Builds in dependency order: tables before the orders and reservations that look them up by name,
 * dishes before the set meal that lists them. Ids come from running counters, so inserting an
 * entry in the middle shifts the ids of the later ones of its kind; append instead where ids
 * should stay.
 */
export function buildSeed(now: number): SandboxData {
  const today = formatDate(now)
  const tomorrow = formatDate(addDays(now, 1))
  const in3Days = formatDate(addDays(now, 3))

  // Position matters: lunch and dinner are picked below as the first and second entries. The third
  // period is switched off with isUse 0 and ends at 02:00, past midnight.
  const mealsA = meals(1, [
    ['午餐', '11:00', '14:00', 1],
    ['晚餐', '17:00', '21:00', 1],
    ['夜宵', '22:00', '02:00', 0],
  ])
  const mealsC = meals(3, [
    ['午餐', '11:00', '14:00', 1],
    ['晚餐', '17:00', '21:00', 1],
  ])
  // The number 9 belongs to none of the four shops, which keeps the platform's meal ids apart from
  // theirs.
  const platformMealTimes = meals(9, [
    ['早餐', '07:00', '10:00', 1],
    ['午餐', '11:00', '14:00', 1],
    ['晚餐', '17:00', '21:00', 1],
  ])

  const shops: Shop[] = [
    shop(SHOP_A, '悦宾楼·旗舰店', {
      mealTimes: mealsA,
      autoInvoice: true,
      invoiceNoticePhones: [{ phone: '13800000000', name: '陈建国' }],
      invoiceNoticeUserIds: [sid(Kind.User, 1)],
    }),
    // No meal periods of its own: the app falls back to the platform's.
    shop(SHOP_B, '悦宾楼·滨江店', { mealTimes: [], bookableDays: 7, legalRepresentativePhone: '13800000002' }),
    shop(SHOP_C, '悦宾楼·西湖店', { cooperateStatus: 1, mealTimes: mealsC }),
    shop(SHOP_D, '新店·待入驻', { mealTimes: [], auditStatus: 4, legalRepresentativePhone: '' }),
  ]

  // Areas and tables --------------------------------------------------------
  const areas: Area[] = []
  const tables: Table[] = []
  let areaNo = 0
  let tableNo = 0
  // Each entry of the list is name, type, least and greatest number of people. The sort value is
  // the running area number and does not restart per shop: SHOP_A's areas get 1 to 4, SHOP_B's
  // gets 5 and SHOP_C's gets 6.
  const addArea = (shopId: string, name: string, list: Array<[string, 1 | 2, number, number]>) => {
    const area: Area = { id: sid(Kind.Area, ++areaNo), shopId, name, sort: areaNo }
    areas.push(area)
    for (const [tableName, type, leastNumber, maxNumber] of list) {
      // Each table needs its own preFullDates array, since dates are pushed onto single tables
      // further down.
      tables.push({ id: sid(Kind.Table, ++tableNo), shopId, diningAreaId: area.id, name: tableName, type, leastNumber, maxNumber, preFullDates: [] })
    }
  }
  // Makes numbered tables of type 2: range('A', 16, 2, 6) gives A01 to A16 for 2 to 6 people. The
  // padding to two digits is part of the name, so a lookup must ask for A01, not A1.
  const range = (prefix: string, count: number, least: number, max: number): Array<[string, 2, number, number]> =>
    Array.from({ length: count }, (_, i) => [`${prefix}${String(i + 1).padStart(2, '0')}`, 2, least, max])

  addArea(SHOP_A, '大厅', range('A', 16, 2, 6))
  // Rooms are type 1 and take at least 6 people. The index decides the upper limit: the first two
  // hold 16, the other six 12.
  addArea(
    SHOP_A,
    '包厢区',
    ['牡丹厅', '芙蓉厅', '兰亭', '竹韵', '梅香', '荷风', '菊苑', '桂香'].map((n, i) => [n, 1, 6, i < 2 ? 16 : 12] as [string, 1, number, number]),
  )
  addArea(SHOP_A, '卡座区', range('K', 10, 2, 4))
  addArea(SHOP_A, '露台', range('T', 6, 2, 4))
  addArea(SHOP_B, '大厅', range('B', 4, 2, 6))
  addArea(SHOP_C, '大厅', range('C', 2, 2, 6))

  // Turns a table name into its id within one shop, SHOP_A unless told otherwise. An unknown name
  // throws, so a typing error stops the build instead of leaving an order without a table.
  const t = (name: string, shopId = SHOP_A) => {
    const found = tables.find((x) => x.name === name && x.shopId === shopId)
    if (!found) throw new Error(`seed: no table ${name}`)
    return found.id
  }
  // None of the addOrder or addRes calls below uses this table or A09, so their being full today
  // rests on this date alone.
  tables.find((x) => x.name === '菊苑')!.preFullDates.push(today)
  tables.find((x) => x.name === 'A09')!.preFullDates.push(today)

  // Today's current period decides which tables are in progress now.
  const mealNow = currentMeal(now, mealsA) ?? mealsA[0]
  // The first enabled period that is not the current one: dinner when it is lunch time, lunch when
  // it is dinner time. Outside any period mealNow falls back to lunch, so this is dinner then too.
  const otherMeal = mealsA.find((m) => m.mealId !== mealNow.mealId && m.isUse) ?? mealsA[1]
  const lunch = mealsA[0]
  const dinner = mealsA[1]
  // Counts from the start of the meal on the given date, not from now: 30 minutes into lunch is
  // 11:30, 60 minutes into dinner is 18:00.
  const arrive = (date: string, meal: MealTime, minutes: number) => {
    const base = atTimeOfDay(parseMoment(date) ?? now, meal.startTime) ?? now
    return formatDateTime(base + minutes * 60000)
  }
  // Relative to the clock, so a table opened 50 minutes ago shows 50 minutes whenever the seed is
  // built. Shortly after midnight the result falls on the day before.
  const ago = (minutes: number) => formatDateTime(now - minutes * 60000)

  // Orders running now --------------------------------------------------------
  let orderNo = 0
  const orders: Order[] = []
  // Defaults describe a table in use, opened 40 minutes ago; the fields passed in override them.
  // Pre-orders go through here as well and share the counter: the running orders below take 1 to
  // 8, so the first pre-order is 9.
  const addOrder = (tableNames: string[], o: Partial<Order>) => {
    const order: Order = {
      id: sid(Kind.Order, ++orderNo),
      shopId: SHOP_A,
      diningTableIds: tableNames.map((n) => t(n)),
      peopleNumber: 2,
      customerName: '',
      customerTel: '',
      orderAmount: 0,
      orderCarte: 1,
      orderInfo: '',
      changeTableConfirmFlag: 0,
      openTime: ago(40),
      status: 'dining',
      ...o,
    }
    orders.push(order)
    return order
  }
  addOrder(['A01'], { peopleNumber: 4, customerName: '赵', customerSex: 2, customerTel: '13711112222', orderAmount: 268, openTime: ago(50) })
  // Flag and amount are independent: this order has orderCarte 1 with an amount of 0, the next has
  // orderCarte 0 with an amount of 15.
  addOrder(['A02'], { peopleNumber: 2, customerName: '孙', customerSex: 1, customerTel: '13622223333', orderAmount: 0, openTime: ago(75) })
  addOrder(['A03'], { peopleNumber: 3, orderAmount: 15, orderCarte: 0, openTime: ago(5) })
  // One order over two tables. Both ids sit in diningTableIds, so the amount must be counted once,
  // not per table.
  addOrder(['A05', 'A06'], { peopleNumber: 10, customerName: '钱', customerSex: 1, customerTel: '13533334444', orderAmount: 520.5 })
  addOrder(['牡丹厅'], { peopleNumber: 12, customerName: '李', customerSex: 1, customerTel: '13944445555', orderAmount: 1288, openTime: ago(90) })
  // orderInfo is JSON text, not an object. The settlement method in it is 5 while the shop itself
  // has 1, so it shows which of the two a reader uses.
  addOrder(['K01'], {
    peopleNumber: 2,
    orderAmount: 86.8,
    orderInfo: JSON.stringify({ shopSettlementMethod: 5, enableWholeSystemShop: 0 }),
  })
  addOrder(['K02'], { peopleNumber: 3, customerName: '周', customerSex: 2, customerTel: '13855556666', orderAmount: 88, changeTableConfirmFlag: 1 })
  addOrder(['T01'], { peopleNumber: 2, orderAmount: 56.8, openTime: ago(20) })

  // Reservations -----------------------------------------------------------
  let resNo = 0
  const reservations: Reservation[] = []
  // Merges the given fields over the defaults first, then looks at the merged result to decide on
  // a pre-order. Without an arriveTime of its own a booking arrives 30 minutes into its meal.
  const addRes = (tableNames: string[], date: string, meal: MealTime, r: Partial<Reservation>) => {
    const res: Reservation = {
      id: sid(Kind.Reservation, ++resNo),
      shopId: SHOP_A,
      diningTableIds: tableNames.map((n) => t(n)),
      reserveDate: date,
      mealId: meal.mealId,
      channel: 1,
      status: 'booked',
      customerName: '',
      customerTel: '',
      customerSex: 1,
      peopleNumber: 2,
      arriveTime: arrive(date, meal, 30),
      orderId: '',
      orderCarte: 0,
      remarks: '',
      ...r,
    }
    // A booking that already names an order keeps it. The new order copies the guest's details and
    // tables, but has status 'done' and no opening time, so code that picks orders by 'dining'
    // does not take the table as occupied.
    if (res.orderCarte && !res.orderId) {
      // A booking with dishes ordered ahead carries its pre-order.
      res.orderId = addOrder(tableNames, {
        peopleNumber: res.peopleNumber,
        customerName: res.customerName,
        customerSex: res.customerSex,
        customerTel: res.customerTel,
        orderAmount: 198,
        orderCarte: 1,
        status: 'done',
        openTime: '',
      }).id
    }
    reservations.push(res)
    return res
  }
  // The scan test finds this booking by the digits 139123 and expects one match on A07 for 4
  // people, so another booking today with those digits in its phone number would break it.
  addRes(['A07'], today, mealNow, { customerName: '王', customerTel: '13912345678', peopleNumber: 4, orderCarte: 1 })
  // The scan test picks this reservation by customer name and expects its code to lead to A08
  // alone.
  addRes(['A08'], today, mealNow, {
    customerName: '李',
    customerTel: '13787654321',
    customerSex: 2,
    peopleNumber: 2,
    channel: 2,
    arriveTime: arrive(today, mealNow, 60),
  })
  addRes(['芙蓉厅'], today, mealNow, { customerName: '张', customerTel: '13698765432', peopleNumber: 8, orderCarte: 1, remarks: '生日宴，需要蛋糕位' })
  addRes(['兰亭'], today, mealNow, { customerName: '黄', customerTel: '13587654321', customerSex: 2, peopleNumber: 0 })
  // A single booking holding three rooms, due exactly when the meal starts because the offset is
  // 0.
  addRes(['竹韵', '梅香', '荷风'], today, mealNow, {
    customerName: '吴',
    customerTel: '13466667777',
    peopleNumber: 24,
    remarks: '公司年会',
    arriveTime: arrive(today, mealNow, 0),
  })
  // The empty arriveTime replaces the computed one, so readers must cope with a booking that has
  // no arrival time.
  addRes(['T02'], today, mealNow, { customerName: '何', customerTel: '13377778888', peopleNumber: 2, arriveTime: '' })
  // Counted back from now, not from the meal, so the arrival time has passed whatever the hour.
  // Phone is empty and the number of people is 0 on both channel 3 entries.
  addRes(['K03'], today, mealNow, { channel: 3, customerName: '陈建国', customerTel: '', peopleNumber: 0, arriveTime: ago(120) })
  addRes(['K04'], today, mealNow, { channel: 3, customerName: '陈建国', customerTel: '', peopleNumber: 0, arriveTime: ago(110) })
  // Booked for today but in the other period, so a view filtered by date alone would wrongly mix
  // it with the current meal. During lunch it arrives at 17:30.
  addRes(['A10'], today, otherMeal, { customerName: '郑', customerTel: '13288889999', peopleNumber: 5 })
  addRes(['桂香'], today, otherMeal, { customerName: '冯', customerTel: '13199990000', customerSex: 2, peopleNumber: 10, orderCarte: 1 })
  addRes(['芙蓉厅'], tomorrow, lunch, { customerName: '蒋', customerTel: '13012341234', peopleNumber: 12 })
  addRes(['A04'], tomorrow, dinner, { customerName: '韩', customerTel: '15012345678', customerSex: 2, peopleNumber: 4, channel: 2 })
  addRes(['牡丹厅'], tomorrow, dinner, { customerName: '杨', customerTel: '15123456789', peopleNumber: 14, orderCarte: 1 })
  addRes(['K05'], in3Days, dinner, { customerName: '朱', customerTel: '15234567890', peopleNumber: 2 })
  // Stays in the list with its table and date; code that skips the status check would show A11 as
  // booked.
  addRes(['A11'], today, mealNow, { customerName: '秦', customerTel: '15345678901', customerSex: 2, peopleNumber: 3, status: 'cancelled' })
  // For the reservation pages: expired bookings of yesterday, one the shop has not confirmed, a cancellation request.
  const yesterday = formatDate(addDays(now, -1))
  // Keeps the default status 'booked': nothing but the date tells that it has expired.
  addRes(['A12'], yesterday, lunch, { customerName: '罗', customerTel: '13811112222', peopleNumber: 4 })
  addRes(['A13'], yesterday, dinner, { customerName: '谢', customerTel: '13822223333', customerSex: 2, peopleNumber: 3, orderCarte: 1 })
  // The other bookings leave confirmStatus undefined, so a check for an unconfirmed one has to
  // compare with 0; a plain falsy test would match them all.
  addRes(['A14'], in3Days, lunch, { customerName: '唐', customerTel: '13833334444', peopleNumber: 6, channel: 2, confirmStatus: 0 })
  addRes(['A15'], in3Days, dinner, { customerName: '许', customerTel: '13844445555', customerSex: 2, peopleNumber: 2, orderCarte: 1, orderCancelStatus: 2 })

  // Menu -----------------------------------------------------------------
  const groupNames = ['热菜', '凉菜', '海鲜', '套餐', '主食', '酒水']
  const dishGroups: DishGroup[] = groupNames.map((dishGroupName, i) => ({
    dishGroupId: sid(Kind.DishGroup, i + 1),
    shopId: SHOP_A,
    dishGroupName,
    sort: i + 1,
  }))
  const g = (name: string) => dishGroups.find((x) => x.dishGroupName === name)!.dishGroupId
  let dishNo = 0
  // Groups and their items draw on this one counter. The first dish's size group gets 1 and its
  // items 2 and 3, then the spice group gets 4 and its items 5 to 7.
  let specNo = 0
  const dishes: Dish[] = []
  // The name, spelling and price are required; the rest defaults to a plain dish without
  // specifications or stock limit. Returns the dish so that the set meal can refer to it.
  const addDish = (groups: string[], d: Partial<Dish> & { dishName: string; spelling: string; originalUnitPrice: number }) => {
    const dish: Dish = {
      id: sid(Kind.Dish, ++dishNo),
      shopId: SHOP_A,
      dishGroupIds: groups.map(g),
      headPicture: '',
      commonPicture: '',
      brief: '',
      unit: '份',
      unitFlag: '1',
      multiSpecification: 0,
      isMarketPrice: 0,
      dishType: 2,
      sellOutDish: 0,
      surplusNum: -1,
      minSalesQuantity: 0,
      specGroupList: [],
      childDishList: [],
      ...d,
    }
    dishes.push(dish)
    return dish
  }
  const specGroup = (name: string, items: Array<[string, number]>): SpecGroup => ({
    specificationGroupId: sid(Kind.Spec, ++specNo),
    specificationGroupName: name,
    dishSpecificationItems: items.map(([specificationName, unitPrice]) => ({
      specificationId: sid(Kind.Spec, ++specNo),
      specificationName,
      unitPrice,
      surplusNum: -1,
    })),
  })

  // Prices sit in the size group, whose small portion repeats the dish's own 48; the spice items
  // are all 0.
  addDish(['热菜'], {
    dishName: '招牌红烧肉',
    spelling: 'ZPHSR',
    originalUnitPrice: 48,
    unitFlag: '3',
    multiSpecification: 1,
    brief: '五花肉慢炖两小时',
    specGroupList: [
      specGroup('份量', [
        ['小份', 48],
        ['大份', 78],
      ]),
      specGroup('辣度', [
        ['不辣', 0],
        ['微辣', 0],
        ['特辣', 0],
      ]),
    ],
  })
  const kungPao = addDish(['热菜'], { dishName: '宫保鸡丁', spelling: 'GBJD', originalUnitPrice: 38 })
  // sellOutDish 1 does not by itself mean that none are left: here surplusNum is 0, while the next
  // dish has the same flag and 3 remaining.
  addDish(['热菜'], { dishName: '酸辣土豆丝', spelling: 'SLTDS', originalUnitPrice: 18, sellOutDish: 1, surplusNum: 0 })
  addDish(['热菜'], { dishName: '干锅花菜', spelling: 'GGHC', originalUnitPrice: 28, sellOutDish: 1, surplusNum: 3 })
  const cucumber = addDish(['凉菜'], { dishName: '拍黄瓜', spelling: 'PHG', originalUnitPrice: 12 })
  addDish(['凉菜'], { dishName: '夫妻肺片', spelling: 'FQFP', originalUnitPrice: 32 })
  addDish(['海鲜'], { dishName: '清蒸鲈鱼', spelling: 'QZLY', originalUnitPrice: 68, unit: '斤', unitFlag: '2', minSalesQuantity: 1, brief: '按斤称重' })
  // The price of 0 goes with isMarketPrice 1 and must not be read as free. The minimum of 0.5
  // means that quantities are not always whole numbers.
  addDish(['海鲜'], {
    dishName: '椒盐皮皮虾',
    spelling: 'JYPPX',
    originalUnitPrice: 0,
    unit: '斤',
    unitFlag: '2',
    isMarketPrice: 1,
    minSalesQuantity: 0.5,
    brief: '时价',
  })
  const rice = addDish(['主食'], { dishName: '米饭', spelling: 'MF', originalUnitPrice: 2, unit: '碗' })
  addDish(['主食'], { dishName: '扬州炒饭', spelling: 'YZCF', originalUnitPrice: 22 })
  const tea = addDish(['酒水'], { dishName: '菊花茶', spelling: 'JHC', originalUnitPrice: 18, unit: '壶' })
  addDish(['酒水'], { dishName: '青岛啤酒', spelling: 'QDPJ', originalUnitPrice: 10, unit: '瓶' })
  // Added without its contents, because every child row needs this dish's id as mainDishId; the
  // list is filled in afterwards.
  const setMeal = addDish(['套餐'], { dishName: '双人精选套餐', spelling: 'SRJXTC', originalUnitPrice: 128, dishType: 1, brief: '两荤一素一茶两碗饭' })
  // Copies name, unit and brief at the time of the call, so a later change to the dish does not
  // reach the set meal.
  const child = (d: Dish, quantity: number, unit = d.unit): ChildDish => ({
    dishId: d.id,
    dishName: d.dishName,
    mainDishId: setMeal.id,
    groupTitleFlag: 0,
    groupTitleName: '',
    multiSpecification: 0,
    quantity,
    unit,
    brief: d.brief,
  })
  // A flat list in display order: a row with groupTitleFlag 1 is a heading for the rows after it.
  // Headings have an empty dishId and quantity 0, so code that looks up dishes must skip them. The
  // four real rows add up to 5 portions.
  setMeal.childDishList = [
    { dishId: '', dishName: '', mainDishId: setMeal.id, groupTitleFlag: 1, groupTitleName: '菜品', multiSpecification: 0, quantity: 0, unit: '', brief: '' },
    // the waiter picks how this one is cooked
    { ...child(kungPao, 1), multiSpecification: 1 },
    child(cucumber, 1),
    { dishId: '', dishName: '', mainDishId: setMeal.id, groupTitleFlag: 1, groupTitleName: '茶饭', multiSpecification: 0, quantity: 0, unit: '', brief: '' },
    child(tea, 1),
    child(rice, 2),
  ]

  // People -----------------------------------------------------------------
  let userNo = 0
  const users: ShopUser[] = []
  const accounts: LoginAccount[] = []
  // Makes one user per shop the person works in, then one login account holding all those ids in
  // the order of the roles. The first person becomes users 1 and 2, the next one user 3.
  const addPerson = (phone: string, realName: string, roles: Array<[string, string, string[]]>) => {
    const ids: string[] = []
    for (const [shopId, shopRoleText, permissions] of roles) {
      const id = sid(Kind.User, ++userNo)
      ids.push(id)
      // permissions is the module's own array, not a copy, so give a user a new array instead of
      // changing it in place; a change would reach other users and later seeds. The role text
      // decides userType, so it must match '老板' exactly.
      users.push({
        id,
        phone,
        shopId,
        realName,
        shopRoleText,
        userType: shopRoleText === '老板' ? 1 : 2,
        avatar: '',
        isStoredValueUser: shopRoleText === '老板' ? 1 : 0,
        permissions,
        mqttAccount: `zqb_${id}`,
        mqttPassword: `mq-${id.slice(-6)}-sandbox`,
      })
    }
    accounts.push({ phone, password: DEMO_PASSWORD, shopUserIds: ids })
  }
  // Must stay the first call, with SHOP_A as the first role: the flagship shop's
  // invoiceNoticeUserIds was already set to user 1.
  addPerson('13800000000', '陈建国', [
    [SHOP_A, '老板', ALL_PERMISSIONS],
    [SHOP_C, '老板', ALL_PERMISSIONS],
  ])
  addPerson('13800000001', '刘小美', [[SHOP_A, '服务员', WAITER_PERMISSIONS]])
  // The one person with a role in SHOP_B, so its lack of meal periods can be seen through this
  // account alone.
  addPerson('13800000002', '周海涛', [
    [SHOP_A, '店长', ALL_PERMISSIONS],
    [SHOP_B, '店长', ALL_PERMISSIONS],
  ])
  addPerson('13800000003', '吴晓峰', [[SHOP_C, '服务员', WAITER_PERMISSIONS]])
  addPerson('13800000009', '林新', [[SHOP_D, '老板', ALL_PERMISSIONS]])

  const data: SandboxData = {
    shops,
    areas,
    tables,
    reservations,
    orders,
    dishGroups,
    dishes,
    accounts,
    users,
    platformMealTimes,
    platformBookableDays: 7,
    agreements: {
      wlq_user_authorize: {
        text: '<h3>Mesavo商家版用户协议</h3><p>欢迎使用Mesavo商家版。本协议是您与平台之间关于使用本应用的约定。</p><p>一、账号由商家自行保管，不得转借他人。</p><p>二、商家应如实填写门店资料。</p>',
        url: '',
      },
      wlq_privacy_policy: {
        text: '<h3>隐私政策</h3><p>我们仅为提供服务而收集必要的信息，并依法保护您的个人信息。</p>',
        url: '',
      },
    },
    apkVersion: { version: '2.9.0B12', description: '当前已是最新版本', isForce: 0, path: '', hotUpdateVersion: '', hotUpdatePath: '' },
  }
  // These two calls get the assembled data and their return values are dropped, so they work on
  // data itself and have to run after it is complete.
  seedOrderLines(data, now)
  seedBookOrders(data, now)
  // The acceptance reward is on at the flagship shop and off elsewhere.
  data.rewardShopIds = [SHOP_A]
  return data
}
