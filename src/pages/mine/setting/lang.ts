// The language page: switches the interface language at once, without a restart.
import { LANG_KEY, type LangCode } from '@/lang'
import { readRootSize } from '@/theme/rootSize'
import { SettingPage } from './settingPage'

/** The rows in order; their texts are the same in both languages. */
export const LANG_ROWS: readonly { code: LangCode; text: string }[] = [
  { code: 'zh-CN', text: '中文' },
  { code: 'en-US', text: 'English' },
]

export default class LangPage extends SettingPage {
  currLang = 0

  get i18n() {
    return this.settingTexts.lang
  }

  override onShow(): void {
    this.currLang = this.app.lang.locale === 'zh-CN' ? 0 : 1
    this.rootSize = readRootSize(this.app.platform.storage)
  }

  switchLang(index: number): void {
    const row = LANG_ROWS[index]
    if (!row) return
    this.currLang = index
    // texts drawn from the tables follow at once; requests read the language per call
    this.app.lang.locale = row.code
    this.app.platform.storage.set(LANG_KEY, row.code)
    this.app.screen.titleBar.setTitle(this.i18n.pageTitle, this)
  }
}
