// Runtime actions a web page can take. Launch extras come from the page address query
// (e.g. ?type=SCANCODE), standing in for the extras of an Android launch intent.
import { installFailure, isPackageVersion } from '../offlineContent'
import type { PlatformLog, Runtime } from '../ports'

export interface WebRuntimeOptions {
  version: string
  versionCode: number
  win: Window
  log: PlatformLog
  /** Where the installed offline package's version name is kept. */
  installed?: { get(): unknown; set(version: string): void; flush(): Promise<void> }
  /** Unpacks the package file into the offline content origin. */
  install?: (path: string) => Promise<void>
  /** Wipes the origin's data and reloads at the entry (loaded with its first use). */
  clearData?: () => Promise<void>
}

// Schemes that would run script or show attacker-made content with no address of its own.
const REFUSED_SCHEMES = /^(javascript|data|vbscript|file):/i
// The address parser drops tabs and line breaks anywhere and leading controls and spaces, so
// "java\tscript:" opens as "javascript:"; the scheme is tested on the address as it will be read.
// eslint-disable-next-line no-control-regex
const schemeText = (url: string) => url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '')

/** What openURL reports when the browser opened no window (a pop-up blocker) or refused the address. */
export const OPEN_BLOCKED = '无法打开该地址，请允许本应用打开新窗口'
export const OPEN_REFUSED = '不支持打开该地址'

export function createWebRuntime({
  version,
  versionCode,
  win,
  log,
  installed,
  install,
  clearData,
}: WebRuntimeOptions): Runtime {
  let badgeReported = false
  let settingsReported = false
  const params = () => new URLSearchParams(win.location.search)
  // as on a phone, an installed package shows in the version name from the next start on
  const stored = installed?.get()
  return {
    version: isPackageVersion(stored) ? stored : version,
    versionCode,
    quit() {
      log('info', 'runtime: quit; closing the window')
      // Browsers close only windows that script opened; otherwise the page simply stays.
      win.close()
    },
    restart() {
      win.location.reload()
    },
    async installPackage() {
      log('info', 'runtime: installing an app package is not supported in the browser')
      throw new Error('installing packages is not supported')
    },
    openURL(url, fail) {
      if (REFUSED_SCHEMES.test(schemeText(url))) {
        log('warn', 'runtime: openURL refused for this scheme')
        fail?.({ message: OPEN_REFUSED })
        return
      }
      // "noopener" would make open() answer null even on success, so the new window is cut off
      // from this one by hand before it navigates
      let opened: Window | null = null
      try {
        opened = win.open('', '_blank')
      } catch (e) {
        log('warn', 'runtime: openURL failed', e)
      }
      if (!opened) {
        fail?.({ message: OPEN_BLOCKED })
        return
      }
      try {
        opened.opener = null
        opened.location.href = url
      } catch (e) {
        log('warn', 'runtime: openURL could not navigate', e)
        opened.close()
        fail?.({ message: OPEN_BLOCKED })
      }
    },
    openSystemSettings() {
      if (!settingsReported) log('info', 'runtime: system settings pages not supported')
      settingsReported = true
    },
    makePhoneCall(phoneNumber) {
      // the number as given, percent-encoded inside the address so that no character changes its meaning
      const link = win.document.createElement('a')
      link.href = 'tel:' + encodeURIComponent(phoneNumber)
      link.rel = 'noopener'
      link.click()
    },
    setBadge(count) {
      const nav = win.navigator as Navigator & {
        setAppBadge?: (n?: number) => Promise<void>
        clearAppBadge?: () => Promise<void>
      }
      if (!nav.setAppBadge || !nav.clearAppBadge) {
        if (!badgeReported) log('info', 'runtime: app icon badge not supported')
        badgeReported = true
        return
      }
      const n = Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0
      const done = n > 0 ? nav.setAppBadge(n) : nav.clearAppBadge()
      done.catch((e: unknown) => log('info', 'runtime: app icon badge refused', e))
    },
    async installOfflinePackage(path, { version: next }) {
      if (!install || !installed) throw installFailure(-1, 'offline packages are not supported here')
      await install(path)
      if (isPackageVersion(next)) installed.set(next)
      // the restart that follows must find the new version name stored
      await installed.flush()
    },
    getLaunchExtra: (name) => params().get(name),
    removeLaunchExtra(name) {
      const q = params()
      if (!q.has(name)) return
      q.delete(name)
      const search = q.toString()
      const { pathname, hash } = win.location
      win.history.replaceState(win.history.state, '', pathname + (search ? `?${search}` : '') + hash)
    },
    async clearApplicationUserData() {
      if (!clearData) throw new Error('clearing the app data is not supported')
      await clearData()
    },
  }
}
