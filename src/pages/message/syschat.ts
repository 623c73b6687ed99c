// The system chat page: the stored messages of one chat as cards, oldest first, with selection
// for copy and delete, and the way from a card to the address it carries.
import { decodeOnce, isWebAddress } from '@/common/request/query'
import {
  JUMP_SYSTEM_FAILED,
  joinSystemPage,
  MessageContentType,
  NO_JUMP_SYSTEM,
  WEBVIEW_ROUTE,
  type SystemMessageContent,
} from '@/common/utils/ChatUtils'
import { watermarkText } from '@/common/utils/contacts'
import { systemBase, type SupSystem } from '@/common/utils/portal/address'
import { currentAddresses } from '@/common/utils/portal/shared'
import { trustedOrigins } from '@/common/utils/portal/trust'
import { OPEN_PAGE_NAME_KEY } from '@/common/utils/portal/webview'
import { isRecord, textField as text } from '@/common/utils/values'
import { Page } from '@/framework/page'
import type { ChatRecord, MessageRecord } from '@/store/types'
import { readRootSize } from '@/theme/rootSize'
import { openPage } from './chatPage'

export const NO_SYSTEM_SET = '未设置跳转地址接入系统JumpMessageUrl！'
export const SYSTEM_LIST_FAILED = '获取跳转地址接入系统JumpMessageUrl失败！'
export const CHOOSE_MESSAGE = '请选择消息'
export const COPY_OK = '复制成功'
export const COPY_FAILED = '复制失败'

export type SysChatQuery = { chatid?: string; show?: string }

/** One stored message with its content read. */
export interface MessageCard {
  cid: string
  timestamp: number
  flag: string
  content: SystemMessageContent
  record: MessageRecord
}

/** The text of an HTML body as copied: tags out, then `on…="…"` runs out. */
export function copyText(html: string): string {
  return html.replace(/<[^>]*>/g, '').replace(/on[^=]*="[^"]*"/g, '')
}

/** A stored record as a card; a content that is no JSON record shows as empty. */
export function toCard(record: MessageRecord): MessageCard {
  let content: SystemMessageContent = {}
  const raw = text(record.content)
  if (raw !== '') {
    try {
      const parsed: unknown = JSON.parse(raw)
      if (isRecord(parsed)) content = parsed as SystemMessageContent
    } catch {
      // a body that is no JSON draws an empty card; the stored record stays as it is
    }
  }
  const at = Number(record.timestamp)
  return {
    cid: text(record.cid),
    timestamp: Number.isFinite(at) ? at : 0,
    flag: text(record.flag),
    content,
    record,
  }
}

const isInvalidToken = (e: unknown): boolean => isRecord(e) && e.error === 'invalid_token'

export default class SysChatPage extends Page<SysChatQuery> {
  rootSize = '16px'
  chatid = ''
  currentChat: ChatRecord | null = null
  messageList: MessageCard[] = []
  showLast = false
  showSelectMsg = false
  /** Selected messages by id, in the order they were selected. */
  selectedMsgMap = new Map<string, MessageCard>()
  showAll = true
  markerText = ''
  chatSet: unknown = {}
  /** The delete confirmation is open. */
  showDelete = false
  /** The list scrolled since the finger last lifted: a long press then selects nothing. */
  isScroll = false
  private drawn = false

  override async onLoad(query: SysChatQuery): Promise<void> {
    this.showLast = text(query.show) !== ''
    this.chatid = decodeOnce(text(query.chatid))
    this.chatSet = this.app.store.chatSet
    await this.loadMessageList()
  }

  override onShow(): void {
    this.rootSize = readRootSize(this.app.platform.storage)
    this.showAll = true
    if (this.drawn) this.markerText = watermarkText(this.app.store.user)
  }

  override onReady(): void {
    this.drawn = true
    this.markerText = watermarkText(this.app.store.user)
  }

  private keys(): [string, string] {
    const { corpInfo, user } = this.app.store
    return [isRecord(corpInfo) ? text(corpInfo.code) : '', isRecord(user) ? text(user.id) : '']
  }

  /** Reads the chat and its messages from storage again (the socket client calls it too). */
  async loadMessageList(): Promise<void> {
    let m
    try {
      m = await this.app.loadMessaging()
    } catch (e) {
      this.app.log('error', 'chat page: message service not loaded', e)
      return
    }
    if (!this.alive) return
    const [code, userId] = this.keys()
    try {
      this.currentChat = m.ChatListUtils.getChatByCid(code, userId, this.chatid)
    } catch (e) {
      this.app.log('error', 'chat page: chat list not read', e)
      this.currentChat = null
    }
    const list = m.MsgListUtils.getChatMsgList(code, userId, this.chatid)
    this.messageList = list.filter(isRecord).map((r) => toCard(r))
  }

  get chatName(): string {
    return this.currentChat ? text(this.currentChat.name) : ''
  }

  /** The cards drawn: time rows are not. */
  get cards(): MessageCard[] {
    return this.messageList.filter((c) => c.flag !== MessageContentType.TIME)
  }

  get showWatermark(): boolean {
    return isRecord(this.chatSet) && this.chatSet.chatmaker === '1'
  }

  titleOf(card: MessageCard): string {
    const title = text(card.content.title)
    return title !== '' ? title : this.chatName
  }

  timeOf(card: MessageCard): string {
    return this.app.formatDateTime(new Date(card.timestamp))
  }

  hasUrl(card: MessageCard): boolean {
    return text(card.content.url) !== ''
  }

  isSelected(card: MessageCard): boolean {
    return this.selectedMsgMap.has(card.cid)
  }

  onScroll(): void {
    this.isScroll = true
  }

  onTouchEnd(): void {
    this.isScroll = false
  }

  onLongPress(): void {
    if (this.isScroll) return
    this.showSelectMsg = true
  }

  /** A tap on a card; in normal mode only its footer does something. */
  onCardTap(card: MessageCard): void {
    if (!this.showSelectMsg) return
    if (this.selectedMsgMap.has(card.cid)) this.selectedMsgMap.delete(card.cid)
    else this.selectedMsgMap.set(card.cid, card)
  }

  onFooterTap(card: MessageCard): void {
    if (this.showSelectMsg) return this.onCardTap(card)
    this.openMessage(card)
  }

  toggleAll(): void {
    if (this.showAll) {
      for (const card of this.cards) this.selectedMsgMap.set(card.cid, card)
      this.showAll = false
    } else {
      this.selectedMsgMap.clear()
      this.showAll = true
    }
  }

  cancelSelect(): void {
    this.selectedMsgMap.clear()
    this.showSelectMsg = false
  }

  private toast(title: string, duration: number): void {
    this.app.screen.toast({ title, icon: 'none', duration })
  }

  copy(): void {
    if (this.selectedMsgMap.size === 0) return this.toast(CHOOSE_MESSAGE, 1000)
    let out = ''
    for (const card of this.selectedMsgMap.values()) {
      const body = text(card.content.content)
      if (body !== '') out += copyText(body)
    }
    this.app.platform.clipboard.setText(out).then(
      this.guard(() => this.toast(COPY_OK, 1000)),
      this.guard((e: unknown) => {
        this.app.log('warn', 'chat page: copy refused', e)
        this.toast(COPY_FAILED, 1000)
      }),
    )
  }

  askDelete(): void {
    if (this.selectedMsgMap.size === 0) return this.toast(CHOOSE_MESSAGE, 1000)
    this.showDelete = true
  }

  cancelDelete(): void {
    this.showDelete = false
  }

  async confirmDelete(): Promise<void> {
    const { app } = this
    let m
    try {
      m = await app.loadMessaging()
    } catch (e) {
      app.log('error', 'chat page: message service not loaded; nothing deleted', e)
      this.showDelete = false
      return
    }
    const [code, userId] = this.keys()
    for (const cid of this.selectedMsgMap.keys())
      m.MsgListUtils.removeMessageByCid(code, userId, this.chatid, cid)
    const parent = this.currentChat ? text(this.currentChat.parent_chatid) : ''
    app.store.updateLastMessage(
      parent !== ''
        ? { chatid: parent, children_chatid: this.chatid }
        : { chatid: this.chatid, children_chatid: null },
    )
    this.showDelete = false
    this.selectedMsgMap.clear()
    await this.loadMessageList()
  }

  /** "查看详情" in normal mode: the message's address in the web app host page. */
  openMessage(card: MessageCard): void {
    const { app } = this
    const url = text(card.content.url)
    if (app.Utils.isEmpty(url)) return
    app.platform.rawStorage.setItem(OPEN_PAGE_NAME_KEY, this.chatName)
    if (isWebAddress(url)) return this.openWeb(url)
    const { Request } = app
    Request.sendPost(Request.URL.SUPSYSTEM_TRUELIST, { id: text(card.record.fromid) }).then(
      this.guard((reply) => {
        const data = (reply as { data?: unknown }).data
        if (isRecord(data)) return this.openSystemPage(data, url, NO_JUMP_SYSTEM)
        this.fromJumpSystems(url, NO_JUMP_SYSTEM, JUMP_SYSTEM_FAILED)
      }),
      this.guard((e: unknown) => {
        if (isInvalidToken(e)) {
          void app.signOutOnInvalidToken()
          return
        }
        app.log('info', 'chat page: business system of the chat not read', e)
        this.fromJumpSystems(url, NO_SYSTEM_SET, SYSTEM_LIST_FAILED)
      }),
    )
  }

  /** The first business system under "JumpMessageUrl", with the texts of the step that asks. */
  private fromJumpSystems(url: string, none: string, failed: string): void {
    const { Request } = this.app
    Request.sendPost(Request.URL.SUPSYSTEM_LIST, { code: 'JumpMessageUrl', name: '' }).then(
      this.guard((reply) => {
        const list = (reply as { data?: unknown }).data
        const first: unknown = Array.isArray(list) ? list[0] : undefined
        if (!isRecord(first)) return this.toast(none, 2000)
        this.openSystemPage(first, url, none)
      }),
      this.guard((e: unknown) => {
        this.app.log('info', 'chat page: JumpMessageUrl systems not read', e)
        this.toast(failed, 2000)
      }),
    )
  }

  /** The page behind the system's base for the zone in use, only while it stays on that origin. */
  private openSystemPage(sys: Record<string, unknown>, page: string, none: string): void {
    const base = systemBase(sys as SupSystem, currentAddresses(this.app))
    const url = joinSystemPage(base, page)
    if (!url) return this.toast(none, 2000)
    trustedOrigins(this.app).add(base)
    this.openWeb(url)
  }

  private openWeb(url: string): void {
    openPage(this.app, `${WEBVIEW_ROUTE}?url=${encodeURIComponent(url)}&ishoriz=0`)
  }

  goBack(): void {
    this.app.screen.navigateBack()
  }
}
