// Shared set-up of the browser tests: the built app and the sample server on the ports the build
// expects, one headless chromium per run and a fresh phone-sized context per test.
import { accessSync, constants, existsSync, readdirSync, readFileSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import type { AppContext } from '@/app/context'
import { appOrigins, HOST, readEnv, readPorts, REPO_ROOT } from '../server/config'
import { listen, startSampleServer, type Listening, type SampleServer } from '../server/http'
import { createAppHandler } from '../server/static'
import { createOfflineOriginHandler } from '../server/offlineOrigin'

/** Console lines that start with this come from the app's file logger and do not fail a test. */
export const APP_LOG_MARKER = '[applog]'

const CHROMIUM_HINT = "install Debian's chromium: apt-get install chromium, or set CHROMIUM_PATH"

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const explicit = env.CHROMIUM_PATH?.trim()
  if (explicit) {
    if (executable(explicit)) return explicit
    throw new Error(`CHROMIUM_PATH=${explicit} is not an executable file: ${CHROMIUM_HINT}`)
  }
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const path = join(dir, name)
      if (executable(path)) return path
    }
  }
  throw new Error(`No chromium on PATH: ${CHROMIUM_HINT}`)
}

// Only a test build carries the debug handle the tests read state through.
function isTestBuild(dist: string): boolean {
  const assets = join(dist, 'assets')
  return readdirSync(assets).some(
    (f) => f.endsWith('.js') && readFileSync(join(assets, f), 'utf8').includes('__hzApp'),
  )
}

export interface Shared {
  browser: Browser
  /** The servers in use; a test that stopped them gets new ones on the same ports afterwards. */
  app: Listening
  api: SampleServer
  /** Stops the app's server and the sample server, as a network outage looks to the app. */
  stopServers(): Promise<void>
  /** Starts them again when a test stopped them (a fresh sample server). */
  ensureServers(): Promise<void>
  close(): Promise<void>
}

export async function startShared(): Promise<Shared> {
  const executablePath = findChromium()
  const dist = join(REPO_ROOT, 'dist')
  if (!existsSync(join(dist, 'index.html')))
    throw new Error('dist/index.html is missing: run "npm run build:test" first')
  if (!isTestBuild(dist))
    throw new Error('dist is a release build without the debug handle: run "npm run build:test" first')
  const { appPort, apiPort, offlinePort } = readPorts(readEnv())
  const startApp = () => listen(createAppHandler(dist), { port: appPort, host: HOST })
  const startApi = () => startSampleServer({ port: apiPort, host: HOST, appOrigin: appOrigins(appPort) })
  let browser: Browser | null = null
  let stopped = false
  // the offline content origin stays up: what it serves lives in the browser once installed
  let offline: Listening | null = null
  const app = await startApp()
  const shared: Shared = {
    browser: null as unknown as Browser,
    app,
    api: null as unknown as SampleServer,
    async stopServers() {
      stopped = true
      await Promise.all([shared.app.close(), shared.api.close()])
    },
    async ensureServers() {
      if (!stopped) return
      shared.app = await startApp()
      shared.api = await startApi()
      stopped = false
    },
    async close() {
      await Promise.all([
        ...(stopped ? [] : [shared.app.close(), shared.api?.close()]),
        offline?.close(),
        browser?.close(),
      ])
    },
  }
  try {
    shared.api = await startApi()
    offline = await listen(createOfflineOriginHandler(appOrigins(appPort)), { port: offlinePort, host: HOST })
    const args = [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      // the capture pages meet a fake camera and microphone, allowed without a prompt
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ]
    // chromium refuses to start as root with its sandbox on
    if (process.getuid?.() === 0) args.push('--no-sandbox')
    browser = await chromium.launch({ executablePath, headless: true, args })
    shared.browser = browser
    return shared
  } catch (e) {
    await shared.close()
    throw e
  }
}

export interface TestOptions {
  /** Console errors a test expects (e.g. a probe of an unreachable address). */
  allowConsole?: RegExp[]
  /** 'allow' for the test of the app shell's service worker; every other test blocks them. Requests
   * of a worker go through the same guard (playwright routes them in Chromium). */
  serviceWorkers?: 'allow' | 'block'
}

export interface Session {
  page: Page
  context: BrowserContext
  /** "http://127.0.0.1:8080/" */
  appUrl: string
  api: SampleServer
  /** What fails the test when it ends; a test may take out what it provoked on purpose. */
  problems: Problems
  /** Opens the app at `path` (default "/"). */
  open(path?: string): Promise<void>
  /** Stops the app's server and the sample server; the next test gets them back. */
  stopServers(): Promise<void>
  /** Waits until the page of `route` is the only visible page and returns its route. */
  waitForTop(route: string): Promise<string>
  /** Route of the visible page; fails unless exactly one page is visible. */
  topRoute(): Promise<string>
  /** The view of the page of `route`, shown or not. */
  view(route: string): Locator
  /**
   * Opens a route the way app code does, for a page that no user path reaches yet (the capture
   * pages, opened by web content); every other page is reached by taps.
   */
  navigateTo(url: string): Promise<void>
  /**
   * Reads state: runs `fn(app, arg)` in the page against the app context (window.__hzApp) and returns its
   * result, which must survive serialization. `fn` is sent as text, so it sees nothing of the test's
   * scope and must not declare named functions.
   */
  app<R, A = undefined>(fn: (app: AppContext, arg: A) => R, arg?: A): Promise<Awaited<R>>
  /** Waits until the app context is there and, with `fn`, until `fn(app, arg)` is truthy. */
  waitForApp<A = undefined>(fn?: (app: AppContext, arg: A) => unknown, arg?: A): Promise<void>
}

type AppFunction = (app: AppContext, arg: never) => unknown

// The test's function is spliced into a page function as source text: playwright sends only a
// function's text, so a closure over `fn` would not reach the page.
function callWithApp(fn: AppFunction): (arg: unknown) => Promise<unknown> {
  return new Function(`return async (arg) => {
    const app = window.__hzApp
    if (!app) throw new Error('the app context is not reachable from the page')
    return (${String(fn)})(app, arg)
  }`)()
}

function appHolds(fn: AppFunction | undefined): (arg: unknown) => boolean {
  const test = fn ? `!!(${String(fn)})(app, arg)` : 'true'
  return new Function(`return (arg) => {
    const app = window.__hzApp
    return !!app && ${test}
  }`)()
}

export interface Problems {
  blocked: string[]
  console: string[]
}

/** Opens a fresh context and page that record what a test must not do. */
export async function openSession(
  shared: Shared,
  opts: TestOptions = {},
): Promise<Session & { problems: Problems }> {
  const context = await shared.browser.newContext({
    viewport: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    serviceWorkers: opts.serviceWorkers ?? 'block',
  })
  context.setDefaultTimeout(10_000)
  const problems: Problems = { blocked: [], console: [] }
  // the sample server also answers as "localhost": the same web apps from another origin
  const apiPort = String(shared.api.port)
  const leaves = (url: URL) =>
    url.hostname !== HOST && !(url.hostname === 'localhost' && url.port === apiPort)
  await context.route(leaves, (route) => {
    problems.blocked.push(route.request().url())
    return route.abort('blockedbyclient')
  })
  await context.routeWebSocket(leaves, (ws) => {
    problems.blocked.push(ws.url())
    return ws.close()
  })
  const page = await context.newPage()
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return
    const text = msg.text()
    if (text.startsWith(APP_LOG_MARKER) || opts.allowConsole?.some((re) => re.test(text))) return
    problems.console.push(text)
  })
  page.on('pageerror', (e) => problems.console.push(`uncaught ${e.stack ?? e.message}`))

  const appUrl = shared.app.url
  const app = <R, A>(fn: (app: AppContext, arg: A) => R, arg?: A) =>
    page.evaluate(callWithApp(fn), arg) as Promise<Awaited<R>>
  const topRoute = async () => {
    const routes = await page
      .locator('[data-route]:visible')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))
    if (routes.length !== 1) throw new Error(`expected one visible page, found ${JSON.stringify(routes)}`)
    return routes[0] ?? ''
  }
  return {
    page,
    context,
    appUrl,
    api: shared.api,
    problems,
    open: async (path = '/') => {
      await page.goto(new URL(path, appUrl).href)
    },
    stopServers: () => shared.stopServers(),
    waitForTop: async (route) => {
      await page.locator(`[data-route="${route}"]:visible`).waitFor()
      return topRoute()
    },
    topRoute,
    view: (route) => page.locator(`[data-route="${route}"]`),
    navigateTo: async (url) => {
      await app(async (a, u) => {
        await a.screen.navigateTo(u)
      }, url)
    },
    app,
    waitForApp: async (fn, arg) => {
      await page.waitForFunction(appHolds(fn), arg)
    },
  }
}

export function describeProblems(p: Problems): string {
  return [
    ...p.blocked.map((u) => `request left ${HOST}: ${u}`),
    ...p.console.map((m) => `console error: ${m}`),
  ].join('\n')
}

interface Registered {
  name: string
  opts: TestOptions
  fn: (s: Session) => Promise<void>
}

const registered: Registered[] = []

/** Declares a browser test; e2e/run.ts runs them all with one browser. */
export function e2eTest(name: string, fn: (s: Session) => Promise<void>, opts: TestOptions = {}): void {
  registered.push({ name, opts, fn })
}

export function takeRegistered(): Registered[] {
  return registered.splice(0)
}

/** Runs one test in its own context; a blocked request or console error fails it too. */
export async function runOne(shared: Shared, t: Registered): Promise<void> {
  const s = await openSession(shared, t.opts)
  let failure: unknown
  try {
    await t.fn(s)
  } catch (e) {
    failure = e
  }
  await s.context.close()
  await shared.ensureServers()
  const extra = describeProblems(s.problems)
  if (failure !== undefined) {
    if (extra && failure instanceof Error) failure.message += '\n' + extra
    throw failure
  }
  if (extra) throw new Error(extra)
}
