import { describe, expect, it } from 'vitest'
import type { PlatformLog } from '../ports'
import { Window } from 'happy-dom'
import { createTypedStorage } from '../shared/storage'
import { loadStorage, localStorageBackend, type StorageBackend, type StorageBatch } from './storage'

const tick = () => new Promise<void>((r) => setImmediate(r))

function recorder() {
  const entries: unknown[][] = []
  const log: PlatformLog = (level, ...args) => void entries.push([level, ...args])
  return { log, entries }
}

/** A backend whose writes finish only when released, newest first, as a store that reorders would. */
function slowBackend(initial: Record<string, string> = {}) {
  const disk = new Map(Object.entries(initial))
  const waiting: (() => void)[] = []
  const batches: StorageBatch[] = []
  const backend: StorageBackend = {
    load: async () => new Map(disk),
    write: (batch) =>
      new Promise<void>((resolve) => {
        batches.push(batch)
        waiting.push(() => {
          if (batch.clear) disk.clear()
          for (const [k, v] of batch.changes) {
            if (v === null) disk.delete(k)
            else disk.set(k, v)
          }
          resolve()
        })
      }),
  }
  const releaseAll = async () => {
    for (;;) {
      await tick()
      const next = waiting.pop()
      if (!next) return
      next()
    }
  }
  return { backend, disk, batches, releaseAll }
}

describe('typed storage', () => {
  it.each([
    ['text', 'hello'],
    ['empty text', ''],
    ['number', 42],
    ['zero', 0],
    ['boolean false', false],
    ['boolean true', true],
    ['null', null],
    ['record', { code: 'c1', nested: { n: 1, list: ['a'] } }],
    ['list', [1, 'two', { three: 3 }]],
  ])('keeps a %s with its type', (_, value) => {
    const s = createTypedStorage(new Map(), recorder().log)
    s.set('k', value)
    expect(s.get('k')).toStrictEqual(value)
  })

  it('reads an absent key as ""', () => {
    expect(createTypedStorage(new Map(), recorder().log).get('nothing')).toBe('')
  })

  it('reads an undecodable value as "" and reports it once', () => {
    const { log, entries } = recorder()
    const s = createTypedStorage(new Map([['broken', '{not json']]), log)
    expect(s.get('broken')).toBe('')
    expect(s.get('broken')).toBe('')
    expect(entries).toHaveLength(1)
    expect(entries[0]).toContain('broken')
    s.set('broken', 1)
    expect(s.get('broken')).toBe(1)
  })

  it('hands out copies, so mutating a read record changes nothing stored', () => {
    const s = createTypedStorage(new Map(), recorder().log)
    s.set('user', { name: 'a' })
    ;(s.get<{ name: string }>('user') as { name: string }).name = 'changed'
    expect(s.get('user')).toEqual({ name: 'a' })
  })

  it('refuses a value without JSON form and keeps the previous one', () => {
    const { log, entries } = recorder()
    const s = createTypedStorage(new Map(), log)
    s.set('k', 'old')
    const circular: Record<string, unknown> = {}
    circular.self = circular
    s.set('k', circular)
    expect(s.get('k')).toBe('old')
    expect(entries[0]?.[0]).toBe('error')
  })
})

describe('write queue to the backing store', () => {
  it('loads what the backing store holds before the first read', async () => {
    const { backend } = slowBackend({ token: '"t1"', n: '5' })
    const s = await loadStorage(backend, recorder().log)
    expect(s.get('token')).toBe('t1')
    expect(s.get('n')).toBe(5)
  })

  it('ends removed when a set is followed by a remove while the first write is still running', async () => {
    const { backend, disk, batches, releaseAll } = slowBackend()
    const s = await loadStorage(backend, recorder().log)
    s.set('token', 'abc')
    await tick()
    // The set is on its way to the store; the remove must land after it.
    expect(batches).toHaveLength(1)
    s.remove('token')
    await releaseAll()
    await s.flush()
    expect(disk.has('token')).toBe(false)
    expect(batches.map((b) => [...b.changes])).toEqual([[['token', '"abc"']], [['token', null]]])
  })

  it('writes the calls of one turn as one batch with the last value per key', async () => {
    const { backend, disk, batches, releaseAll } = slowBackend()
    const s = await loadStorage(backend, recorder().log)
    s.set('a', 1)
    s.set('b', 2)
    s.set('a', 3)
    s.remove('b')
    await releaseAll()
    await s.flush()
    expect(batches).toHaveLength(1)
    expect(Object.fromEntries(disk)).toEqual({ a: '3' })
  })

  it('applies a clear before the writes that follow it', async () => {
    const { backend, disk, releaseAll } = slowBackend({ old: '1', other: '2' })
    const s = await loadStorage(backend, recorder().log)
    s.set('x', 'before')
    s.clear()
    s.set('y', 'after')
    await releaseAll()
    await s.flush()
    expect(Object.fromEntries(disk)).toEqual({ y: '"after"' })
    expect(s.keys()).toEqual(['y'])
  })

  it('goes on after a failed write and reports it', async () => {
    const { log, entries } = recorder()
    const disk = new Map<string, string>()
    let fail = true
    const s = await loadStorage(
      {
        load: async () => new Map(),
        write: async (batch) => {
          if (fail) {
            fail = false
            throw new Error('disk full')
          }
          for (const [k, v] of batch.changes) if (v !== null) disk.set(k, v)
        },
      },
      log,
    )
    s.set('a', 1)
    await s.flush()
    s.set('b', 2)
    await s.flush()
    expect(entries.map((e) => e[0])).toEqual(['error'])
    expect(disk.get('b')).toBe('2')
  })
})

describe('localStorage fallback', () => {
  it('keeps to its own prefix when loading and clearing', async () => {
    const ls = new Window().localStorage as unknown as globalThis.Storage
    ls.setItem('other-app', 'x')
    ls.setItem('hz-kv:a', '1')
    ls.setItem('hz-kv:b', '"two"')
    const s = await loadStorage(localStorageBackend(ls), recorder().log)
    expect([s.get('a'), s.get('b'), s.keys().length]).toEqual([1, 'two', 2])
    s.clear()
    s.set('c', true)
    await s.flush()
    expect([
      ls.getItem('other-app'),
      ls.getItem('hz-kv:a'),
      ls.getItem('hz-kv:b'),
      ls.getItem('hz-kv:c'),
    ]).toEqual(['x', null, null, 'true'])
  })
})
