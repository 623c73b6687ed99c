// The two cipher services, bound to the build's key settings.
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
