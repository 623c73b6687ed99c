// What the news list and the news detail share: the rows of a reply, the picture address and the
// detail route.
import type { AppContext } from '@/app/context'
import { encodeQueryValue } from '@/common/request/query'
import { isRecord, textField as text } from '@/common/utils/values'

export const NEWS_DESC_ROUTE = '/pages/common/news/desc'

/** A news item (or a type) as the server sends it; fields are read through `text`. */
export type NewsRow = Record<string, unknown>

export const newsRows = (data: unknown): NewsRow[] => (Array.isArray(data) ? data.filter(isRecord) : [])

/** The detail page of news `id`; the id travels percent-encoded and the page decodes it once. */
export const newsDescUrl = (id: unknown): string => `${NEWS_DESC_ROUTE}?id=${encodeQueryValue(text(id))}`

/** The picture of a news item at the file address; "" when it has none. */
export function newsPicture(app: Pick<AppContext, 'Request'>, showpic: unknown): string {
  const path = text(showpic)
  return path.trim() === '' ? '' : app.Request.getFileBaseUrl() + encodeQueryValue(path)
}
