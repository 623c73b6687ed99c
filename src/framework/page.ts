import { markRaw } from 'vue'
import type { AppContext } from '@/app/context'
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

/**
 * A screen's logic. Fields hold the page state, methods are the handlers; the framework wraps
 * the instance in reactive() so the view and watchers see every change.
 */
export abstract class Page<Q extends Query = Query> {
  /** Non-reactive handle on the context; read through `app`. */
  readonly ctx: PageContext
  private timerIds: Set<number>

  constructor(ctx: PageContext) {
    this.ctx = markRaw(ctx)
    this.timerIds = markRaw(new Set<number>())
  }

  get app(): AppContext {
    return this.ctx.app
  }

  get route(): string {
    return this.ctx.route
  }

  onLoad?(query: Q): void | Promise<void>
  onShow?(): void | Promise<void>
  onReady?(): void | Promise<void>
  onHide?(): void
  onUnload?(): void
  /** Return true when the page handled the back press itself. */
  onBackPress?(e: BackPressEvent): boolean | void
  onNavigationBarButtonTap?(e: { index: number; code?: string }): void
  onPullDownRefresh?(): void
  /** A tap on this page's tab-bar item, also when it is already selected. */
  onTabItemTap?(e: { index: number; pagePath: string; text: string }): void

  /** A timeout that ends with the page. */
  protected setTimeout(fn: () => void, ms: number): number {
    const timers = this.app.platform.timers
    const id = timers.setTimeout(() => {
      this.timerIds.delete(id)
      fn()
    }, ms)
    this.timerIds.add(id)
    return id
  }

  protected clearTimeout(id: number | string | null | undefined): void {
    if (typeof id === 'number') this.timerIds.delete(id)
    this.app.platform.timers.clearTimeout(id)
  }

  /** An interval that ends with the page. */
  protected setInterval(fn: () => void, ms: number): number {
    const id = this.app.platform.timers.setInterval(fn, ms)
    this.timerIds.add(id)
    return id
  }

  protected clearInterval(id: number | string | null | undefined): void {
    if (typeof id === 'number') this.timerIds.delete(id)
    this.app.platform.timers.clearInterval(id)
  }

  /** Called by the framework after onUnload. */
  disposeTimers(): void {
    const timers = this.app.platform.timers
    for (const id of this.timerIds) {
      timers.clearTimeout(id)
      timers.clearInterval(id)
    }
    this.timerIds.clear()
  }
}

export type PageClass = new (ctx: PageContext) => Page
