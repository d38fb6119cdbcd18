// Bill types and the field checklist of a ticket template.

/** Bill name → code, as templates, stalls and print requests carry it. */
export const PrintBillTypeEnum: Record<string, string> = {
  点餐单: '1',
  预结单: '2',
  结账单: '3',
  预订单: '4',
  制作总单: '5',
  制作分单: '6',
  退菜单: '7',
  赠菜单: '8',
  转菜单: '9',
  转台单: '10',
  并台单: '11',
}

/**
 * One field of the ticket. Its name is both the label and the key for finding it within its group.
 */
export interface CheckBox {
  name: string
  /**
   * Numeric codes of the bill types that have this field; they are compared with the page's
   * numeric code, so strings would not match.
   */
  types: number[]
  /**
   * A locked box ignores toggling and is skipped when the record is built; loadData may unlock it
   * for some codes.
   */
  disabled: boolean
  checked: boolean
}

export interface ContentGroup {
  title: string
  types: number[]
  checkboxList: CheckBox[]
}

/**
 * Both ends are included: range(7, 11) gives 7, 8, 9, 10, 11.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i)
/**
 * Starts ticked and locked, unlike optional, which starts unticked and free.
 */
const fixed = (name: string, types: number[]): CheckBox => ({ name, types, disabled: true, checked: true })
const optional = (name: string, types: number[]): CheckBox => ({ name, types, disabled: false, checked: false })

/** The checklist with its defaults, built afresh for every opening. */
export function defaultGroups(): ContentGroup[] {
  return [
    {
      title: '基础信息',
      types: range(1, 11),
      checkboxList: [
        fixed('区域名称', [6]),
        fixed('票据名称', [...range(1, 5), ...range(7, 11)]),
        fixed('店铺名称', [2, 3, 4]),
        fixed('订单号', range(1, 11)),
        fixed('预订时间', [4]),
        optional('流水号', [2, 3]),
        fixed('开台时间', [2, 3, 4]),
        fixed('台号', range(1, 11)),
        fixed('用餐时间', [2]),
        fixed('用餐人数', range(3, 11)),
        fixed('操作人', [3]),
        fixed('下单人', [1]),
        fixed('下单时间', [1, 5, 6, 7, 8]),
        optional('预计到店时间', [4]),
        optional('期望上菜时间', [4]),
      ],
    },
    {
      title: '商品信息',
      types: range(1, 9),
      checkboxList: [
        fixed('商品名称', range(1, 9)),
        fixed('数量', [1, 2, ...range(4, 9)]),
        fixed('订单价格', [3]),
        fixed('下单时间', [2, 3]),
        fixed('备注', range(1, 8)),
      ],
    },
    {
      title: '底部信息',
      types: range(1, 11),
      checkboxList: [
        fixed('操作员', range(1, 11)),
        fixed('打印时间', range(1, 11)),
        fixed('订单二维码', [2, 3]),
        optional('自定义文本', [2, 3]),
        fixed('金额', [3]),
        fixed('支付时间', [3, 4]),
        fixed('支付方式', [3, 4]),
        fixed('支付金额', [4]),
      ],
    },
  ]
}

/**
 * Stored as the value of a ticked 自定义文本, where other boxes store their own name.
 */
export const DIY_TEXT = '凭此小票可在自消费起30日内开具发票/n多谢惠顾，请再光临'

/** Box name → the key it is stored under, header or bottom. */
export const HEADER_KEYS: Record<string, string> = { 流水号: 'serialNo', 预计到店时间: 'estimatedArrivalTime', 期望上菜时间: 'expectedServingTime' }
/**
 * 操作员 and 打印时间 start locked, so they are written only for the codes where loadData unlocks them.
 */
export const BOTTOM_KEYS: Record<string, string> = { 操作员: 'opName', 打印时间: 'printTime', 自定义文本: 'diyText' }
