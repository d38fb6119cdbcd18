// Printers, stalls, ticket templates and cloud speakers.
import type { Flag, Id } from './common'

export interface StallRecord {
  id?: string
  /** 1 front stall, 2 kitchen stall */
  type?: number
  name?: string
  printAreaId?: string
  printAreaName?: string
  printBillName?: string
  printBillType?: string
  shopId?: Id
  addDishNotPrint?: Flag
  cloudSpeakerId?: Id
  cloudSpeakerName?: string
  deviceId?: string
  deviceName?: string
  isAssociationDevice?: Flag
  isAssociation?: Flag
  [key: string]: unknown
}

export interface PrinterRecord {
  id?: string
  name?: string
  deviceType?: number | string
  brand?: string
  model?: string
  deviceCode?: string
  deviceKey?: string
  ip?: string
  paperWidth?: number | string
  shopId?: Id
  areaId?: string
  areaName?: string
  stallsIds?: Id[] | string
  stallss?: StallRecord[]
  [key: string]: unknown
}

export interface PrinterTemplateRecord {
  type?: number | string
  paperWidth?: number | string
  /** JSON texts */
  basicInfo?: string
  bottomInfo?: string
  [key: string]: unknown
}

export interface CloudSpeakerRecord {
  id?: string
  sn?: string
  name?: string
  generation?: number | string
  paymentQrCode?: string
  stalls?: StallRecord[]
  firmwareVersionWifi?: string
  firmwareVersion4g?: string
  wifiName?: string
  ip?: string
  subnetMask?: string
  gateway?: string
  [key: string]: unknown
}

export interface CloudSpeakerStalls {
  backgroundStalls?: StallRecord[]
  receptionStalls?: StallRecord[]
  bindingStalls?: StallRecord[]
  [key: string]: unknown
}

/** A lookup whose non-empty `describe` is a refusal although `success` is true. */
export interface RefusableResult {
  describe?: string
  [key: string]: unknown
}

/** One business day's statement: counts, amounts in yuan, and the receipts by the shop's own payment methods. */
export interface DayStatement {
  orderQuantity?: number
  pendingSettlementQuantity?: number
  customizedPaymentMethodReceiptSumList?: { paymentMethod?: string; receiptAmount?: number | string }[]
  [field: string]: unknown
}
