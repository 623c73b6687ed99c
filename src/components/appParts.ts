// What the shared components use of the app context. The members are optional so the components
// still render where a context lacks one (a test, a page shown before the app is fully wired).
import { inject } from 'vue'
import type { AppContext } from '@/app/context'
import { APP_KEY } from '@/framework/vue/keys'
import type { Lang } from '@/lang'
import type { PlatformLog, Storage, Timers } from '@/platform/ports'
import type { Haptics } from '@/platform/haptics'
import { createWebHaptics } from '@/platform/web/haptics'
import type { Store } from '@/store'
import type { ThemeUtils } from '@/theme/setTheme'

export type ComponentApp = AppContext & {
  store?: Pick<Store, 'themeConfig'>
  themeUtils?: ThemeUtils
  lang?: Pick<Lang, 'lookup'>
}

export function useComponentApp(): ComponentApp | null {
  return (inject(APP_KEY, null) as ComponentApp | null) ?? null
}

const windowTimers: Timers = {
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (id) => window.clearTimeout(typeof id === 'number' ? id : undefined),
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (id) => window.clearInterval(typeof id === 'number' ? id : undefined),
  now: () => Date.now(),
}

export function timersOf(app: ComponentApp | null): Timers {
  return app?.platform.timers ?? windowTimers
}

export function hapticsOf(app: ComponentApp | null): Haptics {
  return app?.platform.haptics ?? createWebHaptics(typeof navigator === 'undefined' ? undefined : navigator)
}

export function storageOf(app: ComponentApp | null): Pick<Storage, 'get' | 'set'> | null {
  return app?.platform.storage ?? null
}

export function logOf(app: ComponentApp | null): PlatformLog {
  return (
    app?.log ?? ((level, ...args) => (level === 'error' ? console.error(...args) : console.warn(...args)))
  )
}

/** A text of the text tables, or the Chinese text while no text service is wired. */
export function textOf(app: ComponentApp | null, path: string, fallback: string): string {
  const t = app?.lang?.lookup(path)
  return typeof t === 'string' && t !== '' ? t : fallback
}
