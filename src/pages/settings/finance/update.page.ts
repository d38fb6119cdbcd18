import { store } from '@/store'
import { Page } from '@/utils/page'
import { putTlFinanceFile } from '@/api/shop'
import { ossImgWatermark } from '@/utils/images'
import { uploadFileSizeType } from '@/client/fileUpload'
import { toast } from '@/utils/toast'
import { tellRefusal } from './records'
import { LEAVES } from '@/utils/write'

const env = import.meta.env as Record<string, string | undefined>

/** Example pictures of the three boxes (links in the platform's file storage; empty: a drawn frame). */
export const exampleImages = {
  busLicense: env.VITE_EXAMPLE_BUS_LICENSE_IMG || '',
  idBack: env.VITE_EXAMPLE_ID_BACK_IMG || '',
  idFront: env.VITE_EXAMPLE_ID_FRONT_IMG || '',
}

export const MAX_SIZE = 600000
export const TEXT_OVERSIZE = '图片大小不能超过600kb'
export const TEXT_BAD_TYPE = '请上传jpg/png格式图片'
const TYPES = ['png', 'jpg', 'jpeg']

export type CertField = 'busLicense' | 'idFront' | 'idBack'

export interface Picture {
  url: string
}

export interface ChosenPicture {
  /** What uploads and shows it (a local path, in a browser a data or object URL). */
  path: string
  /** The file's own name where the host has one; the type is read from it, else from the path. */
  name?: string
}

/** The text after the last "." of a file name or path. */
export function fileType(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1)
}

/** Sends the licence and both sides of the ID card again to the payment channel's settle-in record. */
export default class FinanceUpdate extends Page {
  formData: Record<CertField, string> & { shopId?: string } = { busLicense: '', idFront: '', idBack: '' }
  rows: Record<CertField, Picture[]> = { busLicense: [], idFront: [], idBack: [] }
  examples = exampleImages
  submitting = false

  onLoad(): void {
    this.loadData()
  }

  loadData(): void {
    const info = (store.state.vuex_shopInfo ?? {}) as Record<string, unknown>
    const inner = info.info && typeof info.info === 'object' ? (info.info as Record<string, unknown>) : {}
    const pick = (key: string): string => {
      const v = inner[key] !== undefined && inner[key] !== null ? inner[key] : info[key]
      return typeof v === 'string' ? v : ''
    }
    const stored: Record<CertField, string> = {
      idBack: pick('idCardBackImage'),
      idFront: pick('idCardFrontImage'),
      busLicense: pick('businessLicenseImage'),
    }
    for (const field of ['busLicense', 'idBack', 'idFront'] as CertField[]) {
      this.formData[field] = stored[field]
      this.rows[field] = stored[field] ? [{ url: ossImgWatermark(stored[field]) }] : []
    }
  }

  afterRead(files: ChosenPicture | ChosenPicture[], name: CertField): void {
    for (const f of Array.isArray(files) ? files : [files]) void this.uploadImg(f, name)
  }

  async uploadImg(file: ChosenPicture, name: CertField): Promise<void> {
    if (!file?.path) return
    if (!TYPES.includes(fileType(file.name || file.path))) {
      toast(TEXT_BAD_TYPE)
      return
    }
    const before = this.rows[name]
    const latest = this.latest(`upload ${name}`)
    this.rows[name] = [{ url: file.path }]
    const stored = await uploadFileSizeType(file.path)
    if (!latest()) return
    if (!stored) {
      // never show one picture and send another: the row goes back to what it held
      this.rows[name] = before
      return
    }
    this.formData[name] = stored
  }

  deleteImgList(index: number, name: CertField): void {
    this.latest(`upload ${name}`)
    const list = [...this.rows[name]]
    list.splice(Math.max(0, index), 1)
    this.rows[name] = list
    this.formData[name] = ''
  }

  onOverSize(): void {
    toast(TEXT_OVERSIZE)
  }

  async submit(): Promise<void> {
    if (this.submitting) return
    if (!this.formData.busLicense) return toast('请上传营业执照')
    if (!this.formData.idBack) return toast('请上传身份证反面')
    if (!this.formData.idFront) return toast('请上传身份证正面')
    await this.write('submitting', async () => {
      this.formData.shopId = store.state.vuex_shopId ?? ''
      const result = await putTlFinanceFile({ ...this.formData, shopId: this.formData.shopId })
      const verdict = result && typeof result === 'object' ? result : {}
      if (verdict.ocrRegnumComparisonResult === 0) return toast('营业执照审核不通过')
      if (verdict.ocrIdcardComparisonResult === 0) return toast('身份证审核不通过')
      toast(verdict.isOcr ? '已审核通过' : '已提交审核')
      this.leaveAfter(1000)
      return LEAVES
    }).catch(tellRefusal)
  }
}
