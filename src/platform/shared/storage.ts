// Typed key-value storage over a map of JSON texts: the synchronous cache of the browser's storage
// and the whole of the in-memory one.
import type { PlatformLog, Storage } from '../ports'

/** Where the typed storage sends its changes; the in-memory platform passes none. */
export interface StorageSink {
  change(key: string, text: string | null): void
  clear(): void
  flush(): Promise<void>
}

/** The JSON text for a value; undefined when the value cannot be stored (circular, BigInt). */
export function encodeValue(value: unknown): string | undefined {
  try {
    // undefined has no JSON form; it reads back as an absent key would.
    return value === undefined ? '""' : JSON.stringify(value)
  } catch {
    return undefined
  }
}

export function decodeValue(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) }
  } catch {
    return { ok: false }
  }
}

/**
 * Storage over a map of JSON texts. Every read decodes afresh, so a caller that mutates what it
 * read does not change what is stored until it sets it again.
 */
export function createTypedStorage(
  cache: Map<string, string>,
  log: PlatformLog,
  sink?: StorageSink,
): Storage {
  // A broken value is reported once, not on every poll that reads it.
  const reported = new Set<string>()
  return {
    get<T>(key: string): T | '' {
      const text = cache.get(key)
      if (text === undefined) return ''
      const decoded = decodeValue(text)
      if (decoded.ok) return decoded.value as T
      if (!reported.has(key)) {
        reported.add(key)
        log('error', 'storage: undecodable value, read as ""', key)
      }
      return ''
    },
    set(key, value) {
      const text = encodeValue(value)
      if (text === undefined) {
        log('error', 'storage: value cannot be stored', key)
        return
      }
      reported.delete(key)
      cache.set(key, text)
      sink?.change(key, text)
    },
    remove(key) {
      reported.delete(key)
      cache.delete(key)
      sink?.change(key, null)
    },
    keys: () => [...cache.keys()],
    clear() {
      reported.clear()
      cache.clear()
      sink?.clear()
    },
    flush: () => sink?.flush() ?? Promise.resolve(),
  }
}
