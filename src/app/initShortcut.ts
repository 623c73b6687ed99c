// The app's own scan and the start from the home-screen scan shortcut, which the app object takes
// from the scan mixin: show runs `initShortcut`, which scans once when the app was started from it.
import { createAppScan } from '@/mixins/scanMixin'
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
  const scan = createAppScan(app)
  app.jumpScan = scan.jumpScan
  app.initShortcut = scan.initShortcut
}
