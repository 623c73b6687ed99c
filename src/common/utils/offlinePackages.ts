// Offline web-app packages: the cloud console's manifest, the choice of its entry for the offline
// user's enterprise, version names compared part by part, and the console-address and digest checks
// a package passes before it is installed. Loaded with the offline apps page.
import { sha256 } from '@noble/hashes/sha2.js'
import type { AppContext } from '@/app/context'
import { textOf } from '@/common/request/helpers'
import { forPage } from '@/framework/page'
import { isRecord, textField as text } from './values'

export const MANIFEST_PATH = '/iQuillmere-uni/projecthz/updateForOffline.json'
/** The package address before the manifest names one. */
export const DEFAULT_PACKAGE_PATH = '/iQuillmere-uni/projecthz/Dunmere.wgt'
export const MANIFEST_TIMEOUT = 3000
/** The joined version of the last package this app installed. */
export const APP_UPERSION_KEY = 'APP_UPERSION'
/** Where packages are downloaded to, in the private files. */
export const PACKAGE_DOWNLOAD_DIR = '_downloads/test'

export interface OfflinePackageEntry {
  now?: string
  scene?: string
  version?: string
  url?: string
  desc?: string
  /** 64 hex digits the package must match, when given. */
  sha256?: string
}

/** The version's parts as integers; null when a part is not a decimal integer. */
export function versionParts(version: unknown): number[] | null {
  const parts = text(version).trim().split('.')
  if (!parts.every((p) => /^\d+$/.test(p))) return null
  return parts.map((p) => Number(p))
}

/** Whether `offered` is newer than `installed`, part by part as numbers; a missing part counts 0. */
export function isNewerVersion(installed: unknown, offered: unknown): boolean {
  const a = versionParts(installed)
  const b = versionParts(offered)
  if (!a || !b) return false
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0
    const y = b[i] ?? 0
    if (x !== y) return y > x
  }
  return false
}

/** The version's parts joined without separator, read as an integer (0 when that is no integer). */
export function joinedVersion(version: unknown): number {
  const digits = text(version).trim().split('.').join('')
  return /^\d+$/.test(digits) ? Number(digits) : 0
}

/** Exactly three parts: a store build without an offline package. */
export const isPackageInstalled = (version: unknown): boolean => text(version).split('.').length !== 3

/** The first entry on offer for the enterprise: `now` "1" and a `scene` that is empty or names it. */
export function chooseEntry(list: readonly unknown[], corpId: string): OfflinePackageEntry | null {
  for (const e of list) {
    if (!isRecord(e) || text(e.now) !== '1') continue
    const scene = text(e.scene)
    if (scene === '' || scene.split(';').includes(corpId)) return e as OfflinePackageEntry
  }
  return null
}

/** The progress label of the upgrade popup. */
export function progressLabel(downloading: string, install: string, percent: unknown): string {
  if (typeof percent !== 'number' || Number.isNaN(percent)) return downloading + '...'
  return percent >= 100 ? install : downloading + percent + '%'
}

/** The integer part of 100 x received / total; null while the total is unknown. */
export function percentOf(received: number, total: number | null): number | null {
  if (total === null || !(total > 0)) return null
  return Math.min(100, Math.floor((100 * received) / total))
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** A console base the app fetches packages from: HTTPS, or plain HTTP to this machine only. */
export function isTrustedConsole(base: string): boolean {
  try {
    const u = new URL(base)
    return u.protocol === 'https:' || (u.protocol === 'http:' && LOOPBACK.has(u.hostname))
  } catch {
    return false
  }
}

/** The address when it lies below the trusted console base, else null. */
export function consoleAddress(url: unknown, base: string): string | null {
  if (!isTrustedConsole(base)) return null
  const root = base.replace(/\/+$/, '') + '/'
  try {
    const u = new URL(text(url).trim(), root)
    const r = new URL(root)
    if (u.origin !== r.origin || !u.pathname.startsWith(r.pathname) || u.username || u.password) return null
    return u.href
  } catch {
    return null
  }
}

/** The digest an entry asks for: null without one, "" when the one it gives is not 64 hex digits. */
export function expectedDigest(entry: OfflinePackageEntry): string | null {
  if (!isRecord(entry) || !Object.hasOwn(entry, 'sha256')) return null
  const d = text(entry.sha256).trim().toLowerCase()
  return /^[0-9a-f]{64}$/.test(d) ? d : ''
}

export function sha256Hex(bytes: Uint8Array): string {
  return Array.from(sha256(bytes), (b) => b.toString(16).padStart(2, '0')).join('')
}

const isAbortOrTimeout = (e: unknown): boolean => {
  const msg = isRecord(e) ? text(e.errMsg) : ''
  return msg.includes('request:fail abort statusCode:-1') || msg.includes('timeout')
}

/** `checkOfflineUpadate` of CorpUtils: the manifest's `appInfo`, or an empty list on any failure. */
export function createCheckOfflineUpadate(app: AppContext) {
  return (page: unknown, callback: (list: unknown[]) => void): void => {
    const done = forPage(page, (list: unknown[]) => {
      try {
        callback(list)
      } catch (e) {
        app.log('error', 'offline packages: the manifest callback failed', e)
      }
    })
    const { screen } = app
    const t = (key: string) => textOf(app, 'pages.apps.offline.' + key)
    void (async () => {
      let type: string
      try {
        type = await app.platform.network.getType()
      } catch (e) {
        app.log('warn', 'offline packages: connection type unknown', e)
        type = 'unknown'
      }
      if (type === 'none') {
        screen.toast({ title: t('tip1'), icon: 'none', duration: 2000 })
        return done([])
      }
      const base = app.Request.getNewCloudUrl()
      if (!isTrustedConsole(base)) {
        app.log(
          'warn',
          'offline packages: the console is neither HTTPS nor on this machine; no manifest asked',
        )
        return done([])
      }
      screen.loading.show(t('tip2'))
      let reply: unknown
      try {
        reply = await app.Request.sendCloudGet(MANIFEST_PATH, { timeout: MANIFEST_TIMEOUT })
      } catch (e) {
        screen.loading.hide()
        app.log('info', 'offline packages: no manifest', e)
        if (isAbortOrTimeout(e))
          screen.toast({ title: textOf(app, 'common.netError'), icon: 'none', duration: 2000 })
        return done([])
      }
      screen.loading.hide()
      const list = isRecord(reply) && Array.isArray(reply.appInfo) ? reply.appInfo : []
      done(list)
    })()
  }
}

/** Installs `checkOfflineUpadate` on CorpUtils once (the offline apps page is its only caller). */
export function ensureCheckOfflineUpadate(
  app: AppContext,
): NonNullable<AppContext['CorpUtils']['checkOfflineUpadate']> {
  const corp = app.CorpUtils
  corp.checkOfflineUpadate ??= createCheckOfflineUpadate(app)
  return corp.checkOfflineUpadate
}
