// The browser platform. Async because typed storage must be loaded before the app reads it.
import type { FileContent, Platform, PlatformLog } from '../ports'
import { createMapCredentialStore } from '../shared/credentials'
import { INSTALLED_VERSION_KEY } from '../offlineContent'
import { createCredentialStore, type SealedValue } from './credentials'
import { createWebDevice, webDeviceId } from './device'
import { createKvFiles } from '../shared/files'
import { createWebImageTools } from './images'
import { createWebPictures } from './pictures'
import { lazyDownloads } from './downloadsOnDemand'
import { createWebHaptics } from './haptics'
import { createWebPermissions } from './permissions'
import { createWebClipboard } from './clipboard'
import { createWebPush } from './push'
import { createWebCalling } from './calling'
import { createWebScreenCapture } from './screenCapture'
import { createWebShortcuts } from './shortcuts'
import { createWebPlugins } from './plugins'
import { lazyBiometric, lazyScanner } from './devicesOnDemand'
import { lazySubWebViews } from './subwebviewOnDemand'
import { createWebHttp } from './http'
import { lazyCamera, lazyRecorder, lazySpeech } from './lazyCapture'
import { idbKv, openDatabase } from './idb'
import { mapKv } from '../shared/kv'
import { createWebNetwork } from './network'
import { createRawStorage, safeLocalStorage } from './raw-storage'
import { createWebRuntime } from './runtime'
import { createWebSockets } from './socket'
import { idbStorageBackend, loadStorage, localStorageBackend } from './storage'
import { createWebTimers } from './timers'
import { createWebAudio } from './audio'
import { lazyOfflineContent } from './offlineContentOnDemand'
import { createWebNotifications } from './notifications'

export interface WebPlatformOptions {
  version: string
  versionCode: number
  /** Where the offline web apps are served from (VITE_OFFLINE_ORIGIN). */
  offlineOrigin?: string
  log: PlatformLog
}

/**
 * Builds the parts in order of dependency: the database, the storage loaded from it or from a
 * fallback, then what shares them. A database that cannot be opened does not reject here;
 * openDatabase answers with a null db and a cause, and the platform starts with less persistence.
 */
export async function createWebPlatform({
  version,
  versionCode,
  offlineOrigin = '',
  log,
}: WebPlatformOptions): Promise<Platform> {
  // The cause is set just when db is null, which is why the warnings below use it in those
  // branches alone.
  const { db, cause } = await openDatabase(log)
  const ls = safeLocalStorage()

  let storage
  // Storage is awaited here because its values are read synchronously later, for example by the
  // installed version lookup below.
  if (db) storage = await loadStorage(idbStorageBackend(db), log)
  else if (ls) {
    log('warn', `storage: ${cause}; using localStorage`)
    storage = await loadStorage(localStorageBackend(ls), log)
  } else {
    log('warn', `storage: ${cause} and no localStorage; values last until the page closes`)
    // A backend that loads an empty Map and drops its writes lets the same storage code run with
    // nothing behind it.
    storage = await loadStorage({ load: async () => new Map(), write: async () => undefined }, log)
  }
  // The tab may be killed once hidden: push pending writes (a cleared token) out now.
  const flush = () => void storage.flush()
  // Hiding the tab may be the last event the page gets, so the flush starts here; it is not
  // awaited, as nothing can hold the page open for it.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flush()
  })
  // Covers leaving the page as well; both handlers go through the same flush.
  window.addEventListener('pagehide', flush)

  // Files have no localStorage fallback: without a database they live in a Map, even when storage
  // itself still persists.
  const files = createKvFiles(db ? idbKv<FileContent>(db, 'files') : mapKv())
  const offlineContent = lazyOfflineContent(() =>
    import('./offlineContent').then((m) => m.createWebOfflineContent({ origin: offlineOrigin, log })),
  )
  // Browsers leave subtle undefined outside secure contexts such as plain http pages, hence the
  // check before the credential store is chosen.
  const subtle = globalThis.crypto?.subtle
  // Nothing may reach disk unencrypted, so without Web Crypto credentials stay in memory.
  if (!db) log('warn', `files and credentials: ${cause}; kept until the page closes`)
  else if (!subtle) log('warn', 'credentials: Web Crypto not supported; kept until the page closes')
  // Needs both the database and Web Crypto. With a database but no subtle, files still go to disk
  // while credentials stay in a Map. Sealed values and the keys that open them are kept in
  // separate stores of one database, so losing the keys store makes the saved values unreadable.
  const credentials =
    db && subtle
      ? createCredentialStore({
          values: idbKv<SealedValue>(db, 'credentials'),
          keys: idbKv<CryptoKey>(db, 'keys'),
          subtle,
          log,
        })
      : createMapCredentialStore(new Map(), log)

  // Created ahead of the result because the scanner and the platform's own field must share this
  // one instance.
  const shortcuts = createWebShortcuts({ matchMedia: (q) => window.matchMedia(q), document }, log)
  return {
    storage,
    rawStorage: createRawStorage(ls, log),
    credentials,
    timers: createWebTimers(),
    device: createWebDevice(window, webDeviceId(ls), log),
    network: createWebNetwork(window),
    runtime: createWebRuntime({
      version,
      versionCode,
      win: window,
      log,
      installed: {
        // Goes through the typed storage, so the installed version follows the same fallback as
        // other values; after a set it is durable once flush has finished.
        get: () => storage.get(INSTALLED_VERSION_KEY),
        set: (v) => storage.set(INSTALLED_VERSION_KEY, v),
        flush: () => storage.flush(),
      },
      // Installs into the same files and offlineContent objects the platform hands out, so a new
      // package is visible through them without a reload of either.
      install: (path) =>
        import('../shared/offlinePackage').then((m) => m.installPackageFile(files, offlineContent, path)),
      // Takes the live storage and the open connection, not fresh ones, and db may be null here
      // when IndexedDB was refused.
      clearData: () =>
        import('./clearData').then((m) =>
          m.clearSiteData({ win: window, storage, db, log, entry: import.meta.env.BASE_URL }),
        ),
    }),
    http: createWebHttp({ fetch: (input, init) => fetch(input, init), files, log }),
    sockets: createWebSockets(WebSocket, log),
    files,
    images: createWebImageTools({ log }),
    haptics: createWebHaptics(navigator),
    permissions: createWebPermissions(navigator, log),
    scanner: lazyScanner(() => import('./scanner').then((m) => m.createWebScanner({ window, log, shortcuts })), log),
    clipboard: createWebClipboard(navigator, document),
    biometric: lazyBiometric(
      () =>
        import('./biometric').then((m) =>
          m.createWebBiometric({
            pkc: window.PublicKeyCredential,
            credentials: navigator.credentials,
            store: ls,
            log,
          }),
        ),
      log,
    ),
    subWebViews: lazySubWebViews(
      () => import('./subwebview').then((m) => m.createWebSubWebViews({ log })),
      log,
      navigator.userAgent,
    ),
    downloads: lazyDownloads(() => import('./downloads').then((m) => m.createWebDownloads({ files, log }))),
    // the position and its datum conversion load with the first request
    location: {
      // A new location object is made for each request, while the module itself is fetched once
      // and then served from the module cache.
      getCurrentPosition: (opts) =>
        import('./location').then((m) => m.createWebLocation(navigator, log).getCurrentPosition(opts)),
    },
    push: createWebPush(navigator, log),
    calling: createWebCalling(log),
    screenCapture: createWebScreenCapture(log),
    shortcuts,
    audio: createWebAudio(),
    plugins: createWebPlugins(log),
    camera: lazyCamera(document, log),
    recorder: lazyRecorder(log),
    speech: lazySpeech(log),
    offlineContent,
    notifications: createWebNotifications(globalThis.Notification, log),
    pictures: createWebPictures(document),
  }
}
