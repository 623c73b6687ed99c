// A browser has none of the native device modules: every one is absent, and no native event ever
// arrives. Each absent name is reported once.
import type { PlatformLog } from '../ports'
import type { NativePlugins } from '../plugins'

export function createWebPlugins(log: PlatformLog): NativePlugins {
  const reported = new Set<string>()
  return {
    get(name) {
      if (!reported.has(name)) {
        reported.add(name)
        log('info', `plugins: native module ${JSON.stringify(String(name))} not supported in the browser`)
      }
      return null
    },
    events: {
      on: () => () => undefined,
      removeAll: () => undefined,
    },
  }
}
