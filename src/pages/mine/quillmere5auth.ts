// Sign-in confirmation for the 5.0 platform's desktop client.
import { URL } from '@/common/request/URL'
import { DesktopAuthPage } from './desktopAuth'

export default class Quillmere5AuthPage extends DesktopAuthPage {
  readonly tipKey = 'text6'

  async onLinePC(): Promise<void> {
    if (!this.hasId() || this.busy || this.closing) return
    try {
      await this.send(URL.PCLOGIN, { loginid: this.id, AppCorpCode: this.app.CorpUtils.getCorpCode() })
    } catch (e) {
      return this.failToast(e, true)
    }
    this.toast(this.i18n.text4)
    this.close()
  }
}
