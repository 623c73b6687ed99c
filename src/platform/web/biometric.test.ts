/*
 * Runs the browser biometric against an in-memory authenticator, with no real prompt or device.
 * The fake logs each credential call, so tests can check which prompts were shown as well as the
 * result returned. Refusals and missing support must come back as plain results.
 */
import { describe, expect, it } from 'vitest'
import { createWebBiometric } from './biometric'

/** Authenticator data with the given flags byte after the 32-byte RP id hash. */
const authData = (flags: number) => {
  // 37 bytes is the shortest authenticator data: 32 of hash, 1 of flags, 4 of signature counter.
  const b = new Uint8Array(37)
  b[32] = flags
  return b.buffer
}

/**
 * Each fake has its own call log and store, so no registration carries over between tests. By
 * default the flags are 0x05: user present (0x01) plus user verified (0x04).
 */
function fakeAuthenticator(opts: { available?: boolean; flags?: number; refuse?: string } = {}) {
  const calls: string[] = []
  const kv = new Map<string, string>()
  const fail = () => {
    // Callers tell WebAuthn errors apart by name, so a plain Error with the name set is enough.
    throw Object.assign(new Error('refused'), { name: opts.refuse })
  }
  const biometric = createWebBiometric({
    pkc: { isUserVerifyingPlatformAuthenticatorAvailable: async () => opts.available ?? true },
    credentials: {
      create: async () => {
        // Logged before the refusal, so a cancelled prompt still counts as shown.
        calls.push('create')
        if (opts.refuse) fail()
        return {
          rawId: new Uint8Array([1, 2, 3]).buffer,
          response: { getAuthenticatorData: () => authData(opts.flags ?? 0x05) },
        } as unknown as Credential
      },
      get: async (o) => {
        // Logging the requested id shows whether the one handed out by create came back.
        const id = new Uint8Array(o!.publicKey!.allowCredentials![0]!.id as ArrayBuffer)
        calls.push('get ' + [...id].join(','))
        if (opts.refuse) fail()
        return { response: { authenticatorData: authData(opts.flags ?? 0x05) } } as unknown as Credential
      },
    },
    store: { getItem: (k) => kv.get(k) ?? null, setItem: (k, v) => void kv.set(k, v) },
    log: () => {},
  })
  return { biometric, calls }
}

const req = { mode: 'fingerPrint' as const, challenge: 'hz-finger', prompt: '请用指纹解锁' }

describe('browser biometric through WebAuthn', () => {
  it('registers on the first prompt and asserts with that credential afterwards', async () => {
    const { biometric, calls } = fakeAuthenticator()
    await expect(biometric.isEnrolled('fingerPrint')).resolves.toBe(true)
    await expect(biometric.authenticate(req)).resolves.toEqual({ ok: true })
    await expect(biometric.authenticate(req)).resolves.toEqual({ ok: true })
    // Two unlocks, two prompts: registration itself counts as the first, and the second asks for
    // the stored id 1,2,3.
    expect(calls).toEqual(['create', 'get 1,2,3'])
  })

  it('refuses an answer without the user-verified flag', async () => {
    // 0x01 means present but not verified: a touch alone must not unlock.
    const { biometric } = fakeAuthenticator({ flags: 0x01 })
    await expect(biometric.authenticate(req)).resolves.toEqual({ ok: false, errMsg: 'not verified' })
  })

  it('reports a cancelled prompt as a failure, never as an exception', async () => {
    // Browsers reject with NotAllowedError when the user dismisses the prompt or it times out.
    const { biometric } = fakeAuthenticator({ refuse: 'NotAllowedError' })
    await expect(biometric.authenticate(req)).resolves.toEqual({ ok: false, errMsg: 'cancel' })
  })

  it('without a platform authenticator nothing is enrolled and no prompt shows', async () => {
    const { biometric, calls } = fakeAuthenticator({ available: false })
    await expect(biometric.supportedModes()).resolves.toEqual([])
    await expect(biometric.isEnrolled('facial')).resolves.toBe(false)
    await expect(biometric.authenticate(req)).resolves.toEqual({ ok: false, errMsg: 'not enrolled' })
    // An empty log proves the refusal came before any credential call.
    expect(calls).toEqual([])
  })

  it('without WebAuthn at all nothing is enrolled', async () => {
    // Stands for a browser with neither the API nor storage; the query must still resolve.
    const b = createWebBiometric({ pkc: undefined, credentials: undefined, store: null, log: () => {} })
    await expect(b.isEnrolled('fingerPrint')).resolves.toBe(false)
  })
})
