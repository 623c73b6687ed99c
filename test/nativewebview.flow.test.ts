// The native web view pages on the in-memory platform: the plus page's timers, placement, bar and
// share menu; the full-screen page's view across a page opened above it.
import { describe, expect, it, vi } from 'vitest'
import type PlusWebViewPage from '@/pages/common/pluswebview'
import type FullScreenWebViewPage from '@/pages/common/fullscreenwebview'
import { shareMenuItems } from '@/components/shareMenu'
import type { SubWebViewOp } from '@/platform/memory/subwebview'
import { bootApp, type Harness } from './harness'

const PLUS = '/pages/common/pluswebview'
const FULL = '/pages/common/fullscreenwebview'
const VIEW = 'custon_plus_webview'
const FULL_VIEW = 'custon_fullScreen_webview'
/**
 * The address carries its own query, so callers encode it before putting it in a page's url
 * parameter; otherwise its ?id=7 would mix with the page's own parameters.
 */
const SITE = 'https://apps.example.com/report/index.html?id=7'
// Android: StatusBarHeight is the status bar plus 20
const METRICS = { StatusBar: 24, StatusBarHeight: 44, CustomBar: 68, WindowWidth: 375, WindowHeight: 667 }

/**
 * Must run before a page is opened, so that the page finds the metrics, switches and stored title
 * in place. Both option objects are spread last, so a test can override any default, including the
 * title 周报.
 */
async function rig(opts: { appSet?: Record<string, unknown>; rawStorage?: Record<string, string> } = {}) {
  const t = await bootApp({ rawStorage: { app_openpage_name: '周报', ...opts.rawStorage } })
  // Written into the existing metrics object instead of replacing it, so code already holding that
  // object sees the new sizes.
  Object.assign(t.app.screenMetrics, METRICS)
  t.app.store.setAppSet({ isshare: '1', menufreshbtn: '1', menusendbtn: '1', config: '{}', ...opts.appSet })
  return t
}

/**
 * Settling finishes the navigation but does not reach the page's 500 ms timer, so tests start with
 * no view and advance the clock themselves. The cast is unchecked: a query that left another page
 * on top would only show up in later assertions.
 */
async function openPlus(t: Harness, query = 'url=' + encodeURIComponent(SITE) + '&ishoriz=0') {
  await t.screen.navigateTo(PLUS + '?' + query)
  await t.settle()
  return t.top() as PlusWebViewPage
}

const views = (t: Harness) => t.controls.subWebViews
type CreateOp = Extract<SubWebViewOp, { op: 'create' }>
/**
 * Reads the log of operations, not the live views, so a view that was closed later still counts
 * and an empty result means none was ever created.
 */
const created = (t: Harness, name = VIEW) =>
  views(t).ops.filter((o): o is CreateOp => o.op === 'create' && o.name === name)

describe('the plus page', () => {
  it('creates its view 500 ms after load in portrait, under the bar, with the loader until it loaded', async () => {
    const t = await rig()
    const loader: string[] = []
    // The spies go in before the page opens because the loader is shown while it loads. Both write
    // to one array, which keeps the order of show and hide across the two methods.
    vi.spyOn(t.screen.loading, 'show').mockImplementation((title) => void loader.push('show ' + title))
    vi.spyOn(t.screen.loading, 'hide').mockImplementation(() => void loader.push('hide'))
    const page = await openPlus(t)
    expect(t.screen.orientation).toBe('portrait')
    // Stopping at 499 and then adding 1 pins the delay from both sides: a timer that is too short
    // fails here, one that is too long fails at the next step.
    await t.advance(499)
    expect(created(t)).toEqual([])
    await t.advance(1)
    // Comparing the whole list also proves that the view was created just once.
    expect(created(t)).toEqual([
      {
        op: 'create',
        name: VIEW,
        url: SITE,
        styles: { top: '68px', left: '0px', width: '100%', height: '599px', scalable: true },
      },
    ])
    expect(views(t).views.get(VIEW)).toMatchObject({ visible: true, loads: 1 })
    expect(loader).toEqual(['show 加载中', 'hide'])
    // With both switches on, index 0 is refresh. The reload has to bring the loader up and take it
    // down again, hence the second pair.
    page.menuTap(0)
    await t.settle()
    expect(loader).toEqual(['show 加载中', 'hide', 'show 加载中', 'hide'])
  })

  it('locks landscape after 1000 ms and creates the view 500 ms later with the bar folded away', async () => {
    const t = await rig()
    const page = await openPlus(t, 'url=' + encodeURIComponent(SITE) + '&ishoriz=1')
    await t.advance(999)
    expect(t.screen.orientation).toBe('portrait')
    await t.advance(1)
    expect(t.screen.orientation).toBe('landscape')
    // The creation delay starts at the turn, not at load: 1000 + 499 still gives no view, 1500
    // does.
    await t.advance(499)
    expect(created(t)).toEqual([])
    await t.advance(1)
    expect(page.navShown).toBe(false)
    // status bar high at the top; the height of the turned window less that strip
    expect(created(t)[0]?.styles).toMatchObject({ top: '44px', height: '331px' })

    // In landscape, true unfolds the bar and moves the view down to 68px; false folds it and moves
    // the view back to 44px.
    page.toggleNav(true)
    expect(page.navShown).toBe(true)
    page.toggleNav(false)
    // The second test of op inside map narrows the union type so that styles can be read.
    expect(
      views(t)
        .ops.filter((o) => o.op === 'style')
        .map((o) => o.op === 'style' && o.styles),
    ).toEqual([{ top: '68px' }, { top: '44px' }])
    // The toggles send top alone, so the height given at creation has to survive both style
    // changes.
    expect(views(t).views.get(VIEW)?.styles.height).toBe('331px')
  })

  it('ignores taps on the bar in portrait', async () => {
    const t = await rig()
    const page = await openPlus(t)
    await t.advance(500)
    // The same call folds the bar in landscape. Here neither the flag nor the view's styles may
    // change.
    page.toggleNav(false)
    expect(page.navShown).toBe(true)
    expect(views(t).ops.some((o) => o.op === 'style')).toBe(false)
  })

  it.each([
    ['_title_ over the stored title', '&_title_=' + encodeURIComponent('扫码结果'), '扫码结果'],
    ['the stored title without _title_', '', '周报'],
    ['the stored title for an empty _title_', '&_title_=', '周报'],
  ])('shows %s', async (_why, extra, title) => {
    const t = await rig()
    const page = await openPlus(t, 'url=' + encodeURIComponent(SITE) + extra)
    expect(page.title).toBe(title)
    // The title is checked twice because the page's field and the platform's title bar are
    // separate state.
    expect(t.screen.titleBar.of(page)?.title).toBe(title)
  })

  it('opens a document preview with its path value percent-encoded', async () => {
    const t = await rig()
    // The path holds slashes, a non-ASCII name and a space, and another parameter follows it, so
    // the test also shows that the encoding stops at the next & and leaves n=1 alone.
    const doc = 'https://srv.example/doc/view?type=pdf&path=/files/月报 2024.pdf&n=1'
    const page = await openPlus(t, 'url=' + encodeURIComponent(doc))
    expect(page.webUrl).toBe(
      'https://srv.example/doc/view?type=pdf&path=' + encodeURIComponent('/files/月报 2024.pdf') + '&n=1',
    )
  })

  it('shows no more icon when sharing is off', async () => {
    const t = await rig({ appSet: { isshare: '0' } })
    const page = await openPlus(t)
    expect(page.isShare).toBe('0')
    // Called directly, as if the icon had been tapped, to show that the panel stays shut even
    // then.
    page.showMenu()
    expect(page.menu.panelShown).toBe(false)
  })

  it('on show removes the tab flag, applies the root size and hides the full-screen view', async () => {
    const t = await rig({ rawStorage: { 'iQuillmere-TabScanCode-Use': 'true' } })
    t.platform.storage.set('iQuillmere-RootSize', '24px')
    t.controls.subWebViews.open.add(FULL_VIEW)
    // Created before the plus page opens, so that the page's first show finds it. It must end up
    // hidden but still present in the map, which rules out closing it.
    t.platform.subWebViews.create(FULL_VIEW, 'https://x.example/')
    const page = await openPlus(t)
    expect(t.platform.rawStorage.getItem('iQuillmere-TabScanCode-Use')).toBeNull()
    expect(page.rootSize).toBe('24px')
    expect(views(t).views.get(FULL_VIEW)?.visible).toBe(false)
  })

  describe('the back arrow', () => {
    it('closes the page at the first entry, the view with it', async () => {
      const t = await rig()
      const page = await openPlus(t)
      await t.advance(500)
      await page.back()
      await t.settle()
      expect(t.stack().at(-1)).not.toBe(PLUS)
      expect(views(t).open.has(VIEW)).toBe(false)
      // The order matters as well: the view is hidden before it is closed, and nothing touches it
      // afterwards.
      expect(
        views(t)
          .ops.filter((o) => o.name === VIEW)
          .map((o) => o.op),
      ).toEqual(['create', 'show', 'hide', 'close'])
    })

    it('steps back at a later entry and keeps the page', async () => {
      const t = await rig()
      const page = await openPlus(t)
      await t.advance(500)
      // Adds a second history entry, which is what makes the arrow step back instead of closing
      // the page.
      await views(t).navigate(VIEW, 'https://apps.example.com/report/detail.html')
      await page.back()
      await t.settle()
      expect(t.stack().at(-1)).toBe(PLUS)
      expect(views(t).views.get(VIEW)?.current).toBe(SITE)
      // back at the first entry now: the next tap closes
      await page.back()
      await t.settle()
      expect(t.stack().at(-1)).not.toBe(PLUS)
    })

    it('closes at once before the view exists', async () => {
      const t = await rig()
      const page = await openPlus(t)
      await page.back()
      // Runs well past the 500 ms creation time, so a timer left running after the page closed
      // would show up as a created view.
      await t.advance(1000)
      expect(t.stack().at(-1)).not.toBe(PLUS)
      expect(created(t)).toEqual([])
    })
  })

  it('closes on the hardware back key at once, also after stepping inside the content', async () => {
    const t = await rig()
    await openPlus(t)
    await t.advance(500)
    // With two entries the arrow would step back; the hardware key must leave the page all the
    // same.
    await views(t).navigate(VIEW, 'https://apps.example.com/report/detail.html')
    await t.pressBack()
    expect(t.stack().at(-1)).not.toBe(PLUS)
    expect(views(t).open.has(VIEW)).toBe(false)
    expect(t.screen.orientation).toBe('portrait')
  })

  describe('the share menu', () => {
    it('refresh reloads the view and closes the menu', async () => {
      const t = await rig()
      const page = await openPlus(t)
      await t.advance(500)
      page.showMenu()
      expect(page.menu).toMatchObject({ maskShown: true, panelShown: true })
      expect(page.menu.items.map((i) => i.code)).toEqual(['refresh', 'send'])
      // No settling follows, so the reload and the closing of the menu must both happen within the
      // tap itself.
      page.menuTap(0)
      expect(views(t).ops.at(-1)).toEqual({ op: 'reload', name: VIEW })
      expect(page.menu).toMatchObject({ maskShown: false, panelShown: false })
    })

    it.each([
      [
        'what the content reported last',
        { title: '报表详情', url: 'https://apps.example.com/report/detail.html#t' },
        '报表详情',
        'https://apps.example.com/report/detail.html#t',
      ],
      ['the page title and first address for content that reports nothing', null, '周报', SITE],
    ])(
      'send hands %s to the chat selection, which the framework refuses',
      async (_why, report, title, url) => {
        const t = await rig()
        const page = await openPlus(t)
        await t.advance(500)
        // A null report stands for content that never sends one, which leaves the page to fall
        // back on its own title and the address it was opened with.
        if (report) views(t).report(VIEW, report)
        // Set after the page has opened, so that navigation is not recorded. The spy has no
        // replacement, so the real call still runs and can be refused.
        const navigate = vi.spyOn(t.screen, 'navigateTo')
        page.showMenu()
        page.menuTap(1)
        await t.settle()
        const base = t.app.Request.getBaseUrl()
        // The key order counts, because the card is compared as serialised text.
        const card = { title, subtitle: title, pic: base + '/img/icon/link.png', url, type: '1' }
        // The card is serialised, wrapped as linkMsg[...], placed as the single string in an
        // array, serialised again and then percent-encoded. A receiver has to undo these steps in
        // reverse.
        expect(navigate.mock.calls).toEqual([
          [
            '/pages/common/selectorg/chatList?msg=' +
              encodeURIComponent(JSON.stringify(['linkMsg[' + JSON.stringify(card) + ']'])),
          ],
        ])
        // A refused navigation leaves the user on the plus page with the menu closed; it goes to
        // the log and raises no toast.
        expect(t.stack().at(-1)).toBe(PLUS)
        expect(page.menu.panelShown).toBe(false)
        expect(t.logs.some((l) => l.args[0] === 'pluswebview: the chat selection did not open')).toBe(true)
        expect(t.toasts()).toEqual([])
      },
    )

    it('send with chat switched off after the menu was built shows the toast and keeps the menu open', async () => {
      const t = await rig()
      const page = await openPlus(t)
      page.showMenu()
      // The items were built while chat was on, so index 1 is still send. The switch therefore has
      // to be checked again at the tap, not just when the menu is built.
      t.app.store.setAppSet({ ...t.app.store.appSet, config: '{"enablechat":"0"}' })
      const navigate = vi.spyOn(t.screen, 'navigateTo')
      page.menuTap(1)
      expect(t.toasts().at(-1)).toMatchObject({
        title: '您所在的企业管理员已关闭聊天功能',
        icon: 'none',
        duration: 3000,
      })
      expect(page.menu).toMatchObject({ maskShown: true, panelShown: true })
      expect(navigate).not.toHaveBeenCalled()
    })

    it('is rebuilt on every show', async () => {
      const t = await rig()
      const page = await openPlus(t)
      t.app.store.setAppSet({ ...t.app.store.appSet, menufreshbtn: '0' })
      // Hiding and showing the app triggers the page's show handling without leaving the page, so
      // the new switch value is picked up in place.
      t.screen.appHide()
      t.screen.appShow()
      expect(page.menu.items.map((i) => i.code)).toEqual(['send'])
    })
  })
})

describe('share menu items', () => {
  // A missing switch counts as on; '0' removes its item. Authorisation '1' appends both chat items
  // and '2' just chatList, even when refresh and send are off.
  it.each([
    // appSet switches, bill authorisation type, items
    [{}, undefined, ['refresh', 'send']],
    [{ menufreshbtn: '1', menusendbtn: '1' }, null, ['refresh', 'send']],
    [{ menufreshbtn: '0' }, undefined, ['send']],
    [{ menusendbtn: '0' }, undefined, ['refresh']],
    [{ config: '{"enablechat":"0"}' }, undefined, ['refresh']],
    [{ config: '' }, undefined, ['refresh']],
    [{}, '0', ['refresh', 'send']],
    [{}, '1', ['refresh', 'send', 'billChat', 'chatList']],
    [{}, '2', ['refresh', 'send', 'chatList']],
    [{ menufreshbtn: '0', menusendbtn: '0' }, '1', ['billChat', 'chatList']],
  ])('appSet %j with authorisation %s: %j', async (appSet, authType, codes) => {
    const t = await bootApp({ start: false })
    t.app.store.setAppSet({ config: '{}', ...appSet })
    const items = shareMenuItems(t.app, authType)
    expect(items.map((i) => i.code)).toEqual(codes)
  })

  it('gives each item its picture and text, in both languages', async () => {
    const t = await bootApp({ start: false })
    t.app.store.setAppSet({ config: '{}' })
    // Authorisation '1' is used because it yields all four items in one call.
    expect(shareMenuItems(t.app, '1')).toEqual([
      { code: 'refresh', icon: '/static/sharemenu/reload.png', text: '刷新' },
      { code: 'send', icon: '/static/sharemenu/send.png', text: '转发' },
      { code: 'billChat', icon: '/static/sharemenu/billChat.png', text: '发起会话' },
      { code: 'chatList', icon: '/static/sharemenu/chatList.png', text: '会话记录' },
    ])
    // The language changes on the running app between two calls, so texts must be looked up at
    // each call and not cached.
    t.app.lang.locale = 'en-US'
    expect(shareMenuItems(t.app, '1').map((i) => i.text)).toEqual([
      'Refresh',
      'Send',
      'Conversation',
      'Chat Record',
    ])
  })
})

describe('the full-screen page', () => {
  async function openFull(t: Harness) {
    await t.screen.navigateTo(FULL + '?url=' + encodeURIComponent(SITE) + '&ishoriz=1')
    await t.settle()
    return t.top() as FullScreenWebViewPage
  }

  it('closes a leftover view on its first show, goes full screen after 300 ms and builds its view 500 ms later', async () => {
    const t = await rig()
    t.platform.subWebViews.create(FULL_VIEW, 'https://old.example/')
    const page = await openFull(t)
    // Checked before the clock moves: the leftover is removed during the show itself, ahead of
    // both timers.
    expect(
      views(t)
        .ops.filter((o) => o.name === FULL_VIEW)
        .map((o) => o.op),
    ).toEqual(['create', 'hide', 'close'])
    expect(page.title).toBe('周报')
    await t.advance(299)
    expect(t.screen.fullScreen).toBe(false)
    await t.advance(1)
    expect(t.screen.fullScreen).toBe(true)
    await t.advance(499)
    // The one creation counted here is the leftover made by the test; the page's own comes a
    // millisecond later, at 300 + 500 = 800.
    expect(created(t, FULL_VIEW)).toHaveLength(1)
    await t.advance(1)
    // There is no bar to leave room for, so the view starts at 0 and takes the full 375 of the
    // turned window.
    expect(created(t, FULL_VIEW).at(-1)).toEqual({
      op: 'create',
      name: FULL_VIEW,
      url: SITE,
      styles: { top: '0px', left: '0px', width: '100%', height: '375px', scalable: true },
    })
    expect(t.screen.orientation).toBe('landscape')
  })

  it('builds its view again at the same address after a host page above it closed it and stamped the key', async () => {
    const t = await rig()
    await openFull(t)
    await t.advance(800)
    // what the host page does: close the full-screen view on show, stamp the key on unload
    await t.screen.navigateTo('/pages/common/scanresult')
    t.platform.subWebViews.close(FULL_VIEW)
    t.platform.rawStorage.setItem('iQuillmere-fullScreenFresh', String(t.clock.now()))
    t.screen.navigateBack()
    await t.advance(800)
    // Two creations at one address: the first from opening, the second after the return, when the
    // view was gone and the stamp had changed.
    expect(created(t, FULL_VIEW).map((o) => o.url)).toEqual([SITE, SITE])
    expect(views(t).views.get(FULL_VIEW)).toMatchObject({ visible: true, current: SITE })
    // the leftover rule is for the first show only
    expect(views(t).closeCalls.filter((n) => n === FULL_VIEW)).toHaveLength(2)
  })

  it('rebuilds on a changed stamp even when its view is still open, and shows it again otherwise', async () => {
    const t = await rig()
    await openFull(t)
    await t.advance(800)
    // First round, stamp untouched: the open view is reused, so the creation count stays at 1.
    t.screen.appHide()
    t.screen.appShow()
    await t.advance(800)
    expect(created(t, FULL_VIEW)).toHaveLength(1)
    // The stamp need not be a time. It just has to differ from the one the page last saw.
    t.platform.rawStorage.setItem('iQuillmere-fullScreenFresh', 'stamp-2')
    t.screen.appHide()
    t.screen.appShow()
    await t.advance(800)
    expect(created(t, FULL_VIEW)).toHaveLength(2)
    expect(views(t).open.has(FULL_VIEW)).toBe(true)
  })

  it('on the back key stamps the key, closes the view at once and leaves 500 ms later', async () => {
    const t = await rig()
    await openFull(t)
    await t.advance(800)
    await t.pressBack()
    // A second press during the 500 ms wait must neither leave early nor restart the wait, as the
    // 499 and 1 steps below show.
    await t.pressBack()
    expect(t.platform.rawStorage.getItem('iQuillmere-fullScreenFresh')).toBe(String(t.clock.now()))
    expect(views(t).open.has(FULL_VIEW)).toBe(false)
    await t.advance(499)
    expect(t.stack().at(-1)).toBe(FULL)
    await t.advance(1)
    expect(t.stack().at(-1)).not.toBe(FULL)
    expect(t.screen.fullScreen).toBe(false)
    expect(t.screen.orientation).toBe('portrait')
  })

  it('keeps landscape when its content asked for it, and clears that request', async () => {
    const t = await rig()
    await openFull(t)
    await t.advance(800)
    // Set by hand in place of the content, which makes this request through raw storage.
    t.platform.rawStorage.setItem('fullScreenChange', '1')
    t.screen.navigateBack()
    await t.settle()
    expect(t.screen.orientation).toBe('landscape')
    expect(t.screen.fullScreen).toBe(false)
    // Clearing the request limits it to this one exit; left in place, it would keep landscape at
    // the next one too.
    expect(t.platform.rawStorage.getItem('fullScreenChange')).toBeNull()
  })

  it.each([
    ['ios', '1'],
    ['android', null],
  ] as const)('stores the device kind on %s', async (platform, value) => {
    // Boots directly because the platform is fixed at boot and the shared setup takes no device
    // option. The value 'x' is stored beforehand so that null on Android proves a removal, not
    // just a missing write.
    const t = await bootApp({ device: { platform }, rawStorage: { 'iQuillmere-device': 'x' } })
    await openFull(t)
    expect(t.platform.rawStorage.getItem('iQuillmere-device')).toBe(value)
  })
})
