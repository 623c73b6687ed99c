import { describe, expect, it, vi } from 'vitest'
import {
  createOffLoginUtils,
  hashPassword,
  OFFLOGIN_BTN_KEY,
  OFFLOGIN_INFO_KEY,
  OFFLOGIN_STATUS_KEY,
  PBKDF2_ITERATIONS,
  verifyPassword,
} from './OffLoginUtils'
import { webcrypto } from 'node:crypto'
import { bootApp, ok, scriptedServer, type Scripted } from '../../../test/harness'

const PASSWORD = 'Hz@20240601'
const USER = { id: 'u1001', code: 'zhangsan', name: '张三', corpid: 'HZDEMO', avatar: null }
const BASE = 'http://127.0.0.1:8081/'

async function setup(menus: Scripted = ok([{ id: 'm1', name: '离线巡检' }])) {
  const requests: string[] = []
  const t = await bootApp({
    start: false,
    storage: { 'iQuillmere-CorpInfo': { corpMap: {}, historyCorp: {}, currentCorp: {}, currentIp: BASE } },
    handler: async (req) => {
      requests.push(req.url)
      return scriptedServer({ '/app/offline/getOfflineMenus': menus })(req)
    },
  })
  const off = createOffLoginUtils(t.app)
  const storage = t.app.platform.storage
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const info = () => storage.get(OFFLOGIN_INFO_KEY) as Record<string, any>
  const check = async (cred: {
    corpId: string
    username: string
    password?: string
    passwordHash?: string
  }) => {
    const seen: string[] = []
    const result = await off.offLogin(
      cred,
      () => seen.push('success'),
      () => seen.push('failure'),
    )
    return { result, seen, toast: t.toasts().at(-1)?.title, status: storage.get(OFFLOGIN_STATUS_KEY) }
  }
  const signInOnline = async (offlineBtn: string, username = 'zhangsan', password = PASSWORD) => {
    await off.cacheUserLoginInfo({ code: 'HZDEMO', username, password }, { ...USER }, offlineBtn)
    await t.settle()
  }
  return { ...t, off, storage, info, check, signInOnline, requests }
}

describe('the password verifier', () => {
  it('gives the same verdicts with and without Web Crypto', async () => {
    const withWebCrypto = await hashPassword(PASSWORD)
    // an insecure context: getRandomValues stays, subtle is gone
    vi.stubGlobal('crypto', { getRandomValues: (a: Uint8Array) => webcrypto.getRandomValues(a) })
    try {
      const without = await hashPassword(PASSWORD)
      await expect(verifyPassword(PASSWORD, withWebCrypto)).resolves.toBe(true)
      vi.unstubAllGlobals()
      await expect(verifyPassword(PASSWORD, without)).resolves.toBe(true)
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('draws a new salt for every hash and verifies only the password it was made from', async () => {
    const a = await hashPassword(PASSWORD)
    const b = await hashPassword(PASSWORD)
    expect(a).not.toBe(b)
    expect(a).not.toContain(PASSWORD)
    expect(a.split('$')[1]).toBe(String(PBKDF2_ITERATIONS))
    await expect(verifyPassword(PASSWORD, a)).resolves.toBe(true)
    await expect(verifyPassword('Hz@20240602', a)).resolves.toBe(false)
  })

  it.each([
    ['a weaker work factor', (h: string) => h.replace(`$${PBKDF2_ITERATIONS}$`, '$1000$')],
    ['another scheme', (h: string) => h.replace('pbkdf2-sha256', 'plain')],
    ['a cut hash', (h: string) => h.slice(0, -8)],
    ['not a verifier at all', () => PASSWORD],
  ])('never matches %s', async (_name, damage) => {
    await expect(verifyPassword(PASSWORD, damage(await hashPassword(PASSWORD)))).resolves.toBe(false)
  })
})

describe('the offline check', () => {
  it('without any record asks for an online sign-in first', async () => {
    const t = await setup()
    await expect(t.check({ corpId: 'HZDEMO', username: 'zhangsan', password: PASSWORD })).resolves.toEqual({
      result: false,
      seen: ['failure'],
      toast: '请先在有网环境下,进行在线登录',
      status: false,
    })
  })

  it.each([
    ['an unknown user', { username: 'lisi', password: PASSWORD }],
    ['a login name in another case', { username: 'ZhangSan', password: PASSWORD }],
    ['a wrong password', { username: 'zhangsan', password: 'Hz@2024060' }],
    [
      'a stored verifier that is not the record’s',
      { username: 'zhangsan', passwordHash: 'pbkdf2-sha256$1$x$y' },
    ],
  ])('refuses %s', async (_name, cred) => {
    const t = await setup()
    await t.signInOnline('Y')
    expect(await t.check({ corpId: 'HZDEMO', ...cred })).toEqual({
      result: false,
      seen: ['failure'],
      toast: '用户名或密码错误',
      status: false,
    })
  })

  it('accepts the right password and makes the user current', async () => {
    const t = await setup()
    await t.signInOnline('Y')
    const before = t.info().currentUser.passwordHash
    expect(await t.check({ corpId: 'HZDEMO', username: 'zhangsan', password: PASSWORD })).toMatchObject({
      result: true,
      seen: ['success'],
      status: true,
    })
    expect(t.info().currentUser).toEqual({
      corpId: 'HZDEMO',
      userId: 'u1001',
      name: '张三',
      username: 'zhangsan',
      passwordHash: before,
    })
  })

  it('the start-up re-check passes with the stored verifier of the current user', async () => {
    const t = await setup()
    await t.signInOnline('Y')
    const { corpId, username, passwordHash } = t.info().currentUser
    expect((await t.check({ corpId, username, passwordHash })).result).toBe(true)
  })

  it('an empty current user (an enterprise without offline use) finds no enterprise', async () => {
    const t = await setup()
    await t.signInOnline('Y')
    await t.signInOnline('N')
    expect(t.info().currentUser).toEqual({})
    expect(t.storage.get(OFFLOGIN_BTN_KEY)).toEqual({ HZDEMO: false })
    const { corpId, username, passwordHash } = t.info().currentUser
    expect((await t.check({ corpId, username, passwordHash })).toast).toBe('请先在有网环境下,进行在线登录')
    // the users' records stay: a typed password still signs in
    expect((await t.check({ corpId: 'HZDEMO', username: 'zhangsan', password: PASSWORD })).result).toBe(true)
  })
})

describe('recording an online sign-in', () => {
  it('keeps the user with a verifier and the offline menus, and no password anywhere', async () => {
    const t = await setup()
    await t.signInOnline('Y')
    const rec = t.info().HZDEMO.users.zhangsan
    expect(rec).toMatchObject({ id: 'u1001', code: 'zhangsan', name: '张三', menuInfo: [{ id: 'm1' }] })
    expect(rec.passwordHash).toMatch(/^pbkdf2-sha256\$/)
    expect(t.storage.get(OFFLOGIN_BTN_KEY)).toEqual({ HZDEMO: true })
    expect(t.requests).toEqual([expect.stringContaining('/app/offline/getOfflineMenus?userId=u1001&')])
    const everything = [
      ...t.controls.storage.values(),
      ...t.controls.rawStorage.values(),
      ...[...t.controls.files.values()].map((f) => (typeof f === 'string' ? f : new TextDecoder().decode(f))),
    ]
    expect(everything.some((text) => text.includes(PASSWORD))).toBe(false)
  })

  it('a later sign-in keeps the stored menus when the new reply has no data', async () => {
    let data: unknown = [{ id: 'm1' }]
    const t = await setup(() => ok(data))
    await t.signInOnline('Y')
    data = null
    await t.signInOnline('Y')
    expect(t.info().HZDEMO.users.zhangsan.menuInfo).toEqual([{ id: 'm1' }])
  })

  it('a failed menu request leaves the record as it was and the sign-in goes on', async () => {
    const t = await setup({ status: 500, headers: {}, body: { error: 'Internal Server Error' } })
    await t.signInOnline('Y')
    expect(t.info().HZDEMO.users.zhangsan.menuInfo).toBeUndefined()
    expect(t.info().currentUser.username).toBe('zhangsan')
  })

  it('a damaged record is started afresh instead of failing the sign-in', async () => {
    const t = await setup()
    t.controls.storage.set(OFFLOGIN_INFO_KEY, '{broken')
    t.storage.set(OFFLOGIN_BTN_KEY, 'nonsense')
    await t.signInOnline('Y')
    expect(t.info().HZDEMO.users.zhangsan.id).toBe('u1001')
    expect(t.storage.get(OFFLOGIN_BTN_KEY)).toEqual({ HZDEMO: true })
  })
})

describe('the current user’s record', () => {
  it('is read and written back through the current user; nothing happens without one', async () => {
    const t = await setup()
    expect(t.off.getOfflineCurrentUser()).toBeUndefined()
    t.off.cacheOfflineUserInfo({ id: 'x' })
    expect(t.storage.get(OFFLOGIN_INFO_KEY)).toBe('')
    await t.signInOnline('Y')
    const rec = t.off.getOfflineCurrentUser()!
    t.off.cacheOfflineUserInfo({ ...rec, menuInfo: [{ id: 'm2' }] })
    expect(t.info().HZDEMO.users.zhangsan.menuInfo).toEqual([{ id: 'm2' }])
  })

  it('a password change moves the verifier to the new password, also for the start-up re-check', async () => {
    const t = await setup()
    await t.signInOnline('Y')
    await t.off.updateOfflinePassword('Hz@New-0601')
    const { passwordHash } = t.info().currentUser
    expect(passwordHash).toBe(t.info().HZDEMO.users.zhangsan.passwordHash)
    expect((await t.check({ corpId: 'HZDEMO', username: 'zhangsan', password: PASSWORD })).result).toBe(false)
    expect((await t.check({ corpId: 'HZDEMO', username: 'zhangsan', password: 'Hz@New-0601' })).result).toBe(
      true,
    )
    expect((await t.check({ corpId: 'HZDEMO', username: 'zhangsan', passwordHash })).result).toBe(true)
  })
})
