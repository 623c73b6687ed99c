// AES-128-CBC with PKCS#7 and standard Base64 of the bare ciphertext (no salt header).
import { cbc } from '@noble/ciphers/aes.js'
import type { Settings } from '@/app/settings'
import { CipherError, decodeUtf8 } from '@/platform/sm4'

export interface AesFunctions {
  aes_encrypt(text: string): string
  /** Throws CipherError when the text is not Base64 of a ciphertext under the configured key. */
  aes_decrypt(text: string): string
}

export type AesSettings = Pick<Settings, 'aesKey' | 'aesFallbackKey' | 'aesIv'>

const UTF8 = new TextEncoder()

export function bytesToBase64(bytes: Uint8Array): string {
  let bin = ''
  // Chunked: spreading a large array into one call overflows the argument stack.
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(bin)
}

// Padded standard Base64 only; atob alone would also take spaces and missing padding.
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

export function base64ToBytes(text: string): Uint8Array {
  if (!BASE64.test(text)) throw new CipherError('text is not Base64')
  const bin = atob(text)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

function settingBytes(text: string, name: string): Uint8Array {
  const bytes = UTF8.encode(text)
  // 16 bytes exactly: the library would quietly switch to AES-192 or AES-256 on longer keys.
  if (bytes.length !== 16) throw new Error(`setting ${name} must be 16 bytes of UTF-8`)
  return bytes
}

export function createAes(settings: AesSettings): AesFunctions {
  // Checked on first use rather than at creation, so a context built without keys still starts.
  let params: { key: Uint8Array; iv: Uint8Array } | undefined
  const get = () =>
    (params ??= {
      key:
        settings.aesKey !== ''
          ? settingBytes(settings.aesKey, 'aesKey')
          : settingBytes(settings.aesFallbackKey, 'aesFallbackKey'),
      iv: settingBytes(settings.aesIv, 'aesIv'),
    })

  return {
    aes_encrypt(text) {
      const { key, iv } = get()
      return bytesToBase64(cbc(key, iv).encrypt(UTF8.encode(text)))
    },
    aes_decrypt(text) {
      if (typeof text !== 'string') throw new CipherError('AES text is not a text')
      const { key, iv } = get()
      const data = base64ToBytes(text.replace(/[\r\n]/g, ''))
      let plain: Uint8Array
      try {
        plain = cbc(key, iv).decrypt(data)
      } catch (e) {
        throw new CipherError(`AES ciphertext does not decrypt: ${(e as Error).message}`)
      }
      return decodeUtf8(plain)
    },
  }
}
