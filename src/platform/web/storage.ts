// Typed key-value storage: values live as JSON text in a synchronous cache; writes go to the
// backing store through one serial queue so the store ends up as the calls left it.
import type { PlatformLog, Storage } from '../ports'
import { done, promisify } from './idb'

/** Pending changes since the last write: per key the new text, or null for a removal. */
export interface StorageBatch {
  clear: boolean
  changes: Map<string, string | null>
}

export interface StorageBackend {
  load(): Promise<Map<string, string>>
  write(batch: StorageBatch): Promise<void>
}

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

/**
 * One batch at a time reaches the backend, in call order. Changes made while a batch is being
 * written go into the next one, so a set followed by a remove can never land the other way round.
 */
export function createWriteQueue(backend: StorageBackend, log: PlatformLog): StorageSink {
  let next: StorageBatch = { clear: false, changes: new Map() }
  let running: Promise<void> | null = null

  const pump = async (): Promise<void> => {
    // Let the rest of this turn's writes join the first batch.
    await Promise.resolve()
    while (next.clear || next.changes.size > 0) {
      const batch = next
      next = { clear: false, changes: new Map() }
      try {
        await backend.write(batch)
      } catch (e) {
        log('error', 'storage: write to the backing store failed', [...batch.changes.keys()], e)
      }
    }
    running = null
  }
  const start = () => {
    running ??= pump()
  }

  return {
    change(key, text) {
      // Map.set keeps the key's first position; order between different keys does not matter.
      next.changes.set(key, text)
      start()
    },
    clear() {
      next = { clear: true, changes: new Map() }
      start()
    },
    flush: () => running ?? Promise.resolve(),
  }
}

/** Loads the backing store into the cache, then serves every read from memory. */
export async function loadStorage(backend: StorageBackend, log: PlatformLog): Promise<Storage> {
  let cache: Map<string, string>
  try {
    cache = await backend.load()
  } catch (e) {
    log('error', 'storage: could not load the backing store; starting empty', e)
    cache = new Map()
  }
  return createTypedStorage(cache, log, createWriteQueue(backend, log))
}

export function idbStorageBackend(db: IDBDatabase, store = 'storage'): StorageBackend {
  return {
    async load() {
      const tx = db.transaction(store, 'readonly')
      const s = tx.objectStore(store)
      const [keys, values] = await Promise.all([promisify(s.getAllKeys()), promisify(s.getAll())])
      const map = new Map<string, string>()
      keys.forEach((k, i) => {
        const v: unknown = values[i]
        // Anything that is not text was not written by us; keep it so the read reports it.
        map.set(String(k), typeof v === 'string' ? v : String(v))
      })
      return map
    },
    async write(batch) {
      const tx = db.transaction(store, 'readwrite')
      const s = tx.objectStore(store)
      if (batch.clear) s.clear()
      for (const [key, text] of batch.changes) {
        if (text === null) s.delete(key)
        else s.put(text, key)
      }
      // Ask for the commit now: the page may be about to be killed.
      tx.commit?.()
      await done(tx)
    },
  }
}

/** Fallback when IndexedDB is missing: localStorage under a prefix (capped by the browser's quota). */
export function localStorageBackend(ls: globalThis.Storage, prefix = 'hz-kv:'): StorageBackend {
  return {
    async load() {
      const map = new Map<string, string>()
      for (let i = 0; i < ls.length; i++) {
        const k = ls.key(i)
        if (k === null || !k.startsWith(prefix)) continue
        const v = ls.getItem(k)
        if (v !== null) map.set(k.slice(prefix.length), v)
      }
      return map
    },
    async write(batch) {
      if (batch.clear) {
        const ours: string[] = []
        for (let i = 0; i < ls.length; i++) {
          const k = ls.key(i)
          if (k?.startsWith(prefix)) ours.push(k)
        }
        ours.forEach((k) => ls.removeItem(k))
      }
      for (const [key, text] of batch.changes) {
        if (text === null) ls.removeItem(prefix + key)
        else ls.setItem(prefix + key, text)
      }
    },
  }
}
