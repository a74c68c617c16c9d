import type { Storage } from '../platform'

/** Key-value store on the browser's localStorage; values are kept as JSON. */
export function createWebStorage(backing: globalThis.Storage = window.localStorage): Storage {
  return {
    get(key) {
      const raw = backing.getItem(key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as unknown
      } catch {
        return raw
      }
    },
    set(key, value) {
      backing.setItem(key, JSON.stringify(value === undefined ? '' : value))
    },
    remove(key) {
      backing.removeItem(key)
    },
  }
}
