import { ENTRY_ROUTE } from '@/pages'
import type { AppContext } from './context'

/**
 * Starts the app on a built context. The lifecycle (launch, show, hide) joins here later;
 * every start, a browser reload included, opens the entry page whatever page was open before.
 */
export async function startApp(app: AppContext): Promise<void> {
  await app.screen.reLaunch(ENTRY_ROUTE)
}
