// App version, clearing options, invitations and the texts sent to customers.
import type { DateText, Flag } from './common'

/** The newest version on offer. */
export interface AppVersion {
  name?: string
  version?: string
  description?: string
  isForce?: Flag
  /** The full package. */
  path?: string
  /** The versions the resource package applies to, and the package. */
  hotUpdateVersion?: string
  hotUpdatePath?: string
  [key: string]: unknown
}

/** Minutes after which a cleared room and a cleared booth are free again. */
export interface ClearTableConfig {
  boxCleanTable?: number
  boothCleanTable?: number
  [key: string]: unknown
}

export interface InviteTemplate {
  id?: string
  code: string
  enable?: number | boolean
  isDefault?: number | boolean
  previewImg?: string
  [key: string]: unknown
}

export interface InviteTemplateList {
  records?: InviteTemplate[]
  total?: number
  [key: string]: unknown
}

/** One configurable field of an invitation (picture, time line, share title). */
export interface InviteField {
  fieldCode?: string
  [key: string]: unknown
}

export interface InviteTemplateDetail extends InviteTemplate {
  invitationFieldDTOList?: InviteField[]
}

/** The pieces of the booking text sent by SMS. */
export interface SmsTemplate {
  contacts?: string
  customerSex?: string | number
  /** The shop's name. */
  name?: string
  date?: DateText
  diningTableType?: string | number
  /** The table's name. */
  content1?: string
  /** The link to the order. */
  msg?: string
  [key: string]: unknown
}

/** The table a scanned table code is bound to, if any. */
export interface CodeTableStatus {
  diningTableId?: string
  diningTableName?: string
  [key: string]: unknown
}

export interface MapKey {
  key?: string
  [key: string]: unknown
}
