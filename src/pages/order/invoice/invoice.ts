// What the invoice pages share: the request record, the invoiceable amount (in cents), the copy
// texts, the mailbox load and the link check of the invoice viewer.
import { platform } from '@/platform'
import { getEmailAddress } from '@/api/common'
import { toCents, trimYuan } from '@/utils/money'

import type { InvoiceRequest } from '@/api/types/order'
import { failureText, isAborted, sayFailure } from '@/api/failure'
import { text } from '@/utils/text'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/order/invoice/invoice.ts')

export { text } from '@/utils/text'

export type { InvoiceRequest, IssuedInvoice } from '@/api/types/order'

export const COPIED = '内容已复制'
export const MAILBOX_NOTE = '开具发票后，请将发票发送至Mesavo“收票邮箱”，Mesavo将自动处理并将发票转发给顾客，无需您额外操作。'
export const BAD_LINK = '输入的发票链接格式错误'
const INDENT = ' '.repeat(12)

const has = (v: unknown) => text(v) !== ''

/** A money value in plain decimal form ("0.7", "-20"); "" when absent. */
export function plainAmount(v: unknown): string {
  return has(v) ? trimYuan(v as number | string) : ''
}

/** Paid minus the requests that count as invoiced, summed in cents; 0 while the order is not there. */
export function openAmount(list: readonly InvoiceRequest[], paidAmount: unknown): string {
  if (!has(paidAmount) || !Number.isFinite(Number(paidAmount))) return '0'
  let cents = 0
  for (const r of list) if (Number(r.invoiceStatus) === 1) cents += toCents(r.invoiceAmount)
  return trimYuan((toCents(paidAmount) - cents) / 100)
}

/** The nine lines of one request; lines 7 to 9 stay as their indent when empty. */
export function requestCopyText(r: InvoiceRequest, mailbox: string): string {
  const opt = (label: string, v: unknown) => (has(v) ? label + text(v) : '')
  return [
    `公司抬头：${text(r.invoiceTitle)} `,
    `公司税号：${text(r.invoiceTaxCode)} `,
    `开票金额：${plainAmount(r.invoiceAmount)}`,
    `订单实付金额：${plainAmount(r.actualAmount) || '0'}`,
    `Mesavo平台邮箱：${mailbox}`,
    `发票备注：Mesavo餐饮订单号${text(r.orderId)}`,
    opt('单位地址：', r.invoiceAddress),
    opt('开户银行：', r.invoiceBank),
    opt('银行账户：', r.invoiceAccount),
  ]
    .map((line, i) => (i === 0 ? line : INDENT + line))
    .join('\n')
}

/** The record the single-request page is handed. */
export interface InvoiceHandOff {
  corporationName?: string
  organizationCode?: string
  orderNo?: string
  paidAmount?: number | string | null
  invoiceAmount?: number | string | null
  [key: string]: unknown
}

/** The four lines of the single-request page. */
export function handOffCopyText(info: InvoiceHandOff, mailbox: string): string {
  return [
    `公司抬头：${text(info.corporationName)} `,
    `公司税号：${text(info.organizationCode)} `,
    `订单实付金额：${plainAmount(info.paidAmount) || '0'} `,
    `Mesavo平台邮箱：${mailbox}`,
  ]
    .map((line, i) => (i === 0 ? line : INDENT + line))
    .join('\n')
}

/** "http://" or "https://" and at least one more character. */
export function isInvoiceLink(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/.+/.test(url)
}

/** Puts a text on the clipboard; true when it took it (a failed write shows nothing). */
export async function copyText(value: string, toastText = COPIED): Promise<boolean> {
  try {
    await platform.clipboard.setText(value)
  } catch (err) {
    log('clipboard write failed', err)
    return false
  }
  if (toastText) toast(toastText)
  return true
}

/** The platform's receiving mailbox ("" unless the reply succeeds with a text), or why it could not be read. */
export async function loadMailbox(owner?: { readonly disposed: boolean }): Promise<{ email: string; failed: string }> {
  try {
    const mailbox: unknown = await getEmailAddress()
    return { email: typeof mailbox === 'string' ? mailbox : '', failed: '' }
  } catch (err) {
    if (isAborted(err)) return { email: '', failed: '' }
    log('reading the mailbox failed', err)
    sayFailure(err, toast, owner)
    return { email: '', failed: failureText(err) }
  }
}
