/*
 * Checks the SM4 code against three independent references: fixed vectors, Node's OpenSSL-backed
 * cipher and hand-built plaintext blocks. Keys, IVs and messages come from a seeded generator, so
 * each run sees the same bytes. Failures are told apart by class: RangeError for a key or IV of
 * the wrong size, CipherError for data that does not decrypt.
 */
import { createCipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { CipherError, createSm4, decodeUtf8 } from './sm4'

const hex = (s: string) => Uint8Array.from(Buffer.from(s, 'hex'))
const toHex = (b: Uint8Array) => Buffer.from(b).toString('hex')

// Deterministic bytes so a failure can be reproduced.
function bytes(n: number, seed: number): Uint8Array {
  const out = new Uint8Array(n)
  // Xorshift never leaves state 0, so the low bit is forced on. An even seed therefore gives the
  // same sequence as the next odd one: 2 and 3 both start at 3.
  let x = seed | 1
  for (let i = 0; i < n; i++) {
    x ^= x << 13
    x ^= x >>> 17
    x ^= x << 5
    out[i] = x & 0xff
  }
  return out
}

/**
 * With padding false the data must be whole blocks, or final() throws; this lets a test choose the
 * last plaintext block freely.
 */
function openssl(key: Uint8Array, iv: Uint8Array, data: Uint8Array, padding = true): Uint8Array {
  const c = createCipheriv('sm4-cbc', key, iv).setAutoPadding(padding)
  return Buffer.concat([c.update(data), c.final()])
}

describe('SM4 block cipher', () => {
  const key = hex('0123456789abcdeffedcba9876543210')

  it('encrypts and decrypts the standard example block', () => {
    const sm4 = createSm4(key)
    expect(toHex(sm4.encryptBlock(key))).toBe('681edf34d206965e86b3e94f536e4246')
    expect(toHex(sm4.decryptBlock(hex('681edf34d206965e86b3e94f536e4246')))).toBe(toHex(key))
  })

  it('gives the standard result after encrypting the block 1,000,000 times', () => {
    const sm4 = createSm4(key)
    // A copy, because the loop writes each result back over its input and key is shared by the
    // tests of this group.
    const block = key.slice()
    for (let i = 0; i < 1_000_000; i++) sm4.encryptBlock(block, block)
    expect(toHex(block)).toBe('595298c7c6fd271f0402f804c33d3f66')
  })

  it.each([0, 8, 15])('refuses a key of %i bytes', (n) => {
    expect(() => createSm4(new Uint8Array(n))).toThrow(RangeError)
  })
})

describe('SM4-CBC with PKCS#7', () => {
  // Lengths sit on both sides of block edges: 15 bytes pad to 16, while 16 gain a full padding
  // block and become 32.
  it.each([0, 1, 15, 16, 17, 31, 32, 33, 255, 1000, 4096, 5003])(
    'matches OpenSSL sm4-cbc both ways for %i bytes',
    (n) => {
      const key = bytes(16, n + 1)
      const iv = bytes(16, n + 2)
      const plain = bytes(n, n + 3)
      const expected = openssl(key, iv, plain)
      const sm4 = createSm4(key)
      expect(toHex(sm4.encryptCbc(iv, plain))).toBe(toHex(expected))
      // Decrypts OpenSSL's output, not our own, so matching mistakes in both directions cannot
      // cancel out.
      expect(toHex(sm4.decryptCbc(iv, expected))).toBe(toHex(plain))
    },
  )

  it('leaves its inputs unchanged', () => {
    const sm4 = createSm4(bytes(16, 1))
    const iv = bytes(16, 2)
    const plain = bytes(40, 3)
    const cipher = sm4.encryptCbc(iv, plain)
    // Hex texts keep the contents as they were; a live array compared with itself would hide a
    // write.
    const before = [toHex(iv), toHex(plain), toHex(cipher)]
    sm4.decryptCbc(iv, cipher)
    expect([toHex(iv), toHex(plain), toHex(cipher)]).toEqual(before)
  })

  it.each([0, 1, 15, 17, 33])('rejects a ciphertext of %i bytes', (n) => {
    expect(() => createSm4(bytes(16, 1)).decryptCbc(bytes(16, 2), bytes(n, 3))).toThrow(CipherError)
  })

  // Last plaintext blocks that no PKCS#7 padding produces, encrypted without padding.
  it.each([
    ['pad byte 0', '000102030405060708090a0b0c0d0e00'],
    ['pad byte 17', '00000000000000000000000000000011'],
    ['pad byte 255', '000000000000000000000000000000ff'],
    ['pad bytes that disagree', '00000000000000000000000004030304'],
    ['16 pad bytes, one wrong', '11101010101010101010101010101010'],
  ])('rejects bad padding: %s', (_, last) => {
    const key = bytes(16, 4)
    const iv = bytes(16, 5)
    // The crafted block follows a random one, so n is 32. For 04030304 the pad is 4 and the check
    // fails at index 29, where 03 stands.
    const data = openssl(key, iv, Uint8Array.from([...bytes(16, 6), ...hex(last)]), false)
    expect(() => createSm4(key).decryptCbc(iv, data)).toThrow(CipherError)
  })

  it('accepts a whole block of padding', () => {
    const key = bytes(16, 7)
    const iv = bytes(16, 8)
    const data = openssl(key, iv, hex('10'.repeat(16)), false)
    // Pad 16 of 16 bytes leaves an empty result, which is valid and must not throw.
    expect(createSm4(key).decryptCbc(iv, data)).toHaveLength(0)
  })

  it.each([0, 15, 17])('refuses an IV of %i bytes', (n) => {
    expect(() => createSm4(bytes(16, 1)).encryptCbc(new Uint8Array(n), new Uint8Array(1))).toThrow(RangeError)
  })
})

describe('decodeUtf8', () => {
  it.each([
    ['a text', Buffer.from('禾舟 ok'), '禾舟 ok'],
    ['a leading byte-order mark, kept', Buffer.from('\uFEFFx'), '\uFEFFx'],
  ])('decodes %s', (_, input, text) => {
    expect(decodeUtf8(input)).toBe(text)
  })

  // The cut-off case holds the first two of the three bytes of 禾.
  it.each([
    ['a lone continuation byte', [0x80]],
    ['a cut-off sequence', [0xe7, 0xa6]],
    ['an invalid byte', [0xff]],
  ])('fails on %s', (_, input) => {
    expect(() => decodeUtf8(Uint8Array.from(input))).toThrow(CipherError)
  })
})
