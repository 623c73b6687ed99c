// Thin promise wrappers over IndexedDB. One database holds every store of the platform layer.
import type { PlatformLog } from '../ports'
import type { AsyncKv } from './kv'

const DB_NAME = 'hezhou-office'
const DB_VERSION = 1
export const STORES = ['storage', 'credentials', 'keys', 'files'] as const
export type StoreName = (typeof STORES)[number]

export function promisify<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

/** Resolves when the transaction has committed, not just when its requests succeeded. */
export function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'))
  })
}

/** Opens the platform database; null when IndexedDB is missing or refuses (private modes, policies). */
export async function openDatabase(log: PlatformLog): Promise<IDBDatabase | null> {
  const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB
  if (!factory) return null
  try {
    const req = factory.open(DB_NAME, DB_VERSION)
    req.onupgradeneeded = () => {
      for (const name of STORES) {
        if (!req.result.objectStoreNames.contains(name)) req.result.createObjectStore(name)
      }
    }
    req.onblocked = () => log('warn', 'IndexedDB upgrade blocked by another tab')
    const db = await promisify(req)
    // Another tab upgrading must not be held up by this one.
    db.onversionchange = () => db.close()
    return db
  } catch (e) {
    log('warn', 'IndexedDB unavailable', e)
    return null
  }
}

export function idbKv<V>(db: IDBDatabase, store: StoreName): AsyncKv<V> {
  const run = async <T>(mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> => {
    const tx = db.transaction(store, mode)
    const result = promisify(fn(tx.objectStore(store)))
    await done(tx)
    return result
  }
  return {
    get: (key) => run('readonly', (s) => s.get(key) as IDBRequest<V | undefined>),
    put: async (key, value) => {
      await run('readwrite', (s) => s.put(value, key))
    },
    delete: async (key) => {
      await run('readwrite', (s) => s.delete(key))
    },
    keys: async () => (await run('readonly', (s) => s.getAllKeys())).map(String),
  }
}
