// The two cipher services, bound to the build's key settings. AES and its library are not part of
// the first screen: the context's `aes_encrypt` and `aes_decrypt` work once `bindAes` has run, which
// the page that encodes passwords with AES does before it encodes.
import { createAes, type AesFunctions, type AesSettings } from './aes'
import { createSM4Util, type SM4Settings, type SM4Util } from './SM4Util'

export { CipherError } from '@/platform/sm4'
export type { AesFunctions, SM4Util }

export type CipherSettings = SM4Settings & AesSettings

export interface Ciphers extends AesFunctions {
  SM4Util: SM4Util
}

export function createCiphers(settings: CipherSettings): Ciphers {
  const { aes_encrypt, aes_decrypt } = createAes(settings)
  return { SM4Util: createSM4Util(settings), aes_encrypt, aes_decrypt }
}

interface AesHolder extends AesFunctions {
  settings: CipherSettings
}

const bound = new WeakSet<object>()

/** Binds the context's AES functions to the key settings; later calls do nothing. */
export function bindAes(app: AesHolder): void {
  if (bound.has(app)) return
  const { aes_encrypt, aes_decrypt } = createAes(app.settings)
  app.aes_encrypt = aes_encrypt
  app.aes_decrypt = aes_decrypt
  bound.add(app)
}
