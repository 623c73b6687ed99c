// Sign-in confirmation for the 4.0 platform's desktop client.
import { URL } from '@/common/request/URL'
import { DesktopAuthPage } from './desktopAuth'

export default class Quillmere4AuthPage extends DesktopAuthPage {
  readonly tipKey = 'text8'

  async onLinePC(): Promise<void> {
    if (!this.hasId() || this.busy || this.closing) return
    try {
      await this.send(URL.PCLOGIN4, { loginid: this.id })
    } catch (e) {
      return this.failToast(e, false)
    }
    this.close()
  }
}
