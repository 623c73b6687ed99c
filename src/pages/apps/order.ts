// The common-function order: the user's common functions in a drag-sort list; every drop saves
// the whole order on the server.
import { isRecord, textField as text } from '@/common/utils/values'
import type { MenuAttr } from '@/common/utils/menuMarks'
import { failureToast } from '@/common/utils/portal/shared'
import { Page } from '@/framework/page'
import { readRootSize } from '@/theme/rootSize'
import { cleanList, mentions404 } from './menuTiles'

export const UPGRADE_TIP = '请升级禾舟移动管理平台'

/** The saved order: each function's id to its position, 0 for the first. */
export function orderJson(list: readonly unknown[]): string {
  const order: Record<string, number> = {}
  list.forEach((item, index) => {
    const id = isRecord(item) ? text(item.id) : ''
    // defineProperty: an id named "__proto__" stays a member
    if (id !== '') Object.defineProperty(order, id, { value: index, enumerable: true, writable: true })
  })
  return JSON.stringify(order)
}

export default class AppsOrderPage extends Page {
  commonMenuList: MenuAttr[] = []
  rootSize = '16px'

  override onLoad(): void {
    void this.getCommonMenuForder()
  }

  async getCommonMenuForder(): Promise<void> {
    const { Request } = this.app
    try {
      const reply = await Request.sendPost(Request.URL.APP_MENU_COMMON_FORDER)
      this.commonMenuList = cleanList(reply.data)
    } catch (e) {
      if (mentions404(e)) this.app.screen.toast({ title: UPGRADE_TIP, icon: 'none', duration: 2000 })
      else this.app.log('info', 'order: common functions not loaded', e)
    }
  }

  override onShow(): void {
    this.rootSize = readRootSize(this.app.platform.storage)
  }

  goBack(): void {
    this.app.screen.navigateBack()
  }

  /** A drop that changed the order: the list in its new order. */
  async confirm(e: { list?: unknown }): Promise<void> {
    const list = cleanList(isRecord(e) ? e.list : undefined)
    // the screen already stands in the new order, whatever the server answers
    this.commonMenuList = list
    const { Request } = this.app
    try {
      await Request.sendPost(Request.URL.MODIFY_MENU_COMMON_FORDER, { json: orderJson(list) })
    } catch (err) {
      failureToast(this.app, err)
    }
  }
}
