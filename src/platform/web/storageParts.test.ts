// The IndexedDB backend with values written in parts: what a restart reads back, what each write
// touches, and what a plain write or a removal leaves behind.
import { IDBFactory } from 'fake-indexeddb'
import { describe, expect, it } from 'vitest'
import { MsgListValue } from '@/common/utils/chat/msgList'
import { CHUNK } from '@/common/utils/chat/msgList'
import type { MessageRecord } from '@/store/types'
import { done, openDatabase, promisify } from './idb'
import { idbStorageBackend, loadStorage } from './storage'
import type { StorageBatch } from '../shared/storage'

const quiet = () => {}
const rec = (fromid: string, n: number): MessageRecord => ({
  fromid,
  type: '2',
  content: `{"content":"m${n}"}`,
  timestamp: n,
  cid: 'c' + n,
})

/**
 * Reads the raw keys of the object store in its own transaction, past the storage cache, so a
 * leftover part key with its leading NUL would show up too.
 */
async function keysIn(db: IDBDatabase): Promise<string[]> {
  const tx = db.transaction('storage', 'readonly')
  const keys = await promisify(tx.objectStore('storage').getAllKeys())
  await done(tx)
  return keys.map(String)
}

/**
 * Acts as one start of the app: a fresh cache is loaded from whatever the factory already holds.
 * The wrapper records each batch before passing it on, and the original write can be called
 * detached because it uses only its closure, not this.
 */
async function open(factory: IDBFactory) {
  const { db } = await openDatabase(quiet, factory)
  const batches: StorageBatch[] = []
  const backend = idbStorageBackend(db!)
  const write = backend.write
  backend.write = (b) => (batches.push(b), write(b))
  return { db: db!, batches, storage: await loadStorage(backend, quiet) }
}

describe('values in parts on IndexedDB', () => {
  it('reads a message list back after a restart as the same JSON text, writing one chunk per new message', async () => {
    const factory = new IDBFactory()
    const first = await open(factory)
    const v = new MsgListValue()
    // Three messages more than one chunk holds, so sender 10 spills into a second part, the one
    // later written as m:10:1.
    for (let i = 0; i < CHUNK + 3; i++) v.append('10', rec('10', i))
    v.append('2', rec('2', 999))
    first.storage.setDeferred('list', v)
    first.storage.set('plain', 1)
    await first.storage.flush()
    const text = JSON.stringify(first.storage.get('list'))
    first.db.close()

    const again = await open(factory)
    expect(JSON.stringify(again.storage.get('list'))).toBe(text)
    const revived = again.storage.getDeferred('list', MsgListValue.revive) as MsgListValue
    // A plain object would list the integer-like key 2 before 10, so this order has to survive
    // apart from JSON key order.
    expect(revived.ids()).toEqual(['10', '2'])
    revived.append('10', rec('10', 5000))
    again.storage.setDeferred('list', revived)
    await again.storage.flush()
    // The last batch holds the write after the revival; the full first chunk and sender 2 must not
    // be in its texts.
    const change = again.batches.at(-1)!.parts!.get('list')!
    expect([...change.texts.keys()]).toEqual(['m:10:1'])
    expect(again.storage.get('plain')).toBe(1)
    again.db.close()

    const third = await open(factory)
    // CHUNK + 3 messages from the first run plus the one appended after the restart.
    expect((third.storage.get('list') as Record<string, unknown[]>)['10']).toHaveLength(CHUNK + 4)
    third.db.close()
  })

  it.each([
    ['removed', (s: Awaited<ReturnType<typeof open>>['storage']) => s.remove('list'), ['plain']],
    [
      'written whole',
      (s: Awaited<ReturnType<typeof open>>['storage']) => s.set('list', 3),
      ['list', 'plain'],
    ],
  ])('leaves no parts behind once the key is %s, even unread after a restart', async (_n, act, keys) => {
    const factory = new IDBFactory()
    const first = await open(factory)
    const v = new MsgListValue()
    v.append('a', rec('a', 1))
    first.storage.setDeferred('list', v)
    first.storage.set('plain', 1)
    await first.storage.flush()
    first.db.close()
    const again = await open(factory)
    // Nothing has read the list in this run, so the part ids to delete can only come from what
    // loadStorage adopted out of the stored manifest.
    act(again.storage)
    await again.storage.flush()
    expect((await keysIn(again.db)).sort()).toEqual(keys)
    again.db.close()
  })
})
