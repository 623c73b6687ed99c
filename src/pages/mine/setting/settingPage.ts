// What the settings page and its sub-pages share: their texts, the phone's platform name and the
// confirmation dialog they ask with.
import type { AppContext } from '@/app/context'
import { Page } from '@/framework/page'
import { addTextGroup, textGroup } from '@/lang'
import * as settingTexts from '@/lang/pages/mine/setting'
import { textField } from '@/common/utils/values'

addTextGroup('pages.mine.setting', settingTexts)

export const SETTING_ROUTE = '/pages/mine/setting'

/** The phone's platform name in lower case ("android", "ios"); "" when the system does not say. */
export async function platformName(app: AppContext): Promise<string> {
  try {
    return textField((await app.platform.device.getSystemInfo()).platform).toLowerCase()
  } catch (e) {
    app.log('info', 'settings: platform unknown', e)
    return ''
  }
}

/** A page of the settings group with its confirmation dialog's fields. */
export abstract class SettingPage extends Page {
  rootSize = '16px'
  dialogShow = false
  dialogTitle = ''
  dialogContent = ''
  cancleBtnText = ''
  confirmBtnText = ''
  dialogID = ''

  /** The whole settings group in the current language. */
  get settingTexts(): typeof settingTexts.zhCN {
    return textGroup(this.app.lang, settingTexts)
  }

  /** Shows the dialog `id` asking `content`, with the group's title and buttons. */
  protected ask(id: string, content: string): void {
    const t = this.settingTexts
    this.dialogTitle = t.tips
    this.dialogContent = content
    this.cancleBtnText = t.cancel
    this.confirmBtnText = t.sure
    this.dialogID = id
    this.dialogShow = true
  }

  toReturn(): void {
    this.app.screen.navigateBack()
  }

  protected open(route: string): void {
    this.app.screen
      .navigateTo(route)
      .catch((e: unknown) => this.app.log('warn', `settings: ${route} not opened`, e))
  }
}
