import { computed, isReactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { createAppContext } from '@/app/context'
import { loadSettings } from '@/app/settings'
import { createMemoryPlatform } from '@/platform/memory'
import type { PageLoader } from './loader'
import { Page, type BackPressEvent, type PageClass } from './page'
import { createScreen, NavigateError } from './screen'
import type { Query, Screen } from './types'

/** Hook calls of every page, as "route-without-/pages/ hook". */
let calls: string[] = []
const short = (route: string) => route.replace('/pages/', '')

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
      run: (s: Screen) => s.navigateTo(ABOUT),
      hooks: ['login/login onHide', 'mine/about onLoad', 'mine/about onShow', 'mine/about onReady'],
      stack: ['login/login', 'mine/about'],
    },
    {
      op: 'redirectTo',
      setup: (s: Screen) => s.reLaunch(LOGIN),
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
      run: (s: Screen) => s.navigateBack(9),
      hooks: ['mine/about onUnload', 'login/login onShow'],
      stack: ['login/login'],
    },
    {
      op: 'reLaunch closes stack pages top first, then loaded tabs',
      setup: async (s: Screen) => {
        await s.reLaunch(LOGIN)
        await s.switchTab(MSG_TAB)
        await s.switchTab(APPS_TAB)
        await s.navigateTo(ABOUT)
      },
      run: (s: Screen) => s.reLaunch(LOGIN),
      hooks: [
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
    expect(screen.top()).toBe(first)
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
      await controls.clock.advance(100)
      expect(fired).toBe(1)
      if (op === 'redirectTo') await screen.redirectTo(CACHE)
      if (op === 'navigateBack') screen.navigateBack()
      if (op === 'reLaunch') await screen.reLaunch(LOGIN)
      expect(calls).toContain('mine/about onUnload')
      await controls.clock.advance(1000)
      expect(fired).toBe(1)
      expect(controls.clock.pending()).toBe(0)
    },
  )

  describe('refused navigations leave the stack as it was', () => {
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
      expect(screen.mounted).toHaveLength(2)
    })

    it('rejects a page whose module fails to load and keeps going', async () => {
      const { screen, app } = boot()
      const failing = createScreen(app, {
        loader: async (route) => {
          if (route === ABOUT) throw new Error('chunk failed')
          return { PageClass: Recorder, view: null }
        },
      })
      await failing.reLaunch(LOGIN)
      await expect(failing.navigateTo(ABOUT)).rejects.toThrow('chunk failed')
      await failing.navigateTo(CACHE)
      expect(routes(failing)).toEqual(['login/login', 'mine/cache'])
      expect(screen.stack).toHaveLength(0)
    })
  })

  it('switches to a page that the portal put in a slot at run time', async () => {
    const { screen } = boot()
    await screen.reLaunch(LOGIN)
    screen.tabBar.setItem({ index: 6, pagePath: 'pages/index/custom', visible: true })
    await screen.switchTab('/pages/index/custom')
    expect(routes(screen)).toEqual(['index/custom'])
    // The slot moved away again: the old path no longer switches.
    screen.tabBar.setItem({ index: 0, pagePath: 'pages/index/custom1' })
    await expect(screen.switchTab(MSG_TAB)).rejects.toBeInstanceOf(NavigateError)
  })

  it('resolves relative routes against the page on top', async () => {
    const { screen } = boot()
    await screen.reLaunch('/pages/mine/home')
    await screen.navigateTo('setting/notice')
    await screen.navigateTo('../cache')
    expect(routes(screen)).toEqual(['mine/home', 'mine/setting/notice', 'mine/cache'])
  })

  it('awaits an async onLoad before onShow', async () => {
    let release!: () => void
    class Slow extends Recorder {
      override async onLoad(q: Query) {
        super.onLoad(q)
        await new Promise<void>((r) => (release = r))
        calls.push('loaded')
      }
    }
    const { screen } = boot({ [ABOUT]: Slow })
    await screen.reLaunch(LOGIN)
    calls = []
    const opening = screen.navigateTo(ABOUT)
    await new Promise((r) => setTimeout(r, 0))
    expect(calls).toEqual(['login/login onHide', 'mine/about onLoad'])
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
    expect(calls).toEqual(['mine/about onReady'])
    screen.navigateBack()
    expect(calls).toEqual(['mine/about onReady', 'mine/cache onUnload', 'mine/about onShow'])
  })

  it('lets a page leave from its own onLoad, as the start-up page does', async () => {
    class Welcome extends Recorder {
      override async onLoad(q: Query) {
        super.onLoad(q)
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
    expect(page.query).toEqual({
      url: 'https%3A%2F%2Fa.cn%2Fx%3Fy%3D1%26z%3D2',
      ishoriz: '',
      isOffline: '0',
      t: 'a=b+c',
    })
  })

  it('makes pages and screen state reactive', async () => {
    const { screen } = boot()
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
        this.ctx.eventChannel.emit('fromOpened', 1)
        this.ctx.eventChannel.emit('fromOpened', 2)
        this.ctx.eventChannel.on('fromOpener', (v: string) => got.push(`opened got ${v}`))
      }
    }
    const { screen } = boot({ [ABOUT]: Opened })
    await screen.reLaunch(LOGIN)
    const page = await screen.navigateTo(ABOUT)
    page.ctx.eventChannel.emit('fromOpener', 'x')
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
    expect(controls.runtime.quitCalls).toBe(quits ? 1 : 0)
    expect(screen.stack).toHaveLength(stack)
  })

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
    expect(taps).toEqual([{ index: 0, code: 'back' }, { index: 1 }])
  })
})

describe('tab bar', () => {
  it('starts with slots 0 to 4 shown and 5 to 11 hidden', () => {
    const { screen } = boot()
    const slots = screen.tabBar.slots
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
    bar.setBadge(12, '1')
    bar.hideItem(-1)
    bar.setItem({ index: 1.5, text: 'x' })
    expect(bar.slots[0]?.badge).toBe('12')
    expect(bar.slots[1]?.redDot).toBe(true)
    expect(bar.slots[6]).toMatchObject({ text: '报表', iconPath: 'static/a.png', visible: true })
    expect(bar.slots).toHaveLength(12)
    bar.removeBadge(0)
    expect(bar.slots[0]?.badge).toBeNull()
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
    await screen.tapTabItem(1)
    await screen.tapTabItem(1)
    expect(screen.top()?.route).toBe(APPS_TAB)
    expect(taps).toEqual([1, 1])
    expect(calls.filter((c) => c === 'apps/home onLoad')).toHaveLength(1)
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
    screen.answerModal(a!.id, true)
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
    screen.toast({ title: '登录失效，请您重新登录', duration: 2000 })
    await controls.clock.advance(1999)
    expect(screen.activeToast).toMatchObject({ icon: 'none', position: 'center' })
    await controls.clock.advance(1)
    expect(screen.activeToast).toBeNull()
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
    await controls.clock.advance(3000)
    expect([pulls, screen.pullingDown]).toEqual([2, false])
  })
})
