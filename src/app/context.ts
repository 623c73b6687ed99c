import { markRaw } from 'vue'
import type { StorageRelay } from '@/platform/subwebview'
import type { Platform, PlatformLog } from '@/platform/ports'
import type { Screen } from '@/framework/types'
import { createStore, type Store } from '@/store'
import { createLang, type Lang } from '@/lang'
import { createSM4Util, type SM4Util } from '@/common/utils/SM4Util'
import { CipherError } from '@/platform/sm4'
import type { RoverLogger } from '@/common/utils/rover-logger/rover-logger'
import { lazyLogger } from '@/common/utils/rover-logger/onDemand'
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
  /** AES-128-CBC; throws CipherError until a page that encodes with it has bound it (`bindAes`). */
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
  app.SM4Util = createSM4Util(settings)
  // AES loads with the page that encodes with it, which binds these (bindAes of ciphers)
  app.aes_encrypt = app.aes_decrypt = () => {
    throw new CipherError('AES is not loaded yet')
  }
  app.logger = markRaw(
    lazyLogger(
      () =>
        import('@/common/utils/rover-logger/rover-logger').then((m) =>
          m.createLogger(platform.files, platform.timers, log),
        ),
      log,
    ),
  )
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
  // Web content reaches the keys it shares with the app only through this relay; its rules load
  // with the first request (no content asks during the first screen).
  let relay: Promise<StorageRelay> | null = null
  const rules = () =>
    (relay ??= import('@/common/utils/portal/storageRelay').then((m) => m.createStorageRelay(app)))
  platform.subWebViews?.setStorageRelay?.((req) => rules().then((r) => r(req)))
  app.screen = opts.createScreen(app)
  return app
}

export const consoleLog: PlatformLog = (level, ...args) => {
  const fn = level === 'error' ? console.error : level === 'warn' ? console.warn : console.info
  fn(...args)
}
