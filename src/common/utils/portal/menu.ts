// Menu launch: the menu-info request, the address choice and sign-on gateway, the offline branch,
// and the addresses of menu marks and custom tabs.
import type { AppContext } from '@/app/context'
import { isGone } from '@/framework/page'
import { isWebAddress, pathSegment } from '@/common/request/query'
import {
  markAddress,
  menuLaunchTarget,
  systemBase,
  withAccount,
  type MenuInfo,
  type SupSystem,
} from './address'
import { isRecord, textField as text } from '@/common/utils/values'
import { currentAddresses, failureToast, userCode } from './shared'
import { networkZone } from '@/common/utils/CorpUtils'
import { trustedOrigins } from './trust'
import { createOpenWebView, finish, OFFLINE_INFO_KEY, type Done } from './webview'

/** The fields of a menu node's attr that a launch reads. */
export interface MenuItem {
  id?: string | number
  /**
   * Read from the menu only for an offline launch; an online one takes name, url and ishoriz from
   * the menu-info reply.
   */
  name?: string
  url?: string
  ishoriz?: string
  [field: string]: unknown
}

/** The bases of an offline menu's business system. */
export interface OfflineBases {
  outerIp?: string
  innerIp?: string
  [field: string]: unknown
}

/** The fields of a custom tab that its addresses come from. */
export interface CustomTabRef {
  address?: string
  urlsupsystem?: string | number
  badgeurl?: string
  badgesupsystem?: string | number
  [field: string]: unknown
}

/**
 * Both fields are '' when the request fails or its data is no record. With info present, markUrl
 * can still be '' because the menu has no markurl.
 */
export interface MarkObj {
  info: MenuInfo | ''
  markUrl: string
}

export function createMenuLaunch(app: AppContext) {
  const open = createOpenWebView(app)
  // A function rather than a constant, so that each launch reads the token and the enterprise
  // addresses as they are at that moment.
  const addressContext = () => ({
    ...currentAddresses(app),
    token: text(app.store.token),
    base64: app.Utils.utf8_to_base64,
    getQueryParam: app.Utils.getQueryParam,
    removeQueryParam: app.Utils.removeQueryParam,
  })

  // Launches pass isopen as true and mark queries pass false. Data that is no record becomes null,
  // while a failed request rejects and is left to the caller.
  const menuInfo = async (menu: MenuItem, isopen: boolean): Promise<MenuInfo | null> => {
    const reply = await app.Request.sendPost<MenuInfo>(app.Request.URL.APP_MENU_INFO, {
      menuid: text(menu.id),
      isopen,
    })
    return isRecord(reply.data) ? reply.data : null
  }

  // The id is outside data that enters the path, hence pathSegment. As with menuInfo, null means a
  // reply without usable data and a rejection means a failed request.
  const supSystem = async (id: unknown): Promise<SupSystem | null> => {
    const reply = await app.Request.sendGet<SupSystem>(
      app.Request.URL.SUPSYSTEM_DETAIL + '/' + pathSegment(id),
    )
    return isRecord(reply.data) ? reply.data : null
  }

  // a page that ended before the reply hears nothing of it
  const deliver = <T>(what: string, page: unknown, callback: ((v: T) => void) | undefined, value: T) => {
    // The callback may be missing, and the page is tested here, after the wait, since it can end
    // while a request is running.
    if (typeof callback !== 'function' || isGone(page)) return
    try {
      callback(value)
    } catch (e) {
      app.log('error', `${what}: callback failed`, e)
    }
  }

  // Opens the menu's own url without any request. When bases are given and an offline record is
  // already stored, its path is first set to the base for the current zone: outerIp in zone '1',
  // innerIp in any other. The other fields of the record are kept, and a missing record is not
  // created.
  function openOffline(menu: MenuItem, done: Done, bases: OfflineBases | undefined): void {
    if (isRecord(bases)) {
      const { storage } = app.platform
      const info = storage.get(OFFLINE_INFO_KEY)
      if (isRecord(info)) {
        const zone = networkZone(app)
        storage.set(OFFLINE_INFO_KEY, {
          ...info,
          path: zone === '1' ? text(bases.outerIp) : text(bases.innerIp),
        })
      }
    }
    open(menu.name, text(menu.url), menu.ishoriz, 0, done, menu.id, true)
  }

  // Each early exit still passes done to finish, so the caller learns of the end even when nothing
  // opens. The page is checked again after the request, because it may have ended meanwhile; then
  // neither a toast nor a web view appears.
  async function openOnline(page: unknown, menu: MenuItem, done: Done): Promise<void> {
    let info: MenuInfo | null
    try {
      info = await menuInfo(menu, true)
    } catch (e) {
      if (!isGone(page)) failureToast(app, e)
      return finish(app, done)
    }
    if (isGone(page)) return finish(app, done)
    if (!info || text(info.url) === '') {
      app.log('warn', 'openMenu: the menu has no address', menu.id)
      return finish(app, done)
    }
    // the business system's bases: their content may use the whole bridge in the host page
    const trust = trustedOrigins(app)
    // Registered before open is called, so the origins are already in place when the launch
    // starts.
    trust.add(info.innerurl)
    trust.add(info.outerurl)
    const target = menuLaunchTarget(info, addressContext())
    // menuLaunchTarget has settled address and kind together; the id is the menu's own, as in the
    // request.
    open(info.name, target.address, info.ishoriz, target.kind, done, menu.id, false)
  }

  return {
    // Only an explicit false goes offline; null, or leaving the argument out, launches online. A
    // menu that is no record is treated as one without fields.
    openMenu(page: unknown, menu: MenuItem, done?: Done, online = true, bases?: OfflineBases): void {
      const item: MenuItem = isRecord(menu) ? menu : {}
      if (online === false) return openOffline(item, done, bases)
      // openOnline handles a failed request itself, so this catches what is thrown later, such as
      // while the address is built or opened.
      void openOnline(page, item, done).catch((e: unknown) => {
        app.log('error', 'openMenu failed', e)
        finish(app, done)
      })
    },

    getMarkObj(page: unknown, menu: MenuItem, callback: (obj: MarkObj) => void): void {
      const result: MarkObj = { markUrl: '', info: '' }
      // A failed request still delivers the empty result, so the caller need not handle an error
      // of its own.
      menuInfo(isRecord(menu) ? menu : {}, false).then(
        (info) => {
          if (info) {
            result.info = info
            result.markUrl = markAddress(info, currentAddresses(app), userCode(app))
          }
          deliver('getMarkObj', page, callback, result)
        },
        (e: unknown) => {
          failureToast(app, e)
          deliver('getMarkObj', page, callback, result)
        },
      )
    },

    getCustomTabAddressUrl(page: unknown, tab: CustomTabRef, callback: (url: string) => void): void {
      const address = text(isRecord(tab) ? tab.address : '')
      if (isWebAddress(address)) return deliver('getCustomTabAddressUrl', page, callback, address)
      supSystem(tab?.urlsupsystem).then(
        (sys) =>
          deliver('getCustomTabAddressUrl', page, callback, systemBase(sys, currentAddresses(app)) + address),
        () => deliver('getCustomTabAddressUrl', page, callback, ''),
      )
    },

    // Works like getCustomTabAddressUrl but adds the user code as account, after the base has been
    // joined, so that a '?' in either part is taken into account.
    getCustomTabMarkUrl(page: unknown, tab: CustomTabRef, callback: (url: string) => void): void {
      const badgeurl = text(isRecord(tab) ? tab.badgeurl : '')
      if (isWebAddress(badgeurl))
        return deliver('getCustomTabMarkUrl', page, callback, withAccount(badgeurl, userCode(app)))
      supSystem(tab?.badgesupsystem).then(
        (sys) =>
          deliver(
            'getCustomTabMarkUrl',
            page,
            callback,
            withAccount(systemBase(sys, currentAddresses(app)) + badgeurl, userCode(app)),
          ),
        () => deliver('getCustomTabMarkUrl', page, callback, ''),
      )
    },

    openWebView(
      _page: unknown,
      title: unknown,
      url: unknown,
      ishoriz: unknown,
      kind: unknown,
      done?: Done,
      menuId: unknown = null,
      offline = false,
    ): void {
      // Strict comparison: a truthy value such as 1 or 'true' still opens online.
      open(title, url, ishoriz, kind, done, menuId, offline === true)
    },
  }
}

/**
 * Derived from the returned object, so a changed signature above reaches PortalUtils, which
 * extends this type.
 */
export type MenuLaunch = ReturnType<typeof createMenuLaunch>
