// The tab of the older layout: the portal switches' `taburl` in the view "custom-webview" under
// the page's own head bar, with a refresh button; no badge, back arrow or double tap.
import { toRaw } from 'vue'
import { isRecord, textField } from '@/common/utils/values'
import { parseConfig } from '@/common/utils/tabbar'
import { HZ_ON_SHOW, readStamp, tabWebViewAddress, tabWebViewStyles } from '@/common/utils/tabbar/tabWebView'
import { Page } from '@/framework/page'
import type { SubWebView } from '@/platform/subwebview'
import { readRootSize } from '@/theme/rootSize'
import { CUSTOM_TAB_TITLE } from './customTab'

export const CUSTOM_WEBVIEW = 'custom-webview'

export default class CustomPage extends Page {
  title = CUSTOM_TAB_TITLE
  rootSize = '16px'
  stamp: string
  webView: SubWebView | null = null

  constructor(...args: ConstructorParameters<typeof Page>) {
    super(...args)
    this.stamp = readStamp(this.app)
  }

  get hasWebView(): boolean {
    return this.webView !== null && !this.webView.closed
  }

  override onLoad(): void {
    this.app.Utils.initPlatformToken(this, () => {})
  }

  override onShow(): void {
    const { app } = this
    this.rootSize = readRootSize(app.platform.storage)
    app.Utils.setTabBar(this)
    if (this.hasWebView) {
      const view = this.webView!
      view.show()
      const stamp = readStamp(app)
      if (stamp !== this.stamp) {
        this.stamp = stamp
        view.reload()
      } else view.call(HZ_ON_SHOW)
      return
    }
    // the switches are read once, when the page first builds its view
    const config = parseConfig(isRecord(app.store.appSet) ? app.store.appSet.config : undefined)
    if (!config) return
    this.title = textField(config.tabname)
    const taburl = textField(config.taburl)
    if (taburl.trim() !== '') this.loadWebView(taburl)
  }

  override onHide(): void {
    this.webView?.hide()
  }

  loadWebView(address: string): void {
    const { app } = this
    // replaces the view of that name; the framework closes it when the page unloads
    const view = this.createSubWebView(
      CUSTOM_WEBVIEW,
      tabWebViewAddress(address, app.store.hzCache),
      tabWebViewStyles(app),
    )
    if (!view) return
    this.webView = view
    if (toRaw(app.screen.top()) === toRaw(this)) view.show()
  }

  refresh(): void {
    if (this.hasWebView) this.webView!.reload()
  }
}
