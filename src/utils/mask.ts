// Masking of personal numbers, on its own so that the request log can use it without the other helpers.

/** Masks the middle of a text, keeping `head` characters in front and `tail` at the end. */
export function hideSensitive(value: unknown, head = 3, tail = 4): string {
  if (typeof value !== 'string' || !value) return ''
  const chars = Array.from(value)
  const n = chars.length
  const h = Math.max(0, Math.floor(head) || 0)
  const t = Math.max(0, Math.floor(tail) || 0)
  const stars = (k: number) => '*'.repeat(Math.max(0, k))
  if (n === 1) return chars[0] + '*'
  if (n <= h) return chars[0] + stars(n - 1)
  if (n <= h + t) return chars[0] + stars(n - 2) + chars[n - 1]
  // slice(n - t), not slice(-t): a tail of 0 must keep nothing.
  return chars.slice(0, h).join('') + stars(n - h - t) + chars.slice(n - t).join('')
}
