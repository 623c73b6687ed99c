// The app's own version pages against the sample console: the about page's manual check, the
// version history, the download page and the update page.
import { describe, expect, it } from 'vitest'
import type AboutPage from '@/pages/mine/about'
import type LogPage from '@/pages/mine/log'
import type RenewPage from '@/pages/mine/renew'
import type UpdatePage from '@/pages/mine/update'
import type { Downloads } from '@/platform/downloads'
import { accessState } from '../server/api/access'
import { PACKAGE_SIZE, PACKAGE_TYPE } from '../server/routes/versions'
import { bootApp, signInAs, type BootOptions, type Harness } from './harness'

const BASE = '/pages/common/msg'
const CONSOLE = 'http://127.0.0.1:8081/console'
const PACKAGE = CONSOLE + '/app/download/hezhou-3.1.6.apk'
const NET_ERROR = '更新失败，请确认当前网络是否已联网！'

async function boot(opts: BootOptions = {}): Promise<Harness> {
  const t = await bootApp({ start: false, currentCorp: 'HZDEMO', ...opts })
  await signInAs(t)
  await t.screen.reLaunch(BASE)
  await t.settle()
  return t
}

async function open<P>(t: Harness, url: string): Promise<P> {
  await t.screen.navigateTo(url)
  await t.settle()
  return t.top() as unknown as P
}

const lastToast = (t: Harness) => t.toasts().at(-1)
const consoleVersions = (t: Harness) => accessState(t.server.handler.ctx)

describe('about page', () => {
  it('shows the installed version and, in this edition, its entries', async () => {
    const t = await boot()
    const page = await open<AboutPage>(t, '/pages/mine/about')
    expect(page.curVersion).toBe('V3.1.5')
    expect(page.normal).toBe(true)
    page.openLog()
    await t.settle()
    expect(t.stack().at(-1)).toBe('/pages/mine/log')
  })

  it('the manual check with the console at the installed version says it is up to date', async () => {
    const t = await boot()
    const page = await open<AboutPage>(t, '/pages/mine/about')
    await page.checkVersion()
    await t.settle()
    expect(t.server.requests.at(-1)).toMatchObject({
      path: '/console/app/version/latest',
      query: { platform: 'android' },
    })
    expect(lastToast(t)).toMatchObject({ title: '当前版本已经是最新！', duration: 2000 })
    expect(t.screen.loading.visible).toBe(false)
    expect(t.stack().at(-1)).toBe('/pages/mine/about')
  })

  it.each([
    ['an older console version', '3.1.5', '3.1.4'],
    ['a four-part installed name', '3.1.5.1', '3.1.5'],
  ])('%s still leads to an update: only equality counts', async (_, installed, published) => {
    const t = await boot({ version: installed, device: { platform: 'android', brand: 'Meizu' } })
    consoleVersions(t).versions.android = { ...consoleVersions(t).versions.android!, version: published }
    const page = await open<AboutPage>(t, '/pages/mine/about')
    await page.checkVersion()
    await t.settle()
    expect(t.stack().at(-1)).toBe('/pages/mine/renew')
    // the package address was stored before the download page opened
    expect(t.platform.storage.get('android-down-url')).toBe(CONSOLE + '/app/download/hezhou-3.1.5.apk')
  })

  it.each([
    ['android', 'Xiaomi', 'market://details?id=com.hezhou.office'],
    ['android', 'vivo', 'market://details?id=com.hezhou.office'],
    ['android', 'OPPO', 'market://details?id=com.hezhou.office'],
    ['android', 'oneplus', 'market://details?id=com.hezhou.office'],
    ['android', 'HUAWEI', 'market://details?id=com.hezhou.office'],
    ['ios', 'Apple', 'https://apps.apple.com/cn/app/id1590000000'],
  ])('a newer version on %s %s opens %s', async (platform, brand, address) => {
    const t = await boot({ version: '3.1.4', device: { platform: platform as 'android', brand } })
    const page = await open<AboutPage>(t, '/pages/mine/about')
    await page.checkVersion()
    await t.settle()
    expect(t.controls.runtime.opened).toEqual([address])
    expect(t.platform.storage.get('android-down-url')).toBe('')
  })

  it('an address the system cannot open shows the failure it reports', async () => {
    const t = await boot({ version: '3.1.4', device: { platform: 'android', brand: 'xiaomi' } })
    t.controls.runtime.openFailure = '找不到应用市场'
    const page = await open<AboutPage>(t, '/pages/mine/about')
    await page.checkVersion()
    await t.settle()
    expect(lastToast(t)).toMatchObject({ title: '找不到应用市场', duration: 2000, icon: 'none' })
  })

  it('an unreachable console shows the network text for 1000 ms', async () => {
    const t = await boot()
    const page = await open<AboutPage>(t, '/pages/mine/about')
    t.controls.http.offline = true
    await page.checkVersion()
    expect(lastToast(t)).toMatchObject({ title: NET_ERROR, duration: 1000 })
    expect(t.screen.loading.visible).toBe(false)
  })

  it.each([
    ['without data', undefined],
    ['whose version is not text', { version: 316, url: PACKAGE }],
  ])('a reply %s ends the check without a message', async (_, latest) => {
    const t = await boot({ version: '3.1.4' })
    consoleVersions(t).versions.android = latest as never
    const page = await open<AboutPage>(t, '/pages/mine/about')
    await page.checkVersion()
    await t.settle()
    expect(t.toasts()).toEqual([])
    expect(t.screen.loading.visible).toBe(false)
    expect(t.stack().at(-1)).toBe('/pages/mine/about')
    expect(t.controls.runtime.opened).toEqual([])
  })

  it('the privacy link opens the console privacy page in the native web view page', async () => {
    const t = await boot()
    const page = await open<AboutPage>(t, '/pages/mine/about')
    page.openPrivacy()
    await t.settle()
    const top = t.top()!
    expect(top.route).toBe('/pages/common/pluswebview')
    expect(decodeURIComponent(top.ctx.query.url ?? '')).toContain(CONSOLE + '/app/privacy-qv.html')
    expect(top.ctx.query.ishoriz).toBe('0')
    const res = await t.server.handler({
      method: 'GET',
      url: '/console/app/privacy-qv.html',
      headers: {},
      body: '',
    })
    expect(res.status).toBe(200)
  })
})

describe('version history', () => {
  it('groups the console versions by runs of the same year', async () => {
    const t = await boot()
    const page = await open<LogPage>(t, '/pages/mine/log')
    expect(page.logListTS.map((g) => [g[0]!.year, g.length])).toEqual([
      ['2024', 2],
      ['2023', 3],
      ['2022', 1],
    ])
    expect(page.logListTS[0]![0]).toMatchObject({ version: '3.1.5', month: '五月', day: '20' })
  })

  it('shows the note of a version below 3.1.0 as lines split at "、", others as one block', async () => {
    const t = await boot()
    const page = await open<LogPage>(t, '/pages/mine/log')
    const entries = page.logListTS.flat()
    page.openDetail(entries.find((e) => e.version === '3.0.9')!)
    expect(page.descLines).toEqual(['新增扫码登录', '优化消息提醒', '修复已知问题'])
    page.openDetail(entries.find((e) => e.version === '3.1.0')!)
    expect(page).toMatchObject({ show: true, lowVersion310: false })
    expect(page.descLines).toEqual(['新版工作台、自定义标签页'])
    page.hidePopup()
    expect(page).toMatchObject({ show: false, platform: {} })
  })

  it('after a failure it loads again on the next show, and only until it has groups', async () => {
    const t = await boot()
    t.controls.http.offline = true
    const page = await open<LogPage>(t, '/pages/mine/log')
    expect(lastToast(t)).toMatchObject({ title: '此功能需要联接外网，请检查你的网络环境！', duration: 2000 })
    expect(page.logListTS).toEqual([])
    t.controls.http.offline = false
    await open(t, BASE)
    await t.pressBack()
    expect(page.logListTS).toHaveLength(3)
    const loads = t.server.requests.filter((r) => r.path === '/console/app/version/list').length
    await open(t, BASE)
    await t.pressBack()
    expect(t.server.requests.filter((r) => r.path === '/console/app/version/list')).toHaveLength(loads)
  })

  it('entries that are not records are not shown', async () => {
    const t = await boot()
    const [first] = consoleVersions(t).versionHistory.android!
    consoleVersions(t).versionHistory.android = [1, 'x', null, first] as never
    const page = await open<LogPage>(t, '/pages/mine/log')
    expect(page.logListTS.flat().map((e) => e.version)).toEqual(['3.1.5'])
  })
})

describe('download page', () => {
  it('shows the console download page, zoomable 1000 ms after it is ready', async () => {
    const t = await boot()
    await open<RenewPage>(t, '/pages/mine/renew')
    const view = t.controls.subWebViews.views.get('hz_renew_webview')!
    expect(view.url).toBe(CONSOLE + '/app/download/index.html')
    expect(view.visible).toBe(true)
    expect(view.styles.scalable).toBeFalsy()
    await t.advance(1000)
    expect(view.styles.scalable).toBe(true)
  })

  it('the title-bar button offers "浏览器", which opens the page in the system browser', async () => {
    const t = await boot()
    const page = await open<RenewPage>(t, '/pages/mine/renew')
    page.onNavigationBarButtonTap()
    expect(page.menu).toMatchObject({ maskShown: true, panelShown: true, cancelText: '取消' })
    expect(page.menu.items.map((i) => i.text)).toEqual(['浏览器'])
    page.menuTap(0)
    expect(t.controls.runtime.opened).toEqual([CONSOLE + '/app/download/index.html'])
    expect(page.menu).toMatchObject({ maskShown: false, panelShown: false })
  })

  it('closes its view when the page goes', async () => {
    const t = await boot()
    await open<RenewPage>(t, '/pages/mine/renew')
    await t.pressBack()
    expect(t.controls.subWebViews.open.has('hz_renew_webview')).toBe(false)
  })
})

describe('update page', () => {
  async function updatePage(query = '', url = PACKAGE) {
    const t = await boot({ storage: { 'android-down-url': url } })
    t.controls.downloads.files.set(url, { type: PACKAGE_TYPE, size: PACKAGE_SIZE })
    const page = await open<UpdatePage>(t, '/pages/mine/update' + query)
    return { t, page }
  }

  it.each([
    [0, -45, 0],
    [25, 45, 0],
    [50, 135, -45],
    [75, 135, 45],
    [100, 135, 135],
  ])('the ring at %s percent turns the right half to %s and the left half to %s', async (p, right, left) => {
    const { page } = await updatePage()
    page.setProgress(p)
    expect([page.downProcess, page.rotateRight, page.rotateLeft]).toEqual([p, right, left])
  })

  it('waits for the button without "immediately", then installs and restarts', async () => {
    const { t, page } = await updatePage()
    expect(t.controls.downloads.downloads).toEqual([])
    expect(page.downUrl).toBe(PACKAGE)
    page.startDownload()
    expect(page.downloadTask).not.toBeNull()
    page.startDownload()
    await t.settle()
    expect(t.controls.downloads.downloads).toEqual([PACKAGE])
    expect(page.downProcess).toBe(100)
    expect(t.controls.runtime.installs).toEqual([
      { path: expect.stringContaining('hezhou-3.1.6.apk'), force: false },
    ])
    expect(t.controls.runtime.restartCalls).toBe(1)
  })

  it('"immediately" 1 starts the download as the page loads', async () => {
    const { t } = await updatePage('?immediately=1')
    expect(t.controls.downloads.downloads).toEqual([PACKAGE])
  })

  it('an install failure shows "更新失败" and enables the button again', async () => {
    const { t, page } = await updatePage()
    t.controls.runtime.installFailure = 'not supported'
    page.startDownload()
    await t.settle()
    expect(lastToast(t)).toMatchObject({ title: '更新失败', duration: 1000 })
    expect(page.downloadTask).toBeNull()
    expect(t.controls.runtime.restartCalls).toBe(0)
  })

  it('a failed download shows the network text and enables the button again', async () => {
    const { t, page } = await updatePage('', CONSOLE + '/app/download/missing.apk')
    t.controls.downloads.files.clear()
    page.startDownload()
    await t.settle()
    expect(lastToast(t)).toMatchObject({ title: NET_ERROR, duration: 1000 })
    expect(page.downloadTask).toBeNull()
  })

  it.each(['http://download.example.com/hezhou.apk', 'ftp://127.0.0.1/x.apk', '', 'not an address'])(
    'the package address %j is refused without a download',
    async (url) => {
      const { t, page } = await updatePage('', url)
      page.startDownload()
      expect(lastToast(t)).toMatchObject({ title: NET_ERROR, duration: 1000 })
      expect(page.downloadTask).toBeNull()
      expect(t.controls.downloads.downloads).toEqual([])
    },
  )

  it('going back aborts a running download and nothing follows it', async () => {
    const t = await boot({ storage: { 'android-down-url': PACKAGE } })
    const aborted: string[] = []
    const running: Downloads = {
      ...t.platform.downloads,
      download(url) {
        let abort = () => undefined as void
        const done = new Promise<never>((_, reject) => {
          abort = () => {
            aborted.push(url)
            reject(new Error('aborted'))
          }
        })
        return { done, abort: () => abort() }
      },
    }
    t.platform.downloads = running
    const page = await open<UpdatePage>(t, '/pages/mine/update?immediately=1')
    expect(page.downloadTask).not.toBeNull()
    await t.pressBack()
    expect(aborted).toEqual([PACKAGE])
    expect(t.toasts()).toEqual([])
    expect(t.controls.runtime.installs).toEqual([])
  })
})
