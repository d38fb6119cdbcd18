// What the bank-card page is opened for: each mode told once, by the route's `update`.
import type { StorageKey } from '@/config/storageKeys'
import { postShopLineEdit, postUpdateShopBody } from '@/api/login'
import { postShopSettleIn, postShopSupplyInfo, putSettingBankAdd, putSettingBankEdit } from '@/api/shop'
import { BankMode } from '../register/form'
import type { SettlementBankCard } from './card'

const SIGN_LOOK = '/pages/auth/register/sign-look'

/** What a mode does once its submission is accepted. */
export interface BankModeDone {
  /** A first submission: the dialog closes and the new shop's id is kept. */
  keepsShop?: boolean
  forget?: StorageKey[]
  toast?: { title: string; duration?: number }
  /** The page to open, or how many pages back (after `delay` ms). */
  go?: { to: string } | { back: number; delay?: number }
}

/** What the bank-card page is opened for, by the route's `update`. */
export interface BankModeSpec {
  /** Starts from the shop's registration record (its legal person). */
  shopInfo: boolean
  /** Opens on the card already stored. */
  ownCard: boolean
  /** The stored card's licence type stands in for a registration that holds none. */
  licenceTypeFromCard?: boolean
  /** Opened from the settings: no step to go back to, and the draft goes with the page. */
  fromSettings?: boolean
  /** The card alone, or the registration overlaid by the card. */
  send: (card: SettlementBankCard, merged: Record<string, unknown>) => Promise<unknown>
  /** A refusal leaves the confirmation open. */
  keepsDialog?: boolean
  done?: BankModeDone
}

const BANK_MODES: Record<string, BankModeSpec> = {
  [BankMode.first]: {
    shopInfo: false,
    ownCard: false,
    send: (_card, merged) => postShopSettleIn(merged),
    done: { keepsShop: true, go: { to: SIGN_LOOK } },
  },
  [BankMode.resubmission]: {
    shopInfo: false,
    ownCard: true,
    send: (_card, merged) => postShopLineEdit(merged),
    keepsDialog: true,
    done: { go: { to: SIGN_LOOK } },
  },
  [BankMode.change]: {
    shopInfo: true,
    ownCard: true,
    licenceTypeFromCard: true,
    fromSettings: true,
    send: (card) => putSettingBankEdit(card),
    done: { toast: { title: '修改成功' }, go: { back: 1, delay: 1200 } },
  },
  [BankMode.supplement]: {
    shopInfo: true,
    ownCard: false,
    send: (_card, merged) => postShopSupplyInfo(merged),
    done: {
      forget: ['shopRegisterParams', 'shopRegisterBankInfo', 'shopRegisterInfo'],
      toast: { title: '提交成功,请等待审核', duration: 3000 },
      go: { back: 2, delay: 1500 },
    },
  },
  [BankMode.addition]: {
    shopInfo: true,
    ownCard: false,
    fromSettings: true,
    send: (card) => putSettingBankAdd(card),
    done: { go: { back: 1 } },
  },
  [BankMode.entityChange]: {
    shopInfo: false,
    ownCard: true,
    send: (_card, merged) => postUpdateShopBody(merged),
    keepsDialog: true,
    done: { go: { to: SIGN_LOOK } },
  },
}
/** A mode the page does not know sends a first submission and does nothing after. */
const UNKNOWN_MODE: BankModeSpec = { shopInfo: false, ownCard: false, send: (_card, merged) => postShopSettleIn(merged) }

export function bankMode(update: string): BankModeSpec {
  return Object.hasOwn(BANK_MODES, update) ? BANK_MODES[update] : UNKNOWN_MODE
}
