// Server access on the enterprise server: the OAuth password grant, the enterprise info of the
// login page, the reachability probe, token check and sign-out, and the plant platforms' stations.
// Decorated calls are read in plain and in SM4 form; replies of an SM4 enterprise carry marked data.
import { randomUUID } from 'node:crypto'
import type { ServerContext } from '../context'
import { readEnv, type Env } from '../config'
import { json } from '../reply'
import type { Route, RouteRequest, Router } from '../router'
import { accessSeed, defaultAccessCorp, type AccessCorp, type AccessSeed } from '../seed/access'
import type { ServerResponse } from '../types'
import { toText } from '../values'
import {
  aesDecrypt,
  ENCRYPT_MARK,
  envelope,
  faultResponse,
  invalidToken,
  isResponse,
  readParams,
  refusal,
  sm4Decrypt,
  type CipherKeys,
  type Fault,
} from './envelope'

export interface AccessSettings extends CipherKeys {
  oauthClientSecret: string
}

export interface Session {
  corpId: string
  userId: string
  deviceId: string
}

export interface AccessState extends AccessSeed {
  settings: AccessSettings
  /** Access token to its session. */
  sessions: Map<string, Session>
  /** quillmere5 session ids to the access token they were issued for. */
  quillmereSessions: Map<string, string>
  /** The vantrel station a user chose, by corpId + "/" + userId. */
  currentStation: Map<string, string>
  /** Failure forms answered instead, by path. */
  faults: Map<string, Fault>
  /** The console answers as one marked SM4 text. */
  consoleSm4: boolean
}

export function settingsFromEnv(env: Env = readEnv()): AccessSettings {
  return {
    oauthClientSecret: env.VITE_OAUTH_CLIENT_SECRET ?? '',
    sm4Key: env.VITE_SM4_KEY ?? '',
    sm4Iv: env.VITE_SM4_IV ?? '',
    aesKey: env.VITE_AES_KEY ?? '',
    aesFallbackKey: env.VITE_AES_FALLBACK_KEY ?? '',
    aesIv: env.VITE_AES_IV ?? '',
  }
}

const states = new WeakMap<ServerContext, AccessState>()

/** The access state of one sample server; tests change it to script the server. */
export function accessState(ctx: ServerContext): AccessState {
  let s = states.get(ctx)
  if (!s) {
    s = {
      ...structuredClone(accessSeed),
      settings: settingsFromEnv(),
      sessions: new Map(),
      quillmereSessions: new Map(),
      currentStation: new Map(),
      faults: new Map(),
      consoleSm4: false,
    }
    states.set(ctx, s)
  }
  return s
}

export function corpOf(ctx: ServerContext, corpId: string): AccessCorp {
  const s = accessState(ctx)
  if (!Object.hasOwn(s.corps, corpId)) s.corps[corpId] = defaultAccessCorp()
  return s.corps[corpId]!
}

/** Whether the enterprise's SM4 transport is on (the user initialisation reports it). */
export const isSm4 = (ctx: ServerContext, corpId: string): boolean => corpOf(ctx, corpId).sm4

export const sessionFor = (ctx: ServerContext, token: unknown): Session | undefined =>
  typeof token === 'string' && token !== '' ? accessState(ctx).sessions.get(token) : undefined

export function setFault(ctx: ServerContext, path: string, fault: Fault | null): void {
  const { faults } = accessState(ctx)
  if (fault) faults.set(path, fault)
  else faults.delete(path)
}

/** Wraps a route so that a failure form switched on for its path answers instead. */
export function withFaults(ctx: ServerContext, route: Route): Route {
  return (req) => {
    const fault = accessState(ctx).faults.get(req.path)
    return fault ? faultResponse(fault) : route(req)
  }
}

export interface CallContext {
  fields: Record<string, unknown>
  session: Session
  token: string
  req: RouteRequest
}

/**
 * A decorated call of a signed-in user: parameters read in either form, the token checked, and
 * what the handler returns sent as the envelope's data (marked when the enterprise has SM4 on).
 */
export function decorated(
  ctx: ServerContext,
  handler: (call: CallContext) => unknown | ServerResponse,
): Route {
  return withFaults(ctx, (req) => {
    const state = accessState(ctx)
    const params = readParams(state.settings, req)
    if (isResponse(params)) return params
    const token = typeof params.fields.access_token === 'string' ? params.fields.access_token : ''
    const session = sessionFor(ctx, token)
    if (!session) return invalidToken()
    const out = handler({ fields: params.fields, session, token, req })
    return isResponse(out) ? out : envelope(state.settings, isSm4(ctx, session.corpId), out)
  })
}

const decodeParam = (v: string | undefined): string => {
  try {
    return decodeURIComponent(v ?? '')
  } catch {
    return v ?? ''
  }
}

/** The typed password behind the login page's four encodings; null when it does not open. */
export function decodePassword(keys: CipherKeys, sent: string): string | null {
  try {
    if (sent.startsWith('_tarnelgm_')) return sm4Decrypt(keys, sent.slice('_tarnelgm_'.length))
    if (sent.startsWith('_tarnellogin_'))
      return aesDecrypt(keys, sent.slice('_tarnellogin_'.length).replace(ENCRYPT_MARK, ''))
    if (sent.startsWith('_tarnelhei_')) return aesDecrypt(keys, sent.slice('_tarnelhei_'.length))
    if (sent.startsWith('_tarnel_')) {
      return new TextDecoder('utf-8', { fatal: true }).decode(
        Buffer.from(sent.slice('_tarnel_'.length), 'base64'),
      )
    }
    return sent
  } catch {
    return null
  }
}

const oauthError = (status: number, error: string, description: string): ServerResponse =>
  json({ error, error_description: description }, status)

export function accessRoutes(router: Router, ctx: ServerContext): void {
  const state = () => accessState(ctx)
  const get = (path: string, route: Route) => router.get(path, withFaults(ctx, route))

  get('/oauth/token', (req) => {
    const q = req.query
    const s = state()
    if (q.client_id !== 'client_app' || q.client_secret !== s.settings.oauthClientSecret) {
      return oauthError(401, 'invalid_client', '客户端认证失败')
    }
    if (q.grant_type !== 'password') return oauthError(400, 'unsupported_grant_type', '不支持的授权类型')
    if (q.scope !== 'all') return oauthError(400, 'invalid_scope', '授权范围无效')
    const user = ctx.seed.users.find((u) => u.corpId === q.corpid && u.loginName === q.username)
    const password = decodePassword(s.settings, q.password ?? '')
    if (!user || password === null || password !== user.password) {
      return oauthError(400, 'invalid_grant', '用户名或密码错误')
    }
    const token = randomUUID()
    s.sessions.set(token, { corpId: user.corpId, userId: user.userId, deviceId: q.deviceId ?? '' })
    return json({
      access_token: token,
      token_type: 'bearer',
      refresh_token: randomUUID(),
      expires_in: 43199,
      scope: 'all',
    })
  })

  // sent directly: neither token nor envelope
  get('/app/user/get/:corpId', (req) => {
    const corpId = decodeParam(req.params.corpId)
    if (!ctx.seed.enterprises.some((e) => e.corpId === corpId)) return refusal(500, '企业标识不存在')
    const { info } = corpOf(ctx, corpId)
    return json({ code: 200, msg: '', data: { code: corpId, corpid: corpId, ...info } })
  })

  // the reachability probe: any answer counts
  get('/app/login/getQRCode', () => json({ code: 200, msg: '', data: { qrcode: randomUUID() } }))

  router.get(
    '/app/login/checkToken',
    decorated(ctx, ({ fields }) => ({ valid: true, deviceId: toText(fields.deviceId) })),
  )

  // A sign-out always succeeds: one without a session (already ended, or sent without a token, as
  // an enterprise switch sends it to the new server) has nothing to end.
  router.get(
    '/base/oauth/logout',
    withFaults(ctx, (req) => {
      const s = state()
      const params = readParams(s.settings, req)
      if (isResponse(params)) return params
      const token = typeof params.fields.access_token === 'string' ? params.fields.access_token : ''
      const session = sessionFor(ctx, token)
      if (session) {
        s.sessions.delete(token)
        for (const [sid, t] of s.quillmereSessions) if (t === token) s.quillmereSessions.delete(sid)
      }
      return envelope(s.settings, !!session && isSm4(ctx, session.corpId), null)
    }),
  )

  router.get(
    '/app/login/getPlatformType',
    decorated(ctx, ({ session }) => ({ info: corpOf(ctx, session.corpId).platform })),
  )

  const stationKey = (sn: Session) => `${sn.corpId}/${sn.userId}`

  router.get(
    '/vantrel/groupList',
    decorated(ctx, ({ session }) => {
      const { vantrel } = corpOf(ctx, session.corpId)
      return { rows: vantrel.rows, def: state().currentStation.get(stationKey(session)) ?? vantrel.def }
    }),
  )

  router.get(
    '/vantrel/setGroup',
    decorated(ctx, ({ session, fields }) => {
      const id = toText(fields.id)
      if (!corpOf(ctx, session.corpId).vantrel.rows.some((r) => r.id === id))
        return refusal(500, '站点不存在')
      state().currentStation.set(stationKey(session), id)
      return null
    }),
  )

  router.get(
    '/quillmere/token',
    decorated(ctx, ({ token }) => {
      const sessionid = randomUUID()
      state().quillmereSessions.set(sessionid, token)
      return { status: '1', sessionid }
    }),
  )

  router.get(
    '/quillmere/groupList',
    decorated(ctx, ({ session, token, fields }) => {
      if (state().quillmereSessions.get(toText(fields.sessionid)) !== token)
        return refusal(500, '平台会话无效')
      const { quillmere } = corpOf(ctx, session.corpId)
      return { rows: quillmere.rows, def: quillmere.def }
    }),
  )
}
