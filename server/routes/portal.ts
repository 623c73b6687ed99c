// The portal requests: menu launch records, business systems, scan codes and the platform token,
// and a sample sign-on gateway that forwards to the Base64 target.
import { corpOf, decorated, sessionFor } from '../api/access'
import type { ServerContext } from '../context'
import { failure, json } from '../reply'
import { refusal } from '../api/envelope'
import type { RouteRequest, Router } from '../router'
import { portalSeed, type PortalSeed } from '../seed/portal'
import { corpRecord } from '../seed'
import { toText } from '../values'
import { WEB } from './web'

const states = new WeakMap<ServerContext, PortalSeed>()

/** The portal data of one sample server; tests change it to script the answers. */
export function portalState(ctx: ServerContext): PortalSeed {
  let s = states.get(ctx)
  if (!s) {
    s = structuredClone(portalSeed)
    states.set(ctx, s)
  }
  return s
}

const decodeParam = (v: string | undefined): string => {
  try {
    return decodeURIComponent(v ?? '')
  } catch {
    return v ?? ''
  }
}

const own = <T>(map: Record<string, T>, key: string): T | undefined =>
  Object.hasOwn(map, key) ? map[key] : undefined

export function portalRoutes(router: Router, ctx: ServerContext): void {
  const address = (path: string) => (path === '' || /^https?:\/\//i.test(path) ? path : ctx.publicBase + path)
  const system = (id: string) => {
    const sys = own(portalState(ctx).supsystems, id)
    return sys && { innerurl: address(sys.innerurl), outerurl: address(sys.outerurl) }
  }

  router.post(
    '/app/menu/menuInfo',
    decorated(ctx, ({ fields }) => {
      const menu = own(portalState(ctx).menus, toText(fields.menuid))
      if (!menu) return refusal(500, '菜单不存在')
      const sys = system(menu.system) ?? { innerurl: '', outerurl: '' }
      const { system: _id, ...info } = menu
      const markBase = { markInnerurl: sys.innerurl, markOuterurl: sys.outerurl }
      return { ...info, ...sys, ...markBase }
    }),
  )

  router.get(
    '/mp/supsystem/get/:id',
    decorated(ctx, ({ req }) => system(decodeParam(req.params.id)) ?? refusal(500, '接入系统不存在')),
  )

  // an unknown code is a success without data
  router.get(
    '/mp/scan/getByCode/:code',
    decorated(ctx, ({ req }) => {
      const target = own(portalState(ctx).scans, decodeParam(req.params.code))
      if (!target) return null
      return { name: target.name, url: target.url.split(';').map(address).join(';') }
    }),
  )

  router.get(
    '/app/login/getPlatformToken',
    decorated(ctx, ({ session }) => ({
      code: corpOf(ctx, session.corpId).platform,
      info: own(portalState(ctx).platformTokens, session.corpId) ?? '',
    })),
  )

  /** The web addresses of the session's enterprise: its own bases and those of its business systems. */
  const ownBases = (corpId: string): string[] => {
    const e = ctx.seed.enterprises.find((c) => c.corpId === corpId)
    const corp = e ? corpRecord(e, ctx.publicBase) : null
    const systems = Object.keys(portalState(ctx).supsystems).flatMap((id) => {
      const sys = system(id)
      return sys ? [sys.innerurl, sys.outerurl] : []
    })
    return [corp?.innerIp ?? '', corp?.outerIp ?? '', ...systems].filter((b) => /^https?:\/\//i.test(b))
  }
  const within = (target: string, base: string): boolean => {
    try {
      const t = new URL(target)
      const b = new URL(base)
      const dir = b.pathname.endsWith('/') ? b.pathname : b.pathname + '/'
      return t.origin === b.origin && t.username === '' && t.password === '' && t.pathname.startsWith(dir)
    } catch {
      return false
    }
  }

  // the chat authorisation of a bill that web content announced
  router.post(
    '/quillmere/hasAuth',
    decorated(ctx, ({ fields }) => {
      const type = own(portalState(ctx).billAuth, toText(fields.billid))
      if (type === undefined) return refusal(500, '单据不存在')
      return { data: type, billid: toText(fields.billid) }
    }),
  )

  // The sample business system's sign-on gateway: checks the token, then forwards to the target
  // (a relative target is one of the sample web apps). It forwards only to the enterprise's own web
  // addresses: an open redirect would hand the ticket's trust to any site.
  const gateway = (req: RouteRequest) => {
    const session = sessionFor(ctx, req.query.token)
    if (!session) return failure(401, 'invalid_token', '登录已失效，请重新登录')
    let target: string
    try {
      target = Buffer.from(req.query.openUrl ?? '', 'base64').toString('utf8')
    } catch {
      return json({ code: 400, msg: 'openUrl 无法解码', data: null }, 400)
    }
    if (target === '') return json({ code: 400, msg: '缺少 openUrl', data: null }, 400)
    const to = /^https?:\/\//i.test(target)
      ? target
      : ctx.publicBase + WEB.slice(1) + target.replace(/^\/+/, '')
    if (!ownBases(session.corpId).some((base) => within(to, base)))
      return json({ code: 400, msg: 'openUrl 不是本企业的地址', data: null }, 400)
    return { status: 302, headers: { location: to }, body: '' }
  }
  router.get('/sso/login/AppOpenPage', gateway)
  router.get('/sso/SSO/HZToken.aspx', gateway)
}
