// Typed key-value storage: values live as JSON text in a synchronous cache; writes go to the
// backing store through one serial queue so the store ends up as the calls left it.
import type { PlatformLog, Storage } from '../ports'
import { createTypedStorage, type StorageSink } from '../shared/storage'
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
