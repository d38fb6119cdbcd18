/*
 * Works one example order through a shop's reward configuration and composes the texts that
 * explain it. computeRewards derives an example amount, the maximum reward, its three parts and
 * the split of the total into pocket money and consumption; rewardTexts formats those results next
 * to the configured percentages. Amounts go through the money helpers, and each percentage step is
 * rounded to the cent before the next one uses it. Nothing is stored, so the same configuration
 * gives the same result.
 */
import { addYuan, fromCents, percentOfCents, subtractYuan, toCents, type Amount } from '@/utils/money'
import type { OrderRewardConfig, RewardTier } from '@/api/types/order'

/** `rate` percent of a yuan amount, exact in cents, rounded to the cent. */
export function percentOfYuan(value: Amount, rate: unknown): number {
  return fromCents(percentOfCents(toCents(value), rate))
}

export type { OrderRewardConfig, RewardTier } from '@/api/types/order'

/** Rounded to two decimals as a number; 0 when unreadable. Shown in shortest form ("9.5", "3"). */
export function onToFixed(x: unknown): number {
  // Only strings are converted; null, booleans and objects fall through to 0.
  const n = typeof x === 'string' ? Number(x) : x
  if (typeof n !== 'number' || !Number.isFinite(n)) return 0
  return fromCents(toCents(n))
}

/**
 * Zero and missing values carry no unit, so a tier from 0 to 5 reads "0 至 5分钟".
 */
export function onTimeToText(v: unknown): string | number {
  return v === 0 || v === '0' || v === '' || v === null || v === undefined ? 0 : `${String(v)}分钟`
}

/** A value shown on the page: missing ones read 0. */
export const shown = (v: unknown): string | number => (v === undefined || v === null || v === '' ? 0 : (v as string | number))

/**
 * Anything but an array counts as no tiers, and null or primitive entries are dropped, so later
 * code can read fields without checks.
 */
const tiers = (list: unknown): RewardTier[] => (Array.isArray(list) ? list.filter((t) => t && typeof t === 'object') : [])
/**
 * A missing tier or an unreadable rate counts as 0, which keeps the comparisons below free of NaN.
 */
const rate = (t: RewardTier | undefined) => Number(t?.rewardRate) || 0

export function computeRewards(c: OrderRewardConfig) {
  const t1s = tiers(c.acceptOrderResponseTimeRewardConfigs)
  const t2s = tiers(c.orderTotalAmountRewardConfigs)
  const t3s = tiers(c.orderCompositeScoreRewardConfigs)
  // Only mode 1, as number or string, is rate mode; an absent or unknown mode is treated as fixed.
  const fixedMode = Number(c.rewardMode) !== 1

  // The leading 0 covers an empty list, where Math.max alone gives -Infinity. When no tier has a
  // positive rate, none is picked and the start is 0.
  const top = Math.max(0, ...t2s.map(rate))
  const firstTop = top > 0 ? t2s.find((t) => rate(t) === top) : undefined
  const start = Number(firstTop?.startValue) || 0
  // The example dish amount is the tier's start less 5 yuan, never below 0: a start of 100 gives
  // 95. orderTotal adds the 5 back.
  const A = Math.max(0, onToFixed(subtractYuan(start, 5)))
  // In fixed mode this is the configured value untouched, possibly undefined or a string, so the
  // texts pass it through shown().
  const M = fixedMode ? c.maxRewardAmount : percentOfYuan(A, c.rewardRate)
  const P1 = percentOfYuan(M as number, c.acceptOrderResponseTimeRewardRate)
  const P2 = percentOfYuan(M as number, c.orderTotalAmountRewardRate)
  const P3 = percentOfYuan(M as number, c.orderCompositeScoreRewardRate)

  const T1 = t1s[0]
  let T2: RewardTier | undefined
  // The >= lets a later tier with an equal rate win, unlike find() above, which stops at the
  // first. With 80% at both 50 and 200, A is 45 but T2 starts at 200.
  for (const t of t2s) if (!T2 || rate(t) >= rate(T2)) T2 = t
  const T3 = t3s[0]

  // A share of a share: with M = 9.5, part 2 is 40% = 3.8, and its 100% tier leaves 3.8.
  const num1 = percentOfYuan(P1, T1?.rewardRate)
  const num2 = percentOfYuan(P2, T2?.rewardRate)
  const num3 = percentOfYuan(P3, T3?.rewardRate)
  const total = addYuan(num1, num2, num3)
  // The rest of 100 after the pocket share: 70 leaves 30, 70.1 leaves 29.9.
  const consumptionRate = onToFixed(subtractYuan(100, c.pocketMoneyRate as number))
  return {
    fixedMode,
    A,
    M,
    P1,
    P2,
    P3,
    T1,
    T2,
    T3,
    num1,
    num2,
    num3,
    total,
    t1s,
    t2s,
    t3s,
    pocket: percentOfYuan(total, c.pocketMoneyRate),
    consumption: percentOfYuan(total, consumptionRate),
    consumptionRate,
    orderTotal: addYuan(A, 5),
    // For listing every tier of a part: a part maximum of 4 at 50% gives 2.
    tierAmount: (partMax: number, t: RewardTier) => percentOfYuan(partMax, t.rewardRate),
  }
}

/** The page's composed texts (highlighted parts are kept separate where the screen colours them). */
export function rewardTexts(c: OrderRewardConfig) {
  const r = computeRewards(c)
  const s = shown
  // Fixed mode shows only the result; rate mode spells out the chain, such as
  // "9.5*30%*100%=2.85元".
  const formula = (share: unknown, tier: RewardTier | undefined, num: number) =>
    r.fixedMode ? `${num}元` : `${s(r.M)}*${s(share)}%*${s(tier?.rewardRate)}%=${num}元`
  return {
    modeLine: r.fixedMode ? `按每单固定金额（${s(r.M)}元）` : `按订单打折菜原价金额比例（${s(c.rewardRate)}%）`,
    cardExample: r.fixedMode ? `${s(r.M)}元` : `${r.A}*${s(c.rewardRate)}%=${s(r.M)}元`,
    part1: formula(c.acceptOrderResponseTimeRewardRate, r.T1, r.num1),
    part2: formula(c.orderTotalAmountRewardRate, r.T2, r.num2),
    part3: formula(c.orderCompositeScoreRewardRate, r.T3, r.num3),
    maxLine: r.fixedMode ? `${s(r.M)}元` : `${r.A}*${s(c.rewardRate)}%=${s(r.M)}元`,
    totalLine: `${r.num1}+${r.num2}+${r.num3}=${r.total}元`,
    pocketLine: `${r.total}*${s(c.pocketMoneyRate)}%=${r.pocket}元`,
    consumptionLine: `${r.total}*${r.consumptionRate}%=${r.consumption}元`,
    timeRange: (t: RewardTier) => `${onTimeToText(t.startValue)} 至 ${onTimeToText(t.endValue)}`,
    valueRange: (t: RewardTier) => `${s(t.startValue)} 至 ${s(t.endValue)}`,
  }
}
