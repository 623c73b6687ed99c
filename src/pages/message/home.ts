// The Messages tab: one row per top chat of the store's chat list, the connection state, scan and
// search, the new-version dialog's inputs, and the pending push routing each time it shows.
import { markRaw, watch } from 'vue'
import { PUSH_MSG_KEY } from '@/app/lifecycle'
import { UPDATE_INFO_KEYS } from '@/common/utils/checkUpadate'
import type { UpdateDialogInputs } from '@/components/updateDialog'
import { toMineGuide } from '@/common/utils/mineGuide'
import { openSearchPage } from '@/common/utils/searchPage'
import { chatIconUrl, iconFolder, menuStyleOf } from '@/common/utils/chatIcon'
import { isRecord, textField as text } from '@/common/utils/values'
import { Page } from '@/framework/page'
import { scanMixin } from '@/mixins/scanMixin'
import { unreadOf } from '@/store/chatList'
import type { ChatRecord } from '@/store/types'
import { readRootSize } from '@/theme/rootSize'
import { openLeafChat, openPage, SECONDARY_ROUTE } from './chatPage'

export const SEARCH_PAGE = '/pages/common/search?code=message'
export const PUSH_CLEAR_DELAY = 500
export const RECEIVING_TEXT = '正在拉取消息...'
export const RECEIVING_TIME = 5000
/** The phone's network settings: iOS mobile data, Android Wi-Fi. */
export const NETWORK_SETTINGS = {
  ios: 'prefs:root=MOBILE_DATA_SETTINGS_ID',
  android: 'android.settings.WIFI_SETTINGS',
}

/** What a row shows; the row's own fields, so an unchanged chat draws nothing again. */
export interface ChatRowView {
  id: string
  name: string
  icon: string
  badge: number
  preview: string
  age: string
  chat: ChatRecord
}

export default class MessageHomePage extends scanMixin(Page) {
  rootSize = '16px'
  menuStyle = '0'
  // the new-version dialog's inputs
  version = ''
  versionDesc = ''
  forceUpd = ''
  check = true
  /** The server's base address, taken when the page is created. */
  baseUrl = ''
  private stopWatch: (() => void) | null = null

  override onLoad(): void {
    const { app } = this
    this.baseUrl = app.Request.getBaseUrl()
    // the chat-list operations come with the message service
    app.loadMessaging().catch((e: unknown) => app.log('error', 'messages: message service not loaded', e))
    this.stopWatch = markRaw(
      watch(
        () => app.store.receivedStatus,
        (status) => this.onReceivedStatus(status),
        { immediate: true, flush: 'sync' },
      ),
    )
  }

  override onUnload(): void {
    this.stopWatch?.()
    this.stopWatch = null
  }

  override onShow(): void {
    const { app } = this
    const { storage } = app.platform
    this.rootSize = readRootSize(storage)
    app.screen.events.emit('switchMoreShow')
    toMineGuide(app)
    this.menuStyle = menuStyleOf(app.store.appSet)
    this.version = text(storage.get(UPDATE_INFO_KEYS.newVersionNum))
    this.versionDesc = text(storage.get(UPDATE_INFO_KEYS.versionDesc))
    this.forceUpd = text(storage.get(UPDATE_INFO_KEYS.forceUpd))
    this.check = true
    try {
      app.Utils.setTabBar(this)
    } catch (e) {
      app.log('error', 'messages: tab bar not laid out', e)
    }
    // once per show; a later hide does not stop it
    this.setTimeout(() => this.clearPushNotices(), PUSH_CLEAR_DELAY)
    try {
      app.jumpMsg(this)
    } catch (e) {
      app.log('error', 'messages: push jump failed', e)
    }
  }

  /** The delivered notices go; a tapped one left in storage goes to the push-message handler. */
  clearPushNotices(): void {
    const { app } = this
    try {
      app.platform.push?.clearNotices()
    } catch (e) {
      app.log('warn', 'messages: delivered notices not cleared', e)
    }
    const stored = app.platform.storage.get(PUSH_MSG_KEY)
    if (app.Utils.isEmpty(stored)) return
    app.platform.storage.set(PUSH_MSG_KEY, '')
    const notice = text(stored)
    app.loadMessaging().then(
      (m) => m.handlePushMessage(this, notice),
      (e: unknown) => app.log('error', 'messages: push message not handled', e),
    )
  }

  onReceivedStatus(status: unknown): void {
    const { screen } = this.app
    if (status === '1') screen.toast({ title: RECEIVING_TEXT, icon: 'loading', duration: RECEIVING_TIME })
    else if (status === '0' && screen.activeToast?.title === RECEIVING_TEXT) screen.hideToast()
  }

  override onTabItemTap(): void {
    this.app.platform.storage.set(PUSH_MSG_KEY, '')
  }

  get iconFolder(): string {
    return iconFolder(this.menuStyle)
  }

  get offline(): boolean {
    return this.app.store.netWorkStatus === '-1'
  }

  /** The signed-in user is also signed in on a desktop client. */
  get desktopOnline(): boolean {
    const { user, onLineUsers } = this.app.store
    const id = isRecord(user) ? text(user.id) : ''
    return id !== '' && Array.isArray(onLineUsers) && onLineUsers.some((u) => text(u) === id)
  }

  get isEmpty(): boolean {
    const map = this.app.store.chatListMap
    return !(map instanceof Map) || map.size === 0
  }

  /** The rows of the chat list as it is now, in the map's order. */
  rows(): ChatRowView[] {
    const map = this.app.store.chatListMap
    if (!(map instanceof Map)) return []
    const folder = this.iconFolder
    const out: ChatRowView[] = []
    for (const [key, chat] of map) {
      if (!isRecord(chat)) continue
      const last = isRecord(chat.lastMessage) ? chat.lastMessage : { timestamp: 0, content: '' }
      const at = Number(last.timestamp)
      out.push({
        id: text(chat.id) || key,
        name: text(chat.name),
        icon: chatIconUrl(this.baseUrl, folder, chat.avatar),
        badge: unreadOf(chat),
        preview: text(last.content),
        age: Number.isFinite(at) && at !== 0 ? this.app.msgDateFormat(at) : '',
        chat,
      })
    }
    return out
  }

  /** A tap on a row's icon or text. */
  chatClick(row: ChatRecord): void {
    const { store } = this.app
    if (store.receivedStatus === '1') return
    const id = text(row?.id)
    const map = store.chatListMap
    const chat = (map instanceof Map ? map.get(id) : undefined) ?? row
    if (!isRecord(chat) || chat.chat_type !== 'system') return
    if (chat.chat_leaf === true) return openLeafChat(this.app, chat, { chatid: id, children_chatid: null })
    if (chat.chat_leaf === false) openPage(this.app, `${SECONDARY_ROUTE}?chatid=${encodeURIComponent(id)}`)
  }

  toSearch(): void {
    openSearchPage(this.app, SEARCH_PAGE)
  }

  scan(): void {
    this.jumpScan().catch((e: unknown) => this.app.log('error', 'messages: scan failed', e))
  }

  toNetworkSettings(): void {
    this.app.platform.runtime.openSystemSettings(NETWORK_SETTINGS)
  }

  get updateDialog(): UpdateDialogInputs {
    return {
      version: this.version,
      versionDesc: this.versionDesc,
      forceUpd: this.forceUpd,
      check: this.check,
    }
  }
}
