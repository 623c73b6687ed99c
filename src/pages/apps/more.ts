// The folder page: the children of one folder as the opener sent them, with live marks, online or
// offline launches, and an edit mode for adding common functions that lasts until the page closes.
import { isCode200, isRecord, textField as text } from '@/common/utils/values'
import { childrenOf } from '@/common/utils/menuMarks'
import type { OfflineBases } from '@/common/utils/portal'
import { failureToast } from '@/common/utils/portal/shared'
import { Page } from '@/framework/page'
import type { MenuNode } from '@/store'
import { readRootSize } from '@/theme/rootSize'
import { cleanTree, configStyle, FOLDER_DATA_EVENT, launchMenu, nodeId, openFolderPage } from './menuTiles'

const basesOf = (v: unknown): OfflineBases | null => (isRecord(v) ? (v as OfflineBases) : null)

/**
 * Shows empty defaults until accept() receives the opener's data. From then on `code` decides
 * between launching and editing, and openFolder hands the current ids and `code` to a nested
 * folder page, so edit mode carries over downwards.
 */
export default class AppsFolderPage extends Page {
  menuTreeList: MenuNode[] = []
  homeMenuIds = ''
  code: '0' | '1' = '0'
  isDeleteStatus = false
  isOffline = false
  urlObj: OfflineBases | null = null
  pageTitle = ''
  menuStyle = '0'
  isScroll = false
  menuOpening = false
  rootSize = '16px'

  override onLoad(): void {
    const style = configStyle(this.app.store.appSet)
    if (style !== null) this.menuStyle = style
    // The opener emits as soon as its navigation resolves, so the listener is put on during load
    // and not at the first show.
    this.ctx.eventChannel.on(FOLDER_DATA_EVENT, (data: unknown) => this.accept(data))
  }

  override onShow(): void {
    this.rootSize = readRootSize(this.app.platform.storage)
  }

  /** Fills the page from the opener's `FolderPageData`. */
  accept(data: unknown): void {
    if (!isRecord(data)) {
      this.app.log('warn', 'folder page: no folder data', data)
      return
    }
    this.menuTreeList = cleanTree(data.children)
    this.homeMenuIds = text(data.homeMenuIds)
    // Anything other than "1" counts as normal mode, a missing value included.
    this.code = text(data.code) === '1' ? '1' : '0'
    this.isDeleteStatus = data.isdelete === true
    this.isOffline = data.isOffline === true
    this.urlObj = basesOf(data.urlObj)
    this.pageTitle = isRecord(data.menu) ? text(data.menu.name) : ''
  }

  get editing(): boolean {
    return this.code === '1'
  }

  goBack(): void {
    this.app.screen.navigateBack()
  }

  /** Long press on an app: edit mode once the server has given the current ids. */
  async showAddIcon(): Promise<void> {
    if (this.isOffline || this.isScroll) return
    const { Request } = this.app
    try {
      const reply = await Request.sendGet(Request.URL.APP_MENU_HOMEMENUIDS)
      // Edit mode starts after a good reply, because the add marks are judged against homeMenuIds
      // and stale ids would mislead.
      if (!isCode200(reply.code)) return
      this.homeMenuIds = text(reply.msg)
      this.code = '1'
    } catch (e) {
      failureToast(this.app, e)
    }
  }

  navToMenu(attr: unknown): void {
    if (this.isDeleteStatus || this.code === '1') return
    launchMenu(this, attr, (menu, done) => {
      if (!this.isOffline) return this.app.Utils.openMenu(this, menu, done)
      // The menu's own bases win over those the folder was opened with; undefined is passed when
      // neither exists.
      this.app.Utils.openMenu(this, menu, done, false, basesOf(menu.systemUrl) ?? this.urlObj ?? undefined)
    })
  }

  openFolder(node: MenuNode): void {
    const attr = isRecord(node.attr) ? node.attr : {}
    void openFolderPage(this.app, {
      isOffline: this.isOffline,
      urlObj: basesOf(attr.systemUrl) ?? this.urlObj,
      menu: node,
      children: childrenOf(node) ?? [],
      homeMenuIds: this.homeMenuIds,
      isdelete: false,
      code: this.code,
    })
  }

  async addShortCut(node: MenuNode): Promise<void> {
    if (!isRecord(node)) return
    if (text(isRecord(node.attr) ? node.attr.iscommon : '') === '1') {
      const title = text(this.app.lang.lookup('pages.apps.home.tips'))
      this.app.screen.toast({ title, icon: 'none', duration: 2000 })
      return
    }
    const id = nodeId(node)
    const { Request } = this.app
    try {
      await Request.sendPost(Request.URL.APP_MENU_SHORTCUT, { type: '1', menuid: id })
    } catch (e) {
      failureToast(this.app, e)
      // Leaving here keeps the id out of homeMenuIds, so a refused request does not look like an
      // added function.
      return
    }
    // the mark goes at once; the Apps tab reloads its lists at its next show
    this.homeMenuIds = this.homeMenuIds + ';' + id
  }

  onListScroll(): void {
    // While this is set, showAddIcon returns at once, so a finger resting during a scroll does not
    // start edit mode.
    this.isScroll = true
  }

  onListTouchEnd(): void {
    this.isScroll = false
  }
}
