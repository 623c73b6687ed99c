// The chat background: a colour kept in storage.
import { addTextGroup, textGroup } from '@/lang'
import * as chatbgTexts from '@/lang/pages/mine/chatbg'
import { Page } from '@/framework/page'
import { textField as text } from '@/common/utils/values'

addTextGroup('pages.mine.chatbg', chatbgTexts)

export const CHAT_BG_KEY = 'iQuillmere-ChatBg'
export const DEFAULT_CHAT_BG = '#fff'
export const CHAT_BG_COLORS = ['#fff', '#d7f0dbff', '#e1d7f0', '#fadbd9', '#e7ebed'] as const

export default class ChatBgPage extends Page {
  current = DEFAULT_CHAT_BG
  readonly colors = CHAT_BG_COLORS

  get i18n() {
    return textGroup(this.app.lang, chatbgTexts)
  }

  override onShow(): void {
    const { app } = this
    const { storage } = app.platform
    app.screen.titleBar.setTitle(this.i18n.pageTitle, this)
    const stored: unknown = storage.get(CHAT_BG_KEY)
    this.current = app.Utils.isEmpty(stored) ? DEFAULT_CHAT_BG : text(stored)
    // the key holds a colour after every visit
    storage.set(CHAT_BG_KEY, this.current)
  }

  choose(color: string): void {
    this.current = color
    this.app.platform.storage.set(CHAT_BG_KEY, color)
  }
}
