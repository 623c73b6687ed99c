// The news detail: one item in full, passed on as a link message through the share menu.
import { Page } from '@/framework/page'
import type { Query } from '@/framework/types'
import type { ReplyEnvelope } from '@/common/request'
import { decodeOnce, encodeQueryValue } from '@/common/request/query'
import { textOf } from '@/common/request/helpers'
import { linkMsgText, type LinkMessage } from '@/common/utils/linkMessage'
import { failureToast } from '@/common/utils/portal/shared'
import { isRecord, textField as text } from '@/common/utils/values'
import {
  CHAT_DISABLED_KEY,
  closeShareMenu,
  createShareMenu,
  openShareMenu,
  type ShareMenu,
} from '@/components/shareMenu'
import { newsDescUrl, type NewsRow } from './news'

export const CHAT_LIST_ROUTE = '/pages/common/selectorg/chatList'
export const SEND_ICON = '/static/sharemenu/send.png'

const noSpace = (s: string): string => s.replace(/\s/g, '')

/** The link card of a news item; its picture needs no token (the server serves news pictures). */
export function newsLinkMessage(news: NewsRow, baseUrl: string): LinkMessage {
  return {
    title: noSpace(text(news.title)),
    subtitle: noSpace('来自-' + text(news.author)),
    pic: baseUrl + '/base/file?path=' + encodeQueryValue(text(news.showpic)),
    url: newsDescUrl(news.id),
    type: '0',
  }
}

/** The chat selection route, handed the one message text. */
export const chatListUrl = (message: string): string =>
  `${CHAT_LIST_ROUTE}?msg=${encodeURIComponent(JSON.stringify([message]))}`

export default class NewsDescPage extends Page {
  id = ''
  /** The item shown; null until the detail arrives. */
  news: NewsRow | null = null
  shareMenu: ShareMenu = createShareMenu(this.app, [])

  override onLoad(query: Query): void {
    this.id = decodeOnce(text(query?.id))
    const { Request } = this.app
    Request.sendPost(Request.URL.PF_NEWS_DESC, { id: this.id }).then(
      this.guard((reply: ReplyEnvelope) => {
        const news = isRecord(reply.data) ? reply.data.news : undefined
        if (isRecord(news)) this.news = news
      }),
      this.guard((e: unknown) => failureToast(this.app, e)),
    )
  }

  override onShow(): void {
    this.app.screen.titleBar.setTitle(textOf(this.app, 'pages.common.news.desc.pageTitle'), this)
    this.shareMenu = createShareMenu(this.app, [
      { code: 'send', icon: SEND_ICON, text: textOf(this.app, 'js.ShareMenu.send') },
    ])
  }

  override onNavigationBarButtonTap(): void {
    openShareMenu(this.shareMenu)
  }

  /** A tap on a menu item; only "转发" is one. */
  tapShare(index: number): void {
    if (this.shareMenu.items[index]?.code === 'send') return this.send()
    closeShareMenu(this.shareMenu)
  }

  cancelShare(): void {
    closeShareMenu(this.shareMenu)
  }

  private send(): void {
    // nothing to pass on before the detail has arrived
    if (!this.news) return
    if (!this.app.Utils.isEnableChat()) {
      this.app.screen.toast({ title: textOf(this.app, CHAT_DISABLED_KEY), icon: 'none', duration: 3000 })
      return
    }
    const url = chatListUrl(linkMsgText(newsLinkMessage(this.news, this.app.Request.getBaseUrl())))
    // no page of this app takes the list: the push is refused and the page stays as it is
    this.app.screen
      .navigateTo(url)
      .catch((e: unknown) => this.app.log('warn', 'news: chat list not opened', e))
    closeShareMenu(this.shareMenu)
  }
}
