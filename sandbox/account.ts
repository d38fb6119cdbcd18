// Account and store-setup state of the sandbox: balances, bank card, beneficiary, SMS notice
// phones, reviews with replies and the reply templates, and the password-reset tickets.
// Built from the seed on first use after every reset (a reset replaces `state.data`).

import { randomBytes } from 'node:crypto'
import forge from 'node-forge'
import { formatDateTime } from './clock'
import type { SandboxState } from './state'

/**
 * TEST FIXTURE, sandbox only: the private half of the RSA key whose public half is
 * VITE_RSA_PUBLIC_KEY in .env.sandbox. It protects nothing real.
 */
export const SANDBOX_TEST_RSA_PRIVATE_KEY = `-----BEGIN RSA PRIVATE KEY-----
MIICXgIBAAKBgQC5TAab/qORQ/tKDM+3uDxTjzhyU3rqGd/KD8nt80Q2Bf+xWjmV
CiHIb10/OEQq30PA6HQxuWzls0+rQk4U1EB2SwySIFv3GpnTAFx5FJuKvhRkftVY
oPOU5Gw7xHQgGzKVdyB0Pdp2qZd48Naj42q1qItDgQvTFt/01Nl7OsPj4wIDAQAB
AoGBALRQrlHZPxTaocvSocQ3rcTmp1hhskfjO+pm6Or8gtFLjyHoGgbV4EArVwNx
XqyVrVopGwFUXws8LfgLQu50CfEpPsBUiobXgYxdtgzPuqaWk+59l5gbrONo4goJ
qFP2ixQ41MzqIyE29yVOfk3qPuHnJEtvNv0SBe8F/PJjw2ZRAkEA8WKkq4Iv4CF7
RCNsxAUspooI6MXMzMgAgGWiHHf44VpIr8UG4RPnQKIT14nILCnWjNcE9vbEeCiA
JIUi+4oguQJBAMSECkGr3QA1K8u1JnrLPXr633/1bG7vMOXaN2yO/75g8fvgsE9d
QrZD0Unje29lyOHJpS2dkFoelALfLN8kA3sCQQDGmfOETSPY05NY15Coot0+1LlJ
01ySbEfFXFmJ9MenmiHNxFzJmReeXPvYTbuNYors7AhgrV2uwxvTcFr8/IO5AkA9
v8O9SPSjqRF+7AgQU6aY6xWpjoOpBA3YW85IlVJ1Dt9apwqflY1t2jd8QTe7FD+f
+w2lHLqMJsmZcWkXIKjbAkEAkz6MHvuyxpgheSYZzxLtYEIX+lZSmh0ounlz7KHj
vnEF/J79vbfRdSf9qfe0TMBb0ixEjZg2OE3tfPpOVY7bbw==
-----END RSA PRIVATE KEY-----`

/** Node's own decryption refuses PKCS#1 v1.5 padding, so the fixture key goes through node-forge. */
export function decryptSandboxPassword(base64: string): string | null {
  try {
    const key = forge.pki.privateKeyFromPem(SANDBOX_TEST_RSA_PRIVATE_KEY)
    return key.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5')
  } catch {
    return null
  }
}

export interface ContactPhone {
  phone: string
  shopId: string
  [key: string]: unknown
}

export interface Review {
  id: string
  shopId: string
  contacts: string
  commentUserAvatar: string
  isAnonymous: boolean
  commentTime: string
  commentScore: number
  commentDimensionDesc: string
  commentContent: string
  pictureAddress: string
  videoAddress: string
  orderSnapshot: string
  isShopReply: boolean
  shopReplyContent: string
  shopReplyTime: string
  shopReplyUserName: string
}

interface ShopAccount {
  balance: number
  prepayment: number
  bankCardNo: string
  beneficiary: string
  phones: ContactPhone[]
}

export interface AccountData {
  shops: Map<string, ShopAccount>
  reviews: Review[]
  templates: { id: string; optionContent: string; typeCode: number }[]
  /** Password-reset tickets: what `validateSmsCode.open` hands out, used once. */
  resetTickets: Map<string, { phone: string; until: number }>
}

const cache = new WeakMap<SandboxState, { data: SandboxState['data']; account: AccountData }>()

export const RESET_TICKET_MS = 10 * 60000

export function accountData(state: SandboxState): AccountData {
  const hit = cache.get(state)
  if (hit && hit.data === state.data) return hit.account
  const account = seedAccount(state)
  cache.set(state, { data: state.data, account })
  return account
}

export function shopAccount(state: SandboxState, shopId: string): ShopAccount {
  const all = accountData(state).shops
  let s = all.get(shopId)
  if (!s) {
    s = { balance: 0, prepayment: 0, bankCardNo: '', beneficiary: '', phones: [] }
    all.set(shopId, s)
  }
  return s
}

export function issueResetTicket(state: SandboxState, phone: string): string {
  const ticket = randomBytes(18).toString('base64url')
  accountData(state).resetTickets.set(ticket, { phone, until: state.clock.now() + RESET_TICKET_MS })
  return ticket
}

export function takeResetTicket(state: SandboxState, ticket: string): string | null {
  const tickets = accountData(state).resetTickets
  const entry = tickets.get(ticket)
  if (!entry) return null
  tickets.delete(ticket)
  return entry.until >= state.clock.now() ? entry.phone : null
}

function seedAccount(state: SandboxState): AccountData {
  const shops = new Map<string, ShopAccount>()
  const [first, second] = state.data.shops
  const now = state.clock.now()
  if (first) {
    shops.set(first.id, {
      balance: 12860.5,
      prepayment: 3200,
      bankCardNo: '6222 **** **** 8866',
      beneficiary: '',
      phones: [
        { phone: '13800000000', shopId: first.id },
        { phone: '057188886666', shopId: first.id },
      ],
    })
  }
  if (second) shops.set(second.id, { balance: 0, prepayment: 0, bankCardNo: '', beneficiary: '王芳', phones: [] })
  const reviews: Review[] = []
  if (first) {
    const rows: Array<[number, number, string, string, boolean, string?]> = [
      [0, 5, '张伟', '菜品很新鲜，服务员态度也好，包厢环境安静，下次还来。', false],
      [1, 4.5, '李娜', '红烧肉很入味，就是上菜稍慢了一点。', false, '感谢您的支持，我们会加快出菜速度！'],
      [2, 3, '王强', '味道一般，价格偏高。', true],
      [3, 2, '赵敏', '等位太久了。', false],
      [5, 1, '钱多多', '', false],
      [6, 3.5, '孙丽', '环境不错，菜量可以再大一些。', false],
      [9, 4, '周杰', '宫保鸡丁很地道。', false, '谢谢您的好评~\n期待再次光临'],
      [12, 5, '吴昊', '朋友聚餐首选！', true],
      [20, 4, '郑爽', '服务热情。', false],
      [25, 2.5, '冯楠', '空调太冷。', false],
      [40, 5, '陈晨', '一如既往的好。', false],
      [60, 3, '褚明', '还行。', false],
    ]
    rows.forEach(([daysAgo, score, contacts, content, anonymous, reply], i) => {
      const at = now - daysAgo * 86400000 - (i % 3) * 3600000 - 600000
      reviews.push({
        id: String(1800000000990000000n + BigInt(i + 1)),
        shopId: first.id,
        contacts,
        commentUserAvatar: '',
        isAnonymous: anonymous,
        commentTime: formatDateTime(at),
        commentScore: score,
        commentDimensionDesc:
          i === 4
            ? '{not json'
            : JSON.stringify([
                { commentDimensionName: '口味', commentScore: Math.min(5, Math.ceil(score)) },
                { commentDimensionName: '服务', commentScore: Math.max(1, Math.floor(score)) },
              ]),
        commentContent: content,
        pictureAddress: '',
        videoAddress: '',
        orderSnapshot: JSON.stringify({
          id: `DD${20260000000 + i}`,
          headImg: '',
          arrivalTimeStr: formatDateTime(at - 7200000).slice(0, 16),
          diningTableName: i % 2 ? 'A0' + ((i % 9) + 1) : '包厢' + ((i % 8) + 1),
          isMultiDiningTable: i === 7,
          multiDiningTableNum: i === 7 ? 3 : 1,
          orderPeopleNum: 2 + (i % 6),
          paidAmount: i === 11 ? '' : (168 + i * 23.5).toFixed(2),
        }),
        isShopReply: !!reply,
        shopReplyContent: reply ?? '',
        shopReplyTime: reply ? formatDateTime(at + 3600000) : '',
        shopReplyUserName: reply ? '陈建国' : '',
      })
    })
  }
  return {
    shops,
    reviews,
    templates: [
      { id: 'tpl-1', optionContent: '感谢您的好评，期待您再次光临！', typeCode: 10 },
      { id: 'tpl-2', optionContent: '非常抱歉给您带来不好的体验，我们会认真改进。', typeCode: 10 },
      { id: 'tpl-3', optionContent: '谢谢您的建议，我们会继续努力！', typeCode: 10 },
    ],
    resetTickets: new Map(),
  }
}
