// What the shared row renderer asks of the page whose rows it draws. Every form has text, date
// range and photo rows; the other kinds belong to one form, and a page offers only its own.
import type { ChosenFile } from '@/platform/media'
import type { FormRow, PhotoItem } from '../register/form'

/** The editors every form's rows have. */
export interface RowEditors {
  /** A photo is on its way: the photo controls wait for it. */
  readonly isUpdateImg?: boolean
  /** Every input of a text row. */
  onInput(text: string, row: FormRow): void
  onBlurInput(row: FormRow): void
  /** A tap on a text or picker row. */
  onClickInput?(row: FormRow): void
  /** The message under a text row whose text is wrong, or "". */
  rowError?(row: FormRow): string
  /** Opens the date picker for a row; `end`: the second date of a range. */
  openDate(row: FormRow, end?: boolean): void
  isEndLocked(row: FormRow): boolean
  isForever(row: FormRow): boolean
  /** "长期" ticked or cleared on a range row. */
  setForever(on: boolean, row: FormRow): void
  afterRead(files: ChosenFile[], row: FormRow): unknown
  onOverSize(maxSize?: number): void
  deleteImgList(event: { index: number }, row: FormRow): void
  /** A photo row's template to download ("下载模板"), if it has one. */
  templateOf?(row: FormRow): string | undefined
  onDownloadTemp?(row: FormRow): unknown
}

/** The registration's own kinds: the class, booking and tag pickers, the map, the order phones, the photo grid. */
export interface RegistrationEditors {
  formData: { merchantClassName?: string; promptLanguage?: string; longitude?: number | null; latitude?: number | null }
  showAsk: boolean
  inviterUserCorpPicker: boolean
  isInitXY: boolean
  onAddOrderPhone(): void
  onClickPopup(row?: FormRow): void
  onPickerArea(row: FormRow): void
  chooseMap(row: FormRow): unknown
  onChangeEnvImg(list: PhotoItem[], row: FormRow): void
  onChangeInit(flag: boolean): void
  uploadImg(file: ChosenFile | string, row: FormRow): unknown
  onPriview(item: PhotoItem): void
}

/** The bank card's own kinds: the certificate type, the bank search, the city, the card number's camera. */
export interface CardEditors {
  readonly idCardType: Readonly<Record<string, string>>
  openCertType(row: FormRow): void
  onSearchBank(): void
  openArea(row: FormRow): void
  onPickCard(row: FormRow): unknown
}

export type RowHost = RowEditors & Partial<RegistrationEditors> & Partial<CardEditors>
