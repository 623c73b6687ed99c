// PBKDF2-SHA256 without Web Crypto (an insecure context, or an engine without PBKDF2 there):
// the same bits in plain script, loaded only when that case arises.
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js'
import { sha256 } from '@noble/hashes/sha2.js'

export function pbkdf2Sha256(
  secret: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  bytes: number,
): Promise<Uint8Array> {
  // the async form yields between rounds
  return pbkdf2Async(sha256, secret, salt, { c: iterations, dkLen: bytes })
}
