// Sub web views in the browser: one iframe per named view, drawn by the shell's layer over the
// pages. Content comes from the enterprise's servers, never from the app's own origin (a frame there
// could read the app's storage); it is reached by postMessage to the listener script it loads, so a
// call into content without that listener is skipped, as for content without the function.
import type { PlatformLog } from '../ports'
import {
  isDottedName,
  isFunctionName,
  jsonArgs,
  jsonValue,
  type StorageRelay,
  readReport,
  type ContentReport,
  type SubWebView,
  type SubWebViewEvent,
  type SubWebViewLayer,
  type SubWebViewLayerItem,
  type SubWebViewMessage,
  type SubWebViewPost,
  type SubWebViews,
  type SubWebViewStyles,
} from '../subwebview'

export interface WebSubWebViews extends SubWebViews {
  /** Keeps a layer drawn elsewhere under a name; whatever held the name is closed first. */
  register(name: string, layer: { remove(): void }): void
  has(name: string): boolean
  readonly layer: SubWebViewLayer
}

export interface WebSubWebViewOptions {
  /** The app's window: its origin, base address and the listeners' messages. */
  win?: Pick<Window, 'addEventListener'> & {
    location: { origin: string }
    document?: { baseURI: string }
    navigator?: { userAgent: string }
  }
  /** Reachability check before an address is trusted to load. */
  fetch?: (url: string, init: RequestInit) => Promise<unknown>
  log?: PlatformLog
}

interface View {
  id: number
  name: string
  url: string
  styles: SubWebViewStyles
  visible: boolean
  src: string
  key: number
  local: boolean
  closed: boolean
  frame: HTMLIFrameElement | null
  /** The content's listener script announced itself. */
  listening: boolean
  /** Origin of the content that announced itself last (the frame may have gone elsewhere). */
  origin: string | null
  /** A listener announced itself since the frame's last load event. */
  readySinceLoad: boolean
  /** That listener's page was reached through the history (a step back inside the frame). */
  historyStep: boolean
  trusts: (origin: string) => boolean
  posts: Set<(post: SubWebViewPost) => void>
  hooks: Map<number, (ran: boolean) => void>
  reported: ContentReport | null
  /** History entries of the current frame, counted from its load events. */
  depth: number
  /** Loads we started that add no history entry (reload, back). */
  sameEntryLoads: number
  listeners: Map<SubWebViewEvent, Set<() => void>>
  handle: SubWebView
}

const READY = 'ready'
/** The content reports its title and address (after a load, a title change or a step in its history). */
const PAGE = 'page'

/**
 * Content frames run script in their own origin but may never navigate the app's window; the
 * local error page runs nothing.
 */
export const CONTENT_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads'
export const LOCAL_SANDBOX = ''

/** What the reachability probe asks: the origin's root, without path, query or credentials. */
export function probeAddress(url: string): string | null {
  try {
    const u = new URL(url)
    return u.origin === 'null' ? null : u.origin + '/'
  } catch {
    return null
  }
}

export function createWebSubWebViews(opts: WebSubWebViewOptions = {}): WebSubWebViews {
  const win = opts.win ?? (typeof window === 'undefined' ? undefined : window)
  const log: PlatformLog =
    opts.log ?? ((level, ...args) => console[level === 'info' ? 'info' : level](...args))
  const probe = opts.fetch ?? (typeof fetch === 'undefined' ? undefined : (url, init) => fetch(url, init))
  const appOrigin = win?.location.origin ?? ''
  const baseUrl = win?.document?.baseURI ?? (appOrigin ? appOrigin + '/' : '')

  const views = new Map<string, View>()
  let relay: StorageRelay | null = null
  let hookSeq = 0
  const foreign = new Map<string, { remove(): void }>()
  const subscribers = new Set<() => void>()
  let items: readonly SubWebViewLayerItem[] = []
  let seq = 0
  let keySeq = 0

  function publish(): void {
    items = Object.freeze(
      [...views.values()].map((v) =>
        Object.freeze({
          id: v.id,
          name: v.name,
          src: v.src,
          key: v.key,
          visible: v.visible,
          styles: Object.freeze({ ...v.styles }),
          local: v.local,
          sandbox: v.local ? LOCAL_SANDBOX : CONTENT_SANDBOX,
        }),
      ),
    )
    for (const cb of [...subscribers]) {
      try {
        cb()
      } catch (e) {
        log('error', 'sub web view layer: subscriber failed', e)
      }
    }
  }

  function emit(v: View, event: SubWebViewEvent): void {
    for (const cb of [...(v.listeners.get(event) ?? [])]) {
      try {
        cb()
      } catch (e) {
        log('error', `sub web view ${v.name}: ${event} listener failed`, e)
      }
    }
  }

  const resolve = (path: string): string | null => {
    try {
      return new URL(path, baseUrl).href
    } catch {
      return null
    }
  }

  /** The content's origin when the address may load in a frame, else null. */
  function contentOrigin(url: string): string | null {
    let u: URL
    try {
      u = new URL(url)
    } catch {
      return null
    }
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return null
    return u.origin === appOrigin ? null : u.origin
  }

  /** Points the view at a new frame; null shows nothing. */
  function showFrame(v: View, src: string, local: boolean): void {
    v.src = src
    v.local = local
    v.key = ++keySeq
    v.frame = null
    v.listening = false
    v.origin = null
    v.readySinceLoad = false
    v.historyStep = false
    v.reported = null
    v.depth = 0
    v.sameEntryLoads = 0
    emit(v, 'loading')
  }

  function showErrorPage(v: View, why: string): void {
    const page = v.styles.errorPage ? resolve(v.styles.errorPage) : null
    // without query and fragment: launch addresses carry the user's identity and tokens
    log('warn', `sub web view ${v.name}: ${why}`, v.url.split(/[?#]/)[0])
    showFrame(v, page ?? 'about:blank', true)
  }

  function start(v: View): void {
    const errorPage = v.styles.errorPage
    if (errorPage && (v.url === errorPage || v.url === resolve(errorPage)))
      return showFrame(v, resolve(errorPage)!, true)
    if (contentOrigin(v.url) === null) return showErrorPage(v, 'not an address of another origin, not loaded')
    showFrame(v, v.url, false)
    const root = probeAddress(v.url)
    if (!errorPage || !probe || !root) return
    // A frame reports no load failure of its own, so reachability is asked apart. Only the origin:
    // the address itself may carry a launch token or a one-time sign-on ticket.
    const key = v.key
    probe(root, { method: 'HEAD', mode: 'no-cors', credentials: 'omit', cache: 'no-store' }).catch(() => {
      if (v.closed || v.key !== key) return
      showErrorPage(v, 'the address did not load')
      publish()
    })
  }

  function post(v: View, msg: SubWebViewMessage, to?: string): boolean {
    const target = v.frame?.contentWindow
    const origin = to ?? v.origin ?? contentOrigin(v.url)
    if (!target || !origin || v.local) return false
    try {
      target.postMessage(msg, origin)
      return true
    } catch (e) {
      log('warn', `sub web view ${v.name}: message not delivered`, e)
      return false
    }
  }

  function closeView(v: View): void {
    if (v.closed) return
    v.closed = true
    v.frame = null
    v.hooks.clear()
    v.posts.clear()
    if (views.get(v.name) === v) views.delete(v.name)
    publish()
  }

  function create(
    name: string,
    url: string,
    styles: SubWebViewStyles = {},
    opts: { trusts?: (origin: string) => boolean } = {},
  ): SubWebView {
    close(name)
    const listeners = new Map<SubWebViewEvent, Set<() => void>>()
    const created = contentOrigin(typeof url === 'string' ? url : '')
    const v: View = {
      id: ++seq,
      name,
      url: typeof url === 'string' ? url : '',
      styles: { ...styles },
      visible: false,
      src: '',
      key: 0,
      local: false,
      closed: false,
      frame: null,
      listening: false,
      origin: null,
      readySinceLoad: false,
      historyStep: false,
      trusts: opts.trusts ?? ((origin) => created !== null && origin === created),
      posts: new Set(),
      hooks: new Map(),
      reported: null,
      depth: 0,
      sameEntryLoads: 0,
      listeners,
      handle: undefined as unknown as SubWebView,
    }
    v.handle = {
      name,
      url: v.url,
      get visible() {
        return !v.closed && v.visible
      },
      get closed() {
        return v.closed
      },
      get reported() {
        return v.closed ? null : v.reported
      },
      show() {
        if (v.closed || v.visible) return
        v.visible = true
        publish()
      },
      hide() {
        if (v.closed || !v.visible) return
        v.visible = false
        publish()
      },
      close: () => closeView(v),
      reload() {
        if (v.closed || !v.frame) return
        emit(v, 'loading')
        v.sameEntryLoads += 1
        if (v.listening && post(v, { hzSubWebView: 1, op: 'reload' })) return
        // without the listener the frame starts again from its address
        try {
          v.frame.contentWindow?.location.replace(v.src)
        } catch (e) {
          v.sameEntryLoads -= 1
          log('warn', `sub web view ${name}: reload failed`, e)
        }
      },
      back() {
        if (v.closed || v.depth < 2 || !v.listening) return
        if (!post(v, { hzSubWebView: 1, op: 'back' })) return
        v.depth -= 1
        v.sameEntryLoads += 1
        emit(v, 'loading')
      },
      canBack: async () => !v.closed && v.listening && v.depth > 1,
      setStyle(next) {
        if (v.closed || !next) return
        v.styles = { ...v.styles, ...next }
        publish()
      },
      call(fn, ...args) {
        if (v.closed || !isFunctionName(fn)) return
        post(v, { hzSubWebView: 1, op: 'call', fn, args: jsonArgs(args) })
      },
      on(event, cb) {
        const set = listeners.get(event) ?? new Set()
        set.add(cb)
        listeners.set(event, set)
        return () => set.delete(cb)
      },
      onMessage(cb) {
        if (v.closed) return () => false
        v.posts.add(cb)
        return () => v.posts.delete(cb)
      },
      callHook(fn, ...args) {
        if (v.closed || !isFunctionName(fn) || !v.listening) return Promise.resolve(false)
        const id = ++hookSeq
        return new Promise<boolean>((resolve) => {
          v.hooks.set(id, resolve)
          if (!post(v, { hzSubWebView: 1, op: 'call', fn, args: jsonArgs(args), id })) {
            v.hooks.delete(id)
            resolve(false)
          }
        })
      },
      reply(fn, value, origin) {
        if (v.closed || !isDottedName(fn) || typeof origin !== 'string') return
        // addressed to the origin that asked: content that went elsewhere since gets nothing
        post(v, { hzSubWebView: 1, op: 'reply', fn, value: jsonValue(value) }, origin)
      },
      askUrl() {
        if (!v.closed) post(v, { hzSubWebView: 1, op: 'url' })
      },
      refresh() {
        if (v.closed || !v.listening) return
        if (!post(v, { hzSubWebView: 1, op: 'refresh' })) return
        v.sameEntryLoads += 1
        emit(v, 'loading')
      },
    }
    views.set(name, v)
    start(v)
    publish()
    return v.handle
  }

  function close(name: string): void {
    const layer = foreign.get(name)
    if (layer) {
      foreign.delete(name)
      try {
        layer.remove()
      } catch (e) {
        log('warn', `sub web view ${name}: close failed`, e)
      }
    }
    const v = views.get(name)
    if (v) closeView(v)
  }

  const byId = (id: number): View | undefined => [...views.values()].find((v) => v.id === id)

  async function storageAnswer(
    v: View,
    m: Record<string, unknown>,
    origin: string,
  ): Promise<SubWebViewMessage> {
    const method = m.method
    const refused: SubWebViewMessage = { hzSubWebView: 1, op: 'storage', id: m.id as number, ok: false }
    if (!relay || !v.trusts(origin) || typeof m.key !== 'string') return refused
    if (method !== 'getItem' && method !== 'setItem' && method !== 'removeItem') return refused
    try {
      const value = typeof m.value === 'string' ? m.value : null
      const a = await relay({ view: v.name, origin, method, key: m.key, value })
      return { hzSubWebView: 1, op: 'storage', id: m.id as number, ok: a.ok === true, value: a.value ?? null }
    } catch (e) {
      log('error', `sub web view ${v.name}: storage relay failed`, e)
      return refused
    }
  }

  // Only the frame's own document is heard: frames nested inside it are other windows.
  win?.addEventListener('message', (e: MessageEvent) => {
    const data: unknown = e.data
    if (typeof data !== 'object' || data === null) return
    const m = data as Record<string, unknown>
    if (m.hzSubWebView !== 1 || !e.source) return
    const v = [...views.values()].find((x) => x.frame !== null && x.frame.contentWindow === e.source)
    if (!v || v.local) return
    switch (m.op) {
      case READY:
        v.listening = true
        v.origin = e.origin
        v.readySinceLoad = true
        v.historyStep = m.nav === 'back_forward'
        // the title and address of the content the view was created on, for the share menu
        if (e.origin === contentOrigin(v.url)) v.reported = readReport(data, e.origin) ?? v.reported
        return
      case PAGE:
        if (e.origin === contentOrigin(v.url)) v.reported = readReport(data, e.origin) ?? v.reported
        return
      case 'post':
        for (const cb of [...v.posts]) {
          try {
            cb({ data: m.data, origin: e.origin })
          } catch (err) {
            log('error', `sub web view ${v.name}: message listener failed`, err)
          }
        }
        return
      case 'called': {
        const wait = typeof m.id === 'number' ? v.hooks.get(m.id) : undefined
        if (!wait) return
        v.hooks.delete(m.id as number)
        return wait(m.ran === true)
      }
      case 'storage':
        if (typeof m.id !== 'number') return
        void storageAnswer(v, m, e.origin).then((answer) => post(v, answer, e.origin))
        return
    }
  })

  const layer: SubWebViewLayer = {
    get items() {
      return items
    },
    attach(id, frame) {
      const v = byId(id)
      if (v) v.frame = frame
    },
    loaded(id) {
      const v = byId(id)
      if (!v) return
      // a page that loaded without announcing itself has no listener to talk to
      if (!v.readySinceLoad) v.listening = false
      const step = v.readySinceLoad && v.historyStep
      v.readySinceLoad = false
      v.historyStep = false
      if (v.sameEntryLoads > 0) v.sameEntryLoads -= 1
      // the browser's own back button stepped back inside the frame
      else if (step) v.depth = Math.max(1, v.depth - 1)
      else v.depth += 1
      emit(v, 'loaded')
    },
    subscribe(cb) {
      subscribers.add(cb)
      return () => subscribers.delete(cb)
    },
  }

  return {
    create,
    get: (name) => views.get(name)?.handle ?? null,
    show: (name) => views.get(name)?.handle.show(),
    hide: (name) => views.get(name)?.handle.hide(),
    close,
    register(name, other) {
      close(name)
      foreign.set(name, other)
    },
    has: (name) => foreign.has(name) || views.has(name),
    layer,
    setStorageRelay(next) {
      relay = typeof next === 'function' ? next : null
    },
    get userAgent() {
      return win?.navigator?.userAgent ?? ''
    },
  }
}
