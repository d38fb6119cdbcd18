// Encodings shared by the server's records.
/** One page of a list. */
export interface PageResult<T> {
  records: T[]
  total: number
  size: number
  current: number
  pages: number
}

/** Identifiers are decimal texts of up to 19 digits; some callers still hold numbers. */
export type Id = string | number
/** Flags are tested for truth only. */
export type Flag = boolean | number | string | null
/** Yuan as the server sends it: a number or a decimal text. */
export type Amount = number | string
/** "yyyy-MM-dd" or "yyyy-MM-dd hh:mm:ss". */
export type DateText = string

/** An open record whose fields the callers define (forms, whole records sent back). */
export interface OpenRecord {
  [key: string]: unknown
}

/** No argument: whatever a caller hands over is not sent. */
export type NoArg = object

export interface PageArgs {
  pageNo?: number
  pageSize?: number
}

/** An option of an option list ("label"/"value"). */
export interface LabelValue {
  label: string
  value: string | number
  [key: string]: unknown
}

/** A row of the shop's option lists (reasons, reply templates). */
export interface OptionRow {
  id?: Id
  optionContent: string
  [key: string]: unknown
}

/** An argument whose fields the caller's form defines; any object is accepted as it is. */
export type Fields = object
