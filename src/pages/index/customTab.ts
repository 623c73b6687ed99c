// The custom tab page, once for all six: custom tab n shows its tab's web address in the named view
// "custom-webview" + n under its own head bar. custom1.ts to custom6.ts only give n.
import { toRaw } from 'vue'
import { isBlank, isRecord, textField } from '@/common/utils/values'
import { TAB_KEYS } from '@/common/utils/tabbar'
import {
  countTabTap,
  HZ_ON_SHOW,
  readStamp,
  tabWebViewAddress,
  tabWebViewStyles,
} from '@/common/utils/tabbar/tabWebView'
import { Page, type PageContext } from '@/framework/page'
import { toMineGuide } from '@/common/utils/mineGuide'
import { scanMixin } from '@/mixins/scanMixin'
import type { SubWebView } from '@/platform/subwebview'
import type { AppTab } from '@/store'
import { readRootSize } from '@/theme/rootSize'

export const CUSTOM_TAB_TITLE = '自定义'

export class CustomTabPage extends scanMixin(Page) {
  readonly n: number
  title = CUSTOM_TAB_TITLE
  backbtn = '0'
  freshbtn = '0'
  rootSize = '16px'
  /** The workbench stamp last acted on. */
  stamp: string
  webView: SubWebView | null = null
  tapCount = 0
  firstTapTime = 0
  secondTapTime = 0
  isIos = false

  constructor(ctx: PageContext, n: number) {
    super(ctx)
    this.n = n
    this.stamp = readStamp(this.app)
  }

  get webViewName(): string {
    return 'custom-webview' + this.n
  }

  private get freshedKey(): string {
    return TAB_KEYS.custom + this.n + '_freshed'
  }

  /** A view closed by another page counts as none: the next show builds a new one. */
  get hasWebView(): boolean {
    return this.webView !== null && !this.webView.closed
  }

  readTab(): AppTab {
    const tab = this.app.platform.storage.get(TAB_KEYS.custom + this.n)
    return isRecord(tab) ? (tab as AppTab) : {}
  }

  override async onLoad(): Promise<void> {
    this.app.Utils.initPlatformToken(this, () => {})
    this.setTabScanTimer()
    try {
      this.isIos = (await this.app.platform.device.getSystemInfo()).platform === 'ios'
    } catch (e) {
      this.app.log('info', `${this.route}: platform unknown`, e)
    }
  }

  override onShow(): void {
    const { app } = this
    const { storage } = app.platform
    this.isUsePlus(true)
    app.screen.events.emit('switchMoreShow')
    this.rootSize = readRootSize(storage)
    toMineGuide(app)
    app.Utils.setTabBar(this)

    const tab = this.readTab()
    this.backbtn = textField(tab.backbtn)
    this.freshbtn = textField(tab.freshbtn)
    const name = textField(tab.name)
    if (name !== this.title) {
      this.title = name
      storage.set(this.freshedKey, false)
      this.getUrl(tab)
    } else if (!this.hasWebView) {
      this.getUrl(tab)
    } else {
      const view = this.webView!
      if (storage.get(this.freshedKey) === true && this.isIos) {
        // back from the background on iOS: a new view, and nothing else this time
        storage.set(this.freshedKey, false)
        this.getUrl(tab)
        return
      }
      view.show()
      const stamp = readStamp(app)
      if (stamp !== this.stamp) {
        this.stamp = stamp
        view.reload()
      } else view.call(HZ_ON_SHOW)
    }
    this.refreshBadge(tab)
  }

  override onHide(): void {
    this.webView?.hide()
    this.isUsePlus(false)
  }

  override onUnload(): void {
    // the framework closes the view this page made
    this.clearTabScanTimer()
    this.isUsePlus(false)
  }

  getUrl(tab: AppTab): void {
    if (isBlank(tab.address)) return
    this.app.Utils.getCustomTabAddressUrl(this, tab, (url) => this.loadWebView(textField(url)))
  }

  loadWebView(address: string): void {
    const { app } = this
    // replaces the view of that name
    const view = this.createSubWebView(
      this.webViewName,
      tabWebViewAddress(address, app.store.hzCache),
      tabWebViewStyles(app),
    )
    if (!view) return
    this.webView = view
    // an address that arrives after the user left must not cover another tab
    if (toRaw(app.screen.top()) === toRaw(this)) view.show()
  }

  refreshBadge(tab: AppTab): void {
    if (isBlank(tab.badgeurl)) {
      this.app.store.setTabBadgeList({ ...this.app.store.tabBadgeList, ['CustomIndex' + this.n]: 0 })
      return
    }
    this.app.Utils.getCustomBadgeNum(tab, this.n, this)
  }

  navigationBarButtonTap(which: 'back' | 'fresh'): void {
    if (!this.hasWebView) return
    if (which === 'back') this.webView!.back()
    else if (which === 'fresh') this.webView!.reload()
  }

  /** Each tap on this page's own tab-bar item. */
  override onTabItemTap(): void {
    countTabTap(
      this,
      this.app.platform.timers.now(),
      (fn, ms) => this.setTimeout(fn, ms),
      () => this.getUrl(this.readTab()),
    )
  }
}

/** The page class of custom tab n. */
export function customTabPage(n: number): new (ctx: PageContext) => CustomTabPage {
  return class extends CustomTabPage {
    constructor(ctx: PageContext) {
      super(ctx, n)
    }
  }
}
