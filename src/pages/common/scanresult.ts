// The scan result page: shows a scanned text that opens nothing else and copies it.
import { Page } from '@/framework/page'
import { SCAN_RESULT_KEY } from '@/common/utils/portal'

export default class ScanResultPage extends Page {
  /** The scanned text. */
  result = ''

  get i18n() {
    return this.app.lang.t('pages.common.scanresult')
  }

  override onShow(): void {
    this.app.screen.titleBar.setTitle(this.i18n.pageTitle, this)
    const stored = this.app.platform.storage.get(SCAN_RESULT_KEY)
    this.result = typeof stored === 'string' ? stored : typeof stored === 'number' ? String(stored) : ''
  }

  override onHide(): void {
    this.app.platform.storage.remove(SCAN_RESULT_KEY)
  }

  async copy(): Promise<void> {
    try {
      await this.app.platform.clipboard.setText(this.result)
    } catch (e) {
      this.app.log('warn', 'scanresult: copy failed', e)
      return
    }
    this.app.screen.toast({ title: this.i18n.copySucces, icon: 'success', duration: 1000 })
  }
}
