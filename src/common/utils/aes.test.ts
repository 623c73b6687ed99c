/*
 * Compares createAes with Node's own aes-128-cbc, used as an independent reference. Encryption
 * must give exactly the reference's Base64, which works because key and IV are fixed; decryption
 * is fed ciphertext that the reference made. Damaged inputs and wrong settings must then fail, the
 * former with CipherError and the latter with an error naming the setting.
 */
import { createCipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { CipherError } from '@/platform/sm4'
import { createAes, type AesSettings } from './aes'

/**
 * Each value is 16 ASCII characters and so exactly 16 bytes, the only length the settings check
 * accepts.
 */
const settings: AesSettings = {
  aesKey: 'AesKeyOf16Chars!',
  aesFallbackKey: 'FallbackKey16ch.',
  aesIv: 'Iv-of-16-chars..',
}
const { aes_encrypt, aes_decrypt } = createAes(settings)

/**
 * Also takes raw bytes, so a test can encrypt data that is not valid UTF-8. Node adds the PKCS#7
 * padding by default.
 */
function openssl(text: string | Uint8Array, key = settings.aesKey): string {
  const c = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(settings.aesIv, 'utf8'))
  const data = typeof text === 'string' ? Buffer.from(text, 'utf8') : text
  return Buffer.concat([c.update(data), c.final()]).toString('base64')
}

/**
 * A text of exactly 16 bytes gains a whole padding block, and the empty text still encrypts to one
 * block.
 */
const texts: [string, string][] = [
  ['the empty text', ''],
  ['a password', 'P@ssw0rd'],
  ['16 bytes', 'z'.repeat(16)],
  ['Chinese', '禾舟办公密码'],
  ['emoji', '😀 ok'],
  ['a few KB', '数据 data '.repeat(300)],
]

describe('aes_encrypt', () => {
  it.each(texts)('gives the Base64 of OpenSSL aes-128-cbc for %s', (_, text) => {
    expect(aes_encrypt(text)).toBe(openssl(text))
  })

  it('uses the fallback key only when the key setting is empty', () => {
    expect(createAes({ ...settings, aesKey: '' }).aes_encrypt('x')).toBe(
      openssl('x', settings.aesFallbackKey),
    )
    expect(createAes({ ...settings, aesFallbackKey: '' }).aes_encrypt('x')).toBe(openssl('x'))
  })
})

describe('aes_decrypt', () => {
  it.each(texts)('gives back %s', (_, text) => {
    expect(aes_decrypt(openssl(text))).toBe(text)
  })

  const long = '数据 data '.repeat(30)
  // Only CR and LF are removed before the strict Base64 check, wherever they stand.
  it.each([
    ['CR LF line breaks every 76 characters', (b: string) => b.replace(/.{76}/g, '$&\r\n')],
    ['LF line breaks every 64 characters', (b: string) => b.replace(/.{64}/g, '$&\n')],
    ['a trailing CR LF', (b: string) => b + '\r\n'],
    ['lone CRs', (b: string) => b.split('').join('\r')],
  ])('accepts Base64 with %s', (_, form) => {
    expect(aes_decrypt(form(openssl(long)))).toBe(long)
  })

  // Failures come from different stages. The empty text passes the Base64 pattern but holds no
  // block to decrypt; the cut ciphertext ends in 'x' where padding should be; bytes ff fe decrypt
  // well and fail only as UTF-8. The appended '-AAA' guarantees a URL-safe digit even if the
  // reference output had no '+' or '/'.
  it.each([
    ['the empty text', ''],
    ['characters outside Base64', 'not base64!'],
    ['missing padding', openssl('abc').replace(/=+$/, '')],
    ['a space inside', openssl('abc').replace(/^(.{4})/, '$1 ')],
    ['URL-safe digits', openssl('abcdefgh12345').replace(/[+/]/g, '-') + '-AAA'],
    ['a length that is not whole blocks', Buffer.alloc(15).toString('base64')],
    [
      'bad padding (first block alone)',
      Buffer.from(openssl('x'.repeat(20)), 'base64')
        .subarray(0, 16)
        .toString('base64'),
    ],
    ['a text that is not UTF-8', openssl(Uint8Array.from([0xff, 0xfe]))],
    ['a value that is not a text', 42 as unknown as string],
  ])('fails on %s', (_, input) => {
    expect(() => aes_decrypt(input)).toThrow(CipherError)
  })
})

describe('key settings', () => {
  // Length is counted in bytes: 16 times '密' is 48 bytes of UTF-8.
  it.each([
    ['a short key', { ...settings, aesKey: 'short' }, 'aesKey'],
    ['a 32-byte key', { ...settings, aesKey: 'k'.repeat(32) }, 'aesKey'],
    ['16 characters that are more than 16 bytes', { ...settings, aesKey: '密'.repeat(16) }, 'aesKey'],
    ['an empty key and fallback', { ...settings, aesKey: '', aesFallbackKey: '' }, 'aesFallbackKey'],
    ['a short IV', { ...settings, aesIv: 'iv' }, 'aesIv'],
  ])('reject %s on first use, naming the setting but not its value', (_, bad, name) => {
    // Stands outside the try block because creation must succeed even with bad settings; only the
    // first use may throw.
    const { aes_encrypt: encrypt } = createAes(bad)
    let message = ''
    try {
      encrypt('x')
    } catch (e) {
      message = (e as Error).message
    }
    expect(message).toContain(name)
    // Empty settings are filtered out, since every string contains '' and the check would fail for
    // no reason.
    for (const value of [bad.aesKey, bad.aesFallbackKey, bad.aesIv].filter(Boolean)) {
      expect(message).not.toContain(value)
    }
  })
})
