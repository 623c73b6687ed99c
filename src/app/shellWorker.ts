// Registers the app shell's service worker, which the build writes as "sw.js" beside index.html.
// The dev server has none (its modules change under it), so only a built app registers it.
import type { PlatformLog } from '@/platform/ports'

export const SHELL_WORKER_URL = 'sw.js'

export function registerShellWorker(
  nav: Pick<Navigator, 'serviceWorker'> | undefined,
  base: string,
  log: PlatformLog,
): void {
  const container = nav?.serviceWorker
  if (!container) {
    log('info', 'shell worker: service workers not supported; the app starts only with a network')
    return
  }
  container
    .register(base + SHELL_WORKER_URL, { scope: base })
    .catch((e: unknown) => log('warn', 'shell worker: not registered', e))
}
