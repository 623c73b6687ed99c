// The in-app notice of an arrived system message: its read and detail actions. Until the banner
// is drawn, show, hide and close record what they get.
import type { AppContext } from '@/app/context'
import type { MessageRecord } from '@/store/types'
import { isRecord, textField } from './values'
import { MessageInfoType } from './ChatUtils'

export const SYSCHAT_ROUTE = '/pages/message/syschat'

export type MessageDialogCall =
  { op: 'show'; record: Partial<MessageRecord> } | { op: 'hide' } | { op: 'close' }

export interface MessageDialog {
  /** Shows the banner for a system message (replacing one that shows). */
  show(record: Partial<MessageRecord>): void
  /** Lets the banner go, then `close`. */
  hide(): void
  /** Removes the banner at once. */
  close(): void
  /** Read receipt for the store's `onLineNoticeMap`; open: the chat read, else one message taken back. */
  updateReaded(open?: boolean): void
  /** Marks the chat of `onLineNoticeMap` read and opens it. */
  checkDetail(): void
  /** The record on show, null when none. */
  readonly message: Partial<MessageRecord> | null
  /** What show, hide and close were given, oldest first. */
  readonly calls: readonly MessageDialogCall[]
}

/** The read receipt frame for a chat. */
export function readReceipt(chatId: string, userId: string): string {
  return JSON.stringify({ code: MessageInfoType.MSG_READED, message: { fromid: chatId, content: userId } })
}

export function createMessageDialog(app: AppContext): MessageDialog {
  const calls: MessageDialogCall[] = []
  let message: Partial<MessageRecord> | null = null
  const notice = () => (isRecord(app.store.onLineNoticeMap) ? app.store.onLineNoticeMap : {})

  const dialog: MessageDialog = {
    get message() {
      return message
    },
    calls,
    show(record) {
      dialog.close()
      message = record
      calls.push({ op: 'show', record })
    },
    hide() {
      calls.push({ op: 'hide' })
      dialog.close()
    },
    close() {
      calls.push({ op: 'close' })
      message = null
    },
    updateReaded(open = false) {
      const record = notice()
      const user = app.store.user
      const fromid = textField(record.fromid)
      app.ws.send(readReceipt(fromid, isRecord(user) ? textField(user.id) : ''))
      const parentId = textField(record.parentId)
      const address =
        parentId !== ''
          ? { chatid: parentId, children_chatid: fromid }
          : { chatid: fromid, children_chatid: null }
      if (open) app.store.updateUnReadCount(address)
      else app.store.subUnReadCount(address)
    },
    checkDetail() {
      dialog.updateReaded(true)
      const fromid = textField(notice().fromid)
      app.screen.navigateTo(`${SYSCHAT_ROUTE}?chatid=${encodeURIComponent(fromid)}`).catch((e: unknown) => {
        app.log('error', 'notice: chat page not opened', e)
      })
    },
  }
  return dialog
}
