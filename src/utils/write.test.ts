/*
 * Checks the flag rule of `runWrite`: set before the body runs, cleared afterwards unless the body
 * returned `LEAVES`. A second call on the same owner shows whether the flag really blocks.
 */
import { describe, expect, it } from 'vitest'
import { LEAVES, runWrite } from './write'

/**
 * A promise settled from outside, so a test can look at the flag while the reply is still open.
 * The executor runs at once, so both functions are assigned before they are returned.
 */
const deferred = <T>() => {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('runWrite', () => {
  it('holds the flag from the tap to the reply: a tap meanwhile runs nothing', async () => {
    const owner = { sending: false }
    const reply = deferred<void>()
    let runs = 0
    const first = runWrite(owner, 'sending', () => ((runs += 1), reply.promise))
    // Checked without awaiting `first`, because the flag must be set synchronously; a second tap
    // could otherwise slip in before it.
    expect(owner.sending).toBe(true)
    expect(await runWrite(owner, 'sending', () => (runs += 1))).toBe(false)
    reply.resolve()
    expect(await first).toBe(true)
    expect([runs, owner.sending]).toEqual([1, false])
  })

  const leaves = async (): Promise<unknown> => LEAVES
  const stays = async (): Promise<unknown> => undefined
  const refused = async (): Promise<unknown> => '失败'
  // Only `LEAVES` keeps the flag. A refusal text is an ordinary return value here and releases it
  // just as undefined does.
  it.each([
    ['a success that leaves keeps the flag', leaves, true],
    ['a success that stays releases it', stays, false],
    ['a refusal releases it', refused, false],
  ] as const)('%s', async (_what, body, held) => {
    const owner = { busy: false }
    await runWrite(owner, 'busy', body)
    expect(owner.busy).toBe(held)
    let again = 0
    await runWrite(owner, 'busy', () => (again += 1))
    expect(again).toBe(held ? 0 : 1)
  })

  it('a thrown failure releases the flag and reaches the caller', async () => {
    const owner = { busy: false }
    await expect(
      runWrite(owner, 'busy', async () => {
        throw new Error('down')
      }),
    ).rejects.toThrow('down')
    // The flag is cleared in a `finally` block, so the error still passes through to the caller.
    expect(owner.busy).toBe(false)
  })
})
