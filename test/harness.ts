// Boots the whole app headless: in-memory platform, in-process sample server, screen framework.
// Flow tests drive it through the page instances and read what a user would see.
import { createAppContext, type AppContext } from '@/app/context'
import { addGluePorts, ensureGlue, trackedScreen, type GlueControls } from '@/app/testApp'
import { startApp } from '@/app'
import { loadSettings, type Settings } from '@/app/settings'
import type { Page } from '@/framework/page'
import type { Screen, TabBar, TitleBarState, Toast } from '@/framework/types'
import { createMemoryPlatform, type MemoryPlatformOptions } from '@/platform/memory'
import type { Platform } from '@/platform/ports'
import { appOrigins, consolePort, publicBaseFor, readEnv } from '../server/config'
import { createHandler, type SampleHandler } from '../server/handler'
import { decodeRequest, type DecodedRequest } from '../server/router'
import type { Seed } from '../server/seed'
import { openSocketSession } from '../server/socket'

export type RecordedRequest = DecodedRequest

export interface LogLine {
  level: 'info' | 'warn' | 'error'
  args: unknown[]
}

export interface BootOptions extends Omit<MemoryPlatformOptions, 'handler'> {
  seed?: Seed
  settings?: Partial<Settings>
  /** false: build everything but do not start the app (a test starts it itself). */
  start?: boolean
}

type Controls = ReturnType<typeof createMemoryPlatform>['controls']

export interface Harness {
  app: AppContext
  screen: Screen
  platform: Platform
  controls: Controls
  /** The push, calling, screen-capture and shortcut doubles. */
  glue: GlueControls
  clock: Controls['clock']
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
  /** Lets pending work run without moving the clock. */
  settle(): Promise<void>
}

export async function bootApp(opts: BootOptions = {}): Promise<Harness> {
  const { seed, settings: overrides, start = true, ...platformOpts } = opts
  const env = readEnv()
  const publicBase = publicBaseFor(consolePort(env) ?? 8081)
  const handler = createHandler({ seed, publicBase, appOrigins: appOrigins(8080) })
  const serverHost = new URL(publicBase).host
  const requests: RecordedRequest[] = []
  const { platform, controls } = createMemoryPlatform({
    // any other address is a server that is not there
    origins: [new URL(publicBase).origin],
    socketServer: (url, conn) => {
      const u = URL.parse(url)
      if (!u || u.host !== serverHost) return null
      const session = openSocketSession(handler.ctx, u.pathname + u.search, conn)
      return session && { message: (text) => session.receive(text), close: () => session.closed() }
    },
    ...platformOpts,
    handler: (req) => {
      const decoded = decodeRequest(req)
      if (decoded) requests.push(decoded)
      return handler(req)
    },
  })
  const tracked = trackedScreen(controls.clock)
  const glue = addGluePorts(platform, platformOpts.device?.platform)
  const logs: LogLine[] = []
  const app = createAppContext(platform, loadSettings(env, overrides), {
    createScreen: tracked.createScreen,
    log: (level, ...args) => logs.push({ level, args }),
  })
  ensureGlue(app)
  const { screen } = app
  const clock = controls.clock
  const { settle } = tracked

  const h: Harness = {
    app,
    screen,
    platform,
    controls,
    glue,
    clock,
    server: { handler, requests },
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
