// The calling service's user signature (its published "TLS sig v2" scheme): an HMAC-SHA256 over the
// calling user id, account id and validity, in a deflated JSON document, Base64 with "*-_" for "+/=".
// The signing key stays inside the generator; nothing here logs it.
import { hmac } from '@noble/hashes/hmac.js'
import { sha256 } from '@noble/hashes/sha2.js'

/** A signature lasts 7 days from the moment it is made. */
export const USER_SIG_EXPIRE = 604800

export interface UserSig {
  sdkAppID: number
  userSig: string
}

/** Makes the signature of one calling user id. */
export type UserSigGenerator = (userID: string) => UserSig

export interface UserSigSettings {
  callingSdkAppId: string
  callingSecretKey: string
}

const utf8 = (text: string) => new TextEncoder().encode(text)

function base64(bytes: Uint8Array): string {
  let bin = ''
  for (const b of bytes) bin += String.fromCharCode(b)
  return btoa(bin)
}

function adler32(bytes: Uint8Array): number {
  let a = 1
  let b = 0
  for (const x of bytes) {
    a = (a + x) % 65521
    b = (b + a) % 65521
  }
  return ((b << 16) | a) >>> 0
}

/** A zlib stream of stored (uncompressed) deflate blocks: valid for every inflater, no library. */
export function zlibStored(data: Uint8Array): Uint8Array {
  const blocks = Math.max(1, Math.ceil(data.length / 65535))
  const out = new Uint8Array(2 + blocks * 5 + data.length + 4)
  out[0] = 0x78
  out[1] = 0x01
  let o = 2
  for (let i = 0; i < blocks; i++) {
    const chunk = data.subarray(i * 65535, (i + 1) * 65535)
    out[o++] = i === blocks - 1 ? 1 : 0
    out[o++] = chunk.length & 0xff
    out[o++] = chunk.length >>> 8
    out[o++] = ~chunk.length & 0xff
    out[o++] = (~chunk.length >>> 8) & 0xff
    out.set(chunk, o)
    o += chunk.length
  }
  const sum = adler32(data)
  out[o++] = sum >>> 24
  out[o++] = (sum >>> 16) & 0xff
  out[o++] = (sum >>> 8) & 0xff
  out[o] = sum & 0xff
  return out
}

export function createUserSigGenerator(settings: UserSigSettings, nowMs: () => number): UserSigGenerator {
  const appId = Number(settings.callingSdkAppId)
  const sdkAppID = Number.isSafeInteger(appId) ? appId : 0
  const key = utf8(settings.callingSecretKey)
  return (userID) => {
    const identifier = String(userID ?? '')
    const time = Math.floor(nowMs() / 1000)
    const content =
      `TLS.identifier:${identifier}\n` +
      `TLS.sdkappid:${sdkAppID}\n` +
      `TLS.time:${time}\n` +
      `TLS.expire:${USER_SIG_EXPIRE}\n`
    const doc = {
      'TLS.ver': '2.0',
      'TLS.identifier': identifier,
      'TLS.sdkappid': sdkAppID,
      'TLS.expire': USER_SIG_EXPIRE,
      'TLS.time': time,
      'TLS.sig': base64(hmac(sha256, key, utf8(content))),
    }
    const packed = base64(zlibStored(utf8(JSON.stringify(doc))))
    return { sdkAppID, userSig: packed.replace(/\+/g, '*').replace(/\//g, '-').replace(/=/g, '_') }
  }
}
