/*
 * Drives a real screen on the in-memory platform, with a loader that hands out recording pages
 * instead of page files. Tests boot their own screen, navigate, and then compare the hooks
 * collected in the shared `calls` list with the resulting stack. `boot` empties that list, and
 * tests that look at one operation alone empty it again after their setup. Toasts, refreshes and
 * page timers run on the platform's clock, which moves only when a test advances it, while waits
 * for an opening page use real time.
 */
import { computed, isReactive } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { createAppContext } from '@/app/context'
import { loadSettings } from '@/app/settings'
import { createMemoryPlatform } from '@/platform/memory'
import type { PageLoader } from './loader'
import { Page, type BackPressEvent, type PageClass, type ShowEvent } from './page'
import { createScreen, NavigateError } from './screen'
import type { Query, Screen } from './types'

/** Hook calls of every page, as "route-without-/pages/ hook". */
let calls: string[] = []
const short = (route: string) => route.replace('/pages/', '')

/**
 * The default page of these tests. Subclasses that override a hook call super when the hook should
 * still appear in `calls`; leaving it out drops that entry from the order.
 */
class Recorder extends Page {
  query: Query | null = null
  override onLoad(q: Query) {
    this.query = q
    calls.push(`${short(this.route)} onLoad`)
  }
  override onShow() {
    calls.push(`${short(this.route)} onShow`)
  }
  override onReady() {
    calls.push(`${short(this.route)} onReady`)
  }
  override onHide() {
    calls.push(`${short(this.route)} onHide`)
  }
  override onUnload() {
    calls.push(`${short(this.route)} onUnload`)
  }
}

/**
 * `classes` maps a full route to the page class under test, and a route it does not name gets a
 * Recorder. The loader therefore never fails for lack of a file, so a refused navigation in these
 * tests comes from the screen's own checks.
 */
function boot(classes: Record<string, PageClass> = {}) {
  calls = []
  const { platform, controls } = createMemoryPlatform()
  const loader: PageLoader = async (route) => ({ PageClass: classes[route] ?? Recorder, view: null })
  const app = createAppContext(platform, loadSettings({}), {
    log: () => {},
    createScreen: (ctx) => createScreen(ctx, { loader }),
  })
  return { app, screen: app.screen, controls }
}

/**
 * Lists the open pages from the bottom of the stack to the top, in the short form that `calls`
 * uses too.
 */
const routes = (screen: Screen) => screen.getCurrentPages().map((p) => short(p.route))

const LOGIN = '/pages/login/login'
const ABOUT = '/pages/mine/about'
const CACHE = '/pages/mine/cache'
const MSG_TAB = '/pages/message/home'
const APPS_TAB = '/pages/apps/home'

describe('page stack', () => {
  it.each([
    {
      op: 'navigateTo',
      setup: (s: Screen) => s.reLaunch(LOGIN),
      // The covered page is hidden before the new one loads, and it stays in the stack.
      run: (s: Screen) => s.navigateTo(ABOUT),
      hooks: ['login/login onHide', 'mine/about onLoad', 'mine/about onShow', 'mine/about onReady'],
      stack: ['login/login', 'mine/about'],
    },
    {
      op: 'redirectTo',
      setup: (s: Screen) => s.reLaunch(LOGIN),
      // The replaced page goes straight to onUnload, without an onHide first.
      run: (s: Screen) => s.redirectTo(ABOUT),
      hooks: ['login/login onUnload', 'mine/about onLoad', 'mine/about onShow', 'mine/about onReady'],
      stack: ['mine/about'],
    },
    {
      op: 'navigateBack(2)',
      setup: async (s: Screen) => {
        await s.reLaunch(LOGIN)
        await s.navigateTo(ABOUT)
        await s.navigateTo(CACHE)
      },
      // Pages leave from the top down, and only the page finally revealed is shown. The page in
      // the middle gets no onShow on the way, and the login page, being loaded already, gets
      // neither onLoad nor onReady again.
      run: (s: Screen) => s.navigateBack(2),
      hooks: ['mine/cache onUnload', 'mine/about onUnload', 'login/login onShow'],
      stack: ['login/login'],
    },
    {
      op: 'navigateBack beyond the first page',
      setup: async (s: Screen) => {
        await s.reLaunch(LOGIN)
        await s.navigateTo(ABOUT)
      },
      // The count is cut to what can be removed: with two pages open, 9 takes away one and the
      // first page stays.
      run: (s: Screen) => s.navigateBack(9),
      hooks: ['mine/about onUnload', 'login/login onShow'],
      stack: ['login/login'],
    },
    {
      op: 'reLaunch closes stack pages top first, then loaded tabs',
      // Switching to the first tab unloads the login page, so before the run two tabs are loaded
      // and the about page lies over the apps tab. That tab was hidden when it was covered, which
      // is why it now gets onUnload alone.
      setup: async (s: Screen) => {
        await s.reLaunch(LOGIN)
        await s.switchTab(MSG_TAB)
        await s.switchTab(APPS_TAB)
        await s.navigateTo(ABOUT)
      },
      run: (s: Screen) => s.reLaunch(LOGIN),
      hooks: [
        'mine/about onHide',
        'mine/about onUnload',
        'apps/home onUnload',
        'message/home onUnload',
        'login/login onLoad',
        'login/login onShow',
        'login/login onReady',
      ],
      stack: ['login/login'],
    },
    {
      op: 'switchTab opening a tab for the first time',
      setup: async (s: Screen) => {
        await s.reLaunch(LOGIN)
        await s.navigateTo(ABOUT)
      },
      // Both ordinary pages are unloaded, top first and without onHide, before the tab loads.
      run: (s: Screen) => s.switchTab(MSG_TAB),
      hooks: [
        'mine/about onUnload',
        'login/login onUnload',
        'message/home onLoad',
        'message/home onShow',
        'message/home onReady',
      ],
      stack: ['message/home'],
    },
    {
      op: 'switchTab back to a loaded tab under other pages',
      setup: async (s: Screen) => {
        await s.reLaunch(MSG_TAB)
        await s.switchTab(APPS_TAB)
        await s.navigateTo(ABOUT)
      },
      // The apps tab was hidden when the about page covered it, so no second onHide is expected.
      // The message tab is already loaded and only shows.
      run: (s: Screen) => s.switchTab(MSG_TAB),
      hooks: ['mine/about onUnload', 'message/home onShow'],
      stack: ['message/home'],
    },
    {
      op: 'switchTab between two loaded tabs',
      setup: async (s: Screen) => {
        await s.reLaunch(MSG_TAB)
        await s.switchTab(APPS_TAB)
      },
      // Here the apps tab is itself on screen, so it does get an onHide, unlike in the row above
      // where another page covered it.
      run: (s: Screen) => s.switchTab(MSG_TAB),
      hooks: ['apps/home onHide', 'message/home onShow'],
      stack: ['message/home'],
    },
    {
      op: 'switchTab to the tab on screen',
      setup: (s: Screen) => s.reLaunch(MSG_TAB),
      run: (s: Screen) => s.switchTab(MSG_TAB),
      hooks: [],
      stack: ['message/home'],
    },
  ])('$op runs the hooks in order', async ({ setup, run, hooks, stack }) => {
    const { screen } = boot()
    await setup(screen)
    // Drops the hooks recorded by the setup, so that the comparison covers the operation alone.
    calls = []
    await run(screen)
    expect(calls).toEqual(hooks)
    expect(routes(screen)).toEqual(stack)
  })

  it('keeps tab pages loaded and mounted after switching away', async () => {
    const { screen } = boot()
    await screen.reLaunch(MSG_TAB)
    const first = screen.top()
    await screen.switchTab(APPS_TAB)
    await screen.switchTab(MSG_TAB)
    // Compares identity: coming back must give the same instance, since a fresh one would have
    // lost its state.
    expect(screen.top()).toBe(first)
    // `mounted` holds more than the stack does. The hidden apps tab stays in it, and the order is
    // that of loading, not that of the last switch.
    expect(screen.mounted.map((m) => short(m.page.route))).toEqual(['message/home', 'apps/home'])
  })

  it.each(['redirectTo', 'navigateBack', 'reLaunch'] as const)(
    'clears the timers of a page removed by %s',
    async (op) => {
      let fired = 0
      class Ticking extends Recorder {
        override onLoad(q: Query) {
          super.onLoad(q)
          this.setInterval(() => fired++, 100)
          this.setTimeout(() => fired++, 300)
        }
      }
      const { screen, controls } = boot({ [ABOUT]: Ticking })
      await screen.reLaunch(LOGIN)
      await screen.navigateTo(ABOUT)
      // At 100 ms the interval has ticked once and the 300 ms timeout is still waiting, so both
      // kinds of timer are live when the page is removed.
      await controls.clock.advance(100)
      expect(fired).toBe(1)
      if (op === 'redirectTo') await screen.redirectTo(CACHE)
      if (op === 'navigateBack') screen.navigateBack()
      if (op === 'reLaunch') await screen.reLaunch(LOGIN)
      expect(calls).toContain('mine/about onUnload')
      await controls.clock.advance(1000)
      expect(fired).toBe(1)
      // An unchanged count alone could also mean that the callbacks ran and were ignored. An empty
      // clock shows that the timers themselves were cancelled.
      expect(controls.clock.pending()).toBe(0)
    },
  )

  describe('refused navigations leave the stack as it was', () => {
    // The rows mix routes the screen does not open with the wrong operation for a known one: the
    // about page is no tab, and the message tab cannot be pushed. The relative `../group/group` is
    // taken from the about page and becomes `/pages/group/group`. `/pages/index/custom` is refused
    // here because no slot names it yet.
    it.each([
      ['navigateTo', '/pages/message/chat'],
      ['redirectTo', '/pages/login/vpnConfig'],
      ['reLaunch', '/pages/common/selectorg/chatList'],
      ['navigateTo', '../group/group'],
      ['switchTab', '/pages/nowhere'],
      ['switchTab', ABOUT],
      ['switchTab', '/pages/index/custom'],
      ['navigateTo', MSG_TAB],
      ['redirectTo', '/pages/index/custom1'],
      ['navigateTo', ''],
    ] as const)('%s("%s")', async (op, url) => {
      const { screen } = boot()
      await screen.reLaunch(LOGIN)
      await screen.navigateTo(ABOUT)
      const before = screen.getCurrentPages()
      calls = []
      await expect(screen[op](url)).rejects.toBeInstanceOf(NavigateError)
      expect(screen.getCurrentPages()).toEqual(before)
      expect(calls).toEqual([])
      // Checked apart from the stack, because a refused page could otherwise stay mounted without
      // being listed.
      expect(screen.mounted).toHaveLength(2)
    })

    it('rejects a page whose module fails to load and keeps going', async () => {
      const { screen, app } = boot()
      // A second screen is built on the same context because `boot` offers no loader that fails.
      // The final check on `screen.stack` shows that the two do not share a stack.
      const failing = createScreen(app, {
        loader: async (route) => {
          if (route === ABOUT) throw new Error('chunk failed')
          return { PageClass: Recorder, view: null }
        },
      })
      await failing.reLaunch(LOGIN)
      // The loader's own error reaches the caller. The failed push must leave nothing pending or
      // half open, so the next one lands directly on the login page.
      await expect(failing.navigateTo(ABOUT)).rejects.toThrow('chunk failed')
      await failing.navigateTo(CACHE)
      expect(routes(failing)).toEqual(['login/login', 'mine/cache'])
      expect(screen.stack).toHaveLength(0)
    })
  })

  it('switches to a page that the portal put in a slot at run time, shown or not', async () => {
    const { screen } = boot()
    await screen.reLaunch(LOGIN)
    // Naming the page in a slot is what makes it a switch target; `visible: false` only keeps the
    // item off the bar.
    screen.tabBar.setItem({ index: 6, pagePath: 'pages/index/custom', visible: false })
    await screen.switchTab('/pages/index/custom')
    expect(routes(screen)).toEqual(['index/custom'])
    // The slot moved away again: the old layout's page no longer switches.
    screen.tabBar.setItem({ index: 6, pagePath: 'pages/index/custom1' })
    await screen.switchTab(MSG_TAB)
    await expect(screen.switchTab('/pages/index/custom')).rejects.toBeInstanceOf(NavigateError)
    expect(routes(screen)).toEqual(['message/home'])
  })

  it('switches to every tab page of the table, also one that no slot names', async () => {
    const { screen } = boot()
    await screen.reLaunch(LOGIN)
    // the layout gave the Mine tab's slot to a custom tab; the More list still names it
    screen.tabBar.setItem({ index: 4, pagePath: 'pages/index/custom3' })
    // No slot holds the page now, so the switch below can succeed only through the page table, and
    // `isTabPage` has to agree with it.
    expect(screen.tabBar.indexOf('/pages/mine/home')).toBe(-1)
    await screen.switchTab('/pages/mine/home')
    expect(routes(screen)).toEqual(['mine/home'])
    expect(screen.isTabPage(screen.top()!)).toBe(true)
  })

  it('resolves relative routes against the page on top', async () => {
    const { screen } = boot()
    await screen.reLaunch('/pages/mine/home')
    await screen.navigateTo('setting/notice')
    // Starting from `/pages/mine/setting/notice`, `..` leaves the setting folder, which gives
    // `/pages/mine/cache`.
    await screen.navigateTo('../cache')
    expect(routes(screen)).toEqual(['mine/home', 'mine/setting/notice', 'mine/cache'])
  })

  it('awaits an async onLoad before onShow', async () => {
    let release!: () => void
    class Slow extends Recorder {
      override async onLoad(q: Query) {
        super.onLoad(q)
        // Holds onLoad open until the test calls `release`. The promise's executor runs at once,
        // so `release` is set as soon as onLoad has been called.
        await new Promise<void>((r) => (release = r))
        calls.push('loaded')
      }
    }
    const { screen } = boot({ [ABOUT]: Slow })
    await screen.reLaunch(LOGIN)
    calls = []
    const opening = screen.navigateTo(ABOUT)
    // A real timer, not the platform's clock: it lets the queued promise steps run until the
    // opening is stuck in onLoad. Calling `release` earlier would fail, as it would not be set
    // yet.
    await new Promise((r) => setTimeout(r, 0))
    expect(calls).toEqual(['login/login onHide', 'mine/about onLoad'])
    // The page joins the stack before its onLoad has finished, so code that reads the top page can
    // meet one that is still loading.
    expect(screen.top()?.route).toBe(ABOUT)
    release()
    await opening
    expect(calls.slice(2)).toEqual(['loaded', 'mine/about onShow', 'mine/about onReady'])
  })

  it('shows a page covered while it was loading only once it is revealed', async () => {
    let release!: () => void
    class Slow extends Recorder {
      override async onLoad(q: Query) {
        super.onLoad(q)
        await new Promise<void>((r) => (release = r))
      }
    }
    const { screen } = boot({ [ABOUT]: Slow })
    await screen.reLaunch(LOGIN)
    const opening = screen.navigateTo(ABOUT)
    await new Promise((r) => setTimeout(r, 0))
    await screen.navigateTo(CACHE)
    calls = []
    release()
    await opening
    // The page becomes ready although it is covered, but showing it now would be wrong with
    // another page on top. The onShow is held back until the page is revealed, so onReady can come
    // before onShow.
    expect(calls).toEqual(['mine/about onReady'])
    screen.navigateBack()
    expect(calls).toEqual(['mine/about onReady', 'mine/cache onUnload', 'mine/about onShow'])
  })

  it('lets a page leave from its own onLoad, as the start-up page does', async () => {
    class Welcome extends Recorder {
      override async onLoad(q: Query) {
        super.onLoad(q)
        // The page awaits a navigation that removes the page itself. That navigation must not wait
        // for this onLoad to finish, or the two would wait for each other for ever. The outer
        // reLaunch then finds its page gone and runs neither onShow nor onReady on it.
        await this.app.screen.reLaunch(LOGIN)
      }
    }
    const { screen } = boot({ '/pages/common/welcome': Welcome })
    await screen.reLaunch('/pages/common/welcome')
    expect(routes(screen)).toEqual(['login/login'])
    expect(calls).toEqual([
      'common/welcome onLoad',
      'common/welcome onUnload',
      'login/login onLoad',
      'login/login onShow',
      'login/login onReady',
    ])
  })

  it('hands query values to onLoad exactly as written', async () => {
    const { screen } = boot()
    const page = (await screen.navigateTo(
      '/pages/common/webview?url=https%3A%2F%2Fa.cn%2Fx%3Fy%3D1%26z%3D2&ishoriz=&isOffline=0&t=a=b+c',
    )) as Recorder
    // The encoded address keeps its escapes because pages decode their own values; decoding here
    // as well would damage them. `t` is split at its first `=` only, and the plus sign is not
    // turned into a space.
    expect(page.query).toEqual({
      url: 'https%3A%2F%2Fa.cn%2Fx%3Fy%3D1%26z%3D2',
      ishoriz: '',
      isOffline: '0',
      t: 'a=b+c',
    })
  })

  it('makes pages and screen state reactive', async () => {
    const { screen } = boot()
    // Created before the first navigation, so the later values are right only if changes to the
    // stack trigger a recomputation.
    const depth = computed(() => screen.stack.length)
    await screen.reLaunch(LOGIN)
    expect(depth.value).toBe(1)
    await screen.navigateTo(ABOUT)
    expect(depth.value).toBe(2)
    expect(isReactive(screen.top())).toBe(true)
    expect(screen.below()?.route).toBe(LOGIN)
  })
})

describe('event channel', () => {
  it('buffers events until the first listener, in both directions', async () => {
    const got: string[] = []
    class Opened extends Recorder {
      override onLoad(q: Query) {
        super.onLoad(q)
        // The opener has no access to the channel yet, as navigateTo has not returned the page.
        // Both events are therefore kept in the channel's buffer.
        this.ctx.eventChannel.emit('fromOpened', 1)
        this.ctx.eventChannel.emit('fromOpened', 2)
        this.ctx.eventChannel.on('fromOpener', (v: string) => got.push(`opened got ${v}`))
      }
    }
    const { screen } = boot({ [ABOUT]: Opened })
    await screen.reLaunch(LOGIN)
    const page = await screen.navigateTo(ABOUT)
    page.ctx.eventChannel.emit('fromOpener', 'x')
    // Subscribing replays the buffer at once: this listener takes 1 and is removed, so 2 finds no
    // listener and is buffered again. The `on` listener below then receives 2 immediately.
    page.ctx.eventChannel.once('fromOpened', (v: number) => got.push(`opener got ${v}`))
    page.ctx.eventChannel.on('fromOpened', (v: number) => got.push(`opener listener got ${v}`))
    expect(got).toEqual(['opened got x', 'opener got 1', 'opener listener got 2'])
  })
})

describe('back key', () => {
  it.each([
    { name: 'on the root start-up page quits', open: ['/pages/common/welcome'], quits: true, stack: 1 },
    { name: 'on the only page quits', open: [LOGIN], quits: true, stack: 1 },
    { name: 'on a root tab page quits', open: [MSG_TAB], quits: true, stack: 1 },
    { name: 'above another page goes back', open: [LOGIN, ABOUT], quits: false, stack: 1 },
  ])('$name', async ({ open, quits, stack }) => {
    const { screen, controls } = boot()
    await screen.reLaunch(open[0]!)
    for (const url of open.slice(1)) await screen.navigateTo(url)
    screen.pressBack()
    expect(screen.quitRequested).toBe(quits)
    // Checks the platform call next to the flag, since the flag alone would not show that the
    // application was asked to quit. The root page stays on the stack in either case.
    expect(controls.runtime.quitCalls).toBe(quits ? 1 : 0)
    expect(screen.stack).toHaveLength(stack)
  })

  // The two stacks cover both default actions: on the single page the key would quit, and on the
  // second page it would go back. Returning true from the page on top has to stop either one.
  it.each([[['/pages/common/welcome']], [[LOGIN, ABOUT]]])(
    'does nothing else when the page handles it (%j)',
    async (open) => {
      const seen: BackPressEvent[] = []
      class Handles extends Recorder {
        override onBackPress(e: BackPressEvent) {
          seen.push(e)
          return true
        }
      }
      // The handler belongs to the last route opened, since that is the page the key press is
      // offered to.
      const { screen, controls } = boot({ [open.at(-1)!]: Handles })
      await screen.reLaunch(open[0]!)
      for (const url of open.slice(1)) await screen.navigateTo(url)
      screen.pressBack()
      expect(seen).toEqual([{ from: 'backbutton' }])
      expect(screen.stack).toHaveLength(open.length)
      expect(controls.runtime.quitCalls).toBe(0)
    },
  )
})

describe('title bar', () => {
  it('starts from the table, then follows setTitle on the page on top only', async () => {
    const { screen } = boot()
    await screen.reLaunch('/pages/common/sign/list')
    expect(screen.titleBar.current).toMatchObject({
      title: '考勤统计',
      backgroundColor: '#1677FF',
      frontColor: '#ffffff',
    })
    await screen.navigateTo('/pages/common/webview?url=x')
    expect(screen.titleBar.current?.title).toBe('Loading')
    screen.titleBar.setTitle('审批')
    expect(screen.titleBar.current?.title).toBe('审批')
    screen.navigateBack()
    // The title set on the web page went with that page. The list page shows its own title again,
    // so titles are kept per page and not in one shared bar.
    expect(screen.titleBar.current?.title).toBe('考勤统计')
  })

  it('reports button taps with position and code, never for hidden buttons', async () => {
    const taps: unknown[] = []
    class Web extends Recorder {
      override onNavigationBarButtonTap(e: { index: number; code?: string }) {
        taps.push(e)
      }
    }
    const { screen } = boot({ '/pages/common/webview': Web })
    await screen.reLaunch('/pages/common/webview')
    screen.tapTitleButton(0)
    screen.tapTitleButton(1)
    screen.titleBar.setButton(1, { hidden: true })
    screen.tapTitleButton(1)
    screen.tapTitleButton(7)
    // Of the four taps two are reported. The second tap on button 1 comes after it was hidden, and
    // there is no button 7. Button 1 has no code, so its position is all the page gets.
    expect(taps).toEqual([{ index: 0, code: 'back' }, { index: 1 }])
  })
})

describe('tab bar', () => {
  it('starts with slots 0 to 4 shown and 5 to 11 hidden', () => {
    const { screen } = boot()
    const slots = screen.tabBar.slots
    // Five shown and seven hidden slots make twelve, so the valid indexes are 0 to 11.
    expect(slots.map((s) => s.visible)).toEqual([...Array(5).fill(true), ...Array(7).fill(false)])
    expect(slots.map((s) => s.pagePath)).toEqual([
      'pages/message/home',
      'pages/apps/home',
      'pages/index/center',
      'pages/contact/home',
      'pages/mine/home',
      'pages/index/more',
      ...[1, 2, 3, 4, 5, 6].map((n) => `pages/index/custom${n}`),
    ])
    expect(slots.every((s) => s.badge === null && !s.redDot)).toBe(true)
  })

  it('changes slots by index and ignores indexes it does not have', () => {
    const { screen } = boot()
    const bar = screen.tabBar
    bar.setBadge(0, '12')
    bar.showRedDot(1)
    bar.setItem({ index: 6, text: '报表', iconPath: 'static/a.png', visible: true })
    // This call and the next two use indexes without a slot: one past the end, a negative one and
    // a fraction. They must neither throw nor add a slot, hence the length check of 12 below.
    bar.setBadge(12, '1')
    bar.hideItem(-1)
    bar.setItem({ index: 1.5, text: 'x' })
    expect(bar.slots[0]?.badge).toBe('12')
    expect(bar.slots[1]?.redDot).toBe(true)
    expect(bar.slots[6]).toMatchObject({ text: '报表', iconPath: 'static/a.png', visible: true })
    expect(bar.slots).toHaveLength(12)
    bar.removeBadge(0)
    expect(bar.slots[0]?.badge).toBeNull()
    // Slots store their path without a leading slash or a query; the lookup has to ignore both to
    // find slot 1.
    expect(bar.indexOf('/pages/apps/home?x=1')).toBe(1)
  })

  it('tells the page of every tapped tab item, also a second tap on the selected one', async () => {
    const taps: number[] = []
    class Tab extends Recorder {
      override onTabItemTap(e: { index: number }) {
        taps.push(e.index)
      }
    }
    const { screen } = boot({ [APPS_TAB]: Tab })
    await screen.switchTab(MSG_TAB)
    // The first tap switches to the tab and is then reported to it; the second finds it selected
    // and is only reported. The count of one onLoad below shows that the page was not opened
    // again.
    await screen.tapTabItem(1)
    await screen.tapTabItem(1)
    expect(screen.top()?.route).toBe(APPS_TAB)
    expect(taps).toEqual([1, 1])
    expect(calls.filter((c) => c === 'apps/home onLoad')).toHaveLength(1)
    // Slot 7 is hidden from the start, so tapping it must not leave the current tab.
    await screen.tapTabItem(7)
    expect(screen.top()?.route).toBe(APPS_TAB)
  })
})

describe('dialogs and toasts', () => {
  it('resolves a dialog with the button chosen, once', async () => {
    const { screen } = boot()
    const first = screen.modal({ title: '提示', content: '是否要退出离线登录?' })
    const second = screen.modal({ content: 'b', showCancel: false, confirmText: '知道了' })
    expect(screen.modals.map((m) => [m.title, m.showCancel, m.confirmText, m.cancelText])).toEqual([
      ['提示', true, '确定', '取消'],
      ['', false, '知道了', '取消'],
    ])
    const [a, b] = screen.modals
    screen.answerModal(a!.id, false)
    // The dialog was answered by the line before, so this second, opposite answer must change
    // nothing: `first` still resolves as cancelled.
    screen.answerModal(a!.id, true)
    // Answers through the dialog entry itself instead of through its id. Both ways must also take
    // the dialog off the list.
    b!.resolve({ confirm: true, cancel: false })
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
    expect(screen.modals).toHaveLength(0)
  })

  it('keeps a toast on screen for its duration, and every toast in the history', async () => {
    const { screen, controls } = boot()
    screen.toast({ title: '保存成功', icon: 'success' })
    await controls.clock.advance(1499)
    expect(screen.activeToast?.title).toBe('保存成功')
    // Replaces the first toast 1 ms before that one would end. The first toast's expiry then falls
    // within the life of the second and must not clear it, which the check after 1999 ms would
    // reveal.
    screen.toast({ title: '登录失效，请您重新登录', duration: 2000 })
    await controls.clock.advance(1999)
    expect(screen.activeToast).toMatchObject({ icon: 'none', position: 'center' })
    await controls.clock.advance(1)
    expect(screen.activeToast).toBeNull()
    // The first toast was given no duration, so its 1500 is the default.
    expect(screen.toasts.map((t) => [t.title, t.duration])).toEqual([
      ['保存成功', 1500],
      ['登录失效，请您重新登录', 2000],
    ])
  })

  it('ends a pull-down refresh when the page stops it, or by itself', async () => {
    let pulls = 0
    class Mine extends Recorder {
      override onPullDownRefresh() {
        pulls++
      }
    }
    const { screen, controls } = boot({ '/pages/mine/home': Mine })
    await screen.reLaunch('/pages/mine/home')
    screen.startPullDownRefresh()
    expect([pulls, screen.pullingDown]).toEqual([1, true])
    screen.stopPullDownRefresh()
    expect(screen.pullingDown).toBe(false)
    screen.startPullDownRefresh()
    // Nothing stops this second refresh, so the screen has to end it by itself within these 3000
    // ms. Otherwise a page that forgets to stop it would keep the indicator for good.
    await controls.clock.advance(3000)
    expect([pulls, screen.pullingDown]).toEqual([2, false])
  })
})

describe('page lifetime', () => {
  // Opens the protected timer and view methods of Page to the tests and notes in `fired` what
  // actually ran. Callbacks made before the page ends and requests made after it can thus be tried
  // from outside.
  class Late extends Recorder {
    fired: string[] = []
    timerId = -1
    later(what: string) {
      return this.guard(() => this.fired.push(what))
    }
    timer(ms: number) {
      this.timerId = this.setTimeout(() => this.fired.push('timer'), ms)
      return this.timerId
    }
    interval(ms: number) {
      return this.setInterval(() => this.fired.push('tick'), ms)
    }
    clear(id: number) {
      this.clearTimeout(id)
    }
    view(name: string) {
      return this.createSubWebView(name, 'http://127.0.0.1:9/x')
    }
  }

  it('refuses timers asked for after unload, and drops guarded callbacks', async () => {
    const { screen, controls } = boot({ [ABOUT]: Late })
    await screen.reLaunch(LOGIN)
    const page = (await screen.navigateTo(ABOUT)) as Late
    const cb = page.later('reply')
    expect(page.alive).toBe(true)
    screen.navigateBack()
    expect(page.alive).toBe(false)
    // The callback was made while the page was alive and is called after its end, as a late reply
    // would be. `fired` has to stay empty.
    cb()
    expect(page.timer(10)).toBe(0)
    expect(page.interval(10)).toBe(0)
    expect(controls.clock.pending()).toBe(0)
    await controls.clock.advance(100)
    expect(page.fired).toEqual([])
  })

  it('a refused timer id cancels nothing', async () => {
    const { screen, controls } = boot({ [ABOUT]: Late, [CACHE]: Late })
    await screen.reLaunch(LOGIN)
    const gone = (await screen.navigateTo(ABOUT)) as Late
    screen.navigateBack()
    const refused = gone.timer(10)
    const live = (await screen.navigateTo(CACHE)) as Late
    live.timer(50)
    // The refused id is 0. If the clock also gave out 0 for a real timer, clearing it here could
    // stop the live page's 50 ms timeout, which must still fire.
    live.clear(refused)
    await controls.clock.advance(100)
    expect(live.fired).toEqual(['timer'])
  })

  it.each([
    ['navigateBack', (s: Screen) => s.navigateBack()],
    ['redirectTo', (s: Screen) => s.redirectTo(CACHE)],
    ['reLaunch', (s: Screen) => s.reLaunch(LOGIN)],
    ['switchTab', (s: Screen) => s.switchTab(MSG_TAB)],
  ] as const)('closes the named views of a page that %s unloads', async (_op, leave) => {
    const { screen, controls } = boot({ [ABOUT]: Late })
    await screen.reLaunch(LOGIN)
    const page = (await screen.navigateTo(ABOUT)) as Late
    const view = page.view('about-webview')!
    view.show()
    // `leave` may return a promise or not, depending on the row; awaiting it handles both.
    await leave(screen)
    expect(view.closed).toBe(true)
    // Looks at the platform's own list as well, since a view could be marked closed and still be
    // registered there.
    expect([...controls.subWebViews.open]).toEqual([])
    // a late address builds nothing
    expect(page.view('about-webview')).toBeNull()
  })

  it('leaves a view of the same name that another page made later', async () => {
    const { screen, app } = boot({ [ABOUT]: Late, [CACHE]: Late })
    await screen.reLaunch(LOGIN)
    const first = (await screen.navigateTo(ABOUT)) as Late
    first.view('shared')
    const second = (await screen.navigateTo(CACHE)) as Late
    const view = second.view('shared')!
    // Both pages end in one step, and both made a view under the same name. Afterwards the later
    // view has to be closed and the name free.
    screen.navigateBack(2)
    expect(view.closed).toBe(true)
    expect(app.platform.subWebViews.get('shared')).toBeNull()
  })

  it('tells onShow whether the stack or the app brought the page back', async () => {
    const reasons: string[] = []
    class Shows extends Recorder {
      /**
       * The about page is a plain Recorder and hiding calls no onShow, so the list holds only what
       * these two pages were told when they came to the front.
       */
      override onShow(e?: ShowEvent) {
        reasons.push(`${short(this.route)} ${e?.reason}`)
      }
    }
    const { screen } = boot({ [LOGIN]: Shows, [MSG_TAB]: Shows })
    await screen.reLaunch(LOGIN)
    await screen.navigateTo(ABOUT)
    screen.navigateBack()
    screen.appHide()
    screen.appShow()
    await screen.switchTab(MSG_TAB)
    screen.appHide()
    screen.appShow()
    expect(reasons).toEqual([
      'login/login stack',
      'login/login stack',
      'login/login app',
      'message/home stack',
      'message/home app',
    ])
  })

  it('pushes a route once while its first push is pending', async () => {
    const { screen } = boot()
    await screen.reLaunch(LOGIN)
    // Both calls start before either has finished, like a quick double tap. The second joins the
    // first push and gets the same page instead of stacking a copy.
    const [a, b] = await Promise.all([
      screen.navigateTo('/pages/login/corplist'),
      screen.navigateTo('/pages/login/corplist'),
    ])
    expect(a).toBe(b)
    expect(routes(screen)).toEqual(['login/login', 'login/corplist'])
    // once done, the same route may be pushed again
    await screen.navigateTo('/pages/login/corplist')
    expect(routes(screen)).toEqual(['login/login', 'login/corplist', 'login/corplist'])
  })

  it('ends a pending push when its page goes before its onLoad finishes', async () => {
    class Hanging extends Recorder {
      override onLoad(q: Query) {
        super.onLoad(q)
        // Never settles, so the push is still pending when its page is taken away.
        return new Promise<void>(() => {})
      }
    }
    const { screen } = boot({ [ABOUT]: Hanging })
    await screen.reLaunch(LOGIN)
    // Not awaited, because onLoad cannot finish. `waitFor` watches the stack instead, which
    // already lists the page while it loads.
    void screen.navigateTo(ABOUT)
    await vi.waitFor(() => expect(routes(screen)).toEqual(['login/login', 'mine/about']))
    screen.navigateBack()
    // Pushing a route that is still pending joins the earlier push. If going back had not ended
    // that one, this call would wait on a removed page and the stack would stay at the login page
    // alone.
    void screen.navigateTo(ABOUT)
    await vi.waitFor(() => expect(routes(screen)).toEqual(['login/login', 'mine/about']))
  })

  it('shows the tab bar again when the session ends on the login page', async () => {
    const { screen } = boot()
    await screen.reLaunch(APPS_TAB)
    screen.tabBar.shown = false
    await screen.reLaunch(ABOUT)
    expect(screen.tabBar.shown).toBe(false)
    // The query is there to show that the login page is recognised by its route and not by the
    // whole address. The launch of the about page before it left the bar hidden, so an ordinary
    // launch does not reset it.
    await screen.reLaunch(LOGIN + '?isjump=1')
    expect(screen.tabBar.shown).toBe(true)
  })
})

describe('entrance animations', () => {
  // An animation is recorded only for a type other than `none` with a duration above 0. In the
  // other cases the field is undefined, not an entry with zero duration.
  it.each([
    [{ animationType: 'fade-in', animationDuration: 200 } as const, { type: 'fade-in', duration: 200 }],
    [{ animationType: 'fade-in', animationDuration: 0 } as const, undefined],
    [{ animationType: 'none', animationDuration: 200 } as const, undefined],
    [undefined, undefined],
  ])('a push with %j enters with %j', async (options, animation) => {
    const { screen } = boot()
    await screen.reLaunch(LOGIN)
    await screen.navigateTo(ABOUT, options)
    expect(screen.mounted.at(-1)?.animation).toEqual(animation)
  })
})
