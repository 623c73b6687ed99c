// Opening web content: the launch parameters every address gets, the host page of each kind and
// its query.
import type { AppContext } from '@/app/context'
import { isRecord, textField as text } from '@/common/utils/values'
import { hostKindOf, type HostKind } from './address'
import { userCode } from './shared'
import { networkZone } from '@/common/utils/CorpUtils'

export const HOST_ROUTES: Record<HostKind, string> = {
  0: '/pages/common/webview',
  1: '/pages/common/pluswebview',
  2: '/pages/common/fullscreenwebview',
}

/** Keys of the store that web content shares (raw text). */
export const OPEN_PAGE_NAME_KEY = 'app_openpage_name'
export const DEVICE_KIND_KEY = 'iQuillmere-device'
export const OFFLINE_INFO_KEY = 'HZ_OFFLOGIN_INFO'

/** The values of the launch parameters, already as they go into the address. */
export interface WebAppParamValues {
  time: number
  /** null: the user's identity is withheld (`_hzcode_`, `_B64`, `_hztoken_`). */
  code: string | null
  zone: string
  b64: string
  menuId: string | null
  hzcache: number | string
  token: string
}

/** "&" when the address has a "?" after its first character, else "?". */
const sep = (url: string): string => (url.indexOf('?', 1) > 0 ? '&' : '?')

const add = (url: string, name: string, value: string | number): string => url + sep(url) + name + '=' + value

/** Appends the launch parameters in their order; "_hztoken_" only for "/appAuth" addresses. */
export function appendWebAppParams(url: string, p: WebAppParamValues): string {
  let out = add(url, '_d_', p.time)
  if (p.code !== null) out = add(out, '_hzcode_', p.code)
  out = add(out, '_net_', p.zone)
  if (p.code !== null) out = add(out, '_B64', p.b64)
  if (p.menuId !== null) out = add(out, 'menuId', p.menuId)
  out = add(out, 'hzcache', p.hzcache)
  out = add(out, 'hzWebType', 'hezhou')
  if (p.code !== null && out.includes('/appAuth')) out = add(out, '_hztoken_', p.token)
  return out
}

/** The query of the three host pages. */
export function webViewLaunchQuery(address: string, ishoriz: unknown, offline: boolean): string {
  return (
    'url=' + encodeURIComponent(address) + '&ishoriz=' + text(ishoriz) + '&isOffline=' + (offline ? '1' : '0')
  )
}

export function hostRoute(kind: unknown): string {
  return HOST_ROUTES[hostKindOf(kind)]
}

export type Done = (() => void) | null | undefined

export interface OpenOptions {
  /** false: a scanned address of a foreign origin gets no user identity. */
  identity?: boolean
}

/** The current offline user's login name ("" when there is none). */
export function offlineUserCode(app: AppContext): string {
  const info = app.platform.storage.get(OFFLINE_INFO_KEY)
  const user = isRecord(info) ? info.currentUser : undefined
  return isRecord(user) ? text(user.username) : ''
}

/** Runs a caller's completion callback once; its failure is logged, never thrown at the launch. */
export function finish(app: AppContext, done: Done): void {
  if (typeof done !== 'function') return
  try {
    done()
  } catch (e) {
    app.log('error', 'portal: completion callback failed', e)
  }
}

/** Stores "1" under "iQuillmere-device" on iOS and removes it elsewhere (web content reads it). */
export function storeDeviceKind(app: AppContext): Promise<void> {
  return app.platform.device.getSystemInfo().then(
    (info) => {
      if (info.platform === 'ios') app.platform.rawStorage.setItem(DEVICE_KIND_KEY, '1')
      else app.platform.rawStorage.removeItem(DEVICE_KIND_KEY)
    },
    (e: unknown) => {
      app.log('warn', 'device kind: platform unknown', e)
      app.platform.rawStorage.removeItem(DEVICE_KIND_KEY)
    },
  )
}

export function createOpenWebView(app: AppContext) {
  return function open(
    title: unknown,
    url: unknown,
    ishoriz: unknown,
    kind: unknown,
    done: Done,
    menuId: unknown,
    offline: boolean,
    opts: OpenOptions = {},
  ): void {
    const { rawStorage, timers } = app.platform
    let route: string
    try {
      const store = app.store
      const code = offline ? offlineUserCode(app) : userCode(app)
      const withIdentity = opts.identity !== false
      const id = menuId === null || menuId === undefined ? null : text(menuId)
      const address = appendWebAppParams(text(url), {
        time: timers.now(),
        code: withIdentity ? code : null,
        zone: networkZone(app),
        b64: encodeURIComponent(app.Utils.getBase64('hezhou_' + code)),
        menuId: id,
        hzcache: typeof store.hzCache === 'number' ? store.hzCache : 0,
        token: text(store.token),
      })
      rawStorage.setItem(OPEN_PAGE_NAME_KEY, text(title))
      store.setHzCache(0)
      route = hostRoute(kind) + '?' + webViewLaunchQuery(address, ishoriz, offline === true)
    } catch (e) {
      app.log('error', 'openWebView failed', e)
      return finish(app, done)
    }
    void storeDeviceKind(app)
      .then(() => app.screen.navigateTo(route))
      .then(
        () => finish(app, done),
        (e: unknown) => {
          app.log('warn', 'openWebView: the host page did not open', e)
          finish(app, done)
        },
      )
  }
}
