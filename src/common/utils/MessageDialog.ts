// The in-app notice of an arrived system message: a banner at the top of the screen, above every
// page and sub web view, with ignore, mark-read and detail buttons; it hides itself after 3 s.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { OverlayPart, OverlayView } from '@/framework/types'
import { messageText } from '@/lang/pages/message/chat'
import type { MessageRecord } from '@/store/types'
import { chatIconUrl, iconFolder, menuStyleOf } from './chatIcon'
import { isRecord, textField } from './values'
import { MessageInfoType } from './ChatUtils'

export const SYSCHAT_ROUTE = '/pages/message/syschat'

/** Layout of the banner in px. */
export const BANNER = {
  horMargin: 10,
  viewTop: 34 - 10,
  viewHeight: 188,
  iconHeight: 20,
  iconTopMargin: 16,
  titleHeight: 20,
  btnMargin: 10,
  btnHeight: 40,
  btnBottom: 26,
  closeTime: 3000,
  animationTime: 300,
} as const

/** The shell is never wider than this, whatever the window is. */
const SHELL_MAX_WIDTH = 480
const DEFAULT_TITLE = '标题'
const DEFAULT_TEXT = '你收到1条新消息'
const APP_INNER = '应用内'
export const NOTICE_BG = '/static/message/notice-bg.png'

export const btnWidth = (screenWidth: number): number => (screenWidth - 32 - 40) / 3

export type BannerTap = 'ignore' | 'read' | 'detail' | 'gap' | 'none'

/** What a tap at (x, y) inside the view means. */
export function bannerTap(x: number, y: number, screenWidth: number): BannerTap {
  const { viewHeight, btnHeight, btnBottom } = BANNER
  if (!(y > viewHeight - btnHeight - btnBottom && y < viewHeight - btnBottom)) return 'none'
  const w = btnWidth(screenWidth)
  if (x > 16 && x < 16 + w) return 'ignore'
  if (x > 26 + w && x < 26 + 2 * w) return 'read'
  if (x > 36 + 2 * w && x < 36 + 3 * w) return 'detail'
  return 'gap'
}

/** Title and text of the banner for a message's JSON content; throws when it is no JSON. */
export function bannerTexts(content: unknown): { title: string; text: string } {
  const out = { title: DEFAULT_TITLE, text: DEFAULT_TEXT }
  const raw = textField(content)
  if (raw === '') return out
  const parsed: unknown = JSON.parse(raw)
  if (!isRecord(parsed)) return out
  const title = textField(parsed.title)
  const text = textField(parsed.content)
  if (title !== '') out.title = title
  if (text !== '') out.text = text
  return out
}

export interface BannerLabels {
  ignore: string
  maskRead: string
  detail: string
}

/** The parts of the banner view, as the platform draws them. */
export function bannerParts(
  screenWidth: number,
  t: { title: string; text: string; icon: string },
  labels: BannerLabels,
): OverlayPart[] {
  const w = btnWidth(screenWidth)
  const { iconTopMargin: top, iconHeight: ih, titleHeight: th, btnHeight: bh, btnBottom: bb } = BANNER
  const textW = screenWidth - 52
  const grey = { border: '1px solid #d8dbe0', background: '#fff' }
  const label = { fontSize: 14, color: 'rgb(79,89,109)', align: 'center' as const }
  const button = (id: string, left: number, text: string, filled: boolean): OverlayPart[] => [
    {
      id: id + '-btn',
      kind: filled ? 'box' : 'frame',
      bottom: bb,
      left,
      width: w,
      height: bh,
      style: filled ? { background: '#007aff' } : grey,
    },
    {
      id: id + '-text',
      kind: 'text',
      bottom: bb,
      left,
      width: w,
      height: bh,
      text,
      style: filled ? { ...label, color: '#ffffff' } : label,
    },
  ]
  return [
    {
      id: 'dialog-shadow',
      kind: 'picture',
      top: 0,
      left: 0,
      width: screenWidth - 20,
      height: BANNER.viewHeight,
      src: NOTICE_BG,
    },
    { id: 'dia-icon', kind: 'picture', top, left: 16, width: ih, height: ih, src: t.icon },
    {
      id: 'app-inner',
      kind: 'text',
      top,
      left: 46,
      width: 80,
      height: ih,
      text: APP_INNER,
      style: { fontSize: 14, bold: true, color: '#333333', align: 'left' },
    },
    {
      id: 'title',
      kind: 'text',
      top: top + ih + 16,
      left: 16,
      width: textW,
      height: th,
      text: t.title,
      style: { fontSize: 16, bold: true, color: '#333333' },
    },
    {
      id: 'detail-title',
      kind: 'text',
      top: top + ih + 16 + th,
      left: 16,
      width: textW,
      height: th * 2,
      text: t.text,
      style: { fontSize: 14, color: '#333333', wrap: true },
    },
    ...button('ignore', 16, labels.ignore, false),
    ...button('readed', 26 + w, labels.maskRead, false),
    ...button('detail', 36 + 2 * w, labels.detail, true),
  ]
}

export interface MessageDialog {
  /** Shows the banner for a system message (replacing one that shows). */
  show(record: Partial<MessageRecord>): void
  /** Lets the banner go with its animation, then `close`. */
  hide(): void
  /** Removes the banner at once. */
  close(): void
  /** Read receipt for the store's `onLineNoticeMap`; open: the chat read, else one message taken back. */
  updateReaded(open?: boolean): void
  /** Marks the chat of `onLineNoticeMap` read and opens it. */
  checkDetail(): void
  /** The record on show, null when none. */
  readonly message: Partial<MessageRecord> | null
}

/** The read receipt frame for a chat. */
export function readReceipt(chatId: string, userId: string): string {
  return JSON.stringify({ code: MessageInfoType.MSG_READED, message: { fromid: chatId, content: userId } })
}

export function createMessageDialog(app: AppContext): MessageDialog {
  const timers = app.platform.timers
  const measured = Number(app.screenMetrics?.WindowWidth)
  const screenWidth = Math.min(Number.isFinite(measured) && measured > 0 ? measured : 375, SHELL_MAX_WIDTH)
  let message: Partial<MessageRecord> | null = null
  let view: OverlayView | null = null
  let timer: number | null = null
  /** The animation under way (pop-in or pop-out). */
  let animating: number | null = null
  const notice = () => (isRecord(app.store.onLineNoticeMap) ? app.store.onLineNoticeMap : {})

  const stop = () => {
    timers.clearTimeout(timer)
    timers.clearTimeout(animating)
    timer = animating = null
  }

  function onTap(x: number, y: number): void {
    // a banner on its way out takes no more taps
    if (!view || view.animation === 'pop-out') return
    const action = bannerTap(x, y, screenWidth)
    if (action === 'none') return
    if (action === 'read') dialog.updateReaded(false)
    else if (action === 'detail') dialog.checkDetail()
    dialog.hide()
  }

  const dialog: MessageDialog = {
    get message() {
      return message
    },
    show(record) {
      dialog.close()
      let texts: { title: string; text: string }
      try {
        texts = bannerTexts(record?.content)
      } catch {
        // the message is stored already; only its banner is left out
        app.log('warn', 'notice: message content is no JSON; no banner')
        return
      }
      message = record
      const icon = chatIconUrl(
        app.Request.getBaseUrl(),
        iconFolder(menuStyleOf(app.store.appSet)),
        record?.avatar,
      )
      const labels = {
        ignore: messageText(app.lang, 'dialog.ignore'),
        maskRead: messageText(app.lang, 'dialog.maskRead'),
        detail: messageText(app.lang, 'dialog.detail'),
      }
      const shown: OverlayView = reactive({
        name: 'messageView',
        top: BANNER.viewTop,
        left: BANNER.horMargin,
        width: screenWidth - 2 * BANNER.horMargin,
        height: BANNER.viewHeight,
        parts: bannerParts(screenWidth, { ...texts, icon }, labels),
        animation: 'pop-in' as const,
        onTap,
      })
      view = shown
      app.screen.overlayView = shown
      animating = timers.setTimeout(() => {
        animating = null
        if (view !== shown) return
        shown.animation = ''
        timer = timers.setTimeout(() => {
          timer = null
          if (view === shown) dialog.hide()
        }, BANNER.closeTime)
      }, BANNER.animationTime)
    },
    hide() {
      const shown = view
      if (!shown || shown.animation === 'pop-out') return
      stop()
      shown.animation = 'pop-out'
      animating = timers.setTimeout(() => {
        animating = null
        if (view === shown) dialog.close()
      }, BANNER.animationTime)
    },
    close() {
      stop()
      if (view && app.screen.overlayView === view) app.screen.overlayView = null
      view = null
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
