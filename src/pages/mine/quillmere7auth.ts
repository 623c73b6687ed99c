// Sign-in confirmation for the microservice platform's desktop client: a three-step exchange with a
// ticket (lock the code, decline, authorise).
import { isRecord, textField } from '@/common/utils/values'
import type { ReplyEnvelope } from '@/common/request/Request'
import { URL } from '@/common/request/URL'
import type { Query } from '@/framework/types'
import { DesktopAuthPage } from './desktopAuth'

export type AuthStep = '1' | '2' | '3'

/** Longer than a request may take, so the indicator always ends. */
const LOCK_LIMIT = 35000

export default class Quillmere7AuthPage extends DesktopAuthPage {
  readonly tipKey = 'text9'
  ticket = ''
  override ready = false

  override onLoad(query: Query): void {
    super.onLoad(query)
    void this.lockQrCode()
  }

  async lockQrCode(): Promise<void> {
    this.showLoading('加载中...', LOCK_LIMIT)
    let reply: ReplyEnvelope | null
    try {
      reply = await this.doRequest('1')
    } catch (e) {
      this.hideLoading()
      this.failToast(e, true)
      this.closeAfter(2000)
      return
    }
    this.hideLoading()
    if (!reply) return
    const data = reply.data
    if (isRecord(data)) this.ticket = textField(data.qrCodeTicket)
    this.ready = true
  }

  /** Steps "1" and "3" wait while a request runs (null: not sent); step "2" goes regardless. */
  async doRequest(step: AuthStep): Promise<ReplyEnvelope | null> {
    if (step !== '2' && this.busy) return null
    this.pending += 1
    let deviceId = ''
    try {
      deviceId = textField((await this.app.platform.device.getSystemInfo()).deviceId)
    } catch (e) {
      this.report('device id unavailable', e)
    } finally {
      this.pending -= 1
    }
    return this.send(URL.IMLOGIN, { loginid: this.id, deviceId, step, ticket: this.ticket })
  }

  async onLinePC(): Promise<void> {
    if (!this.ready || this.busy || this.closing) return
    let reply: ReplyEnvelope | null
    try {
      reply = await this.doRequest('3')
    } catch (e) {
      return this.failToast(e, true)
    }
    if (!reply) return
    this.toast(this.i18n.text4)
    this.closeAfter(1000)
  }

  override closeWin(): void {
    if (this.closing) return
    if (this.id !== '' && this.ticket !== '') {
      // not awaited: the page closes at once, a refusal still shows
      this.doRequest('2').catch((e: unknown) => this.failToast(e, true))
    }
    this.close()
  }
}
