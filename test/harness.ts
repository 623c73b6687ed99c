// The one way tests build the app headless: in-memory platform, in-process sample server (or a
// scripted one), screen framework, every service of the context. Flow tests drive it through the
// page instances and read what a user would see; unit tests build it with `start: false`.
import { createAppContext, type AppContext } from '@/app/context'
import { startApp } from '@/app'
import { metricsFrom } from '@/app/lifecycle'
import { loadSettings, type Settings } from '@/app/settings'
import type { PageLoader } from '@/framework/loader'
import type { Page } from '@/framework/page'
import { createScreen } from '@/framework/screen'
import type { PageMeta, Screen, TabBar, TitleBarState, Toast } from '@/framework/types'
import { createMemoryPlatform, type MemoryControls, type MemoryPlatformOptions } from '@/platform/memory'
import type { Http, Platform } from '@/platform/ports'
import { appOrigins, consolePort, publicBaseFor, testProfile } from '../server/config'
import { createHandler, type SampleHandler } from '../server/handler'
import { decodeRequest, type DecodedRequest } from '../server/router'
import { corpRecord, type Seed } from '../server/seed'
import { accessState } from '../server/api/access'
import { openSocketSession } from '../server/socket'
import type { RequestHandler, ServerRequest, ServerResponse } from '../server/types'

export interface RecordedRequest extends DecodedRequest {
  /** The target as sent: path and query, percent-encoded. */
  url: string
}

export interface LogLine {
  level: 'info' | 'warn' | 'error'
  args: unknown[]
}

/** The device id that `currentCorp` stores and `signInAs` signs in with. */
export const DEVICE_ID = 'device-1'

export interface BootOptions extends Omit<MemoryPlatformOptions, 'handler'> {
  seed?: Seed
  settings?: Partial<Settings>
  /** false: build everything but do not start the app (a test starts it or drives the lifecycle). */
  start?: boolean
  /** Answers every origin in place of the sample server; null: no server answers at all. */
  handler?: RequestHandler | null
  /** An enterprise chosen on an earlier run: stored as the current one on the sample server, with
   * DEVICE_ID as the device id. */
  currentCorp?: string
  /** Another HTTP port in place of the in-memory one (real HTTP). */
  http?: (platform: Platform) => Http
  /** The screen's page table and page loader (the app's own by default). */
  pages?: ReadonlyMap<string, PageMeta>
  loader?: PageLoader
}

export interface Harness {
  app: AppContext
  screen: Screen
  platform: Platform
  /** The platform's doubles, push, calling, screen capture and shortcuts included. */
  controls: MemoryControls
  clock: MemoryControls['clock']
  /** The sample server, and every request that reached the server in use, in order. */
  server: { handler: SampleHandler; requests: RecordedRequest[] }
  /** What the app's log received (stand-ins report "not supported" here). */
  logs: LogLine[]
  /** Starts the app as a cold start does; bootApp calls it unless `start: false`. */
  start(): Promise<void>
  /** Every toast shown so far, oldest first. */
  toasts(): readonly Toast[]
  top(): Page | undefined
  /** Routes of the page stack, bottom first. */
  stack(): string[]
  tabBar: TabBar
  titleBar(): TitleBarState | null
  /** Taps the confirm (true) or cancel (false) button of the dialog on top. */
  tapModal(confirm: boolean): Promise<void>
  pressBack(): Promise<void>
  advance(ms: number): Promise<void>
  /** Lets pending work run without moving the clock: page loads first, then the clock. */
  settle(): Promise<void>
}

export async function bootApp(opts: BootOptions = {}): Promise<Harness> {
  const {
    seed,
    settings: overrides,
    start = true,
    handler: scripted,
    currentCorp,
    http,
    pages,
    loader,
    ...platformOpts
  } = opts
  const env = testProfile()
  const publicBase = publicBaseFor(consolePort(env) ?? 8081)
  const sample = createHandler({ seed, publicBase, appOrigins: appOrigins(8080) })
  const serverHost = new URL(publicBase).host
  const answering = scripted === undefined ? sample : scripted
  const requests: RecordedRequest[] = []
  const { platform, controls } = createMemoryPlatform({
    ...(scripted === undefined && {
      // any other address is a server that is not there
      origins: [new URL(publicBase).origin],
      socketServer: (url, conn) => {
        const u = URL.parse(url)
        if (!u || u.host !== serverHost) return null
        const session = openSocketSession(sample.ctx, u.pathname + u.search, conn)
        return session && { message: (text) => session.receive(text), close: () => session.closed() }
      },
    }),
    ...platformOpts,
    storage: {
      ...(currentCorp !== undefined && corpStorage(currentCorp, publicBase)),
      ...platformOpts.storage,
    },
    handler: answering
      ? (req) => {
          const decoded = decodeRequest(req)
          if (decoded) requests.push({ ...decoded, url: req.url })
          return answering(req)
        }
      : undefined,
  })
  if (http) platform.http = http(platform)
  const tracked = trackedScreen(controls.clock, { pages, loader })
  const logs: LogLine[] = []
  const app = createAppContext(platform, loadSettings(env, overrides), {
    createScreen: tracked.createScreen,
    log: (level, ...args) => logs.push({ level, args }),
  })
  const { screen } = app
  const { settle } = tracked

  const h: Harness = {
    app,
    screen,
    platform,
    controls,
    clock: controls.clock,
    server: { handler: sample, requests },
    logs,
    async start() {
      // the app lifecycle (launch, show) runs inside startApp
      await startApp(app)
      await settle()
    },
    toasts: () => screen.toasts,
    top: () => screen.top(),
    stack: () => screen.stack.map((p) => p.route),
    tabBar: screen.tabBar,
    titleBar: () => screen.titleBar.current,
    async tapModal(confirm) {
      const modal = screen.modals.at(-1)
      if (!modal) throw new Error('no dialog is open')
      screen.answerModal(modal.id, confirm)
      await settle()
    },
    async pressBack() {
      screen.pressBack()
      await settle()
    },
    advance: tracked.advance,
    settle,
  }
  if (start) await h.start()
  return h
}

function corpStorage(corpId: string, base: string): Record<string, unknown> {
  return {
    'iQuillmere-CorpInfo': {
      corpMap: {},
      historyCorp: {},
      currentCorp: { corpId, outerIp: base, innerIp: base },
      currentIp: base,
    },
    'iQuillmere-AppDeviceId': DEVICE_ID,
  }
}

/**
 * A screen whose navigations the test clock waits for. Page modules load outside the virtual
 * clock (a dynamic import can take longer than settle's bounded turns on a busy machine), so
 * `settle` first waits for every page load, then for the clock.
 */
function trackedScreen(
  clock: MemoryControls['clock'],
  opts: { pages?: ReadonlyMap<string, PageMeta>; loader?: PageLoader },
): {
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
    createScreen: (app) => createScreen(app, { ...opts, track }),
    settle,
    advance: async (ms) => {
      await clock.advance(ms)
      await settle()
    },
  }
}

/** A sign-in as the login page leaves it: token, token reply and user stored, "isLogined" true. */
export async function signInAs(
  t: Harness,
  who: { corpid: string; username: string; password: string } = {
    corpid: 'HZDEMO',
    username: 'zhangsan',
    password: 'Hz@20240601',
  },
): Promise<string> {
  const { app } = t
  const reply = await app.Request.login({ ...who, deviceId: DEVICE_ID })
  const token = String(reply.access_token ?? '')
  app.store.setToken(token)
  app.store.setTokenInfo(reply)
  const user = t.server.handler.ctx.seed.users.find(
    (u) => u.corpId === who.corpid && u.loginName === who.username,
  )
  app.store.setUser({ id: user?.userId ?? '', corpid: who.corpid, name: user?.name ?? '' })
  app.store.setCorpInfo({ code: who.corpid, corpid: who.corpid })
  app.platform.storage.set('isLogined', true)
  await app.platform.credentials.set('iQuillmere-loginParams', { ...who, deviceId: DEVICE_ID })
  return token
}

/**
 * A session as the start-up page leaves it after the silent re-sign-in: a token the sample server
 * knows, the enterprise stored as the current one, the guide done, the user initialised.
 */
export async function resumeSession(
  t: Harness,
  corpId = 'HZDEMO',
  userId = 'u1001',
  storage: Record<string, unknown> = {},
): Promise<string> {
  const { app, platform } = t
  const ctx = t.server.handler.ctx
  const token = `seeded-${corpId}-${userId}`
  accessState(ctx).sessions.set(token, { corpId, userId, deviceId: DEVICE_ID })
  const enterprise = ctx.seed.enterprises.find((e) => e.corpId === corpId)
  if (!enterprise) throw new Error(`no seeded enterprise ${corpId}`)
  const rec = corpRecord(enterprise, ctx.publicBase)
  platform.storage.set('iQuillmere-CorpInfo', {
    corpMap: { [corpId]: rec },
    historyCorp: { [corpId]: rec },
    currentCorp: rec,
    currentIp: ctx.publicBase,
  })
  platform.storage.set('mineGuideKey', true)
  for (const [k, v] of Object.entries(storage)) platform.storage.set(k, v)
  app.store.setToken(token)
  app.store.setUser({ id: userId, corpid: corpId })
  Object.assign(app.screenMetrics, metricsFrom(await platform.device.getSystemInfo()))
  await app.Request.reLogin(null)
  await t.settle()
  return token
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
