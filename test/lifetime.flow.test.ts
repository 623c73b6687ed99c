// Pages that end before their work does, on the sample server: every tab page reachable from the
// More sheet and as the server's default tab, views and late replies that end with their page,
// the tab bar after a session, and a sign-in that survives a trip to the background.
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { metricsFrom } from '@/app/lifecycle'
import { loadPageLogic } from '@/framework/loader'
import type AppsHomePage from '@/pages/apps/home'
import type MorePage from '@/pages/index/more'
import type LoginPage from '@/pages/login/login'
import { accessState } from '../server/api/access'
import { tabsState } from '../server/routes/tabs'
import { useInitSwitches, usePolicy, useStrategy } from '../server/routes/startup'
import { corpRecord, sampleSeed, sampleSignIn } from '../server/seed'
import { bootApp, type Harness } from './harness'

const LOGIN = '/pages/login/login'
const MINE = '/pages/mine/home'
const APPS = '/pages/apps/home'
const PASSWORD_PAGE = '/pages/mine/password'

// Pages opened by handlers load while a test waits on the virtual clock, which does not wait for a
// module's first import.
beforeAll(async () => {
  const routes = [LOGIN, MINE, APPS, PASSWORD_PAGE, '/pages/index/more', '/pages/message/home']
  await Promise.all(routes.map((r) => loadPageLogic(r)))
})

type Corp = 'HZDEMO' | 'HZLAB'
const USER: Record<Corp, string> = { HZDEMO: 'u1001', HZLAB: 'u2001' }

/** A session as the start-up page leaves it after a silent re-sign-in, on the server's default tab. */
async function signedIn(corpId: Corp, before?: (t: Harness) => void) {
  const t = await bootApp({ start: false })
  const { app, platform } = t
  const ctx = t.server.handler.ctx
  const token = `seeded-${corpId}`
  accessState(ctx).sessions.set(token, { corpId, userId: USER[corpId], deviceId: 'D' })
  const rec = corpRecord(
    sampleSeed.enterprises.find((e) => e.corpId === corpId)!,
    ctx.publicBase,
  )
  platform.storage.set('iQuillmere-CorpInfo', {
    corpMap: { [corpId]: rec },
    historyCorp: { [corpId]: rec },
    currentCorp: rec,
    currentIp: ctx.publicBase,
  })
  platform.storage.set('mineGuideKey', true)
  platform.storage.set('launchedGuide', true)
  app.store.setToken(token)
  app.store.setUser({ id: USER[corpId], corpid: corpId })
  Object.assign(app.screenMetrics, metricsFrom(await platform.device.getSystemInfo()))
  before?.(t)
  await app.Request.reLogin(null)
  platform.storage.set('isLogined', true)
  app.Utils.getCustomTabNum(null)
  await app.Utils.switchTab(null)
  await t.settle()
  const go = async (route: string) => {
    await app.screen.switchTab(route)
    await t.settle()
    return t.top()
  }
  const requests = (prefix: string) => t.server.requests.filter((r) => r.path.startsWith(prefix))
  return { ...t, go, requests }
}

/** The page on top once page modules have loaded. */
async function topIs(t: Harness, route: string): Promise<void> {
  await vi.waitFor(() => expect(t.top()?.route).toBe(route))
  await t.settle()
}

async function signOut(t: Harness): Promise<LoginPage> {
  const done = t.app.signOutOnInvalidToken()
  await t.advance(1000)
  await done
  await topIs(t, LOGIN)
  return t.top() as unknown as LoginPage
}

async function signInOnLoginPage(t: Harness, page: LoginPage): Promise<void> {
  page.username = sampleSignIn.loginName
  page.password = sampleSignIn.password
  await page.login()
  await t.settle()
}

describe('every tab page stays switchable', () => {
  it('opens the Mine tab from the More sheet although no slot shows it', async () => {
    const t = await signedIn('HZDEMO')
    const more = (await t.go('/pages/index/more')) as MorePage
    const mine = more.moreTabs.find((m) => m.pagePath === MINE)!
    expect(t.tabBar.indexOf(MINE)).toBe(-1)
    await more.tapTab(mine)
    await topIs(t, MINE)
    expect(t.app.screen.isTabPage(t.top()!)).toBe(true)
    expect(t.stack()).toEqual([MINE])
  })

  it('a sign-in whose server default is the Mine tab ends there', async () => {
    const t = await signedIn('HZDEMO')
    tabsState(t.server.handler.ctx).corps.HZDEMO!.defaultCode = 'mine'
    // a portal tab lays the bar out: "我的" goes to the More list
    await t.go(APPS)
    const login = await signOut(t)
    expect(t.tabBar.indexOf(MINE)).toBe(-1)
    await signInOnLoginPage(t, login)
    await topIs(t, MINE)
    expect(t.stack()).toEqual([MINE])
  })
})

describe('a session that ends while a tab with web content is on top', () => {
  it.each([
    ['custom tab 1', 'HZDEMO', '/pages/index/custom1', 'custom-webview1'],
    ['the older layout’s custom tab', 'HZLAB', '/pages/index/custom', 'custom-webview'],
    ['the Workbench tab', 'HZDEMO', '/pages/index/center', 'center-webview'],
  ] as const)('%s: the login page on top and no view open', async (_name, corpId, route, view) => {
    const t = await signedIn(corpId)
    await t.go(route)
    expect(t.controls.subWebViews.views.get(view)?.visible).toBe(true)
    await signOut(t)
    expect(t.stack()).toEqual([LOGIN])
    expect([...t.controls.subWebViews.open]).toEqual([])
    expect(t.platform.rawStorage.getItem('iQuillmere-TabScanCode-Use')).toBeNull()
  })

  it('a custom tab address that comes after the sign-out builds nothing', async () => {
    const t = await signedIn('HZDEMO')
    // "flow" is the second custom tab; its address needs the business system first
    t.controls.http.hang('/mp/supsystem/get')
    void t.app.screen.switchTab('/pages/index/custom2')
    await topIs(t, '/pages/index/custom2')
    await signOut(t)
    t.controls.http.restore('/mp/supsystem/get')
    await t.advance(31000)
    expect([...t.controls.subWebViews.open]).toEqual([])
  })
})

describe('late replies of a page that is gone', () => {
  it('the Apps tab’s token reply after a sign-out sends nothing and shows nothing', async () => {
    const t = await signedIn('HZDEMO')
    t.controls.http.hang('/app/login/getPlatformToken')
    await t.go(APPS)
    const page = t.top() as unknown as AppsHomePage
    const login = await signOut(t)
    login.username = 'typed'
    const menus = t.requests('/app/menu').length
    const toasts = t.toasts().length
    await t.advance(31000)
    expect(t.requests('/app/menu')).toHaveLength(menus)
    expect(t.toasts()).toHaveLength(toasts)
    expect(t.app.store.appInterValID).toBe('')
    expect(t.stack()).toEqual([LOGIN])
    expect(login.username).toBe('typed')
    expect(page.alive).toBe(false)
  })

  it('the tab bar hidden by edit mode is shown again after a sign-out and the next sign-in', async () => {
    const t = await signedIn('HZDEMO')
    const apps = (await t.go(APPS)) as unknown as AppsHomePage
    apps.showDelIcon()
    expect(t.tabBar.shown).toBe(false)
    await signInOnLoginPage(t, await signOut(t))
    await topIs(t, '/pages/message/home')
    expect(t.tabBar.shown).toBe(true)
  })
})

describe('a trip to the background during a sign-in', () => {
  type Setup = (t: Harness) => void
  const policy =
    (name: string): Setup =>
    (h) => {
      useInitSwitches(h.server.handler.ctx, 'HZDEMO', 'vantrelPolicy')
      usePolicy(h.server.handler.ctx, 'HZDEMO', name)
    }
  const strategy =
    (name: string): Setup =>
    (h) => {
      useInitSwitches(h.server.handler.ctx, 'HZDEMO', 'quillmereStrategy')
      useStrategy(h.server.handler.ctx, 'HZDEMO', name)
    }

  it.each<[string, Setup, 'confirm' | 'cancel' | null, string]>([
    ['a declinable policy dialog, declined', policy('declinable'), 'cancel', '/pages/message/home'],
    ['a forced policy dialog, confirmed', policy('forced'), 'confirm', PASSWORD_PAGE],
    ['a strategy notice, declined', strategy('notice'), 'cancel', '/pages/message/home'],
    [
      'the modifyPwd refusal',
      (h) => useInitSwitches(h.server.handler.ctx, 'HZDEMO', 'modifyPwd'),
      null,
      PASSWORD_PAGE,
    ],
  ])('%s: the token and the form are kept', async (_name, setup, answer, route) => {
    const t = await signedIn('HZDEMO')
    const login = await signOut(t)
    setup(t)
    if (route === PASSWORD_PAGE && answer === null)
      t.server.handler.ctx.seed.users.find((u) => u.userId === 'u1001')!.password = 'abcdefgh'
    login.username = sampleSignIn.loginName
    login.password = answer === null ? 'abcdefgh' : sampleSignIn.password
    await login.login()
    await t.settle()
    const token = t.app.store.token
    expect(token).not.toBe('')
    t.app.lifecycle.hide()
    await t.app.lifecycle.show()
    await t.settle()
    expect(t.app.store.token).toBe(token)
    expect(login.username).toBe(sampleSignIn.loginName)
    if (answer === 'confirm') await login.dialogConfirm()
    if (answer === 'cancel') await login.dialogCancle()
    await t.advance(2000)
    await topIs(t, route)
    if (route === PASSWORD_PAGE) {
      const page = t.top() as unknown as { step?: unknown }
      expect(t.toasts().map((x) => x.title)).not.toContain('登录已失效，请重新登录')
      expect(page.step).toBe(0)
    } else expect(t.app.store.token).toBe(token)
  })
})
