// What the app shell's service worker does with a request. Only the app's own files are served
// from the cache: enterprise servers, the cloud console and web content live on other origins and
// always go to the network, uncached.

export const CACHE_PREFIX = 'hz-shell-'
/** The page every navigation falls back to when no server answers. */
export const SHELL_PAGE = '/index.html'

export type Handling =
  /** Not ours: the browser fetches it as if there were no worker. */
  | { kind: 'network' }
  /** A page load: the network first (a new build shows at once), the cached shell without one. */
  | { kind: 'navigate' }
  /** A file of this build: from the cache, the network only when the cache lost it. */
  | { kind: 'cached'; path: string }

export interface RequestFacts {
  method: string
  url: string
  mode: string
}

export function handlingOf(req: RequestFacts, origin: string, files: ReadonlySet<string>): Handling {
  if (req.method !== 'GET') return { kind: 'network' }
  const url = URL.parse(req.url)
  if (!url || url.origin !== origin) return { kind: 'network' }
  if (req.mode === 'navigate') return { kind: 'navigate' }
  return files.has(url.pathname) ? { kind: 'cached', path: url.pathname } : { kind: 'network' }
}

export const cacheNameOf = (version: string) => CACHE_PREFIX + version

/** Caches of earlier builds, to delete once this build's worker is in charge. */
export function staleCaches(names: readonly string[], current: string): string[] {
  return names.filter((n) => n.startsWith(CACHE_PREFIX) && n !== current)
}
