// The rows of the settlement breakdown, one table per card, and how a row's value is shown.
import { toCents, yuanText } from '@/utils/money'
import { text } from '@/utils/text'

/**
 * Describes a row, not its amount: the amount is looked up in the settlement record when the row
 * is pruned or shown.
 */
export interface SettlementRow {
  /**
   * Some ids carry behaviour: 1, 13, 14 and 48 are matched by number in the pruning or on the
   * page. Display order follows the array, not the id.
   */
  id: number
  name?: string
  /** A group of the dish-class card carries a title instead of a name. */
  title?: string
  /**
   * Name of the record field to read.
   */
  value?: string
  /**
   * Decides pruning as well as format: 'string' rows stay even when empty, while 'number' rows go
   * when their amount is zero.
   */
  valueType?: 'number' | 'string'
  /**
   * Puts a "-" before the shown amount; nothing is subtracted.
   */
  minus?: boolean
  isAsk?: boolean
  /**
   * The help text openHelp shows for the row.
   */
  desc?: string
  /**
   * Sub-rows, pruned separately from their parent.
   */
  list?: SettlementRow[]
  /** 1: only for shops with prepaymentShopFlag 0; 2: only with flag 1 (dish-class card only). */
  prepaymentShopFlag?: 1 | 2
  /**
   * Appended by the page's dishValue; getValue ignores it.
   */
  unit?: string
}

/**
 * Text only: the percentage is not calculated here. For a type-2 order pruneFirstCard replaces it
 * on row 13 with the fixed fee.
 */
export const FEE_DESC = '平台服务费=菜品平台价合计金额×6%'
export const PAY_FEE_DESC = '支付手续费=菜品平台价合计金额×0.35%'

/**
 * extra is spread last, so it can add to or override the basic fields.
 */
const amount = (id: number, name: string, value: string, extra: Partial<SettlementRow> = {}): SettlementRow => ({
  id,
  name,
  value,
  valueType: 'number',
  ...extra,
})
const textRow = (id: number, name: string, value: string, extra: Partial<SettlementRow> = {}): SettlementRow => ({
  id,
  name,
  value,
  valueType: 'string',
  ...extra,
})
/**
 * Shared by many rows, which is fine because its field is copied into each row, not referenced.
 */
const minus = { minus: true }

/**
 * Builds new rows on every call, so each load can prune from the full table. Pruning an already
 * pruned list could not bring back a row that a later record needs.
 */
export function firstCardRows(): SettlementRow[] {
  return [
    textRow(1, '订单类型', 'orderSourceDesc'),
    textRow(2, '订单编号', 'cateringOrderNo'),
    textRow(3, '结算时间', 'createTime'),
    amount(4, '订单合计金额', 'orderTotalAmount'),
    amount(45, '顾客未付', 'unpaidAmount', minus),
    amount(44, '商家优惠金额', 'shopDiscountTotalAmount', {
      ...minus,
      list: [
        amount(50, '商家卡券优惠金额', 'shopSubsidy', minus),
        amount(51, '商家抹零减免金额', 'shopSettlingDiscountAmount', minus),
        amount(52, '赠菜优惠金额', 'presentDishAmount', minus),
        amount(53, '打折菜菜品优惠', 'discountDishShopDiscountAmount', minus),
        amount(58, '整单折扣优惠', 'shopDiscountAmount', minus),
      ],
    }),
    amount(13, '平台服务费', 'shopPlatformServiceFee', { ...minus, isAsk: true, desc: FEE_DESC }),
    amount(14, '支付手续费', 'shopPaymentFee', { ...minus, isAsk: true, desc: PAY_FEE_DESC }),
    amount(59, '分红金额', 'shopDividendAmount', minus),
    amount(47, '商家应收金额', 'shopReceivableAmount'),
    amount(15, '商家实收金额', 'shopReceivedAmount', {
      isAsk: true,
      desc: '实收金额=应收金额-未付金额',
      list: [
        amount(16, '核销储值金额', 'shopPrepaymentWriteOffAmount', { prepaymentShopFlag: 2 }),
        amount(17, '钱包收款合计', 'shopWalletReceiptAmount'),
        amount(18, '现金收款金额', 'shopCashReceiptAmount'),
        amount(54, '核销会员储值', 'writeOffShopMemberPrepaymentAmount'),
      ],
    }),
  ]
}

/**
 * The fee row for shops settling outside the platform. The page uses it without pruning, so it
 * shows even at "0.00", where row 13 of the first card would disappear.
 */
export function secondCardRows(): SettlementRow[] {
  return [amount(57, '平台服务费', 'shopPlatformServiceFee', { ...minus, isAsk: true, desc: FEE_DESC })]
}

/**
 * Each of the first three groups pairs a wallet row marked 1 with a write-off row marked 2. The
 * flag lets at most one of the two through; unmarked rows do not depend on it.
 */
export function dishClassGroups(): SettlementRow[] {
  return [
    {
      id: 19,
      title: '打折菜品',
      isAsk: true,
      desc: '商家按一定折扣上架平台菜品',
      list: [
        amount(22, '菜品金额', 'discountDishAmount'),
        textRow(48, '折扣', 'shopDiscountText', { unit: '折' }),
        amount(49, '打折菜优惠', 'discountDishShopDiscountAmount', minus),
        amount(23, '菜品结算金额', 'discountDishShopDiscountedAmount'),
        amount(27, '钱包收款金额', 'discountDishShopWalletReceiptAmount', { prepaymentShopFlag: 1 }),
        amount(28, '现金收款金额', 'discountDishShopCashReceiptAmount'),
        amount(24, '储值核销金额', 'discountDishShopPrepaymentWriteOffAmount', { ...minus, prepaymentShopFlag: 2 }),
      ],
    },
    {
      id: 20,
      title: '不打折菜品',
      isAsk: true,
      desc: '商家普通菜品，平台收取一定的支付手续费和服务费',
      list: [
        amount(29, '菜品金额', 'noDiscountDishAmount'),
        amount(30, '平台服务费', 'noDiscountDishShopPlatformServiceFee', minus),
        amount(31, '支付手续费', 'noDiscountDishShopPaymentFee', minus),
        amount(32, '钱包收款金额', 'noDiscountDishShopWalletReceiptAmount', { prepaymentShopFlag: 1 }),
        amount(33, '现金收款金额', 'noDiscountDishShopCashReceiptAmount'),
        amount(38, '核销储值金额', 'noDiscountDishShopPrepaymentWriteOffAmount', { ...minus, prepaymentShopFlag: 2 }),
      ],
    },
    {
      id: 21,
      title: '特价菜品',
      isAsk: true,
      desc: '商家普通菜品，平台只收取支付手续费',
      list: [
        amount(34, '菜品金额', 'specialPriceDishAmount'),
        amount(35, '支付手续费', 'specialPriceDishShopPaymentFee', minus),
        amount(39, '钱包收款金额', 'specialPriceDishShopWalletReceiptAmount', { prepaymentShopFlag: 1 }),
        amount(37, '现金收款金额', 'specialPriceDishShopCashReceiptAmount'),
        amount(40, '核销储值金额', 'specialPriceDishShopPrepaymentWriteOffAmount', { ...minus, prepaymentShopFlag: 2 }),
      ],
    },
    { id: 55, title: '服务费', list: [amount(56, '金额', 'coverChargeAmount')] },
  ]
}

/**
 * Accepts finite numbers and numeric strings. Blank strings are excluded first because Number('
 * ') is 0 and would pass.
 */
const isNumber = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))

/** Whether an amount counts as zero: zero, empty, absent or not a number. */
export function isZeroAmount(v: unknown): boolean {
  // The order matters: toCents is reached only with a readable number. Comparing in cents treats
  // 0, '0' and '0.00' alike.
  return !isNumber(v) || toCents(v) === 0
}

/** The shown value of a row: "-￥12.50", "0.00" for no amount; a text, or "--" when empty. */
export function getValue(row: SettlementRow, record: Record<string, unknown>): string {
  // A row without a field name, such as a group header, reads as undefined.
  const v = row.value ? record[row.value] : undefined
  if (row.valueType === 'string') {
    const s = text(v)
    return s === '' ? '--' : s
  }
  // Returns before the sign is added, so a deduction of nothing reads "0.00", not "-￥0.00".
  if (isZeroAmount(v)) return '0.00'
  return `${row.minus ? '-' : ''}￥${yuanText(v as number)}`
}

/** The first card as the record leaves it: zero amount rows gone, a type-2 order's fixed fee. */
export function pruneFirstCard(rows: SettlementRow[], record: Record<string, unknown>): SettlementRow[] {
  const deposit = Number(record.cateringOrderType) === 2
  const out: SettlementRow[] = []
  for (const src of rows) {
    // desc, isAsk and list are replaced on this copy, which leaves the rows passed in unchanged.
    const row = { ...src }
    if (deposit && row.id === 13) {
      // A missing fee reads 0; a fee of 12.5 gives "该订单固定服务费12.5元".
      const fee = record.shopPlatformServiceFee
      row.desc = `该订单固定服务费${fee === undefined || fee === null || fee === '' ? 0 : fee}元`
    }
    // The row stays but loses its help mark for a type-2 order.
    if (deposit && row.id === 14) row.isAsk = false
    // Has to run before keep is worked out, which counts the sub-rows that are left.
    if (row.list) row.list = row.list.filter((sub) => sub.valueType === 'string' || !isZeroAmount(record[sub.value ?? '']))
    // A zero parent survives through its sub-rows: with shopReceivedAmount 0 and
    // shopCashReceiptAmount 10, row 15 stays with row 18 under it.
    const keep = row.valueType === 'string' || !isZeroAmount(record[row.value ?? '']) || (row.list?.length ?? 0) > 0
    if (keep) out.push(row)
  }
  return out
}

/** The dish-class groups left: zero amounts gone, a group with nothing but its "折扣" text gone. */
export function pruneDishGroups(groups: SettlementRow[], record: Record<string, unknown>): SettlementRow[] {
  const out: SettlementRow[] = []
  for (const g of groups) {
    const list = (g.list ?? []).filter((r) => r.valueType === 'string' || !isZeroAmount(record[r.value ?? '']))
    // Row 48 is text and so passes the filter above even when every amount is zero. Alone it would
    // leave a group showing a discount on nothing, so the group is dropped.
    if (!list.length || (list.length === 1 && list[0].id === 48)) continue
    // A new group with the shorter list; the group passed in keeps its full one. The shop's flag
    // is not considered yet, see fitsFlag.
    out.push({ ...g, list })
  }
  return out
}

/** A marked dish-class row is shown only when its marker fits the shop's flag (none when absent). */
export function fitsFlag(row: SettlementRow, flag: unknown): boolean {
  // Unmarked rows fit any shop, even one without a flag.
  if (!row.prepaymentShopFlag) return true
  // Needed before the conversion: Number(null) and Number('') are 0 and would wrongly match marker
  // 1.
  if (flag === undefined || flag === null || flag === '') return false
  // The marker is the flag plus one: 1 fits flag 0, 2 fits flag 1. Any other flag value hides both
  // kinds.
  return (row.prepaymentShopFlag === 1 && Number(flag) === 0) || (row.prepaymentShopFlag === 2 && Number(flag) === 1)
}
