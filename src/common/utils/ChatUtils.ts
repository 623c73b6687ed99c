// The chat map and the message lists of each enterprise and user, the message type tables, and the
// push jump. Only ChatListUtils and MsgListUtils read or write the two stored records.
import type { DeferredValue, Storage, StoredPart } from '@/platform/ports'
import type { ChatMap, ChatRecord, MessageRecord } from '@/store/types'
import { MsgListValue, newRev } from './chat/msgList'
import { parseOrdered, stringifyOrdered } from './chat/orderedJson'
import { isRecord, textField } from './values'

export { formatDateTime } from './dateFormat'
export { MsgListValue } from './chat/msgList'
// the markup's link cards; pages that only write one import the small module itself
export { LINK_MSG_TOKEN, linkMsgText, webLinkMessage, type LinkMessage } from './linkMessage'
// the markup reader; pages that show previews import it from here
export {
  faceUtils,
  markupEnv,
  PREVIEW,
  transformActionMsg,
  transformCommonMsg,
  transformMsg,
  type MarkupEnv,
  type TransformedMsg,
} from './chat/markup'

export const MessageInfoType = {
  MSG_PING: '0',
  MSG_READY: '1',
  MSG_MESSAGE: '2',
  MSG_READED: '3',
  MSG_RECEIVED: '4',
  MSG_SETTINGUPD: '5',
} as const

export const MessageTargetType = { FRIEND: '0', SYSTEM: '2' } as const

export const MessageContentType = { CHAT: '0', ACTION: '1', TIME: '2' } as const

/** Whether a code or type from outside is this table value; the same digits as a number count too. */
export function isType(value: unknown, member: string): boolean {
  return textField(value) === member
}

/** The JSON content of a system message. */
export interface SystemMessageContent {
  title?: string
  subtitle?: string
  pic?: string
  content?: string
  url?: string
  [field: string]: unknown
}

export const NO_MESSAGE = '暂无消息'

export const chatListKey = (code: string, userId: string): string => `${code}_${userId}_chatList`
export const msgListKey = (code: string, userId: string): string => `${code}_${userId}_msgList`

/** An id from outside as the text the maps are keyed by ("" for anything that is no id). */
export const idOf = (value: unknown): string => textField(value)

/** The `content` member of a system message's JSON; throws when the text is no JSON. */
export function systemContentOf(content: unknown): string {
  const text = typeof content === 'string' ? content : ''
  if (text === '') return ''
  const parsed: unknown = JSON.parse(text)
  // a record without inner content previews ""
  return isRecord(parsed) ? textField(parsed.content) : ''
}

/** A deep copy of a chat map: what the store shows is never the stored value itself. */
export function cloneChatMap(map: ChatMap): ChatMap {
  const out: ChatMap = new Map()
  for (const [id, chat] of map) out.set(id, cloneChat(chat))
  return out
}

function cloneChat(chat: ChatRecord): ChatRecord {
  if (!isRecord(chat)) return chat
  const copy = { ...chat }
  if (isRecord(chat.lastMessage)) copy.lastMessage = { ...chat.lastMessage }
  if (chat.children instanceof Map) copy.children = cloneChatMap(chat.children)
  return copy
}

/** The chat map as stored text: the top map and every `children` keep their order. */
export function readChatMap(text: string): ChatMap {
  if (text.trim() === '') return new Map()
  const parsed = parseOrdered(text, (depth, key) => depth === 0 || (depth === 2 && key === 'children'))
  if (!(parsed instanceof Map)) return new Map()
  const map: ChatMap = new Map()
  for (const [id, chat] of parsed as Map<string, unknown>) {
    if (isRecord(chat)) map.set(id, chat as ChatRecord)
  }
  return map
}

class ChatMapValue implements DeferredValue {
  private readonly rev = newRev()
  constructor(readonly map: ChatMap) {}
  parts() {
    return [{ id: '', rev: this.rev, text: () => stringifyOrdered(this.map) }]
  }
}

const reviveChatMap = (parts: readonly StoredPart[]) =>
  new ChatMapValue(readChatMap(parts.map((p) => p.text).join('')))

const timestampOf = (chat: unknown): number => {
  const t = isRecord(chat) && isRecord(chat.lastMessage) ? Number(chat.lastMessage.timestamp) : 0
  return Number.isFinite(t) ? t : 0
}

/** Newest first by the last message's time; equal times keep their order. */
export function orderChatMap(map: ChatMap): ChatMap {
  const entries = [...map.values()]
  // Array sort is stable: parents and empty chats (0) stay below in their earlier order
  entries.sort((a, b) => timestampOf(b) - timestampOf(a))
  const out: ChatMap = new Map()
  for (const chat of entries) out.set(idOf(chat?.id), chat)
  return out
}

const isParent = (chat: unknown): chat is ChatRecord & { children: ChatMap } =>
  isRecord(chat) && chat.chat_type === 'system' && chat.chat_leaf === false && chat.children instanceof Map

export interface ChatListUtils {
  setChatListMap(code: string, userId: string, map: ChatMap): void
  /** A copy of the stored chat map; empty when the key is absent or empty. Throws on a broken text. */
  getChatListMap(code: string, userId: string): ChatMap
  getChatByCid(code: string, userId: string, chatId: string): ChatRecord | null
  /** Orders the top chats, keys them by their ids, stores the result and hands it back. */
  updateChatList(code: string, userId: string, map: ChatMap): ChatMap
}

export interface MsgListUtils {
  setChatMsgList(code: string, userId: string, chatId: string, record: MessageRecord): void
  /** The chat's list, oldest first (the stored list itself: read it, do not change it). */
  getChatMsgList(code: string, userId: string, chatId: string): readonly MessageRecord[]
  getAllMsgList(code: string, userId: string): ReadonlyMap<string, readonly MessageRecord[]>
  clearMessageList(code: string, userId: string): void
  removeMessageByCid(code: string, userId: string, chatId: string, cid: string): void
  /** Whether the chat's list already holds a record with this non-empty cid. */
  hasMessage(code: string, userId: string, chatId: string, cid: string): boolean
}

export interface ChatUtils {
  ChatListUtils: ChatListUtils
  MsgListUtils: MsgListUtils
}

export function createChatUtils(storage: Storage): ChatUtils {
  const chatMapValue = (code: string, userId: string) =>
    storage.getDeferred(chatListKey(code, userId), reviveChatMap)
  const msgValue = (code: string, userId: string): MsgListValue | null => {
    const v = storage.getDeferred(msgListKey(code, userId), MsgListValue.revive)
    return v instanceof MsgListValue ? v : null
  }

  const ChatListUtils: ChatListUtils = {
    setChatListMap(code, userId, map) {
      storage.setDeferred(chatListKey(code, userId), new ChatMapValue(map))
    },
    getChatListMap(code, userId) {
      const v = chatMapValue(code, userId)
      return v instanceof ChatMapValue ? cloneChatMap(v.map) : new Map()
    },
    getChatByCid(code, userId, chatId) {
      const map = ChatListUtils.getChatListMap(code, userId)
      const top = map.get(chatId)
      if (top) return top
      for (const chat of map.values()) {
        if (isParent(chat) && chat.children.has(chatId)) return chat.children.get(chatId)!
      }
      return null
    },
    updateChatList(code, userId, map) {
      const ordered = orderChatMap(map)
      ChatListUtils.setChatListMap(code, userId, ordered)
      return ordered
    },
  }

  const MsgListUtils: MsgListUtils = {
    setChatMsgList(code, userId, chatId, record) {
      const value = msgValue(code, userId) ?? new MsgListValue()
      // stored as received: what callers add to their record afterwards (parentId) stays out
      const { parentId: _parentId, ...stored } = record
      value.append(chatId, stored as MessageRecord)
      storage.setDeferred(msgListKey(code, userId), value)
    },
    getChatMsgList: (code, userId, chatId) => msgValue(code, userId)?.list(chatId) ?? [],
    getAllMsgList(code, userId) {
      const value = msgValue(code, userId)
      const out = new Map<string, readonly MessageRecord[]>()
      for (const id of value?.ids() ?? []) out.set(id, value!.list(id))
      return out
    },
    clearMessageList(code, userId) {
      storage.remove(msgListKey(code, userId))
    },
    removeMessageByCid(code, userId, chatId, cid) {
      const value = msgValue(code, userId)
      if (value?.removeByCid(chatId, cid)) storage.setDeferred(msgListKey(code, userId), value)
    },
    hasMessage: (code, userId, chatId, cid) => msgValue(code, userId)?.hasCid(chatId, cid) ?? false,
  }

  return { ChatListUtils, MsgListUtils }
}

export { isParent }

// ---- push routing ----

export const JUMP_KEY_TYPE = 'iQuillmere-jumpType'
export const JUMP_KEY_CHAT = 'iQuillmere-openChatId'
export const JUMP_KEY_PAGE = 'iQuillmere-openPage'
export const WEBVIEW_ROUTE = '/pages/common/webview'
export const NO_JUMP_SYSTEM = '该消息未配置跳转接入系统！'
export const JUMP_SYSTEM_FAILED = '获取跳转地址接入系统JumpMessageUrl失败'

/** How a chat id is addressed in the chat map: a top chat, or a child with its parent's id. */
export function chatAddress(
  map: ChatMap,
  chatId: string,
): { chatid: string; children_chatid: string | null } {
  if (chatId === '' || map.size === 0 || map.has(chatId)) return { chatid: chatId, children_chatid: null }
  let parent: string | null = null
  // the last match in map order
  for (const chat of map.values()) {
    const kids = isRecord(chat) ? chat.children : undefined
    const kid = kids instanceof Map ? kids.get(chatId) : undefined
    if (kid) parent = idOf(kid.parent_chatid)
  }
  return parent === null
    ? { chatid: chatId, children_chatid: null }
    : { chatid: parent, children_chatid: chatId }
}

/** The page of a business system behind its base; null unless the result keeps the base's origin. */
export function joinSystemPage(base: unknown, page: string): string | null {
  const b = textField(base)
  if (!/^https?:\/\//i.test(b)) return null
  const origin = URL.parse(b)?.origin
  const joined = URL.parse(b + page)
  return origin && joined && joined.origin === origin ? b + page : null
}

export interface PushRouting {
  /** Consumes a pending push notice: opens its chat or page. */
  jumpMsg(page: unknown): void
  /** The push-message handler: does nothing. */
  handlePushMessage(page: unknown, notice: string): void
}

/** What push routing needs of the app; the read receipt goes through `send`. */
export interface PushRoutingDeps {
  storage: Storage
  store: {
    chatListMap: ChatMap
    user: unknown
    updateUnReadCount(a: { chatid: string; children_chatid: string | null }): void
    subUnReadCount(a: { chatid: string; children_chatid: string | null }): void
  }
  send(text: string): void
  navigateTo(url: string): Promise<unknown>
  toast(text: string): void
  sendPost(path: string, fields: Record<string, unknown>): Promise<{ data?: unknown }>
  current(): { corp: unknown; ip: string }
  trust(base: string): void
  /** Wraps a reply callback so it does nothing once `page` has ended. */
  forPage<A extends unknown[]>(page: unknown, fn: (...args: A) => void): (...args: A) => void
  log(level: 'info' | 'warn' | 'error', ...args: unknown[]): void
  paths: { SUPSYSTEM_TRUELIST: string; SUPSYSTEM_LIST: string }
}

export function createPushRouting(d: PushRoutingDeps): PushRouting {
  const userId = () => (isRecord(d.store.user) ? textField(d.store.user.id) : '')
  const receipt = (chatId: string) =>
    d.send(
      JSON.stringify({ code: MessageInfoType.MSG_READED, message: { fromid: chatId, content: userId() } }),
    )
  const open = (url: string) =>
    d.navigateTo(url).catch((e: unknown) => d.log('error', 'push jump: page not opened', url, e))
  const openWeb = (url: string) => open(`${WEBVIEW_ROUTE}?url=${encodeURIComponent(url)}&ishoriz=0`)

  function openSystemPage(
    chatId: string,
    address: ReturnType<typeof chatAddress>,
    sys: unknown,
    page: string,
  ) {
    const { corp, ip } = d.current()
    const inner = isRecord(corp) && textField(corp.innerIp) === ip && ip !== ''
    const base = isRecord(sys) ? (inner ? sys.innerurl : sys.outerurl) : ''
    const url = joinSystemPage(base, page)
    if (!url) return d.toast(NO_JUMP_SYSTEM)
    receipt(chatId)
    d.store.subUnReadCount(address)
    d.trust(textField(base))
    void openWeb(url)
  }

  return {
    jumpMsg(page) {
      const jumpType = textField(d.storage.get(JUMP_KEY_TYPE))
      const chatId = textField(d.storage.get(JUMP_KEY_CHAT))
      const target = textField(d.storage.get(JUMP_KEY_PAGE))
      // consumed once, before any reply
      d.storage.set(JUMP_KEY_TYPE, '')
      d.storage.set(JUMP_KEY_CHAT, '')
      d.storage.set(JUMP_KEY_PAGE, '')
      const map = d.store.chatListMap instanceof Map ? d.store.chatListMap : new Map()
      const address = chatAddress(map, chatId)
      if (jumpType === 'openChat') {
        receipt(chatId)
        d.store.updateUnReadCount(address)
        void open(`/pages/message/syschat?chatid=${encodeURIComponent(chatId)}`)
        return
      }
      if (jumpType !== 'openPage' || target === '') return
      if (/^https?:\/\//i.test(target)) {
        receipt(chatId)
        d.store.subUnReadCount(address)
        void openWeb(target)
        return
      }
      d.sendPost(d.paths.SUPSYSTEM_TRUELIST, { id: chatId }).then(
        d.forPage(page, (reply: { data?: unknown }) => {
          if (reply.data !== undefined && reply.data !== null)
            return openSystemPage(chatId, address, reply.data, target)
          d.sendPost(d.paths.SUPSYSTEM_LIST, { code: 'JumpMessageUrl', name: '' }).then(
            d.forPage(page, (list: { data?: unknown }) => {
              const first = Array.isArray(list.data) ? list.data[0] : undefined
              if (first === undefined) return d.toast(NO_JUMP_SYSTEM)
              openSystemPage(chatId, address, first, target)
            }),
            d.forPage(page, (e: unknown) => {
              d.log('info', 'push jump: JumpMessageUrl system not read', e)
              d.toast(JUMP_SYSTEM_FAILED)
            }),
          )
        }),
        (e: unknown) => d.log('info', 'push jump: business system of the chat not read; notice dropped', e),
      )
    },
    handlePushMessage() {
      // the notice text needs no handling here; the Messages tab has already emptied it
    },
  }
}
