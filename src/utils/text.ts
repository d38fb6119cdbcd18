/** A value as text: null and undefined are empty, anything else as `String` writes it. */
export function text(v: unknown): string {
  return v == null ? '' : String(v)
}
