// The web origins the app trusts to run in its web views: the business-system bases it opened
// pages from. One list per app context.
import type { AppContext } from '@/app/context'

export interface TrustedOrigins {
  /** Adds the origin of a web address (http or https); false for anything else. */
  add(base: string): boolean
  has(origin: string): boolean
  clear(): void
}

/** The origin of an http or https address; null for any other text. */
export function webOrigin(address: string): string | null {
  if (!/^https?:\/\//i.test(address)) return null
  const u = URL.parse(address)
  return u && (u.protocol === 'http:' || u.protocol === 'https:') ? u.origin : null
}

export function createTrustedOrigins(): TrustedOrigins {
  const origins = new Set<string>()
  return {
    add(base) {
      const origin = webOrigin(base)
      if (origin) origins.add(origin)
      return origin !== null
    },
    has: (origin) => origins.has(origin),
    clear: () => origins.clear(),
  }
}

const lists = new WeakMap<AppContext, TrustedOrigins>()

/** The app's list, made on first use. */
export function trustedOrigins(app: AppContext): TrustedOrigins {
  let list = lists.get(app)
  if (!list) lists.set(app, (list = createTrustedOrigins()))
  return list
}
