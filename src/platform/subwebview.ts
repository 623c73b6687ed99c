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

/** One view. After `close` (by any page) every operation does nothing. */
export interface SubWebView {
  readonly name: string
  /** The address the view was created on. */
  readonly url: string
  readonly visible: boolean
  readonly closed: boolean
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
  create(name: string, url: string, styles?: SubWebViewStyles): SubWebView
  /** The open view of that name, null when none. */
  get(name: string): SubWebView | null
  /** Each does nothing for a name that names no open view. */
  show(name: string): void
  hide(name: string): void
  close(name: string): void
  /** Where a shell draws the views; absent where the platform draws them itself (tests). */
  readonly layer?: SubWebViewLayer
}

/** The message a view posts to content of another origin; its listener script answers it. */
export interface SubWebViewMessage {
  hzSubWebView: 1
  op: 'call' | 'back' | 'reload'
  fn?: string
  args?: unknown[]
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
