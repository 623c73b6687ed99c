/*
 * Checks how opening the platform database copes with what another build left behind: missing
 * stores, a newer version, unreadable records or a store of another shape. Each such test seeds a
 * database in a fake factory of its own, opens it with `openDatabase` and then reads the raw
 * stores or the typed storage on top of them. The seeding connection is closed first, because an
 * open one would hold up a version upgrade.
 */
import { IDBFactory } from 'fake-indexeddb'
import { describe, expect, it } from 'vitest'
import { DB_NAME, DB_VERSION, done, openDatabase, promisify, STORES } from './idb'
import { idbStorageBackend, loadStorage } from './storage'

/**
 * Stores by name. An entry is either a set of records by key or just a `keyPath`, which makes an
 * empty store that takes its keys from inside the records.
 */
type Contents = Record<string, Record<string, unknown> | { keyPath: string }>

/** A database as some earlier or later build left it. */
async function leave(factory: IDBFactory, version: number, contents: Contents): Promise<void> {
  // The upgrade event comes before success, so once the request resolves the stores and their
  // records are in place.
  const req = factory.open(DB_NAME, version)
  req.onupgradeneeded = () => {
    for (const [name, records] of Object.entries(contents)) {
      if ('keyPath' in records && typeof records.keyPath === 'string') {
        req.result.createObjectStore(name, { keyPath: records.keyPath })
        continue
      }
      // A store without a key path needs the key given with each `put`.
      const store = req.result.createObjectStore(name)
      for (const [key, value] of Object.entries(records)) store.put(value, key)
    }
  }
  ;(await promisify(req)).close()
}

async function read(db: IDBDatabase, store: string): Promise<Record<string, unknown>> {
  const tx = db.transaction(store, 'readonly')
  const s = tx.objectStore(store)
  // Both requests start before anything is awaited, since a transaction with no request pending
  // commits by itself. Both lists come in key order, so `keys[i]` belongs to `values[i]`.
  const [keys, values] = await Promise.all([promisify(s.getAllKeys()), promisify(s.getAll())])
  await done(tx)
  return Object.fromEntries(keys.map((k, i) => [String(k), values[i]]))
}

/**
 * Keeps the arguments of each log call as one entry, so a test can count the calls or pick out a
 * single argument.
 */
function logger() {
  const lines: unknown[][] = []
  return { lines, log: (...a: unknown[]) => void lines.push(a) }
}

/**
 * Storage holds JSON text, so the inner quotes belong to the record and the value reads back as
 * `tok`.
 */
const TOKEN = { 'iQuillmere-Token': '"tok"' }

describe('the platform database', () => {
  // A null version means that nothing was left behind. The wanted version tells how the repair was
  // done: `DB_VERSION + 1` is the same database upgraded in place, while `DB_VERSION` after
  // `DB_VERSION + 4` must be a separate one, as IndexedDB refuses to open a database below its
  // present version.
  it.each<
    [string, number | null, Contents, { version: number; storage: Record<string, unknown>; logs: number }]
  >([
    ['a first start creates every store', null, {}, { version: DB_VERSION, storage: {}, logs: 0 }],
    [
      'a store that is missing is added and the records stay',
      DB_VERSION,
      { storage: TOKEN },
      { version: DB_VERSION + 1, storage: TOKEN, logs: 1 },
    ],
    [
      'a newer database with our stores is used at its own version',
      DB_VERSION + 4,
      { storage: TOKEN, credentials: {}, keys: {}, files: {}, other: { a: 1 } },
      { version: DB_VERSION + 4, storage: TOKEN, logs: 0 },
    ],
    [
      'a newer database without one of our stores is copied into a new one',
      DB_VERSION + 4,
      { storage: TOKEN, files: { 'applogs/applog.txt': 'line\n' } },
      { version: DB_VERSION, storage: TOKEN, logs: 1 },
    ],
    [
      'a damaged record is left behind by the copy, the others are copied',
      DB_VERSION + 4,
      { storage: { ...TOKEN, broken: { not: 'text' } }, credentials: { pwd: { iv: 'x' } } },
      { version: DB_VERSION, storage: TOKEN, logs: 1 },
    ],
    [
      'a store of another shape is rebuilt by a copy',
      DB_VERSION,
      { storage: { keyPath: 'id' }, credentials: {}, keys: {}, files: {} },
      { version: DB_VERSION, storage: {}, logs: 1 },
    ],
  ])('%s', async (_name, version, contents, want) => {
    const factory = new IDBFactory()
    if (version !== null) await leave(factory, version, contents)
    const { lines, log } = logger()
    const { db } = await openDatabase(log, factory)
    expect(db).not.toBeNull()
    expect(db!.version).toBe(want.version)
    for (const name of STORES) expect(db!.objectStoreNames.contains(name)).toBe(true)
    expect(await read(db!, 'storage')).toEqual(want.storage)
    expect(lines).toHaveLength(want.logs)
    db!.close()
    // repaired once: the next start opens it as it is
    const again = logger()
    const next = await openDatabase(again.log, factory)
    // A repair that was done again at each start would raise the version or log once more here.
    expect(next.db?.version).toBe(want.version)
    expect(again.lines).toEqual([])
  })

  it('copies a value written in parts with its parts', async () => {
    const factory = new IDBFactory()
    // A long value is split: the record `list` names its parts, and each part is a record of its
    // own whose key holds the value's name and the part's name between NUL characters. Joined in
    // order, '[1,' and '2]' give '[1,2]', which parses to [1, 2]. Copying `list` without its parts
    // would lose the value.
    const parts = { list: { parts: ['a', 'b'] }, '\u0000list\u0000a': '[1,', '\u0000list\u0000b': '2]' }
    // A newer version without the other stores, so that the records go through the copy and not
    // through an upgrade in place.
    await leave(factory, DB_VERSION + 1, { storage: { ...TOKEN, ...parts } })
    const { log } = logger()
    const { db } = await openDatabase(log, factory)
    const storage = await loadStorage(idbStorageBackend(db!), log)
    expect(storage.get('list')).toEqual([1, 2])
    expect(storage.get('iQuillmere-Token')).toBe('tok')
  })

  it('copies the files and the sealed credentials that can be read', async () => {
    const factory = new IDBFactory()
    // Only the shape counts here, a byte array and a buffer, as nothing is decrypted. Its
    // counterpart `bad` has text for `iv` and no `data`, so it must stay behind.
    const sealed = { iv: new Uint8Array(12), data: new ArrayBuffer(8) }
    await leave(factory, DB_VERSION + 1, {
      storage: TOKEN,
      credentials: { good: sealed, bad: { iv: 'x' } },
      files: { 'applogs/applog.txt': 'line\n', odd: 42 },
    })
    const { lines, log } = logger()
    const { db } = await openDatabase(log, factory)
    expect(Object.keys(await read(db!, 'credentials'))).toEqual(['good'])
    expect(await read(db!, 'files')).toEqual({ 'applogs/applog.txt': 'line\n' })
    // Counted over all stores together: the token, `good` and the log file make 3 copied, `bad`
    // and `odd` make 2 skipped.
    expect(lines[0]?.[2]).toEqual({ copied: 3, skipped: 2 })
  })

  it('serves the typed storage after a repair', async () => {
    const factory = new IDBFactory()
    // At the current version with only one store, this takes the path that adds the missing
    // stores, so the test shows that the upgraded database can be written as well as read.
    await leave(factory, DB_VERSION, { storage: TOKEN })
    const { log } = logger()
    const { db } = await openDatabase(log, factory)
    const storage = await loadStorage(idbStorageBackend(db!), log)
    expect(storage.get('iQuillmere-Token')).toBe('tok')
    storage.set('iQuillmere-Token', 'tok2')
    // The raw record is read only after the flush, so that the new value has reached the database.
    await storage.flush()
    expect(await read(db!, 'storage')).toEqual({ 'iQuillmere-Token': '"tok2"' })
  })

  it('gives the cause when there is no IndexedDB', async () => {
    const { log } = logger()
    // The lack comes back as a value with a null `db`, not as a rejection, so the caller can read
    // the cause without a catch.
    expect(await openDatabase(log, undefined)).toEqual({ db: null, cause: 'IndexedDB not supported' })
  })
})
