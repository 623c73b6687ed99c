// The one request handler of the sample enterprise server.
import { accessRoutes } from './api/access'
import { accessConsoleRoutes } from './api/console'
import { appsRoutes } from './routes/apps'
import { appOrigins as defaultOrigins, publicBaseFor } from './config'
import type { ServerContext } from './context'
import { badRequest, failure } from './reply'
import { createRouter, decodeRequest, type Router } from './router'
import { accountRoutes } from './routes/account'
import { captureRoutes } from './routes/capture'
import { consoleRoutes } from './routes/console'
import { contactsRoutes } from './routes/contacts'
import { enterpriseRoutes } from './routes/enterprise'
import { loginRoutes } from './routes/login'
import { mineRoutes } from './routes/mine'
import { portalRoutes } from './routes/portal'
import { pluginsRoutes } from './routes/plugins'
import { sessionRoutes } from './routes/session'
import { startupRoutes } from './routes/startup'
import { tabsRoutes } from './routes/tabs'
import { versionRoutes } from './routes/versions'
import { signRoutes } from './routes/sign'
import { webRoutes } from './routes/web'
import { workbenchRoutes } from './routes/workbench'
import { messagesRoutes } from './routes/messages'
import { offlineRoutes } from './routes/offline'
import { deviceRoutes } from './routes/device'
import { newsRoutes } from './routes/news'
import { cloneSeed, type Seed } from './seed'
import type { RequestHandler, ServerResponse } from './types'

export interface HandlerOptions {
  seed?: Seed
  /** The server's own base address, ending in "/". Default "http://127.0.0.1:8081/". */
  publicBase?: string
  /** Origins that CORS answers. Default the app on 127.0.0.1:8080 (and localhost). */
  appOrigins?: readonly string[]
  log?: (...args: unknown[]) => void
}

/**
 * The context hangs on the function itself, so that the HTTP server and the tests can reach the
 * state the routes work on, for example to add a session before a request.
 */
export type SampleHandler = RequestHandler & { readonly ctx: ServerContext }

/**
 * The groups register on one router in this order, and where patterns overlap the earlier group
 * gets the request first. Moving an entry can therefore change which route replies.
 */
const groups: ((router: Router, ctx: ServerContext) => void)[] = [
  enterpriseRoutes,
  consoleRoutes,
  webRoutes,
  // before accessRoutes: it answers the seeded token refusals and hands the rest on
  loginRoutes,
  accessRoutes,
  accessConsoleRoutes,
  portalRoutes,
  appsRoutes,
  sessionRoutes,
  tabsRoutes,
  workbenchRoutes,
  accountRoutes,
  startupRoutes,
  messagesRoutes,
  // before contactsRoutes, whose "/img/*" would answer the face pictures
  newsRoutes,
  contactsRoutes,
  pluginsRoutes,
  captureRoutes,
  offlineRoutes,
  mineRoutes,
  versionRoutes,
  signRoutes,
  deviceRoutes,
]

function corsHeaders(origin: string): Record<string, string> {
  // The reply differs by origin, so vary keeps a cache from handing one origin's answer to
  // another.
  return { 'access-control-allow-origin': origin, vary: 'Origin' }
}

export function createHandler(opts: HandlerOptions = {}): SampleHandler {
  const publicBase = opts.publicBase ?? publicBaseFor(8081)
  const ctx: ServerContext = {
    seed: opts.seed ?? cloneSeed(),
    publicBase: publicBase.endsWith('/') ? publicBase : publicBase + '/',
    appOrigins: opts.appOrigins ?? defaultOrigins(8080),
    sockets: new Set(),
    log: opts.log ?? ((...args) => console.error('[sample server]', ...args)),
  }
  const router = createRouter()
  for (const add of groups) add(router, ctx)

  async function answer(req: Parameters<RequestHandler>[0]): Promise<ServerResponse> {
    const r = decodeRequest(req)
    // Answered before the origin is looked at, so this reply carries no CORS headers.
    if (!r) return badRequest('The target is not a path')
    const origin = r.headers.origin
    const allowed = origin !== undefined && ctx.appOrigins.includes(origin)
    // A plain OPTIONS without the request-method header is no preflight and goes on to the router.
    // A real one ends here, since routes do not register for OPTIONS themselves.
    if (r.method === 'OPTIONS' && r.headers['access-control-request-method'] !== undefined) {
      if (!allowed) return failure(403, 'Forbidden', `Origin ${origin ?? '(none)'} is not allowed`)
      return {
        status: 204,
        headers: {
          ...corsHeaders(origin),
          'access-control-allow-methods': 'GET, POST, OPTIONS',
          'access-control-allow-headers': r.headers['access-control-request-headers'] ?? '',
          'access-control-max-age': '600',
        },
        body: '',
      }
    }
    let res: ServerResponse
    try {
      // The await must stay inside the try: returning the bare promise would let a rejected async
      // route slip past the catch.
      res = await router.handle(r)
    } catch (e) {
      // Logs the decoded path rather than the raw URL, as a query can hold a password.
      ctx.log(`${r.method} ${r.path} failed:`, e)
      res = failure(500, 'Internal Server Error', e instanceof Error ? e.message : String(e))
    }
    // A request from another origin is still carried out; it just gets no CORS headers, so a
    // browser keeps the answer from the calling script. Failures caught above pass through here
    // too, which lets the app read its 500 replies. The CORS headers are spread last and replace a
    // route's headers of the same name.
    return allowed ? { ...res, headers: { ...res.headers, ...corsHeaders(origin) } } : res
  }

  return Object.assign(answer, { ctx })
}
