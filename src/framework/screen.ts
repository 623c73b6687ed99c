/*
 * Runs a stack of page instances, together with the titles, toasts, modals and other screen state
 * that views read from one reactive object. Opening navigations pass through a promise queue: the
 * URL is resolved to a table entry, the page class is loaded and built, the stack is changed, and
 * then the opening hooks run. Going back skips that queue and takes effect at once. A private
 * record per page holds the lifecycle flags, which decide whether a hook still applies. Errors
 * thrown by page hooks are logged and do not stop the navigation, whereas a failed lookup, load or
 * constructor rejects it.
 */
import { markRaw, reactive, toRaw } from 'vue'
import type { AppContext } from '@/app/context'
import { toText } from '@/platform/shared/values'
import { LOGIN_ROUTE, PAGE_BY_ROUTE, TAB_BAR, TAB_BAR_STYLE, WINDOW_STYLE, type TabSlotConfig } from '@/pages'
import { createEventBus } from './events'
import { loadPageLogic, type LoadedPage, type PageLoader } from './loader'
import type { BackPressEvent, Page, PageContext, ShowEvent } from './page'
import { parseUrl } from './query'
import { createTabBar } from './tabbar'
import type {
  EventBus,
  Loading,
  ModalOptions,
  ModalResult,
  MountedPage,
  NavigateOptions,
  OpenModal,
  PageAnimation,
  OverlayView,
  PageMeta,
  Query,
  Screen,
  TitleBar,
  TitleBarState,
  TitleButton,
  Toast,
  ToastOptions,
} from './types'

export interface ScreenOptions {
  /** How a route's page is loaded; headless (logic only) by default. */
  loader?: PageLoader
  /** The page table; the app's own by default. */
  pages?: ReadonlyMap<string, PageMeta>
  tabSlots?: readonly TabSlotConfig[]
  /** Told of every navigation while it loads its page, so a test clock can wait for it. */
  track?: (p: Promise<unknown>) => void
  /** The sign-in page (the app's own by default): a reLaunch to it shows the tab bar again. */
  signInRoute?: string
}

/** Why a navigation was refused; `errMsg` reads like the platform's failures. */
export class NavigateError extends Error {
  readonly errMsg: string
  constructor(errMsg: string) {
    super(errMsg)
    this.name = 'NavigateError'
    this.errMsg = errMsg
  }
}

export const DEFAULT_TOAST_DURATION = 1500
/** The refresh indicator ends by itself when a page never stops it. */
export const PULL_DOWN_LIMIT = 3000
/** Toast history kept for readers (tests, the harness); older entries are dropped. */
const TOAST_HISTORY = 200

type Hook = 'onLoad' | 'onShow' | 'onReady' | 'onHide' | 'onUnload' | 'onBackPress' | 'onTabItemTap'
type HookArg =
  Query | BackPressEvent | ShowEvent | { index: number; pagePath: string; text: string } | undefined

/**
 * Lifecycle record of one page instance. Hooks are called through it, and its flags keep show,
 * hide and unload from running twice or out of order.
 */
interface Rec {
  id: number
  page: Page
  /**
   * Fixed at creation. switchTab keeps such a page alive off the stack, where it would unload an
   * ordinary one.
   */
  tab: boolean
  /** onLoad has finished. */
  loaded: boolean
  /**
   * Pairs onShow with onHide: show acts only while this is false, hide only while it is true.
   */
  visible: boolean
  ready: boolean
  /**
   * Goes false once, at the start of unload; show, hide and the rest of enter then do nothing for
   * this page.
   */
  alive: boolean
  mounted: MountedPage
  /** Told when the page unloads. */
  onEnd?: () => void
}

/** Reactive screen state (the Page type is kept whole: pages hold no refs to unwrap). */
interface State {
  /**
   * Bottom page first; the last entry is the one on top.
   */
  stack: Page[]
  /**
   * Wider than the stack: tab pages that were switched away from stay here until they unload.
   */
  mounted: MountedPage[]
  /**
   * Keyed by page id; an entry lives from register until unload.
   */
  titles: Record<number, TitleBarState>
  toasts: Toast[]
  activeToast: Toast | null
  modals: OpenModal[]
  loading: { visible: boolean; title: string }
  pullingDown: boolean
  orientation: 'portrait' | 'landscape'
  fullScreen: boolean
  quitRequested: boolean
  themeColor: string
  overlayView: OverlayView | null
}

/** The entrance of a pushed page; only a fade of positive length is one. */
export function animationOf(o: NavigateOptions | undefined): PageAnimation | undefined {
  const duration = o?.animationDuration
  // Writing the test as !(duration > 0) also turns away NaN. A 'fade-in' of 300 gives { type:
  // 'fade-in', duration: 300 }; a duration of 0 gives undefined.
  if (o?.animationType !== 'fade-in' || typeof duration !== 'number' || !(duration > 0)) return undefined
  return { type: 'fade-in', duration }
}

/**
 * Accepts anything with a then method, so hooks may return promises that are not native ones.
 */
function isPromise(v: unknown): v is Promise<unknown> {
  return !!v && typeof (v as { then?: unknown }).then === 'function'
}

export function createScreen(app: AppContext, opts: ScreenOptions = {}): Screen {
  const loader = opts.loader ?? loadPageLogic
  const pages = opts.pages ?? PAGE_BY_ROUTE
  const timers = app.platform.timers
  const report = (what: string, err: unknown): void => app.log('error', what, err)

  const s: State = reactive<State>({
    stack: [],
    mounted: [],
    titles: {},
    toasts: [],
    activeToast: null,
    modals: [],
    loading: { visible: false, title: '' },
    pullingDown: false,
    orientation: 'portrait',
    fullScreen: false,
    quitRequested: false,
    themeColor: WINDOW_STYLE.titleBarBackgroundColor,
    overlayView: null,
  }) as State

  // Bookkeeping that views never read stays out of reactivity.
  const recs = new Map<Page, Rec>()
  // Live tab pages by route, on the stack or not, so switching back finds the same instance with
  // its state.
  const tabRecs = new Map<string, Rec>()
  let pageSeq = 0
  let toastSeq = 0
  let modalSeq = 0
  let toastTimer: number | null = null
  let pullTimer: number | null = null

  const tabBar = createTabBar(opts.tabSlots ?? TAB_BAR, TAB_BAR_STYLE, (msg) => app.log('warn', msg))
  const events = createEventBus({ onError: (name, err) => report(`event "${name}" handler failed`, err) })

  // The stack hands out reactive proxies while the map is keyed by raw objects; toRaw lets either
  // form find the same record.
  const recOf = (page: Page | undefined): Rec | undefined => (page ? recs.get(toRaw(page)) : undefined)
  const topRec = (): Rec | undefined => recOf(s.stack[s.stack.length - 1])

  // Calls a page hook if the page has one. A throw is logged and gives undefined, and a rejection
  // is logged and turned into a resolved promise, so callers can await the result without a catch.
  // The page proxy is passed as `this`, so what a hook writes reaches the views.
  function hook(rec: Rec, name: Hook, arg?: HookArg): unknown {
    const fn = (rec.page as unknown as Record<string, unknown>)[name]
    if (typeof fn !== 'function') return undefined
    try {
      const out: unknown = fn.call(rec.page, arg)
      if (isPromise(out))
        return out.then(undefined, (err: unknown) => report(`${rec.page.route} ${name} failed`, err))
      return out
    } catch (err) {
      report(`${rec.page.route} ${name} failed`, err)
      return undefined
    }
  }

  function show(rec: Rec, reason: ShowEvent['reason'] = 'stack'): void {
    // A page covered before its onLoad ended stays unshown here; enter shows it later if it is on
    // top by then, or navigateBack does when it is revealed.
    if (!rec.alive || !rec.loaded || rec.visible) return
    rec.visible = true
    hook(rec, 'onShow', { reason })
  }

  function hide(rec: Rec): void {
    if (!rec.alive || !rec.visible) return
    rec.visible = false
    hook(rec, 'onHide')
  }

  // Ends a page for good. It leaves s.stack alone, so callers remove the page there themselves,
  // and it runs no onHide.
  function unload(rec: Rec): void {
    if (!rec.alive) return
    // Cleared before any hook runs, so a hook that leads back here for the same page returns at
    // once.
    rec.alive = false
    rec.visible = false
    rec.page.endLife()
    rec.onEnd?.()
    hook(rec, 'onUnload')
    try {
      rec.page.dispose()
    } catch (err) {
      report(`${rec.page.route} dispose`, err)
    }
    recs.delete(toRaw(rec.page))
    // Compares records, so a different instance registered under the same route keeps its entry.
    if (tabRecs.get(rec.page.route) === rec) tabRecs.delete(rec.page.route)
    const i = s.mounted.findIndex((m) => m.id === rec.id)
    if (i >= 0) s.mounted.splice(i, 1)
    delete s.titles[rec.id]
  }

  // Must run before unload: that deletes the record, after which recOf no longer matches and the
  // page would stay on the stack.
  function dropFromStack(rec: Rec): void {
    const i = s.stack.findIndex((p) => recOf(p) === rec)
    if (i >= 0) s.stack.splice(i, 1)
  }

  /** Runs the opening hooks; a page closed or covered meanwhile skips what no longer applies. */
  async function enter(rec: Rec): Promise<Page> {
    const loading = hook(rec, 'onLoad', rec.page.ctx.query)
    // Awaited only for a promise, so with a plain onLoad the onShow and onReady hooks run in the
    // same turn as the stack change.
    if (isPromise(loading)) await loading
    // Set even when onLoad failed, because hook has already logged the error; the page still
    // opens.
    rec.loaded = true
    // The wait may have let another page cover this one. It then gets no onShow yet, but still
    // gets its onReady below.
    if (rec.alive && topRec() === rec) show(rec)
    if (rec.alive && !rec.ready) {
      rec.ready = true
      hook(rec, 'onReady')
    }
    return rec.page
  }

  /** Builds the instance; nothing is registered until `register`, so a failing constructor changes nothing. */
  function create(
    route: string,
    query: Query,
    meta: PageMeta,
    loaded: LoadedPage,
    tab: boolean,
    eventChannel: EventBus,
    animation?: PageAnimation,
  ): Rec {
    const id = ++pageSeq
    const ctx: PageContext = { id, app, route, query, meta, eventChannel }
    const page = reactive(new loaded.PageClass(ctx)) as Page
    // markRaw keeps Vue from wrapping this holder and the view in it. The page inside is already
    // reactive, so its changes are still tracked.
    const mounted = markRaw({ id, page, view: loaded.view, ...(animation ? { animation } : {}) })
    return { id, page, tab, loaded: false, visible: false, ready: false, alive: true, mounted }
  }

  // Makes a built page visible to the rest of the screen. Its title entry is stored before the
  // stack push, so whoever sees the new top page finds its title.
  function register(rec: Rec): void {
    const { id, meta, route } = rec.page.ctx
    recs.set(toRaw(rec.page), rec)
    if (rec.tab) tabRecs.set(route, rec)
    s.mounted.push(rec.mounted)
    s.titles[id] = {
      title: meta.title,
      frontColor: WINDOW_STYLE.titleBarTextColor,
      backgroundColor: WINDOW_STYLE.titleBarBackgroundColor,
      buttons: (meta.buttons ?? []).map((b) => ({ ...b })),
    }
    s.stack.push(rec.page)
  }

  // Navigations apply in call order: each waits for the one before to load its page and change
  // the stack, but not for that page's onLoad, which may itself navigate (the start-up page does).
  let chain: Promise<unknown> = Promise.resolve()
  // The `done` promise comes wrapped in an object because an async function waits for a promise it
  // returns directly. Unwrapped, the queue would wait for onLoad, and an onLoad that awaits its
  // own navigation would never finish.
  function enqueue(prepare: () => Promise<{ done: Promise<Page> }>): Promise<Page> {
    const step = chain.then(prepare)
    opts.track?.(
      step.then(
        () => undefined,
        () => undefined,
      ),
    )
    // Both outcomes become a plain success, so a refused navigation does not block those queued
    // after it.
    chain = step.then(
      () => undefined,
      () => undefined,
    )
    return step.then((r) => r.done)
  }

  // Runs when the navigation's turn comes, so a relative URL resolves against the page on top
  // then, not at the time of the call. An empty stack uses '/'.
  function target(op: string, url: string): { route: string; query: Query; meta: PageMeta } {
    const { route, query } = parseUrl(url, s.stack[s.stack.length - 1]?.route ?? '/')
    const meta = pages.get(route)
    if (!meta) throw new NavigateError(`${op}:fail page "${route}" is not found`)
    return { route, query, meta }
  }

  const isTabRoute = (route: string, meta: PageMeta): boolean =>
    meta.tab === true || tabBar.indexOf(route) >= 0

  // A second push of an address whose first push has not finished yet (a double tap) is the same push.
  const pendingPushes = new Map<string, Promise<Page>>()

  function navigateTo(url: string, options?: NavigateOptions): Promise<Page> {
    const text = typeof url === 'string' ? url : ''
    const q = text.indexOf('?')
    // Resolved route plus the query as written: '?id=1' and '?id=2' are different pushes, and so
    // are the same parameters in another order.
    const key = parseUrl(text, s.stack[s.stack.length - 1]?.route ?? '/').route + (q < 0 ? '' : text.slice(q))
    const pending = pendingPushes.get(key)
    if (pending) return pending
    let settled = false
    // pending until the page has loaded, or has gone again, or the push failed
    const settle = (): void => {
      // The queue starts work in a later microtask, so `push` is assigned before this can run. The
      // `settled` flag makes later calls harmless to a newer push of the same address.
      if (!settled && pendingPushes.get(key) === push) pendingPushes.delete(key)
      settled = true
    }
    const push = openAbove('navigateTo', url, settle, animationOf(options))
    if (!settled) pendingPushes.set(key, push)
    // Clears the entry on success or failure. The onEnd route covers a page that unloads while its
    // onLoad is still pending.
    push.then(settle, settle)
    return push
  }

  // Shared by navigateTo, which hides the page beneath, and redirectTo, which unloads it. Tab
  // pages are refused before anything is loaded.
  function openAbove(
    op: 'navigateTo' | 'redirectTo',
    url: string,
    onEnd?: () => void,
    animation?: PageAnimation,
  ): Promise<Page> {
    return enqueue(async () => {
      const t = target(op, url)
      if (isTabRoute(t.route, t.meta)) throw new NavigateError(`${op}:fail can not ${op} a tabbar page`)
      const loaded = await loader(t.route)
      const channel =
        op === 'navigateTo'
          ? createEventBus({ buffer: true, onError: (n, e) => report(`channel "${n}" handler failed`, e) })
          : createEventBus()
      const rec = create(t.route, t.query, t.meta, loaded, false, channel, animation)
      rec.onEnd = onEnd
      // Read after the load, since navigateBack is not queued and may have changed the top page
      // meanwhile. From here to register there is no await, so the swap happens in one turn.
      const prev = topRec()
      if (prev && op === 'navigateTo') hide(prev)
      if (prev && op === 'redirectTo') {
        dropFromStack(prev)
        unload(prev)
      }
      register(rec)
      return { done: enter(rec) }
    })
  }

  function closeAll(): void {
    // the page leaving the screen hides first, as it would for any other cover
    const top = topRec()
    if (top) hide(top)
    // Walks a copy from the top down, so hooks that touch the stack cannot upset the loop.
    for (const p of [...s.stack].reverse()) {
      const r = recOf(p)
      if (r) unload(r)
    }
    s.stack.splice(0)
    // Reaches the tab pages kept off the stack; those on it left this map when they were unloaded
    // above.
    for (const r of [...tabRecs.values()]) unload(r)
  }

  const screen: Screen = {
    navigateTo,
    redirectTo: (url) => openAbove('redirectTo', url),

    reLaunch(url) {
      return enqueue(async () => {
        const t = target('reLaunch', url)
        const loaded = await loader(t.route)
        const rec = create(t.route, t.query, t.meta, loaded, isTabRoute(t.route, t.meta), createEventBus())
        // Comes after loading and building the new page, so a failure in either leaves the old
        // pages in place.
        closeAll()
        if (t.route === (opts.signInRoute ?? LOGIN_ROUTE)) tabBar.shown = true
        register(rec)
        return { done: enter(rec) }
      })
    },

    switchTab(url) {
      return enqueue(async () => {
        const t = target('switchTab', url)
        // Every tab page of the table, and any page a slot names now (the portal lays them out),
        // whether or not a visible slot shows it: the More list holds tabs that fit in no slot.
        if (!isTabRoute(t.route, t.meta))
          throw new NavigateError(`switchTab:fail page "${t.route}" is not in the tab bar`)
        const existing = tabRecs.get(t.route)
        const rec =
          existing ?? create(t.route, t.query, t.meta, await loader(t.route), true, createEventBus())
        // First ordinary pages are unloaded from the top down, then other tab pages are hidden but
        // kept. With tab A under detail B, switching to new tab C unloads B, hides A and leaves
        // only C on the stack.
        for (const p of [...s.stack].reverse()) {
          const r = recOf(p)
          if (r && !r.tab) {
            dropFromStack(r)
            unload(r)
          }
        }
        for (const p of [...s.stack]) {
          const r = recOf(p)
          if (r && r !== rec) {
            hide(r)
            dropFromStack(r)
          }
        }
        if (existing) {
          if (!s.stack.includes(existing.page)) s.stack.push(existing.page)
          // Does nothing if the tab was already visible. If its first onLoad is still running,
          // enter shows it when that ends.
          show(existing)
          return { done: Promise.resolve(existing.page) }
        }
        register(rec)
        return { done: enter(rec) }
      })
    },

    // Applies immediately instead of waiting in the queue.
    navigateBack(delta = 1) {
      const n = Math.floor(Number(delta))
      // Always leaves the bottom page. With three pages a delta of 5 gives min(5, 2) = 2; 0, NaN
      // and Infinity count as 1, and 2.7 as 2. A single page gives 0 and nothing happens.
      const count = Math.min(Number.isFinite(n) && n >= 1 ? n : 1, s.stack.length - 1)
      if (count < 1) return
      // Taken off the stack before unloading, so onUnload hooks already see the shortened stack.
      // The top page unloads first.
      const removed = s.stack.splice(s.stack.length - count, count).reverse()
      for (const p of removed) {
        const r = recOf(p)
        if (r) unload(r)
      }
      const revealed = topRec()
      if (revealed) show(revealed)
    },

    // A copy, so callers can reorder or cut it without changing the real stack.
    getCurrentPages: () => [...s.stack],
    get stack() {
      return s.stack
    },
    get mounted() {
      return s.mounted
    },
    isTabPage: (page) => recOf(page)?.tab ?? false,
    top: () => s.stack[s.stack.length - 1],
    // Without an argument it looks under the top page. The bottom page and a page not on the stack
    // both give undefined.
    below(page) {
      const i = page ? s.stack.indexOf(page) : s.stack.length - 1
      return i > 0 ? s.stack[i - 1] : undefined
    },

    tabBar,
    titleBar: createTitleBar(),

    get toasts() {
      return s.toasts
    },
    get activeToast() {
      return s.activeToast
    },
    toast(o: ToastOptions) {
      const icon = o?.icon && ['none', 'success', 'error', 'loading'].includes(o.icon) ? o.icon : 'none'
      const duration =
        typeof o?.duration === 'number' && Number.isFinite(o.duration) && o.duration > 0
          ? o.duration
          : DEFAULT_TOAST_DURATION
      const position = o?.position && ['top', 'center', 'bottom'].includes(o.position) ? o.position : 'center'
      const toast: Toast = {
        id: ++toastSeq,
        title: toText(o?.title),
        icon,
        duration,
        position,
        at: timers.now(),
      }
      s.toasts.push(toast)
      // Drops from the front: at 201 entries the single oldest one goes.
      if (s.toasts.length > TOAST_HISTORY) s.toasts.splice(0, s.toasts.length - TOAST_HISTORY)
      // Without this the timer of the previous toast would keep running alongside the new one.
      timers.clearTimeout(toastTimer)
      s.activeToast = toast
      toastTimer = timers.setTimeout(() => {
        toastTimer = null
        // Compared by id because reading s.activeToast gives a reactive proxy, which is not
        // identical to the plain `toast` object.
        if (s.activeToast?.id === toast.id) s.activeToast = null
      }, duration)
    },
    // Clears only what is displayed; the history keeps the entry.
    hideToast() {
      timers.clearTimeout(toastTimer)
      toastTimer = null
      s.activeToast = null
    },

    get modals() {
      return s.modals
    },
    // The promise settles only when the modal is answered and does not reject on cancel. Several
    // modals can be open at once, each found by its id.
    modal(o: ModalOptions) {
      return new Promise<ModalResult>((resolve) => {
        const id = ++modalSeq
        const modal: OpenModal = {
          id,
          title: toText(o?.title),
          content: toText(o?.content),
          showCancel: o?.showCancel !== false,
          confirmText: toText(o?.confirmText) || '确定',
          cancelText: toText(o?.cancelText) || '取消',
          resolve(r) {
            const i = s.modals.findIndex((m) => m.id === id)
            if (i < 0) return // answered already
            s.modals.splice(i, 1)
            // Exactly one of the two flags is true; anything but confirm === true counts as a
            // cancel.
            resolve({ confirm: r.confirm === true, cancel: r.confirm !== true })
          },
        }
        s.modals.push(modal)
      })
    },
    answerModal(id, confirm) {
      s.modals.find((m) => m.id === id)?.resolve({ confirm, cancel: !confirm })
    },

    loading: createLoading(),
    events,

    startPullDownRefresh() {
      const rec = topRec()
      if (s.pullingDown || !rec) return
      s.pullingDown = true
      // Started before the page's handler is called, so the limit holds even if that handler never
      // stops the refresh. A page without a handler ends it right away.
      pullTimer = timers.setTimeout(() => screen.stopPullDownRefresh(), PULL_DOWN_LIMIT)
      const fn = (rec.page as { onPullDownRefresh?: unknown }).onPullDownRefresh
      if (typeof fn !== 'function') return screen.stopPullDownRefresh()
      try {
        fn.call(rec.page)
      } catch (err) {
        report(`${rec.page.route} onPullDownRefresh failed`, err)
        screen.stopPullDownRefresh()
      }
    },
    stopPullDownRefresh() {
      // Also cancels the limit timer, which could otherwise cut short a later refresh.
      timers.clearTimeout(pullTimer)
      pullTimer = null
      s.pullingDown = false
    },
    get pullingDown() {
      return s.pullingDown
    },

    setOrientation(o) {
      if (o === 'portrait' || o === 'landscape') s.orientation = o
    },
    get orientation() {
      return s.orientation
    },
    setFullScreen(on) {
      s.fullScreen = on === true
    },
    get fullScreen() {
      return s.fullScreen
    },
    get themeColor() {
      return s.themeColor
    },
    set themeColor(color: string) {
      // Blank or non-string values keep the current colour; others are stored untrimmed.
      if (typeof color === 'string' && color.trim() !== '') s.themeColor = color
    },

    get overlayView() {
      return s.overlayView
    },
    set overlayView(v) {
      s.overlayView = v ?? null
    },

    tapTitleButton(index) {
      const rec = topRec()
      // The index counts hidden buttons too, so positions stay the same when one is hidden.
      const button = rec && s.titles[rec.id]?.buttons[index]
      if (!rec || !button || button.hidden) return
      const fn = (rec.page as { onNavigationBarButtonTap?: unknown }).onNavigationBarButtonTap
      if (typeof fn !== 'function') return
      try {
        fn.call(rec.page, button.code === undefined ? { index } : { index, code: button.code })
      } catch (err) {
        report(`${rec.page.route} onNavigationBarButtonTap failed`, err)
      }
    },

    // Only the top page needs this, as covered pages were hidden when they were covered.
    appHide() {
      const rec = topRec()
      if (rec) hide(rec)
    },

    appShow() {
      const rec = topRec()
      // The 'app' reason lets the page tell a return to the app from being uncovered on the stack.
      if (rec) show(rec, 'app')
    },

    async tapTabItem(index) {
      const slot = tabBar.slots[index]
      if (!slot || !slot.visible) return
      // Both 'pages/x' and '/pages/x' become '/pages/x', the form compared with the page route.
      const route = '/' + slot.pagePath.replace(/^\//, '')
      const current = topRec()
      // A tap on the selected tab only tells the page (double taps rebuild web content there).
      if (!current || current.page.route !== route) await screen.switchTab(route)
      // Read again after the wait, since another navigation may have put a different page on top;
      // that page must not get this tap.
      const rec = topRec()
      if (rec && rec.page.route === route)
        hook(rec, 'onTabItemTap', { index, pagePath: slot.pagePath, text: slot.text })
    },

    pressBack() {
      const rec = topRec()
      if (!rec) return
      // Only a returned true stops the default action. An async onBackPress returns a promise, so
      // it does not.
      if (hook(rec, 'onBackPress', { from: 'backbutton' }) === true) return
      // A page marked root quits even with pages under it.
      if (s.stack.length > 1 && !rec.page.ctx.meta.root) return screen.navigateBack()
      // Set before the call, so it stays true even if quit throws.
      s.quitRequested = true
      try {
        app.platform.runtime.quit()
      } catch (err) {
        report('runtime.quit failed', err)
      }
    },
    get quitRequested() {
      return s.quitRequested
    },
  }

  function createTitleBar(): TitleBar {
    // Without a page this means the top page at the moment of the call. An unloaded page has no
    // entry, so late updates to it are ignored.
    const stateOf = (page?: Page): TitleBarState | undefined => {
      const p = page ?? s.stack[s.stack.length - 1]
      return p ? s.titles[p.ctx.id] : undefined
    }
    return {
      setTitle(title, page) {
        const st = stateOf(page)
        if (st) st.title = toText(title)
      },
      setColor(o, page) {
        const st = stateOf(page)
        if (!st || !o) return
        if (typeof o.frontColor === 'string' && o.frontColor) st.frontColor = o.frontColor
        if (typeof o.backgroundColor === 'string' && o.backgroundColor) st.backgroundColor = o.backgroundColor
      },
      setButton(index, patch, page) {
        const b = Number.isInteger(index) ? stateOf(page)?.buttons[index] : undefined
        if (!b || !patch) return
        // Collects only fields of the right type, so a bad one keeps its old value: { text: 'A',
        // fontSize: '12' } changes the text alone.
        const next: Partial<TitleButton> = {}
        if (typeof patch.text === 'string') next.text = patch.text
        if (typeof patch.fontSize === 'number' && Number.isFinite(patch.fontSize))
          next.fontSize = patch.fontSize
        if (typeof patch.code === 'string') next.code = patch.code
        if (typeof patch.hidden === 'boolean') next.hidden = patch.hidden
        Object.assign(b, next)
      },
      get current() {
        return stateOf() ?? null
      },
      // Unlike the setters, it does not fall back to the top page when none is given.
      of: (page) => (page ? (s.titles[page.ctx.id] ?? null) : null),
    }
  }

  // One flag, not a counter: a single hide ends the indicator however many times show was called.
  // The title stays until the next show.
  function createLoading(): Loading {
    return {
      get visible() {
        return s.loading.visible
      },
      get title() {
        return s.loading.title
      },
      show(title) {
        s.loading.title = toText(title)
        s.loading.visible = true
      },
      hide() {
        s.loading.visible = false
      },
    }
  }

  return screen
}
