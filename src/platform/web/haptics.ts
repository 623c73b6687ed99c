// Browsers offer only the Vibration API, and not all of them (Safari has none).
import type { Haptics } from '../haptics'

export function createWebHaptics(nav: Pick<Navigator, 'vibrate'> | undefined): Haptics {
  return {
    selectionChanged: () => false,
    vibrate(ms) {
      if (!nav || typeof nav.vibrate !== 'function') return false
      try {
        return nav.vibrate(ms)
      } catch {
        // Some browsers throw outside a user gesture; the feedback is optional.
        return false
      }
    },
  }
}
