import { createCipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { loadSettings } from '@/app/settings'
import { bootApp } from '../../../test/harness'
import { bindAes, CipherError, createCiphers } from './ciphers'

const settings = {
  sm4Key: 'Sm4Key-16-chars.',
  sm4Iv: 'Sm4Iv--16-chars.',
  aesKey: 'AesKey-16-chars.',
  aesFallbackKey: 'AesAlt-16-chars.',
  aesIv: 'AesIv--16-chars.',
}

function openssl(cipher: string, key: string, iv: string, text: string): Buffer {
  const c = createCipheriv(cipher, Buffer.from(key), Buffer.from(iv))
  return Buffer.concat([c.update(text, 'utf8'), c.final()])
}

describe('createCiphers', () => {
  it('binds SM4 and AES each to their own key settings', () => {
    const { SM4Util, aes_encrypt } = createCiphers(settings)
    const sm4 = openssl('sm4-cbc', settings.sm4Key, settings.sm4Iv, '口令').toString('hex')
    expect(SM4Util.SM4Encrypt('口令')).toBe(SM4Util.setEncryptMark(sm4))
    expect(aes_encrypt('口令')).toBe(
      openssl('aes-128-cbc', settings.aesKey, settings.aesIv, '口令').toString('base64'),
    )
  })

  it('works with the development settings', () => {
    const { SM4Util, aes_encrypt, aes_decrypt } = createCiphers(loadSettings(import.meta.env))
    expect(SM4Util.SM4Decrypt(SM4Util.SM4Encrypt('{"a":1}'))).toBe('{"a":1}')
    expect(aes_decrypt(aes_encrypt('密码'))).toBe('密码')
  })

  it('fails cleanly on a reply that does not decrypt', () => {
    const { SM4Util } = createCiphers(settings)
    expect(() => SM4Util.SM4Decrypt('0123ent@4567')).toThrow(CipherError)
  })
})

describe('bindAes', () => {
  it('gives the context working AES functions, which fail plainly before', async () => {
    const t = await bootApp({ start: false })
    expect(() => t.app.aes_encrypt('x')).toThrow(CipherError)
    bindAes(t.app)
    const expected = createCiphers(t.app.settings)
    expect(t.app.aes_encrypt('密码')).toBe(expected.aes_encrypt('密码'))
    expect(t.app.aes_decrypt(expected.aes_encrypt('密码'))).toBe('密码')
    const first = t.app.aes_encrypt
    bindAes(t.app)
    expect(t.app.aes_encrypt).toBe(first)
  })
})
