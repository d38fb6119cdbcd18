// Store layout: dining areas, tables (booths), table types, table QR codes and availability.
import { api } from './define'
import type { Id, NoArg, PageArgs, PageResult, Fields } from './types/common'
import type { BoothDetail, BoothListRow, BoothTypeRecord, MerchantClass, NamedRow, TableChoiceRow } from './types/layout'
import type { DiningAreaRecord, MealTimeResult, TableDayReservations } from './types/table'
import type { ReservationSearchRow } from './types/order'
// Those the first load calls live in ./startup, so the first load carries no other endpoint.
export { postBatchRelieveReservation } from './startup'

/**
 * Either form gives the same request: `[3, 5]` and `"3,5"` both end as `?ids=3,5`. Each id is
 * encoded on its own, so the commas between them stay as separators.
 */
interface IdsArgs {
  ids: string | Id[]
}
/**
 * Shared by adding and editing, hence the optional `id`; the edit call intersects this type with
 * `{ id: Id }`, which makes it required there.
 */
interface TableTypeForm {
  id?: Id
  name: string
  leastNumber?: number
  maxNumber?: number
  headImg?: string
  introduction?: string
  headVideo?: string
}
/**
 * Only `name` is required by the type. As with the table type form, `id` is optional for adding
 * and made required by `updateBoothData`.
 */
interface BoothForm {
  id?: Id
  name: string
  diningTableTypeId?: Id
  diningAreaId?: Id
  qrCode?: string
}

// dining areas
/** Same endpoint as getTableAreaList (table file). */
export const getShopDiningAreaList = api<Fields, DiningAreaRecord[]>('GET', '/wlq-diningtable/shop/dining_table/diningArea/listAll', 'query')
/**
 * Resolves with null, so the new area's id is not in the typed result; read the area list again to
 * get it.
 */
export const postNewAreaData = api<{ name: string }, null>('POST', '/wlq-diningtable/shop/dining_table/diningArea/add', 'json')
/**
 * Sent as PUT with both fields in the JSON body, whereas adding is a POST with the name alone.
 */
export const updateAreaData = api<{ id: Id; name: string }, null>('PUT', '/wlq-diningtable/shop/dining_table/diningArea/edit', 'json')
/**
 * Takes exactly two area ids, not the whole order, and sends them form-encoded: unlike the JSON
 * calls around it, `form` also sets the content type header.
 */
export const updateAreaOrder = api<{ id1: Id; id2: Id }, null>('POST', '/wlq-diningtable/shop/dining_table/diningArea/updateSort', 'form')
/**
 * The ids travel twice, in the path and in the form body: `{ ids: [3, 5] }` gives `?ids=3,5` and a
 * body field `ids` of `"3,5"`. An empty list still sends a request, with `?ids=` and an empty
 * field, so check that something is selected before calling.
 */
export const deleteAreaBatch = api<IdsArgs, null>('DELETE', '/wlq-diningtable/shop/dining_table/diningArea/deleteBatch', 'del-ids+form')
// tables
export const getShopDiningTableList = api<
  { qrCodeFlag?: number; diningAreaId?: Id; name?: string; type?: number | ''; excludeReserveTimeId?: Id; excludeArriveDate?: string; number?: number },
  TableChoiceRow[]
>('GET', '/wlq-diningtable/shop/dining_table/diningTable/listAllForSelect', 'query')
/**
 * Returns one page, and the name, area and table type are optional filters. For choosing a table,
 * `getShopDiningTableList` returns a plain array of another row type instead.
 */
export const getBoothList = api<PageArgs & { name?: string; diningAreaId?: Id; diningTableTypeId?: Id }, PageResult<BoothListRow>>(
  'GET',
  '/wlq-diningtable/shop/dining_table/booth/list',
  'query',
)
/**
 * Resolves with BoothDetail, a different type from the rows of `getBoothList`, so a list row
 * cannot stand in for it.
 */
export const getBoothDetail = api<{ id: Id }, BoothDetail>('GET', '/wlq-diningtable/shop/dining_table/booth/queryById', 'query')
/**
 * Takes the QR code as a form field; `getBoothQrCodeData` supplies the link, so that call comes
 * before this one when the table is to have a code.
 */
export const addNewBooth = api<BoothForm, null>('POST', '/wlq-diningtable/shop/dining_table/booth/add', 'json')
/**
 * The intersection makes `id` required, so an edit built without it fails type checking rather
 * than at run time.
 */
export const updateBoothData = api<BoothForm & { id: Id }, null>('PUT', '/wlq-diningtable/shop/dining_table/booth/edit', 'json')
/** Shows or hides a table; nothing is deleted. */
export const deleteBoothData = api<{ id: Id; visible: boolean }, null>('DELETE', '/wlq-diningtable/shop/dining_table/booth/updateVisible', 'del-visible+json')
/**
 * Goes to the delete route, unlike `deleteBoothData`, which only switches `visible` for one table.
 * Use that one when the table must be able to come back.
 */
export const deleteBoothBatch = api<IdsArgs, null>('DELETE', '/wlq-diningtable/shop/dining_table/booth/deleteBatch', 'del-ids+form')
// table types
export const getBoothCategoryList = api<PageArgs, PageResult<BoothTypeRecord>>('GET', '/wlq-diningtable/shop/dining_table/diningTableType/list', 'query')
/**
 * Takes no page fields and resolves with a plain array, while `getBoothCategoryList` wraps the
 * same record type in a page result.
 */
export const getBoothCategoryAllList = api<NoArg, BoothTypeRecord[]>('GET', '/wlq-diningtable/shop/dining_table/diningTableType/listAll', 'none')
/**
 * Resolves with the same BoothTypeRecord as the two lists, only for a single id.
 */
export const getBoothCategoryDetail = api<{ id: Id }, BoothTypeRecord>('GET', '/wlq-diningtable/shop/dining_table/diningTableType/queryById', 'query')
export const addBoothCategoryData = api<TableTypeForm, null>('POST', '/wlq-diningtable/shop/dining_table/diningTableType/add', 'json')
/**
 * Same fields as the add call, with `id` required by the type and PUT instead of POST.
 */
export const updateBoothCategoryData = api<TableTypeForm & { id: Id }, null>('PUT', '/wlq-diningtable/shop/dining_table/diningTableType/edit', 'json')
/**
 * Deletes table types, not tables; it builds its path and form body from `ids` in the same way as
 * `deleteAreaBatch`.
 */
export const deleteSeatTypeBatch = api<IdsArgs, null>('DELETE', '/wlq-diningtable/shop/dining_table/diningTableType/deleteBatch', 'del-ids+form')
/** Deletes private rooms. */
export const deleteBoxBatch = api<IdsArgs, null>('DELETE', '/wlq-diningtable/shop/dining_table/box/deleteBatch', 'del-ids+form')
/** A table QR code link issued for the table form. */
export const getBoothQrCodeData = api<NoArg, string>('GET', '/wlq-diningtable/shop/dining_table/diningTableQrCode/getOne', 'none')
// reservations and availability
export const getSubscribeOpenTable = api<{ condition: string }, PageResult<ReservationSearchRow>>(
  'GET',
  '/wlq-diningtable/shop/dining_table/diningTableReservation/listTadayFast',
  'query',
)
/**
 * Bound to one table and one date, and still resolves with an array, so callers must not expect a
 * single record.
 */
export const getTableOrderList = api<{ diningTableId: Id; date: string }, TableDayReservations[]>(
  'GET',
  '/wlq-diningtable/shop/dining_table/diningTableReservation/getTableReservationForDayVO',
  'query',
)
/** A query sent as POST: the table types still free for a several-table reservation. */
export const getPreSeatTypeList = api<
  { multiDiningTableNum: number; reserveDate: string; reserveTimeStart: string; reserveTimeEnd: string; reserveTimeId: Id },
  TableChoiceRow[]
>('POST', '/wlq-diningtable/shop/dining_table/diningTableReservation/selectForAddBatch', 'json')
/** Answers a booking request: the shop is full. */
export const postShopFullPreOrder = api<{ orderId: Id }, null>(
  'POST',
  '/wlq-diningtable/shop/dining_table/diningTableReservation/UpdateNotReservationForShop',
  'json',
)
/** Answers a booking request: the table is already booked. */
export const postShopHasPreOrder = api<{ orderId: Id }, null>(
  'POST',
  '/wlq-diningtable/shop/dining_table/diningTableReservation/UpdateNotReservationForPeopleNumber',
  'json',
)
// merchant lists
/** Same endpoint as getShopMealTimeSolt (table file). */
export const getShopMealTime = api<{ shopId: Id | '' }, MealTimeResult>('GET', '/wlq-merchant/shop/shopMealTime/getShopMealTimeByShopId', 'query')
/**
 * Depends on a merchant class id, the query's one field, so a class has to be known before the
 * tags can be read.
 */
export const getShopFoodTags = api<{ merchantClassId: Id }, NamedRow[]>('GET', '/wlq-merchant/shop/merchant/setting/Cuisine/list', 'query')
export const getShopClassList = api<NoArg, MerchantClass[]>('GET', '/wlq-merchant/shop/shop/merchantClass/findAll', 'none')
