// The tab bar's tables: tab codes, pages, theme rows and icon files, and the reading of the
// server's tab list into the tabs the layout places.
import { isRecord, textField } from '@/common/utils/values'
import type { AppTab } from '@/store'

/** Storage keys of the tab bar bookkeeping (spelled as the badge pump and the pages read them). */
export const TAB_KEYS = Object.freeze({
  messageIndex: 'AppMessageIndex',
  appIndex: 'AppUndoIndex',
  /** + k: list position of custom tab k. */
  customIndex: 'App_Tab_CustomIndex',
  /** + k: the whole tab record of custom tab k. */
  custom: 'App_Tab_Custom',
  moreList: 'MoreTabList',
  update: 'isUpdateAppTabList',
  inOutBarNum: 'customInOutBarNum',
  poll: 'cuntomInterValID',
})

export const TAB_LIST_PATH = '/mp/app-tab/list'
export const CUSTOM_INDEX_PATH = '/mp/app-tab/getCustomIndex'
export const MORE_PAGE = '/pages/index/more'
export const CUSTOM_PAGE = '/pages/index/custom'
export const CENTER_WEBVIEW = 'center-webview'
/** There are six custom tab pages. */
export const MAX_CUSTOM_TABS = 6
export const BADGE_POLL_MS = 30000
export const MORE_SLOT = 5

export type FixedCode = 'message' | 'app' | 'home' | 'contacts' | 'mine'

interface FixedTab {
  page: string
  icon: string
  /** Slot of the fixed tab in the older layout and entry of the "tabbar" text list. */
  slot: number
}

export const FIXED_TABS: Readonly<Record<FixedCode, FixedTab>> = Object.freeze({
  message: { page: '/pages/message/home', icon: 'message', slot: 0 },
  app: { page: '/pages/apps/home', icon: 'apps', slot: 1 },
  home: { page: '/pages/index/center', icon: 'center', slot: 2 },
  contacts: { page: '/pages/contact/home', icon: 'contact', slot: 3 },
  mine: { page: '/pages/mine/home', icon: 'mine', slot: 4 },
})

export const FIXED_ORDER: readonly FixedCode[] = ['message', 'app', 'home', 'contacts', 'mine']

export function fixedCode(code: unknown): FixedCode | null {
  return typeof code === 'string' && Object.hasOwn(FIXED_TABS, code) ? (code as FixedCode) : null
}

/** Custom tab icons "0" to "3". */
export const CUSTOM_ICONS: readonly string[] = ['data', 'workflow', 'monitor', 'analyse']

export interface ThemeRow {
  selectedColor: string
  color: string
  background: string
  suffix: string
}

export const THEME_ROWS: Readonly<Record<string, ThemeRow>> = Object.freeze({
  default: { selectedColor: '#1677FF', color: '#999999', background: '#ffffff', suffix: '' },
  green: { selectedColor: '#17A871', color: '#999999', background: '#ffffff', suffix: '1' },
  purple: { selectedColor: '#2245CA', color: '#999999', background: '#ffffff', suffix: '2' },
  red: { selectedColor: '#C94545', color: '#999999', background: '#ffffff', suffix: '3' },
  dragon: {
    selectedColor: '#29A37E',
    color: '#333333',
    background: 'linear-gradient(to bottom,  #F0FBF6, #FFFEFD )',
    suffix: 'dragon',
  },
  moon: {
    selectedColor: '#C5270B',
    color: '#333333',
    background: 'linear-gradient(to bottom, #FFF2E3, #FFFBF2)',
    suffix: 'moon',
  },
  national: {
    selectedColor: '#C5270B',
    color: '#333333',
    background: 'linear-gradient(to bottom, #FFF2E3, #FFFBF2)',
    suffix: 'national',
  },
  spring: {
    selectedColor: '#C5270B',
    color: '#333333',
    background: 'linear-gradient(to bottom, #FFD9D3, #FFFEFD)',
    suffix: 'spring',
  },
})

const FESTIVALS = new Set(['dragon', 'moon', 'national', 'spring'])

export const isFestivalSuffix = (suffix: string): boolean => FESTIVALS.has(suffix)

/** The row of a theme name; a name outside the table gets the default row. */
export function themeRow(name: string): ThemeRow {
  return Object.hasOwn(THEME_ROWS, name) ? THEME_ROWS[name]! : THEME_ROWS.default!
}

/** The theme name the bar follows: the festival in force, else the user's, else the enterprise's. */
export function themeNameOf(cfg: unknown): string {
  const c = isRecord(cfg) ? cfg : {}
  return textField(c.festivalName) || textField(c.name) || textField(c.masterName)
}

const TABBAR = 'static/tabbar/'

/** Festival icons have no "_cur" pictures: beyond the first five tabs the plain ones stand in. */
function plainSuffix(suffix: string): string {
  if (!isFestivalSuffix(suffix)) return suffix
  return suffix === 'dragon' ? '1' : '3'
}

/** Icon and selected icon of a picture name ("" for none). */
function plainIcons(base: string, suffix: string): [string, string] {
  if (base === '') return ['', '']
  return [`${TABBAR}${base}.png`, `${TABBAR}${base}_cur${plainSuffix(suffix)}.png`]
}

export function customIconBase(icon: unknown): string {
  const i = typeof icon === 'string' && /^[0-3]$/.test(icon) ? Number(icon) : -1
  return i >= 0 ? CUSTOM_ICONS[i]! : ''
}

/** The icons of a tab at list position p. */
export function tabIcons(code: string, icon: unknown, suffix: string, p: number): [string, string] {
  if (isFestivalSuffix(suffix) && p < 5) {
    const both = `${TABBAR}${suffix}${p + 1}.png`
    return [both, both]
  }
  const fixed = fixedCode(code)
  return plainIcons(fixed ? FIXED_TABS[fixed].icon : customIconBase(icon), suffix)
}

export function moreIcons(suffix: string): [string, string] {
  if (isFestivalSuffix(suffix)) return [`${TABBAR}more_festival.png`, `${TABBAR}more_festival.png`]
  return plainIcons('more', suffix)
}

/** The fixed tabs of the older layout, and its custom slot's `tabIcon`. */
export const oldLayoutIcons = (base: string, suffix: string): [string, string] => plainIcons(base, suffix)

/** A tab of the list as the layout places it: k counts custom tabs from 1, 0 for a fixed tab. */
export interface PlacedTab {
  tab: AppTab
  code: string
  k: number
}

/**
 * The tabs of the server's list in order: entries that are no record are dropped, and so are
 * custom tabs after the sixth (there is no page to show them; their code would become a route).
 */
export function placedTabs(list: unknown): PlacedTab[] {
  if (!Array.isArray(list)) return []
  const out: PlacedTab[] = []
  let k = 0
  for (const entry of list) {
    if (!isRecord(entry)) continue
    const code = textField(entry.code)
    if (fixedCode(code)) {
      out.push({ tab: entry as AppTab, code, k: 0 })
      continue
    }
    if (k >= MAX_CUSTOM_TABS) continue
    k += 1
    out.push({ tab: entry as AppTab, code, k })
  }
  return out
}

/** The portal switches of `appSet.config`; null when absent, blank or not a JSON record. */
export function parseConfig(config: unknown): Record<string, unknown> | null {
  if (typeof config !== 'string' || config.trim() === '') return null
  try {
    const v: unknown = JSON.parse(config)
    return isRecord(v) ? v : null
  } catch {
    return null
  }
}
