import type { CredentialStore, PlatformLog } from '../ports'

/** Credentials held in memory only (as JSON, so callers get copies): the test double, and the
 * browser's fallback where Web Crypto is missing, since nothing may reach disk unencrypted. */
export function createMapCredentialStore(
  map: Map<string, string> = new Map(),
  log?: PlatformLog,
): CredentialStore {
  return {
    get: async <T>(name: string) => {
      const text = map.get(name)
      if (text === undefined) return null
      try {
        return JSON.parse(text) as T
      } catch (e) {
        log?.('error', 'credentials: value cannot be read', name, e)
        return null
      }
    },
    set: async (name, value) => {
      const text = JSON.stringify(value) as string | undefined
      if (text === undefined) map.delete(name)
      else map.set(name, text)
    },
    remove: async (name) => {
      map.delete(name)
    },
  }
}
