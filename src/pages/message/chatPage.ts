// What the message pages share: opening a leaf chat with its read receipt, chat icons, routes.
import type { AppContext } from '@/app/context'
import { readReceipt, SYSCHAT_ROUTE } from '@/common/utils/MessageDialog'
import { isRecord, textField as text } from '@/common/utils/values'
import { unreadOf } from '@/store/chatList'
import type { ChatAddress, ChatRecord } from '@/store/types'

export { SYSCHAT_ROUTE }
export const SECONDARY_ROUTE = '/pages/message/syschat_secondary'

export function openPage(app: AppContext, url: string): void {
  app.screen.navigateTo(url).catch((e: unknown) => app.log('warn', 'messages: page not opened', url, e))
}

/**
 * A tap on a leaf chat: the read receipt (also with nothing unread), its count cleared, then its
 * cards, with the newest one marked when something was unread.
 */
export function openLeafChat(app: AppContext, chat: ChatRecord, address: ChatAddress): void {
  const id = text(chat.id)
  const user = app.store.user
  const unread = unreadOf(chat)
  app.ws.send(readReceipt(id, isRecord(user) ? text(user.id) : ''))
  app.store.updateUnReadCount(address)
  openPage(app, `${SYSCHAT_ROUTE}?chatid=${encodeURIComponent(id)}${unread > 0 ? '&show=1' : ''}`)
}
