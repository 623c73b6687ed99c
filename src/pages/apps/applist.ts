// The app list: the whole menu tree, group by group, as a place to find apps, open them and add
// them to the common functions. Reloaded on every show.
import { isCode200, isRecord, textField as text } from '@/common/utils/values'
import { childrenOf } from '@/common/utils/menuMarks'
import { failureToast } from '@/common/utils/portal/shared'
import { Page } from '@/framework/page'
import type { MenuNode } from '@/store'
import { cleanTree, launchMenu, nodeId, openFolderPage } from './menuTiles'

export default class AppListPage extends Page {
  menuTreeList: MenuNode[] = []
  homeMenuIds = ''
  menuOpening = false
  loadSuccess = false
  showEdit = true

  override onShow(): void {
    this.app.screen.titleBar.setTitle(text(this.app.lang.lookup('pages.apps.applist.pageTitle')), this)
    void this.getMenu()
  }

  /** The tree, then the home menu ids. */
  async getMenu(): Promise<void> {
    const { app } = this
    const { Request } = app
    let data: unknown
    try {
      data = (await Request.sendGet(Request.URL.APP_MENU_CENTER)).data
    } catch (e) {
      failureToast(app, e)
      this.loadSuccess = true
      return
    }
    this.menuTreeList = cleanTree(data)
    try {
      const reply = await Request.sendGet(Request.URL.APP_MENU_HOMEMENUIDS)
      if (isCode200(reply.code)) this.homeMenuIds = text(reply.msg)
    } catch (e) {
      failureToast(app, e)
    }
    this.loadSuccess = true
  }

  navToMenu(attr: unknown): void {
    launchMenu(this, attr)
  }

  /** Folders reached from here open in edit mode. */
  openFolder(node: MenuNode): void {
    void openFolderPage(this.app, {
      menu: node,
      children: childrenOf(node) ?? [],
      isdelete: false,
      homeMenuIds: this.homeMenuIds,
      code: '1',
    })
  }

  async addShortCut(node: MenuNode): Promise<void> {
    if (!isRecord(node)) return
    if (text(isRecord(node.attr) ? node.attr.iscommon : '') === '1') {
      const title = text(this.app.lang.lookup('pages.apps.applist.tips'))
      this.app.screen.toast({ title, icon: 'none', duration: 2000 })
      return
    }
    const { Request } = this.app
    try {
      await Request.sendPost(Request.URL.APP_MENU_SHORTCUT, { type: '1', menuid: nodeId(node) })
    } catch (e) {
      failureToast(this.app, e)
      return
    }
    await this.getMenu()
  }
}
