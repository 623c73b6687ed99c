// Test support: an app context with the lifecycle and session glue on the in-memory platform, with
// recorder doubles for push, calling, screen capture and shortcuts.
import { createAppContext, type AppContext } from '@/app/context'
import { loadSettings, type Settings } from '@/app/settings'
import { createScreen } from '@/framework/screen'
import { createMemoryPlatform, type MemoryControls, type MemoryPlatformOptions } from '@/platform/memory'
import { createMemoryCalling, type CallingControls } from '@/platform/memory/calling'
import { createMemoryPush, type PushControls } from '@/platform/memory/push'
import { createMemoryScreenCapture, type ScreenCaptureControls } from '@/platform/memory/screenCapture'
import { createMemoryShortcuts, type ShortcutControls } from '@/platform/memory/shortcuts'
import type { Platform } from '@/platform/ports'
import type { Screen } from '@/framework/types'
import { readEnv } from '../../server/config'
import { createHandler, type SampleHandler } from '../../server/handler'
import type { ServerRequest } from '../../server/types'
import { installAppGlue } from './install'

export interface GlueControls {
  push: PushControls
  calling: CallingControls
  capture: ScreenCaptureControls
  shortcuts: ShortcutControls
}

/** Puts the four recorder doubles on a platform (in place of any it has). */
export function addGluePorts(platform: Platform, os: 'android' | 'ios' = 'android'): GlueControls {
  const push = createMemoryPush({ os: os === 'ios' ? 'iOS' : 'Android' })
  const calling = createMemoryCalling()
  const capture = createMemoryScreenCapture({ os })
  const shortcuts = createMemoryShortcuts()
  platform.push = push.push
  platform.calling = calling.calling
  platform.screenCapture = capture.screenCapture
  platform.shortcuts = shortcuts.shortcuts
  return {
    push: push.controls,
    calling: calling.controls,
    capture: capture.controls,
    shortcuts: shortcuts.controls,
  }
}

/**
 * A screen whose navigations the test clock waits for. Page modules load outside the virtual
 * clock (a dynamic import can take longer than settle's bounded turns on a busy machine), so
 * `settle` first waits for every page load, then for the clock.
 */
export function trackedScreen(clock: MemoryControls['clock']): {
  createScreen: (app: AppContext) => Screen
  settle(): Promise<void>
  advance(ms: number): Promise<void>
} {
  const loads = new Set<Promise<unknown>>()
  const track = (p: Promise<unknown>) => {
    loads.add(p)
    void p.finally(() => loads.delete(p))
    void clock.track(p)
  }
  const settle = async () => {
    do {
      await Promise.all(loads)
      await clock.settle()
    } while (loads.size > 0)
  }
  return {
    createScreen: (app) => createScreen(app, { track }),
    settle,
    advance: async (ms) => {
      await clock.advance(ms)
      await settle()
    },
  }
}

export interface LogEntry {
  level: string
  args: unknown[]
}

export interface GlueApp {
  app: AppContext
  controls: MemoryControls
  glue: GlueControls
  logs: LogEntry[]
  toasts(): string[]
  settle(): Promise<void>
}

/** Installs the glue unless createAppContext already did. */
export function ensureGlue(app: AppContext): void {
  if (!app.lifecycle) installAppGlue(app)
}

export function glueApp(opts: MemoryPlatformOptions & { settings?: Partial<Settings> } = {}): GlueApp {
  const { settings, ...platformOpts } = opts
  const { platform, controls } = createMemoryPlatform(platformOpts)
  const tracked = trackedScreen(controls.clock)
  const glue = addGluePorts(platform, opts.device?.platform)
  const logs: LogEntry[] = []
  const app = createAppContext(platform, loadSettings(readEnv(), settings), {
    createScreen: tracked.createScreen,
    log: (level, ...args) => logs.push({ level, args }),
  })
  ensureGlue(app)
  return {
    app,
    controls,
    glue,
    logs,
    toasts: () => app.screen.toasts.map((t) => t.title),
    settle: tracked.settle,
  }
}

export const SAMPLE_BASE = 'http://127.0.0.1:8081/'

export interface ServerGlueApp extends GlueApp {
  handler: SampleHandler
  /** Paths of the requests that reached the sample server, in order. */
  paths(): string[]
  requests: ServerRequest[]
}

/** The glue app wired to an in-process sample server, with HZDEMO as the current enterprise. */
export function serverGlueApp(
  opts: MemoryPlatformOptions & { settings?: Partial<Settings>; corp?: string } = {},
): ServerGlueApp {
  const handler = createHandler({ publicBase: SAMPLE_BASE, log: () => undefined })
  const requests: ServerRequest[] = []
  const corp = opts.corp ?? 'HZDEMO'
  const t = glueApp({
    ...opts,
    storage: {
      'iQuillmere-CorpInfo': {
        corpMap: {},
        historyCorp: {},
        currentCorp: { corpId: corp, outerIp: SAMPLE_BASE, innerIp: SAMPLE_BASE },
        currentIp: SAMPLE_BASE,
      },
      'iQuillmere-AppDeviceId': 'device-1',
      ...opts.storage,
    },
    handler: (req) => {
      requests.push(req)
      return handler(req)
    },
  })
  return { ...t, handler, requests, paths: () => requests.map((r) => r.url.split('?')[0]!) }
}

/** A sign-in as the login page leaves it: token, token reply and user stored, "isLogined" true. */
export async function signInAs(
  t: ServerGlueApp,
  who: { corpid: string; username: string; password: string } = {
    corpid: 'HZDEMO',
    username: 'zhangsan',
    password: 'Hz@20240601',
  },
): Promise<string> {
  const reply = await t.app.Request.login({ ...who, deviceId: 'device-1' })
  const token = String(reply.access_token ?? '')
  t.app.store.setToken(token)
  t.app.store.setTokenInfo(reply)
  const user = t.handler.ctx.seed.users.find((u) => u.corpId === who.corpid && u.loginName === who.username)
  t.app.store.setUser({ id: user?.userId ?? '', corpid: who.corpid, name: user?.name ?? '' })
  t.app.store.setCorpInfo({ code: who.corpid, corpid: who.corpid })
  t.app.platform.storage.set('isLogined', true)
  await t.app.platform.credentials.set('iQuillmere-loginParams', { ...who, deviceId: 'device-1' })
  return token
}
