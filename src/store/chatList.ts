import type { Storage } from '@/platform/ports'
import type { ChatListOperations, StoreState } from './types'

/**
 * The chat-list operations of the store. They belong to the messaging service, which is not built
 * yet: until then each one leaves the chat list and its storage untouched.
 */
export function createChatListOperations(_state: StoreState, _storage: Storage): ChatListOperations {
  return {
    initChatList() {
      // not built yet: chats are neither built nor stored
    },
    updateUnReadCount(_value) {
      // not built yet: unread counts stay as they are
    },
    subUnReadCount(_value) {
      // not built yet: unread counts stay as they are
    },
    updateLastMessage(_value) {
      // not built yet: previews stay as they are
    },
    setUnReadMessage(_value) {
      // not built yet: the message is not stored
    },
    clearAllMessage() {
      // not built yet: chats and messages stay as they are
    },
  }
}
