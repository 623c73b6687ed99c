// The More tab: the tabs that did not fit on the bar, in a sheet with their unread numbers; a tap
// switches to the tab. The sheet closes when another tab shows ("switchMoreShow").
import { markRaw } from 'vue'
import { isRecord, textField, toInt } from '@/common/utils/values'
import { TAB_KEYS, type TabBarItem } from '@/common/utils/tabbar'
import { Page } from '@/framework/page'
import { readRootSize } from '@/theme/rootSize'
import { appsTabSum, badgeText } from '@/common/utils/menuMarks'
import { chatUnreadSum } from '@/store/chatList'

export const SWITCH_MORE_SHOW = 'switchMoreShow'

/** The stored more list; entries that are no tab item are left out. */
export function readMoreTabs(stored: unknown): TabBarItem[] {
  if (!Array.isArray(stored)) return []
  return stored.filter(isRecord).flatMap((e): TabBarItem[] => {
    const pagePath = textField(e.pagePath)
    if (pagePath === '') return []
    const item: TabBarItem = {
      code: textField(e.code),
      text: textField(e.text),
      pagePath,
      iconPath: textField(e.iconPath),
      selectedIconPath: textField(e.selectedIconPath),
    }
    if (e.badgeurl !== undefined) item.badgeurl = textField(e.badgeurl)
    if (e.badgesupsystem !== undefined) item.badgesupsystem = textField(e.badgesupsystem)
    return [item]
  })
}

// The sheet draws its badges by the same rule as the menu tiles.
export { badgeText }

export default class MorePage extends Page {
  moreTabs: TabBarItem[] = []
  tabBadge: (number | string)[] = []
  show = false
  rootSize = '16px'
  title = ''
  private closeSheet: (() => void) | null = null

  override onLoad(): void {
    this.app.Utils.initPlatformToken(this, () => {})
    // set up here: `this` is the page as the view sees it
    this.closeSheet = markRaw(() => {
      this.show = false
    })
    this.app.screen.events.on(SWITCH_MORE_SHOW, this.closeSheet)
  }

  override onUnload(): void {
    if (this.closeSheet) this.app.screen.events.off(SWITCH_MORE_SHOW, this.closeSheet)
  }

  override onShow(): void {
    const { app } = this
    const { storage } = app.platform
    app.Utils.setTabBar(this)
    this.rootSize = readRootSize(storage)
    let k = toInt(storage.get(TAB_KEYS.inOutBarNum)) + 1
    this.title = textField(app.lang.lookup('pages.index.more.more'))
    this.show = true
    this.moreTabs = readMoreTabs(storage.get(TAB_KEYS.moreList))
    const { chatListMap, unreadNumMap, tabBadgeList } = app.store
    this.tabBadge = this.moreTabs.map((tab) => {
      switch (tab.code) {
        case 'message':
          return chatUnreadSum(chatListMap)
        case 'app':
          return appsTabSum(unreadNumMap)
        case 'home':
        case 'contacts':
        case 'mine':
          return 0
        default: {
          const v: unknown = isRecord(tabBadgeList) ? tabBadgeList['CustomIndex' + k] : undefined
          k += 1
          return typeof v === 'number' || typeof v === 'string' ? v : 0
        }
      }
    })
  }

  tapTab(tab: TabBarItem): Promise<void> {
    return this.app.screen.switchTab(tab.pagePath).then(
      () => undefined,
      (e: unknown) => this.app.log('warn', 'more: tab switch refused', tab.pagePath, e),
    )
  }
}
