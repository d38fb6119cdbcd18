// LAN printing: raw bytes to a printer's TCP port, through whatever the host offers (a print relay).

/** One print to a LAN printer. */
export interface LanPrintRequest {
  ip: string
  /** 9100 when absent. */
  port?: number
  /** A list of byte values, or hex text. */
  data: readonly number[] | string
  /** Ask for the channel to stay open for a further job (the relay keeps a printer's connection open while jobs wait anyway). */
  keepOpen?: boolean
  /** A channel of an earlier reply. */
  channel?: string
}

export interface LanPrintReply {
  /** 200 printed (the printer took every byte), 500 not. */
  status: number
  message: string
  ip: string
  /** What went wrong, when the host says so. */
  reason?: string
  /** Names the printer's connection (only with `keepOpen`). */
  channel?: string
}

export const PRINT_FAILED = '打印机打印失败'
/** The printer was handed the bytes and never confirmed it took them: the ticket may be on paper. */
export const PRINT_UNCONFIRMED = '打印结果未确认，请查看打印机'
/** Said of every print whose bytes may have reached the printer unconfirmed. */
export const MAY_HAVE_PRINTED = '小票可能已打印，请先查看打印机再决定是否重打'

export interface Printer {
  /** Never rejects: a host that cannot print answers 500 "打印机打印失败" with its reason. */
  print(request: LanPrintRequest): Promise<LanPrintReply>
}

/** Records every print; answers come from a script (default: printed). */
export class MemoryPrinter implements Printer {
  requests: LanPrintRequest[] = []
  /** Next answers, oldest first; a function answers from the request. */
  answers: (Partial<LanPrintReply> | ((req: LanPrintRequest) => Partial<LanPrintReply>))[] = []

  async print(request: LanPrintRequest): Promise<LanPrintReply> {
    this.requests.push({ ...request, data: typeof request.data === 'string' ? request.data : [...request.data] })
    const next = this.answers.shift()
    const answer = typeof next === 'function' ? next(request) : next
    return { status: 200, message: '打印机打印成功', ip: request.ip, ...answer }
  }
}
