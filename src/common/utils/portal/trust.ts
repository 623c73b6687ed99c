// The web origins whose content may use the bridge beyond its harmless actions: the business-system
// bases that menu launches (and later message jumps and chats) resolve while a user is signed in.
// They belong to one session: a new token (sign-out, enterprise switch, another user) starts empty.
import type { AppContext } from '@/app/context'
import { originOf } from './address'

export interface TrustedOrigins {
  /** Adds the origin of an absolute address or base address; anything else is ignored. */
  add(address: unknown): void
  /** Whether `origin` ("http://host:port") was added in this session. */
  has(origin: unknown): boolean
  clear(): void
}

interface Held {
  token: string
  origins: Set<string>
}

const held = new WeakMap<object, Held>()

export function trustedOrigins(app: Pick<AppContext, 'store' | 'platform'>): TrustedOrigins {
  const key = app.platform as object
  const current = (): Held => {
    const token = typeof app.store.token === 'string' ? app.store.token : ''
    let h = held.get(key)
    if (!h || h.token !== token) {
      h = { token, origins: new Set() }
      held.set(key, h)
    }
    return h
  }
  return {
    add(address) {
      const origin = originOf(address)
      const h = current()
      // nothing is trusted for a session that has not begun
      if (origin !== null && h.token !== '') h.origins.add(origin)
    },
    has: (origin) => typeof origin === 'string' && current().origins.has(origin),
    clear() {
      current().origins.clear()
    },
  }
}
