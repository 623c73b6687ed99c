// The login page's answers: token refusals of seeded accounts (a "vtlLoginError" refusal and a
// code 500 one), the device registration, the enterprise's pictures and the offline menus.
// The token route runs before the one of server access and hands every other request to it.
import { accessRoutes, accessState, corpOf, decodePassword, decorated } from '../api/access'
import type { ServerContext } from '../context'
import { contactFile } from './contacts'
import { newsFile } from './news'
import { json, notFound } from '../reply'
import { createRouter, type Router } from '../router'
import { loginSeed, type LoginInfo, type LoginSeed } from '../seed/login'

export interface DeviceRegistration {
  deviceid: string
  devicemodel: string
  deviceos: string
  usercode: string
  username: string
  isstop: string
  corp_id: string
}

export interface LoginState extends LoginSeed {
  registrations: DeviceRegistration[]
}

const states = new WeakMap<ServerContext, LoginState>()

/** The login state of one sample server; tests change it to script the server. */
export function loginState(ctx: ServerContext): LoginState {
  let s = states.get(ctx)
  if (!s) {
    s = { ...structuredClone(loginSeed), registrations: [] }
    states.set(ctx, s)
  }
  return s
}

/** Switches an enterprise's info to a seeded variation (or to the fields given). */
export function useLoginInfo(ctx: ServerContext, corpId: string, variant: string | Partial<LoginInfo>): void {
  const patch = typeof variant === 'string' ? loginState(ctx).infoVariants[variant] : variant
  if (!patch) throw new Error(`no enterprise info variation "${String(variant)}"`)
  Object.assign(corpOf(ctx, corpId).info, patch)
}

const reply = (code: number, msg: string, data: unknown = null) => json({ code, msg, data })

export function loginRoutes(router: Router, ctx: ServerContext): void {
  // server access's own routes, reached for every token request that is not refused here
  const access = createRouter()
  accessRoutes(access, ctx)

  router.get('/oauth/token', (req) => {
    const q = req.query
    const refusal = loginState(ctx).tokenRefusals.find(
      (r) => r.corpId === q.corpid && r.loginName === q.username,
    )
    const client =
      q.client_id === 'client_app' && q.client_secret === accessState(ctx).settings.oauthClientSecret
    // a refusal of an account that has changed its password since no longer applies
    const changed = ctx.seed.users.some(
      (u) => u.corpId === refusal?.corpId && u.loginName === refusal.loginName && u.password !== refusal.password,
    )
    if (
      refusal &&
      client &&
      !changed &&
      decodePassword(accessState(ctx).settings, q.password ?? '') === refusal.password
    )
      return json(structuredClone(refusal.body))
    return access.handle(req)
  })

  // sent directly: neither token nor envelope
  router.get('/app/user/deviceRegister', (req) => {
    const q = req.query
    const rec: DeviceRegistration = {
      deviceid: q.deviceid ?? '',
      devicemodel: q.devicemodel ?? '',
      deviceos: q.deviceos ?? '',
      usercode: q.usercode ?? '',
      username: q.username ?? '',
      isstop: q.isstop ?? '',
      corp_id: q.corp_id ?? '',
    }
    if (rec.deviceid.trim() === '') return reply(500, '设备标识不能为空')
    if (rec.usercode.trim() === '' || rec.username.trim() === '') return reply(500, '账号和姓名不能为空')
    if (!ctx.seed.enterprises.some((e) => e.corpId === rec.corp_id)) return reply(500, '企业标识不存在')
    const s = loginState(ctx)
    if (s.registrations.some((r) => r.deviceid === rec.deviceid && r.corp_id === rec.corp_id))
      return reply(500, '该设备已提交注册，请勿重复提交')
    s.registrations.push(rec)
    return reply(200, '提交成功')
  })

  router.get('/base/file', (req) => {
    const file = Object.hasOwn(loginState(ctx).files, req.query.path ?? '')
      ? loginState(ctx).files[req.query.path!]
      : undefined
    if (!file) return contactFile(ctx, req.query.path ?? '') ?? newsFile(req.query.path ?? '') ?? notFound(req.path)
    return { status: 200, headers: { 'content-type': file.contentType }, body: file.body }
  })

  router.get(
    '/app/offline/getOfflineMenus',
    decorated(ctx, ({ session }) => {
      const menus = loginState(ctx).offlineMenus[session.corpId]
      if (!menus) return null
      const base = ctx.publicBase
      return JSON.parse(JSON.stringify(menus).replaceAll('{base}', base)) as unknown
    }),
  )
}
