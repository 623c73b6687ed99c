// Browsers have no TUICalling plug-in: the app runs as one that lacks it.
import type { Calling } from '../calling'
import type { PlatformLog } from '../ports'

export function createWebCalling(log: PlatformLog): Calling {
  let reported = false
  return {
    requireNativePlugin() {
      if (!reported) log('info', 'calling: TUICalling plug-in not supported in the browser')
      reported = true
      return null
    },
  }
}
