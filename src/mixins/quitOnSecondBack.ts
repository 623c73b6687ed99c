// The back key of the first pages (the guide and the login page): the first press warns with a
// toast, a second press within 2000 ms quits; a page closed by code goes back as usual.
import type { AppContext } from '@/app/context'
import type { BackPressEvent } from '@/framework/page'

export const QUIT_WINDOW_MS = 2000

export interface QuitOnBackPage {
  backTimes: number
  readonly app: AppContext
}

/** The page's onBackPress: true when the press was handled here. `later` is the page's own timer. */
export function quitOnSecondBack(
  page: QuitOnBackPage,
  e: BackPressEvent | undefined,
  tip: string,
  later: (fn: () => void, ms: number) => unknown,
): boolean {
  if (e?.from === 'navigateBack') return false
  if (page.backTimes === 1) {
    void page.app.signOut('backTwice')
  } else {
    page.app.screen.toast({ title: tip, icon: 'none', duration: QUIT_WINDOW_MS })
    page.backTimes = 1
  }
  later(() => (page.backTimes = 0), QUIT_WINDOW_MS)
  return true
}
