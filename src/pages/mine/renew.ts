// The download page: the console's download page in a named sub web view without bridge, and the
// title-bar button's share menu whose one entry opens that page in the system browser.
import { markRaw } from 'vue'
import { Page } from '@/framework/page'
import { closeShareMenu, openShareMenu, type ShareMenu } from '@/components/shareMenu'
import { openOutside } from '@/common/utils/appMarket'
import { finiteNumber } from '@/common/utils/values'
import type { SubWebView } from '@/platform/subwebview'

export const RENEW_WEBVIEW = 'hz_renew_webview'
export const DOWNLOAD_PAGE = '/app/download/index.html'
/** The view becomes zoomable this long after the page is ready. */
export const SCALABLE_DELAY = 1000
const BROWSER_ITEM = { code: 'send', icon: '/static/sharemenu/send.png', text: '浏览器' } as const

const browserMenu = (): ShareMenu => ({
  items: [BROWSER_ITEM],
  cancelText: '取消',
  maskShown: false,
  panelShown: false,
})

export default class RenewPage extends Page {
  menu: ShareMenu = browserMenu()
  webView: SubWebView | null = null

  get downloadUrl(): string {
    return this.app.Request.getNewCloudUrl() + DOWNLOAD_PAGE
  }

  override onLoad(): void {
    const m = this.app.screenMetrics ?? {}
    const top = finiteNumber(m.CustomBar)
    const height = Math.max(0, finiteNumber(m.WindowHeight) - top)
    const view = this.createSubWebView(RENEW_WEBVIEW, this.downloadUrl, {
      top: top + 'px',
      left: '0px',
      width: '100%',
      ...(height > 0 ? { height: height + 'px' } : {}),
    })
    if (view) this.webView = markRaw(view)
  }

  override onShow(): void {
    this.menu = browserMenu()
    this.webView?.show()
  }

  override onReady(): void {
    this.setTimeout(() => this.webView?.setStyle({ scalable: true }), SCALABLE_DELAY)
  }

  override onHide(): void {
    this.webView?.hide()
  }

  override onNavigationBarButtonTap(): void {
    openShareMenu(this.menu)
  }

  hideMenu(): void {
    closeShareMenu(this.menu)
  }

  /** The one entry, "浏览器": the download page in the system browser. */
  menuTap(index: number): void {
    if (this.menu.items[index]?.code === BROWSER_ITEM.code) openOutside(this.app, this.downloadUrl)
    this.hideMenu()
  }
}
