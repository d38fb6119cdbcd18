// Print data as bytes: a list of byte values, or hex text with any separators between the pairs.
// Shared by the app and the print relay (plain code, no imports).

export type PrintData = readonly number[] | string

export type BytesResult = { ok: true; bytes: Uint8Array } | { ok: false; reason: string }

/** A list whose every member is an integer 0–255. */
function fromList(list: readonly unknown[]): BytesResult {
  const bytes = new Uint8Array(list.length)
  for (let i = 0; i < list.length; i++) {
    const v = list[i]
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > 255) return { ok: false, reason: `第${i + 1}个字节不在0到255之间` }
    bytes[i] = v
  }
  return { ok: true, bytes }
}

/**
 * Hex text: everything but hex digits is dropped, each pair from the start is one byte and a
 * single digit left at the end is dropped. A text that starts with "[" is a JSON list of bytes.
 */
function fromText(text: string): BytesResult {
  const t = text.trim()
  if (t.startsWith('[')) {
    let list: unknown
    try {
      list = JSON.parse(t)
    } catch {
      return { ok: false, reason: '字节列表不是合法的JSON' }
    }
    return Array.isArray(list) ? fromList(list) : { ok: false, reason: '字节列表不是列表' }
  }
  const digits = t.replace(/[^0-9a-fA-F]/g, '')
  const n = digits.length >> 1
  const bytes = new Uint8Array(n)
  for (let i = 0; i < n; i++) bytes[i] = parseInt(digits.slice(i * 2, i * 2 + 2), 16)
  return { ok: true, bytes }
}

/** The bytes of print data; anything but a byte list or text is refused. An empty result is allowed here. */
export function toBytes(data: unknown): BytesResult {
  if (Array.isArray(data)) return fromList(data)
  if (typeof data === 'string') return fromText(data)
  if (data instanceof Uint8Array) return { ok: true, bytes: data }
  return { ok: false, reason: '打印数据应为字节列表或十六进制文本' }
}
