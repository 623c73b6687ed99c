// The app shell's service worker: precaches this build's files (names as the build gave them) so
// the app starts without a network; a new build gets a new cache and the old one is deleted.
// Built on its own into "sw.js" by the build (vite.config.ts), never by the dev server.
import { cacheNameOf, handlingOf, SHELL_PAGE, staleCaches } from './route'

declare const __SHELL_FILES__: string[]
declare const __SHELL_VERSION__: string

interface ExtendableEvent extends Event {
  waitUntil(p: Promise<unknown>): void
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request
  respondWith(r: Promise<Response>): void
}
interface WorkerScope {
  readonly location: Location
  readonly clients: { claim(): Promise<void> }
  skipWaiting(): Promise<void>
  addEventListener(type: 'install' | 'activate', fn: (e: ExtendableEvent) => void): void
  addEventListener(type: 'fetch', fn: (e: FetchEvent) => void): void
}

const scope = self as unknown as WorkerScope
const CACHE = cacheNameOf(__SHELL_VERSION__)
const FILES = new Set(__SHELL_FILES__)

scope.addEventListener('install', (e) => {
  e.waitUntil(
    caches
      .open(CACHE)
      // past the HTTP cache, so the files are this build's
      .then((c) => c.addAll([...FILES].map((f) => new Request(f, { cache: 'reload' }))))
      .then(() => scope.skipWaiting()),
  )
})

scope.addEventListener('activate', (e) => {
  e.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(staleCaches(names, CACHE).map((n) => caches.delete(n))))
      .then(() => scope.clients.claim()),
  )
})

scope.addEventListener('fetch', (e) => {
  const req = e.request
  const how = handlingOf(req, scope.location.origin, FILES)
  if (how.kind === 'network') return
  if (how.kind === 'navigate') {
    e.respondWith(
      fetch(req).catch(async (err: unknown) => {
        const shell = await caches.match(SHELL_PAGE, { cacheName: CACHE })
        if (shell) return shell
        throw err
      }),
    )
    return
  }
  e.respondWith(caches.match(how.path, { cacheName: CACHE }).then((hit) => hit ?? fetch(req)))
})
