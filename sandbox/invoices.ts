// Invoices and the tax bureau: the invoice requests of finished orders, the invoices issued
// for them, the platform's receiving mailbox, the shop's tax-bureau logins with their
// authentication (status, SMS code, face-check QR text) and the invoicing-notice staff.
// Tests steer the authentication through the invoice control below.

import { formatDateTime } from './clock'
import type { SandboxData } from './model'
import { bookOrder, orderBookOf } from './orders'
import { sid } from './seed'
import type { SandboxState } from './state'

export const MAILBOX = 'fapiao@mesavo.cn'

export interface InvoiceRequest {
  id: string
  orderId: string
  invoiceTitle: string
  invoiceTaxCode: string
  invoiceAmount: number
  actualAmount: number
  invoiceAddress?: string
  invoiceBank?: string
  invoiceAccount?: string
  /** Part of the order's paid amount asked for, per 10000; the last request takes the rest. */
  share?: number
  /** 2 issued. */
  openStatus: number
  /** 1 counts as invoiced. */
  invoiceStatus: number
  invoiceUrl: string
  corporationName: string
  organizationCode: string
}

export interface IssuedInvoice {
  sptInvoiceCode: string
  sptInvoiceNum: string
  corporationName: string
  organizationCode: string
  invoiceAmount: number
  orderId: string
  invoiceTime: string
  /** Path on the server; the reply makes it a link on the caller's host. */
  pdfPath: string
}

export interface TaxAccount {
  id: string
  shopId: string
  phoneNum: string
  etaxPassword: string
  name: string
  identityType: string
  isDefault: boolean
}

export const IDENTITY_TYPES = ['01', '02', '03', '05', '07', '09', '99']

export interface TaxAuth {
  /** "0" nothing due, "1" a face check, anything else an SMS code. */
  operationProposed: string
  /** What the status becomes once a right SMS code is sent. */
  afterSms: string
  /** The last SMS code sent, and when. */
  smsCode: string
  smsAt: number
  /** QR texts handed out so far. */
  qrCount: number
}

interface InvoiceStore {
  requests: Map<string, InvoiceRequest[]>
  issued: Map<string, IssuedInvoice>
  accounts: TaxAccount[]
  auth: Map<string, TaxAuth>
}

const stores = new WeakMap<SandboxData, InvoiceStore>()
let seq = 0
const nextId = (kind: number) => sid(kind, 960000 + ++seq)

const COMPANIES = [
  { title: '杭州云杉科技有限公司', code: '91330106MA2KXXXX1Y', address: '杭州市西湖区文三路100号', bank: '招商银行杭州分行', account: '571900000000001' },
  { title: '浙江青禾贸易有限公司', code: '91330100MA2GYYYY2Z' },
]

/** Every order of the book that asks for an invoice (1) gets two requests; an invoiced one (2) one, issued. */
function seed(state: SandboxState): InvoiceStore {
  const s: InvoiceStore = { requests: new Map(), issued: new Map(), accounts: [], auth: new Map() }
  const book = orderBookOf(state.data, state.clock.now())
  for (const o of book.orders) {
    const paid = o.paidAmount
    const base = { orderId: o.orderNo, actualAmount: paid, invoiceUrl: '', corporationName: '', organizationCode: '' }
    if (o.invoiceOpenStatus === 1) {
      const [a, b] = COMPANIES
      s.requests.set(o.orderNo, [
        {
          ...base,
          id: nextId(71),
          invoiceTitle: a.title,
          invoiceTaxCode: a.code,
          invoiceAmount: 0,
          share: 6000,
          invoiceAddress: a.address,
          invoiceBank: a.bank,
          invoiceAccount: a.account,
          openStatus: 1,
          invoiceStatus: 1,
          corporationName: a.title,
          organizationCode: a.code,
        },
        { ...base, id: nextId(71), invoiceTitle: b.title, invoiceTaxCode: b.code, invoiceAmount: 0, share: 4000, openStatus: 1, invoiceStatus: 0 },
      ])
    } else if (o.invoiceOpenStatus === 2) {
      const a = COMPANIES[0]
      s.requests.set(o.orderNo, [
        {
          ...base,
          id: nextId(71),
          invoiceTitle: a.title,
          invoiceTaxCode: a.code,
          invoiceAmount: paid,
          invoiceAddress: a.address,
          invoiceBank: a.bank,
          invoiceAccount: a.account,
          openStatus: 2,
          invoiceStatus: 1,
          invoiceUrl: `/invoice-files/${o.orderNo}.html`,
          corporationName: a.title,
          organizationCode: a.code,
        },
      ])
      s.issued.set(o.orderNo, {
        sptInvoiceCode: '033002300111',
        sptInvoiceNum: String(10000000 + (Number(o.orderNo.slice(-4)) || 0)),
        corporationName: a.title,
        organizationCode: a.code,
        invoiceAmount: paid,
        orderId: o.orderNo,
        invoiceTime: o.finishTime || formatDateTime(state.clock.now()),
        pdfPath: `/invoice-files/${o.orderNo}.pdf`,
      })
    }
  }
  const shop = state.data.shops[0]
  if (shop) {
    s.accounts.push({
      id: nextId(72),
      shopId: shop.id,
      phoneNum: '13800001111',
      etaxPassword: 'Etax#2026',
      name: '张会计',
      identityType: '03',
      isDefault: true,
    })
  }
  return s
}

export function invoicesOf(state: SandboxState): InvoiceStore {
  let s = stores.get(state.data)
  if (!s) {
    s = seed(state)
    stores.set(state.data, s)
  }
  return s
}

/** Does the shop have this order (the order book's, for the invoice pages)? */
export function hasInvoiceOrder(state: SandboxState, shopId: string, orderNo: string): boolean {
  return !!bookOrder(state.data, state.clock.now(), shopId, orderNo)
}

/** The requests of an order; one not issued yet reads the order's paid amount as it stands now. */
export function requestsOf(state: SandboxState, orderNo: string): InvoiceRequest[] {
  const all = invoicesOf(state).requests.get(orderNo) ?? []
  const order = orderBookOf(state.data, state.clock.now()).orders.find((o) => o.orderNo === orderNo)
  const paid = order ? Math.round(order.paidAmount * 100) : null
  let given = 0
  return all.map(({ share, ...r }, i) => {
    if (paid === null || r.openStatus === 2) return r
    const last = i === all.length - 1 || all.slice(i + 1).every((x) => x.share === undefined)
    const c = share === undefined ? Math.round(r.invoiceAmount * 100) : last ? paid - given : Math.round((paid * share) / 10000)
    if (share !== undefined) given += c
    return { ...r, actualAmount: paid / 100, invoiceAmount: c / 100 }
  })
}

/** A path of this server as a link on the host the caller used (the server only answers a host of this machine), over plain http as it serves. */
export function linkOn(host: string, path: string): string {
  return path ? `http://${host || 'localhost'}${path}` : ''
}

const INVOICE_FILE = /^\/invoice-files\/(\d{1,19})\.(html|pdf)$/

/** The files behind the invoice links: the issued invoice as a page and as a PDF. */
export function rawInvoiceFile(state: SandboxState, path: string): { status: number; headers: Record<string, string>; body: Buffer | string } | null {
  const m = INVOICE_FILE.exec(path)
  if (!m) return null
  const [, orderNo, kind] = m
  const s = invoicesOf(state)
  const issued = s.issued.get(orderNo)
  const request = (s.requests.get(orderNo) ?? []).find((r) => r.invoiceUrl === path)
  if (kind === 'pdf' ? !issued : !request) return { status: 404, headers: { 'content-type': 'text/plain;charset=UTF-8' }, body: 'not found' }
  if (kind === 'pdf') return { status: 200, headers: { 'content-type': 'application/pdf', 'cache-control': 'no-store' }, body: invoicePdf(issued!) }
  const esc = (v: unknown) => String(v ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
  const body =
    `<!doctype html><meta charset="utf-8"><title>电子发票</title><body style="font:14px sans-serif;padding:20px">` +
    `<h3>电子发票</h3><p>购买方：${esc(request!.invoiceTitle)}</p><p>税号：${esc(request!.invoiceTaxCode)}</p><p>金额：¥${esc(Number(request!.invoiceAmount).toFixed(2))}</p><p>订单号：${esc(orderNo)}</p></body>`
  return { status: 200, headers: { 'content-type': 'text/html;charset=UTF-8', 'cache-control': 'no-store' }, body }
}

/** A one-page PDF with the invoice's code, number and amount. */
function invoicePdf(inv: IssuedInvoice): Buffer {
  const ascii = (v: unknown) =>
    String(v ?? '')
      .replace(/[^\x20-\x7e]/g, '')
      .replace(/[()\\]/g, '')
  const text = `BT /F1 14 Tf 40 780 Td (Invoice ${ascii(inv.sptInvoiceCode)} ${ascii(inv.sptInvoiceNum)}) Tj 0 -24 Td (Order ${ascii(inv.orderId)}  Amount ${Number(inv.invoiceAmount).toFixed(2)}) Tj ET`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = out.length
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

/** The automatically issued invoice of an order, as the server answers it; null when none. */
export function issuedInvoiceView(state: SandboxState, orderNo: string, host: string): Record<string, unknown> | null {
  const inv = invoicesOf(state).issued.get(orderNo)
  if (!inv) return null
  const { pdfPath, ...rest } = inv
  return { ...rest, sptPdfBase64Url: linkOn(host, pdfPath) }
}

// Tax accounts ------------------------------------------------------------------

export function accountsOf(state: SandboxState, shopId: string): TaxAccount[] {
  return invoicesOf(state).accounts.filter((a) => a.shopId === shopId)
}

export function authOf(state: SandboxState, shopId: string): TaxAuth {
  const s = invoicesOf(state)
  let a = s.auth.get(shopId)
  if (!a) {
    a = { operationProposed: '2', afterSms: '0', smsCode: '', smsAt: 0, qrCount: 0 }
    s.auth.set(shopId, a)
  }
  return a
}

const MOBILE = /^1[3-9]\d{9}$/

/** Why an account record is refused, or "". */
export function checkAccount(a: Record<string, unknown>): string {
  if (!MOBILE.test(String(a.phoneNum ?? ''))) return '登录账号须为手机号'
  if (!String(a.etaxPassword ?? '')) return '请输入登录密码'
  if (!String(a.name ?? '').trim()) return '请输入姓名'
  if (!IDENTITY_TYPES.includes(String(a.identityType ?? ''))) return '身份类型不正确'
  return ''
}

export function addAccount(state: SandboxState, shopId: string, a: Record<string, unknown>): TaxAccount | string {
  const refused = checkAccount(a)
  if (refused) return refused
  const mine = accountsOf(state, shopId)
  if (mine.some((x) => x.phoneNum === a.phoneNum)) return '该账号已存在'
  const acc: TaxAccount = {
    id: nextId(72),
    shopId,
    phoneNum: String(a.phoneNum),
    etaxPassword: String(a.etaxPassword),
    name: String(a.name).trim(),
    identityType: String(a.identityType),
    isDefault: mine.length === 0,
  }
  invoicesOf(state).accounts.push(acc)
  return acc
}

export function editAccount(state: SandboxState, shopId: string, a: Record<string, unknown>): TaxAccount | string {
  const acc = accountsOf(state, shopId).find((x) => x.id === String(a.id ?? ''))
  if (!acc) return '账号不存在'
  const refused = checkAccount(a)
  if (refused) return refused
  Object.assign(acc, { phoneNum: String(a.phoneNum), etaxPassword: String(a.etaxPassword), name: String(a.name).trim(), identityType: String(a.identityType) })
  return acc
}

export function deleteAccount(state: SandboxState, shopId: string, id: string): string {
  const s = invoicesOf(state)
  const acc = accountsOf(state, shopId).find((x) => x.id === id)
  if (!acc) return '账号不存在'
  s.accounts = s.accounts.filter((x) => x !== acc)
  return ''
}

export function setDefault(state: SandboxState, shopId: string, id: string): string {
  const mine = accountsOf(state, shopId)
  if (!mine.some((x) => x.id === id)) return '账号不存在'
  for (const a of mine) a.isDefault = a.id === id
  return ''
}

export function defaultAccount(state: SandboxState, shopId: string): TaxAccount | undefined {
  return accountsOf(state, shopId).find((a) => a.isDefault)
}

// Control -----------------------------------------------------------------------

type ControlReply = { status: number; body: unknown }

export interface TaxAuthSetup {
  shopId?: string
  operationProposed?: string
  afterSms?: string
}

/** Sets what the next status queries answer. */
export function setTaxAuth(state: SandboxState, setup: TaxAuthSetup): TaxAuth {
  const shopId = setup.shopId || state.data.shops[0]?.id || ''
  const a = authOf(state, shopId)
  if (setup.operationProposed !== undefined) a.operationProposed = String(setup.operationProposed)
  if (setup.afterSms !== undefined) a.afterSms = String(setup.afterSms)
  return a
}

/** POST /__sandbox/tax-auth {shopId?, operationProposed?, afterSms?}; GET /__sandbox/tax-sms?shopId= gives the last code. */
export function handleInvoiceControl(state: SandboxState, key: string, query: URLSearchParams, body: Record<string, unknown>): ControlReply | null {
  const shopOf = (v: unknown) => (typeof v === 'string' && v) || state.data.shops[0]?.id || ''
  switch (key) {
    case 'POST tax-auth': {
      const shopId = shopOf(body.shopId)
      if (!state.shop(shopId)) return { status: 404, body: { errMessage: '没有这个门店' } }
      const a = setTaxAuth(state, { ...(body as TaxAuthSetup), shopId })
      return { status: 200, body: { ok: true, operationProposed: a.operationProposed, afterSms: a.afterSms } }
    }
    case 'GET tax-sms': {
      const a = authOf(state, shopOf(query.get('shopId')))
      return a.smsCode ? { status: 200, body: { ok: true, code: a.smsCode } } : { status: 404, body: { errMessage: '还没有发送验证码' } }
    }
    default:
      return null
  }
}
