import { markRaw } from 'vue'
import { createStorageRelay } from '@/common/utils/portal/storageRelay'
import type { Platform, PlatformLog } from '@/platform/ports'
import type { Screen } from '@/framework/types'
import { createStore, type Store } from '@/store'
import { createLang, type Lang } from '@/lang'
import { createCiphers, type SM4Util } from '@/common/utils/ciphers'
import { createLogger, type RoverLogger } from '@/common/utils/rover-logger/rover-logger'
import { createUtils, type GenericUtils } from '@/common/utils/Utils'
import { createPortalUtils, type PortalUtils } from '@/common/utils/portal'
import { createTabBarUtils, type TabBarUtils } from '@/common/utils/tabbar'
import { createThemeUtils } from '@/theme/setTheme'
import { installAccess } from '@/common/request'
import { installAppGlue } from './install'
import { createOffLoginUtils } from '@/common/utils/OffLoginUtils'
import { createMenuMarks } from '@/common/utils/menuMarks'
import type { Settings } from './settings'

/**
 * Everything that is installed "for every page": built once per process by createAppContext.
 * Service objects reach each other through it, never through module-level singletons; each service
 * module adds its own member to this interface.
 */
export interface AppContext {
  platform: Platform
  settings: Settings
  screen: Screen
  /** Debug console log; stand-ins report "not supported" here. */
  log: PlatformLog
  /** The build's edition. */
  packageType: 'normal'
  /** Storage key of the Mine guide's done flag. */
  guideKey: 'mineGuideKey'
  store: Store
  lang: Lang
  /** The generic group and the portal group, one object. */
  Utils: GenericUtils & PortalUtils & TabBarUtils
  SM4Util: SM4Util
  aes_encrypt(text: string): string
  aes_decrypt(text: string): string
  /** The file logger ("_doc/applogs/applog.txt"). */
  logger: RoverLogger
}

export interface AppContextOptions {
  log?: PlatformLog
  /** Builds the screen framework once the context exists (pages need the context). */
  createScreen: (app: AppContext) => Screen
}

export function createAppContext(
  platform: Platform,
  settings: Settings,
  opts: AppContextOptions,
): AppContext {
  const log = opts.log ?? consoleLog
  const app = {
    platform: markRaw(platform),
    settings: Object.freeze({ ...settings }),
    log,
    packageType: 'normal',
    guideKey: 'mineGuideKey',
  } as AppContext
  app.lang = createLang(platform.storage)
  // The theme functions come later in the context; the store reaches them at call time.
  app.store = createStore(platform.storage, {
    setSystemTheme: (cfg) => app.themeUtils?.setSystemTheme(cfg),
    log,
  })
  const ciphers = createCiphers(settings)
  app.SM4Util = ciphers.SM4Util
  app.aes_encrypt = ciphers.aes_encrypt
  app.aes_decrypt = ciphers.aes_decrypt
  app.logger = markRaw(createLogger(platform.files, platform.timers, log))
  app.Utils = Object.assign(
    createUtils({
      lang: app.lang,
      store: app.store,
      images: platform.images,
      now: () => platform.timers.now(),
      log,
    }),
    createPortalUtils(app),
    createTabBarUtils(app),
  )
  app.themeUtils = createThemeUtils(app)
  installAccess(app)
  installAppGlue(app)
  app.OffLoginUtils = createOffLoginUtils(app)
  app.MenuMarks = createMenuMarks(app)
  // web content reaches the keys it shares with the app only through this relay
  platform.subWebViews?.setStorageRelay?.(createStorageRelay(app))
  app.screen = opts.createScreen(app)
  return app
}

export const consoleLog: PlatformLog = (level, ...args) => {
  const fn = level === 'error' ? console.error : level === 'warn' ? console.warn : console.info
  fn(...args)
}
