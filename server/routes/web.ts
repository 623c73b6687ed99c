// Web content of the enterprise (sample web apps, tab pages) under "/web/", from server/web/.
// It runs in this server's origin, never the app's, and only the app may frame it.
import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import type { ServerContext } from '../context'
import type { Router } from '../router'
import { serveFile } from '../static'
import type { ServerResponse } from '../types'

export const WEB = '/web/'
export const WEB_DIR = fileURLToPath(new URL('../web/', import.meta.url))

/** The script every sample web app loads; the app's origins are written into it when served. */
export const CONTENT_SCRIPT = 'tabs/listener.js'
const ORIGINS_SLOT = '/*HZ_APP_ORIGINS*/ []'

/** Only the app's own origins may show this content in a frame. */
export function contentFrameHeaders(appOrigins: readonly string[]): Record<string, string> {
  return { 'content-security-policy': `frame-ancestors ${appOrigins.join(' ') || "'none'"}` }
}

export async function contentScript(appOrigins: readonly string[]): Promise<string> {
  const text = await readFile(WEB_DIR + CONTENT_SCRIPT, 'utf8')
  if (!text.includes(ORIGINS_SLOT)) throw new Error(`${CONTENT_SCRIPT} has no place for the app's origins`)
  return text.replace(ORIGINS_SLOT, () => JSON.stringify(appOrigins))
}

export function webRoutes(router: Router, ctx: ServerContext): void {
  // the app's reachability probe of sub web views asks the root of the origin
  router.get('/', () => ({ status: 204, headers: { 'cache-control': 'no-store' }, body: '' }))
  router.get(WEB + '*', async (req) => {
    const path = '/' + (req.params['*'] ?? '')
    let res: ServerResponse
    if (path === '/' + CONTENT_SCRIPT) {
      res = {
        status: 200,
        headers: {
          'content-type': 'text/javascript; charset=utf-8',
          'cache-control': 'no-cache',
          'x-content-type-options': 'nosniff',
        },
        body: await contentScript(ctx.appOrigins),
      }
    } else res = await serveFile(WEB_DIR, path)
    return { ...res, headers: { ...res.headers, ...contentFrameHeaders(ctx.appOrigins) } }
  })
}
