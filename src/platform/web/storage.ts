// Typed key-value storage of the browser: values live as JSON text in a synchronous cache; writes go
// to IndexedDB (or localStorage) through one serial queue so the store ends up as the calls left it.
import type { PlatformLog, Storage, StoredPart, Timers } from '../ports'
import {
  createTypedStorage,
  createWriteQueue,
  type LoadedValue,
  type StorageBackend,
} from '../shared/storage'
import { done, promisify } from './idb'

/** Loads the backing store into the cache, then serves every read from memory. */
export async function loadStorage(
  backend: StorageBackend,
  log: PlatformLog,
  timers?: Pick<Timers, 'setTimeout' | 'clearTimeout'>,
): Promise<Storage> {
  let loaded: Map<string, LoadedValue>
  try {
    loaded = await backend.load()
  } catch (e) {
    log('error', 'storage: could not load the backing store; starting empty', e)
    loaded = new Map()
  }
  const cache = new Map<string, string>()
  const stored = new Map<string, readonly StoredPart[]>()
  const sink = createWriteQueue(backend, log, timers)
  for (const [key, value] of loaded) {
    if (typeof value === 'string') cache.set(key, value)
    else {
      stored.set(key, value)
      sink.adopt(
        key,
        value.map((p) => p.id),
      )
    }
  }
  return createTypedStorage(cache, log, sink, stored)
}

// Parts of a value written in parts live beside it under a key no app key begins with.
const partKey = (key: string, id: string) => `\u0000${key}\u0000${id}`

export function idbStorageBackend(db: IDBDatabase, store = 'storage'): StorageBackend {
  return {
    async load() {
      const tx = db.transaction(store, 'readonly')
      const s = tx.objectStore(store)
      const [keys, values] = await Promise.all([promisify(s.getAllKeys()), promisify(s.getAll())])
      const map = new Map<string, LoadedValue>()
      const parts = new Map<string, string>()
      const manifests: [string, unknown[]][] = []
      keys.forEach((k, i) => {
        const key = String(k)
        const v: unknown = values[i]
        if (key.startsWith('\u0000')) parts.set(key, typeof v === 'string' ? v : '')
        else if (v && typeof v === 'object' && Array.isArray((v as { parts?: unknown }).parts))
          manifests.push([key, (v as { parts: unknown[] }).parts])
        // Anything else that is not text was not written by us; keep it so the read reports it.
        else map.set(key, typeof v === 'string' ? v : String(v))
      })
      for (const [key, ids] of manifests) {
        map.set(
          key,
          ids.map((id) => ({ id: String(id), text: parts.get(partKey(key, String(id))) ?? '' })),
        )
      }
      return map
    },
    async write(batch) {
      const tx = db.transaction(store, 'readwrite')
      const s = tx.objectStore(store)
      if (batch.clear) s.clear()
      for (const [key, ids] of batch.dropParts ?? []) for (const id of ids) s.delete(partKey(key, id))
      for (const [key, text] of batch.changes) {
        if (text === null) s.delete(key)
        else s.put(text, key)
      }
      for (const [key, change] of batch.parts ?? []) {
        for (const id of change.removed) s.delete(partKey(key, id))
        for (const [id, text] of change.texts) s.put(text, partKey(key, id))
        s.put({ parts: change.order }, key)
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
      for (const [key, change] of batch.parts ?? []) ls.setItem(prefix + key, change.whole())
    },
  }
}
