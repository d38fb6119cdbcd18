/*
 * Checks the reward arithmetic and its composed texts on plain configurations, without a page. One
 * set of tiers is shared by a rate-mode and a fixed-mode configuration, so the two modes differ
 * only in where the maximum reward comes from. The last test holds the edge cases: equal rates,
 * starts below 5 yuan, fractional shares and missing values.
 */
import { describe, expect, it } from 'vitest'
import { computeRewards, onTimeToText, onToFixed, percentOfYuan, rewardTexts, type OrderRewardConfig } from './rules'

/**
 * The three parts share the reward 30 + 40 + 30 = 100. The score tiers run from high to low
 * because the worked example takes the first one.
 */
const tiers = {
  acceptOrderResponseTimeRewardRate: 30,
  acceptOrderResponseTimeRewardConfigs: [
    { startValue: 0, endValue: 5, rewardRate: 100 },
    { startValue: 5, endValue: 10, rewardRate: 50 },
  ],
  orderTotalAmountRewardRate: 40,
  orderTotalAmountRewardConfigs: [
    { startValue: 0, endValue: 100, rewardRate: 50 },
    { startValue: 100, endValue: 200, rewardRate: 100 },
  ],
  orderCompositeScoreRewardRate: 30,
  orderCompositeScoreRewardConfigs: [
    { startValue: 4.5, endValue: 5, rewardRate: 100 },
    { startValue: 4, endValue: 4.5, rewardRate: 50 },
  ],
  pocketMoneyRate: 70,
}
const rateMode: OrderRewardConfig = { rewardMode: 1, rewardRate: 10, ...tiers }
const fixedMode: OrderRewardConfig = { rewardMode: 2, maxRewardAmount: 10, ...tiers }

describe('reward rules', () => {
  it('rate mode works the example through', () => {
    const r = computeRewards(rateMode)
    // The top amount tier starts at 100, so A = 100 - 5 = 95 and M = 10% of 95 = 9.5. The parts
    // are 30%, 40% and 30% of 9.5.
    expect([r.A, r.M, r.P1, r.P2, r.P3, r.num1, r.num2, r.num3, r.total, r.pocket, r.consumption, r.orderTotal]).toEqual([
      95, 9.5, 2.85, 3.8, 2.85, 2.85, 3.8, 2.85, 9.5, 6.65, 2.85, 100,
    ])
    const t = rewardTexts(rateMode)
    expect([t.modeLine, t.cardExample, t.maxLine, t.totalLine, t.pocketLine, t.consumptionLine]).toEqual([
      '按订单打折菜原价金额比例（10%）',
      '95*10%=9.5元',
      '95*10%=9.5元',
      '2.85+3.8+2.85=9.5元',
      '9.5*70%=6.65元',
      '9.5*30%=2.85元',
    ])
    expect(t.timeRange(tiers.acceptOrderResponseTimeRewardConfigs[0])).toBe('0 至 5分钟')
  })

  it('fixed mode: tier amounts and totals', () => {
    const r = computeRewards(fixedMode)
    expect([r.P1, r.P2, r.P3, r.total, r.pocket, r.consumption]).toEqual([3, 4, 3, 10, 7, 3])
    // Each tier pays its rate of the part's maximum: 100% and 50% of 3, then 50% and 100% of 4.
    expect(r.t1s.map((t) => r.tierAmount(r.P1, t))).toEqual([3, 1.5])
    expect(r.t2s.map((t) => r.tierAmount(r.P2, t))).toEqual([2, 4])
    const t = rewardTexts(fixedMode)
    expect([t.maxLine, t.part1, t.modeLine]).toEqual(['10元', '3元', '按每单固定金额（10元）'])
  })

  it('ties, low starts, odd shares and an empty configuration', () => {
    const tie = computeRewards({
      rewardMode: 1,
      rewardRate: 10,
      orderTotalAmountRewardConfigs: [
        { startValue: 50, rewardRate: 80 },
        { startValue: 200, rewardRate: 80 },
      ],
    })
    // With equal rates A comes from the first tier (50 - 5) while T2 is the last.
    expect([tie.A, tie.T2?.startValue]).toEqual([45, 200])
    // 3 - 5 is negative, so A stops at 0 and the order total reads 0 + 5.
    expect(computeRewards({ rewardMode: 1, orderTotalAmountRewardConfigs: [{ startValue: 3, rewardRate: 50 }] })).toMatchObject({ A: 0, M: 0, orderTotal: 5 })
    // Plain floating-point subtraction would give 29.900000000000006.
    expect(computeRewards({ pocketMoneyRate: 70.1 }).consumptionRate).toBe(29.9)
    const empty = rewardTexts({})
    expect([empty.totalLine, empty.modeLine]).toEqual(['0+0+0=0元', '按每单固定金额（0元）'])
    expect([onToFixed('x'), onToFixed(2.345), onTimeToText(0), onTimeToText(''), onTimeToText(10)]).toEqual([0, 2.35, 0, 0, '10分钟'])
    // 70.1% of 9.5 is 6.6595, rounded to the cent.
    expect(percentOfYuan(9.5, 70.1)).toBe(6.66)
  })
})
