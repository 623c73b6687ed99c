/*
 * Drives the custom tab pages, the More sheet and the older layout's tab through tab switches in a
 * test app with a scripted server. tabsApp puts the tabs and the user into the store, and its go
 * switches to a route and waits until pending work is done. Each web view operation lands in one
 * ordered log, which most tests compare to tell a new view (create) from a reload, a plain show or
 * a call into the content. Pages outlive a tab switch, so leaving for More and coming back runs
 * onShow again on the same page object.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, scriptedServer, type Scripted } from '../../../test/harness'
import type { SubWebViewOp } from '@/platform/memory/subwebview'
import type { AppTab } from '@/store'
import type { CustomTabPage } from './customTab'
import type CustomPage from './custom'
import type MorePage from './more'

const answer = (body: unknown, status = 200): Scripted => ({ status, headers: {}, body })

/**
 * Has no freshbtn, so that button's field reads as an empty string on the page.
 */
const DATA: AppTab = {
  code: 'data',
  name: '数据',
  address: 'http://biz.example/tab?x=1',
  badgeurl: 'http://biz.example/count/data',
  backbtn: '1',
}
/**
 * The expected view styles follow from these: top is CustomBar, 68, and of the 599 px left below
 * it the view takes 539.
 */
const METRICS = { StatusBar: 24, CustomBar: 68, WindowHeight: 667, SafeAreaBottom: 10, WindowWidth: 375 }

async function tabsApp(opts: { tabs?: AppTab[]; ios?: boolean; routes?: Record<string, Scripted> } = {}) {
  const t = await bootApp({
    start: false,
    device: { platform: opts.ios ? 'ios' : 'android' },
    handler: scriptedServer({ '/count/data': answer(5), ...opts.routes }),
  })
  const { app } = t
  app.screenMetrics = { ...METRICS }
  app.CorpUtils.setCurrentIp('http://hz.example/')
  app.platform.storage.set('mineGuideKey', true)
  app.store.setUser({ id: 'u1', code: '0381' })
  // Messages is a fixed tab and takes no custom number, so DATA becomes custom tab 1. An explicit
  // empty list is kept as it is; only a missing one falls back to these two.
  app.store.setAppTabList(opts.tabs ?? [{ code: 'message', name: '消息' }, DATA])
  const views = t.controls.subWebViews
  const ops = (name: string, op?: SubWebViewOp['op']) =>
    views.ops.filter((o) => o.name === name && (op === undefined || o.op === op))
  const go = async (route: string) => {
    await app.screen.switchTab(route)
    // The address and the badge arrive after the switch itself, so the views and the store are
    // read only after settling.
    await t.settle()
    return app.screen.top()
  }
  return { ...t, app, views, ops, go }
}

describe('a custom tab page', () => {
  it('builds its view under the head bar on the first show, and refreshes its badge', async () => {
    const t = await tabsApp()
    const page = (await t.go('/pages/index/custom1')) as CustomTabPage
    expect([page.title, page.backbtn, page.freshbtn]).toEqual(['数据', '1', ''])
    // The address already has a query, so the extra parameters join with "&". The show comes from
    // loadWebView, which finds the page still on top.
    expect(t.ops('custom-webview1')).toEqual([
      {
        op: 'create',
        name: 'custom-webview1',
        url: 'http://biz.example/tab?x=1&hzcache=0&hzWebType=hezhou',
        styles: {
          top: '68px',
          left: '0px',
          height: '539px',
          scalable: true,
          errorPage: 'hybrid/html/error.html',
        },
      },
      { op: 'show', name: 'custom-webview1' },
    ])
    expect(t.app.store.tabBadgeList.CustomIndex1).toBe(5)
    expect(t.app.platform.rawStorage.getItem('iQuillmere-TabScanCode-Use')).toBe('true')
  })

  it('hides its view when it hides and calls hzOnShow when it shows again', async () => {
    const t = await tabsApp()
    await t.go('/pages/index/custom1')
    await t.go('/pages/index/more')
    expect(t.views.views.get('custom-webview1')?.visible).toBe(false)
    // Hiding removes the scan marker that the show had set.
    expect(t.app.platform.rawStorage.getItem('iQuillmere-TabScanCode-Use')).toBeNull()
    await t.go('/pages/index/custom1')
    expect(t.ops('custom-webview1', 'create')).toHaveLength(1)
    expect(t.ops('custom-webview1', 'call')).toEqual([
      { op: 'call', name: 'custom-webview1', fn: 'hzOnShow', args: [] },
    ])
    expect(t.views.views.get('custom-webview1')?.visible).toBe(true)
  })

  it('reloads its content instead when the workbench stamp changed', async () => {
    const t = await tabsApp()
    // Set before the first visit, because the page takes its starting stamp in its constructor.
    t.app.platform.storage.set('iQuillmere-WorkHomeFresh', '100')
    await t.go('/pages/index/custom1')
    await t.go('/pages/index/more')
    t.app.platform.storage.set('iQuillmere-WorkHomeFresh', '200')
    await t.go('/pages/index/custom1')
    await t.go('/pages/index/more')
    await t.go('/pages/index/custom1')
    // The second visit sees 200 instead of 100 and reloads. It also remembers 200, so the third
    // finds nothing new and calls hzOnShow instead.
    expect(t.ops('custom-webview1').map((o) => o.op)).toEqual([
      'create',
      'show',
      'hide',
      'show',
      'reload',
      'hide',
      'show',
      'call',
    ])
  })

  it('takes a new tab name as its title and rebuilds its view from the stored address', async () => {
    const t = await tabsApp()
    await t.go('/pages/index/custom1')
    await t.go('/pages/index/more')
    // Only the name differs. onShow compares it with the title before it looks at the view, so a
    // living view is replaced too.
    t.app.store.setAppTabList([{ ...DATA, name: '新数据' }])
    const page = (await t.go('/pages/index/custom1')) as CustomTabPage
    expect(page.title).toBe('新数据')
    expect(t.ops('custom-webview1', 'create')).toHaveLength(2)
    expect(t.ops('custom-webview1', 'call')).toEqual([])
  })

  it('on iOS rebuilds once after a return from the background, skipping badge and hzOnShow', async () => {
    const t = await tabsApp({ ios: true })
    await t.go('/pages/index/custom1')
    await t.go('/pages/index/more')
    t.app.platform.storage.set('App_Tab_Custom1_freshed', true)
    // The server would answer 5, so a badge still at 1 shows that onShow returned before
    // refreshing it.
    t.app.store.setTabBadgeList({ CustomIndex1: 1 })
    await t.go('/pages/index/custom1')
    expect(t.app.platform.storage.get('App_Tab_Custom1_freshed')).toBe(false)
    expect(t.ops('custom-webview1', 'create')).toHaveLength(2)
    expect(t.ops('custom-webview1', 'call')).toEqual([])
    expect(t.app.store.tabBadgeList.CustomIndex1).toBe(1)
    await t.go('/pages/index/more')
    await t.go('/pages/index/custom1')
    expect(t.ops('custom-webview1', 'create')).toHaveLength(2)
    // The flag was reset by the rebuild, so this visit is an ordinary one: same view, one call.
    expect(t.ops('custom-webview1', 'call')).toHaveLength(1)
  })

  // The flag counts only together with isIos; here the page goes on to a plain show.
  it('ignores the rebuild flag on Android', async () => {
    const t = await tabsApp()
    await t.go('/pages/index/custom1')
    await t.go('/pages/index/more')
    t.app.platform.storage.set('App_Tab_Custom1_freshed', true)
    await t.go('/pages/index/custom1')
    expect(t.ops('custom-webview1', 'create')).toHaveLength(1)
  })

  it('shows the error page when the business system gives no address', async () => {
    const t = await tabsApp({
      tabs: [{ code: 'x', name: 'X', address: 'tab', urlsupsystem: 'nope' }],
      routes: { '/mp/supsystem/get/nope': answer({ code: 500, msg: 'none' }) },
    })
    await t.go('/pages/index/custom1')
    expect(t.ops('custom-webview1', 'create')).toMatchObject([{ url: 'hybrid/html/error.html' }])
  })

  // readTab gives an empty object, whose name '' differs from the default title and replaces it.
  // The blank address and badge address then stop both requests.
  it('without a stored tab shows no title, loads nothing and sets its badge to 0', async () => {
    const t = await tabsApp({ tabs: [] })
    const page = (await t.go('/pages/index/custom1')) as CustomTabPage
    expect(page.title).toBe('')
    expect(t.views.ops).toEqual([])
    expect(t.app.store.tabBadgeList).toEqual({ CustomIndex1: 0 })
  })

  // The count includes the view of the first show: a tap after 150 ms is a double tap and builds a
  // second one, after 250 ms it is not.
  it.each([
    [150, 2],
    [250, 1],
  ])('a second tap %i ms after the first: %i views built', async (gap, creates) => {
    const t = await tabsApp()
    const page = (await t.go('/pages/index/custom1')) as CustomTabPage
    page.onTabItemTap()
    await t.controls.clock.advance(gap)
    page.onTabItemTap()
    await t.settle()
    expect(t.ops('custom-webview1', 'create')).toHaveLength(creates)
  })

  it('steps back or reloads its content from the head bar, and does nothing without a view', async () => {
    const t = await tabsApp({ tabs: [] })
    const page = (await t.go('/pages/index/custom1')) as CustomTabPage
    page.navigationBarButtonTap('back')
    expect(t.views.ops).toEqual([])
    t.app.store.setAppTabList([DATA])
    // onShow reads the stored tab, so the page must be left and shown again before it gets a view.
    await t.go('/pages/index/more')
    await t.go('/pages/index/custom1')
    page.navigationBarButtonTap('back')
    page.navigationBarButtonTap('fresh')
    expect(
      t
        .ops('custom-webview1')
        .slice(-2)
        .map((o) => o.op),
    ).toEqual(['back', 'reload'])
  })

  it('builds a new view when another page closed its view', async () => {
    const t = await tabsApp()
    await t.go('/pages/index/custom1')
    await t.go('/pages/index/more')
    // The page still holds the closed view; hasWebView is false for it, so the next show builds
    // another although the name is unchanged.
    t.app.platform.subWebViews.close('custom-webview1')
    await t.go('/pages/index/custom1')
    expect(t.ops('custom-webview1', 'create')).toHaveLength(2)
  })

  it('closes the More sheet when it shows', async () => {
    const t = await tabsApp()
    const more = (await t.go('/pages/index/more')) as MorePage
    expect(more.show).toBe(true)
    // The custom tab emits "switchMoreShow" in its onShow, and the More page listens from its
    // onLoad until it unloads.
    await t.go('/pages/index/custom1')
    expect(more.show).toBe(false)
  })
})

describe('the More tab', () => {
  // The code is none of the fixed ones, so the tab counts as a custom tab.
  const custom = (name: string): AppTab => ({ code: name, name })

  it('numbers its custom entries after the custom tabs on the bar', async () => {
    const t = await tabsApp({
      tabs: [
        { code: 'message', name: '消息' },
        { code: 'app', name: '应用' },
        { code: 'home', name: '工作台' },
        custom('X'),
        { code: 'contacts', name: '通讯录' },
        { code: 'mine', name: '我的' },
        custom('Y'),
        custom('Z'),
      ],
    })
    t.app.Utils.getCustomTabNum(null)
    t.app.store.setTabBadgeList({ CustomIndex1: 9, CustomIndex2: 4, CustomIndex3: 0 })
    const page = (await t.go('/pages/index/more')) as MorePage
    expect(t.app.platform.storage.get('customInOutBarNum')).toBe(1)
    expect(page.moreTabs.map((m) => m.text)).toEqual(['我的', 'Y', 'Z'])
    // Five tabs fit on the bar, and X is the one custom tab among them, so numbering starts at 2.
    // The fixed tab mine gives 0 without using up a number, Y takes CustomIndex2, which is 4, and
    // Z CustomIndex3, which is 0.
    expect(page.tabBadge).toEqual([0, 4, 0])
    expect(page.title).toBe('更多')
  })

  it('sums the chats for Messages and leaves folder sums and marks out for Apps', async () => {
    const t = await tabsApp({
      tabs: [
        { code: 'home', name: '工作台' },
        custom('X'),
        { code: 'contacts', name: '通讯录' },
        { code: 'mine', name: '我的' },
        custom('Y'),
        { code: 'message', name: '消息' },
        { code: 'app', name: '应用' },
      ],
    })
    t.app.store.chatListMap = new Map(
      Object.entries({ a: { unReadCount: '2' }, b: { unReadCount: 3 }, c: { unReadCount: 'x' } }),
    ) as never
    t.app.store.setUnreadNumMap({ m1: 2, 'f-pid': 5, markm3: 1, m2: '3' } as never)
    const page = (await t.go('/pages/index/more')) as MorePage
    expect(page.moreTabs.map((m) => m.code)).toEqual(['message', 'app'])
    // Two different sums: the chats give 2 + 3, with 'x' counting as 0, and the apps give 2 + 3
    // from m1 and m2. Counting the folder sum or the mark would push the second above 5.
    expect(page.tabBadge).toEqual([5, 5])
  })

  it('shows the sheet again with fresh numbers after another tab', async () => {
    const t = await tabsApp({ tabs: [...[...'ABCDEF'].map(custom), { code: 'mine', name: '我的' }] })
    t.app.Utils.getCustomTabNum(null)
    const page = (await t.go('/pages/index/more')) as MorePage
    await t.go('/pages/index/custom1')
    expect(page.show).toBe(false)
    // A to E are on the bar, so F in the sheet is custom tab 6 and picks up this badge on the next
    // show.
    t.app.store.setTabBadgeList({ CustomIndex6: 8 })
    await t.go('/pages/index/more')
    expect(page.show).toBe(true)
    expect(page.tabBadge).toEqual([8, 0])
  })

  it('switches to a tapped entry, and reads a damaged list as empty', async () => {
    // the seventh custom tab has no page: it is left out
    const t = await tabsApp({
      tabs: [...[...'ABCDEF'].map(custom), { code: 'mine', name: '我的' }, custom('G')],
    })
    const page = (await t.go('/pages/index/more')) as MorePage
    expect(page.moreTabs.map((m) => m.text)).toEqual(['F', '我的'])
    await page.tapTab(page.moreTabs[0]!)
    expect(t.app.screen.top()?.route).toBe('/pages/index/custom6')
    t.app.store.setAppTabList([])
    // Written straight to storage: the first two entries are no records and the third has no
    // pagePath, so readMoreTabs drops all three.
    t.app.platform.storage.set('MoreTabList', [null, 'x', { text: 'no page' }])
    await t.go('/pages/index/more')
    expect(page.moreTabs).toEqual([])
  })
})

describe('the older layout tab', () => {
  async function oldApp(config: unknown) {
    const t = await tabsApp({ tabs: [] })
    // A string goes in as it is, so that a test can store text that is no valid JSON.
    t.app.store.setAppSet({ config: typeof config === 'string' ? config : JSON.stringify(config) })
    return t
  }
  const CONFIG = { iscustomtab: '1', hidepage: '3', tabname: '看板', taburl: 'http://biz.example/board' }

  it('shows the switches tabname and taburl', async () => {
    const t = await oldApp(CONFIG)
    t.app.Utils.setTabBar(null)
    const page = (await t.go('/pages/index/custom')) as CustomPage
    expect(page.title).toBe('看板')
    // This address has no query of its own, so the parameters start with "?".
    expect(t.ops('custom-webview', 'create')).toMatchObject([
      {
        url: 'http://biz.example/board?hzcache=0&hzWebType=hezhou',
        styles: { top: '68px', height: '539px' },
      },
    ])
  })

  it('reloads on a stamp change and from its refresh button, never building a second view', async () => {
    const t = await oldApp({ ...CONFIG, homepage: 'custom' })
    await t.app.Utils.switchTabOld(null)
    await t.settle()
    const page = t.app.screen.top() as CustomPage
    expect(page.route).toBe('/pages/index/custom')
    t.app.platform.storage.set('iQuillmere-WorkHomeFresh', '300')
    await t.go('/pages/index/more')
    await t.go('/pages/index/custom')
    page.refresh()
    await t.go('/pages/index/more')
    await t.go('/pages/index/custom')
    // The first reload comes from the new stamp, the second from refresh. The last visit finds the
    // stamp already taken over and only calls hzOnShow.
    expect(t.ops('custom-webview').map((o) => o.op)).toEqual([
      'create',
      'show',
      'hide',
      'show',
      'reload',
      'reload',
      'hide',
      'show',
      'call',
    ])
  })

  // The first two configs give no switches, so onShow returns before it sets the title and the
  // default stays. The third sets the title, but without a taburl no view is built.
  it.each([
    ['', '自定义'],
    ['{not json', '自定义'],
    [{ iscustomtab: '1', hidepage: '3', tabname: '看板' }, '看板'],
  ])('config %j: nothing loaded, title %s', async (config, title) => {
    const t = await oldApp({ iscustomtab: '1', hidepage: '3' })
    t.app.Utils.setTabBar(null)
    // Replaced after the tab bar was set up but before the page's first show, which is when the
    // page reads the switches.
    t.app.store.setAppSet({ config: typeof config === 'string' ? config : JSON.stringify(config) })
    const page = (await t.go('/pages/index/custom')) as CustomPage
    expect(page.title).toBe(title)
    expect(t.ops('custom-webview', 'create')).toEqual([])
  })
})
