// An earlier home page with a footer of its own; nothing opens it, its route stays. The footer
// hides while "showFoot_event" says {msg: 1}.
import { markRaw } from 'vue'
import { isRecord } from '@/common/utils/values'
import { FIXED_ORDER, FIXED_TABS, type FixedCode } from '@/common/utils/tabbar'
import { Page } from '@/framework/page'
import { chatUnreadSum } from '@/store/chatList'

export const SHOW_FOOT_EVENT = 'showFoot_event'

export interface FooterItem {
  code: FixedCode
  text: string
  page: string
}

export default class IndexPage extends Page {
  showFoot = true
  private onShowFoot: ((e: unknown) => void) | null = null

  get footer(): FooterItem[] {
    const texts = this.app.lang.lookup('tabbar')
    const list = Array.isArray(texts) ? (texts as readonly string[]) : []
    return FIXED_ORDER.map((code, i) => ({ code, text: list[i] ?? '', page: FIXED_TABS[code].page }))
  }

  /** The chat unread sum on the messages item. */
  get unread(): number {
    return chatUnreadSum(this.app.store.chatListMap)
  }

  override onLoad(): void {
    this.onShowFoot = markRaw((e: unknown) => {
      this.showFoot = !(isRecord(e) && Number(e.msg) === 1)
    })
    this.app.screen.events.on(SHOW_FOOT_EVENT, this.onShowFoot)
  }

  override onUnload(): void {
    if (this.onShowFoot) this.app.screen.events.off(SHOW_FOOT_EVENT, this.onShowFoot)
  }

  open(item: FooterItem): void {
    this.app.screen.switchTab(item.page).catch((e: unknown) => this.app.log('warn', 'index: tab refused', e))
  }
}
