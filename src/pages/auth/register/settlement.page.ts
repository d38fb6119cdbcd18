/*
 * Runs the settlement step of a shop registration: it loads the terms, lets them be edited and
 * checked, and hands them to the bank page. The reads run in a fixed order, since the defaults
 * supply the minimum rebate that later form fills reuse, and the plan list is matched against the
 * id the form holds by then. The draft under shopRegisterParams links this page to the rest of the
 * registration; it is read on load and merged with the form on next, back and hide. The fee rate
 * is a percent in the form but a fraction in what onNext stores. While readFailed is set, neither
 * onNext nor the write-back touches the draft.
 */
import { buildUrl, platform, type Query } from '@/platform'
import { Page } from '@/utils/page'
import { keyStore } from '@/config/storageKeys'
import { getShopDiscountInfo, getShopRegisterDataInfo, postCommissionConfig } from '@/api/login'
import { failureText, isAborted, isRefusal } from '@/api/failure'
import { boundText, checkBlur, deductionTip, feeRateFraction, feeRatePercent, maxDiscountText, useDeductionText, type BlurField } from './settlementRules'
import { isObject } from '@/utils/isObject'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/auth/register/settlement.page.ts')

export const BANK_PAGE = '/pages/auth/jw-pay/bank'

/**
 * null marks a value the source did not carry and '' an input left blank; the checks treat both as
 * empty.
 */
export interface SettlementTerms {
  shopSettlementMethod: number
  prepaymentShopFlag: boolean | null
  prepaymentWriteOffMethod: number | null
  platformDiscountText: string | null
  shopDiscountText: string | null
  boxPlatformServiceFeePerPerson: string | null
  boothPlatformServiceFeePerPerson: string | null
  freePlatformServiceFeeOrderQuantitySetting: string | null
  paymentFeeRate: string | null
  platformServiceFeePayableAmountThreshold: string | null
  multiTablingDefaultPersonQuantityPerTable: number | string | null
  shopOrderCommissionConfigId: string | null
  minRebatePercent: number | string | null
}

export interface CommissionPlan {
  id: string
  name: string
}

/**
 * The keys setFormData copies from a source. The type does not demand a full list, so a key
 * forgotten here still compiles but is lost from the form at the next fill.
 */
const FIELDS: (keyof SettlementTerms)[] = [
  'shopSettlementMethod',
  'prepaymentShopFlag',
  'prepaymentWriteOffMethod',
  'platformDiscountText',
  'shopDiscountText',
  'boxPlatformServiceFeePerPerson',
  'boothPlatformServiceFeePerPerson',
  'freePlatformServiceFeeOrderQuantitySetting',
  'paymentFeeRate',
  'platformServiceFeePayableAmountThreshold',
  'multiTablingDefaultPersonQuantityPerTable',
  'shopOrderCommissionConfigId',
  'minRebatePercent',
]

export function initialTerms(): SettlementTerms {
  return {
    shopSettlementMethod: 5,
    prepaymentShopFlag: false,
    prepaymentWriteOffMethod: null,
    platformDiscountText: '',
    shopDiscountText: '',
    boxPlatformServiceFeePerPerson: '',
    boothPlatformServiceFeePerPerson: '',
    freePlatformServiceFeeOrderQuantitySetting: '',
    paymentFeeRate: '',
    platformServiceFeePayableAmountThreshold: '',
    multiTablingDefaultPersonQuantityPerTable: '',
    shopOrderCommissionConfigId: '',
    minRebatePercent: '',
  }
}

/**
 * 0 and false count as filled in, so a service fee of 0 passes the checks in nextProblem.
 */
const isEmpty = (v: unknown) => v === null || v === undefined || v === ''

/** "配置结算方式": the settlement terms of a class "1" registration. */
export default class SettlementPage extends Page {
  /**
   * Any non-empty value means an existing registration is being changed; it is passed on to the
   * bank page.
   */
  update = ''
  form: SettlementTerms = initialTerms()
  noDiscount = false
  commissionConfigOptions: CommissionPlan[] = []
  /**
   * The whole plan for display; the form holds just its id, and onConfirmCommissionPlan sets the
   * two together.
   */
  commissionPlan: CommissionPlan | null = null
  showCommissionPlanPicker = false
  /**
   * The whole stored draft, including fields this page does not edit. Saves spread it first, so
   * those fields survive.
   */
  shopRegisterParams: Record<string, unknown> = {}
  minRebatePercent: number | string = 0
  multiTablingDefaultPersonQuantityPerTable: number | string = 0
  /** Why the terms could not be read ("" once they were): no form is offered on guessed terms. */
  readFailed = ''
  rereading = false
  /** "下一步" has handed the payload on: the hide that follows must not overwrite it. */
  private handedOn = false

  get maxDiscount(): string {
    return maxDiscountText(this.minRebatePercent)
  }

  get bound(): string {
    return boundText(this.minRebatePercent)
  }

  get useDeductionText(): string {
    return useDeductionText(this.form.platformDiscountText, this.minRebatePercent)
  }

  get deductionTip(): string {
    return deductionTip(this.form.platformDiscountText, this.minRebatePercent)
  }

  /**
   * The shop discount is typed by hand just in this case; otherwise syncShopDiscount makes it
   * follow the platform discount.
   */
  get shopDiscountEditable(): boolean {
    return this.form.prepaymentShopFlag === true && this.form.prepaymentWriteOffMethod === 4
  }

  get shopDiscountNote(): string {
    if (this.form.prepaymentShopFlag === true && this.form.prepaymentWriteOffMethod === 4) return '注：商家折扣区间0.1~' + this.maxDiscount
    if (this.form.prepaymentShopFlag === true && this.form.prepaymentWriteOffMethod === 3) return '系统根据储值时“赠送金额与充值金额的比例”动态计算'
    if (this.form.prepaymentShopFlag !== true) return '注：商家折扣=平台折扣'
    return ''
  }

  /**
   * Ids become strings here, which is why a confirmed id is compared as a string too.
   */
  get planColumns(): { text: string; value: string }[] {
    return this.commissionConfigOptions.map((p) => ({ text: String(p.name ?? ''), value: String(p.id ?? '') }))
  }

  async onLoad(query: Query): Promise<void> {
    this.update = query.update || ''
    const stored = keyStore.get('shopRegisterParams')
    this.shopRegisterParams = isObject(stored) ? stored : {}
    await this.readTerms()
  }

  /** The defaults, the stored registration (when changing it) and the plans; stops at the first read without an answer. */
  private async readTerms(): Promise<void> {
    // A refused read counts as done, so the next one still runs. readFailed is cleared only after
    // the last read, so an earlier failure keeps blocking the page until a full pass succeeds.
    if (!(await this.onDefaultData())) return
    if (this.update && !(await this.onLoadData())) return
    if (!(await this.onGetCommissionConfig())) return
    this.readFailed = ''
  }

  /** "重新读取" after a read that had no answer. */
  async reread(): Promise<void> {
    await this.write('rereading', () => this.readTerms()).catch((err: unknown) => log('settlement terms failed', err))
  }

  /** A refusal (the layer has said why) lets the page go on; a read without an answer stops it. */
  private readOk(err: unknown, what: string): boolean {
    if (isRefusal(err)) return true
    // An aborted read stops the loading without a log entry or a failure message.
    if (isAborted(err)) return false
    log(what, err)
    this.readFailed = failureText(err)
    return false
  }

  onShow(): void {
    // Coming back from the bank page makes later edits count again, so the next hide saves them.
    this.handedOn = false
  }

  onHide(): void {
    if (this.handedOn) return
    this.writeBack()
  }

  onBackPress(): boolean {
    this.writeBack()
    return false
  }

  async onDefaultData(): Promise<boolean> {
    try {
      const res = await getShopDiscountInfo()
      const result = isObject(res) ? res : {}
      this.minRebatePercent = (result.minRebatePercent as number) ?? 0
      this.multiTablingDefaultPersonQuantityPerTable = (result.multiTablingDefaultPersonQuantityPerTable as number) ?? 0
      // When changing a registration, the defaults fill the form until onLoadData replaces them.
      // Otherwise a draft that holds a settlement method wins over the defaults; setFormData fills
      // that field in, so a draft saved from a loaded form qualifies.
      if (this.update) this.setFormData(result)
      else if (!isEmpty(this.shopRegisterParams.shopSettlementMethod)) this.setFormData(this.shopRegisterParams)
      else this.setFormData(result)
      this.syncShopDiscount()
      return true
    } catch (err) {
      // refused: the layer has said why, the defaults stay empty
      return this.readOk(err, 'discount information failed')
    }
  }

  async onLoadData(): Promise<boolean> {
    try {
      const res = await getShopRegisterDataInfo({ shopId: this.vuex_shopId || '' })
      // An answer that is not an object leaves the form filled with the defaults.
      if (!isObject(res)) return true
      // Replaces the whole form: fields the record lacks become null and do not keep their
      // defaults. It relies on onDefaultData having set the minimum rebate already.
      this.setFormData(res)
      // The record holds the fraction it was sent; the input is in percent.
      this.form.paymentFeeRate = feeRatePercent(res.paymentFeeRate)
      return true
    } catch (err) {
      return this.readOk(err, 'stored registration failed')
    }
  }

  async onGetCommissionConfig(): Promise<boolean> {
    try {
      const res = await postCommissionConfig()
      this.commissionConfigOptions = Array.isArray(res) ? (res as CommissionPlan[]) : []
      const id = this.form.shopOrderCommissionConfigId
      // Ids may arrive as numbers or strings, so both sides are compared as text. Without a match
      // no plan is shown as chosen.
      if (!isEmpty(id)) this.commissionPlan = this.commissionConfigOptions.find((p) => String(p.id) === String(id)) ?? null
      return true
    } catch (err) {
      return this.readOk(err, 'commission plans failed')
    }
  }

  setFormData(source: Record<string, unknown>): void {
    const next = {} as Record<string, unknown>
    // undefined becomes null, so each listed field exists on the form.
    for (const f of FIELDS) next[f] = source[f] === undefined ? null : source[f]
    // These three come after the loop so that they override the source: a draft with an older
    // minimum rebate still gets the one just read, and the settlement method is 5 whatever the
    // source says.
    next.minRebatePercent = this.minRebatePercent
    next.multiTablingDefaultPersonQuantityPerTable = this.multiTablingDefaultPersonQuantityPerTable
    next.shopSettlementMethod = 5
    this.form = next as unknown as SettlementTerms
  }

  private syncShopDiscount(): void {
    if (!this.shopDiscountEditable) this.form.shopDiscountText = this.form.platformDiscountText
  }

  setPrepayment(flag: boolean): void {
    this.form.prepaymentShopFlag = flag
  }

  setWriteOff(method: 3 | 4): void {
    this.form.prepaymentWriteOffMethod = method
  }

  /**
   * checkBlur answers with either an error or a value. An error empties the field, so a rejected
   * entry cannot pass nextProblem later; otherwise the returned value replaces what was typed.
   */
  onBlur(field: BlurField): void {
    const out = checkBlur(field, this.form[field], this.minRebatePercent)
    if ('error' in out) {
      this.form[field] = ''
      toast(out.error)
    } else {
      this.form[field] = out.value
    }
    // The shop discount may mirror this field, so it has to follow both a correction and a
    // clearing.
    if (field === 'platformDiscountText') this.syncShopDiscount()
  }

  onChangeNoDiscount(): void {
    this.noDiscount = !this.noDiscount
    // Switching on writes '10' into both discounts; switching off blanks them and does not bring
    // back what was typed before.
    const v = this.noDiscount ? '10' : ''
    this.form.platformDiscountText = v
    this.form.shopDiscountText = v
  }

  onNoUpdateTip(): void {
    toast('多桌订单默认每桌人数不可修改')
  }

  openPlanPicker(): void {
    this.showCommissionPlanPicker = true
  }

  closePlanPicker(): void {
    this.showCommissionPlanPicker = false
  }

  onConfirmCommissionPlan(id: string): void {
    const plan = this.commissionConfigOptions.find((p) => String(p.id) === String(id))
    // An unknown id leaves the earlier choice in place, and the picker closes either way.
    if (plan) {
      this.commissionPlan = plan
      this.form.shopOrderCommissionConfigId = plan.id
    }
    this.showCommissionPlanPicker = false
  }

  /** The first failed check of "下一步", or "". */
  nextProblem(): string {
    const f = this.form
    // The write-off method is required only with prepayment on. The order of the checks decides
    // which message appears when several fields are empty.
    if (f.prepaymentShopFlag === true && isEmpty(f.prepaymentWriteOffMethod)) return '请选择储值核销方式'
    if (isEmpty(f.platformDiscountText)) return '请输入正确的平台折扣'
    if (isEmpty(f.shopDiscountText)) return '请输入正确的商家折扣'
    if (isEmpty(f.boxPlatformServiceFeePerPerson)) return '请输入正确的包厢平台服务费'
    if (isEmpty(f.boothPlatformServiceFeePerPerson)) return '请输入正确的卡座平台服务费'
    if (isEmpty(f.freePlatformServiceFeeOrderQuantitySetting)) return '请输入正确的免收平台服务费单数'
    if (isEmpty(f.paymentFeeRate)) return '请输入正确的支付通道费比例'
    if (isEmpty(f.platformServiceFeePayableAmountThreshold)) return '请输入正确的平台服务费欠费阈值'
    if (isEmpty(f.shopOrderCommissionConfigId)) return '请选择提成方案'
    return ''
  }

  async onNext(): Promise<void> {
    if (this.readFailed) return
    const problem = this.nextProblem()
    if (problem) {
      toast(problem)
      return
    }
    // The conversion is made on a copy: the form stays in percent, so the input still reads
    // correctly when the user returns.
    const copy = { ...this.form, paymentFeeRate: feeRateFraction(this.form.paymentFeeRate) }
    this.shopRegisterParams = { ...this.shopRegisterParams, ...copy }
    keyStore.set('shopRegisterParams', this.shopRegisterParams)
    // Must be set before navigating, because the hide that follows would otherwise store the
    // percent over the fraction.
    this.handedOn = true
    await platform.nav.navigateTo(buildUrl(BANK_PAGE, { update: this.update }))
  }

  onBack(): void {
    this.writeBack()
    void platform.nav.navigateBack()
  }

  /** The form, fee rate in percent, for a later return to this page. */
  private writeBack(): void {
    // a form that was never read must not overwrite the draft it stands for
    if (this.readFailed) return
    // The form is spread last so that its values replace the draft's older ones.
    this.shopRegisterParams = { ...this.shopRegisterParams, ...this.form }
    keyStore.set('shopRegisterParams', this.shopRegisterParams)
  }
}
