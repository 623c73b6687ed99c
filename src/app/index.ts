import { ENTRY_ROUTE } from '@/pages'
import type { AppContext } from './context'

/**
 * Starts the app on a built context: launch, show, then the entry page. Every start, a browser
 * reload included, opens the entry page whatever page was open before.
 */
export async function startApp(app: AppContext): Promise<void> {
  app.lifecycle.launch()
  // show's tail waits for device facts; the entry page does not wait for it
  const shown = app.lifecycle.show()
  await app.screen.reLaunch(ENTRY_ROUTE)
  await shown
}
