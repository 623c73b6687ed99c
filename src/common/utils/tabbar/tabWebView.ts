// What the tab pages with web content share: their view's place under the head bar and above the
// tab bar, the two launch parameters, and the local error page.
import type { AppContext } from '@/app/context'
import { finiteNumber } from '@/common/utils/values'
import type { SubWebViewStyles } from '@/platform/subwebview'
import { APP_SETTINGS, TAB_BAR_LAYOUT } from '@/pages'

export const ERROR_PAGE = APP_SETTINGS.webViewErrorPage
export const WORK_HOME_FRESH_KEY = 'iQuillmere-WorkHomeFresh'
export const HZ_ON_SHOW = 'hzOnShow'

const px = (n: number): string => `${Math.max(0, Math.round(n))}px`

/** Below the page's head bar (`CustomBar` high, plus `topOffset`), above the tab bar. */
export function tabWebViewStyles(app: Pick<AppContext, 'screenMetrics'>, topOffset = 0): SubWebViewStyles {
  const m = app.screenMetrics ?? {}
  const top = finiteNumber(m.CustomBar) + topOffset
  const height =
    finiteNumber(m.WindowHeight) -
    finiteNumber(m.CustomBar) -
    TAB_BAR_LAYOUT.height -
    finiteNumber(m.SafeAreaBottom)
  return { top: px(top), left: '0px', height: px(height), scalable: true, errorPage: ERROR_PAGE }
}

/** The address with "hzcache" and "hzWebType"; an empty one shows the error page instead. */
export function tabWebViewAddress(address: string, hzCache: unknown): string {
  if (address.trim() === '') return ERROR_PAGE
  const cache = typeof hzCache === 'number' || typeof hzCache === 'string' ? String(hzCache) : ''
  return address + (address.includes('?') ? '&' : '?') + 'hzcache=' + cache + '&hzWebType=hezhou'
}

/** The stored reload stamp as text ("" when none). */
export function readStamp(app: Pick<AppContext, 'platform'>): string {
  const v = app.platform.storage.get(WORK_HOME_FRESH_KEY)
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/** The tap count resets this long after a first tap, so only a second tap within it rebuilds. */
export const TAP_RESET_MS = 200
export const DOUBLE_TAP_MS = 300

/** The tap state a web tab page keeps on itself. */
export interface TabTaps {
  tapCount: number
  firstTapTime: number
  secondTapTime: number
}

/**
 * One tap on the page's own tab-bar item: a second tap within DOUBLE_TAP_MS of the first runs
 * `onDouble`. `later` is the page's own timeout, so the reset ends with the page.
 */
export function countTabTap(
  taps: TabTaps,
  now: number,
  later: (fn: () => void, ms: number) => void,
  onDouble: () => void,
): void {
  const reset = () => {
    taps.tapCount = 0
    taps.firstTapTime = 0
    taps.secondTapTime = 0
  }
  if (taps.tapCount === 0) {
    taps.tapCount = 1
    taps.firstTapTime = now
    later(reset, TAP_RESET_MS)
    return
  }
  if (taps.tapCount !== 1) return
  taps.secondTapTime = now
  if (taps.secondTapTime - taps.firstTapTime < DOUBLE_TAP_MS) onDouble()
  reset()
}
