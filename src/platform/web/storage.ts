// Typed key-value storage: values live as JSON text in a synchronous cache; writes go to the
// backing store through one serial queue so the store ends up as the calls left it.
import {
  DEFERRED_WRITE_MS,
  type DeferredValue,
  type PlatformLog,
  type Storage,
  type StoredPart,
  type Timers,
} from '../ports'
import { done, promisify } from './idb'

/** A deferred value's parts to write: the new order, the parts whose text changed, the parts gone. */
export interface PartsChange {
  order: string[]
  texts: Map<string, string>
  removed: string[]
  /** The whole text, for backends that keep one text per key. */
  whole(): string
}

/** Pending changes since the last write: per key the new text, or null for a removal. */
export interface StorageBatch {
  clear: boolean
  changes: Map<string, string | null>
  /** Keys written in parts. Absent in batches without deferred writes. */
  parts?: Map<string, PartsChange>
  /** Parts (by id) of keys that are now written whole or removed; dropped before anything else. */
  dropParts?: Map<string, string[]>
}

/** What a backend holds per key: a text, or the parts of a value written in parts. */
export type LoadedValue = string | readonly StoredPart[]

export interface StorageBackend {
  load(): Promise<Map<string, LoadedValue>>
  write(batch: StorageBatch): Promise<void>
}

/** Where the typed storage sends its changes; the in-memory platform passes none. */
export interface StorageSink {
  change(key: string, text: string | null): void
  defer(key: string, value: DeferredValue): void
  /** The backend holds these parts of the key, as stored (revision 0). */
  adopt(key: string, ids: readonly string[]): void
  clear(): void
  flush(): Promise<void>
}

export const joinParts = (value: DeferredValue): string =>
  value
    .parts()
    .map((p) => p.text())
    .join('')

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
 * read does not change what is stored until it sets it again. Deferred values are held as they are.
 */
export function createTypedStorage(
  cache: Map<string, string>,
  log: PlatformLog,
  sink?: StorageSink,
  stored: Map<string, readonly StoredPart[]> = new Map(),
): Storage {
  // A broken value is reported once, not on every poll that reads it.
  const reported = new Set<string>()
  const live = new Map<string, DeferredValue>()
  const textOf = (key: string): string | undefined => {
    const value = live.get(key)
    if (value) return joinParts(value)
    const parts = stored.get(key)
    return parts ? parts.map((p) => p.text).join('') : cache.get(key)
  }
  const drop = (key: string) => {
    reported.delete(key)
    live.delete(key)
    stored.delete(key)
  }
  return {
    get<T>(key: string): T | '' {
      const text = textOf(key)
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
      drop(key)
      cache.set(key, text)
      sink?.change(key, text)
    },
    remove(key) {
      drop(key)
      cache.delete(key)
      sink?.change(key, null)
    },
    keys: () => [...new Set([...cache.keys(), ...stored.keys(), ...live.keys()])],
    clear() {
      reported.clear()
      live.clear()
      stored.clear()
      cache.clear()
      sink?.clear()
    },
    flush: () => sink?.flush() ?? Promise.resolve(),
    setDeferred(key, value) {
      reported.delete(key)
      live.set(key, value)
      sink?.defer(key, value)
    },
    getDeferred(key, revive) {
      const held = live.get(key)
      if (held) return held as ReturnType<typeof revive>
      const parts = stored.get(key)
      const text = parts ? undefined : cache.get(key)
      if (!parts && text === undefined) return ''
      const value = revive(parts ?? [{ id: '', text: text! }])
      live.set(key, value)
      // the value holds what was read now
      stored.delete(key)
      return value
    },
  }
}

const browserTimers: Pick<Timers, 'setTimeout' | 'clearTimeout'> = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as number,
  clearTimeout: (id) => globalThis.clearTimeout(id as number),
}

/**
 * One batch at a time reaches the backend, in call order. Changes made while a batch is being
 * written go into the next one, so a set followed by a remove can never land the other way round.
 * Deferred values wait up to DEFERRED_WRITE_MS (or a flush) and then join the next batch together.
 */
export function createWriteQueue(
  backend: StorageBackend,
  log: PlatformLog,
  timers: Pick<Timers, 'setTimeout' | 'clearTimeout'> = browserTimers,
): StorageSink {
  const empty = (): StorageBatch => ({
    clear: false,
    changes: new Map(),
    parts: new Map(),
    dropParts: new Map(),
  })
  let next = empty()
  let running: Promise<void> | null = null
  const deferred = new Map<string, DeferredValue>()
  // per deferred key, the revision of every part the backend holds
  const held = new Map<string, Map<string, number>>()
  let timer: number | null = null

  const pump = async (): Promise<void> => {
    // Let the rest of this turn's writes join the first batch.
    await Promise.resolve()
    while (next.clear || next.changes.size > 0 || next.parts!.size > 0 || next.dropParts!.size > 0) {
      const batch = next
      next = empty()
      try {
        await backend.write(batch)
      } catch (e) {
        log(
          'error',
          'storage: write to the backing store failed',
          [...batch.changes.keys(), ...batch.parts!.keys()],
          e,
        )
        // what the backend holds of these keys is unknown now: their next write sends every part
        for (const key of batch.parts!.keys()) held.delete(key)
      }
    }
    running = null
  }
  const start = () => {
    running ??= pump()
  }
  const dropHeld = (key: string) => {
    const parts = held.get(key)
    if (parts) next.dropParts!.set(key, [...(next.dropParts!.get(key) ?? []), ...parts.keys()])
    held.delete(key)
  }
  const send = () => {
    if (timer !== null) timers.clearTimeout(timer)
    timer = null
    for (const [key, value] of deferred) {
      const before = held.get(key) ?? new Map<string, number>()
      const now = new Map<string, number>()
      const texts = new Map<string, string>()
      for (const part of value.parts()) {
        now.set(part.id, part.rev)
        if (before.get(part.id) !== part.rev) texts.set(part.id, part.text())
      }
      held.set(key, now)
      next.parts!.set(key, {
        order: [...now.keys()],
        texts,
        removed: [...before.keys()].filter((id) => !now.has(id)),
        whole: () => joinParts(value),
      })
    }
    deferred.clear()
    if (next.parts!.size > 0) start()
  }

  return {
    change(key, text) {
      deferred.delete(key)
      next.parts!.delete(key)
      dropHeld(key)
      // Map.set keeps the key's first position; order between different keys does not matter.
      next.changes.set(key, text)
      start()
    },
    defer(key, value) {
      next.changes.delete(key)
      deferred.set(key, value)
      timer ??= timers.setTimeout(send, DEFERRED_WRITE_MS)
    },
    adopt(key, ids) {
      held.set(key, new Map(ids.map((id) => [id, 0])))
    },
    clear() {
      next = { ...empty(), clear: true }
      deferred.clear()
      held.clear()
      start()
    },
    flush: () => {
      send()
      return running ?? Promise.resolve()
    },
  }
}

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
