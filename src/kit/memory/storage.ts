import type { Storage } from '../platform'

/** Key-value store in a map; values are copied in and out as the phone's store would keep them. */
export class MemoryStorage implements Storage {
  readonly data = new Map<string, string>()

  constructor(seed: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(seed)) this.set(key, value)
  }

  get(key: string): unknown {
    const raw = this.data.get(key)
    return raw === undefined ? '' : (JSON.parse(raw) as unknown)
  }

  set(key: string, value: unknown): void {
    this.data.set(key, JSON.stringify(value === undefined ? '' : value))
  }

  remove(key: string): void {
    this.data.delete(key)
  }

  has(key: string): boolean {
    return this.data.has(key)
  }

  /** Keys in the order they were first written. */
  keys(): string[] {
    return [...this.data.keys()]
  }
}
