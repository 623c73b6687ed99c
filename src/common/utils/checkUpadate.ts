// The app version check at start-up: the cloud console's current version against the installed
// one, recorded as the `UpdateInfo` keys that the tab pages and the login page read.
import type { AppContext } from '@/app/context'
import { isCode200, isRecord, textField } from '@/common/utils/values'
import { withQuery } from '@/common/request/query'
import { URL } from '@/common/request/URL'
import { NETWORK_ZONE_KEY, readCorpInfo } from './CorpUtils'

/** The start-up page's fields that the check fills in. */
export interface VersionCheckPage {
  nowVersion?: unknown
  newVersion?: unknown
}

/** The console's record of the current version. */
export interface AppVersionInfo {
  version?: string
  remark?: string
  forceupdate?: string
  url?: string
  listingplatform?: string
  desc?: string
  [field: string]: unknown
}

export const UPDATE_INFO_KEYS = {
  isExistUpdated: 'isExistUpdated',
  newVersionNum: 'newVersionNum',
  versionDesc: 'versionDesc',
  forceUpd: 'forceUpd',
  androidDownUrl: 'android-down-url',
  appForceUp: 'appForceUp',
  isCheckedUpdated: 'isCheckedUpdated',
} as const

/** Brands whose app stores list a version late: offered only once their store has it. */
export const STORE_BRANDS = ['xiaomi', 'vivo', 'oppo', 'huawei'] as const

/** "2.3.10" gives 2310: the first two dots removed, read as an integer; NaN when it is no number. */
export function versionNumber(version: string): number {
  const digits = version.replace('.', '').replace('.', '')
  return /^\s*[+-]?\d/.test(digits) ? parseInt(digits, 10) : NaN
}

/** Whether the record of a newer version is written for this device. */
export function offeredOn(platform: string, brand: string, listing: string): boolean {
  if (platform !== 'android') return true
  const b = brand.toLowerCase()
  if (!(STORE_BRANDS as readonly string[]).includes(b)) return true
  return listing.toLowerCase().includes(b)
}

/** The indicator of the version pages' console requests. */
export const VERSION_LOADING_TEXT = '加载中'

/** A console version path with "?platform=" and this phone's platform name in lower case. */
export function consoleVersionPath(app: Pick<AppContext, 'platform'>, path: string): Promise<string> {
  return app.platform.device
    .getSystemInfo()
    .then(({ platform }) => withQuery(path, { platform: textField(platform).toLowerCase() }))
}

export function checkUpadate<P extends VersionCheckPage>(
  app: AppContext,
  page: P,
  callback: (page: P) => void,
): void {
  const { storage, runtime, network, device } = app.platform
  const done = () => {
    try {
      callback(page)
    } catch (e) {
      app.log('error', 'checkUpadate: callback failed', e)
    }
  }

  if (textField(readCorpInfo(storage).currentCorp.corpId) === '007415') {
    network.getType().then(
      (type) => {
        if (type === 'none' || type === 'wifi') done()
      },
      (e: unknown) => app.log('warn', 'checkUpadate: connection type unavailable', e),
    )
  }

  if (app.packageType !== 'normal' || storage.get(NETWORK_ZONE_KEY) === '-1') return done()

  const nowVersion = parseInt(String(runtime.versionCode), 10)
  page.nowVersion = nowVersion

  void (async () => {
    let reply: unknown
    try {
      reply = await app.Request.sendCloudGet(await consoleVersionPath(app, URL.GET_CLOUD_APP_CURRENT_VERSION))
    } catch {
      return done()
    }
    if (!isRecord(reply) || !isCode200(reply.code) || !isRecord(reply.data)) return done()
    const v = reply.data as AppVersionInfo
    const version = textField(v.version)
    const newNumber = versionNumber(version)
    // an answer that names no version leaves storage as it was
    if (Number.isNaN(newNumber)) return done()
    page.newVersion = version
    if (!(newNumber > nowVersion)) {
      storage.set(UPDATE_INFO_KEYS.isExistUpdated, false)
      return done()
    }
    const listing = typeof v.listingplatform === 'string' ? v.listingplatform : 'normal'
    const facts = device.getSystemInfo()
    done()
    let info: Awaited<typeof facts>
    try {
      info = await facts
    } catch (e) {
      app.log('warn', 'checkUpadate: device facts unavailable', e)
      return
    }
    const platform = textField(info.platform)
    if (!offeredOn(platform, textField(info.brand), listing)) {
      storage.set(UPDATE_INFO_KEYS.isExistUpdated, false)
      return
    }
    storage.set(UPDATE_INFO_KEYS.isExistUpdated, true)
    storage.set(UPDATE_INFO_KEYS.newVersionNum, version)
    storage.set(UPDATE_INFO_KEYS.versionDesc, textField(v.remark))
    storage.set(UPDATE_INFO_KEYS.forceUpd, textField(v.forceupdate) || '0')
    if (platform === 'android') storage.set(UPDATE_INFO_KEYS.androidDownUrl, textField(v.url))
  })()
}
