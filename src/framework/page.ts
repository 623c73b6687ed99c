import { markRaw } from 'vue'
import type { AppContext } from '@/app/context'
import type { SubWebView, SubWebViewOptions, SubWebViewStyles } from '@/platform/subwebview'
import type { EventBus, PageMeta, Query } from './types'

export interface PageContext {
  /** Unique per page instance for the life of the process. */
  id: number
  app: AppContext
  route: string
  query: Query
  meta: PageMeta
  /** Channel between this page and the page that opened it (navigateTo); both sides use this bus.
   *  Events emitted before any listener of their name wait for the first one. */
  eventChannel: EventBus
}

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

/** Why a page shows: it came to the top of the stack, or the app came back to the front. */
export interface ShowEvent {
  reason: 'stack' | 'app'
}

/** What a refused timer returns: no timer port hands out this id, so it cancels nothing. */
export const NO_TIMER = 0

/** What ends with the page; kept out of reactivity. */
interface Life {
  alive: boolean
  timers: Set<number>
  views: Set<SubWebView>
}

/**
 * A screen's logic. Fields hold the page state, methods are the handlers; the framework wraps
 * the instance in reactive() so the view and watchers see every change.
 */
export abstract class Page<Q extends Query = Query> {
  /** Non-reactive handle on the context; read through `app`. */
  readonly ctx: PageContext
  private readonly life: Life

  constructor(ctx: PageContext) {
    this.ctx = markRaw(ctx)
    this.life = markRaw({ alive: true, timers: new Set<number>(), views: new Set<SubWebView>() })
  }

  /** False from the start of onUnload on: late replies, timers and views of the page do nothing. */
  get alive(): boolean {
    return this.life.alive
  }

  /** `fn` as a callback that does nothing once the page has ended. */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (this.life.alive) fn(...args)
    }
  }

  get app(): AppContext {
    return this.ctx.app
  }

  get route(): string {
    return this.ctx.route
  }

  onLoad?(query: Q): void | Promise<void>
  onShow?(e: ShowEvent): void | Promise<void>
  onReady?(): void | Promise<void>
  onHide?(): void
  onUnload?(): void
  /** Return true when the page handled the back press itself. */
  onBackPress?(e: BackPressEvent): boolean | void
  onNavigationBarButtonTap?(e: { index: number; code?: string }): void
  onPullDownRefresh?(): void
  /** A tap on this page's tab-bar item, also when it is already selected. */
  onTabItemTap?(e: { index: number; pagePath: string; text: string }): void

  /** A timeout that ends with the page; refused (NO_TIMER) once the page has ended. */
  protected setTimeout(fn: () => void, ms: number): number {
    const { life } = this
    if (!life.alive) return NO_TIMER
    const id = this.app.platform.timers.setTimeout(() => {
      life.timers.delete(id)
      if (life.alive) fn()
    }, ms)
    life.timers.add(id)
    return id
  }

  protected clearTimeout(id: number | string | null | undefined): void {
    if (typeof id === 'number') this.life.timers.delete(id)
    this.app.platform.timers.clearTimeout(id)
  }

  /** An interval that ends with the page; refused (NO_TIMER) once the page has ended. */
  protected setInterval(fn: () => void, ms: number): number {
    const { life } = this
    if (!life.alive) return NO_TIMER
    const id = this.app.platform.timers.setInterval(() => {
      if (life.alive) fn()
    }, ms)
    life.timers.add(id)
    return id
  }

  protected clearInterval(id: number | string | null | undefined): void {
    if (typeof id === 'number') this.life.timers.delete(id)
    this.app.platform.timers.clearInterval(id)
  }

  /**
   * Creates the named sub web view `name` as this page's own: it is closed when the page unloads.
   * Null once the page has ended (a late address builds nothing).
   */
  protected createSubWebView(
    name: string,
    url: string,
    styles?: SubWebViewStyles,
    opts?: SubWebViewOptions,
  ): SubWebView | null {
    const { life } = this
    if (!life.alive) return null
    const view = markRaw(this.app.platform.subWebViews.create(name, url, styles, opts))
    for (const v of life.views) if (v.closed) life.views.delete(v)
    life.views.add(view)
    return view
  }

  /** Called by the framework as the page starts to unload. */
  endLife(): void {
    this.life.alive = false
  }

  /** Called by the framework after onUnload: the page's timers stop and its views close. */
  dispose(): void {
    const { life } = this
    life.alive = false
    const timers = this.app.platform.timers
    for (const id of life.timers) {
      timers.clearTimeout(id)
      timers.clearInterval(id)
    }
    life.timers.clear()
    for (const view of life.views) view.close()
    life.views.clear()
  }
}

/** True when `page` is a page that has ended; any other caller counts as alive. */
export function isGone(page: unknown): boolean {
  return page instanceof Page && !page.alive
}

/** `fn` as a callback for `page` (when it is one): calls after the page has ended do nothing. */
export function forPage<A extends unknown[]>(page: unknown, fn: (...args: A) => void): (...args: A) => void {
  return page instanceof Page ? page.guard(fn) : fn
}

export type PageClass = new (ctx: PageContext) => Page
