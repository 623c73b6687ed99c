/*
 * Compares the SM4 text format with Node's own sm4-cbc, which serves as an independent reference
 * for the same key and IV. Plain text becomes ciphertext, then lowercase hex, then hex with a
 * marker inserted; decryption takes the same path backwards. The marker's placement, its detection
 * and the code-to-hex step are also tested alone, so a failure points to one stage. The last tests
 * cover key settings that are refused when the cipher is first needed.
 */
import { createCipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { CipherError } from '@/platform/sm4'
import { createSM4Util, isDecrypt, removeEncryptMark, setEncryptMark, stringToHex } from './SM4Util'

const settings = { sm4Key: 'k3y-Of.16-chars!', sm4Iv: 'iv\u0001of 16 chars!.' }
const util = createSM4Util(settings)

// The key and IV texts' character codes are the cipher's bytes.
function opensslHex(text: string): string {
  // latin1 turns each of these characters into the one byte with its code, the same bytes
  // settingBytes produces. Node pads the last block by default, so text of any length works.
  const c = createCipheriv(
    'sm4-cbc',
    Buffer.from(settings.sm4Key, 'latin1'),
    Buffer.from(settings.sm4Iv, 'latin1'),
  )
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('hex')
}

/**
 * The lengths sit around the 16-byte block: 15 bytes leave room for one byte of padding, while 16
 * bytes need a whole extra block. The byte-order mark is there because a default TextDecoder would
 * drop it, and the round trip must keep it.
 */
const texts: [string, string][] = [
  ['the empty text', ''],
  ['one character', 'a'],
  ['15 bytes', 'x'.repeat(15)],
  ['16 bytes', 'y'.repeat(16)],
  ['Chinese', '禾舟办公：登录密码'],
  ['JSON of call parameters', '{"corp_id":"c1","__PLATFORM__":"android","deviceId":"D","__CLIENT__":"APP"}'],
  ['emoji outside the BMP', 'ok 😀👍'],
  ['a leading byte-order mark', '\uFEFFstart'],
  ['a few KB of mixed text', '数据 data '.repeat(400)],
]

describe('SM4Encrypt', () => {
  it.each(texts)('gives the marked lowercase hex of OpenSSL sm4-cbc for %s', (_, text) => {
    const hex = opensslHex(text)
    const marked = util.SM4Encrypt(text)
    expect(marked).toBe(setEncryptMark(hex))
    expect(removeEncryptMark(marked)).toBe(hex)
  })

  it('encrypts the empty text to one block plus the marker', () => {
    expect(util.SM4Encrypt('')).toMatch(/^[0-9a-f]*ent@[0-9a-f]*$/)
    // Padding fills the empty text up to 16 bytes, which is 32 hex digits; the marker adds 4
    // characters.
    expect(util.SM4Encrypt('')).toHaveLength(32 + 4)
  })
})

describe('SM4Decrypt', () => {
  it.each(texts)('gives back %s', (_, text) => {
    expect(util.SM4Decrypt(util.SM4Encrypt(text))).toBe(text)
  })

  it.each([
    ['no marker', (h: string) => h],
    ['the marker at the start', (h: string) => 'ent@' + h],
    ['the marker at the end', (h: string) => h + 'ent@'],
    ['uppercase digits', (h: string) => setEncryptMark(h).toUpperCase().replace('ENT@', 'ent@')],
  ])('reads a ciphertext with %s', (_, form) => {
    // The uppercase case restores the marker's lowercase because the search for it is
    // case-sensitive, while hex digits are read in either case.
    expect(util.SM4Decrypt(form(opensslHex('密码')))).toBe('密码')
  })

  it('removes only the first marker', () => {
    // One of the two markers stays in the text, and its n, t and @ are not hex digits, so
    // hexToBytes throws.
    expect(() => util.SM4Decrypt(setEncryptMark(util.SM4Encrypt('abc')))).toThrow(CipherError)
  })

  // The ciphertext of "abc" is one block, 32 digits. Cutting one digit leaves 31, an odd number;
  // cutting two leaves 15 whole bytes, which is no full block. Twenty x's take two blocks, and the
  // first alone ends in the byte 0x78, which is no valid padding length.
  it.each([
    ['the empty text', ''],
    ['the marker alone', 'ent@'],
    ['a non-hex digit', opensslHex('abc').replace(/.$/, 'g')],
    ['an odd number of digits', opensslHex('abc').slice(1)],
    ['part of a block', opensslHex('abc').slice(2)],
    ['white space', ' ' + opensslHex('abc')],
    ['bad padding (last block dropped)', opensslHex('x'.repeat(20)).slice(0, 32)],
    ['a text that is not UTF-8', rawHex([0xff, 0xfe, 0x80])],
    ['a value that is not a text', { data: 'ent@' } as unknown as string],
  ])('fails on %s', (_, input) => {
    expect(() => util.SM4Decrypt(input)).toThrow(CipherError)
  })
})

/**
 * Encrypts bytes as they are, so a ciphertext can decrypt correctly and still fail as UTF-8; the
 * byte 0xff occurs in no UTF-8 text.
 */
function rawHex(bytes: number[]): string {
  const c = createCipheriv(
    'sm4-cbc',
    Buffer.from(settings.sm4Key, 'latin1'),
    Buffer.from(settings.sm4Iv, 'latin1'),
  )
  return Buffer.concat([c.update(Uint8Array.from(bytes)), c.final()]).toString('hex')
}

describe('setEncryptMark', () => {
  const digits = (first: string, n: number) => first + '0'.repeat(n - 1)

  it.each([
    ['"abc" (97 mod 3 = 1)', 'abc', 1],
    ['32 digits beginning with "0" (48 mod 32)', digits('0', 32), 16],
    ['64 digits beginning with "f" (102 mod 64)', digits('f', 64), 38],
    ['96 digits beginning with "a" (97 mod 96)', digits('a', 96), 1],
    ['102 digits beginning with "f" (102 mod 102)', digits('f', 102), 0],
    ['103 digits beginning with "0"', digits('0', 103), 48],
    ['128 digits beginning with "9"', digits('9', 128), 57],
    ['160 digits beginning with "a"', digits('a', 160), 97],
    ['1024 digits beginning with "f"', digits('f', 1024), 102],
    ['one character', 'z', 0],
  ])('puts the marker into %s at position %#', (_, text, p) => {
    // A lowercase hex digit's code is at most 102, so from 103 digits on the remainder is the code
    // itself and the marker stays near the start.
    expect(setEncryptMark(text)).toBe(text.slice(0, p) + 'ent@' + text.slice(p))
  })

  it('places the marker by the first character and the length only', () => {
    // With 64 digits, "a" gives 97 mod 64 = 33 and "b" gives 98 mod 64 = 34; with 96 digits "a"
    // gives 97 mod 96 = 1.
    const at = (s: string) => setEncryptMark(s).indexOf('ent@')
    expect(at('a' + '1'.repeat(63))).toBe(at('a' + 'f'.repeat(63)))
    expect(at('a' + '1'.repeat(63))).not.toBe(at('b' + '1'.repeat(63)))
    expect(at('a' + '1'.repeat(63))).not.toBe(at('a' + '1'.repeat(95)))
  })

  // Counting UTF-16 units would give 0xD83D mod 4 = 1, a cut between the two halves of the emoji.
  it('counts characters, not UTF-16 units, so a surrogate pair stays whole', () => {
    // "😀" is U+1F600: 128512 mod 3 characters = 1.
    expect(setEncryptMark('😀ab')).toBe('😀ent@ab')
  })

  it('marks the empty text with the marker alone', () => {
    expect(setEncryptMark('')).toBe('ent@')
  })

  it('is undone by removing the first marker for every ciphertext', () => {
    for (const [, text] of texts) {
      const hex = opensslHex(text)
      expect(removeEncryptMark(setEncryptMark(hex))).toBe(hex)
    }
  })
})

describe('isDecrypt', () => {
  it.each([
    ['0123ent@4567', '1'],
    ['ent@', '1'],
    ['plain text', '0'],
    ['', '0'],
    [{ data: '0123ent@4567' }, '0'],
    [['ent@'], '0'],
    [123, '0'],
    [null, '0'],
    [undefined, '0'],
  ])('of %j is %s', (value, expected) => {
    // The array case needs the typeof check: arrays have includes too, and this one would report
    // the marker as found.
    expect(isDecrypt(value)).toBe(expected)
  })
})

describe('stringToHex', () => {
  it.each([
    ['', ''],
    ['A', '41'],
    ['\n', '0a'],
    ['\u0001', '01'],
    ['ab', '6162'],
    ['中', '4e2d'],
    ['😀', '1f600'],
  ])('of %j is %j', (text, hex) => {
    // Two digits are a minimum, not a fixed width, so the result is ambiguous beyond ASCII: "N-"
    // gives 4e2d just as "中" does.
    expect(stringToHex(text)).toBe(hex)
  })
})

describe('key settings', () => {
  it.each([
    ['a 32-digit hex key', { ...settings, sm4Key: '0123456789abcdeffedcba9876543210' }, 'sm4Key'],
    ['a short IV', { ...settings, sm4Iv: 'short' }, 'sm4Iv'],
    ['a non-ASCII key', { ...settings, sm4Key: '密钥密钥密钥密钥密钥密钥密钥密钥' }, 'sm4Key'],
    ['an empty key', { ...settings, sm4Key: '' }, 'sm4Key'],
  ])('reject %s on first use, naming the setting but not its value', (_, bad, name) => {
    // Creation must not throw even with bad settings, so this call stands outside the try.
    const u = createSM4Util(bad)
    let message = ''
    try {
      u.SM4Encrypt('x')
    } catch (e) {
      message = (e as Error).message
    }
    // If nothing was thrown, message is still empty and this check fails. The non-ASCII key has 16
    // characters, so it is refused for its characters and not its length.
    expect(message).toContain(name)
    // Empty values are filtered out because every string contains the empty text.
    for (const value of [bad.sm4Key, bad.sm4Iv].filter(Boolean)) expect(message).not.toContain(value)
  })
})
