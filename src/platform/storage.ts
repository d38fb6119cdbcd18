/** Synchronous key-value storage; values round-trip as JSON, a missing key reads as "". */
export interface KeyValueStorage {
  get<T = any>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

export class MemoryStorage implements KeyValueStorage {
  /**
   * Holds JSON text instead of the values themselves, so each read parses a fresh copy that a
   * caller can change without altering the store.
   */
  readonly data = new Map<string, string>()

  get<T = any>(key: string): T | '' {
    const raw = this.data.get(key)
    if (raw === undefined) return ''
    try {
      return JSON.parse(raw) as T
    } catch {
      return ''
    }
  }

  set(key: string, value: unknown): void {
    // JSON.stringify(undefined) gives no string, so undefined is stored as an empty text and reads
    // back like a missing key.
    this.data.set(key, JSON.stringify(value === undefined ? '' : value))
  }

  remove(key: string): void {
    this.data.delete(key)
  }

  clear(): void {
    this.data.clear()
  }

  keys(): string[] {
    return [...this.data.keys()]
  }
}
