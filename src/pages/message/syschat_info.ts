// The chat info page: one row with a chat's icon and name. No page opens it and it is given no
// chat, so it shows the first chat of the list, or an empty row when there is none.
import { chatIconUrl, iconFolder, menuStyleOf } from '@/common/utils/chatIcon'
import { isRecord, textField as text } from '@/common/utils/values'
import { messageText } from '@/lang/pages/message/chat'
import { Page } from '@/framework/page'

export default class SysChatInfoPage extends Page {
  menuStyle = '0'

  override onShow(): void {
    const { app } = this
    app.screen.titleBar.setTitle(messageText(app.lang, 'syschat_info.pageTitle'), this)
    this.menuStyle = menuStyleOf(app.store.appSet)
  }

  private get chat(): Record<string, unknown> | null {
    const map = this.app.store.chatListMap
    const first: unknown = map instanceof Map ? map.values().next().value : undefined
    return isRecord(first) ? first : null
  }

  get name(): string {
    return this.chat ? text(this.chat.name) : ''
  }

  get icon(): string {
    return this.chat
      ? chatIconUrl(this.app.Request.getBaseUrl(), iconFolder(this.menuStyle), this.chat.avatar)
      : ''
  }
}
