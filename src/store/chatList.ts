import type { PlatformLog } from '@/platform/ports'
import type { ChatListOperations, ChatRecord, StoreState } from './types'

/**
 * The chat-list operations until the message service has loaded (it arrives with the socket
 * client, after the first screen): the sign-ins wait for it before `initChatList`, so these
 * only answer a call that comes too early, and say so.
 */
export function createChatListOperations(
  _state: StoreState,
  log: PlatformLog = () => {},
): ChatListOperations {
  const early = (op: string) => () =>
    log('warn', `chat list: ${op} before the message service loaded; nothing changed`)
  return {
    initChatList: early('initChatList'),
    updateUnReadCount: early('updateUnReadCount'),
    subUnReadCount: early('subUnReadCount'),
    updateLastMessage: early('updateLastMessage'),
    setUnReadMessage: early('setUnReadMessage'),
    clearAllMessage: early('clearAllMessage'),
  }
}

/** A chat's unread count as shown and summed: a stored negative or a count that is no number is 0. */
export function unreadOf(chat: Pick<ChatRecord, 'unReadCount'> | unknown): number {
  const v = typeof chat === 'object' && chat !== null ? (chat as { unReadCount?: unknown }).unReadCount : 0
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0
}

/** The unread sum of the top chats (a parent's count already holds its children's). */
export function chatUnreadSum(map: unknown): number {
  let sum = 0
  if (map instanceof Map) for (const chat of map.values()) sum += unreadOf(chat)
  return sum
}
