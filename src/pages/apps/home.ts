// The Apps tab: the common functions on top, then one section per menu group with app and folder
// tiles, their unread marks, an edit mode for the common functions, and the ten-minute mark refresh.
import { markRaw, watch } from 'vue'
import { isCode200, isRecord, textField as text } from '@/common/utils/values'
import { childrenOf, type MarkHost, type MenuAttr } from '@/common/utils/menuMarks'
import { failureToast } from '@/common/utils/portal/shared'
import { runJumpMsg } from '@/common/utils/pushJump'
import { openSearchPage } from '@/common/utils/searchPage'
import { UPDATE_INFO_KEYS } from '@/common/utils/checkUpadate'
import type { UpdateDialogInputs } from '@/components/updateDialog'
import { Page } from '@/framework/page'
import { toMineGuide } from '@/common/utils/mineGuide'
import type { MenuNode } from '@/store'
import { readRootSize } from '@/theme/rootSize'
import { FULLSCREEN_WEBVIEW } from '@/pages/common/nativeWebView'
import {
  cleanList,
  cleanTree,
  configStyle,
  foldNumFor,
  launchMenu,
  mentions404,
  nextShowType,
  nodeId,
  openFolderPage,
  ORDER_PAGE,
  toggleShowType,
  type ShowType,
} from './menuTiles'

export { FULLSCREEN_WEBVIEW }
export const SEARCH_PAGE = '/pages/common/search?code=apps'
export const VOICE_PAGE = '/pages/common/voiceidentify?flag=0'
export const REFRESH_MS = 600000
export const RESUM_DELAY = 1000
/** A second tap on the tab item within this time brings the list back to its top. */
export const DOUBLE_TAP_MS = 200
const VOICE_KEY = 'HZ_VOICE_BTN'
const THEME_KEY = 'iQuillmere-Theme'

const isInvalidToken = (e: unknown): boolean => isRecord(e) && e.error === 'invalid_token'

export default class AppsHomePage extends Page implements MarkHost {
  commonAppList: MenuAttr[] = []
  commonShowType: ShowType = 'default'
  menuTreeList: MenuNode[] = []
  appShowType: ShowType[] = []
  foldNum = 8
  homeMenuIds = ''
  unreadNumMap: Record<string, unknown> = {}
  isDeleteStatus = false
  isAddStatus = false
  isScroll = false
  menuOpening = false
  loadSuccess = false
  domKey: number | string = ''
  menuStyle = '0'
  rootSize = '16px'
  voiceFlag = false
  festivalName = ''
  /** When the last re-sum started by a poll result ran. */
  timer: number | '' = ''
  // the new-version dialog's inputs
  isExistUpdated = false
  version = ''
  versionDesc = ''
  forceUpd = ''
  check = true
  /** Time of a first tap on the tab item, "" once forgotten. */
  tabTapTime: number | '' = ''
  private tabTapTimer: number | null = null
  private refreshId: number | '' = ''
  private stopFlagWatch: (() => void) | null = null

  override onLoad(): void {
    // pushed marks: the socket stamps `unreadFlag` after it changed the map
    this.stopFlagWatch = markRaw(
      watch(
        () => this.app.store.unreadFlag,
        () => {
          this.unreadNumMap = this.app.store.unreadNumMap
          this.sumSubMenuUnReadNum()
        },
        { flush: 'sync' },
      ),
    )
  }

  override onUnload(): void {
    this.stopFlagWatch?.()
    this.stopFlagWatch = null
    // the bar hidden by edit mode must not stay hidden for the pages that follow
    if (this.isDeleteStatus || this.isAddStatus) this.deleteOrAddOk()
    if (this.refreshId !== '' && this.app.store.appInterValID === this.refreshId) {
      this.app.store.setAppInterValID('')
    }
  }

  override onShow(): void {
    const { app } = this
    const { storage } = app.platform
    this.unreadNumMap = app.store.unreadNumMap
    this.rootSize = readRootSize(storage)
    this.foldNum = foldNumFor(this.rootSize)
    this.voiceFlag = storage.get(VOICE_KEY) === true
    try {
      app.platform.subWebViews.hide(FULLSCREEN_WEBVIEW)
      app.platform.subWebViews.close(FULLSCREEN_WEBVIEW)
    } catch (e) {
      app.log('warn', 'apps: full-screen view not closed', e)
    }
    app.screen.events.emit('switchMoreShow')
    toMineGuide(app)
    const style = configStyle(app.store.appSet)
    if (style !== null) this.menuStyle = style
    const theme: unknown = storage.get(THEME_KEY)
    this.festivalName = isRecord(theme) ? text(theme.festivalName) : ''
    this.isExistUpdated = storage.get(UPDATE_INFO_KEYS.isExistUpdated) === true
    this.version = text(storage.get(UPDATE_INFO_KEYS.newVersionNum))
    this.versionDesc = ''
    this.forceUpd = text(storage.get(UPDATE_INFO_KEYS.forceUpd))
    this.check = true
    try {
      app.Utils.setTabBar(this)
    } catch (e) {
      app.log('error', 'apps: tab bar not laid out', e)
    }
    app.Utils.initPlatformToken(this, () => this.reload())
    this.jumpMsg()
  }

  /** The part of the show that waits for the platform token. */
  reload(): void {
    const { store } = this.app
    if (store.appInterValID !== '') {
      this.clearInterval(store.appInterValID)
      store.setAppInterValID('')
    }
    void this.getCommonMenuForder()
    void this.getHomeMenu()
    void this.getHomeMenuIds()
    this.refreshId = this.setInterval(() => {
      this.getHomeMenuUnReadNum()
      this.setTimeout(() => this.sumSubMenuUnReadNum(), RESUM_DELAY)
    }, REFRESH_MS)
    store.setAppInterValID(this.refreshId)
  }

  jumpMsg(): void {
    runJumpMsg(this.app, this)
  }

  /** The new-version dialog's inputs; the dialog decides itself whether it shows. */
  get updateDialog(): UpdateDialogInputs {
    return {
      version: this.version,
      versionDesc: this.versionDesc,
      forceUpd: this.forceUpd,
      check: this.check,
    }
  }

  get editing(): boolean {
    return this.isDeleteStatus
  }

  private setCommonList(data: unknown): void {
    this.commonAppList = cleanList(data)
    this.commonShowType = nextShowType(this.commonShowType, this.commonAppList.length, this.foldNum)
  }

  async getCommonMenuForder(): Promise<void> {
    const { Request } = this.app
    try {
      const reply = await Request.sendPost(Request.URL.APP_MENU_COMMON_FORDER)
      this.setCommonList(reply.data)
    } catch (e) {
      if (mentions404(e)) return this.getCommonMenu()
      this.app.log('info', 'apps: common functions not loaded', e)
    }
  }

  async getCommonMenu(): Promise<void> {
    const { Request } = this.app
    try {
      const reply = await Request.sendGet(Request.URL.APP_MENU_COMMON)
      this.setCommonList(reply.data)
    } catch (e) {
      this.app.log('info', 'apps: common functions not loaded', e)
    }
  }

  async getHomeMenu(): Promise<void> {
    const { app } = this
    let data: unknown
    try {
      data = (await app.Request.sendGet(app.Request.URL.APP_MENU_CENTER)).data
    } catch (e) {
      this.loadSuccess = true
      if (isInvalidToken(e)) void app.signOutOnInvalidToken()
      else failureToast(app, e)
      return
    }
    const tree = cleanTree(data)
    app.store.tempMenuTree = tree
    this.menuTreeList = tree
    // show types belong to group positions, so an unfolded group stays unfolded
    const types = [...this.appShowType]
    tree.forEach((group, i) => {
      types[i] = nextShowType(this.appShowType[i], childrenOf(group)?.length ?? 0, this.foldNum)
    })
    this.appShowType = types
    this.getHomeMenuUnReadNum()
    this.setTimeout(() => this.sumSubMenuUnReadNum(), RESUM_DELAY)
    this.loadSuccess = true
  }

  async getHomeMenuIds(): Promise<void> {
    const { Request } = this.app
    try {
      const reply = await Request.sendGet(Request.URL.APP_MENU_HOMEMENUIDS)
      if (isCode200(reply.code)) this.homeMenuIds = text(reply.msg)
    } catch (e) {
      if (!isInvalidToken(e)) failureToast(this.app, e)
    }
  }

  // The mark operations run on the shared service; this page is the host of its poll chains.
  getMenuNum(node: unknown): void {
    this.app.MenuMarks.getMenuNum(this, node)
  }

  getMarkNum(attr: unknown, token: string): void {
    this.app.MenuMarks.getMarkNum(this, attr, token)
  }

  getHomeMenuUnReadNum(): void {
    this.app.MenuMarks.getHomeMenuUnReadNum(this)
  }

  sumSubMenuUnReadNum(): void {
    this.app.MenuMarks.sumSubMenuUnReadNum(this.menuTreeList, this)
  }

  clearTimer(id: unknown): void {
    this.app.MenuMarks.clearTimer(id)
  }

  /** Tap on an app or common function: one launch at a time, none in edit mode. */
  navToMenu(attr: unknown): void {
    if (!this.isDeleteStatus) launchMenu(this, attr)
  }

  openFolder(node: MenuNode): void {
    void openFolderPage(this.app, {
      menu: node,
      children: childrenOf(node) ?? [],
      homeMenuIds: this.homeMenuIds,
      isdelete: false,
      code: this.isDeleteStatus ? '1' : '0',
    })
  }

  private enterEditMode(): void {
    if (this.isScroll) return
    this.isDeleteStatus = true
    this.isAddStatus = true
    this.app.screen.tabBar.shown = false
  }

  /** Long press on a common function. */
  showDelIcon(): void {
    this.enterEditMode()
  }

  /** Long press on a tile of the tree. */
  showAddIcon(): void {
    this.enterEditMode()
  }

  deleteOrAddOk(): void {
    this.isDeleteStatus = false
    this.isAddStatus = false
    this.app.screen.tabBar.shown = true
  }

  private async modifyShortCut(type: '0' | '1', menuid: string): Promise<void> {
    const { Request } = this.app
    try {
      await Request.sendPost(Request.URL.APP_MENU_SHORTCUT, { type, menuid })
    } catch (e) {
      failureToast(this.app, e)
      return
    }
    await Promise.all([this.getCommonMenuForder(), this.getHomeMenuIds()])
  }

  private tips(key: 'tips' | 'tips1'): void {
    const title = text(this.app.lang.lookup('pages.apps.home.' + key))
    this.app.screen.toast({ title, icon: 'none', duration: 2000 })
  }

  /** The delete mark of a common function. */
  delShortCut(record: MenuAttr): Promise<void> {
    if (!isRecord(record)) return Promise.resolve()
    if (text(record.iscommon) === '1') {
      this.tips('tips1')
      return Promise.resolve()
    }
    return this.modifyShortCut('0', text(record.id))
  }

  /** The add mark of an app in the tree. */
  addShortCut(node: MenuNode): Promise<void> {
    if (!isRecord(node)) return Promise.resolve()
    if (text(isRecord(node.attr) ? node.attr.iscommon : '') === '1') {
      this.tips('tips')
      return Promise.resolve()
    }
    return this.modifyShortCut('1', nodeId(node))
  }

  commonClick(): void {
    this.commonShowType = toggleShowType(this.commonShowType)
  }

  appflodClick(index: number): void {
    const current = this.appShowType[index]
    if (current === undefined) return
    this.appShowType.splice(index, 1, toggleShowType(current))
  }

  private open(url: string): void {
    this.app.screen
      .navigateTo(url)
      .catch((e: unknown) => this.app.log('warn', 'apps: page not opened', url, e))
  }

  orderClick(): void {
    this.open(ORDER_PAGE)
  }

  SearchFocus(): void {
    openSearchPage(this.app, SEARCH_PAGE)
  }

  toVoiceidentify(): void {
    this.open(VOICE_PAGE)
  }

  onListScroll(): void {
    this.isScroll = true
  }

  onListTouchEnd(): void {
    this.isScroll = false
  }

  /** Each tap on the tab's own item: two within 200 ms rebuild the list at its top. */
  override onTabItemTap(): void {
    const now = this.app.platform.timers.now()
    if (this.tabTapTime !== '') {
      this.clearTimeout(this.tabTapTimer)
      this.tabTapTime = ''
      this.domKey = now
      return
    }
    this.tabTapTime = now
    this.tabTapTimer = this.setTimeout(() => {
      this.tabTapTime = ''
    }, DOUBLE_TAP_MS)
  }
}
