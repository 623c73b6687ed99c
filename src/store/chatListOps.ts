// The six chat-list operations of the store. Storage is the truth: each one starts from the stored
// chat map, never from the store's copy, and leaves the store a copy of what it stored.
import {
  NO_MESSAGE,
  idOf,
  isParent,
  isType,
  MessageTargetType,
  systemContentOf,
  type ChatUtils,
} from '@/common/utils/ChatUtils'
import { isRecord, textField } from '@/common/utils/values'
import { cloneChatMap } from '@/common/utils/ChatUtils'
import type { PlatformLog } from '@/platform/ports'
import type { ChatAddress, ChatListOperations, ChatMap, ChatRecord, MsgTypeNode, StoreState } from './types'

/**
 * Turns stored counters and timestamps into numbers: "3" gives 3, while null, undefined, NaN and
 * "abc" give 0, so the sums below never turn into NaN or joined text.
 */
const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0)

export function createChatListOps(
  state: StoreState,
  { ChatListUtils, MsgListUtils }: ChatUtils,
  log: PlatformLog,
): ChatListOperations {
  // Read again on each call rather than once, because the signed-in user and the corporation can
  // change while the operations live on. Either key is '' as long as its field is not a record.
  const keys = (): [string, string] => [
    isRecord(state.corpInfo) ? textField(state.corpInfo.code) : '',
    isRecord(state.user) ? textField(state.user.id) : '',
  ]

  /** Reads the stored map, lets `change` work on it, then orders, stores and shows it. */
  const frame = (change: (map: ChatMap, code: string, userId: string) => void) => {
    const [code, userId] = keys()
    const map = ChatListUtils.getChatListMap(code, userId)
    change(map, code, userId)
    // Runs even when `change` returned early, so an address that matches no chat still rewrites
    // the list and refreshes the store's copy. If an earlier step throws, this assignment is not
    // reached and the store keeps its previous copy.
    state.chatListMap = cloneChatMap(ChatListUtils.updateChatList(code, userId, map))
  }

  /** The chat addressed, with its parent when it is a child; nulls when either does not exist. */
  const find = (map: ChatMap, a: ChatAddress): { chat: ChatRecord | null; parent: ChatRecord | null } => {
    const chatid = idOf(a?.chatid)
    const child = a?.children_chatid
    // Only null and undefined mean a top-level chat; an empty text or 0 is still looked up as a
    // child id.
    if (child === null || child === undefined) return { chat: map.get(chatid) ?? null, parent: null }
    const parent = map.get(chatid) ?? null
    const kids = parent?.children
    // The parent can come back without a chat, so callers must test `chat` before they touch
    // `parent`.
    return { chat: kids instanceof Map ? (kids.get(idOf(child)) ?? null) : null, parent }
  }

  // "A stored value that is not valid JSON stops the operation where the text is read."
  const guarded =
    <A extends unknown[]>(name: string, fn: (...args: A) => void) =>
    (...args: A) => {
      try {
        // An error ends here and callers get no signal beyond the log. Writes made before the
        // throw remain: in setUnReadMessage the message is already in its list when the chat map
        // fails.
        fn(...args)
      } catch (e) {
        log('error', `chat list: ${name} stopped`, e)
      }
    }

  const ops: ChatListOperations = {
    initChatList() {
      const tree = state.msgTypeTree
      // Leaves before storage is read, so a tree that has not arrived removes nothing. An empty
      // array does go on, and then the pruning below drops every stored chat.
      if (!Array.isArray(tree)) return
      const [code, userId] = keys()
      const map = ChatListUtils.getChatListMap(code, userId)
      const seen = new Set<string>()
      for (const node of tree as MsgTypeNode[]) {
        if (!isRecord(node) || !isRecord(node.attr)) continue
        const attr = node.attr
        const id = idOf(attr.id)
        seen.add(id)
        // Children without an attr record are dropped first, so a node whose children are all
        // malformed is treated as a leaf.
        const kids = Array.isArray(node.children)
          ? node.children.filter((k) => isRecord(k) && isRecord(k.attr))
          : []
        const parent = kids.length > 0
        const fields = {
          code: textField(attr.code),
          name: textField(attr.name),
          avatar: textField(attr.icon),
          chat_type: 'system' as const,
          chat_leaf: !parent,
        }
        let chat = map.get(id)
        if (chat) {
          // Merges into the stored chat, so its unread count survives a new tree, and so does a
          // leaf's last message. A parent's line is set back to its own name.
          Object.assign(chat, fields)
          if (parent) chat.lastMessage = { timestamp: 0, content: fields.name }
        } else {
          chat = {
            id,
            ...fields,
            lastMessage: { timestamp: 0, content: parent ? fields.name : NO_MESSAGE },
            unReadCount: 0,
          }
          map.set(id, chat)
        }
        if (!parent) continue
        // Covers a new chat as well as a stored leaf that has gained children in the tree.
        if (!(chat.children instanceof Map)) chat.children = new Map()
        for (const kid of kids) {
          const kidId = idOf(kid.attr.id)
          seen.add(kidId)
          const kidFields = {
            code: textField(kid.attr.code),
            name: textField(kid.attr.name),
            avatar: textField(kid.attr.icon),
            chat_type: 'system' as const,
            chat_leaf: true,
            parent_chatid: id,
          }
          const existing = chat.children.get(kidId)
          if (existing) Object.assign(existing, kidFields)
          else {
            chat.children.set(kidId, {
              id: kidId,
              ...kidFields,
              lastMessage: { timestamp: 0, content: NO_MESSAGE },
              unReadCount: 0,
            })
          }
        }
      }
      // Copying in iteration order keeps the stored order, with chats new in this tree at the end.
      // A chat that is no longer a parent keeps its children map, minus the ids the tree lacks.
      const kept: ChatMap = new Map()
      for (const [id, chat] of map) {
        if (!seen.has(id)) continue
        if (chat.children instanceof Map) {
          for (const kidId of [...chat.children.keys()]) if (!seen.has(kidId)) chat.children.delete(kidId)
        }
        kept.set(id, chat)
      }
      ChatListUtils.setChatListMap(code, userId, kept)
      state.chatListMap = cloneChatMap(kept)
    },

    updateUnReadCount(a) {
      frame((map) => {
        const { chat, parent } = find(map, a)
        if (!chat) return
        // Must come before the child is zeroed, or nothing would be subtracted. With parent 5 and
        // child 3 the parent drops to 2; with parent 2 and child 3 the floor holds it at 0.
        if (parent) parent.unReadCount = Math.max(0, count(parent.unReadCount) - count(chat.unReadCount))
        chat.unReadCount = 0
      })
    },

    subUnReadCount(a) {
      frame((map) => {
        const { chat, parent } = find(map, a)
        // A child with nothing unread leaves its parent's count alone too, so repeated calls
        // cannot eat into the unread messages of its siblings.
        if (!chat || count(chat.unReadCount) <= 0) return
        chat.unReadCount = count(chat.unReadCount) - 1
        if (parent) parent.unReadCount = Math.max(0, count(parent.unReadCount) - 1)
      })
    },

    updateLastMessage(a) {
      frame((map, code, userId) => {
        const { chat } = find(map, a)
        if (!chat) return
        const list = MsgListUtils.getChatMsgList(code, userId, idOf(chat.id))
        // Takes the last entry as the newest, which relies on the list being kept oldest first. An
        // empty list gives undefined and so the placeholder below.
        const newest = list.at(-1)
        chat.lastMessage = newest
          ? { timestamp: count(newest.timestamp), content: systemContentOf(newest.content) }
          : { timestamp: 0, content: NO_MESSAGE }
      })
    },

    setUnReadMessage(record) {
      if (!isRecord(record)) return
      const [code, userId] = keys()
      const fromid = idOf(record.fromid)
      const cid = textField(record.cid)
      // the ready frame's catch-up can overlap what arrived already
      if (cid !== '' && MsgListUtils.hasMessage(code, userId, fromid, cid)) return
      // The message is kept even if no chat has this sender's id; the map step then finds nothing
      // to raise.
      MsgListUtils.setChatMsgList(code, userId, fromid, record)
      frame((map) => {
        const at = count(record.timestamp)
        const top = map.get(fromid)
        if (top) {
          if (isType(record.type, MessageTargetType.SYSTEM))
            top.lastMessage = { timestamp: at, content: systemContentOf(record.content) }
          else if (isType(record.type, MessageTargetType.FRIEND))
            top.lastMessage = { timestamp: at, content: textField(record.content) }
          // Raised for other message types as well, though they leave the last message as it was.
          // The return makes a top-level match win over a child with the same id.
          top.unReadCount = count(top.unReadCount) + 1
          return
        }
        for (const parent of map.values()) {
          if (!isParent(parent) || !parent.children.has(fromid)) continue
          const child = parent.children.get(fromid)!
          // Changes the caller's own record, which afterwards names the parent the child was found
          // under.
          record.parentId = idOf(parent.id)
          child.lastMessage = { timestamp: at, content: textField(record.content) }
          child.unReadCount = count(child.unReadCount) + 1
          // a child whose parent is not stored raises only itself
          const named = map.get(idOf(child.parent_chatid))
          if (named) named.unReadCount = count(named.unReadCount) + 1
          return
        }
      })
    },

    clearAllMessage() {
      const [code, userId] = keys()
      // Builds a new object per chat, so a later change to one last message cannot show up in
      // another.
      const empty = () => ({ timestamp: 0, content: NO_MESSAGE })
      const map = ChatListUtils.getChatListMap(code, userId)
      for (const chat of map.values()) {
        chat.lastMessage = empty()
        chat.unReadCount = 0
        if (chat.chat_type === 'system' && chat.children instanceof Map) {
          for (const kid of chat.children.values()) {
            kid.lastMessage = empty()
            kid.unReadCount = 0
          }
        }
      }
      const ordered = ChatListUtils.updateChatList(code, userId, map)
      MsgListUtils.clearMessageList(code, userId)
      state.chatListMap = cloneChatMap(ordered)
    },
  }

  // The methods are passed on detached from `ops`, so they must not use `this`.
  return {
    initChatList: guarded('initChatList', ops.initChatList),
    updateUnReadCount: guarded('updateUnReadCount', ops.updateUnReadCount),
    subUnReadCount: guarded('subUnReadCount', ops.subUnReadCount),
    updateLastMessage: guarded('updateLastMessage', ops.updateLastMessage),
    setUnReadMessage: guarded('setUnReadMessage', ops.setUnReadMessage),
    clearAllMessage: guarded('clearAllMessage', ops.clearAllMessage),
  }
}
