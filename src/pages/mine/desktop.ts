// Sign-in confirmation for the app's own Windows client, with the remembered sign-in parameters;
// while the user is signed in on a desktop it offers to sign that client out over the socket.
import { isRecord, isBlank, textField } from '@/common/utils/values'
import { LOGIN_PARAMS_KEY } from '@/common/request/session'
import { URL } from '@/common/request/URL'
import { DesktopAuthPage } from './desktopAuth'

export default class DesktopPage extends DesktopAuthPage {
  readonly tipKey = 'text5'

  override get online(): boolean {
    const users: unknown = this.app.store.onLineUsers
    const id = this.userId()
    return id !== '' && Array.isArray(users) && users.some((u) => textField(u) === id)
  }

  async onLinePC(): Promise<void> {
    if (!this.hasId() || this.busy || this.closing) return
    this.pending += 1
    let params: unknown = null
    try {
      // read only now, when the user authorises
      params = await this.app.platform.credentials.get(LOGIN_PARAMS_KEY)
    } catch (e) {
      this.report('sign-in parameters unreadable', e)
    } finally {
      this.pending -= 1
    }
    if (!isRecord(params) || isBlank(params.username)) return
    try {
      await this.send(URL.IMLOGIN, {
        loginid: this.id,
        username: textField(params.username),
        password: textField(params.password),
      })
    } catch (e) {
      return this.failToast(e, false)
    }
    this.toast(this.i18n.text4)
    this.close()
  }

  override offLinePC(): void {
    if (this.closing) return
    try {
      // no code member: the frame only names the user
      this.app.ws.send(JSON.stringify({ message: { fromid: this.userId() } }))
    } catch (e) {
      this.report('desktop sign-out frame not sent', e)
    }
    this.app.store.setOnLineUsers([])
    this.close()
  }
}
