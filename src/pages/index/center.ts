// The Workbench tab: the user's workbenches as a row of names in its own head bar, the current
// one's web content in the named view "center-webview" below it. The list and edit pages tell it
// to reload through the "iQuillmere-WorkHomeFresh" stamp.
import { toRaw } from 'vue'
import { isRecord, textField } from '@/common/utils/values'
import { portalFailureText as failureText } from '@/common/utils/portal/shared'
import { runJumpMsg } from '@/common/utils/pushJump'
import { networkZone } from '@/common/utils/CorpUtils'
import { countTabTap, HZ_ON_SHOW, readStamp, tabWebViewStyles } from '@/common/utils/tabbar/tabWebView'
import {
  AUTH_CALLBACK,
  CENTER_FRESHED_KEY,
  CENTER_WEBVIEW,
  cardPageAddress,
  CONTROLLER_PAGE,
  DEL_WORK_HOME_FRESH_KEY,
  h5PageAddress,
  indexOfWorkBench,
  selectorArg,
  WORK_TITLE,
  withLaunchParams,
  workBenchRequests,
} from '@/common/utils/workbench'
import { Page, type PageContext } from '@/framework/page'
import { toMineGuide } from '@/common/utils/mineGuide'
import { scanMixin } from '@/mixins/scanMixin'
import type { SubWebView } from '@/platform/subwebview'
import type { WorkBench } from '@/store'
import { readRootSize } from '@/theme/rootSize'

const SWITCH_MORE_SHOW = 'switchMoreShow'

export default class CenterPage extends scanMixin(Page) {
  /** The store's list itself (absent: a server without workbenches). */
  workBenchList: WorkBench[] | undefined = undefined
  /** No list, or an empty one. */
  noWorkBench = true
  currentIndex = 0
  currentWorkBench: WorkBench | null = null
  webView: SubWebView | null = null
  /** The workbench stamp last acted on. */
  stamp: string
  tapCount = 0
  firstTapTime = 0
  secondTapTime = 0
  rootSize = '16px'
  isIos = false
  /** Bumped by every load: a reply for an earlier one is dropped. */
  private loadSeq = 0

  constructor(ctx: PageContext) {
    super(ctx)
    this.stamp = readStamp(this.app)
  }

  /** A view closed by another page (the login page) counts as none: the next show builds one. */
  get hasWebView(): boolean {
    return this.webView !== null && !this.webView.closed
  }

  /** The back arrow shows while `backbtn` is "0" or absent. */
  get showBack(): boolean {
    const set = this.app.store.appSet
    const v = isRecord(set) ? textField(set.backbtn) : ''
    return v === '' || v === '0'
  }

  /** Hidden only for a server without workbenches. */
  get showSettings(): boolean {
    return Array.isArray(this.workBenchList)
  }

  get names(): string[] {
    if (this.noWorkBench || !this.workBenchList) return [WORK_TITLE]
    return this.workBenchList.map((b) => (isRecord(b) ? textField(b.name) : ''))
  }

  override async onLoad(): Promise<void> {
    this.setTabScanTimer()
    this.app.Utils.initPlatformToken(this)
    try {
      this.isIos = (await this.app.platform.device.getSystemInfo()).platform === 'ios'
    } catch (e) {
      this.app.log('info', `${this.route}: platform unknown`, e)
    }
  }

  override onShow(): void {
    this.rootSize = readRootSize(this.app.platform.storage)
    this.initData()
    this.jumpMsg()
    this.isUsePlus(true)
  }

  override onHide(): void {
    this.webView?.hide()
    this.isUsePlus(false)
  }

  override onUnload(): void {
    // a reply that comes after must not put a view over the pages that follow; the framework
    // closes the view this page made
    this.loadSeq++
    this.clearTabScanTimer()
    this.isUsePlus(false)
  }

  initData(): void {
    const { app } = this
    app.Utils.setTabBar(this)
    app.screen.events.emit(SWITCH_MORE_SHOW)
    toMineGuide(app)
    const list = app.store.workBenchList
    this.workBenchList = Array.isArray(list) ? list : undefined
    this.noWorkBench = !Array.isArray(list) || list.length === 0
    this.decide()
  }

  /** What a show does with the content: build, rebuild, reload or only tell it. */
  private decide(): void {
    const { storage } = this.app.platform
    if (!this.hasWebView) {
      storage.set(CENTER_FRESHED_KEY, false)
      if (!this.noWorkBench) this.changeWorkBench(0)
      else if (this.workMode() === '1') void this.loadDefaultPage()
      return
    }
    const view = this.webView!
    if (storage.get(CENTER_FRESHED_KEY) === true && this.isIos) {
      // back from the background on iOS: new content, and nothing else this time
      if (this.noWorkBench) {
        this.takeDeleted()
        this.dropWebView()
        storage.set(CENTER_FRESHED_KEY, false)
        this.decide()
      } else {
        this.changeWorkBench(this.currentIndex)
        storage.set(CENTER_FRESHED_KEY, false)
      }
      return
    }
    view.show()
    const stamp = readStamp(this.app)
    if (stamp === this.stamp) {
      try {
        view.call(HZ_ON_SHOW)
      } catch (e) {
        this.app.log('info', 'center: hzOnShow failed', e)
      }
      return
    }
    this.stamp = stamp
    const list = this.workBenchList ?? []
    if (this.noWorkBench) {
      if (this.takeDeleted()) {
        this.dropWebView()
        this.decide()
      } else view.reload()
    } else if (this.currentWorkBench) {
      const i = indexOfWorkBench(list, this.currentWorkBench.id)
      if (i >= 0) this.changeWorkBench(i)
      else this.changeWorkBench(this.currentIndex >= list.length ? list.length - 1 : 0)
    } else this.changeWorkBench(0)
  }

  /** Clears the deletion mark; true when it held a value. */
  private takeDeleted(): boolean {
    const { storage } = this.app.platform
    if (textField(storage.get(DEL_WORK_HOME_FRESH_KEY)) === '') return false
    storage.set(DEL_WORK_HOME_FRESH_KEY, '')
    return true
  }

  // Closed, not only forgotten: without a list there may be nothing to replace it, and the
  // content of a deleted workbench must not stay on screen.
  private dropWebView(): void {
    this.loadSeq++
    this.webView?.close()
    this.webView = null
  }

  private workMode(): string {
    const set = this.app.store.appSet
    return isRecord(set) ? textField(set.workmode) : ''
  }

  /** Loads the workbench at index, once per call; an index outside the list loads nothing. */
  changeWorkBench(index: number): void {
    this.currentIndex = index
    const list = this.workBenchList ?? []
    if (!Number.isInteger(index) || index < 0 || index >= list.length) return
    const bench = list[index]
    if (!isRecord(bench)) return
    this.currentWorkBench = bench
    void this.getWorkBenchDetail()
  }

  /** A tap on a name; the current one changes nothing. */
  selectWorkBench(index: number): void {
    if (index === this.currentIndex) return
    this.changeWorkBench(index)
  }

  async getWorkBenchDetail(): Promise<void> {
    const bench = this.currentWorkBench
    if (!bench) return
    const { app } = this
    const seq = ++this.loadSeq
    if (textField(bench.workbenchmode) !== '1') {
      this.loadWebView(cardPageAddress(app, bench.id))
      return
    }
    let config: unknown
    try {
      config = (await workBenchRequests(app).h5PageConfig(bench.h5addressid)).data
    } catch (e) {
      // the previous content stays
      app.log('warn', 'center: page configuration refused', failureText(app, e), e)
      return
    }
    if (seq !== this.loadSeq) return
    let address = h5PageAddress(config, networkZone(app))
    if (address !== '') {
      const cache = textField(app.store.hzCache)
      address = withLaunchParams(app, address) + '&hzcache=' + cache + '&hzWebType=hezhou'
    }
    const blocks = selectorArg(isRecord(config) ? config.noAuth : undefined, false)
    const view = this.loadWebView(address)
    view?.on('loaded', () => view.call(AUTH_CALLBACK, blocks))
  }

  /** A server without workbenches: its one configured page, when `workmode` is "1". */
  private async loadDefaultPage(): Promise<void> {
    const { app } = this
    const seq = ++this.loadSeq
    let address = ''
    try {
      const data = (await workBenchRequests(app).h5Address()).data
      const first: unknown = isRecord(data) && Array.isArray(data.hasAuth) ? data.hasAuth[0] : undefined
      address = isRecord(first) ? textField(first.address) : ''
    } catch (e) {
      app.log('warn', 'center: page address refused', failureText(app, e), e)
    }
    if (seq !== this.loadSeq) return
    if (address.trim() === '') {
      const set = app.store.appSet
      address = isRecord(set) ? textField(set.workurl) : ''
    }
    if (address.trim() === '') return
    this.loadWebView(withLaunchParams(app, address))
  }

  /** Null once the page has gone: a late address builds nothing. */
  loadWebView(address: string): SubWebView | null {
    const { app } = this
    // one px up: the head bar's lower edge stays covered
    // replaces the view of that name, whoever made it
    const view = this.createSubWebView(CENTER_WEBVIEW, address, tabWebViewStyles(app, -1))
    if (!view) return null
    this.webView = view
    // content that arrives after the user left must not cover another page
    if (toRaw(app.screen.top()) === toRaw(this)) view.show()
    if (this.noWorkBench) {
      const seen = { loaded: false }
      view.on('loaded', () => (seen.loaded = true))
      void this.addBlockRights(view, seen)
    }
    return view
  }

  /** The blocks the user may not see and may see, handed to every load of a default page. */
  private async addBlockRights(view: SubWebView, seen: { loaded: boolean }): Promise<void> {
    let data: unknown
    try {
      data = (await workBenchRequests(this.app).h5Auth()).data
    } catch (e) {
      this.app.log('warn', 'center: block rights refused', failureText(this.app, e), e)
      return
    }
    if (view.closed) return
    const d = isRecord(data) ? data : {}
    const hidden = selectorArg(d.noAuth, true)
    const shown = selectorArg(d.hasAuth, true)
    const send = () => view.call(AUTH_CALLBACK, hidden, shown)
    view.on('loaded', send)
    // content that loaded before the reply must not show the blocks the user may not see
    if (seen.loaded) send()
  }

  navigationBarButtonTap(which: 'controller' | 'back'): void {
    const { app } = this
    if (which === 'controller') {
      app.platform.subWebViews.hide(CENTER_WEBVIEW)
      app.screen
        .navigateTo(CONTROLLER_PAGE)
        .catch((e: unknown) => app.log('warn', 'center: list page refused', e))
    } else if (which === 'back' && this.hasWebView) this.webView!.back()
  }

  /** Each tap on this tab's own tab-bar item: a second one within the reset time reloads. */
  override onTabItemTap(): void {
    countTabTap(
      this,
      this.app.platform.timers.now(),
      (fn, ms) => this.setTimeout(fn, ms),
      () => {
        if (!this.noWorkBench) this.changeWorkBench(this.currentIndex)
        else if (this.hasWebView) this.webView!.reload()
      },
    )
  }

  private jumpMsg(): void {
    runJumpMsg(this.app, this)
  }
}
