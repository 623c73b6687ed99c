// The user initialisation "/mp/user/init": a full `InitReply` for the session of the access token,
// {"error":"invalid_token"} for an unknown or signed-out token (the token registry of ./api/access).
import { corpOf, decorated, isSm4, type Session } from '../api/access'
import type { ServerContext } from '../context'
import type { Router } from '../router'
import { defaultInitCorp, sessionSeed, type InitCorpSeed, type SessionSeed } from '../seed/session'

export interface InitCall {
  session: Session
  fields: Record<string, unknown>
}

export interface SessionState extends SessionSeed {
  /** Every user initialisation answered, in order. */
  inits: InitCall[]
}

const states = new WeakMap<ServerContext, SessionState>()

/** The session state of one sample server; tests change it to script the InitReply. */
export function sessionState(ctx: ServerContext): SessionState {
  let s = states.get(ctx)
  if (!s) {
    s = { ...structuredClone(sessionSeed), inits: [] }
    states.set(ctx, s)
  }
  return s
}

export function initCorp(ctx: ServerContext, corpId: string): InitCorpSeed {
  const s = sessionState(ctx)
  if (!Object.hasOwn(s.corps, corpId)) s.corps[corpId] = defaultInitCorp()
  return s.corps[corpId]!
}

/** The user record of the `InitReply`, as the profile save also answers it. */
export function initUser(ctx: ServerContext, session: Session): Record<string, unknown> {
  const { corpId, userId } = session
  const seedUser = ctx.seed.users.find((u) => u.corpId === corpId && u.userId === userId)
  const extra = sessionState(ctx).users[`${corpId}/${userId}`] ?? {}
  const user: Record<string, unknown> = {
    id: userId,
    code: extra.code ?? userId,
    corpid: corpId,
    name: seedUser?.name ?? userId,
    avatar: extra.avatar ?? null,
    mobilephone: extra.mobilephone !== undefined ? extra.mobilephone : (seedUser?.mobile ?? null),
    telephone: extra.telephone ?? null,
    email: extra.email ?? null,
    sex: extra.sex ?? null,
    post: extra.post ?? null,
    pid: extra.pid ?? null,
    pname: extra.pname ?? null,
    workaddr: extra.workaddr ?? null,
    qrcode: extra.qrcode ?? null,
    chatbg: extra.chatbg ?? null,
  }
  return user
}

export function initReply(ctx: ServerContext, session: Session): Record<string, unknown> {
  const { corpId } = session
  const corp = initCorp(ctx, corpId)
  const { info } = corpOf(ctx, corpId)
  const user = initUser(ctx, session)
  const orgUser = ctx.seed.users
    .filter((u) => u.corpId === corpId)
    .map((u) => ({
      id: u.userId,
      name: u.name,
      code: sessionState(ctx).users[`${corpId}/${u.userId}`]?.code ?? u.userId,
    }))
  return structuredClone({
    user,
    corpInfo: {
      code: corpId,
      corpid: corpId,
      name: info.name,
      namejc: info.namejc,
      appconfig: info.appconfig,
    },
    appSet: corp.appSet,
    chatSet: corp.chatSet,
    appTabList: corp.appTabList,
    contactSet: corp.contactSet,
    orgUser,
    msgType: corp.msgType,
    msgTypeTree: corp.msgTypeTree,
    workBenchList: corp.workBenchList,
    currentTheme: corp.currentTheme,
    sm4: isSm4(ctx, corpId) ? '1' : '0',
    ...corp.switches,
  })
}

export function sessionRoutes(router: Router, ctx: ServerContext): void {
  router.post(
    '/mp/user/init',
    decorated(ctx, ({ session, fields }) => {
      sessionState(ctx).inits.push({ session: { ...session }, fields: { ...fields } })
      return initReply(ctx, session)
    }),
  )
}
