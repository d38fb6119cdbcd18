import { keyStore } from '@/config/storageKeys'
import { Page } from '@/utils/page'

/** One recorded server reply (written by the client layer, newest first). */
export interface RequestLogEntry {
  config?: { fullPath?: string; data?: unknown; [key: string]: unknown }
  data?: unknown
  time?: string
  resTime?: number | string
  [key: string]: unknown
}

export const PAGE_SIZE = 10
/** Scroll distance (px) from which the back-to-top button shows. */
export const BACK_TOP_FROM = 400

const SECRET_NAME = /password|token/i

/** JSON text for display; secret members are shown as asterisks. */
export function toJsonText(value: unknown, maskSecrets = false): string {
  try {
    const text = JSON.stringify(value, maskSecrets ? (k, v) => (k && SECRET_NAME.test(k) ? '***' : v) : undefined)
    return text === undefined ? '' : text
  } catch {
    return String(value)
  }
}

function readLog(): RequestLogEntry[] {
  const raw = keyStore.get('reqestList')
  if (!Array.isArray(raw)) return []
  return JSON.parse(JSON.stringify(raw.filter((e) => e && typeof e === 'object'))) as RequestLogEntry[]
}

/** The request log: a copy taken at load, shown 10 at a time, searchable by path and reply. */
export default class LogPage extends Page {
  allList: RequestLogEntry[] = []
  restList: RequestLogEntry[] = []
  showList: RequestLogEntry[] = []
  scrollTop = 0
  keyword = ''

  get cards(): ReturnType<LogPage['lines']>[] {
    return this.showList.map((e) => this.lines(e))
  }

  get showBackTop(): boolean {
    return this.scrollTop > BACK_TOP_FROM
  }

  onLoad(): void {
    this.allList = readLog()
    this.restList = this.allList.slice()
    this.showList = this.restList.splice(0, PAGE_SIZE)
  }

  onReachBottom(): void {
    if (!this.restList.length) return
    this.showList.push(...this.restList.splice(0, PAGE_SIZE))
  }

  onSearch(): void {
    const keyword = this.keyword.trim() ? this.keyword : ''
    this.restList = keyword
      ? this.allList.filter((e) => String(e.config?.fullPath ?? '').includes(keyword) || toJsonText(e.data).includes(keyword))
      : this.allList.slice()
    this.showList = this.restList.splice(0, PAGE_SIZE)
  }

  onPageScroll(scrollTop: number): void {
    this.scrollTop = scrollTop
  }

  /** The five lines of a card, as plain text. */
  lines(entry: RequestLogEntry): { path: string; params: string; time: string; resTime: string; reply: string } {
    return {
      path: String(entry.config?.fullPath ?? ''),
      params: toJsonText(entry.config?.data, true),
      time: String(entry.time ?? ''),
      resTime: String(entry.resTime ?? ''),
      reply: toJsonText(entry.data, true),
    }
  }
}
