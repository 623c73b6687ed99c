// Typed key-value storage over a map of JSON texts (deferred values held as they are) and the
// serial write queue to a backend: the browser's storage and the in-memory one are both made of them.
import {
  DEFERRED_WRITE_MS,
  type DeferredValue,
  type PlatformLog,
  type Storage,
  type StoredPart,
  type Timers,
} from '../ports'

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
  /** Drops what is not sent yet; resolves when the running write has ended; then sends nothing. */
  close(): Promise<void>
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
    close: () => sink?.close() ?? Promise.resolve(),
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
  let closed = false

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
    if (!closed) running ??= pump()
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
      if (closed) return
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
      if (closed) return Promise.resolve()
      send()
      return running ?? Promise.resolve()
    },
    close: async () => {
      closed = true
      if (timer !== null) timers.clearTimeout(timer)
      timer = null
      deferred.clear()
      next = empty()
      await running
    },
  }
}
