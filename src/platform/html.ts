/** The host's document to parse markup in; none under Node, where markup is shown as text. */
export function markupDocument(): Document | undefined {
  return (globalThis as { document?: Document }).document
}
