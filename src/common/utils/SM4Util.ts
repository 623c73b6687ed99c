// The SM4 transport encryption: marked lowercase hex of SM4-CBC ciphertext, shared with the enterprise server.
import type { Settings } from '@/app/settings'
import { CipherError, createSm4, decodeUtf8, type Sm4 } from '@/platform/sm4'

/** Never a hex digit, so it can sit anywhere in the hex text and still be found. */
export const ENCRYPT_MARK = 'ent@'

export interface SM4Util {
  /** The marked SM4 text of `text`. */
  SM4Encrypt(text: string): string
  /** The plain text of a marked (or unmarked) SM4 text; throws CipherError when it does not decrypt. */
  SM4Decrypt(text: string): string
  setEncryptMark(text: string): string
  isDecrypt(value: unknown): '1' | '0'
  stringToHex(text: string): string
}

export type SM4Settings = Pick<Settings, 'sm4Key' | 'sm4Iv'>

export function stringToHex(text: string): string {
  let out = ''
  for (const ch of text) out += ch.codePointAt(0)!.toString(16).padStart(2, '0')
  return out
}

/** Inserts the marker before the character at (code of the first character) mod (length in characters). */
export function setEncryptMark(text: string): string {
  if (text === '') return ENCRYPT_MARK
  // Count in code points so the marker never splits a surrogate pair; hex and Base64 take the fast path.
  if (!/[\uD800-\uDFFF]/.test(text)) {
    const p = text.charCodeAt(0) % text.length
    return text.slice(0, p) + ENCRYPT_MARK + text.slice(p)
  }
  const chars = Array.from(text)
  const p = chars[0]!.codePointAt(0)! % chars.length
  return chars.slice(0, p).join('') + ENCRYPT_MARK + chars.slice(p).join('')
}

export function isDecrypt(value: unknown): '1' | '0' {
  return typeof value === 'string' && value.includes(ENCRYPT_MARK) ? '1' : '0'
}

/** Only the first marker is removed: a second "ent@" would be part of a text that is not hex anyway. */
export function removeEncryptMark(text: string): string {
  const i = text.indexOf(ENCRYPT_MARK)
  return i < 0 ? text : text.slice(0, i) + text.slice(i + ENCRYPT_MARK.length)
}

const UTF8 = new TextEncoder()
const HEX_DIGITS = UTF8.encode('0123456789abcdef')
const ASCII = new TextDecoder()

export function bytesToHex(bytes: Uint8Array): string {
  const out = new Uint8Array(bytes.length * 2)
  for (let i = 0; i < bytes.length; i++) {
    out[2 * i] = HEX_DIGITS[bytes[i]! >>> 4]!
    out[2 * i + 1] = HEX_DIGITS[bytes[i]! & 15]!
  }
  return ASCII.decode(out)
}

// Digit value by character code, -1 for anything else.
const HEX_VALUE = new Int8Array(128).fill(-1)
for (let i = 0; i < 16; i++) {
  HEX_VALUE['0123456789abcdef'.charCodeAt(i)] = i
  HEX_VALUE['0123456789ABCDEF'.charCodeAt(i)] = i
}

export function hexToBytes(hex: string): Uint8Array {
  if (hex.length % 2 !== 0) throw new CipherError('hex text has an odd number of digits')
  const out = new Uint8Array(hex.length / 2)
  for (let i = 0; i < out.length; i++) {
    const hi = HEX_VALUE[hex.charCodeAt(2 * i)] ?? -1
    const lo = HEX_VALUE[hex.charCodeAt(2 * i + 1)] ?? -1
    if (hi < 0 || lo < 0) throw new CipherError('text is not hexadecimal')
    out[i] = (hi << 4) | lo
  }
  return out
}

/** The key and IV texts are 16 ASCII characters whose codes are the 16 bytes (via their hex form). */
function settingBytes(text: string, name: string): Uint8Array {
  // eslint-disable-next-line no-control-regex
  if (text.length !== 16 || !/^[\x00-\x7f]*$/.test(text)) {
    throw new Error(`setting ${name} must be 16 ASCII characters`)
  }
  return hexToBytes(stringToHex(text))
}

export function createSM4Util(settings: SM4Settings): SM4Util {
  // Checked on first use rather than at creation, so a context built without keys still starts.
  let cipher: { sm4: Sm4; iv: Uint8Array } | undefined
  const get = () =>
    (cipher ??= {
      sm4: createSm4(settingBytes(settings.sm4Key, 'sm4Key')),
      iv: settingBytes(settings.sm4Iv, 'sm4Iv'),
    })

  return {
    SM4Encrypt(text) {
      const { sm4, iv } = get()
      return setEncryptMark(bytesToHex(sm4.encryptCbc(iv, UTF8.encode(text))))
    },
    SM4Decrypt(text) {
      if (typeof text !== 'string') throw new CipherError('SM4 text is not a text')
      const { sm4, iv } = get()
      return decodeUtf8(sm4.decryptCbc(iv, hexToBytes(removeEncryptMark(text))))
    },
    setEncryptMark,
    isDecrypt,
    stringToHex,
  }
}
