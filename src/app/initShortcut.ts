// The app's own scan and the start from the home-screen scan shortcut, which the app object takes
// from the scan mixin: show runs `initShortcut`, which scans once when the app was started from it.
// The scan code loads with the first scan (or a start from the shortcut), not with the first screen.
import { SHORTCUT_EXTRA } from '@/common/utils/shortcutUtils'
import type { createAppScan } from '@/mixins/scanMixin'
import type { AppContext } from './context'

declare module '@/app/context' {
  interface AppContext {
    /** Run at every show: on Android, scans once when the app was launched from the scan shortcut. */
    initShortcut(): Promise<void>
    /** The app's scan, whose text goes to the scan dispatch with the page on top. */
    jumpScan(): void
  }
}

export function installAppScan(app: AppContext): void {
  let scan: Promise<ReturnType<typeof createAppScan>> | null = null
  const load = () =>
    (scan ??= import('@/mixins/scanMixin').then(
      (m) => m.createAppScan(app),
      (e: unknown) => {
        // asked again next time: a chunk that failed to arrive may arrive later
        scan = null
        throw e
      },
    ))
  app.jumpScan = () =>
    void load().then(
      (s) => s.jumpScan(),
      (e: unknown) => app.log('error', 'scan failed', e),
    )
  app.initShortcut = async () => {
    // most starts carry no extra: nothing to load then
    if (app.platform.runtime.getLaunchExtra(SHORTCUT_EXTRA) === null) return
    let s
    try {
      s = await load()
    } catch (e) {
      app.log('error', 'scan shortcut: the scan code did not load', e)
      return
    }
    await s.initShortcut()
  }
}
