// The settings list: the sub-pages, the developer scan into the web app host, switching account
// and quitting.
import { toast } from '@/common/request/helpers'
import { HOST_ROUTES, OPEN_PAGE_NAME_KEY } from '@/common/utils/portal/webview'
import { isRecord } from '@/common/utils/values'
import { isHttpAddress } from '@/platform/downloads'
import { SCAN_PLUGIN_IOS } from '@/platform/scanner'
import { readRootSize } from '@/theme/rootSize'
import { platformName, SETTING_ROUTE, SettingPage } from './setting/settingPage'

export const SETTING_ROUTES = {
  notice: SETTING_ROUTE + '/notice',
  lang: SETTING_ROUTE + '/lang',
  font: SETTING_ROUTE + '/font',
  log: SETTING_ROUTE + '/log',
  identify: SETTING_ROUTE + '/identify',
  shortcut: SETTING_ROUTE + '/shortcut',
} as const

export type SettingEntry = keyof typeof SETTING_ROUTES

/** The title the host page shows for a developer scan. */
export const DEBUG_PAGE_NAME = 'debug'

/** The host page's address for a scanned text. */
export function debugWebViewUrl(text: string): string {
  return HOST_ROUTES[0] + '?url=' + encodeURIComponent(text) + '&ishoriz=0'
}

export default class SettingIndexPage extends SettingPage {
  platform = ''

  get i18n() {
    return this.settingTexts
  }

  /** Edition-bound entries show only in the "normal" edition. */
  get showDebug(): boolean {
    return this.app.packageType === 'normal'
  }

  get showShortcut(): boolean {
    return this.platform === 'android'
  }

  get showQuit(): boolean {
    return this.platform !== 'ios'
  }

  override async onShow(): Promise<void> {
    this.rootSize = readRootSize(this.app.platform.storage)
    const platform = await platformName(this.app)
    if (this.alive) this.platform = platform
  }

  openEntry(entry: SettingEntry): void {
    this.open(SETTING_ROUTES[entry])
  }

  /** The developer entry: any scanned web address in the web app host. */
  async debugScan(): Promise<void> {
    const { app } = this
    const { permissions, scanner, rawStorage } = app.platform
    let permission = 0
    try {
      permission = await permissions.check('CAMERA')
    } catch (e) {
      // the scanner asks for the camera itself when it opens
      app.log('warn', 'settings: camera permission check failed', e)
    }
    if (permission === -1 || !this.alive) return
    let answer: unknown
    try {
      answer = await scanner.callPlugin(SCAN_PLUGIN_IOS, 'mpaasScan', {})
    } catch (e) {
      app.log('info', 'settings: the scanner did not run', e)
      return
    }
    if (!this.alive) return
    const text = isRecord(answer) ? answer.resp_result : undefined
    if (typeof text !== 'string' || text === '') return
    // a scanned "javascript:" or "file:" text would run or read inside the host page
    if (!isHttpAddress(text)) {
      toast(app, this.i18n.debugUrlError, 2000)
      return
    }
    rawStorage.setItem(OPEN_PAGE_NAME_KEY, DEBUG_PAGE_NAME)
    this.open(debugWebViewUrl(text))
  }

  changeAccount(): void {
    this.ask('d1', this.i18n.text1)
  }

  quitApp(): void {
    this.ask('d2', this.i18n.text2)
  }

  dialogCancle(): void {
    this.dialogShow = false
  }

  dialogConfirm(id: string): void {
    this.dialogShow = false
    const caller = id === 'd1' ? 'switchAccount' : id === 'd2' ? 'quit' : null
    if (!caller) return
    this.app.signOut(caller).catch((e: unknown) => this.app.log('error', `settings: ${caller} failed`, e))
  }
}
