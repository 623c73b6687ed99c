// The font size page: the root font size the app's pages apply when they next show.
import { ROOT_SIZE_KEY, readRootSize } from '@/theme/rootSize'
import { SettingPage } from './settingPage'

/** The rows in order: the stored value and its text key. */
export const FONT_ROWS = [
  { value: '16px', key: 'normal' },
  { value: '20px', key: 'big' },
  { value: '24px', key: 'bigger' },
] as const

export default class FontPage extends SettingPage {
  get i18n() {
    return this.settingTexts.font
  }

  override onShow(): void {
    this.rootSize = readRootSize(this.app.platform.storage)
  }

  /** `index` 1, 2 or 3, as the rows are numbered. */
  select(index: number): void {
    const row = FONT_ROWS[index - 1]
    if (!row) return
    this.app.platform.storage.set(ROOT_SIZE_KEY, row.value)
    // this page follows at once; the others when they next show
    this.rootSize = row.value
  }
}
