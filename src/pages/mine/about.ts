// The about page: logo, label and installed version; the version history, the manual update
// check against the cloud console, and the privacy policy.
import { Page } from '@/framework/page'
import { textOf, toast } from '@/common/request/helpers'
import { URL } from '@/common/request/URL'
import { aboutUpdateRoute, openOutside, outsideAddress, RENEW_ROUTE } from '@/common/utils/appMarket'
import { consoleVersionPath, UPDATE_INFO_KEYS, VERSION_LOADING_TEXT } from '@/common/utils/checkUpadate'
import { isRecord, textField } from '@/common/utils/values'
import { readRootSize } from '@/theme/rootSize'
import { addTextGroup, textGroup } from '@/lang'
import * as aboutTexts from '@/lang/pages/mine/about'

addTextGroup('pages.mine.about', aboutTexts)

export const LOG_ROUTE = '/pages/mine/log'
export const PRIVACY_TITLE = '隐私政策'

export default class AboutPage extends Page {
  curVersion = ''
  rootSize = '16px'
  /** The manual check is running; a second tap waits for it. */
  checking = false

  get i18n() {
    return textGroup(this.app.lang, aboutTexts)
  }

  /** Edition-bound entries show only in the "normal" edition. */
  get normal(): boolean {
    return this.app.packageType === 'normal'
  }

  override onShow(): void {
    this.rootSize = readRootSize(this.app.platform.storage)
    this.curVersion = 'V' + this.app.platform.runtime.version
  }

  toReturn(): void {
    this.app.screen.navigateBack()
  }

  openLog(): void {
    this.app.screen
      .navigateTo(LOG_ROUTE)
      .catch((e: unknown) => this.app.log('warn', 'about: log not opened', e))
  }

  openPrivacy(): void {
    const { app } = this
    app.Utils.openWebView(this, PRIVACY_TITLE, app.Request.getAppFileUrl('privacy'), '0', 1)
  }

  /** "版本更新": the console's latest version against the installed name, as text. */
  async checkVersion(): Promise<void> {
    const { app } = this
    if (this.checking) return
    this.checking = true
    app.screen.loading.show(VERSION_LOADING_TEXT)
    let reply: unknown
    try {
      reply = await app.Request.sendCloudGet(await consoleVersionPath(app, URL.GET_CLOUD_APP_CURRENT_VERSION))
    } catch (e) {
      app.log('info', 'about: version check failed', e)
      if (this.alive) toast(app, textOf(app, 'pages.mine.about.netError'), 1000)
      return
    } finally {
      app.screen.loading.hide()
      this.checking = false
    }
    if (this.alive) await this.answered(reply)
  }

  private async answered(reply: unknown): Promise<void> {
    const { app } = this
    const data = isRecord(reply) ? reply.data : undefined
    // an answer that names no version ends the check quietly
    if (!isRecord(data) || typeof data.version !== 'string') return
    if (data.version === app.platform.runtime.version) {
      return toast(app, textOf(app, 'pages.mine.about.newVersion'), 2000)
    }
    const info = await app.platform.device.getSystemInfo()
    if (!this.alive) return
    const r = aboutUpdateRoute(textField(info.platform), textField(info.brand))
    const address = outsideAddress(app, r)
    if (address !== null) return openOutside(app, address)
    app.platform.storage.set(UPDATE_INFO_KEYS.androidDownUrl, textField(data.url))
    await app.screen
      .navigateTo(RENEW_ROUTE)
      .catch((e: unknown) => app.log('warn', 'about: download page not opened', e))
  }
}
