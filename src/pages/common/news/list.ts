// The news list: the enterprise's news by type, "全部" first. Types and items are fetched again
// on every show; the chosen type stays while the page lives.
import { Page } from '@/framework/page'
import type { ReplyEnvelope } from '@/common/request'
import { textOf } from '@/common/request/helpers'
import { failureToast } from '@/common/utils/portal/shared'
import { textField as text } from '@/common/utils/values'
import { newsDescUrl, newsPicture, newsRows, type NewsRow } from './news'

export default class NewsListPage extends Page {
  typeList: NewsRow[] = []
  newsList: NewsRow[] = []
  /** The chosen type's id; "" for all types. */
  typeId = ''
  /** The items request each reply must answer: a late reply for another type is dropped. */
  private newsSeq = 0

  override onShow(): void {
    this.app.screen.titleBar.setTitle(textOf(this.app, 'pages.common.news.list.pageTitle'), this)
    this.getTypes()
  }

  getTypes(): void {
    const { Request } = this.app
    Request.sendGet(Request.URL.PF_NEWS_TYPE_LIST).then(
      this.guard((reply: ReplyEnvelope) => {
        const all = { id: '', name: textOf(this.app, 'pages.common.news.list.all') }
        this.typeList = [all, ...newsRows(reply.data)]
        this.getNews()
      }),
      this.guard((e: unknown) => failureToast(this.app, e)),
    )
  }

  chooseType(type: NewsRow): void {
    this.typeId = text(type.id)
    this.getNews()
  }

  getNews(): void {
    const seq = ++this.newsSeq
    const { Request } = this.app
    Request.sendPost(Request.URL.PF_NEWS_LIST, { typeId: this.typeId }).then(
      this.guard((reply: ReplyEnvelope) => {
        if (seq === this.newsSeq) this.newsList = newsRows(reply.data)
      }),
      this.guard((e: unknown) => {
        if (seq === this.newsSeq) failureToast(this.app, e)
      }),
    )
  }

  picture(item: NewsRow): string {
    return newsPicture(this.app, item.showpic)
  }

  openNews(item: NewsRow): void {
    const url = newsDescUrl(item.id)
    this.app.screen
      .navigateTo(url)
      .catch((e: unknown) => this.app.log('warn', 'news: page not opened', url, e))
  }
}
