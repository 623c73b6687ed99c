// The pushed-message page: the text of the last tapped notice, once. No page or notice opens it.
import { Page } from '@/framework/page'
import { PUSH_MSG_KEY } from '@/app/lifecycle'

export default class MsgPage extends Page {
  /** The stored notice text. */
  msg = ''

  override onShow(): void {
    const { storage } = this.app.platform
    const stored = storage.get(PUSH_MSG_KEY)
    storage.remove(PUSH_MSG_KEY)
    this.msg = typeof stored === 'string' ? stored : stored === '' ? '' : JSON.stringify(stored)
    // nothing stored: no blank toast
    if (this.msg !== '') this.app.screen.toast({ title: this.msg, icon: 'none', duration: 8000 })
  }
}
