// The browser's side of the screen framework's orientation lock and full-screen switch. Browsers
// refuse both freely (no user gesture, not installed, a desktop window): a refusal is logged, the
// framework's state stays as the pages set it.
import type { PlatformLog } from '@/platform/ports'

interface OrientationLock {
  lock?: (o: 'portrait' | 'landscape') => Promise<void>
}

export interface DisplayHost {
  screen?: { orientation?: OrientationLock }
  document?: Pick<Document, 'fullscreenElement' | 'exitFullscreen'> & {
    documentElement: Pick<HTMLElement, 'requestFullscreen'>
  }
}

const reason = (e: unknown) => (e instanceof Error ? e.name + ': ' + e.message : String(e))

export function lockOrientation(host: DisplayHost, o: 'portrait' | 'landscape', log: PlatformLog): void {
  const so = host.screen?.orientation
  if (typeof so?.lock !== 'function') return log('info', 'orientation lock not supported in this browser')
  try {
    void so.lock(o).catch((e: unknown) => log('info', 'orientation lock refused', reason(e)))
  } catch (e) {
    log('info', 'orientation lock refused', reason(e))
  }
}

export function switchFullScreen(host: DisplayHost, on: boolean, log: PlatformLog): void {
  const doc = host.document
  if (!doc) return
  try {
    if (on && !doc.fullscreenElement) {
      if (typeof doc.documentElement.requestFullscreen !== 'function')
        return log('info', 'full screen not supported in this browser')
      void doc.documentElement
        .requestFullscreen()
        .catch((e: unknown) => log('info', 'full screen refused', reason(e)))
    } else if (!on && doc.fullscreenElement) {
      void doc.exitFullscreen().catch((e: unknown) => log('info', 'leaving full screen failed', reason(e)))
    }
  } catch (e) {
    log('info', 'full screen refused', reason(e))
  }
}
