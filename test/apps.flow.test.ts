// The Apps tab end to end on the sample server: the menu tree with its marks and folder sums, the
// common functions and their edit mode, launches, folders, the app list, the order page, pushed
// marks and the poll chains on the virtual clock.
import { beforeAll, describe, expect, it } from 'vitest'
import { metricsFrom } from '@/app/lifecycle'
import { appsTabSum } from '@/common/utils/menuMarks'
import { loadPageLogic } from '@/framework/loader'
import type { Page } from '@/framework/page'
import type AppListPage from '@/pages/apps/applist'
import type AppsHomePage from '@/pages/apps/home'
import type AppsFolderPage from '@/pages/apps/more'
import type AppsOrderPage from '@/pages/apps/order'
import type { MenuNode } from '@/store'
import { accessState, setFault } from '../server/api/access'
import { appsState } from '../server/routes/apps'
import { corpRecord, sampleSeed } from '../server/seed'
import { bootApp } from './harness'

const HOME = '/pages/apps/home'
const OTHER_TAB = '/pages/message/home'

// Pages opened from handlers load while the test waits on the virtual clock, which does not wait
// for a module's first import.
beforeAll(async () => {
  const routes = ['/pages/apps/more', '/pages/apps/applist', '/pages/apps/order', '/pages/common/webview']
  await Promise.all([...routes, '/pages/login/login', OTHER_TAB].map((r) => loadPageLogic(r)))
})

/** A session as the start-up page leaves it after a silent re-sign-in. */
async function signedIn(corpId: 'HZDEMO' | 'HZLAB' = 'HZDEMO', userId = 'u1001', storage = {}) {
  // The harness starts nothing, so the steps below build the session by hand: the server's session
  // map, the stored company record, the store, the screen metrics and last the re-login, which
  // therefore runs with token, user and record all in place.
  const t = await bootApp({ start: false, storage })
  const { app, platform } = t
  const ctx = t.server.handler.ctx
  const token = `seeded-${corpId}-${userId}`
  // The token planted here is the one given to the store below. With two different values the
  // server would not find the session behind the app's requests.
  accessState(ctx).sessions.set(token, { corpId, userId, deviceId: 'D' })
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
  app.store.setToken(token)
  app.store.setUser({ id: userId, corpid: corpId })
  Object.assign(app.screenMetrics, metricsFrom(await platform.device.getSystemInfo()))
  await app.Request.reLogin(null)
  const requests = (path: string) => t.server.requests.filter((r) => r.path === path)
  const marks = () => appsState(ctx).markCalls.map((c) => c.id)
  const go = async (route: string) => {
    await app.screen.switchTab(route)
    await t.settle()
    return t.top()
  }
  return { ...t, ctx, token, requests, marks, go }
}

/**
 * Takes the same arguments as signedIn and adds the Apps page. That page object stays in use while
 * other tabs or pages are on top: tests switch away and back and then read the refreshed fields
 * from it.
 */
async function openApps(...args: Parameters<typeof signedIn>) {
  const t = await signedIn(...args)
  const page = (await t.go(HOME)) as AppsHomePage
  return { ...t, page }
}

const names = (nodes: readonly { name?: unknown }[]) => nodes.map((n) => n.name)
const byName = (nodes: readonly MenuNode[], name: string) => nodes.find((n) => n.name === name)!
const group = (page: AppsHomePage, name: string) => byName(page.menuTreeList, name).children!
const tile = (page: AppsHomePage, groupName: string, name: string) => byName(group(page, groupName), name)

/**
 * For pages that a handler opens without returning a promise. It lets pending work settle and
 * takes whatever page is on top; the type parameter is a cast, so a launch that failed would
 * return the old page under the new type.
 */
async function nextPage<P extends Page>(t: { settle(): Promise<void>; top(): Page | undefined }) {
  await t.settle()
  return t.top() as P
}

describe('the Apps tab', () => {
  it('shows the groups, the common functions in the user’s order, and the marks with folder sums', async () => {
    const t = await openApps()
    const { page } = t
    expect(names(page.menuTreeList)).toEqual(['办公协同', '生产管理', '个人服务'])
    expect(t.app.store.tempMenuTree).toEqual(page.menuTreeList)
    expect(page.commonAppList.map((c) => c.id)).toEqual(['m-portal', 'm-todo', 'm-notice', 'm-sample'])
    expect(page.homeMenuIds).toBe('m-portal;m-todo;m-notice;m-sample')
    // ten tiles in production management fold to eight
    expect(page.appShowType).toEqual(['default', 'unflod', 'default'])
    expect(page.commonShowType).toBe('default')
    // every polled leaf at any depth was asked once, for this user
    expect(t.marks().sort()).toEqual(['m-archive', 'm-device', 'm-expense', 'm-leave', 'm-salary', 'm-todo'])
    expect(new Set(appsState(t.ctx).markCalls.map((c) => c.account))).toEqual(new Set(['0381']))

    await t.advance(1000)
    // toBe compares identity: the page shows the store's own map, not a copy.
    expect(page.unreadNumMap).toBe(t.app.store.unreadNumMap)
    expect(page.unreadNumMap).toMatchObject({
      'm-todo': 3,
      'm-notice': 2,
      'm-salary': 0,
      'f-hr-forms-pid': 2,
    })
    // leave 1 + the forms folder's 2; the archive folder sits a level too deep for a sum
    expect(page.unreadNumMap['f-hr-pid']).toBe(3)
    expect(page.unreadNumMap).not.toHaveProperty('f-hr-archive-pid')
    expect(page.unreadNumMap).not.toHaveProperty('m-energy')
    expect(appsTabSum(t.app.store.unreadNumMap)).toBe(3 + 2 + 1 + 2 + 6 + 5)
  })

  it('polls each menu at its own rate and never a pushed one', async () => {
    const t = await openApps()
    // Setting the length empties the server's own array, so the round of calls made on opening the
    // page is out of the counts below.
    appsState(t.ctx).markCalls.length = 0
    const notice = () => t.controls.http.requests.filter((r) => r.path.endsWith('/notice.json')).length
    // The notice mark comes from a .json address and is not among the server's mark calls, so it
    // is counted at the HTTP layer instead, as a difference from here.
    const before = notice()
    await t.advance(15000)
    // markrate "15"
    expect(t.marks()).toEqual(['m-todo'])
    await t.advance(15000)
    // "0", "-5", absent, "30" and "abc" all give 30 s; "60" waits
    expect(t.marks().sort()).toEqual(['m-archive', 'm-expense', 'm-leave', 'm-salary', 'm-todo', 'm-todo'])
    expect(notice()).toBe(before + 1)
    const energy = t.requests('/app/menu/menuInfo').filter((r) => r.form.menuid === 'm-energy')
    expect(energy).toHaveLength(1)
    // This reaches 60 s since the log was emptied, when the slowest menu comes due for the first
    // time.
    await t.advance(30000)
    expect(t.marks().filter((id) => id === 'm-device')).toHaveLength(1)
  })

  it('stops every poll chain once the token changes', async () => {
    const t = await openApps()
    const infos = t.requests('/app/menu/menuInfo').length
    t.app.store.logout()
    // Two full periods of the slowest chain, 60 s, so a chain that survived the logout would have
    // to show up in the count.
    await t.advance(120000)
    expect(t.requests('/app/menu/menuInfo')).toHaveLength(infos)
  })

  it('runs one ten-minute refresh across shows and stops it with the page', async () => {
    const t = await openApps()
    // The energy menu is not polled, so each request for it stands for one walk of the tree: one
    // on opening, one on returning to the tab, one from the ten-minute timer.
    const energy = () => t.requests('/app/menu/menuInfo').filter((r) => r.form.menuid === 'm-energy').length
    const first = t.app.store.appInterValID
    await t.go(OTHER_TAB)
    await t.go(HOME)
    expect(t.app.store.appInterValID).not.toBe(first)
    // the tree's menu whose launch record says pushed is asked only by walks
    expect(energy()).toBe(2)
    // If the timer of the first show were still alive beside the new one, two refreshes would fall
    // in these ten minutes and the count would be 4.
    await t.advance(600000)
    expect(energy()).toBe(3)
  })

  it('keeps an unfolded group unfolded across a refresh', async () => {
    const t = await openApps()
    t.page.appflodClick(1)
    // 'flod' is the value of a group opened in full and 'unflod' of one shown folded; 'default'
    // belongs to groups with too few tiles to fold. A click switches between the first two, and a
    // refresh must not reset the choice.
    expect(t.page.appShowType[1]).toBe('flod')
    await t.go(OTHER_TAB)
    await t.go(HOME)
    expect(t.page.appShowType[1]).toBe('flod')
    t.page.appflodClick(1)
    expect(t.page.appShowType[1]).toBe('unflod')
  })

  it('folds at six tiles at root size "20px"', async () => {
    const t = await openApps('HZDEMO', 'u1001', { 'iQuillmere-RootSize': '20px' })
    // A group folds only when it has more tiles than foldNum. Seven personal tiles stay whole at
    // eight and fold at six, while exactly six office tiles are still 'default'.
    expect(t.page.foldNum).toBe(6)
    // six office tiles stay whole; seven personal ones fold
    expect(t.page.appShowType).toEqual(['default', 'unflod', 'unflod'])
  })

  it('starts one launch at a time and opens a menutype "0" item as a page of the app', async () => {
    const t = await openApps()
    const sample = tile(t.page, '办公协同', '示例应用').attr
    t.page.navToMenu(sample)
    // The second tap comes before the first launch has finished; menuOpening is already set, so it
    // is dropped and only one request goes out.
    t.page.navToMenu(sample)
    expect(t.page.menuOpening).toBe(true)
    await t.settle()
    // isopen 'true' tells launch requests from those the tree walk sends to the same path for
    // marks.
    expect(t.requests('/app/menu/menuInfo').filter((r) => r.form.isopen === 'true')).toHaveLength(1)
    expect(t.stack()).toEqual([HOME, '/pages/common/webview'])
    expect(t.page.menuOpening).toBe(false)

    t.screen.navigateBack()
    t.page.navToMenu(tile(t.page, '办公协同', '应用中心').attr)
    await t.settle()
    expect(t.stack().at(-1)).toBe('/pages/apps/applist')
    expect(t.page.menuOpening).toBe(false)
  })

  it('adds and removes common functions in edit mode with the server’s answers', async () => {
    const t = await openApps()
    const { page } = t
    // While the list scrolls a long press is ignored; the end of the touch lifts that, and the
    // same call then enters edit mode.
    page.onListScroll()
    page.showAddIcon()
    expect(page.isDeleteStatus).toBe(false)
    page.onListTouchEnd()
    page.showAddIcon()
    expect([page.isDeleteStatus, page.isAddStatus, t.tabBar.shown]).toEqual([true, true, false])

    // no launches in edit mode, but folders open, in edit mode
    page.navToMenu(tile(page, '办公协同', '示例应用').attr)
    expect(page.menuOpening).toBe(false)
    page.openFolder(tile(page, '办公协同', '人事服务'))
    // Code '1' is how the folder page learns that it was opened in edit mode; '0' is the ordinary
    // case.
    expect((await nextPage<AppsFolderPage>(t)).code).toBe('1')
    t.screen.navigateBack()
    await t.settle()
    expect(page.isDeleteStatus).toBe(true)

    await page.addShortCut(tile(page, '生产管理', '设备巡检'))
    expect(page.commonAppList.map((c) => c.id)).toEqual([
      'm-portal',
      'm-todo',
      'm-notice',
      'm-sample',
      'm-device',
    ])
    expect(page.homeMenuIds).toBe('m-portal;m-todo;m-notice;m-sample;m-device')
    await page.delShortCut(page.commonAppList[1]!)
    expect(page.homeMenuIds).toBe('m-portal;m-notice;m-sample;m-device')

    // the fixed common function: a toast and no request
    const shortcuts = t.requests('/app/menu/modifyShortCut').length
    await page.delShortCut(page.commonAppList[0]!)
    expect(t.toasts().at(-1)?.title).toBe('当前菜单为常用功能，不可删除')
    await page.addShortCut(tile(page, '生产管理', '公司门户'))
    expect(t.toasts().at(-1)?.title).toBe('当前菜单为常用功能，无需添加')
    expect(t.requests('/app/menu/modifyShortCut')).toHaveLength(shortcuts)

    page.deleteOrAddOk()
    expect([page.isDeleteStatus, page.isAddStatus, t.tabBar.shown]).toEqual([false, false, true])
  })

  it('shows the server’s text when a shortcut change fails and keeps the lists', async () => {
    const t = await openApps()
    setFault(t.ctx, '/app/menu/modifyShortCut', 'code500')
    await t.page.addShortCut(tile(t.page, '生产管理', '设备巡检'))
    expect(t.toasts().at(-1)).toMatchObject({ title: '服务处理失败', icon: 'none', duration: 2000 })
    expect(t.page.commonAppList).toHaveLength(4)
  })

  it('signs out 800 ms after an expired token on the tree, and says nothing for the ids', async () => {
    const t = await openApps()
    setFault(t.ctx, '/app/menu/homeMenuIds', 'invalid_token')
    await t.page.getHomeMenuIds()
    expect(t.toasts()).toHaveLength(0)
    expect(t.page.homeMenuIds).toBe('m-portal;m-todo;m-notice;m-sample')

    setFault(t.ctx, '/app/menu/center', 'invalid_token')
    await t.page.getHomeMenu()
    expect(t.toasts().at(-1)?.title).toBe('登录失效，请您重新登录')
    // The old tree stays on the page until the sign-out, which comes 800 ms after the toast.
    expect(names(t.page.menuTreeList)).toHaveLength(3)
    await t.advance(800)
    expect(t.stack()).toEqual(['/pages/login/login'])
  })

  it('shows the plain list where the server has no ordered one', async () => {
    const t = await openApps('HZLAB', 'u2001')
    expect(t.page.commonAppList.map((c) => c.id)).toEqual(['m-lab-record'])
    // Exactly one request for the plain list: the page falls back to it by itself and without a
    // message, unlike the order page, which asks for an upgrade in the same case.
    expect(t.requests('/app/menu/common')).toHaveLength(1)
    expect(t.toasts()).toHaveLength(0)
  })

  it('brings the list back to its top on two taps of its tab item within 200 ms only', async () => {
    const t = await openApps()
    const slot = t.tabBar.indexOf(HOME)
    await t.screen.tapTabItem(slot)
    await t.advance(250)
    // 250 ms after the first tap is too late for a pair, yet this tap counts as the first of the
    // next one: the third follows it by 150 ms, although 400 ms lie between first and third.
    await t.screen.tapTabItem(slot)
    expect(t.page.domKey).toBe('')
    await t.advance(150)
    await t.screen.tapTabItem(slot)
    expect(t.page.domKey).toBe(t.clock.now())
  })

  it('re-sums the folders at once when the socket pushes a mark', async () => {
    const t = await openApps()
    await t.advance(1000)
    // Both ids are in the frame, but with code 'TRAVEL' only m-travel takes the number. The sums
    // follow without any time passing: forms 2 + 4 = 6, and its parent 1 + 6 = 7.
    expect(t.app.MenuMarks.applyMarkUpdate('{"ids":"m-quality,m-travel","code":"TRAVEL","num":4}')).toBe(true)
    expect(t.page.unreadNumMap).toMatchObject({ 'm-travel': 4, 'f-hr-forms-pid': 6, 'f-hr-pid': 7 })
    expect(t.page.unreadNumMap).not.toHaveProperty('m-quality')
    // a second frame in the same millisecond is seen too
    t.app.MenuMarks.applyMarkUpdate('{"ids":"m-approve","num":1}')
    expect(t.page.unreadNumMap).toMatchObject({ 'm-approve': 1, 'f-hr-pid': 7 })
    t.app.MenuMarks.applyMarkUpdate('{"ids":"m-travel","num":0}')
    expect(t.page.unreadNumMap).toMatchObject({ 'm-travel': 0, 'f-hr-forms-pid': 2, 'f-hr-pid': 3 })
  })

  it('primes the marks at sign-in without polling them again', async () => {
    const t = await signedIn()
    // The toEqual below is exact, so it also proves that priming replaces the map: the stale entry
    // is gone, and no folder sums are written.
    t.app.store.setUnreadNumMap({ stale: 9 })
    await t.app.MenuMarks.primeMenuMarks(null)
    await t.settle()
    // the launch record of "能耗监测" says pushed: its marknum; "审批中心" is pushed in the tree: none
    expect(t.app.store.unreadNumMap).toEqual({
      'm-todo': 3,
      'm-notice': 2,
      'm-leave': 1,
      'm-expense': 2,
      'm-archive': 6,
      'm-device': 5,
      'm-energy': '7',
      'm-salary': 0,
    })
    expect(t.app.store.tempMenuTree).toHaveLength(3)
    const calls = t.marks().length
    await t.advance(120000)
    expect(t.marks()).toHaveLength(calls)
  })
})

describe('the folder page', () => {
  it('shows a folder of the Apps tab with live badges; a long press enters edit mode once the ids arrive', async () => {
    const t = await openApps()
    await t.advance(1000)
    t.page.openFolder(tile(t.page, '办公协同', '人事服务'))
    const folder = await nextPage<AppsFolderPage>(t)
    expect([folder.pageTitle, folder.code, folder.isOffline]).toEqual(['人事服务', '0', false])
    expect(names(folder.menuTreeList)).toEqual(['请假', '加班', '表单中心'])

    const ids = t.requests('/app/menu/homeMenuIds').length
    // The promise is kept rather than awaited so that the code can be read while the ids are still
    // on their way: the switch to '1' happens only after the answer.
    const pending = folder.showAddIcon()
    expect(folder.code).toBe('0')
    await pending
    expect(t.requests('/app/menu/homeMenuIds')).toHaveLength(ids + 1)
    expect(folder.code).toBe('1')
    folder.navToMenu(byName(folder.menuTreeList, '请假').attr)
    expect(folder.menuOpening).toBe(false)

    await folder.addShortCut(byName(folder.menuTreeList, '请假'))
    expect(folder.homeMenuIds).toBe('m-portal;m-todo;m-notice;m-sample;m-leave')
    folder.openFolder(byName(folder.menuTreeList, '表单中心'))
    const nested = await nextPage<AppsFolderPage>(t)
    expect([nested.pageTitle, nested.code]).toEqual(['表单中心', '1'])

    // the Apps tab takes the new common function at its next show
    await t.go(OTHER_TAB)
    await t.go(HOME)
    expect(t.page.commonAppList.map((c) => c.id)).toContain('m-leave')
  })

  it('launches offline with the item’s bases, else the folder’s, and takes no long press', async () => {
    const t = await signedIn()
    await t.screen.navigateTo('/pages/apps/more')
    const folder = t.top() as AppsFolderPage
    const folderBases = { outerIp: 'http://o.example/', innerIp: 'http://i.example/' }
    // Opened by route alone, the page gets no data from an opener, so the test sends it through
    // the event channel. Item a has no systemUrl and takes the folder's bases; item b has one with
    // only innerIp.
    folder.ctx.eventChannel.emit('acceptDataFromOpenerPage', {
      menu: { name: '离线' },
      children: [
        { id: 'a', name: 'a', attr: { id: 'a', type: '2', url: 'a/index.html' } },
        {
          id: 'b',
          name: 'b',
          attr: { id: 'b', type: '2', url: 'b/index.html', systemUrl: { innerIp: 'x' } },
        },
      ],
      homeMenuIds: '',
      isdelete: false,
      code: '0',
      isOffline: true,
      urlObj: folderBases,
    })
    const launches: unknown[] = []
    // The replacement records its arguments and calls done, which lets the second launch start;
    // without that call menuOpening would stay set and item b would be dropped.
    t.app.Utils.openMenu = (_p, menu, done, online, bases) => {
      launches.push([menu.id, online, bases])
      done?.()
    }
    await folder.showAddIcon()
    expect(folder.code).toBe('0')
    folder.navToMenu(folder.menuTreeList[0]!.attr)
    folder.navToMenu(folder.menuTreeList[1]!.attr)
    // The item's own bases replace the folder's as a whole: outerIp is not filled in from the
    // folder for item b.
    expect(launches).toEqual([
      ['a', false, folderBases],
      ['b', false, { innerIp: 'x' }],
    ])
  })
})

describe('the app list', () => {
  it('shows the tree, adds a common function and opens folders in edit mode', async () => {
    const t = await signedIn()
    await t.screen.navigateTo('/pages/apps/applist')
    const list = await nextPage<AppListPage>(t)
    expect(t.titleBar()?.title).toBe('应用中心')
    expect(names(list.menuTreeList)).toEqual(['办公协同', '生产管理', '个人服务'])
    expect([list.loadSuccess, list.homeMenuIds]).toEqual([true, 'm-portal;m-todo;m-notice;m-sample'])

    const prod = byName(list.menuTreeList, '生产管理').children!
    await list.addShortCut(byName(prod, '公司门户'))
    expect(t.toasts().at(-1)?.title).toBe('当前菜单为常用功能，无需添加')
    await list.addShortCut(byName(prod, '质量检测'))
    expect(list.homeMenuIds).toBe('m-portal;m-todo;m-notice;m-sample;m-quality')

    list.openFolder(byName(byName(list.menuTreeList, '办公协同').children!, '人事服务'))
    const folder = await nextPage<AppsFolderPage>(t)
    // No long press came first: a folder opened from this page is in edit mode from the start, so
    // tapping an item in it launches nothing.
    expect(folder.code).toBe('1')
    folder.navToMenu(folder.menuTreeList[0]!.attr)
    expect(folder.menuOpening).toBe(false)
  })
})

describe('the order page', () => {
  it('saves the whole order after a move; the Apps tab shows it at its next show', async () => {
    const t = await openApps()
    t.page.orderClick()
    const order = await nextPage<AppsOrderPage>(t)
    expect(t.titleBar()?.title).toBe('常用应用排序')
    const [a, b, c, d] = order.commonMenuList
    await order.confirm({ list: [c, a, b, d] })
    const saved = t.requests('/mp/menu-shortcutforder/modifyForder').at(-1)!
    // The request maps each id to its position, counted from 0, and includes the entry that did
    // not move.
    expect(JSON.parse(saved.form.json!)).toEqual({ 'm-notice': 0, 'm-portal': 1, 'm-todo': 2, 'm-sample': 3 })
    expect(order.commonMenuList.map((m) => m.id)).toEqual(['m-notice', 'm-portal', 'm-todo', 'm-sample'])

    setFault(t.ctx, '/mp/menu-shortcutforder/modifyForder', 'code500')
    await order.confirm({ list: [a, b, c, d] })
    expect(t.toasts().at(-1)?.title).toBe('服务处理失败')
    // A failed save does not undo the move on this page. The server kept the earlier order, which
    // is what the Apps tab shows below.
    expect(order.commonMenuList.map((m) => m.id)).toEqual(['m-portal', 'm-todo', 'm-notice', 'm-sample'])

    t.screen.navigateBack()
    await t.settle()
    expect(t.page.commonAppList.map((m) => m.id)).toEqual(['m-notice', 'm-portal', 'm-todo', 'm-sample'])
  })

  it('asks for a server upgrade where the ordered list is missing', async () => {
    const t = await signedIn('HZLAB', 'u2001')
    await t.screen.navigateTo('/pages/apps/order')
    const order = await nextPage<AppsOrderPage>(t)
    expect(order.commonMenuList).toEqual([])
    expect(t.toasts().at(-1)).toMatchObject({ title: '请升级禾舟移动管理平台', icon: 'none', duration: 2000 })
  })
})
