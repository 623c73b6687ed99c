// The message requests: the business system a message type jumps to and the systems listed under
// a code, the message-type icons, plus the messaging state the socket serves (waiting messages,
// receipts, frames a test pushes).
import { fileURLToPath } from 'node:url'
import { decorated } from '../api/access'
import type { ServerContext } from '../context'
import type { Router } from '../router'
import { messagesSeed, type MessagesSeed, type SeedMessage } from '../seed/messages'
import { isRecord, toText } from '../values'
import { portalState } from './portal'
import { serveFile } from '../static'

/** Type icons of both styles: "/icons/<name>" and "/icons/style2/common/<name>", each with "default.png". */
export const ICONS_DIR = fileURLToPath(new URL('../icons/', import.meta.url))

export interface MessagesState extends MessagesSeed {
  /** Read receipts received, in order. */
  receipts: { corpId: string; userId: string; fromid: string; content: string }[]
  /** The server's clock for message times. */
  now: () => number
}

const states = new WeakMap<ServerContext, MessagesState>()

export function messagesState(ctx: ServerContext): MessagesState {
  let s = states.get(ctx)
  if (!s) {
    s = { ...structuredClone(messagesSeed), receipts: [], now: () => Date.now() }
    states.set(ctx, s)
  }
  return s
}

const own = <T>(map: Record<string, T> | undefined, key: string): T | undefined =>
  map && Object.hasOwn(map, key) ? map[key] : undefined

/** A waiting message as the socket sends it: a system `MessageRecord`; "{base}" becomes `base`. */
export function messageRecord(m: SeedMessage, now: number, base: string): Record<string, unknown> {
  const here = (t: string) => t.replaceAll('{base}', base)
  const content: Record<string, unknown> = {
    title: m.title,
    subtitle: m.subtitle ?? '',
    pic: '',
    content: here(m.content),
  }
  if (m.url !== undefined) content.url = here(m.url)
  return {
    fromid: m.fromid,
    type: '2',
    content: JSON.stringify(content),
    timestamp: now - m.age,
    cid: m.cid,
    flag: '0',
    avatar: '',
  }
}

export function messagesRoutes(router: Router, ctx: ServerContext): void {
  const address = (path: string) => (path === '' || /^https?:\/\//i.test(path) ? path : ctx.publicBase + path)
  const system = (id: string) => {
    const sys = own(portalState(ctx).supsystems, id)
    return sys ? { innerurl: address(sys.innerurl), outerurl: address(sys.outerurl) } : null
  }

  router.get('/icons/*', (req) => serveFile(ICONS_DIR, '/' + (req.params['*'] ?? '')))

  // data: the type's business system, or null when it has none
  router.post(
    '/mp/message-type/getSupSystem',
    decorated(ctx, ({ fields, session }) => {
      const id = own(messagesState(ctx).typeSystems[session.corpId], toText(fields.id))
      return id ? system(id) : null
    }),
  )

  // the server's recent messages of the signed-in user, oldest first
  router.post(
    '/im/message/getRecent',
    decorated(ctx, ({ session }) => {
      const s = messagesState(ctx)
      const list = own(s.recent, `${session.corpId}/${session.userId}`) ?? []
      return list.map((m) => messageRecord(m, s.now(), ctx.publicBase))
    }),
  )

  router.post(
    '/mp/supsystem/list',
    decorated(ctx, ({ fields, session }) => {
      if (toText(fields.code) !== 'JumpMessageUrl') return []
      const ids = own(messagesState(ctx).jumpSystems, session.corpId) ?? []
      return ids.map(system).filter(isRecord)
    }),
  )
}
