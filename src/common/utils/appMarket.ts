// Where an update of the app itself is found: the Android markets by phone brand, the vivo store's
// web page, the App Store, or the app's own download page. The new-version dialog and the about
// page route vivo phones differently, so each has its own table.
import type { AppContext } from '@/app/context'
import { toast } from '@/common/request/helpers'
import { textField } from './values'

export type UpdateRoute = 'market' | 'vivo' | 'renew' | 'appstore'

export const RENEW_ROUTE = '/pages/mine/renew'
const VIVO_STORE_PAGE = 'https://h5coml.vivo.com.cn/h5coml/appdetail_h5/browser_v2/index.html?appId='
/** Shown when the system could not open an address and said nothing about why. */
export const OPEN_FAILED = '无法打开该地址'

const DIALOG_MARKETS = ['xiaomi', 'oppo', 'oneplus', 'huawei']
const ABOUT_MARKETS = ['xiaomi', 'vivo', 'oppo', 'oneplus', 'huawei']

function route(markets: readonly string[], platform: string, brand: string): UpdateRoute {
  if (platform.toLowerCase() !== 'android') return 'appstore'
  const b = brand.toLowerCase()
  if (markets.includes(b)) return 'market'
  if (b === 'vivo') return 'vivo'
  return 'renew'
}

/** The new-version dialog's table: vivo phones go to the vivo store's web page. */
export const dialogUpdateRoute = (platform: string, brand: string): UpdateRoute =>
  route(DIALOG_MARKETS, platform, brand)

/** The about page's table: vivo phones go to the market link like the other market brands. */
export const aboutUpdateRoute = (platform: string, brand: string): UpdateRoute =>
  route(ABOUT_MARKETS, platform, brand)

export function marketLink(app: Pick<AppContext, 'settings'>): string {
  return 'market://details?id=' + app.settings.appPackageId
}

export function vivoStoreLink(app: Pick<AppContext, 'settings'>): string {
  return VIVO_STORE_PAGE + encodeURIComponent(app.settings.vivoStoreId)
}

export function appStoreLink(app: Pick<AppContext, 'settings'>): string {
  return app.settings.appStoreUrl
}

/** Opens an address outside the app; what the system reports when it cannot is the toast. */
export function openOutside(app: AppContext, url: string): void {
  const failed = (err: unknown) => {
    const message = textField((err as { message?: unknown } | null)?.message)
    app.log('warn', 'update: address not opened', message)
    toast(app, message.trim() !== '' ? message : OPEN_FAILED, 2000)
  }
  try {
    app.platform.runtime.openURL(url, failed)
  } catch (e) {
    failed(e)
  }
}

/** The market, store or App Store address of a route; null for the app's own download page. */
export function outsideAddress(app: AppContext, r: UpdateRoute): string | null {
  switch (r) {
    case 'market':
      return marketLink(app)
    case 'vivo':
      return vivoStoreLink(app)
    case 'appstore':
      return appStoreLink(app)
    case 'renew':
      return null
  }
}
