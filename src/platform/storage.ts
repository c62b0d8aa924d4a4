/**
 * Synchronous key-value storage with JSON values, over localStorage.
 * A missing key reads as "" (as on the phone), and values keep their JSON
 * type: a number stays a number, a boolean a boolean.
 */
export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue }

/** Every key lives under this prefix in localStorage (index.html's start-up script reads it too). */
export const storagePrefix = 'app:'
const prefix = storagePrefix

function backend(): Storage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    // Storage can be disabled (private mode, sandboxed frame).
    return undefined
  }
}

function read(key: string): unknown {
  const text = backend()?.getItem(prefix + key)
  if (text === null || text === undefined) return ''
  try {
    return JSON.parse(text)
  } catch {
    return ''
  }
}

export const storage = {
  /** The stored value, or "" when the key is missing or unreadable. */
  get(key: string): unknown {
    return read(key)
  },
  /** The stored value when it is a text; "" otherwise. */
  getText(key: string): string {
    const value = read(key)
    return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
  },
  /**
   * Stores a value; returns false when it could not be stored (storage full
   * or switched off, a value without a JSON text), the old value kept. Never throws.
   */
  set(key: string, value: unknown): boolean {
    const store = backend()
    if (!store) return false
    try {
      store.setItem(prefix + key, JSON.stringify(value === undefined ? '' : value))
      return true
    } catch {
      return false
    }
  },
  remove(key: string): void {
    backend()?.removeItem(prefix + key)
  },
  has(key: string): boolean {
    return (backend()?.getItem(prefix + key) ?? null) !== null
  },
}
