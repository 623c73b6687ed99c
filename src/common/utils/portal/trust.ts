// The web origins whose content may use the bridge beyond its harmless actions: the business-system
// bases that menu launches, message jumps and chats resolve while a user is signed in. They belong
// to one session: a new token (sign-out, enterprise switch, another user) starts an empty list.
import type { AppContext } from '@/app/context'

export interface TrustedOrigins {
  /** Adds the origin of a web address (http or https); false for anything else. */
  add(base: unknown): boolean
  /** Whether `origin` ("http://host:port") was added in this session. */
  has(origin: unknown): boolean
  clear(): void
}

/** The origin of an http or https address; null for any other text. */
export function webOrigin(address: unknown): string | null {
  if (typeof address !== 'string' || !/^https?:\/\//i.test(address)) return null
  const u = URL.parse(address)
  return u && (u.protocol === 'http:' || u.protocol === 'https:') ? u.origin : null
}

/** A list; with `session`, one that empties itself whenever the session it was filled in ends. */
export function createTrustedOrigins(session: () => string = () => ''): TrustedOrigins {
  let origins = new Set<string>()
  let held = session()
  const current = (): Set<string> => {
    const now = session()
    if (now !== held) {
      held = now
      origins = new Set()
    }
    return origins
  }
  return {
    add(base) {
      const origin = webOrigin(base)
      if (origin) current().add(origin)
      return origin !== null
    },
    has: (origin) => typeof origin === 'string' && current().has(origin),
    clear: () => current().clear(),
  }
}

const lists = new WeakMap<object, TrustedOrigins>()

/** The app's list, made on first use and bound to the store's token. */
export function trustedOrigins(app: Pick<AppContext, 'store' | 'platform'>): TrustedOrigins {
  const key = app.platform as object
  let list = lists.get(key)
  if (!list) {
    const token = () => (typeof app.store.token === 'string' ? app.store.token : '')
    lists.set(key, (list = createTrustedOrigins(token)))
  }
  return list
}
