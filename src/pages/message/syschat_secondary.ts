// The child chats of a parent chat with their unread counts; a tap acknowledges one and opens its
// cards. It reads the chat list from storage, again at every show.
import { decodeOnce } from '@/common/request/query'
import { chatIconUrl, iconFolder, menuStyleOf } from '@/common/utils/chatIcon'
import { isRecord, textField as text } from '@/common/utils/values'
import { Page } from '@/framework/page'
import { unreadOf } from '@/store/chatList'
import type { ChatMap, ChatRecord } from '@/store/types'
import { readRootSize } from '@/theme/rootSize'
import { openLeafChat } from './chatPage'

export default class SysChatSecondaryPage extends Page<{ chatid?: string }> {
  rootSize = '16px'
  chatid = ''
  currentChat: ChatRecord | null = null
  seconList: ChatMap = new Map()
  baseUrl = ''

  override async onLoad(query: { chatid?: string }): Promise<void> {
    this.chatid = decodeOnce(text(query.chatid))
    this.baseUrl = this.app.Request.getBaseUrl()
    await this.readChat()
  }

  override async onShow(): Promise<void> {
    this.rootSize = readRootSize(this.app.platform.storage)
    await this.readChat()
  }

  async readChat(): Promise<void> {
    const { app } = this
    let m
    try {
      m = await app.loadMessaging()
    } catch (e) {
      app.log('error', 'chat list page: message service not loaded', e)
      return
    }
    if (!this.alive) return
    const { corpInfo, user } = app.store
    let chat: ChatRecord | null = null
    try {
      chat = m.ChatListUtils.getChatByCid(
        isRecord(corpInfo) ? text(corpInfo.code) : '',
        isRecord(user) ? text(user.id) : '',
        this.chatid,
      )
    } catch (e) {
      app.log('error', 'chat list page: chat list not read', e)
    }
    this.currentChat = chat
    this.seconList = chat && chat.children instanceof Map ? chat.children : new Map()
  }

  get title(): string {
    return this.currentChat ? text(this.currentChat.name) : ''
  }

  get rows(): { id: string; name: string; icon: string; badge: number; chat: ChatRecord }[] {
    const folder = iconFolder(menuStyleOf(this.app.store.appSet))
    const out = []
    for (const [key, chat] of this.seconList) {
      if (!isRecord(chat)) continue
      out.push({
        id: text(chat.id) || key,
        name: text(chat.name),
        icon: chatIconUrl(this.baseUrl, folder, chat.avatar),
        badge: unreadOf(chat),
        chat,
      })
    }
    return out
  }

  /** A tap on child C: its receipt, its count off the parent, then its cards. */
  childClick(chat: ChatRecord): void {
    const id = text(chat.id)
    openLeafChat(this.app, chat, { chatid: text(chat.parent_chatid) || this.chatid, children_chatid: id })
  }

  goBack(): void {
    this.app.screen.navigateBack()
  }
}
