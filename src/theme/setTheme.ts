// Theme selection: the enterprise's theme code, the title-bar colours and the page-part styles.
import type { PlatformLog, Storage } from '@/platform/ports'
import type { TitleBar } from '@/framework/types'
import type { StoreHooks, ThemeConfig, ThemeSet } from '@/store/types'
import {
  DEFAULT_COLOR,
  DEFAULT_FRONT_COLOR,
  FESTIVAL_COLORS,
  isFestivalName,
  safeColor,
  themeConfig,
  THEME_STORAGE_KEY,
  type SystemThemeName,
} from './themeConfig'
import { theme_top } from './themeSet'

export interface ThemeStore {
  readonly themeConfig: ThemeConfig
  setThemeFestival(value: string): void
  setThememasterName(value: string): void
  setThemeColor(value: string): void
  setThemeName(value: string): void
}

/** What the theme functions use of the app context; `store` is read at call time. */
export interface ThemeUtilsDeps {
  readonly platform: { readonly storage: Pick<Storage, 'get'> }
  readonly screen: { readonly titleBar: Pick<TitleBar, 'setColor'>; themeColor: string }
  readonly log: PlatformLog
  readonly store: ThemeStore
}

export interface ThemeUtils {
  /** Re-applies the theme to the screen: the title-bar colours of the page on top. */
  setSystemTheme(record: ThemeConfig): void
  setNavigationColor(record: ThemeConfig): void
  /** Applies the enterprise's theme code (after every sign-in) through the store's theme setters. */
  gmentTheme(code: unknown, page?: unknown): void
  /** The page-part styles for the theme record in storage. */
  theme_top(): ThemeSet
}

declare module '@/app/context' {
  interface AppContext {
    themeUtils: ThemeUtils
  }
}

const ENTERPRISE_THEMES: Readonly<Record<string, SystemThemeName>> = Object.freeze(
  Object.fromEntries(themeConfig.system.map((t) => [t.code, t.name])),
)

function colorOf(name: SystemThemeName): string {
  return themeConfig.system.find((t) => t.name === name)?.color ?? DEFAULT_COLOR
}

/** The user's theme name from the stored record; a malformed record counts as none chosen. */
function storedThemeName(storage: Pick<Storage, 'get'>): string {
  const rec: unknown = storage.get(THEME_STORAGE_KEY)
  if (!rec || typeof rec !== 'object') return ''
  const name = (rec as { name?: unknown }).name
  return typeof name === 'string' ? name : ''
}

export function createThemeUtils(ctx: ThemeUtilsDeps): ThemeUtils {
  // The user keeps their own theme; a name outside the system themes falls back to "default".
  function userChain(store: ThemeStore, name: string): void {
    const own: SystemThemeName = name === 'green' || name === 'purple' || name === 'red' ? name : 'default'
    store.setThemeColor(colorOf(own))
    store.setThemeName(own)
  }

  const utils: ThemeUtils = {
    setSystemTheme(record) {
      utils.setNavigationColor(record)
      // The shell's own layers (tab bar, dialogs) follow the same colour.
      const color = safeColor(record?.color, DEFAULT_COLOR)
      try {
        ctx.screen.themeColor = color
      } catch (err) {
        ctx.log('warn', 'theme: screen colour not set', err)
      }
    },

    setNavigationColor(record) {
      const frontColor = safeColor(record?.frontColor, DEFAULT_FRONT_COLOR)
      const backgroundColor = safeColor(record?.color, DEFAULT_COLOR)
      try {
        ctx.screen.titleBar.setColor({ frontColor, backgroundColor })
      } catch (err) {
        ctx.log('warn', 'setNavigationBarColor failed', err)
      }
    },

    gmentTheme(code) {
      const store = ctx.store
      // An empty field is no code too: read as an unknown code it would keep a festival forever.
      if (code === undefined || code === null || code === '') {
        store.setThemeFestival('')
        const name = storedThemeName(ctx.platform.storage)
        if (name === '') {
          store.setThemeColor(DEFAULT_COLOR)
          store.setThemeName('default')
        } else userChain(store, name)
        return
      }
      if (typeof code !== 'string') return
      const master = Object.hasOwn(ENTERPRISE_THEMES, code) ? ENTERPRISE_THEMES[code] : undefined
      if (master) {
        // The festival setter stores the record first, so the name below is read even on a fresh install.
        store.setThemeFestival('')
        const name = storedThemeName(ctx.platform.storage)
        if (name === '') {
          store.setThemeColor(colorOf(master))
          store.setThememasterName(master)
        } else userChain(store, name)
        return
      }
      if (isFestivalName(code)) {
        store.setThemeFestival(code)
        store.setThemeColor(FESTIVAL_COLORS[code])
      }
    },

    theme_top() {
      return theme_top(ctx.platform.storage)
    },
  }
  return utils
}

/** The store's theme hook, reaching the theme functions only when a setter runs (they are made after the store). */
export function storeThemeHooks(ctx: { readonly themeUtils?: ThemeUtils }): StoreHooks {
  return {
    setSystemTheme(record) {
      ctx.themeUtils?.setSystemTheme(record)
    },
  }
}
