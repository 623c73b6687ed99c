// The desktop sign-in confirmations after a QR scan: one frame for the four kinds of desktop
// client (a bar with a down arrow, a picture, the tip naming the platform, the buttons), each page
// sliding in from the bottom and out again when it closes.
import { isBlank, textField } from '@/common/utils/values'
import type { ReplyEnvelope } from '@/common/request/Request'
import type { Query } from '@/framework/types'
import { AccountPage, failureText, isNoAnswer, routeValue } from './accountPage'

/** The slide-out before the page goes back. */
export const SLIDE_MS = 300

export type DesktopTip = 'text5' | 'text6' | 'text8' | 'text9'

/** The failure texts that mean the user does not belong to the desktop client's enterprise. */
const NOT_IN_CORP = new Set(['AppCorpError', 'userNotExist'])

export abstract class DesktopAuthPage extends AccountPage {
  /** The code's id (the whole scanned text on the desktop page); never changes. */
  id = ''
  /** Requests running; the page is busy while one does. */
  pending = 0
  /** The slide-out has started. */
  closing = false
  /** Authorise and decline show (the quillmere7 page waits for its first step). */
  ready = true
  abstract readonly tipKey: DesktopTip

  get i18n() {
    return this.app.lang.t('pages.mine.desktop')
  }

  get tip(): string {
    return this.i18n[this.tipKey]
  }

  get busy(): boolean {
    return this.pending > 0
  }

  /** The desktop page shows the sign-out button instead while the user is signed in on a desktop. */
  get online(): boolean {
    return false
  }

  override onLoad(query: Query): void | Promise<void> {
    this.id = routeValue(query, 'id')
  }

  /** The authorise button. */
  abstract onLinePC(): Promise<void>

  /** The decline button and the down arrow. */
  closeWin(): void {
    this.close()
  }

  /** The desktop page's sign-out button. */
  offLinePC(): void {}

  /** Slides out, then goes back one page. */
  protected close(): void {
    if (this.closing) return
    this.closing = true
    this.setTimeout(() => this.goBack(), SLIDE_MS)
  }

  protected closeAfter(ms: number): void {
    this.setTimeout(() => this.close(), ms)
  }

  protected hasId(): boolean {
    return !isBlank(this.id)
  }

  /** A POST that marks the page busy until it completes. */
  protected async send(path: string, fields: Record<string, unknown>): Promise<ReplyEnvelope> {
    this.pending += 1
    try {
      return await this.app.Request.sendPost(path, fields)
    } finally {
      this.pending -= 1
    }
  }

  protected failToast(e: unknown, mapNotInCorp: boolean): void {
    if (isNoAnswer(e)) return this.toast(this.text('common.netError'))
    const msg = failureText(e)
    // a refusal without a text must still say that the authorisation failed
    if (msg === '') return this.toast(this.text('common.netError'))
    this.toast(mapNotInCorp && NOT_IN_CORP.has(msg) ? this.i18n.text7 : msg)
  }

  protected userId(): string {
    const user = this.app.store.user
    return typeof user === 'object' && user !== null ? textField(user.id) : ''
  }
}
