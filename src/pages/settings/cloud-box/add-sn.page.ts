/*
 * Supplies the serial-number step of the speaker wizard as hooks for CodeStep. A scan and a typed
 * text pass the same isSpeakerSn test, and the accepted number travels to the payment-code step
 * together with the generation.
 */
import { buildUrl, platform } from '@/platform'
import { getSnCloudBoxInfo } from '@/api/printer'
import { ADD_SKM, isSpeakerSn } from './codes'
import { CodeStep, REFUSED_TOAST_MS, type StepText } from './parts/codeStep'
import { toast } from '@/utils/toast'

export const SN_REFUSED = '该设备SN不存在，请核对后再试，或联系当地客户经理或Mesavo客服咨询协助'

/** Wizard step 1: the speaker's serial number. */
export default class CloudBoxAddSn extends CodeStep {
  readonly text: StepText = {
    label: '设备SN',
    scanButton: '请扫描设备背面二维码',
    dialogTitle: '设备SN',
    hint: '请输入设备背面的设备SN',
    cardTitle: '云音箱',
    codeLabel: 'SN：',
    next: '下一步(1/3)',
    maxLength: 0,
  }

  protected readQuery(): void {
    // The title depends on generation, so CodeStep must have set it before calling this hook.
    platform.nav.setTitle(this.generation === 2 ? '绑定二代云音箱' : '绑定一代云音箱')
  }

  protected fromScan(text: string): string | null {
    // "XCS9" is accepted, while "AB123" gets the toast and null, so no check request follows.
    if (isSpeakerSn(text)) return text
    toast(SN_REFUSED, REFUSED_TOAST_MS)
    return null
  }

  protected typedError(input: string): string {
    if (!input) return '请输入设备背面的设备SN'
    return isSpeakerSn(input) ? '' : '请输入正确的设备SN'
  }

  protected check(sn: string): Promise<unknown> {
    return getSnCloudBoxInfo({ sn })
  }

  protected nextUrl(sn: string): string {
    return buildUrl(ADD_SKM, { sn, version: this.generation })
  }
}
