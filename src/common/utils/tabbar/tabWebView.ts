// What the tab pages with web content share: their view's place under the head bar and above the
// tab bar, the two launch parameters, and the local error page.
import type { AppContext } from '@/app/context'
import type { SubWebViewStyles } from '@/platform/subwebview'
import { APP_SETTINGS, TAB_BAR_LAYOUT } from '@/pages'

export const ERROR_PAGE = APP_SETTINGS.webViewErrorPage
export const WORK_HOME_FRESH_KEY = 'iQuillmere-WorkHomeFresh'
export const HZ_ON_SHOW = 'hzOnShow'

const px = (n: number): string => `${Math.max(0, Math.round(n))}px`
const metric = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0)

/** Below the page's head bar (`CustomBar` high, plus `topOffset`), above the tab bar. */
export function tabWebViewStyles(app: Pick<AppContext, 'screenMetrics'>, topOffset = 0): SubWebViewStyles {
  const m = app.screenMetrics ?? {}
  const top = metric(m.CustomBar) + topOffset
  const height =
    metric(m.WindowHeight) - metric(m.CustomBar) - TAB_BAR_LAYOUT.height - metric(m.SafeAreaBottom)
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
