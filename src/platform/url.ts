export type Query = Record<string, string>

/** Builds "/route?k=v" with every value encoded, so a value can never add or change keys. */
export function buildUrl(route: string, query: Record<string, string | number | boolean | null | undefined> = {}): string {
  const path = route.startsWith('/') ? route : '/' + route
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  }
  return parts.length ? `${path}?${parts.join('&')}` : path
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, '%20'))
  } catch {
    return text
  }
}

/** Splits a navigation target into its route (no leading "/") and its query, decoded once. */
export function parseUrl(url: string): { route: string; query: Query } {
  const hashless = url.split('#')[0]
  const q = hashless.indexOf('?')
  const path = q < 0 ? hashless : hashless.slice(0, q)
  const search = q < 0 ? '' : hashless.slice(q + 1)
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decodeOnce(eq < 0 ? pair : pair.slice(0, eq))
    const value = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))
    if (key) query[key] = value
  }
  return { route: path.replace(/^\/+/, ''), query }
}
