// The raw-text store shared with web content. Kept under a prefix so it cannot collide with
// anything else the origin keeps in localStorage.
import type { PlatformLog, RawStorage } from '../ports'

export const RAW_PREFIX = 'hz-raw:'

/** localStorage, or null when the browser refuses it (disabled storage throws on access). */
export function safeLocalStorage(): globalThis.Storage | null {
  try {
    const ls = (globalThis as { localStorage?: globalThis.Storage }).localStorage
    return ls ?? null
  } catch {
    return null
  }
}

export function createRawStorage(ls: globalThis.Storage | null, log: PlatformLog): RawStorage {
  if (!ls) {
    log('warn', 'raw storage: localStorage not supported; values last until the page closes')
    const map = new Map<string, string>()
    return {
      getItem: (key) => map.get(key) ?? null,
      setItem: (key, value) => void map.set(key, String(value)),
      removeItem: (key) => void map.delete(key),
    }
  }
  return {
    getItem(key) {
      try {
        return ls.getItem(RAW_PREFIX + key)
      } catch (e) {
        log('warn', 'raw storage: read failed', key, e)
        return null
      }
    },
    setItem(key, value) {
      try {
        ls.setItem(RAW_PREFIX + key, String(value))
      } catch (e) {
        // Quota exceeded: the write is lost, the caller goes on.
        log('error', 'raw storage: write failed', key, e)
      }
    },
    removeItem(key) {
      try {
        ls.removeItem(RAW_PREFIX + key)
      } catch (e) {
        log('warn', 'raw storage: remove failed', key, e)
      }
    },
  }
}
