// Booths, booth types, private rooms and the lists the table forms choose from.
import type { Id } from './common'

/** A table offered by the table pickers. */
export interface TableChoiceRow {
  id: string
  name: string
  leastNumber?: number
  maxNumber?: number
  [key: string]: unknown
}

/** A booth as the booth list shows it. */
export interface BoothListRow {
  id: string
  name: string
  tableTypeName?: string
  areaName?: string
  visible?: boolean
  leastNumber?: number | null
  maxNumber?: number | null
  [key: string]: unknown
}

export interface BoothDetail {
  id: string
  name: string
  diningTableTypeId?: string
  diningTableTypeName?: string
  diningAreaId?: string
  diningAreaName?: string
  qrCodeUrl?: string
  visible?: boolean
  /** Read by the invitation picture; a booth may carry its type's photo. */
  headImg?: string
  [key: string]: unknown
}

export interface BoothTypeRecord {
  id: string
  name: string
  leastNumber?: number | null
  maxNumber?: number | null
  /** Photo links joined with ",". */
  headImg?: string
  headVideo?: string
  /** JSON text of the introduction entries. */
  introduction?: string
  [key: string]: unknown
}

/** A private room, as listed and as read for its form. */
export interface BoxRecord {
  id: string
  name: string
  leastNumber?: number | null
  maxNumber?: number | null
  diningAreaId?: string | null
  diningAreaName?: string
  areaName?: string
  area?: number | string
  serviceTags?: { id?: Id; name?: string; [key: string]: unknown }[]
  serviceTagNames?: string[]
  qrCodeUrl?: string
  headImg?: string
  panoramaImg?: string
  /** JSON text of the introduction entries. */
  introduction?: string
  headVideo?: string
  visible?: boolean
  type?: number
  shopId?: string
  [key: string]: unknown
}

export interface NamedRow {
  id: string
  name: string
  [key: string]: unknown
}

export interface MerchantClass extends NamedRow {
  promptLanguage?: string
}

/** A service tag of private rooms. */
export interface ServiceTag {
  id: string
  name: string
  sort?: number
  [key: string]: unknown
}
