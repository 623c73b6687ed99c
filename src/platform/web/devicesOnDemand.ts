// The browser's scanner and biometric prompt, loaded with their first use: only later pages scan
// or verify, so neither is part of the first screen.
import type { PlatformLog } from '../ports'
import type { Biometric } from '../biometric'
import type { Scanner } from '../scanner'

/** One load at a time; a load that failed is tried again at the next use. */
function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null
      throw e
    }))
}

export function lazyScanner(load: () => Promise<Scanner>, log: PlatformLog): Scanner {
  const get = onDemand(load)
  // callers take a ScanFailure; a scanner that did not arrive is one that is not there
  const missing = (what: string) => (e: unknown) => {
    log('warn', 'scanner: not loaded', e)
    return Promise.reject({ errMsg: `${what}:fail not supported` })
  }
  return {
    scanCode: (req) => get().then((s) => s.scanCode(req), missing('scanCode')),
    callPlugin: (plugin, operation, args) =>
      get().then((s) => s.callPlugin(plugin, operation, args), missing('callPlugin')),
  }
}

export function lazyBiometric(load: () => Promise<Biometric>, log: PlatformLog): Biometric {
  const get = onDemand(load)
  return {
    supportedModes: () => get().then((b) => b.supportedModes()),
    isEnrolled: (mode) => get().then((b) => b.isEnrolled(mode)),
    // never rejects, like the prompt itself
    authenticate: (req) =>
      get().then(
        (b) => b.authenticate(req),
        (e: unknown) => {
          log('warn', 'biometric: not loaded', e)
          return { ok: false, errMsg: 'not supported' }
        },
      ),
  }
}
