// What the contact pages share: records-only lists, opening a page, the watermark built once the
// page has been drawn, and the switch that puts the watermark on.
import type { AppContext } from '@/app/context'
import { watermarkText } from '@/common/utils/contacts'
import { isRecord } from '@/common/utils/values'
import { Page } from '@/framework/page'
import type { Query } from '@/framework/types'
import { readRootSize } from '@/theme/rootSize'

/** The records of a reply's list; anything else in it is skipped, a non-list gives none. */
export function records<T extends Record<string, unknown>>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : []
}

/** Row heights for a root font size ("16px", "20px", "24px"). */
export function rowMetrics(rootSize: string): { title: number; row: number } {
  const fs = Number.parseFloat(rootSize) || 16
  return { title: Math.round(fs * 1.75), row: Math.round(fs * 4) }
}

/** `chatSet.contactmaker` "1": the contact pages carry the watermark. */
export function contactWatermarkOn(app: AppContext): boolean {
  const set = app.store.chatSet
  return isRecord(set) && set.contactmaker === '1'
}

export function openPage(app: AppContext, url: string): void {
  app.screen.navigateTo(url).catch((e: unknown) => app.log('warn', 'contacts: page not opened', url, e))
}

/** A contact page below the tabs: its root size, and a watermark whose text waits for the first draw. */
export abstract class ContactSubPage<Q extends Query = Query> extends Page<Q> {
  rootSize = '16px'
  watermarkText = ''
  private drawn = false
  private pendingDraw: (() => void) | null = null

  /** Runs `fn` now when the page has been drawn, else right after its first draw. */
  protected afterDraw(fn: () => void): void {
    if (this.drawn) fn()
    else this.pendingDraw = fn
  }

  /** The show steps both pages take: root size, then the watermark after the draw. */
  protected showCommon(): void {
    this.rootSize = readRootSize(this.app.platform.storage)
    this.afterDraw(() => {
      if (contactWatermarkOn(this.app)) this.watermarkText = watermarkText(this.app.store.user)
    })
  }

  override onReady(): void {
    this.drawn = true
    const fn = this.pendingDraw
    this.pendingDraw = null
    fn?.()
  }

  goBack(): void {
    this.app.screen.navigateBack()
  }
}
