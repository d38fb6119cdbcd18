// The one way a page or component runs a write: the flag it names is held from the tap to the
// reply, so a second tap sends nothing; a failure releases it, a success that leaves keeps it.

/** Returned by a write's body when its success leaves the page (now or after a pause). */
export const LEAVES: unique symbol = Symbol('the write succeeded and the page leaves')
export type Leaves = typeof LEAVES

/**
 * Runs `body` unless `owner[flag]` is already set. The flag stays set while the body runs and,
 * when it returns `LEAVES`, for good (the page is on its way out); otherwise it is cleared,
 * whatever the body returned or threw. Resolves true when the body ran.
 */
export async function runWrite<O extends object>(owner: O, flag: keyof O & string, body: () => Promise<unknown> | unknown): Promise<boolean> {
  const o = owner as Record<PropertyKey, unknown>
  if (o[flag]) return false
  o[flag] = true
  let leaves = false
  try {
    leaves = (await body()) === LEAVES
  } finally {
    if (!leaves) o[flag] = false
  }
  return true
}
