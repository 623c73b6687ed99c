// A web page cannot keep itself out of screenshots: the switch answers "not supported".
import type { PlatformLog } from '../ports'
import type { ScreenCapture } from '../screenCapture'

export function createWebScreenCapture(log: PlatformLog): ScreenCapture {
  return {
    androidWindow: () => null,
    async setCaptureEnabled(enabled) {
      log('info', 'screen capture: blocking not supported in the browser; enabled =', enabled)
      return { ok: false, message: 'not supported' }
    },
  }
}
