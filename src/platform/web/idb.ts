// Thin promise wrappers over IndexedDB. One database holds every store of the platform layer.
import type { PlatformLog } from '../ports'
import { isRecord } from '../shared/values'
import { isSealed } from './credentials'
import type { AsyncKv } from '../shared/kv'

export const DB_NAME = 'hezhou-office'
export const DB_VERSION = 1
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

/** The platform database, or why there is none (the fallbacks log this cause). */
export type OpenedDatabase = { db: IDBDatabase; cause?: undefined } | { db: null; cause: string }

interface Record_ {
  key: IDBValidKey
  value: unknown
}
type Records = Map<StoreName, Record_[]>

/** Whether a record can be what its store holds; anything else is left behind by a copy. */
const READABLE: Record<StoreName, (v: unknown) => boolean> = {
  // a text, or the list of parts of a value written in parts (its parts are texts too)
  storage: (v) => typeof v === 'string' || (isRecord(v) && Array.isArray(v.parts)),
  files: (v) => typeof v === 'string',
  credentials: (v) => isSealed(v),
  keys: (v) => typeof v === 'object' && v !== null && 'algorithm' in v,
}

function open(
  factory: IDBFactory,
  log: PlatformLog,
  version?: number,
  upgrade?: (db: IDBDatabase, tx: IDBTransaction) => void,
): Promise<IDBDatabase> {
  const req = version === undefined ? factory.open(DB_NAME) : factory.open(DB_NAME, version)
  req.onupgradeneeded = () => upgrade?.(req.result, req.transaction!)
  req.onblocked = () => log('warn', 'IndexedDB upgrade blocked by another tab')
  return promisify(req).then((db) => {
    // Another tab upgrading must not be held up by this one.
    db.onversionchange = () => db.close()
    return db
  })
}

/** Our stores as this build uses them: present, with keys given on each write. */
function unusableStores(db: IDBDatabase): StoreName[] {
  return STORES.filter((name) => {
    if (!db.objectStoreNames.contains(name)) return true
    const store = db.transaction(name, 'readonly').objectStore(name)
    return store.keyPath !== null
  })
}

/** Reads what can be read of one store, record by record, so a bad record loses only itself. */
function readStore(db: IDBDatabase, name: StoreName): Promise<{ list: Record_[]; skipped: number }> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(name, 'readonly')
    const store = tx.objectStore(name)
    const list: Record_[] = []
    let skipped = 0
    const keys = store.getAllKeys()
    // requests are made inside the success callbacks, while the transaction is surely active
    keys.onsuccess = () => {
      for (const key of keys.result) {
        const req = store.get(key)
        req.onsuccess = () => {
          if (READABLE[name](req.result)) list.push({ key, value: req.result })
          else skipped++
        }
        req.onerror = (e) => {
          // a failed read must not abort the transaction and take the other records with it
          e.preventDefault()
          skipped++
        }
      }
    }
    tx.oncomplete = () => resolve({ list, skipped })
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'))
  })
}

async function readRecords(db: IDBDatabase): Promise<{ records: Records; skipped: number }> {
  const records: Records = new Map()
  let skipped = 0
  for (const name of STORES) {
    if (!db.objectStoreNames.contains(name)) continue
    const read = await readStore(db, name)
    records.set(name, read.list)
    skipped += read.skipped
  }
  return { records, skipped }
}

function createStores(db: IDBDatabase): void {
  for (const name of STORES) {
    if (!db.objectStoreNames.contains(name)) db.createObjectStore(name)
  }
}

/**
 * Opens the platform database and repairs it: missing stores are added by an upgrade; a database
 * a newer build left behind is used at its own version when our stores are there, else what can be
 * read of it is copied into a new database at our version. Null (with the cause) only when
 * IndexedDB is missing or refuses (private modes, policies).
 */
export async function openDatabase(
  log: PlatformLog,
  factory: IDBFactory | undefined = (globalThis as { indexedDB?: IDBFactory }).indexedDB,
): Promise<OpenedDatabase> {
  if (!factory) return { db: null, cause: 'IndexedDB not supported' }
  try {
    let db: IDBDatabase
    try {
      db = await open(factory, log, DB_VERSION, createStores)
    } catch (e) {
      if ((e as DOMException | null)?.name !== 'VersionError') throw e
      db = await open(factory, log)
    }
    const unusable = unusableStores(db)
    if (unusable.length === 0) return { db }
    const stillThere = unusable.every((name) => !db.objectStoreNames.contains(name))
    if (stillThere && db.version <= DB_VERSION) {
      // only missing stores: an upgrade adds them and keeps every record
      const version = db.version + 1
      db.close()
      log('warn', 'IndexedDB: adding missing stores', unusable)
      return { db: await open(factory, log, version, createStores) }
    }
    const { records, skipped } = await readRecords(db)
    const from = db.version
    db.close()
    await promisify(factory.deleteDatabase(DB_NAME))
    const fresh = await open(factory, log, DB_VERSION, (created, tx) => {
      createStores(created)
      for (const [name, list] of records) {
        const store = tx.objectStore(name)
        for (const { key, value } of list) store.put(value, key)
      }
    })
    log(
      'warn',
      `IndexedDB: version ${from} lacked usable stores ${unusable.join(', ')}; copied into a new database`,
      {
        copied: [...records.values()].reduce((n, l) => n + l.length, 0),
        skipped,
      },
    )
    return { db: fresh }
  } catch (e) {
    return {
      db: null,
      cause: `IndexedDB refused (${e instanceof Error ? `${e.name}: ${e.message}` : String(e)})`,
    }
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
