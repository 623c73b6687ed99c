// The web app host page: one business web app in a web view under the title bar, reached from its
// content only through the bridge's messages (handleMessage), and answering it through replies to
// the origin that asked.
import { markRaw } from 'vue'
import { textOf } from '@/common/request/helpers'
import { linkMsgText, webLinkMessage } from '@/common/utils/linkMessage'
import {
  canSend,
  CHAT_DISABLED_KEY,
  closeShareMenu,
  createShareMenu,
  openShareMenu,
  shareMenuItems,
  type ShareMenu,
  type ShareMenuItem,
} from '@/components/shareMenu'
import { isRecord, textField as text } from '@/common/utils/values'
import { originOf } from '@/common/utils/portal/address'
import {
  APP_MENU_FRESH_KEY,
  CLOSE_WEBVIEW_KEY,
  FLUSH_WEBVIEW_KEY,
  FULLSCREEN_FRESH_KEY,
  SELECTED_BUSINESS_KEY,
} from '@/common/utils/portal/storageRelay'
import { trustedOrigins } from '@/common/utils/portal/trust'
import { createPluginBridge, type PluginBridge } from '@/common/utils/devicePlugins'
import { offlineDbExchange } from '@/common/utils/offlineDb'
import { OPEN_PAGE_NAME_KEY } from '@/common/utils/portal/webview'
import { Page, type BackPressEvent } from '@/framework/page'
import { scanMixin, type ScanOptions } from '@/mixins/scanMixin'
import { SCAN_CODE_RESULT_KEY, scanCodeResult, TAB_SCAN_USE_KEY } from '@/mixins/TabEventBridge'
import { FULLSCREEN_WEBVIEW } from '@/pages/apps/home'
import type { SubWebView } from '@/platform/subwebview'
import { CHAT_LIST_ROUTE } from './nativeWebView'
import {
  bridgeReply,
  callbackName,
  capturePage,
  OPEN_ACTIONS,
  watermarkFolder,
  watermarkPage,
  webLogLine,
} from '@/common/utils/webBridge'

export const DEVICE_ID_KEY = 'iQuillmere-AppDeviceId'
export const OFFLINE_PREFIX = '/static/project/'
export const WEBVIEW_APK_PATH = '/iQuillmere-uni/app/webView.apk'
export const LOAD_COLOR = '#1677FF'
/**
 * createView adds this to the title bar height, so the web view starts below the progress bar
 * instead of covering it.
 */
export const PROGRESS_HEIGHT = 2
export const LANDSCAPE_DELAY = 1000
/**
 * Counted from onLoad like LANDSCAPE_DELAY. In landscape the view is built by that earlier timer,
 * so a shorter delay here would find no view and the style would be skipped.
 */
export const SCALABLE_DELAY = 1000
export const FIRST_REFRESH_DELAY = 2000
export const FLUSH_REFRESH_DELAY = 100
/**
 * The pause between closing the web view and leaving the page, see closePage.
 */
export const CLOSE_DELAY = 80
/** Content that does not answer a hook within this time gets the page's own step. */
export const HOOK_WAIT = 300

export interface WebViewQuery {
  url?: string
  ishoriz?: string
  isOffline?: string
  [field: string]: string | undefined
}

/** The address with "new_fresh_date" when the cache page stamped one (an empty address stays empty). */
export function freshAddress(url: string, fresh: string | null): string {
  // Without a stamp the address is returned untouched; callers rely on that to load the plain
  // page.
  if (fresh === null || fresh === '' || url === '') return url
  return url + (url.includes('?') ? '&' : '?') + 'new_fresh_date=' + fresh
}

/** A path of the installed offline package, served from the offline content origin. */
export function offlineAddress(path: string, offlineOrigin: string): string {
  const origin = offlineOrigin.replace(/\/+$/, '')
  return origin + OFFLINE_PREFIX + path.replace(/^\/+/, '')
}

/** The major version after "Chrome/", null when the user agent names none. */
export function chromeMajor(userAgent: string): number | null {
  const at = userAgent.indexOf('Chrome/')
  if (at < 0) return null
  // For "Chrome/49.0.2623.105 Mobile" the text up to the first dot is "49", which gives 49. Text
  // without leading digits parses to NaN and becomes null.
  const major = Number.parseInt(userAgent.slice(at + 'Chrome/'.length).split('.')[0] ?? '', 10)
  return Number.isFinite(major) ? major : null
}

/**
 * Undoes one level of escaping, so "%2520" becomes "%20" and escapes meant for the content
 * survive. A value that is not a string becomes an empty address.
 */
const decodeOnce = (value: unknown): string => {
  const v = typeof value === 'string' ? value : ''
  try {
    return decodeURIComponent(v)
  } catch {
    // a malformed escape loads as written rather than not at all
    return v
  }
}

export default class WebViewPage extends scanMixin(Page) {
  /**
   * Empty until buildAddress runs, and createView and refreshPage do nothing while it is. Its
   * origin is also the default receiver of replies and one of the origins trusts accepts.
   */
  webUrl = ''
  ishoriz = ''
  isOffline = false
  title = ''
  /** The load progress bar the page draws over the top of its web view. */
  progress = { color: LOAD_COLOR, off: false, loading: false }
  /**
   * Kept from the waterCamera message until watermark has its picture; a second message before
   * that replaces it.
   */
  waterCamerCallback: string | undefined = undefined
  /**
   * Set by the content's own curWebViewUrl message, not by navigation; send puts it in the link
   * card.
   */
  curWebViewUrl = ''
  /**
   * Filled together with billBean by getBillInfos. send passes the bill on only when this and the
   * bean's id are both non-empty.
   */
  billProgCode = ''
  billBean: Record<string, unknown> = {}
  chatAuthType = '0'
  /**
   * The starting size; watermark replaces both values with the size of the reduced picture.
   */
  canvasWidth = 188
  canvasHeight = 273
  menu: ShareMenu = createShareMenu(this.app, [])

  /**
   * Null before createView has run and again after closePage, so every use has to allow for a
   * missing view.
   */
  private view: SubWebView | null = null
  private plugins: PluginBridge | null = null
  private url = ''
  /**
   * Read once in onLoad. The landscape path builds its address a second later and still uses the
   * stamp found at load.
   */
  private fresh: string | null = null
  /** Origins that asked for a reply still to come (watermark, capture pages). */
  private waterOrigin = ''
  /**
   * One field for all capture pages: the latest one opened decides who gets the result.
   */
  private captureOrigin = ''

  /**
   * The page id keeps the web views of two stacked host pages apart.
   */
  get viewName(): string {
    return 'hz-webview-' + this.ctx.id
  }

  override onLoad(query: WebViewQuery): void {
    const { rawStorage } = this.app.platform
    this.title = rawStorage.getItem(OPEN_PAGE_NAME_KEY) ?? ''
    this.app.screen.titleBar.setTitle(this.title, this)
    this.url = decodeOnce(query?.url)
    this.ishoriz = text(query?.ishoriz)
    this.isOffline = query?.isOffline === '1'
    // The stamp is read but left in storage: refreshPage looks for it there, reloads the view if
    // it is present and then removes it.
    this.fresh = rawStorage.getItem(APP_MENU_FRESH_KEY)
    if (this.ishoriz === '1') {
      this.setTimeout(() => {
        this.lockOrientation('landscape')
        this.buildAddress()
      }, LANDSCAPE_DELAY)
    } else {
      // Without the landscape wait the view exists when onLoad ends, provided the address is not
      // empty and the platform returned one.
      this.lockOrientation('portrait')
      this.buildAddress()
    }
    // Button 1 is the one that opens the share menu in onNavigationBarButtonTap, so hiding it
    // takes the menu away.
    if (text(this.app.store.appSet?.isshare) === '0')
      this.app.screen.titleBar.setButton(1, { hidden: true }, this)
    this.setTimeout(() => this.view?.setStyle({ scalable: true }), SCALABLE_DELAY)
    // Builds the menu without an authorisation type; getBillInfos builds it again once the server
    // names one.
    this.createMenuList()
  }

  override onShow(): void {
    const { app } = this
    const { rawStorage, storage, subWebViews } = app.platform
    rawStorage.removeItem(TAB_SCAN_USE_KEY)
    // Hiding or closing the fullscreen view may throw; the catch lets the remaining steps of
    // onShow run anyway.
    try {
      subWebViews.hide(FULLSCREEN_WEBVIEW)
      subWebViews.close(FULLSCREEN_WEBVIEW)
    } catch (e) {
      app.log('warn', '发送异常', e)
    }
    // Puts the theme colour back after setNavBarColor changed the bar, unless the content has
    // switched the bar off with hideProgress.
    if (!this.progress.off) this.progress.color = this.loadColor()
    this.view?.show()
    // Not awaited: the steps below run before the answer arrives, and a failure costs only the
    // stored device id and the version check.
    void app.platform.device.getSystemInfo().then(
      this.guard((info) => {
        storage.set(DEVICE_ID_KEY, text(info.deviceId))
        if (info.platform === 'android') this.checkWebView()
      }),
      (e: unknown) => app.log('warn', 'webview: no system information', e),
    )
    this.jumpMsg()
    // A requested flush becomes a stamp, because refreshPage returns early when it finds none. The
    // flag is removed so that the next show does not reload again. On this path the content gets a
    // reload instead of the hzOnShow hook.
    if (rawStorage.getItem(FLUSH_WEBVIEW_KEY) === '1') {
      rawStorage.setItem(APP_MENU_FRESH_KEY, '1')
      rawStorage.removeItem(FLUSH_WEBVIEW_KEY)
      this.setTimeout(() => this.refreshPage(), FLUSH_REFRESH_DELAY)
    } else if (this.view) {
      // errors stay inside the content
      void this.view.callHook('hzOnShow')
    }
  }

  override onReady(): void {
    // Reloads only if a stamp is still in storage when the delay ends; otherwise refreshPage
    // returns without touching the view.
    this.setTimeout(() => this.refreshPage(), FIRST_REFRESH_DELAY)
  }

  // the web view lies above every page: it goes with this page when another covers it
  override onHide(): void {
    this.view?.hide()
  }

  override onUnload(): void {
    const { rawStorage, timers } = this.app.platform
    rawStorage.setItem(FULLSCREEN_FRESH_KEY, String(timers.now()))
    rawStorage.removeItem(CLOSE_WEBVIEW_KEY)
    // Undoes the landscape lock, which would otherwise stay in force for the page underneath.
    this.lockOrientation('portrait')
    this.plugins?.dispose()
    // Cleared after dispose so that pluginBridge cannot hand out a disposed bridge.
    this.plugins = null
  }

  override onBackPress(e: BackPressEvent): boolean {
    // Only the back button is held up to ask the content. True is returned at once, before the
    // content has answered, and the leaving is done later by backPage. Other sources get false.
    if (e?.from !== 'backbutton') return false
    this.askHook('backListener', () => this.backPage())
    return true
  }

  override onNavigationBarButtonTap(e: { index: number; code?: string }): void {
    if (e?.code === 'back') {
      // With the key at "1" the content gets the chance to handle closing itself; otherwise the
      // page closes without asking. onUnload removes the key, so it does not carry over to the
      // next page.
      if (this.app.platform.rawStorage.getItem(CLOSE_WEBVIEW_KEY) === '1')
        this.askHook('closePage', () => this.closePage())
      else this.closePage()
      return
    }
    if (e?.index === 1) {
      // Asked before the menu opens, since send later reads the title from what the view has
      // reported.
      this.view?.askUrl()
      openShareMenu(this.menu)
    }
  }

  /** A pending push jump, through the context once messaging provides it. */
  jumpMsg(): void {
    // The function is taken off the context and called without it as receiver, so an
    // implementation must not rely on "this".
    const jump = (this.app as unknown as { jumpMsg?: (page: unknown) => void }).jumpMsg
    if (typeof jump !== 'function') return
    try {
      jump(this)
    } catch (e) {
      this.app.log('error', 'webview: push jump failed', e)
    }
  }

  private loadColor(): string {
    const color = text(this.app.store.themeConfig?.color)
    return color === '' ? LOAD_COLOR : color
  }

  private lockOrientation(o: 'portrait' | 'landscape'): void {
    // A refused lock is logged and swallowed, so loading, closing and unloading go on in whatever
    // orientation the screen has.
    try {
      this.app.screen.setOrientation(o)
    } catch (e) {
      this.app.log('info', 'webview: orientation lock refused', e)
    }
  }

  private buildAddress(): void {
    // The stamp goes on before the offline origin is put in front: "apps/a.html" with stamp "5"
    // becomes "apps/a.html?new_fresh_date=5" and then gets origin and prefix.
    let address = freshAddress(this.url, this.fresh)
    if (this.isOffline) address = offlineAddress(address, this.app.settings.offlineOrigin)
    this.webUrl = address
    this.createView()
  }

  private createView(): void {
    if (this.webUrl === '') return
    const metrics = this.app.screenMetrics ?? {}
    // With CustomBar 64 and WindowHeight 800 the view starts at 66px and is 734px high. Without
    // CustomBar 44 is used. Without a window height the result is 0 and the height is left out of
    // the style.
    const bar = Number(metrics.CustomBar) || 44
    const top = bar + PROGRESS_HEIGHT
    const height = Math.max(0, (Number(metrics.WindowHeight) || 0) - top)
    const view = this.createSubWebView(
      this.viewName,
      this.webUrl,
      { top: `${top}px`, left: '0px', ...(height > 0 ? { height: `${height}px` } : {}) },
      { trusts: (origin) => this.trusts(origin) },
    )
    // Without a view the page stays open with its title bar; later calls skip the missing view or
    // simply go back.
    if (!view) return
    // markRaw keeps Vue from wrapping the view in a reactive proxy when it is stored on the page.
    this.view = markRaw(view)
    view.on(
      'loading',
      this.guard(() => (this.progress.loading = true)),
    )
    view.on(
      'loaded',
      this.guard(() => (this.progress.loading = false)),
    )
    // handleMessage expects a list and reads its first entry, so the single post is wrapped. The
    // origin is taken from the platform's event, not from the data, which the content writes
    // itself.
    view.onMessage(this.guard((post) => this.handleMessage([post.data], post.origin)))
    // In landscape the view is built a second after loading, when another page may already be on
    // top. It then stays unshown until onShow.
    if (toRawTop(this)) view.show()
  }

  /** Senders whose messages may run every action: the launch, the enterprise, its business systems, offline packages. */
  trusts(origin: unknown): boolean {
    // "null" is the text browsers report for an opaque origin, so it identifies no sender.
    if (typeof origin !== 'string' || origin === '' || origin === 'null') return false
    const corp = this.app.CorpUtils.getCurrentCorp() as { innerIp?: unknown; outerIp?: unknown }
    // Worked out anew on each call, so a change of enterprise or settings counts from the next
    // message. An address without an origin yields an entry that cannot equal the non-empty string
    // checked above.
    const own = [
      originOf(this.webUrl),
      originOf(corp.innerIp),
      originOf(corp.outerIp),
      originOf(this.app.settings.offlineOrigin),
    ]
    return own.includes(origin) || trustedOrigins(this.app).has(origin)
  }

  /** Calls a hook of the content; `fallback` runs when it has none or stays silent. */
  private askHook(fn: 'backListener' | 'closePage', fallback: () => void): void {
    const view = this.view
    if (!view) return fallback()
    // The answer, the rejection and the timer race, and the first to arrive decides. A hook that
    // answers after HOOK_WAIT is ignored, so the fallback cannot run twice.
    let settled = false
    const settle = (ran: boolean) => {
      if (settled) return
      settled = true
      this.clearTimeout(timer)
      if (!ran) fallback()
    }
    // settle refers to this constant, which works because it is first called from the timer or a
    // promise callback, after the assignment.
    const timer = this.setTimeout(() => settle(false), HOOK_WAIT)
    view.callHook(fn).then(
      this.guard((ran: boolean) => settle(ran)),
      this.guard(() => settle(false)),
    )
  }

  refreshPage(): void {
    const { rawStorage } = this.app.platform
    const fresh = rawStorage.getItem(APP_MENU_FRESH_KEY)
    // The stamp is the request to reload: without one the call does nothing, so the delayed calls
    // from onReady and onShow can overlap without a second reload.
    if (fresh === null || fresh === '' || this.webUrl === '') return
    this.view?.askUrl()
    // Removed before the reload so that a later call does not repeat it.
    rawStorage.removeItem(APP_MENU_FRESH_KEY)
    this.view?.refresh()
  }

  closePage(): void {
    this.lockOrientation('portrait')
    const view = this.view
    if (!view) return this.goBack()
    // Let go before closing, so that timers and messages arriving during the delay find no view to
    // act on.
    this.view = null
    view.close()
    // The page itself leaves only after CLOSE_DELAY, once the web view has been told to close.
    this.setTimeout(() => this.goBack(), CLOSE_DELAY)
  }

  backPage(): void {
    const { rawStorage, timers } = this.app.platform
    rawStorage.setItem(FULLSCREEN_FRESH_KEY, String(timers.now()))
    const view = this.view
    if (!view) return this.goBack()
    // Steps back in the content's own history while it has one; the page leaves when there is none
    // or when the question fails.
    view.canBack().then(
      this.guard((can: boolean) => (can ? view.back() : this.goBack())),
      this.guard(() => this.goBack()),
    )
  }

  private goBack(): void {
    this.app.screen.navigateBack()
  }

  /** The web view version check (Android): a Chrome major below 50 asks for a newer web view. */
  checkWebView(): void {
    const major = chromeMajor(this.app.platform.subWebViews.userAgent ?? '')
    // Major 49 asks and 50 does not. A user agent without a Chrome version is let through, as
    // there is nothing to compare.
    if (major === null || major >= 50) return
    const { lang } = this.app
    const address = this.app.Request.getNewCloudUrl() + WEBVIEW_APK_PATH
    void this.app.screen
      .modal({
        title: lang.t('common.prompt'),
        content: lang.t('pages.common.webview.updateChrome') + '\n' + address,
        cancelText: '取消',
        confirmText: '确定',
      })
      .then(
        this.guard((r: { confirm: boolean }) => {
          // Cancelling has no lasting effect: onShow runs the check again, so an old web view
          // brings the question back.
          if (r.confirm) this.app.platform.runtime.openURL(address)
        }),
      )
  }

  /** The share menu of this page: refresh, send, and the bill items of the authorisation type. */
  createMenuList(authType?: unknown): readonly ShareMenuItem[] {
    const type = text(authType)
    // The menu object is replaced, not changed, so a reference kept from before no longer matches
    // what the page shows.
    this.menu = createShareMenu(this.app, shareMenuItems(this.app, type === '' ? null : type))
    return this.menu.items
  }

  hideMenu(): void {
    closeShareMenu(this.menu)
  }

  menuTap(index: number): void {
    const item = this.menu.items[index]
    // send closes the menu itself, but leaves it open when chat is not allowed and only the toast
    // appears. An index without an item just closes the menu.
    if (item?.code === 'send') return this.send()
    if (item?.code === 'refresh') this.view?.reload()
    this.hideMenu()
  }

  /** The content as a link card to the chat selection, with the bill it announced. */
  send(): void {
    const { app } = this
    if (!canSend(app)) {
      app.screen.toast({ title: textOf(app, CHAT_DISABLED_KEY), icon: 'none', duration: 3000 })
      return
    }
    // The title the content reported wins; an empty one falls back to the title the page was
    // opened with.
    const title = this.view?.reported?.title || this.title
    const list = [linkMsgText(webLinkMessage(title, this.curWebViewUrl, app.Request.getBaseUrl()))]
    if (this.billProgCode !== '' && text(this.billBean.id) !== '') {
      // Written before navigating, so that both entries are in place when the chat selection
      // opens.
      app.platform.rawStorage.setItem('isBillShare', 'true')
      app.platform.rawStorage.setItem('billInfo', JSON.stringify(this.billBean))
    }
    this.hideMenu()
    app.screen
      .navigateTo(CHAT_LIST_ROUTE + '?msg=' + encodeURIComponent(JSON.stringify(list)))
      .catch((e: unknown) => app.log('warn', 'webview: the chat selection did not open', e))
  }

  // ---- the bridge ----

  /** One post of the content, as a list of its data; `origin` is the sender as the platform reports it. */
  handleMessage(list: unknown, origin: string): void {
    // Only the first entry is read; an empty list, or an entry without a text action, is dropped
    // silently.
    if (!Array.isArray(list) || list.length === 0) return
    const msg: unknown = list[0]
    if (!isRecord(msg) || typeof msg.action !== 'string') return
    const action = msg.action
    // Actions in OPEN_ACTIONS run for any sender. All others, unknown names included, need an
    // origin that trusts accepts.
    if (!OPEN_ACTIONS.has(action) && !this.trusts(origin)) {
      this.app.log('warn', `bridge: "${action}" from ${origin} refused`)
      return
    }
    // Catches what runAction throws directly. The promises it starts are not awaited, so their
    // failures have to be handled where they are started.
    try {
      this.runAction(action, msg, origin)
    } catch (e) {
      this.app.log('error', `bridge: "${action}" failed`, e)
    }
  }

  private runAction(action: string, msg: Record<string, unknown>, origin: string): void {
    const { app } = this
    switch (action) {
      case 'hideProgress':
        this.progress.off = true
        return
      case 'uploadLog':
        if (typeof msg.message === 'string' && msg.message !== '') this.savaLog(msg.message)
        return
      case 'loadDb':
        void offlineDbExchange(app).loadDb(this, msg.dbName)
        return
      case 'uploadDb':
        void offlineDbExchange(app).uploadDb(this, msg.dbName)
        return
      case 'nativePlugins':
        return this.pluginBridge(origin).handle(msg)
      case 'sendBusinessData':
        return this.sendBusinessData(msg.item)
      case 'scanCode':
        // A config that is not a record is dropped, and the scan runs with its default options.
        return this.scanCode(isRecord(msg.config) ? msg.config : undefined, msg.callBackMethod, origin)
      case 'scanCodeAli':
        return this.scanCodeAli(msg.returnType, origin)
      case 'openFile':
        return this.openFile(msg.url)
      case 'waterCamera':
        // Name and origin are kept on the page because the picture comes back through watermark,
        // long after this message is done. Without a name the reply goes to the default function.
        this.waterCamerCallback = typeof msg.callBackMethod === 'string' ? msg.callBackMethod : undefined
        this.waterOrigin = origin
        return this.open(watermarkPage(msg.params))
      case 'backListener':
        // Nothing short of a literal true leaves the page; a message with "true" as text or
        // without the field is ignored.
        if (msg.back === true) this.backPage()
        return
      case 'closePage':
        if (msg.close === true) this.closePage()
        return
      case 'setNavBarColor':
        if (typeof msg.color === 'string' && msg.color.trim() !== '') this.setNavBarColor(msg.color)
        return
      case 'fingerCheck':
        return this.fingerCheck(msg.methods, msg.params, origin)
      case 'getBillInfos':
        return this.getBillInfos(msg.params)
      case 'curWebViewUrl':
        if (typeof msg.url === 'string') this.curWebViewUrl = msg.url
        return
    }
    // Names not handled above may still open a capture page; null means the action is unknown and
    // is ignored. The origin is noted only after that check, so an unknown action cannot displace
    // one still waiting for its result.
    const page = capturePage(action, msg.params)
    if (page === null) return
    this.captureOrigin = origin
    this.open(page)
  }

  /** The device plugin table; its answers go to the origin of the latest plugin message. */
  private pluginOrigin = ''
  private pluginBridge(origin: string): PluginBridge {
    this.pluginOrigin = origin
    if (!this.plugins)
      this.plugins = markRaw(
        createPluginBridge({
          page: this,
          // The origin is read when the reply is made, not when the bridge is built, because one
          // bridge serves the page for its whole life.
          reply: (name, methods, response, fn) =>
            this.nativePluginsCallBackListener(name, methods, response, fn, this.pluginOrigin),
        }),
      )
    return this.plugins
  }

  private open(route: string): void {
    this.app.screen
      .navigateTo(route)
      .catch((e: unknown) => this.app.log('warn', 'bridge: page did not open', e))
  }

  /** Builds the reply record and hands it to the content's function (default when `fn` is blank). */
  nativePluginsCallBackListener(
    name: unknown,
    methods: unknown,
    response: unknown,
    fn: unknown,
    origin?: string,
  ): void {
    // Only a missing origin falls back to that of the loaded address; an empty string would be
    // kept. That is why watermark turns its empty waterOrigin into undefined.
    const to = origin ?? originOf(this.webUrl) ?? ''
    this.view?.reply(callbackName(fn), bridgeReply(name, methods, response), to)
  }

  setNavBarColor(color: string): void {
    this.app.screen.titleBar.setColor({ backgroundColor: color, frontColor: '#ffffff' }, this)
    // Lasts until the next onShow, which sets the theme colour again.
    if (!this.progress.off) this.progress.color = color
  }

  savaLog(message: string): void {
    void this.app.logger.log(webLogLine(message))
  }

  scanCode(config: ScanOptions | undefined, fn: unknown, origin: string): void {
    const options = config ?? {}
    // The content recognises its answer by this label: its own returnType if given, otherwise
    // "scanCode".
    const methods = text(options.returnType) || 'scanCode'
    this.tarnelScanCode(options).then(
      this.guard((answer) => {
        const result = scanCodeResult(answer)
        // The result is stored as well as replied. A failed scan is only logged, and the content
        // receives no answer.
        this.app.platform.rawStorage.setItem(SCAN_CODE_RESULT_KEY, JSON.stringify(result))
        this.nativePluginsCallBackListener('scanCode', methods, result, fn, origin)
      }),
      (e: unknown) => this.app.log('warn', 'bridge: scan failed', e),
    )
  }

  private scanCodeAli(returnType: unknown, origin: string): void {
    const methods = text(returnType) || 'scanCodeAli'
    // Unlike scanCode, this passes the scan answer on as it came, stores nothing and replies to
    // the default function.
    this.tarnelScanCode({}).then(
      this.guard((answer) =>
        this.nativePluginsCallBackListener('scanCodeAli', methods, answer, undefined, origin),
      ),
      (e: unknown) => this.app.log('warn', 'bridge: scan failed', e),
    )
  }

  private sendBusinessData(item: unknown): void {
    const { app } = this
    void app.screen
      .modal({
        title: app.lang.t('pages.common.webview.tips'),
        content: app.lang.t('pages.common.webview.tipsText'),
      })
      .then(
        this.guard((r: { confirm: boolean }) => {
          if (!r.confirm) return
          const { rawStorage } = app.platform
          // The id completes the event name, so "42" emits on the name ending in "-EVENT-42". It
          // is removed before the event, so one selection is answered once.
          const id = rawStorage.getItem(SELECTED_BUSINESS_KEY) ?? ''
          rawStorage.removeItem(SELECTED_BUSINESS_KEY)
          app.screen.events.emit('iQuillmere-SELECTEDBUSINESS-EVENT-' + id, item)
          // Leaves after the event has been emitted, so its listeners are called before the
          // navigation starts.
          this.goBack()
        }),
      )
  }

  private openFile(url: unknown): void {
    const address = typeof url === 'string' ? url.trim() : ''
    if (!/^https?:\/\//i.test(address)) {
      this.app.log('warn', 'bridge: openFile takes only http and https addresses')
      return
    }
    const { downloads } = this.app.platform
    downloads
      .download(address)
      .done.then((file) => downloads.open(file))
      .then(
        (opened) => {
          if (!opened) this.app.log('info', 'bridge: the downloaded file is not one the app shows')
        },
        (e: unknown) => this.app.log('warn', 'bridge: openFile failed', e),
      )
  }

  private fingerCheck(methods: unknown, params: unknown, origin: string): void {
    const { biometric } = this.app.platform
    const name = text(methods)
    // Each known name sets one query, and the shared reply below adds "Success" or "Error" to the
    // name, as in "IsExistFingerSuccess". An unknown name returns without any reply.
    let query: Promise<unknown>
    if (name === 'checkSupportType') query = biometric.supportedModes()
    else if (name === 'IsExistFinger') query = biometric.isEnrolled('fingerPrint')
    else if (name === 'CheckFinger') {
      const prompt = isRecord(params) ? text(params.authContent) : ''
      query = biometric
        .authenticate({ mode: 'fingerPrint', challenge: 'hezhou-bridge-fingerPrint', prompt })
        .then((r) => (r.ok ? r : Promise.reject(r)))
    } else return
    // always to the default function, whatever the message names
    query.then(
      this.guard((result: unknown) =>
        this.nativePluginsCallBackListener('fingerCheck', name + 'Success', result, undefined, origin),
      ),
      this.guard((result: unknown) =>
        this.nativePluginsCallBackListener('fingerCheck', name + 'Error', result, undefined, origin),
      ),
    )
  }

  private getBillInfos(params: unknown): void {
    if (!isRecord(params) || !isRecord(params.bean)) return
    const bean = params.bean
    // Kept before the server is asked, so send can attach the bill even when the authorisation
    // request fails.
    this.billProgCode = text(params.progCode)
    this.billBean = bean
    const { Request } = this.app
    Request.sendPost(Request.URL.QUILPMERE_HASAUTH, {
      billid: text(bean.id),
      wfProcess: text(bean.wfProcess),
      creator: text(bean.creator),
      progcode: this.billProgCode,
    }).then(
      this.guard((reply: { data?: unknown }) => {
        const type = isRecord(reply.data) ? text(reply.data.data) : ''
        // An empty type leaves the earlier authorisation type and menu as they are.
        if (type === '') return
        this.chatAuthType = type
        this.createMenuList(type)
      }),
      (e: unknown) => this.app.log('info', 'bridge: bill authorisation not loaded', e),
    )
  }

  // ---- results of the capture pages above this one ----

  private capture(fn: string, action: string, data: unknown): void {
    // Results go to the origin that opened the capture page, or to that of the loaded address if
    // none was noted.
    this.view?.reply(fn, { action, data }, this.captureOrigin || (originOf(this.webUrl) ?? ''))
  }

  override identifySuccess(data: unknown): void {
    this.capture('hzIdentifySuccess', 'identify-success', data)
  }

  override compareSuccess(result: { type?: unknown; data?: unknown } | undefined): void {
    // A search hands on its data. Any other comparison, a missing result included, sends just true
    // under the compare function's name.
    const r = isRecord(result) ? result : {}
    if (r.type === 'search') this.capture('hzSearchSuccess', 'compare-success', r.data)
    else this.capture('hzCompareSuccess', 'compare-success', true)
  }

  idFaceSuccess(data: unknown): void {
    this.capture('hzIdFaceSuccess', 'idFace-success', data)
  }

  formIdentifySuccess(data: unknown): void {
    this.capture('hzFormIdentifySuccess', 'formIdentify-success', data)
  }

  voiceIdentifySuccess(data: unknown): void {
    this.capture('hzVoiceIdentifySuccess', 'voiceIdentify-success', data)
  }

  /** The watermark camera's picture: the mark drawn on a half-size copy, saved, and its path replied. */
  async watermark(result: unknown): Promise<void> {
    const { app } = this
    const r = isRecord(result) ? result : {}
    const path = text(r.path)
    const mark = text(r.mark)
    const options = isRecord(r.options) ? r.options : {}
    try {
      // Only the width and height of the reduced picture are used; the original is drawn scaled to
      // them.
      const small = await app.Utils.compressImage(path)
      const width = small.width
      const height = small.height
      this.canvasWidth = width
      this.canvasHeight = height
      const canvas = await app.platform.images.createCanvas(width, height)
      await canvas.drawImage(path, 0, 0, width, height)
      // Placed 20 from the left and 30 above the lower edge, so at a height of 640 the text is
      // drawn at y 610.
      canvas.fillText(mark, 20, height - 30, { color: '#ffffff', fontSize: 20 })
      const file = await canvas.toTempFile({ fileType: 'jpg', destWidth: width, destHeight: height })
      const saved = await app.Utils.convertImagToBase64(file, watermarkFolder(options.filename))
      // The page may have been left while the picture was drawn and saved; then there is no
      // content to answer.
      if (!this.alive) return
      this.nativePluginsCallBackListener(
        '',
        'waterCamera',
        { capturedFile: saved.capturedFile },
        this.waterCamerCallback,
        this.waterOrigin || undefined,
      )
    } catch (e) {
      // The content gets no reply when a step fails, so its callback simply does not run.
      app.log('warn', 'watermark: not rendered', e)
    }
  }
}

/** Whether the page is the one on top (a view built later must not cover another page). */
function toRawTop(page: Page): boolean {
  // Compared by id, because a reactive proxy of the page is not the same object as the page
  // itself.
  const top = page.app.screen.top()
  return !!top && top.ctx.id === page.ctx.id
}
