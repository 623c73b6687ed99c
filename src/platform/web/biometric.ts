// Biometric checks in the browser through WebAuthn: a platform authenticator (Touch ID, Face ID,
// Windows Hello, Android's screen lock) with user verification. The browser does not say whether
// it checks a finger or a face, so both modes stand for the same authenticator. The first prompt
// registers a credential for this app; later prompts ask for an assertion with that credential.
import type { Biometric, BiometricMode, BiometricResult } from '../biometric'
import type { PlatformLog } from '../ports'

type PkcStatic = { isUserVerifyingPlatformAuthenticatorAvailable?: () => Promise<boolean> }

export interface WebBiometricOptions {
  /** window.PublicKeyCredential; absent where WebAuthn is not supported. */
  pkc: PkcStatic | undefined
  /** navigator.credentials */
  credentials: Pick<CredentialsContainer, 'create' | 'get'> | undefined
  /** Where the id of the app's credential is kept (not a secret: it proves nothing by itself). */
  store: { getItem(key: string): string | null; setItem(key: string, value: string): void } | null
  log: PlatformLog
  randomBytes?: (n: number) => Uint8Array<ArrayBuffer>
}

const CREDENTIAL_KEY = 'hz-biometric-credential'
const PROMPT_TIMEOUT = 60000
// authenticator data: 32 bytes of RP id hash, then the flags; bit 2 is "user verified"
const FLAGS_OFFSET = 32
const USER_VERIFIED = 0x04

function toBase64Url(bytes: Uint8Array): string {
  let bin = ''
  for (const b of bytes) bin += String.fromCharCode(b)
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    const bin = atob(text.replace(/-/g, '+').replace(/_/g, '/'))
    const out = new Uint8Array(bin.length)
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
    return out.length > 0 ? out : null
  } catch {
    return null
  }
}

function userVerified(authData: ArrayBuffer | undefined): boolean {
  if (!authData || authData.byteLength <= FLAGS_OFFSET) return false
  return (new Uint8Array(authData)[FLAGS_OFFSET]! & USER_VERIFIED) !== 0
}

const failed = (errMsg: string): BiometricResult => ({ ok: false, errMsg })

function reason(e: unknown): string {
  const name =
    e instanceof Error || (typeof e === 'object' && e !== null) ? (e as { name?: unknown }).name : ''
  // NotAllowedError covers a cancelled or timed-out prompt and a finger or face not recognised
  return name === 'NotAllowedError' ? 'cancel' : typeof name === 'string' && name !== '' ? name : 'failed'
}

export function createWebBiometric(opts: WebBiometricOptions): Biometric {
  const { pkc, credentials, store, log } = opts
  const randomBytes = opts.randomBytes ?? ((n) => crypto.getRandomValues(new Uint8Array(n)))

  async function available(): Promise<boolean> {
    if (!credentials || typeof pkc?.isUserVerifyingPlatformAuthenticatorAvailable !== 'function') return false
    return pkc.isUserVerifyingPlatformAuthenticatorAvailable()
  }

  // the app's fixed text plus fresh bytes, so no two prompts sign the same challenge
  const challengeOf = (text: string): Uint8Array<ArrayBuffer> => {
    const fixed = new TextEncoder().encode(text)
    const out = new Uint8Array(fixed.length + 16)
    out.set(fixed)
    out.set(randomBytes(16), fixed.length)
    return out
  }

  async function register(challenge: Uint8Array<ArrayBuffer>, prompt: string): Promise<BiometricResult> {
    const cred = (await credentials!.create({
      publicKey: {
        rp: { name: '禾舟办公' },
        user: { id: randomBytes(16), name: prompt || 'hezhou', displayName: '禾舟办公' },
        challenge,
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        attestation: 'none',
        timeout: PROMPT_TIMEOUT,
      },
    })) as PublicKeyCredential | null
    if (!cred) return failed('cancel')
    const response = cred.response as AuthenticatorAttestationResponse
    // older browsers lack getAuthenticatorData; "required" verification then stands for itself
    if (typeof response.getAuthenticatorData === 'function' && !userVerified(response.getAuthenticatorData()))
      return failed('not verified')
    try {
      store?.setItem(CREDENTIAL_KEY, toBase64Url(new Uint8Array(cred.rawId)))
    } catch (e) {
      // the check passed; the next prompt registers again
      log('warn', 'biometric: credential id not kept', e)
    }
    return { ok: true }
  }

  async function assert(
    id: Uint8Array<ArrayBuffer>,
    challenge: Uint8Array<ArrayBuffer>,
  ): Promise<BiometricResult> {
    const cred = (await credentials!.get({
      publicKey: {
        challenge,
        allowCredentials: [{ type: 'public-key', id }],
        userVerification: 'required',
        timeout: PROMPT_TIMEOUT,
      },
    })) as PublicKeyCredential | null
    if (!cred) return failed('cancel')
    const response = cred.response as AuthenticatorAssertionResponse
    return userVerified(response.authenticatorData) ? { ok: true } : failed('not verified')
  }

  return {
    async supportedModes(): Promise<BiometricMode[]> {
      return (await available()) ? ['fingerPrint', 'facial'] : []
    },
    isEnrolled: () => available(),
    async authenticate(req) {
      try {
        if (!(await available())) return failed('not enrolled')
        const challenge = challengeOf(req.challenge)
        const stored = store?.getItem(CREDENTIAL_KEY)
        const id = stored ? fromBase64Url(stored) : null
        return id ? await assert(id, challenge) : await register(challenge, req.prompt)
      } catch (e) {
        log('info', 'biometric: prompt failed', e)
        return failed(reason(e))
      }
    },
  }
}
