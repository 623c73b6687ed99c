// Native sub web views: web content layered over a page, known by name so that pages other than
// the one that created a view can find, hide or close it.

/** Placement and behaviour of a view, in the units the pages give them ("0px", "44px"). */
export interface SubWebViewStyles {
  top?: string
  left?: string
  /** "100%" when absent. */
  width?: string
  height?: string
  /** The user may zoom the content. */
  scalable?: boolean
  /** App path of the local page shown when the address does not load ("hybrid/html/error.html"). */
  errorPage?: string
}

export type SubWebViewEvent = 'loading' | 'loaded'

/** One post of the content, with the sender origin as the platform reports it (never a field of the post). */
export interface SubWebViewPost {
  data: unknown
  origin: string
}

/** A request of web content for a key the app shares with it (the raw-text store). */
export interface StorageRelayRequest {
  /** Name of the view whose content asks. */
  view: string
  /** The asking content's origin, as the platform reports it. */
  origin: string
  method: 'getItem' | 'setItem' | 'removeItem'
  key: string
  /** setItem only. */
  value: string | null
}

/** The answer: `ok` false for a refused request, `value` the text read (null when none). */
export interface StorageRelayAnswer {
  ok: boolean
  value?: string | null
}

/** May answer later (the relay's rules load after the first screen). */
export type StorageRelay = (req: StorageRelayRequest) => StorageRelayAnswer | Promise<StorageRelayAnswer>

export interface SubWebViewOptions {
  /**
   * Which content senders the storage relay answers for this view; default the origin of the
   * address the view was created on.
   */
  trusts?: (origin: string) => boolean
}

/** One view. After `close` (by any page) every operation does nothing. */
export interface SubWebView {
  readonly name: string
  /** The address the view was created on. */
  readonly url: string
  readonly visible: boolean
  readonly closed: boolean
  /** What the content last reported of itself through its listener script; null until it does. */
  readonly reported: ContentReport | null
  show(): void
  hide(): void
  close(): void
  /** Reloads the page the content shows now. */
  reload(): void
  /** One step back in the content's history. */
  back(): void
  /** Whether the content's history can go back; false once closed. */
  canBack(): Promise<boolean>
  setStyle(styles: SubWebViewStyles): void
  /**
   * Calls the content's window function `fn` with the arguments as JSON values; skipped when the
   * content does not define it (or cannot be reached). Errors stay inside the content.
   */
  call(fn: string, ...args: unknown[]): void
  /** Runs `cb` at every start of a load ("loading") or end of one ("loaded", error page included). */
  on(event: SubWebViewEvent, cb: () => void): () => void
  /** Runs `cb` for every post of the content itself (not of frames inside it); returns the unsubscribe. */
  onMessage(cb: (post: SubWebViewPost) => void): () => void
  /**
   * Calls one of the content's hooks (`hzOnShow`, `backListener`, `closePage`); resolves true when the
   * content ran it, false when it has no such function or cannot be reached. Silent content leaves
   * it pending: callers keep their own time limit.
   */
  callHook(fn: string, ...args: unknown[]): Promise<boolean>
  /** Calls the reply function `fn` (a dotted name) with one JSON value, only while `origin` is shown. */
  reply(fn: string, value: unknown, origin: string): void
  /** Makes the content post {action "curWebViewUrl", url: its current address}. */
  askUrl(): void
  /** Clears the content's own local and session storage, then reloads it. */
  refresh(): void
}

/** The content's own title and address, as its listener script reports them. */
export interface ContentReport {
  title: string
  url: string
}

/** Longest title kept from a report. */
export const REPORT_TITLE_MAX = 200

/** A report posted by content of `origin`; null when it is not one. The address must be of that origin. */
export function readReport(data: unknown, origin: string): ContentReport | null {
  if (typeof data !== 'object' || data === null) return null
  const m = data as { title?: unknown; url?: unknown }
  if (typeof m.title !== 'string' || typeof m.url !== 'string') return null
  try {
    if (new URL(m.url).origin !== origin) return null
  } catch {
    return null
  }
  return { title: m.title.slice(0, REPORT_TITLE_MAX), url: m.url }
}

/** What a shell draws: the views with their placement (browser only). */
export interface SubWebViewLayerItem {
  readonly id: number
  readonly name: string
  /** What the frame loads now; a new `key` means a new frame (no history entry of its own). */
  readonly src: string
  readonly key: number
  readonly visible: boolean
  readonly styles: Readonly<SubWebViewStyles>
  /** The local error page: no script may run in it. */
  readonly local: boolean
  /** The frame's sandbox attribute. */
  readonly sandbox: string
}

export interface SubWebViewLayer {
  readonly items: readonly SubWebViewLayerItem[]
  /** The shell hands over the frame that shows an item (null when it goes). */
  attach(id: number, frame: HTMLIFrameElement | null): void
  /** The shell reports each load event of an item's frame. */
  loaded(id: number): void
  /** Called after every change of `items`; returns the unsubscribe. */
  subscribe(cb: () => void): () => void
}

export interface SubWebViews {
  /** Creates a view, hidden until `show`; a view of the same name is closed first. */
  create(name: string, url: string, styles?: SubWebViewStyles, opts?: SubWebViewOptions): SubWebView
  /** The open view of that name, null when none. */
  get(name: string): SubWebView | null
  /** Each does nothing for a name that names no open view. */
  show(name: string): void
  hide(name: string): void
  close(name: string): void
  /** Where a shell draws the views; absent where the platform draws them itself (tests). */
  readonly layer?: SubWebViewLayer
  /** Answers the storage requests of every view's content (null: none are answered). */
  setStorageRelay(relay: StorageRelay | null): void
  /** The web view's user agent text. */
  readonly userAgent: string
}

/** The message a view posts to content of another origin; its content script answers it. */
export interface SubWebViewMessage {
  hzSubWebView: 1
  op: 'call' | 'back' | 'reload' | 'reply' | 'url' | 'refresh' | 'storage'
  fn?: string
  args?: unknown[]
  /** call: asks for an answer; storage: the request answered. */
  id?: number
  value?: unknown
  ok?: boolean
}

/** A reply function's name: identifiers joined by ".", nothing that reads as code. */
export function isDottedName(fn: unknown): fn is string {
  return typeof fn === 'string' && /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/.test(fn)
}

/** One JSON value as it travels (null for what has no JSON form). */
export function jsonValue(value: unknown): unknown {
  return jsonArgs([value])[0] ?? null
}

/** Arguments as they travel: JSON values only (undefined and functions drop out). */
export function jsonArgs(args: readonly unknown[]): unknown[] {
  try {
    const text = JSON.stringify(args)
    return typeof text === 'string' ? (JSON.parse(text) as unknown[]) : []
  } catch {
    return []
  }
}

/** A function name the content may define: an identifier, nothing that reads as code. */
export function isFunctionName(fn: unknown): fn is string {
  return typeof fn === 'string' && /^[A-Za-z_$][\w$]*$/.test(fn)
}
