// What the Apps tab, the app list and the folder page share: reading the menu tree, fold states,
// common-function membership, icons and the data a folder page is opened with.
import type { AppContext } from '@/app/context'
import { isRecord, textField as text } from '@/common/utils/values'
import { attrOf, badgeText, childrenOf, hasMark, type MenuAttr } from '@/common/utils/menuMarks'
import type { OfflineBases } from '@/common/utils/portal'
import type { MenuNode } from '@/store'

export const FOLDER_PAGE = '/pages/apps/more'
export const ORDER_PAGE = '/pages/apps/order'
export const FOLDER_DATA_EVENT = 'acceptDataFromOpenerPage'

/** "default": all tiles, no button; "unflod": folded to `foldNum` tiles; "flod": unfolded. */
export type ShowType = 'default' | 'unflod' | 'flod'

/** The state after new data of `n` tiles; a section seen for the first time has none yet. */
export function nextShowType(prev: ShowType | undefined, n: number, foldNum: number): ShowType {
  if (prev === undefined) return n > foldNum ? 'unflod' : 'default'
  if (prev === 'default' && n > foldNum) return 'unflod'
  if ((prev === 'unflod' || prev === 'flod') && n <= foldNum) return 'default'
  return prev
}

/** A tap on the fold button. */
export function toggleShowType(prev: ShowType): ShowType {
  return prev === 'unflod' ? 'flod' : 'unflod'
}

export function shownTiles<T>(list: readonly T[], type: ShowType, foldNum: number): readonly T[] {
  return type === 'unflod' ? list.slice(0, foldNum) : list
}

/** 8 tiles (two rows of four) at "16px", else 6 (two rows of three). */
export const foldNumFor = (rootSize: string): number => (rootSize === '16px' ? 8 : 6)

export const isApp = (node: unknown): boolean => text(attrOf(node).type) === '2'

/** A node's id: its own, else its attr's (the server gives both the same value). */
export function nodeId(node: unknown): string {
  return (isRecord(node) ? text(node.id) : '') || text(attrOf(node).id)
}

/** Whether `id` is one of the ";"-separated home menu ids (whole elements only). */
export function inHomeMenuIds(ids: unknown, id: string): boolean {
  if (id === '') return false
  return text(ids)
    .split(';')
    .some((part) => part.trim() === id)
}

/** The tree as the pages keep it: records only, with an attr record on every node. */
export function cleanTree(data: unknown): MenuNode[] {
  if (!Array.isArray(data)) return []
  const clean = (node: Record<string, unknown>): MenuNode => {
    const out: Record<string, unknown> = { ...node, attr: isRecord(node.attr) ? node.attr : {} }
    if (Array.isArray(node.children)) out.children = node.children.filter(isRecord).map(clean)
    return out as MenuNode
  }
  return data.filter(isRecord).map(clean)
}

/** The flat common-function records of a list reply. */
export function cleanList(data: unknown): MenuAttr[] {
  return Array.isArray(data) ? (data.filter(isRecord) as MenuAttr[]) : []
}

export const MENU_ICON_SETS = {
  first: 'static/menu/',
  tree: 'static/menu/style2/',
  common: 'static/menu/style2/common/',
} as const
export const FOLDER_ICON = 'static/menu/more.png'
export const EMPTY_PICTURE = 'static/menu/empty.svg'

// The shipped icon names; anything else (a path included) shows no picture.
const ICON_NAME = /^(?:[1-9]\d?|1[0-8]\d|19[0-4]|default)\.png$/

export function menuIcon(set: string, icon: unknown): string {
  const name = text(icon)
  return ICON_NAME.test(name) ? set + name : ''
}

/** The picture a menu icon falls back to when it does not load: its set's "default.png"; null when
 * it is that picture already (then nothing is shown). */
export function fallbackIcon(path: string): string | null {
  const at = path.lastIndexOf('/') + 1
  return path.slice(at) === 'default.png' ? null : path.slice(0, at) + 'default.png'
}

/** The icon set of a style: "1" is the second style. */
export function iconSet(menuStyle: string, common: boolean): string {
  if (menuStyle !== '1') return MENU_ICON_SETS.first
  return common ? MENU_ICON_SETS.common : MENU_ICON_SETS.tree
}

/** `style` of the enterprise's `appSet.config`; null when the config does not say. */
export function configStyle(appSet: unknown): string | null {
  const config = isRecord(appSet) ? text(appSet.config) : ''
  if (config.trim() === '') return null
  try {
    const parsed: unknown = JSON.parse(config)
    if (isRecord(parsed) && Object.hasOwn(parsed, 'style')) return text(parsed.style) === '1' ? '1' : '0'
  } catch {
    // a config that is no JSON names no style
  }
  return null
}

/** An app's badge: it has a mark, its entry is neither 0 nor absent, and no edit mode is on. */
export function appBadge(map: unknown, attr: unknown, editing: boolean): string {
  if (editing || !hasMark(attr) || !isRecord(map)) return ''
  const id = text((attr as MenuAttr).id)
  // a plain read: views track it, also while the key is absent
  return id === '' ? '' : badgeText(map[id])
}

/** A folder's badge: its "-pid" sum, when it has children and no edit mode is on. */
export function folderBadge(map: unknown, node: unknown, editing: boolean): string {
  const kids = childrenOf(node)
  if (editing || !kids || kids.length === 0 || !isRecord(map)) return ''
  const id = text(attrOf(node).id)
  return id === '' ? '' : badgeText(map[id + '-pid'])
}

/** What a folder page is opened with, over its event channel. */
export interface FolderPageData {
  menu: MenuNode
  children: MenuNode[]
  homeMenuIds: string
  /** "1": edit mode; "0": normal. */
  code: '0' | '1'
  isdelete: boolean
  isOffline?: boolean
  /** The business system's bases for offline launches ("" when none). */
  urlObj?: OfflineBases | null | ''
  unreadNumMap?: Record<string, unknown>
}

/** A failure whose JSON text mentions 404: a server without the ordered list. */
export function mentions404(e: unknown): boolean {
  try {
    return (JSON.stringify(e) ?? '').includes('404')
  } catch {
    return false
  }
}

/** Opens the folder page and hands it its data as soon as it is there. */
export function openFolderPage(app: AppContext, data: FolderPageData): Promise<void> {
  return app.screen.navigateTo(FOLDER_PAGE).then(
    (page) => page.ctx.eventChannel.emit(FOLDER_DATA_EVENT, data),
    (e: unknown) => app.log('warn', 'folder page not opened', e),
  )
}

/** Opens a menu's own app page (`menutype` "0"); `done` runs when the navigation ends either way. */
export function openAppPage(app: AppContext, url: unknown, done: () => void): void {
  const route = text(url)
  const go = route === '' ? Promise.reject(new Error('the menu names no page')) : app.screen.navigateTo(route)
  go.then(
    () => done(),
    (e: unknown) => {
      app.log('warn', 'menu page not opened', route, e)
      done()
    },
  )
}

/** A page that launches menus one at a time. */
export interface MenuLauncher {
  readonly app: AppContext
  menuOpening: boolean
}

/**
 * A tap on an app or common function: one launch at a time, `menuOpening` holding until it ends.
 * `menutype` "0" is an app page of its own; any other menu goes to `openMenu`.
 */
export function launchMenu(
  page: MenuLauncher,
  attr: unknown,
  openMenu = (menu: MenuAttr, done: () => void): void => page.app.Utils.openMenu(page, menu, done),
): void {
  if (page.menuOpening || !isRecord(attr)) return
  const menu = attr as MenuAttr
  page.menuOpening = true
  const done = () => {
    page.menuOpening = false
  }
  if (text(menu.menutype) === '0') openAppPage(page.app, menu.url, done)
  else openMenu(menu, done)
}
