// The registration record is the form's one model: a row's `value` is read from the record and
// written into it, so the two can never tell different stories.
import { toRaw } from 'vue'
import { ossImgWatermark } from '@/utils/images'
import { isObject } from '@/utils/isObject'
import {
  ID_CARD_TYPE,
  joinPhotos,
  ORDER_PHONE_ROWS,
  Row,
  type FormRow,
  type FormSection,
  type IdCardValue,
  type PhotoItem,
  type ShopRegistrationForm,
} from './form'
import { text as textOf } from '@/utils/text'

/** Rows that hold no part of the record: the class picker (drawn from the record) and the add button. */
const VIEW_ONLY_ROWS: number[] = [Row.shopType, Row.addOrderPhone]

/** The photos of a stored field ("a,b"): each shown watermarked, with its stored path beside it. */
export function photosOf(field: unknown): PhotoItem[] {
  return textOf(field)
    .split(',')
    .filter((p) => p)
    .map((p) => ({ url: ossImgWatermark(p), oriUrl: p }))
}

/**
 * The photo lists the rows show. A list stays as long as the record still holds its paths: it
 * carries what the screen added (the interior grid's layout), which the paths alone do not.
 */
export class PhotoViews {
  private readonly lists = new Map<string, { source: string; list: PhotoItem[] }>()

  get(field: string, stored: unknown, max?: number): PhotoItem[] {
    const source = textOf(stored)
    const kept = this.lists.get(field)
    if (kept && kept.source === source) return kept.list
    const all = photosOf(source)
    const list = max === undefined ? all : all.slice(0, max)
    this.lists.set(field, { source, list })
    return list
  }

  /** A list the screen hands over; the record takes its paths. */
  put(field: string, list: PhotoItem[]): string {
    const source = joinPhotos(list)
    this.lists.set(field, { source, list })
    return source
  }
}

function orderPhoneSlot(row: FormRow): number {
  return ORDER_PHONE_ROWS.indexOf(row.id)
}

/** The ids of the chosen tags, empty ones left out. */
export function tagIdsOf(tags: unknown): string[] {
  return (Array.isArray(tags) ? tags : [])
    .map((t) => (isObject(t) ? t.id : undefined))
    .filter((id): id is string => id !== '' && id !== null && id !== undefined)
}

/**
 * Makes the record's `cuisinesIds` a view of its chosen tags (`cuisinesList`): the ids are read
 * from the tags, never kept beside them. Ids given keep the chosen tags that carry them.
 */
export function tagIdsFromTags(form: ShopRegistrationForm): ShopRegistrationForm {
  delete (form as Partial<ShopRegistrationForm>).cuisinesIds
  Object.defineProperty(form, 'cuisinesIds', {
    configurable: true,
    enumerable: true,
    get(this: ShopRegistrationForm) {
      return tagIdsOf(this.cuisinesList)
    },
    set(this: ShopRegistrationForm, ids: unknown) {
      const keep = Array.isArray(ids) ? ids : []
      this.cuisinesList = (Array.isArray(this.cuisinesList) ? this.cuisinesList : []).filter((t) => isObject(t) && keep.includes(t.id))
    },
  })
  return form
}

/** What the row shows of the record. */
export function readRow(row: FormRow, form: ShopRegistrationForm, views: PhotoViews): unknown {
  const slot = orderPhoneSlot(row)
  if (slot >= 0) {
    const entry = Array.isArray(form.merchantContactNo) ? form.merchantContactNo[slot] : undefined
    return isObject(entry) ? textOf(entry.phone) : ''
  }
  switch (row.id) {
    case Row.tags:
      return Array.isArray(form.cuisinesList) ? form.cuisinesList : []
    case Row.licenceDates:
      return [textOf(form.businessLicenseStartDate), textOf(form.businessLicenseExpirationDate)]
    case Row.idDates:
      return [textOf(form.idStartTime), textOf(form.idEndTime)]
    case Row.idCard:
      return {
        idCardFrontImage: views.get('idCardFrontImage', form.idCardFrontImage, 1),
        idCardBackImage: views.get('idCardBackImage', form.idCardBackImage, 1),
      } satisfies IdCardValue
    case Row.certType:
      return ID_CARD_TYPE[textOf(form.certType)] ?? ''
    case Row.licenceType:
      return form.businessLicenseType ?? 0
    case Row.position:
      return form.longitude === null || form.longitude === undefined || (form.longitude as unknown) === '' ? '' : `${form.longitude},${textOf(form.latitude)}`
    case Row.inviter:
    case Row.inviterCorp:
      return textOf(form[row.name])
  }
  if (row.type === 'upload') return views.get(row.name, form[row.name])
  return form[row.name] ?? ''
}

function coordinate(text: string | undefined): number | null {
  const n = Number(text)
  return text === undefined || text.trim() === '' || !Number.isFinite(n) ? null : n
}

/** Puts what the row was given into the record. */
export function writeRow(row: FormRow, form: ShopRegistrationForm, views: PhotoViews, value: unknown): void {
  const slot = orderPhoneSlot(row)
  if (slot >= 0) {
    const list = Array.isArray(form.merchantContactNo) ? form.merchantContactNo : (form.merchantContactNo = [])
    while (list.length <= slot) list.push({ phone: '' })
    list[slot] = { ...(isObject(list[slot]) ? list[slot] : {}), phone: value as string }
    return
  }
  const pair = Array.isArray(value) ? value : ['', '']
  switch (row.id) {
    case Row.tags:
      form.cuisinesList = Array.isArray(value) ? value : []
      return
    case Row.licenceDates:
      form.businessLicenseStartDate = pair[0]
      form.businessLicenseExpirationDate = pair[1]
      return
    case Row.idDates:
      form.idStartTime = pair[0]
      form.idEndTime = pair[1]
      return
    case Row.idCard: {
      const sides = (isObject(value) ? value : {}) as Partial<IdCardValue>
      form.idCardFrontImage = views.put('idCardFrontImage', sides.idCardFrontImage ?? [])
      form.idCardBackImage = views.put('idCardBackImage', sides.idCardBackImage ?? [])
      return
    }
    case Row.certType: {
      // the row shows the type's name; the record holds its code
      const code = value === '' ? '' : Object.keys(ID_CARD_TYPE).find((c) => ID_CARD_TYPE[c] === value)
      if (code !== undefined) form.certType = code
      return
    }
    case Row.position: {
      const [lng, lat] = textOf(value).split(',')
      form.longitude = coordinate(lng)
      form.latitude = coordinate(lat)
      return
    }
  }
  if (row.type === 'upload') form[row.name] = views.put(row.name, Array.isArray(value) ? value : [])
  else form[row.name] = value
}

/** How the rows of a form read and write its record. */
export interface RowBinding<M> {
  read(row: FormRow, record: M): unknown
  write(row: FormRow, record: M, value: unknown): void
  /** Rows that hold no part of the record. */
  skip?: (row: FormRow) => boolean
}

/**
 * Makes every row of `sections` a view of `model()`'s record; `held` gets what a row held in
 * itself before (a draft's rows), once it is a view.
 */
export function bindRowsTo<M>(sections: FormSection[], model: () => M, binding: RowBinding<M>, held?: (row: FormRow, value: unknown) => void): void {
  for (const section of sections) {
    for (const proxied of section.list) {
      const row = toRaw(proxied)
      if (binding.skip?.(row)) continue
      const own = Object.getOwnPropertyDescriptor(row, 'value')
      const kept = own && 'value' in own ? own.value : undefined
      Object.defineProperty(row, 'value', {
        configurable: true,
        enumerable: true,
        get: () => binding.read(row, model()),
        set: (v: unknown) => binding.write(row, model(), v),
      })
      if (held && kept !== undefined) held(row, kept)
    }
  }
}

/**
 * Makes every row of `sections` a view of `model()`'s registration record. `adopt`: the rows come
 * from a draft of an earlier version, which kept the order phones and the tags in the rows alone
 * (and the interior grid's layout in its list); those move into the record.
 */
export function bindRows(sections: FormSection[], model: () => ShopRegistrationForm, views: PhotoViews, adopt = false): void {
  const binding: RowBinding<ShopRegistrationForm> = {
    read: (row, form) => readRow(row, form, views),
    write: (row, form, value) => writeRow(row, form, views, value),
    skip: (row) => VIEW_ONLY_ROWS.includes(row.id),
  }
  bindRowsTo(sections, model, binding, adopt ? (row, held) => adoptHeld(row, model(), views, held) : undefined)
}

function adoptHeld(row: FormRow, form: ShopRegistrationForm, views: PhotoViews, held: unknown): void {
  if (orderPhoneSlot(row) >= 0 || row.id === Row.tags) writeRow(row, form, views, held)
  else keepLaidOut(row, form, views, held)
}

/** A photo row's list from a draft stays while the record holds its paths: it carries the screen's layout. */
export function keepLaidOut(row: FormRow, form: Record<string, unknown>, views: PhotoViews, held: unknown): void {
  if (row.type === 'upload' && Array.isArray(held) && joinPhotos(held) === textOf(form[row.name])) views.put(row.name, held)
}
