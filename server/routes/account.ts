// The account pages' answers: the password policy, the password change (old-password check, the
// change itself, the plant platform's change), the password reset with verification codes, and
// the desktop sign-in confirmations after a QR scan. Station choice, enterprise info and the
// enterprise lookup are answered by server access.
import { randomUUID } from 'node:crypto'
import { accessState, decorated, isSm4, sessionFor, withFaults, type Session } from '../api/access'
import { envelope, isResponse, readParams, refusal, sm4Decrypt } from '../api/envelope'
import type { ServerContext } from '../context'
import type { Router } from '../router'
import type { SeedUser } from '../seed'
import { accountSeed, type AccountSeed } from '../seed/account'
import { textField as text } from '../values'

/** A password written by one of the change or reset requests. */
export interface PasswordChange {
  corpId: string
  loginName: string
  via: 'modifypass' | 'modifyPlantPass' | 'resetPwd'
}

/** A desktop confirmation that reached the server and was accepted. */
export interface DesktopCall {
  path: string
  session: Session
  fields: Record<string, unknown>
}

export interface AccountState extends AccountSeed {
  /** Reset codes sent, by corpId + "/" + login name. */
  resetCodes: Map<string, { code: string; expired: boolean }>
  /** quillmere7 tickets, by login id. */
  tickets: Map<string, string>
  desktopCalls: DesktopCall[]
  passwordChanges: PasswordChange[]
}

const states = new WeakMap<ServerContext, AccountState>()

/** The account state of one sample server; tests change it to script the server. */
export function accountState(ctx: ServerContext): AccountState {
  let s = states.get(ctx)
  if (!s) {
    s = {
      ...structuredClone(accountSeed),
      resetCodes: new Map(),
      tickets: new Map(),
      desktopCalls: [],
      passwordChanges: [],
    }
    states.set(ctx, s)
  }
  return s
}

/** Every reset code sent so far counts as expired. */
export function expireResetCodes(ctx: ServerContext): void {
  for (const entry of accountState(ctx).resetCodes.values()) entry.expired = true
}

/** The inner reply of a reset request. */
const inner = (code: '200' | '500', msg: string, data = '') => ({ code, msg, data })

export function accountRoutes(router: Router, ctx: ServerContext): void {
  const state = () => accountState(ctx)
  const known = (corpId: string) => ctx.seed.enterprises.some((e) => e.corpId === corpId)
  const userOf = (session: Session): SeedUser | undefined =>
    ctx.seed.users.find((u) => u.corpId === session.corpId && u.userId === session.userId)

  /**
   * A decorated call that may come without a sign-in (the reset page). Its enterprise is the
   * session's, else its corp_id; a signed-out app may send none, and one server stands for every
   * sample enterprise, so the first one then.
   */
  const open = (
    handler: (fields: Record<string, unknown>, corpId: string, session: Session | undefined) => unknown,
  ) =>
    withFaults(ctx, (req) => {
      const settings = accessState(ctx).settings
      const params = readParams(settings, req)
      if (isResponse(params)) return params
      const session = sessionFor(ctx, params.fields.access_token)
      const named = text(params.fields.corp_id)
      const corpId = session?.corpId ?? (known(named) ? named : (ctx.seed.enterprises[0]?.corpId ?? ''))
      const out = handler(params.fields, corpId, session)
      if (isResponse(out)) return out
      return envelope(settings, known(corpId) && isSm4(ctx, corpId), out)
    })

  router.post(
    '/vantrel/getByPolicy',
    open((_fields, corpId) => {
      const { policies } = state()
      return Object.hasOwn(policies, corpId) ? policies[corpId] : null
    }),
  )

  const setPassword = (user: SeedUser, password: string, via: PasswordChange['via']) => {
    user.password = password
    state().passwordChanges.push({ corpId: user.corpId, loginName: user.loginName, via })
  }

  router.post(
    '/app/user/modifypass',
    decorated(ctx, ({ session, fields }) => {
      const user = userOf(session)
      if (!user) return refusal(500, '用户不存在')
      if (text(fields.oldpass) !== user.password) return refusal(500, '原密码错误')
      if (text(fields.step) === '1') return null
      const pass = text(fields.pass)
      if (pass === '') return refusal(500, '新密码不能为空')
      if (pass !== text(fields.checkpass)) return refusal(500, '两次输入的密码不一致')
      setPassword(user, pass, 'modifypass')
      return null
    }),
  )

  // The forced change after a refused sign-in has no token: the login name and the old password
  // stand for it. With a token, only the signed-in user's own password.
  router.post(
    '/app/user/modifyPlantPass',
    open((fields, corpId, session) => {
      const user = ctx.seed.users.find((u) => u.corpId === corpId && u.loginName === text(fields.user_id))
      if (!user || (session && user.userId !== session.userId)) return refusal(500, '用户不存在')
      if (text(fields.oldpass) !== user.password) return refusal(500, '原密码错误')
      const pass = text(fields.pass)
      if (pass === '' || pass !== text(fields.checkpass)) return refusal(500, '两次输入的密码不一致')
      setPassword(user, pass, 'modifyPlantPass')
      return null
    }),
  )

  router.post(
    '/app/user/resetPwd',
    open((fields, corpId) => {
      const s = state()
      const loginName = text(fields.username)
      const user = ctx.seed.users.find((u) => u.corpId === corpId && u.loginName === loginName)
      if (!user || loginName === '') return inner('500', '用户不存在')
      const key = `${user.corpId}/${user.loginName}`
      const step = text(fields.step)
      const newReset = text(fields.new_reset) === 'Y'
      if (step === '0') {
        s.resetCodes.set(key, { code: s.resetCode, expired: false })
        return inner('200', '验证码已发送至' + user.mobile.replace(/^(\d{3})\d{4}/, '$1****'))
      }
      const sent = s.resetCodes.get(key)
      if (!sent || sent.code !== text(fields.checkCode)) return inner('500', '验证码错误', 'error')
      if (sent.expired) return inner('500', '验证码已过期', 'expired')
      if (newReset && step === '1') return inner('200', '验证通过', 'ok')
      if (step !== (newReset ? '2' : '1')) return inner('500', '步骤不正确')
      let pass: string
      try {
        pass = sm4Decrypt(accessState(ctx).settings, text(fields.pass))
      } catch {
        return inner('500', '密码无法解密')
      }
      if (pass === '') return inner('500', '新密码不能为空')
      setPassword(user, pass, 'resetPwd')
      s.resetCodes.delete(key)
      return inner('200', '密码重置成功')
    }),
  )

  /** A desktop confirmation: a refusal scripted for its path comes first (a decline is never refused). */
  const desktop = (path: string, handle: (call: DesktopCall) => unknown) =>
    router.post(
      path,
      decorated(ctx, ({ session, fields }) => {
        if (text(fields.loginid) === '') return refusal(500, '二维码无效')
        const scripted = state().desktopRefusals[path]
        if (scripted !== undefined && text(fields.step) !== '2') return refusal(500, scripted)
        const call: DesktopCall = { path, session: { ...session }, fields: { ...fields } }
        const out = handle(call)
        if (!isResponse(out)) state().desktopCalls.push(call)
        return out
      }),
    )

  desktop('/app/login/authPCQRCode', ({ session, fields }) =>
    text(fields.AppCorpCode) === session.corpId ? null : refusal(500, 'AppCorpError'),
  )

  desktop('/app/login/authPC4QRCode', () => null)

  desktop('/app/login/authQRCode', ({ session, fields }) => {
    const s = state()
    const loginid = text(fields.loginid)
    const step = text(fields.step)
    if (step === '1') {
      const ticket = randomUUID()
      s.tickets.set(loginid, ticket)
      return { qrCodeTicket: ticket }
    }
    if (step === '2') {
      s.tickets.delete(loginid)
      return null
    }
    if (step === '3') {
      if (!s.tickets.has(loginid) || s.tickets.get(loginid) !== text(fields.ticket))
        return refusal(500, '二维码已失效')
      s.tickets.delete(loginid)
      return null
    }
    // the app's own Windows client, with the remembered sign-in of this very account
    const user = userOf(session)
    if (!user || user.loginName !== text(fields.username) || user.password !== text(fields.password))
      return refusal(500, '用户名或密码错误')
    return null
  })
}
