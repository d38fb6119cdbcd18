// Printers, stalls, cloud speakers and private rooms.
import { api } from './define'
import type { Id, NoArg, PageArgs, PageResult, Fields } from './types/common'
import type { CloudSpeakerRecord, CloudSpeakerStalls, DayStatement, PrinterRecord, PrinterTemplateRecord, RefusableResult, StallRecord } from './types/device'
import type { LabelValue } from './types/common'
import type { ProcessingArea } from './types/dish'
import type { BoxRecord, ServiceTag } from './types/layout'
import type { TableReservationEntry } from './types/table'

interface IdArgs {
  id: Id
}
/**
 * Speakers are read and tested by serial number, but postEditCloudBox wants the record's `id`; a
 * page that does both has to keep both values.
 */
interface SnArgs {
  sn: string
}
/**
 * One shape for postBoxAdd and putBoxTable, which is why `id` is optional. The compiler therefore
 * accepts an edit without an id, and the caller has to make sure it is there.
 */
interface BoxForm {
  id?: Id
  name?: string
  leastNumber?: number
  maxNumber?: number
  diningAreaId?: Id
  area?: number | string
  qrCode?: string
  headImg?: string
  panoramaImg?: string
  introduction?: string
  /**
   * Typed `unknown`, so a value of any shape compiles; the form that fills it is responsible for
   * the format.
   */
  serviceTags?: unknown
  headVideo?: string
  /**
   * Lets extra keys through, with the side effect that a misspelled field name also compiles. Only
   * the fields named above have their value types checked.
   */
  [key: string]: unknown
}

// printers
export const getPrinterList = api<PageArgs & { shopId?: Id }, PageResult<PrinterRecord>>('GET', '/wlq-print/shop/printer/list', 'query')
/**
 * Returns the same record type that putEditPrinter takes, so an edit page can load it, change it
 * and send it back.
 */
export const getPrinterDetail = api<IdArgs, PrinterRecord>('GET', '/wlq-print/shop/printer/queryById', 'query')
/**
 * The reply holds no record and no new id; read getPrinterList again to reach the printer just
 * added.
 */
export const postAddPrinter = api<PrinterRecord, null>('POST', '/wlq-print/shop/printer/add', 'json')
export const putEditPrinter = api<PrinterRecord, null>('PUT', '/wlq-print/shop/printer/edit', 'json')
/**
 * The `del-id` mode is shared with deleteMuzzle and belongs to deletes that take a single `id`.
 * deleteUpdateVisible has a mode of its own because it also carries a flag.
 */
export const deletePrinter = api<IdArgs, null>('DELETE', '/wlq-print/shop/printer/delete', 'del-id')
/** Test print on a cloud printer. */
export const getPrinterCloud = api<IdArgs, null>('GET', '/wlq-print/shop/printer/yunprint', 'query')
/** `result` is JSON text of the print data for a LAN printer; the caller keeps its own loading up. */
export const getPrintTestContent = api<{ content: string }, string>('GET', '/wlq-print/shop/printer/print', 'query', { fixed: { noHideLoading: true } })
/**
 * Only reads the statement for the date. printerDay takes the same `date` but prints, so it is not
 * a substitute for loading the page.
 */
export const getShopDayData = api<{ date: string }, DayStatement>('GET', '/wlq-print/shop/printer/getDayOrder', 'query')
export const printerDay = api<{ date: string }, null>('POST', '/wlq-print/shop/printer/printOrderDayOrder', 'json')
export const getPrinterBrand = api<{ brand?: string; deviceType?: number | string }, string[]>('GET', '/wlq-print/shop/printerSupport/selectList', 'query')
/**
 * Selects by `type` rather than by id; the record it returns has the type that putPrinterTempEdit
 * expects back.
 */
export const getPrinterTemp = api<{ type: number | string; shopId?: Id }, PrinterTemplateRecord>('GET', '/wlq-print/shop/printerTemplate/queryByType', 'query')
export const putPrinterTempEdit = api<PrinterTemplateRecord, null>('PUT', '/wlq-print/shop/printerTemplate/edit', 'json')
/** This phone as a print station: binds the device. */
export const putUploadDevice = api<Fields, null>('PUT', '/wlq-print/shop/printer/bindingPrint', 'form')
/**
 * Sent as JSON, whereas putUploadDevice goes as a form. Both accept loose `Fields`, so neither a
 * missing key nor the wrong call shows up at compile time.
 */
export const putUploadPrintLog = api<Fields, null>('PUT', '/wlq-print/shop/printLog/edit', 'json')
// stalls
export const getMuzzleList = api<PageArgs, PageResult<StallRecord>>('GET', '/wlq-print/shop/printerStalls/list', 'query')
export const getMuzzleDetail = api<IdArgs, StallRecord>('GET', '/wlq-print/shop/printerStalls/queryById', 'query')
export const postSaveMuzzle = api<StallRecord, null>('POST', '/wlq-print/shop/printerStalls/add', 'json')
/**
 * Takes a whole StallRecord, the type getMuzzleDetail returns, so start from the loaded record
 * rather than from the changed fields alone.
 */
export const putEditMuzzle = api<StallRecord, null>('PUT', '/wlq-print/shop/printerStalls/edit', 'json')
export const deleteMuzzle = api<IdArgs, null>('DELETE', '/wlq-print/shop/printerStalls/delete', 'del-id')
/**
 * `type` must be a number here, while getPrinterTemp also accepts text; a value taken from a page
 * parameter needs converting first.
 */
export const getPrintType = api<{ type: number }, LabelValue[]>('GET', '/wlq-print/shop/printerStalls/listPrintBillTypeEnumOption', 'query')
/** A `message` containing "已关联" means the stall is bound elsewhere; callers test it before `success`. */
export const putBindingStallsStatus = api<{ stallsId: Id }, null>('PUT', '/wlq-print/shop/printerStalls/getBindingStatus', 'form', {
  fixed: { noHideToast: true },
})
/**
 * Expects a bare array, unlike getMuzzleList, whose stalls come inside a page result; code reading
 * one cannot read the other unchanged.
 */
export const getDeviceBindMuzzle = api<Fields, StallRecord[]>('GET', '/wlq-print/shop/printerStalls/getStallsList', 'query', { expect: 'array' })
/**
 * Does the binding that putBindingStallsStatus checks beforehand. The check runs without a failure
 * toast, this call with the default one, so a failure here needs no second message.
 */
export const putBindingStalls = api<Fields, null>('PUT', '/wlq-print/shop/printerStalls/bindingStalls', 'form')
// cloud speakers
export const getCloudBoxList = api<NoArg, CloudSpeakerRecord[]>('GET', '/wlq-print/shop/cloud_speaker/cloud_speaker/list', 'none')
export const getCloudBoxDetail = api<SnArgs, CloudSpeakerRecord>('GET', '/wlq-print/shop/cloud_speaker/cloud_speaker/getCloudSpeakerInfo', 'query')
/** A non-empty `describe` in a successful reply is a refusal. */
export const getSnCloudBoxInfo = api<SnArgs, RefusableResult | null>('GET', '/wlq-print/shop/cloud_speaker/cloud_speaker/getOneBySn', 'form-query', {
  fixed: { noHideToast: true },
})
/**
 * Takes no argument, so the caller cannot ask for another shop's stalls.
 */
export const getCloudBoxStallList = api<NoArg, CloudSpeakerStalls>('GET', '/wlq-print/shop/cloud_speaker/cloud_speaker/getStallsByShopId', 'none')
/**
 * All fields are optional, so even an empty object compiles. `stallsIds` is one string, not an
 * array: several ids must be joined before the call.
 */
export const putBindCloudBox = api<
  { stallsIds?: string; sn?: string; paymentQrCodeNo?: string; cloudSpeakerName?: string; generation?: number | string },
  null
>('PUT', '/wlq-print/shop/cloud_speaker/cloud_speaker/bind', 'json')
/**
 * A GET with an audible effect, so do not use it as a harmless read or repeat it automatically.
 */
export const getCloudBoxPlayTest = api<SnArgs, null>('GET', '/wlq-print/shop/cloud_speaker/cloud_speaker/voiceTest', 'query')
/**
 * Carries only the id and the name. Stalls and the payment code number go through putBindCloudBox
 * instead.
 */
export const postEditCloudBox = api<{ id: Id; name: string }, null>('POST', '/wlq-print/shop/cloud_speaker/cloud_speaker/edit', 'json')
/**
 * The result is null either way, so success or failure is the whole answer. With the toast off,
 * the caller has to show the reason for a refusal itself.
 */
export const getPaymentQrCodeNoCheck = api<{ paymentQrCodeNo: string }, null>(
  'GET',
  '/wlq-print/shop/cloud_speaker/cloud_speaker/bindPaymentQrCodeNoCheck',
  'query',
  { fixed: { noHideToast: true } },
)
/**
 * Shares RefusableResult with getSnCloudBoxInfo, so a successful reply is not yet an acceptance:
 * check for null first, then look at `describe`.
 */
export const getPayCodeInfo = api<{ paymentQrCodeNo: string }, RefusableResult | null>(
  'GET',
  '/wlq-print/shop/cloud_speaker/cloud_speaker_payment_qr_code/getCloudSpeakerPaymentQrCodeByPaymentQrCodeNo',
  'form-query',
  { fixed: { noHideToast: true } },
)
// processing areas
/** Same endpoint as getShopProcessingArea (table file). */
export const getProcessArea = api<{ shopId: Id }, ProcessingArea[]>('GET', '/wlq-dish/shop/shopProcessingArea/list', 'query')
// private rooms
export const getBoxList = api<PageArgs & { name?: string; diningAreaId?: Id }, PageResult<BoxRecord>>(
  'GET',
  '/wlq-diningtable/shop/dining_table/box/list',
  'query',
)
export const getQueryById = api<IdArgs, BoxRecord>('GET', '/wlq-diningtable/shop/dining_table/box/queryById', 'query')
/**
 * Returns no id for the new room; a follow-up step that needs one has to find the room through
 * getBoxList.
 */
export const postBoxAdd = api<BoxForm, null>('POST', '/wlq-diningtable/shop/dining_table/box/add', 'json')
export const putBoxTable = api<BoxForm, null>('PUT', '/wlq-diningtable/shop/dining_table/box/edit', 'json')
/** Shows or hides a private room; the id and flag travel in the query only. */
export const deleteUpdateVisible = api<{ id: Id; visible: boolean }, null>('DELETE', '/wlq-diningtable/shop/dining_table/box/updateVisible', 'del-visible')
/** The endpoint of getBoothQrCodeData (layout file). */
export const getDiningTableQrCode = api<NoArg, string>('GET', '/wlq-diningtable/shop/dining_table/diningTableQrCode/getOne', 'none')
export const postRelieveBindForShop = api<IdArgs, null>('POST', '/wlq-diningtable/shop/dining_table/diningTableQrCode/relieveBindForShop', 'json')
export const getServiceTagListAll = api<NoArg, ServiceTag[]>('GET', '/wlq-diningtable/shop/dining_table/serviceTag/listAll', 'none')
/**
 * The reply does not contain the new tag, so call getServiceTagListAll again before offering it
 * for selection.
 */
export const postAddServiceTag = api<{ name: string }, null>('POST', '/wlq-diningtable/shop/dining_table/serviceTag/add', 'json')
/**
 * The reading side of postEditCanNotReservationTime, for one table on one day; load with the same
 * table and date that will be saved.
 */
export const getBoxNotPreTime = api<{ diningTableId: Id; reserveDate: string }, TableReservationEntry[]>(
  'GET',
  '/wlq-diningtable/shop/dining_table/diningTableReservation/listNonReservation',
  'query',
)
/**
 * One call covers one table and one date, with several periods in `reserveTimes`: closing a table
 * on two days takes two calls. Each period needs its id, start and end; only the description may
 * be left out.
 */
export const postEditCanNotReservationTime = api<
  { diningTableId: Id; reserveDate: string; reserveTimes: { reserveTimeId: Id; reserveTimeDesc?: string; reserveTimeStart: string; reserveTimeEnd: string }[] },
  null
>('POST', '/wlq-diningtable/shop/dining_table/diningTableReservation/updateNonReservation', 'json')
