/*
 * Supplies the payment-code step of the speaker wizard as hooks for CodeStep: how a scanned or
 * typed code is read, which request checks it and where the wizard goes next. The serial number
 * from the query is kept and passed on with the code and generation.
 */
import { buildUrl } from '@/platform'
import { getPayCodeInfo } from '@/api/printer'
import { ADD_STALL, PAY_CODE_LENGTH, isPayCodeLink, payCodeOfLink } from './codes'
import { CodeStep, REFUSED_TOAST_MS, type StepText } from './parts/codeStep'
import { toast } from '@/utils/toast'

export const PAY_CODE_REFUSED = '该收款码不存在，请核对后再试，或联系当地客户经理或Mesavo客服咨询协助'

/** Wizard step 2: the speaker's payment code. */
export default class CloudBoxAddSkm extends CodeStep {
  readonly text: StepText = {
    label: '设备收款码',
    scanButton: '请扫描设备正面的收款二维码',
    dialogTitle: '设备收款码',
    hint: '请输入设备背面的收款码编号',
    cardTitle: '设备收款码',
    codeLabel: '编号：',
    next: '下一步(2/3)',
    maxLength: PAY_CODE_LENGTH,
  }
  sn = ''

  protected readQuery(query: Record<string, string>): void {
    this.sn = query.sn ?? ''
  }

  protected fromScan(text: string): string | null {
    // A link ending in "/" yields an empty code, which still counts as read; only null means the
    // scan was refused.
    if (isPayCodeLink(text)) return payCodeOfLink(text)
    toast(PAY_CODE_REFUSED, REFUSED_TOAST_MS)
    return null
  }

  protected typedError(input: string): string {
    if (!input) return '请输入设备背面的收款码编号'
    // The length must match exactly, so a code one digit short is refused before any request.
    return input.length === PAY_CODE_LENGTH ? '' : '请输入正确的收款码编号'
  }

  protected check(paymentQrCodeNo: string): Promise<unknown> {
    return getPayCodeInfo({ paymentQrCodeNo })
  }

  protected nextUrl(payCode: string): string {
    return buildUrl(ADD_STALL, { sn: this.sn, payCode, version: this.generation })
  }
}
