// How the Messages, Apps and Contacts tabs open the search page: with a fade-in of 200 ms.
import type { AppContext } from '@/app/context'
import type { NavigateOptions } from '@/framework/types'

export const SEARCH_ROUTE = '/pages/common/search'
export const SEARCH_FADE: NavigateOptions = Object.freeze({
  animationType: 'fade-in',
  animationDuration: 200,
})

/** Opens `url` (the search route with the tab's `code`); a refused push is logged. */
export function openSearchPage(app: AppContext, url: string): void {
  app.screen
    .navigateTo(url, SEARCH_FADE)
    .catch((e: unknown) => app.log('warn', 'search page not opened', url, e))
}
