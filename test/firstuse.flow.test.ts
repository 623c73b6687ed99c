// What a new user meets on the sample server, through the login page as the user fills it: the
// server's tab bar on the first tab, a forced password change after a refused sign-in, the
// login form after a change, and an enterprise switch that leaves nothing of the enterprise left.
import { describe, expect, it } from 'vitest'
import type LoginPage from '@/pages/login/login'
import type PasswordPage from '@/pages/mine/password'
import type SwitchCorpPage from '@/pages/mine/switchcorp'
import { accountState } from '../server/routes/account'
import { bootApp, type Harness } from './harness'

const LOGIN = '/pages/login/login'
const PASSWORD = 'Hz@20240601'
/** HZDEMO's server-defined bar: five tabs and the more tab. */
const DEMO_BAR = ['消息', '应用', '禾舟示例', '数据', '通讯录', '更多']

async function addEnterprise(t: Harness, code: string): Promise<void> {
  const { CorpUtils } = t.app
  const found = await new Promise((resolve) => CorpUtils.loadCorpList({ code }, resolve))
  expect(found).toBe(1)
  const rec = CorpUtils.addCorp(code)!
  CorpUtils.selectCorp(code)
  await CorpUtils.chooseOuterFirst(rec)
}

/**
 * A cold start after the guide was seen: the start-up page (with its badge pump) opens the login
 * page of HZDEMO; HZLAB is known to the directory too, as the enterprise list leaves it.
 */
async function openLogin(storage: Record<string, unknown> = {}): Promise<Harness & { login: LoginPage }> {
  const t = await bootApp({ storage: { launchedGuide: true, ...storage } })
  await t.settle()
  await addEnterprise(t, 'HZLAB')
  await addEnterprise(t, 'HZDEMO')
  await t.screen.reLaunch(LOGIN)
  await t.settle()
  return Object.assign(t, { login: t.top() as unknown as LoginPage })
}

async function typeAndSignIn(t: Harness, login: LoginPage, username: string, password: string) {
  login.username = username
  login.password = password
  await login.login()
  await t.settle()
}

const shownTexts = (t: Harness) => t.tabBar.slots.filter((s) => s.visible).map((s) => s.text)
const badgeOf = (t: Harness, text: string) => t.tabBar.slots.find((s) => s.visible && s.text === text)?.badge

describe('the first tab after a sign-in', () => {
  it('shows the server’s bar and its badges on their tabs, though the first tab lays out nothing itself', async () => {
    const t = await openLogin()
    await typeAndSignIn(t, t.login, 'zhangsan', PASSWORD)
    // the Messages tab, whose page does not lay the bar out when it shows
    expect(t.top()?.route).toBe('/pages/message/home')
    expect(shownTexts(t)).toEqual(DEMO_BAR)
    await t.advance(1000)
    // the chats' unread count, on the Messages slot the server's layout gives it
    expect(badgeOf(t, '消息')).toBe('3')
    expect(badgeOf(t, '数据')).toBe('5')
    expect(badgeOf(t, '通讯录')).toBeNull()
  })

  it('after a restart the silent re-sign-in lays the server’s bar out as well', async () => {
    const first = await openLogin()
    await typeAndSignIn(first, first.login, 'zhangsan', PASSWORD)
    const kept = (m: Map<string, string>) => Object.fromEntries([...m].map(([k, v]) => [k, JSON.parse(v)]))
    const t = await bootApp({
      storage: kept(first.controls.storage),
      credentials: kept(first.controls.credentials),
      // the same server, which still knows the token
      handler: first.server.handler,
    })
    await t.advance(1000)
    expect(t.top()?.route).toBe('/pages/message/home')
    expect(shownTexts(t)).toEqual(DEMO_BAR)
    expect(badgeOf(t, '数据')).toBe('5')
    expect(badgeOf(t, '通讯录')).toBeNull()
  })
})

describe('a forced change after a refused sign-in', () => {
  it('is finished on the sample server without a token, and the new password signs in', async () => {
    const t = await openLogin()
    await typeAndSignIn(t, t.login, 'wangwu', 'Hz@20240603')
    expect(t.login.dialogShow).toBe(true)
    await t.login.dialogConfirm()
    await t.settle()
    const page = t.top() as unknown as PasswordPage
    expect(page.route).toBe('/pages/mine/password')
    // the enterprise's policy is active: the plant platform's path
    expect(page.policy).not.toBeNull()
    page.oldpass = 'Hz@20240603'
    await page.nextStep()
    expect(page.step).toBe(1)
    page.pass = 'Ww#2024new'
    page.checkpass = 'Ww#2024new'
    await page.nextStep()
    await t.settle()
    expect(t.toasts().at(-1)?.title).not.toBe('登录失效，请您重新登录')
    expect(page.step).toBe(2)
    const plant = t.server.requests.filter((r) => r.path === '/app/user/modifyPlantPass')
    expect(plant).toHaveLength(1)
    expect(plant[0]!.form.access_token ?? '').toBe('')
    expect(accountState(t.server.handler.ctx).passwordChanges).toEqual([
      { corpId: 'HZDEMO', loginName: 'wangwu', via: 'modifyPlantPass' },
    ])

    await page.confirm()
    await t.settle()
    const login = t.top() as unknown as LoginPage
    expect(login.route).toBe(LOGIN)
    await typeAndSignIn(t, login, 'wangwu', 'Hz@20240603')
    expect(t.toasts().at(-1)?.title).toBe('用户名或密码错误')
    await typeAndSignIn(t, login, 'wangwu', 'Ww#2024new')
    expect(t.top()?.route).toBe('/pages/message/home')
  })

  it('the server still checks the old password and the user of a change without a token', async () => {
    const t = await openLogin()
    const post = (fields: Record<string, string>) =>
      t.app.Request.sendPost('/app/user/modifyPlantPass', {
        version: '1',
        pass: 'Ww#2024new',
        checkpass: 'Ww#2024new',
        ...fields,
      }).then(
        () => 'changed',
        (e: { msg?: string }) => e.msg,
      )
    expect(await post({ oldpass: 'wrong', user_id: 'wangwu' })).toBe('原密码错误')
    expect(await post({ oldpass: 'Hz@20240603', user_id: 'nobody' })).toBe('用户不存在')
    expect(accountState(t.server.handler.ctx).passwordChanges).toEqual([])
  })
})

describe('the login form after a password change', () => {
  it.each([
    ['a change from a signed-in session', '/pages/mine/password'],
    ['a change opened with the login name', '/pages/mine/password?username=zhangsan'],
  ])('%s drops the remembered password and keeps the name', async (_w, route) => {
    const t = await openLogin()
    await typeAndSignIn(t, t.login, 'zhangsan', PASSWORD)
    delete accountState(t.server.handler.ctx).policies.HZDEMO
    await t.screen.navigateTo(route)
    await t.settle()
    const page = t.top() as unknown as PasswordPage
    page.oldpass = PASSWORD
    await page.nextStep()
    page.pass = 'Zs#2024new'
    page.checkpass = 'Zs#2024new'
    await page.nextStep()
    expect(page.step).toBe(2)
    await page.confirm()
    await t.settle()
    const login = t.top() as unknown as LoginPage
    expect(login.route).toBe(LOGIN)
    expect(login).toMatchObject({ username: 'zhangsan', password: '' })
    await typeAndSignIn(t, login, 'zhangsan', 'Zs#2024new')
    expect(t.top()?.route).toBe('/pages/message/home')
  })

  it('a reset drops the remembered password of that account only', async () => {
    const t = await openLogin()
    await typeAndSignIn(t, t.login, 'zhangsan', PASSWORD)
    const { credentials } = t.platform
    const remembered = await credentials.get<Record<string, unknown>>('Crop_Login_Info')
    await credentials.set('Crop_Login_Info', {
      ...remembered,
      HZLAB: { username: 'zhangsan', password: 'lab' },
    })
    await t.app.signOut('switchAccount')
    await t.settle()
    const login = t.top() as unknown as LoginPage
    login.resetPwd()
    await t.settle()
    const reset = t.top() as unknown as { step: number; pass: string; confirm(): Promise<void> }
    // the steps themselves are the reset page's own tests
    reset.step = 2
    reset.pass = 'Zs#2024new'
    await reset.confirm()
    await t.settle()
    expect(await credentials.get('Crop_Login_Info')).toEqual({
      HZDEMO: { username: 'zhangsan', password: '' },
      HZLAB: { username: 'zhangsan', password: 'lab' },
    })
    expect(await credentials.get('iQuillmere-loginParams')).toMatchObject({
      username: 'zhangsan',
      password: '',
    })
  })
})

describe('an enterprise switch', () => {
  it('leaves no marks, badges, workbenches or tab pages of the enterprise left', async () => {
    const t = await openLogin()
    await typeAndSignIn(t, t.login, 'zhangsan', PASSWORD)
    const demoBenches = t.app.store.workBenchList?.map((b) => b.id)
    // the Apps and Workbench tabs of HZDEMO have shown and counted
    await t.screen.switchTab('/pages/apps/home')
    await t.advance(3000)
    await t.screen.switchTab('/pages/index/center')
    await t.advance(1000)
    expect(badgeOf(t, '应用')).toBe('26')
    const oldTabs = t.screen.mounted.map((m) => m.page)

    await t.screen.navigateTo('/pages/mine/switchcorp')
    await t.settle()
    await (t.top() as unknown as SwitchCorpPage).switchTo('HZLAB')
    await t.advance(3000)
    expect(t.app.store.corpInfo).toMatchObject({ corpid: 'HZLAB' })
    // every page of the old session is gone; the first tab of HZLAB is the only page
    expect(t.screen.mounted.some((m) => oldTabs.includes(m.page))).toBe(false)
    expect(t.stack()).toHaveLength(1)
    expect(demoBenches).toHaveLength(3)
    expect(t.app.store.workBenchList).toEqual([])

    await t.screen.switchTab('/pages/apps/home')
    await t.advance(3000)
    // HZLAB's one mark, nothing of HZDEMO's 26; no custom-tab count left on HZLAB's slots
    expect(t.app.store.unreadNumMap).toEqual({ 'm-lab-booking': 1 })
    expect(t.tabBar.slots.filter((s) => s.visible).map((s) => s.badge)).toEqual([null, '1', null, null, null])
  })
})
