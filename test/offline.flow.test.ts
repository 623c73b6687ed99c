// The offline apps page and its package updater: the menus of the offline record and their fold
// states, the taps in their two orders, offline launches and folders, the package check, download,
// digest, install and restart, and leaving the page through the offline sign-out.
import { zipSync } from 'fflate'
import { beforeAll, describe, expect, it } from 'vitest'
import { loadPageLogic } from '@/framework/loader'
import type OfflineAppPage from '@/pages/apps/offlineapp'
import type AppsFolderPage from '@/pages/apps/more'
import { offlineState } from '../server/routes/offline'
import { bootApp, type BootOptions, type Harness } from './harness'

const ROUTE = '/pages/apps/offlineapp'
const LOGIN = '/pages/login/login'
const HOST = '/pages/common/webview'

beforeAll(async () => {
  await Promise.all([ROUTE, LOGIN, HOST, '/pages/apps/more'].map((r) => loadPageLogic(r)))
})

/**
 * The extra fields are spread last, so a test can add addresses or replace the url and menutype of
 * an app. By default a1 points to a1/index.html.
 */
const app = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: '应用' + id,
  attr: { id, type: '2', name: '应用' + id, icon: '12.png', url: `${id}/index.html`, ...extra },
})
/**
 * A folder has the same type '1' as a group; here its icon sits one level deeper, under attr.data.
 */
const folder = (id: string, children: unknown[]) => ({
  id,
  name: '目录' + id,
  attr: { id, type: '1', name: '目录' + id, data: { icon: '3.png' } },
  children,
})
const group = (id: string, children: unknown[], extra: Record<string, unknown> = {}) => ({
  id,
  name: '分组' + id,
  attr: { id, type: '1', name: '分组' + id, ...extra },
  children,
})

const GROUP_BASES = { outerIp: 'http://biz.test/outer/', innerIp: 'http://biz.test/inner/' }
/**
 * a1 has no addresses of its own and must take those of g1, while a2 brings its own. g2 holds
 * exactly seven entries, one folder and six apps, which the fold tests rely on: seven fits a
 * foldNum of 8 but not one of 6.
 */
const TREE = [
  group(
    'g1',
    [app('a1'), app('a2', { systemUrl: { outerIp: 'http://own.test/', innerIp: 'http://own.test/' } })],
    {
      systemUrl: GROUP_BASES,
    },
  ),
  group('g2', [folder('f1', [app('b1')]), ...['c1', 'c2', 'c3', 'c4', 'c5', 'c6'].map((id) => app(id))]),
]

/**
 * The users are keyed by enterprise and then by login name, and currentUser refers to its entry
 * through corpId and username. The menus hang on the user's entry, not on currentUser.
 */
const offlineInfo = (menuInfo: unknown = TREE) => ({
  HZDEMO: { users: { zhangsan: { id: 'u1001', name: '张三', passwordHash: 'v', menuInfo } } },
  currentUser: { userId: 'u1001', name: '张三', corpId: 'HZDEMO', username: 'zhangsan', passwordHash: 'v' },
})

type Offline = Harness & { page: OfflineAppPage; open(): Promise<void> }

/**
 * Boots with start: false and the offline record already in storage, then launches the page
 * directly. The test's own storage is merged in last, so it adds to or overrides the record
 * without dropping it. The default tree applies when menuInfo is undefined; an empty array stays
 * empty.
 */
async function openOffline(opts: BootOptions & { menuInfo?: unknown } = {}): Promise<Offline> {
  const { menuInfo, ...boot } = opts
  const t = await bootApp({
    start: false,
    currentCorp: 'HZDEMO',
    ...boot,
    storage: { HZ_OFFLOGIN_INFO: offlineInfo(menuInfo), HZ_OFFLOGIN_STATUES: true, ...boot.storage },
  })
  await t.app.screen.reLaunch(ROUTE)
  await t.settle()
  // Object.assign extends the harness itself, so the page and open() live on the same object that
  // the tests use for everything else.
  return Object.assign(t, {
    page: t.top() as OfflineAppPage,
    // A relaunch builds a new page instance, so page has to be set again or a test would go on
    // asserting on the old one. It is set through this, so call it as t.open() and do not detach
    // it.
    async open() {
      await t.app.screen.reLaunch(ROUTE)
      await t.settle()
      ;(this as Offline).page = t.top() as OfflineAppPage
    },
  })
}

const toastTitles = (t: Harness) => t.toasts().map((x) => x.title)
/**
 * The fourth part of the number is what marks an installed package: 3.1.5 in the tests below is
 * the app without one.
 */
const installed = { version: '3.1.5.1' }

describe('showing the page', () => {
  it('lays out the stored menus, stores "HZ-Stop-Pop", sets the cache flag and runs the installed test', async () => {
    const t = await openOffline()
    expect(t.page.menuTreeList.map((g) => g.name)).toEqual(['分组g1', '分组g2'])
    expect(t.page.userId).toBe('u1001')
    expect(t.platform.storage.get('HZ-Stop-Pop')).toBe('1')
    expect(t.app.store.hzCache).toBe(1)
    expect(t.page.allowClick).toBe(false)
    expect(t.page.dialogTitle).toBe('提示')
    // the refresh went out without the access token
    const refresh = t.server.requests.find((r) => r.path === '/app/offline/getOfflineMenus')
    expect(refresh?.query.userId).toBe('u1001')
    expect(refresh?.query.access_token).toBeUndefined()
  })

  it('refreshes nothing without a connection, and shows no empty picture', async () => {
    const t = await openOffline({ menuInfo: [], storage: { 'iQuillmere-NetWorkStatus': '-1' } })
    t.app.store.setNetWorkStatus('-1')
    // Counted after the first show, so the check looks at the requests of the second show alone.
    const before = t.server.requests.length
    await t.open()
    expect(t.server.requests.slice(before).some((r) => r.path === '/app/offline/getOfflineMenus')).toBe(false)
    expect(t.page.loadSuccess).toBe(false)
  })

  it('stores a refreshed tree in the offline record', async () => {
    const t = await openOffline({
      handler: null,
    })
    const fresh = [group('n1', [app('n-a')])]
    // Given a tree, loadMenu lays it out and also writes it to the offline record. Called without
    // one, as in the fold tests, it lays out what is stored.
    t.page.loadMenu(fresh)
    expect(t.page.menuTreeList.map((g) => g.name)).toEqual(['分组n1'])
    expect(t.app.OffLoginUtils.getOfflineCurrentUser()?.menuInfo).toEqual(fresh)
  })

  // With seven entries and a foldNum of 8 everything fits: the state is 'default' and 7 tiles
  // show. With a foldNum of 6 the state becomes 'unflod' and 6 tiles show.
  it.each([
    ['16px', 8, 4, 'default', 7],
    ['20px', 6, 3, 'unflod', 6],
  ])(
    'at the root size %s a group of seven folds to foldNum %i once laid out again',
    async (size, foldNum, _cols, type, shown) => {
      const t = await openOffline({ storage: { 'iQuillmere-RootSize': size } })
      // the cached layout of the first show still used the earlier foldNum
      expect(t.page.appShowType[1]).toBe('default')
      expect(t.page.foldNum).toBe(foldNum)
      // The root size has set foldNum by now, so showing the page a second time lays the groups
      // out with the right limit.
      t.page.onShow()
      await t.settle()
      expect(t.page.appShowType[1]).toBe(type)
      const { shownTiles } = await import('@/pages/apps/menuTiles')
      expect(
        shownTiles(t.page.menuTreeList[1]!.children ?? [], t.page.appShowType[1]!, t.page.foldNum),
      ).toHaveLength(shown)
    },
  )

  it('keeps an unfolded group unfolded across a new layout while it has more than foldNum items', async () => {
    const t = await openOffline({ storage: { 'iQuillmere-RootSize': '20px' } })
    t.page.onShow()
    t.page.appflodClick(1)
    // 'flod' is the state after the tap, with the group opened. It survives a new layout because
    // seven is still more than 6.
    expect(t.page.appShowType[1]).toBe('flod')
    t.page.loadMenu()
    expect(t.page.appShowType[1]).toBe('flod')
    // The states are kept by group position. The second group now has one entry, so there is
    // nothing to fold and the remembered 'flod' gives way to 'default'.
    t.page.loadMenu([group('g1', []), group('g2', [app('x')])])
    expect(t.page.appShowType[1]).toBe('default')
  })
})

describe('taps', () => {
  // Both cases run the same app version without a package; the stored APP_UPERSION alone decides
  // between the two questions. Without it the user is offered a download (type '2'), with it an
  // upgrade (type '1').
  it.each([
    ['no package, never installed', '3.1.5', {}, '2', '是否下载离线应用!'],
    ['no package, installed before', '3.1.5', { APP_UPERSION: 3151 }, '1', '请升级离线应用'],
  ])(
    '%s: a tap on an app runs the package check and opens nothing',
    async (_why, version, storage, kind, text) => {
      const t = await openOffline({ version, storage })
      t.page.navToMenu(t.page.menuTreeList[0]!.children![0]!.attr, t.page.menuTreeList[0]!)
      await t.settle()
      expect([t.page.dialogShow, t.page.dialogType, t.page.dialogContent]).toEqual([true, kind, text])
      expect(t.stack()).toEqual([ROUTE])
    },
  )

  // An app tap tests the installed package first and the finished download second; a folder tap
  // does it the other way round. The two differ in one row: with nothing installed but a download
  // finished, the app starts a package check while the folder offers to install the file (type
  // '3').
  it.each([
    // installed, download finished: app, folder
    [false, false, 'check', 'check'],
    [false, true, 'check', '3'],
    [true, true, '3', '3'],
    [true, false, 'open', 'open'],
  ])(
    'package installed %s, download finished %s: app %s, folder %s',
    async (inst, finished, onApp, onFolder) => {
      const t = await openOffline(inst ? installed : {})
      const [g1, g2] = t.page.menuTreeList as [never, never]
      // Runs one tap from a clean state and reduces it to a word. The flags are set on t.page at
      // the time of the call, since an earlier tap may have led to a new page instance.
      const outcome = async (tap: () => void) => {
        t.page.isDownloadFinish = finished
        t.page.dialogShow = false
        t.page.dialogType = ''
        tap()
        await t.settle()
        const top = t.stack().at(-1)
        const type: string = t.page.dialogType
        // An open dialog wins over the route: type '3' is the install question, and the other
        // types come from the package check. Without a dialog, having left the page means the tap
        // opened something.
        const result = t.page.dialogShow ? (type === '3' ? '3' : 'check') : top !== ROUTE ? 'open' : 'none'
        // The second tap needs the offline page on top again, so a tap that opened something is
        // followed by a relaunch.
        if (top !== ROUTE) await t.open()
        return result
      }
      expect(
        await outcome(() =>
          t.page.navToMenu((g1 as { children: { attr: unknown }[] }).children[0]!.attr, g1),
        ),
      ).toBe(onApp)
      expect(await outcome(() => t.page.openFolder((g2 as { children: never[] }).children[0]!, g2))).toBe(
        onFolder,
      )
    },
  )

  it("launches an app offline with its group's addresses when it has none of its own", async () => {
    const t = await openOffline(installed)
    const [g1] = t.page.menuTreeList
    t.page.navToMenu(g1!.children![0]!.attr, g1!)
    // The flag is up as soon as the tap returns and down again once the launch is done, so it
    // spans exactly the time the host page takes to open.
    expect(t.page.menuOpening).toBe(true)
    await t.settle()
    expect(t.stack()).toEqual([ROUTE, HOST])
    expect(t.top()!.ctx.query).toMatchObject({ isOffline: '1' })
    // The app's files come from the local server on the device, its relative url a1/index.html
    // placed under static/project.
    expect((t.top() as { webUrl?: string }).webUrl).toMatch(
      /^http:\/\/127\.0\.0\.1:8083\/static\/project\/a1\/index\.html\?/,
    )
    // The business address takes another way than the url: the inner address of g1 is written into
    // the offline record as its path, since a1 has none.
    expect((t.platform.storage.get('HZ_OFFLOGIN_INFO') as { path: string }).path).toBe(GROUP_BASES.innerIp)
    expect(t.page.menuOpening).toBe(false)
  })

  it('opens an app page of its own (menutype "0") even offline', async () => {
    const t = await openOffline({
      ...installed,
      menuInfo: [group('g', [app('p', { menutype: '0', url: '/pages/common/scanresult' })])],
    })
    const [g] = t.page.menuTreeList
    t.page.navToMenu(g!.children![0]!.attr, g!)
    await t.settle()
    expect(t.stack()).toEqual([ROUTE, '/pages/common/scanresult'])
  })

  it('opens a folder on the folder page with its offline data', async () => {
    const t = await openOffline(installed)
    const g2 = t.page.menuTreeList[1]!
    t.page.openFolder(g2.children![0]!, g2)
    await t.settle()
    const more = t.top() as AppsFolderPage
    expect(t.stack()).toEqual([ROUTE, '/pages/apps/more'])
    // Neither f1 nor g2 has a systemUrl in the tree, so there are no addresses to hand on and
    // urlObj is null. The title comes from the folder and not from its group.
    expect([more.isOffline, more.urlObj, more.pageTitle, more.code]).toEqual([true, null, '目录f1', '0'])
    expect(more.menuTreeList.map((n) => n.name)).toEqual(['应用b1'])
  })
})

describe('going back', () => {
  it('asks first; cancel stays, confirm ends the offline sign-in on the login page', async () => {
    const t = await openOffline()
    await t.pressBack()
    expect([t.page.dialogShow, t.page.dialogContent]).toEqual([true, '是否要退出离线登录?'])
    t.page.dialogCancel()
    expect(t.stack()).toEqual([ROUTE])
    // Calling goBack directly raises the same question as the system's back key. Its type '4' is
    // what lets dialogConfirm tell the sign-out from the package questions.
    t.page.goBack()
    await t.settle()
    expect(t.page.dialogType).toBe('4')
    t.page.dialogConfirm()
    await t.settle()
    // The login page replaces the whole stack, so going back cannot return to the offline menus.
    // The sign-in flag is stored as false, not removed.
    expect(t.stack()).toEqual([LOGIN])
    expect(t.platform.storage.get('HZ_OFFLOGIN_STATUES')).toBe(false)
  })
})

describe('the package updater', () => {
  // Brings the page to the point after a manual check. Whether the popup is then open depends on
  // the installed version, so this helper does not assert it.
  async function offered(opts: BootOptions = {}) {
    const t = await openOffline(opts)
    t.page.manualCheck()
    await t.settle()
    return t
  }

  it("offers the enterprise's newer package and installs it: version, tag, files, restart", async () => {
    const t = await offered()
    expect(t.page.showUpdate).toBe(true)
    expect(t.page.versionName).toBe('  3.1.5.1')
    expect(t.page.versionDesc).toContain('离线巡检 3.1.5.1')
    expect(t.page.futureTag).toBe(3151)
    expect(t.page.loading).toBe(false)
    t.page.startDownload(t.page.futureTag)
    // Both flags are set before the download has done anything, so the buttons are blocked from
    // the tap on.
    expect([t.page.isStartDownload, t.page.loading]).toEqual([true, true])
    await t.settle()
    expect(toastTitles(t)).toContain('下载成功')
    expect(t.controls.runtime.offlineInstalls).toEqual([
      { path: '_downloads/test/Dunmere.wgt', force: false, version: '3.1.5.1' },
    ])
    // The restart is part of a successful install, and it must happen once.
    expect(t.controls.runtime.restartCalls).toBe(1)
    expect(t.platform.storage.get('APP_UPERSION')).toBe(3151)
    expect(t.controls.offlineContent.text('static/project/inspect/index.html')).toContain('设备巡检')
    expect(t.controls.offlineContent.text('static/project/hz/listener.js')).toContain('http://127.0.0.1:8080')
    // the next start shows the package's version name and opens apps without asking
    const after = await bootApp({ ...t.controls.snapshot(), start: false, currentCorp: 'HZDEMO' })
    expect(after.platform.runtime.version).toBe('3.1.5.1')
    await after.app.screen.reLaunch(ROUTE)
    await after.settle()
    // Booting from a snapshot stands for the restart: files and storage carry over, the runtime
    // reports the package's version, and the page lets taps through.
    expect((after.top() as OfflineAppPage).allowClick).toBe(true)
  })

  it('reports the latest version when nothing newer is offered', async () => {
    const t = await offered(installed)
    expect(t.page.showUpdate).toBe(false)
    expect(toastTitles(t)).toEqual(['已是最新版本'])
    expect(t.page.loading).toBe(false)
  })

  it('ignores a second check while one runs', async () => {
    const t = await openOffline()
    // Requests to the console hang, so the check is still pending when the second call comes.
    t.controls.http.hang('/console/')
    t.page.manualCheck()
    t.page.manualCheck()
    await t.settle()
    expect(t.server.requests.filter((r) => r.path.endsWith('updateForOffline.json'))).toHaveLength(0)
    expect(t.page.loading).toBe(true)
    await t.advance(3000)
    // The wait ends after 3000 ms, and each message appears once. Had the second check run as
    // well, the pair would be there twice.
    expect(toastTitles(t)).toEqual(['当前网络无法连接到禾舟服务器', '已是最新版本'])
    expect(t.page.loading).toBe(false)
  })

  it('without a connection shows tip1 and then tip4', async () => {
    const t = await openOffline({ network: 'none' })
    t.page.manualCheck()
    await t.settle()
    expect(toastTitles(t)).toEqual(['请在外网环境下重试', '已是最新版本'])
  })

  it('"later" closes the popup and frees the page', async () => {
    const t = await offered()
    t.page.later()
    expect([t.page.showUpdate, t.page.loading]).toEqual([false, false])
  })

  it.each([
    [
      'the package is not there',
      (t: Harness & { page: OfflineAppPage }) =>
        void (t.page.loadUrl = t.app.Request.getNewCloudUrl() + '/iQuillmere-uni/projecthz/gone.wgt'),
    ],
    [
      'the package does not match its digest',
      async (t: Harness) => {
        // The archive is swapped after the offer was made, so the page still holds the digest of
        // the earlier one. The download itself succeeds and the comparison fails.
        const s = offlineState(t.server.handler.ctx)
        await t.platform.network.getType()
        s.built = zipSync({ 'inspect/index.html': new TextEncoder().encode('<p>changed</p>') })
      },
    ],
  ])('a failed download (%s) gives the buttons back and installs nothing', async (_why, spoil) => {
    const t = (await offered()) as Harness & { page: OfflineAppPage }
    // One case changes the page at once and the other works asynchronously; awaiting covers both.
    await spoil(t)
    t.page.startDownload(t.page.futureTag)
    await t.settle()
    // The popup stays open with its buttons free, so the user can try again from there.
    expect([t.page.isStartDownload, t.page.loading, t.page.showUpdate]).toEqual([false, false, true])
    expect(toastTitles(t)).toContain('下载失败')
    expect(t.controls.downloads.abortAllCalls).toBeGreaterThan(0)
    expect(t.controls.runtime.offlineInstalls).toEqual([])
    // The partly or wrongly loaded file must be gone, or a later install could pick it up.
    expect([...t.controls.files.keys()].filter((k) => k.startsWith('_downloads/test'))).toEqual([])
  })

  it('a package address outside the console is refused as a failed download', async () => {
    const t = await offered()
    t.page.loadUrl = 'http://127.0.0.1:9/elsewhere.wgt'
    t.page.startDownload()
    await t.settle()
    // The address is refused before any transfer starts, yet the user sees the same message as for
    // a broken download.
    expect(t.controls.downloads.downloads).toEqual([])
    expect([t.page.isStartDownload, t.page.loading]).toEqual([false, false])
    expect(toastTitles(t)).toContain('下载失败')
  })

  it('after an install failure the alert names it, and a folder tap installs the same file again', async () => {
    const t = await offered()
    // The failure applies to the next install alone, so the retry below succeeds.
    t.controls.runtime.failNextInstall = { code: -1205, message: '文件损坏' }
    t.page.startDownload()
    await t.settle()
    expect(t.screen.modals.at(-1)?.content).toBe('安装wgt文件失败[-1205]：文件损坏')
    await t.tapModal(true)
    // The download counts as finished although the install failed. That flag is what makes the
    // folder tap offer the install; an app tap would run the package check here, since nothing is
    // installed yet.
    expect([t.page.isDownloadFinish, t.page.loading, t.page.showUpdate]).toEqual([true, false, false])
    const g2 = t.page.menuTreeList[1]!
    t.page.openFolder(g2.children![0]!, g2)
    expect([t.page.dialogShow, t.page.dialogContent]).toEqual([true, '是否安装wgt包?'])
    t.page.dialogConfirm()
    await t.settle()
    // One download, two installs from the same path: the retry reuses the file already on the
    // device, and the single restart belongs to the second attempt.
    expect(t.controls.downloads.downloads).toHaveLength(1)
    expect(t.controls.runtime.offlineInstalls.map((i) => i.path)).toEqual([
      '_downloads/test/Dunmere.wgt',
      '_downloads/test/Dunmere.wgt',
    ])
    expect(t.controls.runtime.restartCalls).toBe(1)
  })

  it('a package with an unsafe entry name fails with the install alert', async () => {
    const t = await openOffline()
    // Swapped before the check, unlike in the digest case, so the offer already describes this
    // archive and the download passes. The entry name '../evil.html' points out of the target
    // folder and is refused at the install, before any file is written.
    offlineState(t.server.handler.ctx).built = zipSync({ '../evil.html': new TextEncoder().encode('x') })
    t.page.manualCheck()
    await t.settle()
    t.page.startDownload()
    await t.settle()
    expect(t.screen.modals.at(-1)?.content).toMatch(/^安装wgt文件失败\[-1206\]：/)
    expect(t.controls.runtime.restartCalls).toBe(0)
    expect([...t.controls.offlineContent.files.keys()]).toEqual([])
  })
})
