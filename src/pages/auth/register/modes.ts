// What the registration data page is opened for: each mode told once, by the route's `update`.
import { postSettingShopEdit, postShopEdit } from '@/api/login'
import { BankMode, DataMode, Row, type ShopRegistrationForm } from './form'

/** Ways of opening the rows for editing: "修改资料", or a change of the business entity (its rows emptied). */
export type Editing = 'edit' | 'entity'

/** Which rows a way of editing opens (and closes again), and what it empties. */
export interface EditingSpec {
  /** The rows it opens: only these, or every row but these. */
  opens: { only: number[] } | { except: number[] }
  /** The excepted inviter company row opens too while the inviter has none chosen. */
  opensUnchosenCorp?: boolean
  /** Fields emptied as it opens: their rows start empty. */
  empties?: string[]
  /** Fields set to 0 as it opens. */
  zeroes?: string[]
}

export const EDITING: Record<Editing, EditingSpec> = {
  edit: {
    opens: { except: [Row.beneficiary, Row.inviter, Row.licenceCode, Row.licenceType, Row.inviterCorp, Row.shopType] },
    opensUnchosenCorp: true,
  },
  entity: {
    opens: {
      only: [
        Row.licenceImage,
        Row.companyName,
        Row.licenceCode,
        Row.licenceType,
        Row.licenceDates,
        Row.regArea,
        Row.regDetail,
        Row.legalName,
        Row.legalPhone,
        Row.certType,
        Row.idCard,
        Row.idCode,
        Row.idDates,
      ],
    },
    empties: [
      'businessLicenseImage',
      'businessLicenseCode',
      'companyName',
      'businessLicenseStartDate',
      'businessLicenseExpirationDate',
      'regAreaName',
      'regDetail',
      'legalRepresentative',
      'legalRepresentativePhone',
      'certType',
      'idCardFrontImage',
      'idCardBackImage',
      'idCardCode',
      'idStartTime',
      'idEndTime',
    ],
    zeroes: ['businessLicenseType', 'indefinite', 'idValidity'],
  },
}

/** What the registration data page is opened for, by the route's `update`. */
export interface DataModeSpec {
  /** Opens on the stored registration (every mode but the new registration). */
  loads: boolean
  /** Every row locked, no order phone to add, the booking mode choosable. */
  locked?: boolean
  /** Editing opened as soon as the page has loaded. */
  startsEditing?: Editing
  /** The entity and edit buttons until editing is opened; "取消" closes it and restores the loaded values. */
  view?: Editing
  /** Shown from the settings: the audit banner, "提交". */
  banner?: boolean
  /** The licence code stays, and a recognised licence must carry it. */
  keepsCode?: boolean
  /** Keeps a draft. */
  draft?: boolean
  /** The bank page's draft goes with this page. */
  dropsBankDraft?: boolean
  submit?: {
    /** Only a new licence code may go on. */
    newLicence?: boolean
    /** Sent from here (`bookingOnly`: only for booking mode 1), then the page to open. */
    send?: { request: (params: ShopRegistrationForm) => Promise<unknown>; what: string; bookingOnly?: boolean; then: { to: string } | { redirect: string } }
    /** Else handed on to the bank page (`byClass`: class "1" first to the settlement terms), opened for `bank`. */
    handOn?: { byClass?: boolean; bank: string }
  }
}

export const SETTLEMENT = '/pages/auth/register/settlement'
export const BANK = '/pages/auth/jw-pay/bank'
const DATA_MODES: Record<string, DataModeSpec> = {
  [DataMode.fresh]: { loads: false, draft: true, submit: { handOn: { byClass: true, bank: BankMode.first } } },
  [DataMode.correction]: {
    loads: true,
    dropsBankDraft: true,
    submit: {
      send: { request: postShopEdit, what: 'resubmitting the registration', bookingOnly: true, then: { to: '/pages/auth/register/sign-look' } },
      handOn: { byClass: true, bank: BankMode.resubmission },
    },
  },
  [DataMode.settings]: {
    loads: true,
    locked: true,
    view: 'edit',
    banner: true,
    keepsCode: true,
    submit: { send: { request: postSettingShopEdit, what: 'submitting the registration change', then: { redirect: '/pages/settings/register/status' } } },
  },
  [DataMode.supplement]: { loads: true, locked: true, startsEditing: 'edit', keepsCode: true, submit: { handOn: { bank: BankMode.supplement } } },
  [DataMode.entityChange]: {
    loads: true,
    locked: true,
    startsEditing: 'entity',
    view: 'entity',
    submit: { newLicence: true, handOn: { bank: BankMode.entityChange } },
  },
}
/** A mode the page does not know opens on the stored registration and sends nothing. */
const UNKNOWN_MODE: DataModeSpec = { loads: true }

export function dataMode(update: string): DataModeSpec {
  return Object.hasOwn(DATA_MODES, update) ? DATA_MODES[update] : UNKNOWN_MODE
}
