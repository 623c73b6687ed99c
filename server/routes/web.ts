// Web content of the enterprise (sample web apps, tab pages) under "/web/", from server/web/.
// It runs in this server's origin, never the app's.
import { fileURLToPath } from 'node:url'
import type { ServerContext } from '../context'
import type { Router } from '../router'
import { serveFile } from '../static'

export const WEB = '/web/'
export const WEB_DIR = fileURLToPath(new URL('../web/', import.meta.url))

export function webRoutes(router: Router, _ctx: ServerContext): void {
  router.get(WEB + '*', (req) => serveFile(WEB_DIR, '/' + (req.params['*'] ?? '')))
}
