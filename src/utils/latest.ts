// The one way a page or component drops a reply that is no longer the latest of its kind.

const TURNS = Symbol('the latest request of each kind')

/** A request's check: true while no newer request of its kind has started; `turn` counts them from 1. */
export type Latest = (() => boolean) & { readonly turn: number }

/**
 * Starts a request of `kind` for `owner` and returns its check. Calling it without keeping the
 * check drops every reply of that kind still out.
 */
export function latestOf(owner: object, kind: string): Latest {
  const o = owner as { [TURNS]?: Record<string, number> }
  const turns = (o[TURNS] ??= {})
  const turn = (turns[kind] ?? 0) + 1
  turns[kind] = turn
  return Object.assign(() => turns[kind] === turn, { turn })
}
