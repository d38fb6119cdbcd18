// Timestamps for the request log and the request records (local time, 24-hour clock).
const pad = (n: number, w = 2) => String(n).padStart(w, '0')

/** "yyyy-MM-dd hh:mm:ss" */
export function logTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** "YYYY-MM-DD HH:mm:ss.SSS" */
export function recordTime(ms: number): string {
  return `${logTime(ms)}.${pad(new Date(ms).getMilliseconds(), 3)}`
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
const CODES = Array.from(ALPHABET, (c) => c.charCodeAt(0))

/** A random identifier of letters and digits (32 by default). */
export function randomId(length = 32): string {
  // one string made at once rather than one per letter: every call sends one
  const codes = new Array<number>(length)
  for (let i = 0; i < length; i++) codes[i] = CODES[Math.floor(Math.random() * CODES.length)]!
  return String.fromCharCode(...codes)
}
