// The news requests (types, items by type, one item in full), the news pictures behind
// "/base/file" and the face pictures of the message markup under "/img/face/".
import { decorated } from '../api/access'
import { refusal } from '../api/envelope'
import type { ServerContext } from '../context'
import { notFound } from '../reply'
import type { Router } from '../router'
import { NEWS_PICTURE_COLOURS, newsSeed, type CorpNewsSeed } from '../seed/news'
import type { ServerResponse } from '../types'
import { toText } from '../values'
import { faceGif } from './faceGif'

export const FACE_COUNT = 72

const states = new WeakMap<ServerContext, Record<string, CorpNewsSeed>>()

/** The news of one sample server by enterprise; tests replace it to script the answers. */
export function newsState(ctx: ServerContext): Record<string, CorpNewsSeed> {
  let s = states.get(ctx)
  if (!s) {
    s = structuredClone(newsSeed)
    states.set(ctx, s)
  }
  return s
}

const corpNews = (ctx: ServerContext, corpId: string): CorpNewsSeed =>
  Object.hasOwn(newsState(ctx), corpId) ? newsState(ctx)[corpId]! : { types: [], items: [] }

const onServer = (ctx: ServerContext, html: string) => html.replaceAll('{base}', ctx.publicBase)

/** A news picture for a "/base/file" path, or null when the path names none. */
export function newsFile(path: string): ServerResponse | null {
  const m = /^news\/pic-(\d+)\.svg$/.exec(path)
  const colour = m ? NEWS_PICTURE_COLOURS[Number(m[1])] : undefined
  if (!colour) return null
  const body = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160" viewBox="0 0 240 160">
<rect width="240" height="160" fill="${colour}"/><circle cx="180" cy="46" r="22" fill="#fff" opacity=".8"/>
<path d="M0 160l70-80 50 50 40-30 80 60z" fill="#fff" opacity=".6"/></svg>`
  return { status: 200, headers: { 'content-type': 'image/svg+xml', 'cache-control': 'no-cache' }, body }
}

export function newsRoutes(router: Router, ctx: ServerContext): void {
  // before "/img/*": the faces are drawn, not stored
  router.get('/img/face/:name', (req) => {
    const m = /^(\d{1,2})\.gif$/.exec(req.params.name ?? '')
    const i = m ? Number(m[1]) : -1
    if (i < 0 || i >= FACE_COUNT) return notFound(req.path)
    return {
      status: 200,
      headers: { 'content-type': 'image/gif', 'cache-control': 'max-age=86400' },
      body: faceGif(i),
    }
  })

  router.get(
    '/pf/oa-news-type/list',
    decorated(ctx, ({ session }) => corpNews(ctx, session.corpId).types.map((t) => ({ ...t }))),
  )

  // "" lists every type; the list carries no bodies
  router.post(
    '/pf/oa-news/userNewsList',
    decorated(ctx, ({ session, fields }) => {
      const typeId = toText(fields.typeId)
      return corpNews(ctx, session.corpId)
        .items.filter((n) => typeId === '' || n.typeId === typeId)
        .map(({ content: _content, typeId: _typeId, ...item }) => item)
    }),
  )

  router.post(
    '/pf/oa-news/getInfo',
    decorated(ctx, ({ session, fields }) => {
      const item = corpNews(ctx, session.corpId).items.find((n) => n.id === toText(fields.id))
      if (!item) return refusal(500, '新闻不存在')
      const { typeId: _typeId, ...news } = item
      return { news: { ...news, content: onServer(ctx, news.content) } }
    }),
  )
}
