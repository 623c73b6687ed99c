// The native web view page: web content in the named sub web view "custon_plus_webview" under the
// page's own collapsible title bar, with the share menu (refresh, send). Its content has no bridge.
import { Page } from '@/framework/page'
import type { Query } from '@/framework/types'
import { finiteNumber } from '@/common/utils/values'
import { linkMsgText, webLinkMessage } from '@/common/utils/linkMessage'
import {
  canSend,
  CHAT_DISABLED_KEY,
  closeShareMenu,
  createShareMenu,
  isShare,
  openShareMenu,
  shareMenuItems,
  type ShareMenu,
} from '@/components/shareMenu'
import { textOf } from '@/common/request/helpers'
import { TAB_SCAN_USE_KEY } from '@/mixins/TabEventBridge'
import type { SubWebView } from '@/platform/subwebview'
import { readRootSize } from '@/theme/rootSize'
import {
  CHAT_LIST_ROUTE,
  FULLSCREEN_WEBVIEW,
  launchAddress,
  launchTitle,
  closeView,
  PLUS_WEBVIEW,
  showWithLoading,
  viewLoading,
} from './nativeWebView'

export const LANDSCAPE_LOCK_DELAY = 1000
export const CREATE_DELAY = 500

export default class PlusWebViewPage extends Page<Query> {
  title = ''
  webUrl = ''
  ishoriz = ''
  rootSize = '16px'
  isShare = '1'
  /** The page's own bar; in landscape it hides once the view is there and comes back on a tap. */
  navShown = true
  menu: ShareMenu = createShareMenu(this.app, [])
  webView: SubWebView | null = null
  /** Set by the first close: nothing more may step back or close. */
  closed = false
  private loading = viewLoading(this.app)

  get landscape(): boolean {
    return this.ishoriz === '1'
  }

  /** The status bar strip (`StatusBarHeight`) and the page's own bar (`CustomBar`), in px. */
  get bars(): { status: number; custom: number } {
    const m = this.app.screenMetrics ?? {}
    return { status: finiteNumber(m.StatusBarHeight), custom: finiteNumber(m.CustomBar) }
  }

  override onLoad(query: Query): void {
    const { app } = this
    this.title = launchTitle(app, query._title_)
    app.screen.titleBar.setTitle(this.title, this)
    this.ishoriz = typeof query.ishoriz === 'string' ? query.ishoriz : ''
    this.webUrl = launchAddress(app, query.url)
    if (this.landscape) {
      this.setTimeout(() => {
        app.screen.setOrientation('landscape')
        this.setTimeout(() => {
          this.navShown = false
          this.createWebView()
        }, CREATE_DELAY)
      }, LANDSCAPE_LOCK_DELAY)
    } else {
      app.screen.setOrientation('portrait')
      this.setTimeout(() => this.createWebView(), CREATE_DELAY)
    }
  }

  override onShow(): void {
    const { app } = this
    app.platform.rawStorage.removeItem(TAB_SCAN_USE_KEY)
    this.rootSize = readRootSize(app.platform.storage)
    try {
      app.platform.subWebViews.hide(FULLSCREEN_WEBVIEW)
    } catch (e) {
      app.log('warn', '发送异常', e)
    }
    this.isShare = isShare(app)
    this.menu = createShareMenu(app, shareMenuItems(app))
  }

  override onBackPress(e: { from: string }): boolean {
    if (e.from !== 'backbutton') return false
    this.close()
    return true
  }

  override onUnload(): void {
    this.closeWebView()
    this.app.screen.setOrientation('portrait')
  }

  createWebView(): void {
    const { status, custom } = this.bars
    const m = this.app.screenMetrics ?? {}
    const height = this.landscape
      ? finiteNumber(m.WindowWidth) - status
      : finiteNumber(m.WindowHeight) - custom
    const view = this.createSubWebView(PLUS_WEBVIEW, this.webUrl, {
      top: this.viewTop() + 'px',
      left: '0px',
      width: '100%',
      height: Math.max(0, height) + 'px',
      scalable: true,
    })
    if (view) this.webView = showWithLoading(view, this.loading, () => this.alive)
  }

  private viewTop(): number {
    const { status, custom } = this.bars
    return this.landscape && !this.navShown ? status : custom
  }

  /** Landscape only: a tap on the bar hides it, a tap on the strip shows it again. */
  toggleNav(show: boolean): void {
    if (!this.landscape || this.navShown === show) return
    this.navShown = show
    this.webView?.setStyle({ top: this.viewTop() + 'px' })
  }

  /** The back arrow: one step back in the content, or the page closes when there is none. */
  async back(): Promise<void> {
    const view = this.webView
    if (this.closed) return
    if (!view || view.closed) return this.close()
    let canBack = false
    try {
      canBack = await view.canBack()
    } catch (e) {
      this.app.log('warn', 'pluswebview: history unknown', e)
    }
    // the page may have gone while the view answered
    if (!this.alive || this.closed) return
    if (canBack) view.back()
    else this.close()
  }

  showMenu(): void {
    if (this.isShare === '1') openShareMenu(this.menu)
  }

  hideMenu(): void {
    closeShareMenu(this.menu)
  }

  menuTap(index: number): void {
    const item = this.menu.items[index]
    if (!item) return this.hideMenu()
    if (item.code === 'send') return this.send()
    if (item.code === 'refresh') this.webView?.reload()
    this.hideMenu()
  }

  /** Sends the page as a link card to the chat selection (a page this app does not have). */
  send(): void {
    const { app } = this
    if (!canSend(app)) {
      app.screen.toast({ title: textOf(app, CHAT_DISABLED_KEY), icon: 'none', duration: 3000 })
      return
    }
    // content without the listener script reports nothing: its page's title and first address go
    const reported = this.webView?.reported ?? null
    const title = reported?.title || this.title
    const url = reported?.url || this.webView?.url || this.webUrl
    const list = [linkMsgText(webLinkMessage(title, url, app.Request.getBaseUrl()))]
    this.hideMenu()
    app.screen
      .navigateTo(CHAT_LIST_ROUTE + '?msg=' + encodeURIComponent(JSON.stringify(list)))
      .catch((e: unknown) => app.log('warn', 'pluswebview: the chat selection did not open', e))
  }

  /** Closes the view, then the page. */
  close(): void {
    if (this.closed) return
    this.closed = true
    this.closeWebView()
    this.app.screen.navigateBack()
  }

  private closeWebView(): void {
    const view = this.webView
    this.webView = null
    this.loading.hide()
    if (view?.name === PLUS_WEBVIEW) closeView(this.app, view)
  }
}
