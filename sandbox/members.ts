// Members beyond what checkout reads: member types, remarks and consumption figures, and
// every change of a member's stored value (recharges, their revocations, payments). The
// members themselves and their balances live in the checkout books; all money in cents.

import { booksOf, type SbMember } from './cashier'
import { formatDateTime } from './clock'
import type { SandboxData } from './model'
import { sid } from './seed'

export const MEMBER_PERMISSION = 'shop:member:view'

export interface MemberExtras {
  remarks: string
  consumptionTimes: number
  /** Cents paid from principal and from gift money. */
  prepaymentConsumption: number
  givenConsumption: number
  lastConsumptionTime: string
}

/**
 * One row per movement. A revocation is a row of its own with type 2, while the recharge it undoes
 * stays in the list with its revoked flag set.
 */
export interface CapitalChange {
  id: string
  memberId: string
  shopName: string
  /** 1 recharge, 2 revoked recharge, 3 payment */
  changeType: number
  changeTypeName: string
  createTime: string
  createBy: string
  /** Cents, signed. */
  changeAmount: number
  changeGivenAmount: number
  /** A recharge that was revoked since. */
  revoked: boolean
  description: string
}

/**
 * The changes are kept newest first. The two counters hold the last number given out, so they must
 * only grow, or ids would repeat.
 */
export interface MemberBooks {
  types: Array<{ id: string; name: string }>
  extras: Map<string, MemberExtras>
  changes: CapitalChange[]
  changeNo: number
  memberNo: number
}

/**
 * Keyed by the data object itself: when the state gets a new one, its books are seeded afresh and
 * the old ones can be garbage collected.
 */
const books = new WeakMap<SandboxData, MemberBooks>()

const CHANGE_NAMES: Record<number, string> = { 1: '充值', 2: '撤销充值', 3: '消费' }

function seedMembers(data: SandboxData): MemberBooks {
  const members = booksOf(data).members
  const types: MemberBooks['types'] = []
  // Collects each type once, in the order the members first mention it; the type added after the
  // loop needs no member to exist.
  for (const m of members) if (!types.some((t) => t.id === m.memberTypeId)) types.push({ id: m.memberTypeId, name: m.memberTypeName })
  types.push({ id: sid(83, 1), name: '普通会员' })
  const b: MemberBooks = { types, extras: new Map(), changes: [], changeNo: 0, memberNo: 0 }
  const shopName = data.shops[0]?.shopName ?? ''
  const first = members[0]
  // The extras and the rows below have to agree: 1010 and 2020 cents consumed match the payment of
  // -1010 and -2020. The rows are added oldest first, because each goes to the front.
  if (first) {
    b.extras.set(first.id, {
      remarks: '喜欢靠窗的位置',
      consumptionTimes: 3,
      prepaymentConsumption: 1010,
      givenConsumption: 2020,
      lastConsumptionTime: '2026-02-10 19:30:00',
    })
    addChange(b, {
      memberId: first.id,
      shopName,
      changeType: 1,
      createTime: '2026-01-05 10:00:00',
      createBy: '陈建国',
      changeAmount: 50000,
      changeGivenAmount: 8000,
    })
    addChange(b, {
      memberId: first.id,
      shopName,
      changeType: 3,
      createTime: '2026-02-10 19:30:00',
      createBy: '刘小美',
      changeAmount: -1010,
      changeGivenAmount: -2020,
    })
  }
  return b
}

export function addChange(
  b: MemberBooks,
  c: Omit<CapitalChange, 'id' | 'changeTypeName' | 'revoked' | 'description'> & { description?: string },
): CapitalChange {
  // The counter goes up before use, so the first id is 202600000001. The spread comes last so that
  // a description given by the caller replaces the empty default.
  const change: CapitalChange = {
    id: String(202600000000 + ++b.changeNo),
    changeTypeName: CHANGE_NAMES[c.changeType] ?? '',
    revoked: false,
    description: '',
    ...c,
  }
  b.changes.unshift(change)
  return change
}

export function membersBooksOf(data: SandboxData): MemberBooks {
  let b = books.get(data)
  if (!b) {
    b = seedMembers(data)
    books.set(data, b)
  }
  return b
}

/**
 * Creates and stores a zero row when the member has none, so callers can write to the returned
 * object and the change stays in the books.
 */
export function extrasOf(b: MemberBooks, memberId: string): MemberExtras {
  let e = b.extras.get(memberId)
  if (!e) {
    e = { remarks: '', consumptionTimes: 0, prepaymentConsumption: 0, givenConsumption: 0, lastConsumptionTime: '' }
    b.extras.set(memberId, e)
  }
  return e
}

/** A new member of the shop; answers it. */
export function addMember(
  data: SandboxData,
  f: { shopId: string; memberName: string; phone: string; memberTypeId: string; memberTypeName: string; remarks: string; now: number },
): SbMember {
  // Does not check for a phone already in use, so that has to happen before the call. The counter
  // goes up in id and is read again in userId, so both share one number and id must stay ahead of
  // it.
  const b = membersBooksOf(data)
  const m: SbMember = {
    id: sid(84, ++b.memberNo),
    shopId: f.shopId,
    userId: sid(85, b.memberNo),
    memberName: f.memberName,
    phone: f.phone,
    avatar: '',
    memberTypeId: f.memberTypeId,
    memberTypeName: f.memberTypeName,
    prepayment: 0,
    given: 0,
    createTime: formatDateTime(f.now),
  }
  // The member goes into the checkout books, at the front of the list, and only the remarks are
  // kept here.
  booksOf(data).members.unshift(m)
  extrasOf(b, m.id).remarks = f.remarks
  return m
}
