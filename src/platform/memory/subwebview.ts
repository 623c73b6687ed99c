// Sub web views for tests: a recorder of every operation, with content that "loads" on the next
// microtask (or shows the error page for an address a test marks as failing).
import {
  isDottedName,
  isFunctionName,
  jsonArgs,
  jsonValue,
  type StorageRelay,
  type StorageRelayAnswer,
  type StorageRelayRequest,
  type SubWebView,
  type SubWebViewEvent,
  type SubWebViewOptions,
  type SubWebViewPost,
  type SubWebViews,
  type SubWebViewStyles,
  type ContentReport,
} from '../subwebview'

export type SubWebViewOp =
  | { op: 'create'; name: string; url: string; styles: SubWebViewStyles }
  | { op: 'show' | 'hide' | 'close' | 'reload' | 'back'; name: string }
  | { op: 'style'; name: string; styles: SubWebViewStyles }
  | { op: 'call'; name: string; fn: string; args: unknown[] }
  | { op: 'reply'; name: string; fn: string; value: unknown; origin: string; delivered: boolean }
  | { op: 'askUrl' | 'refresh'; name: string }

export interface MemorySubWebViewState {
  readonly name: string
  readonly url: string
  styles: SubWebViewStyles
  visible: boolean
  /** What the view shows now: the address, a page the content went to, or the error page. */
  current: string
  /** Entries of the content's history, the current one included. */
  history: string[]
  /** Completed loads so far. */
  loads: number
  /** What the content last reported of itself; null while it reported nothing. */
  reported: ContentReport | null
}

/**
 * What a test scripts of one view's content: the functions it defines (hooks and reply functions),
 * whether it answers hook calls at all, and what it posts or asks of the app's storage.
 */
export interface MemoryContent {
  /** Window functions the content defines, by (dotted) name; a hook call runs its function. */
  readonly functions: Map<string, (...args: unknown[]) => void>
  /** The content never answers a hook call (a page that hangs). */
  silent: boolean
  /** Posts a bridge message as the content shown now (or as `origin`, a frame inside it would be refused by the platform). */
  post(data: unknown, origin?: string): void
  /** Asks the app's storage relay as the content shown now; null when the view has none or trusts not. */
  storage(method: StorageRelayRequest['method'], key: string, value?: string): Promise<StorageRelayAnswer>
  /** Replies delivered to the content: function name and value. */
  readonly replies: { fn: string; value: unknown }[]
}

export interface SubWebViewControls {
  /** Names of the views open now; a test may add a name to stand for a view opened elsewhere. */
  readonly open: Set<string>
  /** Every name given to close, in order, also those that named no view. */
  readonly closeCalls: string[]
  /** Every operation on a view, in order (operations on closed views are not recorded). */
  readonly ops: SubWebViewOp[]
  /** The open views by name. */
  readonly views: ReadonlyMap<string, MemorySubWebViewState>
  /** Addresses that do not load: the view shows its error page instead. */
  readonly failing: Set<string>
  /** The content of a view goes to another page (a link tap): one more history entry, one load. */
  navigate(name: string, url: string): Promise<void>
  /** The scripted content of the open view `name` (created on first use). */
  content(name: string): MemoryContent
  /** The web view's user agent text. */
  userAgent: string
  /** The content's listener script reports its title and address. */
  report(name: string, report: ContentReport): void
}

interface Entry {
  state: MemorySubWebViewState
  handle: SubWebView
  listeners: Map<SubWebViewEvent, Set<() => void>>
  posts: Set<(post: SubWebViewPost) => void>
  trusts: (origin: string) => boolean
  content: MemoryContent
  closed: boolean
}

const originOf = (url: string): string => {
  try {
    const o = new URL(url).origin
    return o === 'null' ? '' : o
  } catch {
    return ''
  }
}

export function createMemorySubWebViews(): { subWebViews: SubWebViews; controls: SubWebViewControls } {
  const open = new Set<string>()
  const closeCalls: string[] = []
  const ops: SubWebViewOp[] = []
  const failing = new Set<string>()
  const entries = new Map<string, Entry>()
  const views = new Map<string, MemorySubWebViewState>()
  let relay: StorageRelay | null = null

  const emit = (e: Entry, event: SubWebViewEvent) => {
    for (const cb of [...(e.listeners.get(event) ?? [])]) {
      try {
        cb()
      } catch {
        // a listener's failure is the listener's own
      }
    }
  }

  // a load ends on a later microtask, as a real one ends after the call that started it
  async function load(e: Entry, url: string): Promise<void> {
    emit(e, 'loading')
    await Promise.resolve()
    if (e.closed) return
    e.state.current = failing.has(url) && e.state.styles.errorPage ? e.state.styles.errorPage : url
    e.state.loads += 1
    emit(e, 'loaded')
  }

  function closeEntry(e: Entry): void {
    if (e.closed) return
    e.closed = true
    ops.push({ op: 'close', name: e.state.name })
    if (entries.get(e.state.name) === e) {
      entries.delete(e.state.name)
      views.delete(e.state.name)
      open.delete(e.state.name)
    }
  }

  function scriptedContent(e: () => Entry): MemoryContent {
    const current = () => originOf(e().state.current || e().state.url)
    const content: MemoryContent = {
      functions: new Map(),
      silent: false,
      replies: [],
      post(data, origin) {
        const entry = e()
        if (entry.closed) return
        const post = { data, origin: origin ?? current() }
        for (const cb of [...entry.posts]) cb(post)
      },
      async storage(method, key, value) {
        const entry = e()
        const origin = current()
        if (entry.closed || !relay || !entry.trusts(origin)) return { ok: false }
        return relay({ view: entry.state.name, origin, method, key, value: value ?? null })
      },
    }
    return content
  }

  function create(
    name: string,
    url: string,
    styles: SubWebViewStyles = {},
    opts: SubWebViewOptions = {},
  ): SubWebView {
    const old = entries.get(name)
    if (old) closeEntry(old)
    const state: MemorySubWebViewState = {
      name,
      url,
      styles: { ...styles },
      visible: false,
      current: '',
      history: [url],
      loads: 0,
      reported: null,
    }
    const listeners = new Map<SubWebViewEvent, Set<() => void>>()
    const live = () => !entry.closed
    const handle: SubWebView = {
      name,
      url,
      get visible() {
        return !entry.closed && state.visible
      },
      get closed() {
        return entry.closed
      },
      get reported() {
        return live() ? state.reported : null
      },
      show() {
        if (!live()) return
        state.visible = true
        ops.push({ op: 'show', name })
      },
      hide() {
        if (!live()) return
        state.visible = false
        ops.push({ op: 'hide', name })
      },
      close: () => closeEntry(entry),
      reload() {
        if (!live()) return
        ops.push({ op: 'reload', name })
        void load(entry, state.history.at(-1) ?? url)
      },
      back() {
        if (!live()) return
        ops.push({ op: 'back', name })
        if (state.history.length < 2) return
        state.history.pop()
        void load(entry, state.history.at(-1) ?? url)
      },
      canBack: async () => live() && state.history.length > 1,
      setStyle(next) {
        if (!live()) return
        state.styles = { ...state.styles, ...next }
        ops.push({ op: 'style', name, styles: { ...next } })
      },
      call(fn, ...args) {
        if (!live() || !isFunctionName(fn)) return
        ops.push({ op: 'call', name, fn, args: jsonArgs(args) })
      },
      on(event, cb) {
        const set = listeners.get(event) ?? new Set()
        set.add(cb)
        listeners.set(event, set)
        return () => set.delete(cb)
      },
      onMessage(cb) {
        entry.posts.add(cb)
        return () => entry.posts.delete(cb)
      },
      callHook(fn, ...args) {
        if (!live() || !isFunctionName(fn)) return Promise.resolve(false)
        ops.push({ op: 'call', name, fn, args: jsonArgs(args) })
        const { content } = entry
        if (content.silent) return new Promise<boolean>(() => undefined)
        const impl = content.functions.get(fn)
        if (!impl) return Promise.resolve(false)
        try {
          impl(...jsonArgs(args))
        } catch {
          // a failure stays inside the content
        }
        return Promise.resolve(true)
      },
      reply(fn, value, origin) {
        if (!live() || !isDottedName(fn)) return
        const v = jsonValue(value)
        const delivered = origin === originOf(state.current || state.url)
        ops.push({ op: 'reply', name, fn, value: v, origin, delivered })
        if (!delivered) return
        entry.content.replies.push({ fn, value: v })
        const impl = entry.content.functions.get(fn)
        try {
          impl?.(v)
        } catch {
          // a failure stays inside the content
        }
      },
      askUrl() {
        if (!live()) return
        ops.push({ op: 'askUrl', name })
        entry.content.post({ action: 'curWebViewUrl', url: state.current || state.url })
      },
      refresh() {
        if (!live()) return
        ops.push({ op: 'refresh', name })
        void load(entry, state.history.at(-1) ?? url)
      },
    }
    const created = originOf(url)
    const entry: Entry = {
      state,
      handle,
      listeners,
      posts: new Set(),
      trusts: opts.trusts ?? ((origin) => created !== '' && origin === created),
      content: scriptedContent(() => entry),
      closed: false,
    }
    entries.set(name, entry)
    views.set(name, state)
    open.add(name)
    ops.push({ op: 'create', name, url, styles: { ...styles } })
    void load(entry, url)
    return handle
  }

  const subWebViews: SubWebViews = {
    create,
    get: (name) => entries.get(name)?.handle ?? null,
    show: (name) => entries.get(name)?.handle.show(),
    hide: (name) => entries.get(name)?.handle.hide(),
    close(name) {
      closeCalls.push(name)
      open.delete(name)
      const e = entries.get(name)
      if (e) closeEntry(e)
    },
    setStorageRelay(next) {
      relay = typeof next === 'function' ? next : null
    },
    get userAgent() {
      return controls.userAgent
    },
  }

  const controls: SubWebViewControls = {
    open,
    closeCalls,
    ops,
    views,
    failing,
    async navigate(name, url) {
      const e = entries.get(name)
      if (!e) return
      e.state.history.push(url)
      await load(e, url)
    },
    content(name) {
      const e = entries.get(name)
      if (!e) throw new Error(`no open sub web view "${name}"`)
      return e.content
    },
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; HZ-Test) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
    report(name, report) {
      const e = entries.get(name)
      if (e) e.state.reported = { ...report }
    },
  }
  return { subWebViews, controls }
}
