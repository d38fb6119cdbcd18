/*
 * Keeps JSON values in the browser's local storage under a common key prefix, so that listing and
 * clearing leave other entries of the same origin alone.
 */
import type { KeyValueStorage } from '../storage'

const PREFIX = 'mv:'

export class BrowserStorage implements KeyValueStorage {
  get<T = any>(key: string): T | '' {
    try {
      const raw = window.localStorage.getItem(PREFIX + key)
      return raw === null ? '' : (JSON.parse(raw) as T)
    } catch {
      return ''
    }
  }
  set(key: string, value: unknown): void {
    try {
      // `JSON.stringify(undefined)` gives no JSON text, so undefined is stored as the empty
      // string, which is also what `get` returns for a missing key.
      window.localStorage.setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value))
    } catch (err) {
      console.error('storage write failed', key, err)
    }
  }
  remove(key: string): void {
    window.localStorage.removeItem(PREFIX + key)
  }
  clear(): void {
    // `keys()` has collected its list before the first removal, so the shifting storage indexes
    // skip nothing.
    for (const k of this.keys()) window.localStorage.removeItem(PREFIX + k)
  }
  keys(): string[] {
    const out: string[] = []
    for (let i = 0; i < window.localStorage.length; i++) {
      const k = window.localStorage.key(i)
      if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length))
    }
    return out
  }
}
