// Browsers have no Getui SDK: a stand-in SDK that does nothing and says so once in the log.
// Notice taps never come; the app icon badge goes through the runtime's Badging API instead.
import type { PlatformLog } from '../ports'
import { createUnsupportedPush, type Push } from '../push'
import { parseUserAgent } from './device'

export function createWebPush(nav: Pick<Navigator, 'userAgent' | 'maxTouchPoints'>, log: PlatformLog): Push {
  const os = () => (parseUserAgent(nav.userAgent, nav.maxTouchPoints).platform === 'ios' ? 'iOS' : 'Android')
  return createUnsupportedPush(os, log)
}
