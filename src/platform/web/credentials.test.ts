import { describe, expect, it } from 'vitest'
import type { PlatformLog } from '../ports'
import { createCredentialStore, type SealedValue } from './credentials'
import { mapKv } from '../shared/kv'

function setup() {
  const values = new Map<string, SealedValue>()
  const keys = new Map<string, CryptoKey>()
  const logged: unknown[][] = []
  const log: PlatformLog = (...a) => void logged.push(a)
  const open = () =>
    createCredentialStore({ values: mapKv(values), keys: mapKv(keys), subtle: crypto.subtle, log })
  return { values, keys, logged, open }
}

describe('encrypted credential store', () => {
  it('round-trips a record and reads it back after a reload with the same key', async () => {
    const { open } = setup()
    const record = { corpcode: 'c1', username: '张三', password: 'p@ss' }
    await open().set('iQuillmere-loginParams', record)
    expect(await open().get('iQuillmere-loginParams')).toEqual(record)
    expect(await open().get('absent')).toBeNull()
  })

  it('keeps nothing readable at rest and uses a non-extractable key', async () => {
    const { open, values, keys } = setup()
    const store = open()
    await store.set('a', 'secret-password')
    await store.set('b', 'secret-password')
    const a = values.get('a')!
    const b = values.get('b')!
    expect(new TextDecoder().decode(a.data)).not.toContain('secret-password')
    // A fresh IV per write: the same value never seals to the same bytes.
    expect(Buffer.from(a.iv).equals(Buffer.from(b.iv))).toBe(false)
    const key = keys.get('credentials')!
    expect(key.extractable).toBe(false)
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()
  })

  it.each([
    [
      'tampered bytes',
      (v: Map<string, SealedValue>) => {
        const s = v.get('k')!
        const bytes = new Uint8Array(s.data.slice(0))
        bytes[0]! ^= 1
        v.set('k', { iv: s.iv, data: bytes.buffer })
      },
    ],
    ['a value moved from another record', (v: Map<string, SealedValue>) => v.set('k', v.get('other')!)],
    [
      'a value not written by us',
      (v: Map<string, SealedValue>) => v.set('k', 'plain' as unknown as SealedValue),
    ],
  ])('reads %s as null and logs it', async (_, spoil) => {
    const { open, values, logged } = setup()
    const store = open()
    await store.set('k', 'mine')
    await store.set('other', 'theirs')
    spoil(values)
    expect(await store.get('k')).toBeNull()
    expect(logged.some((e) => e[0] === 'error')).toBe(true)
  })

  it('applies a set and a remove in call order', async () => {
    const { open } = setup()
    const store = open()
    const set = store.set('k', 'v')
    const removed = store.remove('k')
    await Promise.all([set, removed])
    expect(await store.get('k')).toBeNull()
  })
})
