// Credentials encrypted at rest with AES-GCM. The key is a non-extractable CryptoKey kept in
// IndexedDB: script can use it but never read its bytes, so a copy of the database alone is useless.
import type { CredentialStore, PlatformLog } from '../ports'
import type { AsyncKv } from '../shared/kv'

export interface SealedValue {
  iv: Uint8Array
  data: ArrayBuffer
}

export interface CredentialStoreOptions {
  values: AsyncKv<SealedValue>
  keys: AsyncKv<CryptoKey>
  subtle: SubtleCrypto
  randomBytes?: (n: number) => Uint8Array
  log: PlatformLog
}

const KEY_NAME = 'credentials'
const enc = new TextEncoder()
const dec = new TextDecoder()

export function isSealed(v: unknown): v is SealedValue {
  const s = v as SealedValue | undefined
  return !!s && s.iv instanceof Uint8Array && s.data instanceof ArrayBuffer
}

export function createCredentialStore(opts: CredentialStoreOptions): CredentialStore {
  const { values, keys, subtle, log } = opts
  const randomBytes = opts.randomBytes ?? ((n) => crypto.getRandomValues(new Uint8Array(n)))

  let keyPromise: Promise<CryptoKey> | null = null
  const loadKey = async (): Promise<CryptoKey> => {
    const stored = await keys.get(KEY_NAME)
    if (stored && typeof stored === 'object' && 'algorithm' in stored) return stored
    const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await keys.put(KEY_NAME, key)
    return key
  }
  const getKey = (): Promise<CryptoKey> => {
    if (!keyPromise) {
      keyPromise = loadKey()
      // A failed attempt (storage hiccup) may be retried by the next call.
      keyPromise.catch(() => (keyPromise = null))
    }
    return keyPromise
  }

  // Operations run one after another so a set followed by a remove cannot finish in reverse.
  let chain: Promise<unknown> = Promise.resolve()
  const serial = <T>(fn: () => Promise<T>): Promise<T> => {
    const p = chain.then(fn)
    chain = p.then(
      () => undefined,
      () => undefined,
    )
    return p
  }

  return {
    get<T>(name: string) {
      return serial(async (): Promise<T | null> => {
        try {
          const sealed = await values.get(name)
          if (sealed === undefined) return null
          if (!isSealed(sealed)) throw new Error('not a sealed value')
          const plain = await subtle.decrypt(
            // The record name is bound in, so values swapped between names fail to open.
            { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: enc.encode(name) },
            await getKey(),
            sealed.data,
          )
          return JSON.parse(dec.decode(plain)) as T
        } catch (e) {
          log('error', 'credentials: value cannot be read', name, e)
          return null
        }
      })
    },
    set(name, value) {
      return serial(async () => {
        try {
          const text = JSON.stringify(value) as string | undefined
          if (text === undefined) {
            await values.delete(name)
            return
          }
          const iv = randomBytes(12)
          const data = await subtle.encrypt(
            { name: 'AES-GCM', iv: iv as Uint8Array<ArrayBuffer>, additionalData: enc.encode(name) },
            await getKey(),
            enc.encode(text),
          )
          await values.put(name, { iv, data })
        } catch (e) {
          // Remembered credentials are a convenience; losing one must not break the flow that saves it.
          log('error', 'credentials: value not saved', name, e)
        }
      })
    },
    remove(name) {
      return serial(async () => {
        try {
          await values.delete(name)
        } catch (e) {
          log('error', 'credentials: value not removed', name, e)
        }
      })
    },
  }
}
