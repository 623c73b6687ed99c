// The full-screen web view page: web content in the named sub web view "custon_fullScreen_webview",
// landscape and without any control. A web app host page opened above it closes that view and
// stamps "iQuillmere-fullScreenFresh"; the changed stamp makes this page build its view again.
import { Page } from '@/framework/page'
import type { Query } from '@/framework/types'
import { finiteNumber } from '@/common/utils/values'
import { storeDeviceKind } from '@/common/utils/portal/webview'
import { TAB_SCAN_USE_KEY } from '@/mixins/TabEventBridge'
import type { SubWebView } from '@/platform/subwebview'
import { readRootSize } from '@/theme/rootSize'
import {
  FULLSCREEN_CHANGE_KEY,
  FULLSCREEN_FRESH_KEY,
  FULLSCREEN_WEBVIEW,
  hideAndCloseView,
  launchAddress,
  launchTitle,
  closeView,
  showWithLoading,
  viewLoading,
} from './nativeWebView'

export const FULL_SCREEN_DELAY = 300
export const VIEW_DELAY = 500
export const BACK_DELAY = 500

export default class FullScreenWebViewPage extends Page<Query> {
  title = ''
  webUrl = ''
  rootSize = '16px'
  webView: SubWebView | null = null
  /** The stamp as this page last built its view on it. */
  freshStamp: string | null
  shows = 0
  closing = false
  private loading = viewLoading(this.app)

  constructor(...args: ConstructorParameters<typeof Page>) {
    super(...args)
    this.freshStamp = this.app.platform.rawStorage.getItem(FULLSCREEN_FRESH_KEY)
  }

  override onLoad(query: Query): void {
    this.title = launchTitle(this.app, query._title_)
    this.app.screen.titleBar.setTitle(this.title, this)
    this.webUrl = launchAddress(this.app, query.url)
  }

  override onShow(): void {
    const { app } = this
    const raw = app.platform.rawStorage
    raw.removeItem(TAB_SCAN_USE_KEY)
    this.rootSize = readRootSize(app.platform.storage)
    void storeDeviceKind(app)
    // a view of that name left over from an earlier page lies over this one
    if (this.shows++ === 0) hideAndCloseView(app, FULLSCREEN_WEBVIEW)
    this.setTimeout(() => {
      app.screen.setFullScreen(true)
      this.setTimeout(() => {
        const view = this.webView
        // a view closed by another page (the host page does) counts as none
        if (!view || view.closed) this.createWebView()
        else if (raw.getItem(FULLSCREEN_FRESH_KEY) !== this.freshStamp) {
          this.freshStamp = raw.getItem(FULLSCREEN_FRESH_KEY)
          this.closeWebView()
          this.createWebView()
        } else view.show()
        app.screen.setOrientation('landscape')
      }, VIEW_DELAY)
    }, FULL_SCREEN_DELAY)
  }

  /** The hardware back key: the view goes at once, the page half a second later. */
  override onBackPress(e: { from: string }): boolean {
    if (e.from !== 'backbutton') return false
    if (this.closing) return true
    this.closing = true
    this.app.platform.rawStorage.setItem(FULLSCREEN_FRESH_KEY, String(this.app.platform.timers.now()))
    this.closeWebView()
    this.setTimeout(() => this.app.screen.navigateBack(), BACK_DELAY)
    return true
  }

  override onUnload(): void {
    const { app } = this
    const raw = app.platform.rawStorage
    this.webView = null
    this.loading.hide()
    if (raw.getItem(FULLSCREEN_CHANGE_KEY) === '1') raw.removeItem(FULLSCREEN_CHANGE_KEY)
    else app.screen.setOrientation('portrait')
    app.screen.setFullScreen(false)
    hideAndCloseView(app, FULLSCREEN_WEBVIEW)
  }

  createWebView(): void {
    const m = this.app.screenMetrics ?? {}
    const view = this.createSubWebView(FULLSCREEN_WEBVIEW, this.webUrl, {
      top: '0px',
      left: '0px',
      width: '100%',
      height: finiteNumber(m.WindowWidth) + 'px',
      scalable: true,
    })
    if (view) this.webView = showWithLoading(view, this.loading, () => this.alive && this.webView === view)
  }

  private closeWebView(): void {
    const view = this.webView
    this.webView = null
    this.loading.hide()
    closeView(this.app, view)
  }
}
