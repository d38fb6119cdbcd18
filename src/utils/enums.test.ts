/*
 * Pins the code tables, constants and rejected-field text of ./enums to literal values. One
 * parametrised test reads sample pairs of the two-way tables in both directions, and later cases
 * cover gaps in the codes, frozen tables, lookups that must find nothing and the one-way mark
 * table. The cases share no mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import {
  AntiSettlementEnum,
  APK_VERSION,
  AuditStatusEnum,
  AuditTlStatusEnum,
  COLOR,
  DishManipulationEnum,
  DishStatusEnum,
  enumName,
  OrderPayStatusEnum,
  OrderStatusEnum,
  PreOrderStatusEnum,
  RefundStatusEnum,
  rejectedFieldsText,
  WEEK_DAY_LIST,
} from './enums'

describe('two-way code tables', () => {
  // Samples, not full lists: a name added to a table passes unnoticed until it is listed here. The
  // same name can carry different codes, as 已完成 is 6 for an order but 3 for a reservation.
  const tables = {
    OrderStatusEnum: [OrderStatusEnum, { 待确认: 1, 已完成: 6, 拒绝退款: 11, 待商家确认: 13, 已过期: 14, 已关闭: 99 }],
    OrderPayStatusEnum: [OrderPayStatusEnum, { 未支付: 1, 已支付: 2, 支付尾款: 3, 支付失败: 4 }],
    RefundStatusEnum: [RefundStatusEnum, { 未退款: 1, 延期退款: 5 }],
    PreOrderStatusEnum: [PreOrderStatusEnum, { 未到店: 1, 已完成: 3, 待确认: 6 }],
    AntiSettlementEnum: [AntiSettlementEnum, { 未结账: 0, 已结账: 1 }],
    DishStatusEnum: [DishStatusEnum, { 未确认: 0, 已退单: 7 }],
    AuditStatusEnum: [AuditStatusEnum, { 待审核: 0, 保存: 4 }],
    AuditTlStatusEnum: [AuditTlStatusEnum, { 待审核: 0, 审核中: 4 }],
  } as const

  it.each(Object.entries(tables))('%s reads both ways', (_name, [table, pairs]) => {
    const t = table as unknown as Record<string | number, string | number>
    for (const [name, code] of Object.entries(pairs)) {
      expect(t[name]).toBe(code)
      expect(t[code]).toBe(name)
    }
  })

  it('has no names for the missing order codes and is frozen', () => {
    expect(OrderStatusEnum[10]).toBeUndefined()
    expect(OrderStatusEnum[12]).toBeUndefined()
    expect(OrderStatusEnum['已关闭']).toBe(99)
    expect(Object.isFrozen(OrderStatusEnum)).toBe(true)
    // Module code runs in strict mode, so writing to a frozen table throws instead of being
    // silently ignored.
    expect(() => {
      ;(OrderStatusEnum as unknown as Record<string, number>)['已完成'] = 1
    }).toThrow()
  })

  it('enumName reads server codes given as numbers or texts', () => {
    expect(enumName(PreOrderStatusEnum, 2)).toBe('进行中')
    expect(enumName(PreOrderStatusEnum, '5')).toBe('已取消')
    expect(enumName(OrderStatusEnum, 12)).toBe('')
    expect(enumName(OrderStatusEnum, null)).toBe('')
    expect(enumName(OrderStatusEnum, 'constructor' as unknown as number)).toBe('')
    // The name is a key too and finds the number 6; enumName accepts only a text result, so the
    // answer is empty.
    expect(enumName(OrderStatusEnum, '已完成' as unknown as number)).toBe('')
  })
})

describe('DishManipulationEnum', () => {
  it('reads one way only', () => {
    expect(DishManipulationEnum['转入']).toBe('1')
    expect(DishManipulationEnum['']).toBe('0')
    expect(DishManipulationEnum['赠']).toBe('4')
    expect((DishManipulationEnum as Record<string, string>)['1']).toBeUndefined()
  })
})

describe('constants', () => {
  it('has the app version, week days and theme', () => {
    expect(APK_VERSION).toBe('2.9.0B12')
    expect(WEEK_DAY_LIST[0]).toBe('周日')
    expect(WEEK_DAY_LIST[6]).toBe('周六')
    expect(COLOR.primary).toBe('#ff5c28')
    expect(COLOR.warning).toContain('linear-gradient')
  })

  it('lists rejected fields once each, in the record order', () => {
    // All three keys carry the same label, so three true flags give one text.
    expect(rejectedFieldsText({ businessLicenseStartDate: true, businessLicenseExpirationDate: true, indefinite: true })).toBe('营业执照有效期时间')
    // address is false and unknownKey has no label, so both drop out; the two phone keys share a
    // label, which leaves three.
    expect(rejectedFieldsText({ shopName: true, address: false, unknownKey: true, contactPhone: true, contactPhone2: true, idCardCode: true })).toBe(
      '商家名称、订单接收电话、身份证号',
    )
    expect(rejectedFieldsText(null)).toBe('')
  })
})
