// The scan shortcut page: whether the home-screen "扫一扫" shortcut exists, creating it, and the
// system's permission settings where phones keep shortcuts behind a permission.
import { scanMixin } from '@/mixins/scanMixin'
import { SettingPage } from './settingPage'

export default class ShortcutPage extends scanMixin(SettingPage) {
  hasScanShortcut = false

  get i18n() {
    return this.settingTexts.shortcut
  }

  get pageTitle(): string {
    return this.settingTexts.scanShortcut
  }

  override onShow(): void {
    // this page keeps the default root font size
    void this.checkShort()
  }

  async checkShort(): Promise<void> {
    const answer = await this.checkScanShortcut()
    if (this.alive) this.hasScanShortcut = answer === true
  }

  async changeScanShortcut(on: boolean): Promise<void> {
    this.hasScanShortcut = on
    if (!on) return
    try {
      await this.createShortcut()
    } catch (e) {
      // "existing", "unsupported" or a failed creation: the next show sets the switch again
      this.app.log('info', 'shortcut: not created', e)
      return
    }
    if (this.alive) await this.checkShort()
  }
}
