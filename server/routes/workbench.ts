// The workbench requests: the configured web pages and the single page of a server without
// workbenches, the card list, save (rename and edit), delete and order, and the card pages the
// Workbench tab loads from "/workbench/<id>.html". The workbenches themselves are the lists the
// user initialisation answers, so a change shows in the next `InitReply`.
import { decorated } from '../api/access'
import { refusal } from '../api/envelope'
import type { ServerContext } from '../context'
import { text as textReply } from '../reply'
import type { Router } from '../router'
import { workbenchSeed, type CorpWorkbenchSeed, type H5PageSeed, type WorkBenchSeed } from '../seed/workbench'
import { textField as text } from '../values'
import { initCorp } from './session'

export interface WorkbenchState {
  corps: Record<string, CorpWorkbenchSeed>
  h5Pages: Record<string, H5PageSeed>
  /** Id of the next new workbench. */
  nextId: number
}

const states = new WeakMap<ServerContext, WorkbenchState>()

const own = <T>(map: Record<string, T>, key: string): T | undefined =>
  Object.hasOwn(map, key) ? map[key] : undefined

/** The workbench data of one sample server; tests change it to script the answers. */
export function workbenchState(ctx: ServerContext): WorkbenchState {
  let s = states.get(ctx)
  if (!s) {
    const seed = structuredClone(workbenchSeed)
    s = { corps: seed.corps, h5Pages: seed.h5Pages, nextId: 100 }
    states.set(ctx, s)
  }
  return s
}

function corpData(ctx: ServerContext, corpId: string): CorpWorkbenchSeed {
  const s = workbenchState(ctx)
  if (!Object.hasOwn(s.corps, corpId))
    s.corps[corpId] = { list: [], modules: [], h5Address: [], noAuth: [], hasAuth: [] }
  return s.corps[corpId]!
}

/** The enterprise's workbenches: the list its user initialisation answers. */
export function workBenchList(ctx: ServerContext, corpId: string): Record<string, unknown>[] {
  const corp = initCorp(ctx, corpId)
  if (!Array.isArray(corp.workBenchList)) corp.workBenchList = []
  return corp.workBenchList
}

const escapeHtml = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

function cardPage(name: string, modules: { name: string; text: string }[]): string {
  const cards = modules
    .map((m) => `<section class="card"><h2>${escapeHtml(m.name)}</h2><p>${escapeHtml(m.text)}</p></section>`)
    .join('')
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>${escapeHtml(name)}</title>
<script src="/web/tabs/listener.js"></script>
<style>
body { margin: 0; padding: 12px; background: #f5f6f8; font-family: system-ui, sans-serif; color: #1f2329; }
h1 { margin: 4px 0 12px; font-size: 18px; }
.card { margin-bottom: 10px; padding: 12px; border-radius: 8px; background: #fff; }
.card h2 { margin: 0 0 6px; font-size: 15px; }
.card p { margin: 0; font-size: 14px; color: #646a73; }
.empty { color: #8f959e; }
</style>
</head>
<body>
<h1>${escapeHtml(name)}</h1>
${cards || '<p class="empty">暂无卡片</p>'}
</body>
</html>
`
}

export function workbenchRoutes(router: Router, ctx: ServerContext): void {
  // the seeded enterprises answer their workbenches at sign-in
  for (const [corpId, corp] of Object.entries(workbenchState(ctx).corps)) {
    initCorp(ctx, corpId).workBenchList = structuredClone(corp.list) as unknown as Record<string, unknown>[]
  }
  const address = (path: string) => (path === '' || /^https?:\/\//i.test(path) ? path : ctx.publicBase + path)

  router.post(
    '/app/home/newH5Auth',
    decorated(ctx, ({ fields }) => {
      const page = own(workbenchState(ctx).h5Pages, text(fields.h5AddressId))
      if (!page) return refusal(500, '页面配置不存在')
      return {
        h5Address: address(page.h5Address),
        innerIp: address(page.innerIp),
        outerIp: address(page.outerIp),
        noAuth: page.noAuth,
      }
    }),
  )

  router.get(
    '/app/home/h5Address',
    decorated(ctx, ({ session }) => ({
      hasAuth: corpData(ctx, session.corpId).h5Address.map((a) => ({ address: address(a) })),
    })),
  )

  router.get(
    '/app/home/h5Auth',
    decorated(ctx, ({ session }) => {
      const corp = corpData(ctx, session.corpId)
      return { noAuth: corp.noAuth, hasAuth: corp.hasAuth }
    }),
  )

  router.post(
    '/app/workbench/getCardList',
    decorated(ctx, ({ fields, session }) => {
      const id = text(fields.id)
      const modules = corpData(ctx, session.corpId).modules.map(({ id: mid, name }) => ({ id: mid, name }))
      if (id === 'all') return { hasWorkModuleList: [], notWorkModuleList: modules }
      const bench = workBenchList(ctx, session.corpId).find((b) => text(b.id) === id)
      if (!bench) return refusal(500, '工作台不存在')
      const shown = text(bench.cardlist).split(';').filter(Boolean)
      return {
        workBench: bench,
        hasWorkModuleList: shown.flatMap((mid) => modules.filter((m) => m.id === mid)),
        notWorkModuleList: modules.filter((m) => !shown.includes(m.id)),
      }
    }),
  )

  router.post(
    '/app/workbench/save',
    decorated(ctx, ({ fields, session }) => {
      const list = workBenchList(ctx, session.corpId)
      const id = text(fields.id)
      if (fields.reName !== undefined) {
        const bench = list.find((b) => text(b.id) === id)
        if (!bench) return refusal(500, '工作台不存在')
        const name = text(fields.reName)
        if (name.trim() === '') return refusal(500, '工作台名称不能为空')
        bench.name = name
        return null
      }
      const name = text(fields.name)
      if (name.trim() === '') return refusal(500, '工作台名称不能为空')
      const record: WorkBenchSeed = {
        id,
        name,
        type: text(fields.type),
        workbenchmode: text(fields.workbenchmode),
        h5addressid: text(fields.h5addressid),
        authall: text(fields.authall),
        authUser: text(fields.authUser),
        cardlist: text(fields.cardlist),
      }
      if (id === '') {
        record.id = String(workbenchState(ctx).nextId++)
        list.push({ ...record })
        return record
      }
      const i = list.findIndex((b) => text(b.id) === id)
      if (i < 0) return refusal(500, '工作台不存在')
      list[i] = { ...record }
      return record
    }),
  )

  // the static workbench loader's list
  router.get(
    '/app/workbench/list',
    decorated(ctx, ({ session }) => workBenchList(ctx, session.corpId)),
  )

  router.get(
    '/mp/work-bench/del',
    decorated(ctx, ({ fields, session }) => {
      const list = workBenchList(ctx, session.corpId)
      const i = list.findIndex((b) => text(b.id) === text(fields.ids))
      if (i < 0) return refusal(500, '工作台不存在')
      if (text(list[i]!.type) !== '2') return refusal(500, '只能删除个人工作台')
      list.splice(i, 1)
      return null
    }),
  )

  router.post(
    '/app/workbench/modifyOrder',
    decorated(ctx, ({ fields, session }) => {
      const list = workBenchList(ctx, session.corpId)
      const ids = text(fields.ids).split(';')
      const rank = (b: Record<string, unknown>) => {
        const at = ids.indexOf(text(b.id))
        return at < 0 ? ids.length : at
      }
      // unnamed ones keep their place after the named ones
      const sorted = list.map((b, i) => ({ b, i })).sort((x, y) => rank(x.b) - rank(y.b) || x.i - y.i)
      list.splice(0, list.length, ...sorted.map((x) => x.b))
      return null
    }),
  )

  // The card page: fetched by the web view itself, without decoration.
  router.get('/workbench/:file', (req) => {
    const file = req.params.file ?? ''
    let id: string
    try {
      id = decodeURIComponent(file.replace(/\.html$/, ''))
    } catch {
      return textReply('工作台不存在', 404)
    }
    for (const corpId of Object.keys(workbenchState(ctx).corps)) {
      const bench = workBenchList(ctx, corpId).find((b) => text(b.id) === id)
      if (!bench) continue
      const modules = corpData(ctx, corpId).modules
      const shown = text(bench.cardlist)
        .split(';')
        .flatMap((mid) => modules.filter((m) => m.id === mid))
      return textReply(cardPage(text(bench.name), shown), 200, 'text/html; charset=utf-8')
    }
    return textReply('工作台不存在', 404)
  })
}
