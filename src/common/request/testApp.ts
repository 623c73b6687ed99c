// Test support: an app context with the access services on the in-memory platform.
import { createAppContext, type AppContext } from '@/app/context'
import { loadSettings, type Settings } from '@/app/settings'
import { createScreen } from '@/framework/screen'
import { createMemoryPlatform, type MemoryControls, type MemoryPlatformOptions } from '@/platform/memory'
import type { Http, Platform } from '@/platform/ports'
import type { RequestHandler, ServerRequest, ServerResponse } from '../../../server/types'
import { readEnv } from '../../../server/config'
import { installAccess } from '.'

export interface AccessApp {
  app: AppContext
  controls: MemoryControls
  toasts(): { title: string; duration: number }[]
  settle(): Promise<void>
}

export interface AccessAppOptions extends MemoryPlatformOptions {
  settings?: Partial<Settings>
  /** Another HTTP port in place of the in-memory one (real HTTP). */
  http?: (platform: Platform) => Http
}

export function accessApp(opts: AccessAppOptions = {}): AccessApp {
  const { settings, http, ...platformOpts } = opts
  const { platform, controls } = createMemoryPlatform(platformOpts)
  if (http) platform.http = http(platform)
  const app = createAppContext(platform, loadSettings(readEnv(), settings), { createScreen, log: () => {} })
  installAccess(app)
  return {
    app,
    controls,
    toasts: () => app.screen.toasts.map((t) => ({ title: t.title, duration: t.duration })),
    settle: () => controls.clock.settle(),
  }
}

export type Scripted = ServerResponse | ((req: ServerRequest) => ServerResponse)

/** A server that answers each path (without query) as scripted, and 404 elsewhere. */
export function scriptedServer(routes: Record<string, Scripted>): RequestHandler {
  return async (req) => {
    const path = new URL(req.url, 'http://x').pathname
    const r = Object.hasOwn(routes, path) ? routes[path]! : undefined
    if (!r) return { status: 404, headers: {}, body: { error: 'Not Found' } }
    return typeof r === 'function' ? r(req) : r
  }
}

export const ok = (data: unknown = null): ServerResponse => ({
  status: 200,
  headers: {},
  body: { code: 200, msg: '', data },
})
