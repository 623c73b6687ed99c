// What the account pages (enterprise list and switch, station switch, password pages, desktop
// confirmations) share: toasts, a loading indicator that always ends, failure texts and route values.
import { Page } from '@/framework/page'
import { textOf } from '@/common/request/helpers'
import { isRecord, textField } from '@/common/utils/values'
import { decodeOnce } from '@/common/request/query'
import type { Query } from '@/framework/types'

/** A route value as the opener wrote it (percent-encoded), decoded once; "" when absent. */
export function routeValue(query: Query | undefined, name: string): string {
  const raw = isRecord(query) && Object.hasOwn(query, name) ? query[name] : undefined
  return typeof raw === 'string' ? decodeOnce(raw) : ''
}

export { failureText, isNoAnswer } from '@/common/request/failure'

export abstract class AccountPage<Q extends Query = Query> extends Page<Q> {
  private loadingTimer: number | null = null

  /** A toast without icon; an empty text shows nothing. */
  protected toast(title: unknown, duration = 2000): void {
    const text = textField(title)
    if (text === '') return
    this.app.screen.toast({ title: text, icon: 'none', duration })
  }

  protected text(key: string): string {
    return textOf(this.app, key)
  }

  /** Shows the indicator; it hides itself after `limit` ms so that no answer can leave it up. */
  protected showLoading(title: string, limit: number): void {
    this.clearTimeout(this.loadingTimer)
    this.app.screen.loading.show(title)
    this.loadingTimer = this.setTimeout(() => {
      this.loadingTimer = null
      this.app.screen.loading.hide()
    }, limit)
  }

  protected hideLoading(): void {
    this.clearTimeout(this.loadingTimer)
    this.loadingTimer = null
    this.app.screen.loading.hide()
  }

  protected report(what: string, e: unknown): void {
    this.app.log('error', `${this.route}: ${what}`, e)
  }

  /** Whether this page is the one on top of the stack. */
  protected isTop(): boolean {
    const top = this.app.screen.top()
    return !!top && top.ctx.id === this.ctx.id
  }

  protected goBack(): void {
    // a page covered meanwhile must not close the page above it
    if (this.isTop()) this.app.screen.navigateBack()
  }

  override onUnload(): void {
    // an indicator of a page that is gone would block the page below
    if (this.loadingTimer !== null) this.hideLoading()
  }
}
