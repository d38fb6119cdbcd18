// Raw printing to a LAN printer (port 9100) through the host's printer facility.
import { platform } from '@/platform'
import { PRINT_FAILED } from '@/platform/printer'
import { logAt } from '@/utils/log'

const log = logAt('src/services/printStation/lanPrint.ts')

export interface LanPrintResult {
  /** 200 when the bytes were written, 500 when not. */
  status: 200 | 500
  /** "打印机打印成功", "打印机连接超时" or "打印机打印失败". */
  message: string
  ip: string
  /** What went wrong, when the printer facility says so. */
  reason?: string
  /** The channel, when the caller asked for it to stay open. */
  sChannel?: string
}

/**
 * Sends the bytes (a list of byte values or hex text) to the printer at `ip`. Gives exactly one
 * result per call and reports every failure in it; never rejects.
 */
export async function getPrinterSocket(ip: string, data: readonly number[] | string | Uint8Array, keepOpen = false, channel?: string): Promise<LanPrintResult> {
  try {
    const payload = data instanceof Uint8Array ? Array.from(data) : data
    const reply = await platform.printer.print({ ip, data: payload, keepOpen, ...(channel ? { channel } : {}) })
    if (reply.status === 200) return { status: 200, message: reply.message, ip, ...(reply.channel ? { sChannel: reply.channel } : {}) }
    return { status: 500, message: reply.message || PRINT_FAILED, ip, ...(reply.reason ? { reason: reply.reason } : {}) }
  } catch (err) {
    log('LAN print failed', err)
    return { status: 500, message: PRINT_FAILED, ip }
  }
}
