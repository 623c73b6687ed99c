// The Mine tab's guide: while its done flag (the app's `guideKey`) is not set, every other tab
// page switches to the Mine tab when it shows, which brings the user back to a guide in progress.
import type { AppContext } from '@/app/context'

export const MINE_TAB = '/pages/mine/home'

/** The done flag is not set: absent, empty or false. */
export function mineGuidePending(app: Pick<AppContext, 'platform' | 'guideKey'>): boolean {
  const flag: unknown = app.platform.storage.get(app.guideKey)
  return flag === undefined || flag === null || flag === '' || flag === false
}

/** Switches to the Mine tab while its guide is not done; the caller's show goes on either way. */
export function toMineGuide(app: Pick<AppContext, 'platform' | 'guideKey' | 'screen' | 'log'>): void {
  if (!mineGuidePending(app)) return
  app.screen.switchTab(MINE_TAB).catch((e: unknown) => app.log('warn', 'guide: Mine tab refused', e))
}

/** The theme page's guide done flag; the Mine tab's guide clears it before it opens that page. */
export const THEME_GUIDE_KEY = 'themeGuideKey'
