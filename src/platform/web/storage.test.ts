/*
 * Checks the typed storage on three levels: values held in memory, the queue that writes them to a
 * backing store, and deferred values written in parts. The backends here are in-memory fakes that
 * record each batch they are handed, so a test can check both what was sent and what ended up
 * stored. Time is controlled by hand: `tick` lets queued work run, a slow backend holds its writes
 * until released, and manual timers fire on request. A localStorage backend is tested against a
 * happy-dom window.
 */
import { describe, expect, it } from 'vitest'
import type { PlatformLog } from '../ports'
import { Window } from 'happy-dom'
import { createTypedStorage, type StorageBackend, type StorageBatch } from '../shared/storage'
import { loadStorage, localStorageBackend } from './storage'

/**
 * setImmediate runs after the pending microtasks, so promise chains already under way have
 * advanced as far as they can when this resolves.
 */
const tick = () => new Promise<void>((r) => setImmediate(r))

/**
 * Each entry starts with the log level, which is why tests look at element 0 of an entry.
 */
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
    // Hands out a copy, so the storage under test cannot change the disk except through write.
    load: async () => new Map(disk),
    write: (batch) =>
      new Promise<void>((resolve) => {
        // Recorded when the write is requested, not when it lands, so `batches` also shows writes
        // still held back.
        batches.push(batch)
        waiting.push(() => {
          // The clear comes first, so changes in the same batch survive it.
          if (batch.clear) disk.clear()
          for (const [k, v] of batch.changes) {
            // null marks a removed key; an empty string would be a stored text.
            if (v === null) disk.delete(k)
            else disk.set(k, v)
          }
          resolve()
        })
      }),
  }
  const releaseAll = async () => {
    for (;;) {
      // A released write may let the queue send another, so every round waits before looking. The
      // loop ends once a round finds nothing waiting.
      await tick()
      // Takes the newest first: if two writes were ever in flight together, the older would land
      // last and its stale value would show on the disk.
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
    // Two reads, one log entry: the second read of the same broken text stays silent.
    expect(entries).toHaveLength(1)
    expect(entries[0]).toContain('broken')
    // A new value makes the key readable again.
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
    // JSON.stringify throws on a circular object, so this value has no text to store.
    circular.self = circular
    s.set('k', circular)
    expect(s.get('k')).toBe('old')
    expect(entries[0]?.[0]).toBe('error')
  })
})

describe('write queue to the backing store', () => {
  it('loads what the backing store holds before the first read', async () => {
    // The store holds JSON texts, so the quoted "t1" comes back as a string and 5 as a number.
    const { backend } = slowBackend({ token: '"t1"', n: '5' })
    const s = await loadStorage(backend, recorder().log)
    expect(s.get('token')).toBe('t1')
    expect(s.get('n')).toBe(5)
  })

  it('ends removed when a set is followed by a remove while the first write is still running', async () => {
    const { backend, disk, batches, releaseAll } = slowBackend()
    const s = await loadStorage(backend, recorder().log)
    s.set('token', 'abc')
    // Lets the first write start, so that the remove cannot be merged into its batch.
    await tick()
    // The set is on its way to the store; the remove must land after it.
    expect(batches).toHaveLength(1)
    s.remove('token')
    await releaseAll()
    await s.flush()
    expect(disk.has('token')).toBe(false)
    // Two batches in call order. Had they overlapped, the newest-first release would have left the
    // token on the disk.
    expect(batches.map((b) => [...b.changes])).toEqual([[['token', '"abc"']], [['token', null]]])
  })

  it('writes the calls of one turn as one batch with the last value per key', async () => {
    const { backend, disk, batches, releaseAll } = slowBackend()
    const s = await loadStorage(backend, recorder().log)
    s.set('a', 1)
    s.set('b', 2)
    // Four calls without an await between them: the last value of `a` is 3 and `b` ends removed,
    // so one batch leaves only `a` on the disk.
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
    // Wipes the two loaded keys and also `x`, set just before in the same turn; only `y` may
    // remain.
    s.clear()
    s.set('y', 'after')
    await releaseAll()
    await s.flush()
    expect(Object.fromEntries(disk)).toEqual({ y: '"after"' })
    expect(s.keys()).toEqual(['y'])
  })

  it('on close drops what is not sent, waits for the running write, and writes nothing after', async () => {
    const { backend, disk, batches, releaseAll } = slowBackend()
    const s = await loadStorage(backend, recorder().log)
    s.set('sent', 1)
    // Starts the write of `sent`. The two values set after this are still unsent when close is
    // called.
    await tick()
    s.set('queued', 2)
    s.setDeferred('later', { parts: () => [{ id: '', rev: 1, text: () => '3' }] })
    let closed = false
    const closing = s.close().then(() => (closed = true))
    await tick()
    // The running write has not been released, so close must still be waiting.
    expect(closed).toBe(false)
    await releaseAll()
    await closing
    // Set after close: it must not reach the disk, not even through the flush that follows.
    s.set('after', 4)
    await s.flush()
    await releaseAll()
    expect(Object.fromEntries(disk)).toEqual({ sent: '1' })
    expect(batches).toHaveLength(1)
    // still readable in memory until the reload
    expect(s.get('after')).toBe(4)
  })

  it('goes on after a failed write and reports it', async () => {
    const { log, entries } = recorder()
    const disk = new Map<string, string>()
    let fail = true
    const s = await loadStorage(
      {
        load: async () => new Map(),
        write: async (batch) => {
          // Fails the first write only. Values are stored just by the later ones, which shows that
          // the queue kept going.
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
    // This flush resolves although its write failed; a rejection would end the test here. The
    // failure is visible in the log alone.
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
    // Has no prefix, so it must be neither loaded as a key nor removed by the clear.
    ls.setItem('other-app', 'x')
    ls.setItem('hz-kv:a', '1')
    ls.setItem('hz-kv:b', '"two"')
    const s = await loadStorage(localStorageBackend(ls), recorder().log)
    // Two keys, not three: the foreign entry is left out.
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

/** A value in parts whose texts and revisions a test sets directly. */
function partedValue(parts: [id: string, text: string][]) {
  // One counter serves all parts of a value, so a changed or added part gets a revision that no
  // part had before.
  let rev = 1
  const list = parts.map(([id, text]) => ({ id, rev: rev++, body: text }))
  const made: string[] = []
  return {
    made,
    value: {
      parts: () =>
        list.map((p) => ({
          id: p.id,
          rev: p.rev,
          // Noting the id on each call lets a test prove when a text was made, and that none was
          // made too early.
          text: () => {
            made.push(p.id)
            return p.body
          },
        })),
    },
    change(id: string, text: string) {
      const p = list.find((x) => x.id === id)!
      p.body = text
      p.rev = rev++
    },
    // Inserts at `at`, or appends by default. The other parts keep their revisions, so a shift in
    // position alone does not mark them as changed.
    add(id: string, text: string, at = list.length) {
      list.splice(at, 0, { id, rev: rev++, body: text })
    },
    remove(id: string) {
      list.splice(
        list.findIndex((x) => x.id === id),
        1,
      )
    },
  }
}

/** A backend that keeps parts the way the IndexedDB backend does: a manifest and one entry per part. */
function partBackend() {
  // A key's value lives either whole in `texts`, or as an ordered id list in `manifests` with the
  // part texts in `partTexts` under "key/id".
  const texts = new Map<string, string>()
  const manifests = new Map<string, string[]>()
  const partTexts = new Map<string, string>()
  const batches: StorageBatch[] = []
  const backend: StorageBackend = {
    load: async () => {
      // Starts from the whole texts, then adds the keys kept in parts as lists in manifest order.
      const map = new Map<string, string | { id: string; text: string }[]>(texts)
      for (const [key, ids] of manifests)
        map.set(
          key,
          ids.map((id) => ({ id, text: partTexts.get(key + '/' + id)! })),
        )
      return map
    },
    write: async (batch) => {
      batches.push(batch)
      // Drops run before the new parts are written, so a batch that does both for one key keeps
      // the new texts.
      for (const [key, ids] of batch.dropParts ?? []) for (const id of ids) partTexts.delete(key + '/' + id)
      for (const [key, t] of batch.changes) {
        // A plain change ends the parted form of the key. Its part texts go through dropParts, not
        // here.
        manifests.delete(key)
        if (t === null) texts.delete(key)
        else texts.set(key, t)
      }
      for (const [key, change] of batch.parts ?? []) {
        for (const id of change.removed) partTexts.delete(key + '/' + id)
        for (const [id, t] of change.texts) partTexts.set(key + '/' + id, t)
        // Removes the whole text, so that a key is not held in both forms.
        texts.delete(key)
        manifests.set(key, change.order)
      }
    },
  }
  // Returns the stored text of a key whichever form it has, joining parts in manifest order;
  // undefined when the key is absent.
  const whole = (key: string) =>
    manifests.has(key)
      ? manifests
          .get(key)!
          .map((id) => partTexts.get(key + '/' + id))
          .join('')
      : texts.get(key)
  return { backend, batches, partTexts, whole }
}

function manualTimers() {
  const due = new Map<number, () => void>()
  let id = 0
  return {
    timers: {
      setTimeout: (fn: () => void, ms: number) => {
        // Pins the delay: arming a timer with anything but 1000 ms fails the test.
        expect(ms).toBe(1000)
        due.set(++id, fn)
        return id
      },
      clearTimeout: (i: unknown) => void due.delete(i as number),
    },
    fire: () => {
      const fns = [...due.values()]
      // Emptied before the callbacks run, so a timer armed by one of them stays for the next fire.
      due.clear()
      fns.forEach((f) => f())
    },
    armed: () => due.size,
  }
}

describe('deferred writes', () => {
  it('reads a deferred value at once and makes its text only when the timer sends it, with the others in one batch', async () => {
    const { backend, batches, whole } = partBackend()
    const t = manualTimers()
    const s = await loadStorage(backend, recorder().log, t.timers)
    const list = partedValue([
      ['open', '{"a":['],
      ['m0', '1,2'],
      ['close', ']}'],
    ])
    s.setDeferred('list', list.value)
    s.setDeferred('ts', partedValue([['', '7']]).value)
    expect(s.get('list')).toEqual({ a: [1, 2] })
    // The value set earlier comes back as the same object; the reviving callback is not needed
    // while it is in memory.
    expect(s.getDeferred('list', () => partedValue([]).value)).toBe(list.value)
    // The read above may have made texts already; emptying the list leaves just those made from
    // here on.
    list.made.length = 0
    await tick()
    // Nothing written, no text made, and a single timer armed for the two keys.
    expect([batches.length, list.made, t.armed()]).toEqual([0, [], 1])
    t.fire()
    await s.flush()
    expect(batches).toHaveLength(1)
    expect([...batches[0]!.parts!.keys()]).toEqual(['list', 'ts'])
    expect([whole('list'), whole('ts')]).toEqual(['{"a":[1,2]}', '7'])
  })

  it('writes again only the parts that changed, and drops the parts that are gone', async () => {
    const { backend, batches, whole, partTexts } = partBackend()
    const s = await loadStorage(backend, recorder().log, manualTimers().timers)
    const list = partedValue([
      ['open', '{"a":['],
      ['m0', '1,2'],
      ['m1', ',3'],
      ['close', ']}'],
    ])
    s.setDeferred('list', list.value)
    await s.flush()
    list.change('m1', ',3,4')
    list.remove('m0')
    // Index 1 puts the new part right after `open`. The order is now open, m0b, m1, close, which
    // joins to {"a":[0,3,4]}.
    list.add('m0b', '0', 1)
    s.setDeferred('list', list.value)
    await s.flush()
    const second = batches[1]!.parts!.get('list')!
    // `open` and `close` kept their revisions, so their texts are not sent again.
    expect([...second.texts.keys()].sort()).toEqual(['m0b', 'm1'])
    expect(second.removed).toEqual(['m0'])
    expect(whole('list')).toBe('{"a":[0,3,4]}')
    expect([...partTexts.keys()].sort()).toEqual(['list/close', 'list/m0b', 'list/m1', 'list/open'])
  })

  it('revives stored parts after a restart and keeps the parts revived unchanged as they are', async () => {
    const { backend, batches, whole } = partBackend()
    const first = await loadStorage(backend, recorder().log, manualTimers().timers)
    first.setDeferred(
      'list',
      partedValue([
        ['open', '{"a":['],
        ['m0', '1'],
        ['close', ']}'],
      ]).value,
    )
    await first.flush()
    // A second storage over the same backend stands for the restart: it knows just what the first
    // one wrote.
    const s = await loadStorage(backend, recorder().log, manualTimers().timers)
    expect(s.get('list')).toEqual({ a: [1] })
    let seen: readonly { id: string; text: string }[] = []
    // Nothing is in memory under this key yet, so the callback receives the stored parts and
    // builds the value from them.
    const revived = s.getDeferred('list', (parts) => {
      seen = parts
      // as stored, then one changed part
      return {
        // Revision 0 marks a part as equal to what is stored. Of the three, only m0 with revision
        // 9 is sent on the next flush.
        parts: () => [
          { id: 'open', rev: 0, text: () => '{"a":[' },
          { id: 'm0', rev: 9, text: () => '1,2' },
          { id: 'close', rev: 0, text: () => ']}' },
        ],
      }
    })
    expect(seen.map((p) => p.id)).toEqual(['open', 'm0', 'close'])
    s.setDeferred('list', revived as never)
    await s.flush()
    expect([...batches.at(-1)!.parts!.get('list')!.texts.keys()]).toEqual(['m0'])
    expect(whole('list')).toBe('{"a":[1,2]}')
  })

  it.each([
    ['set', (s: ReturnType<typeof createTypedStorage>) => s.set('list', 5), '5'],
    ['remove', (s: ReturnType<typeof createTypedStorage>) => s.remove('list'), undefined],
  ])('a plain %s after a deferred write wins and drops its parts', async (_name, act, expected) => {
    const { backend, whole, partTexts } = partBackend()
    const s = await loadStorage(backend, recorder().log, manualTimers().timers)
    s.setDeferred(
      'list',
      partedValue([
        ['open', '['],
        ['close', ']'],
      ]).value,
    )
    // Gets the first parts stored, so the plain call has something to drop as well as a pending
    // deferred value to override.
    await s.flush()
    s.setDeferred('list', partedValue([['x', '[1]']]).value)
    act(s)
    await s.flush()
    // No part text may be left over, neither from the stored value nor from the pending one.
    expect([whole('list'), partTexts.size]).toEqual([expected, 0])
  })

  it('revives a value stored whole from one part with the id ""', () => {
    const s = createTypedStorage(new Map([['ts', '12']]), recorder().log)
    const parts: unknown[] = []
    s.getDeferred('ts', (p) => {
      parts.push(...p)
      return { parts: () => [] }
    })
    // The callback sees one part with the raw JSON text, so a value written by a plain set can
    // still be revived.
    expect(parts).toEqual([{ id: '', text: '12' }])
    // An absent key reads as "" here too.
    expect(s.getDeferred('none', () => ({ parts: () => [] }))).toBe('')
  })

  it('logs a refused deferred write and sends every part of that key the next time', async () => {
    const { log, entries } = recorder()
    const sent: string[][] = []
    let fail = true
    const s = await loadStorage(
      {
        load: async () => new Map(),
        write: async (batch) => {
          // Recorded before the failure, so the refused attempt is in `sent` as well.
          for (const change of batch.parts?.values() ?? []) sent.push([...change.texts.keys()])
          if (fail) {
            fail = false
            throw new DOMException('quota', 'QuotaExceededError')
          }
        },
      },
      log,
      manualTimers().timers,
    )
    const list = partedValue([
      ['a', '['],
      ['b', ']'],
    ])
    s.setDeferred('list', list.value)
    await s.flush()
    // The same value with the same revisions. As the first write was refused, its parts must not
    // count as stored, so both go out again.
    s.setDeferred('list', list.value)
    await s.flush()
    expect(entries.map((e) => e[0])).toEqual(['error'])
    expect(sent).toEqual([
      ['a', 'b'],
      ['a', 'b'],
    ])
  })
})
