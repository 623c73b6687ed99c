// The share menu of the web view pages: its items by the enterprise's switches, and the open and
// closed state of its two overlays (the dimmed backdrop and the panel).
import type { AppContext } from '@/app/context'
import { textOf } from '@/common/request/helpers'

export type ShareMenuCode = 'refresh' | 'send' | 'billChat' | 'chatList'

export interface ShareMenuItem {
  code: ShareMenuCode
  icon: string
  text: string
}

const ICONS: Record<ShareMenuCode, string> = {
  refresh: '/static/sharemenu/reload.png',
  send: '/static/sharemenu/send.png',
  billChat: '/static/sharemenu/billChat.png',
  chatList: '/static/sharemenu/chatList.png',
}

/** A switch of `appSet` that counts as "1" when absent. */
function switchOn(app: AppContext, name: 'menufreshbtn' | 'menusendbtn' | 'isshare'): boolean {
  const v = app.store.appSet?.[name]
  return v === undefined || v === null || v === '1'
}

/** Whether the title bar offers the share menu at all (`appSet.isshare`). */
export const isShare = (app: AppContext): string => (switchOn(app, 'isshare') ? '1' : '0')

/** The send item's own test, repeated at tap time: chat may be switched off after the menu was built. */
export function canSend(app: AppContext): boolean {
  return (app.packageType as string) !== 'morlan' && app.Utils.isEnableChat()
}

/**
 * The items in their fixed order. `authType` is the bill's chat authorisation: only the host page
 * passes one ("1" adds billChat and chatList, "2" adds chatList); the plus page passes none.
 */
export function shareMenuItems(app: AppContext, authType?: string | null): ShareMenuItem[] {
  const codes: ShareMenuCode[] = []
  if (switchOn(app, 'menufreshbtn')) codes.push('refresh')
  if (canSend(app) && switchOn(app, 'menusendbtn')) codes.push('send')
  if (authType === '1') codes.push('billChat')
  if (authType === '1' || authType === '2') codes.push('chatList')
  return codes.map((code) => ({ code, icon: ICONS[code], text: textOf(app, 'js.ShareMenu.' + code) }))
}

/** One built menu: its items, cancel text and overlays; a page builds a new one to change its items. */
export interface ShareMenu {
  readonly items: readonly ShareMenuItem[]
  readonly cancelText: string
  maskShown: boolean
  panelShown: boolean
}

export function createShareMenu(app: AppContext, items: readonly ShareMenuItem[]): ShareMenu {
  return { items, cancelText: textOf(app, 'js.ShareMenu.close'), maskShown: false, panelShown: false }
}

export function openShareMenu(menu: ShareMenu): void {
  menu.maskShown = true
  menu.panelShown = true
}

export function closeShareMenu(menu: ShareMenu): void {
  menu.panelShown = false
  menu.maskShown = false
}

export const CHAT_DISABLED_KEY = 'common.disableChat'
