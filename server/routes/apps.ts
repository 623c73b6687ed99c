// The Apps tab requests: the menu tree, the common functions (ordered and plain), the home menu
// ids, shortcut changes, the saved order, and the sample mark addresses of business systems.
import { accessState, decorated, isSm4, type Session } from '../api/access'
import { envelope, refusal } from '../api/envelope'
import type { ServerContext } from '../context'
import { failure, json, notFound } from '../reply'
import type { RouteRequest, Router } from '../router'
import { appsSeed, type AppsSeed, type NodeSeed } from '../seed/apps'
import { isRecord, toText } from '../values'
import { portalState } from './portal'

export interface AppsState extends AppsSeed {
  /** Each user's common functions in their order, by corpId + "/" + userId. */
  shortcuts: Map<string, string[]>
  /** What the mark addresses were asked, in order. */
  markCalls: { id: string; account: string }[]
}

const states = new WeakMap<ServerContext, AppsState>()

/** The Apps data of one sample server; tests change it to script the answers. */
export function appsState(ctx: ServerContext): AppsState {
  let s = states.get(ctx)
  if (!s) {
    s = { ...structuredClone(appsSeed), shortcuts: new Map(), markCalls: [] }
    states.set(ctx, s)
  }
  return s
}

export interface MenuNodeJson {
  id: string
  pid: string
  name: string
  attr: Record<string, unknown>
  children?: MenuNodeJson[]
}

/** The menu tree of an enterprise as the app receives it. */
export function menuTree(ctx: ServerContext, corpId: string): MenuNodeJson[] {
  const s = appsState(ctx)
  const corp = Object.hasOwn(s.corps, corpId) ? s.corps[corpId] : undefined
  if (!corp) return []
  const menus = portalState(ctx).menus
  const node = (n: NodeSeed, pid: string): MenuNodeJson => {
    if (n.kind === 'folder') {
      return {
        id: n.id,
        pid,
        name: n.name,
        attr: {
          id: n.id,
          type: '1',
          name: n.name,
          icon: n.icon,
          ...(n.dataIcon ? { data: { icon: n.dataIcon } } : {}),
        },
        children: n.children.map((c) => node(c, n.id)),
      }
    }
    const info = Object.hasOwn(menus, n.id) ? menus[n.id] : undefined
    return {
      id: n.id,
      pid,
      name: n.name,
      attr: {
        id: n.id,
        type: '2',
        name: n.name,
        icon: n.icon,
        url: n.url ?? '',
        menutype: n.menutype ?? '1',
        marktype: n.marktype ?? info?.marktype ?? '',
        markurl: n.markurl ?? info?.markurl ?? '',
        markcode: n.markcode ?? info?.markcode ?? '',
        iscommon: n.iscommon ?? '0',
        ishoriz: info?.ishoriz ?? '',
      },
    }
  }
  return corp.groups.map((g) => ({
    id: g.id,
    pid: '0',
    name: g.name,
    attr: { id: g.id, type: '0', name: g.name },
    children: g.children.map((c) => node(c, g.id)),
  }))
}

/** The apps of a tree by id, as flat common-function records. */
function appRecords(tree: MenuNodeJson[]): Map<string, Record<string, unknown>> {
  const out = new Map<string, Record<string, unknown>>()
  const visit = (nodes: MenuNodeJson[]) => {
    for (const n of nodes) {
      if (n.children) visit(n.children)
      else if (n.attr.type === '2') out.set(n.id, { ...n.attr, id: n.id })
    }
  }
  visit(tree)
  return out
}

export function shortcutsOf(ctx: ServerContext, session: Session): string[] {
  const s = appsState(ctx)
  const key = `${session.corpId}/${session.userId}`
  let list = s.shortcuts.get(key)
  if (!list) {
    list = [...(s.corps[session.corpId]?.shortcuts ?? [])]
    s.shortcuts.set(key, list)
  }
  return list
}

export function appsRoutes(router: Router, ctx: ServerContext): void {
  // The launch records of the Apps seed join the portal's (which win where both have one).
  const portal = portalState(ctx)
  const onServer = (v: string | undefined) => (v?.startsWith('/') ? ctx.publicBase + v.slice(1) : v)
  for (const [id, info] of Object.entries(appsSeed.menus)) {
    if (!Object.hasOwn(portal.menus, id))
      portal.menus[id] = { ...info, markurl: onServer(info.markurl) ?? '' }
  }

  const ordered = (session: Session) => appsState(ctx).corps[session.corpId]?.ordered === true
  const commonList = (session: Session) => {
    const apps = appRecords(menuTree(ctx, session.corpId))
    return shortcutsOf(ctx, session).flatMap((id) => apps.get(id) ?? [])
  }

  router.get(
    '/app/menu/center',
    decorated(ctx, ({ session }) => menuTree(ctx, session.corpId)),
  )

  // a server without the ordered list does not know its paths
  router.post(
    '/mp/menu-shortcutforder/list',
    decorated(ctx, ({ session, req }) => (ordered(session) ? commonList(session) : notFound(req.path))),
  )

  router.get(
    '/app/menu/common',
    decorated(ctx, ({ session }) => {
      // the plain list keeps the tree's order
      const mine = new Set(shortcutsOf(ctx, session))
      return [...appRecords(menuTree(ctx, session.corpId)).values()].filter((r) => mine.has(toText(r.id)))
    }),
  )

  router.get(
    '/app/menu/homeMenuIds',
    decorated(ctx, ({ session }) =>
      envelope(
        accessState(ctx).settings,
        isSm4(ctx, session.corpId),
        null,
        shortcutsOf(ctx, session).join(';'),
      ),
    ),
  )

  router.post(
    '/app/menu/modifyShortCut',
    decorated(ctx, ({ session, fields }) => {
      const type = toText(fields.type)
      const id = toText(fields.menuid)
      const menu = appRecords(menuTree(ctx, session.corpId)).get(id)
      if (!menu) return refusal(500, '菜单不存在')
      const list = shortcutsOf(ctx, session)
      if (type === '1') {
        if (!list.includes(id)) list.push(id)
        return null
      }
      if (type === '0') {
        if (menu.iscommon === '1') return refusal(500, '固定常用功能不可删除')
        const at = list.indexOf(id)
        if (at >= 0) list.splice(at, 1)
        return null
      }
      return refusal(400, '操作类型无效')
    }),
  )

  router.post(
    '/mp/menu-shortcutforder/modifyForder',
    decorated(ctx, ({ session, fields, req }) => {
      if (!ordered(session)) return notFound(req.path)
      let order: unknown
      try {
        order = JSON.parse(toText(fields.json))
      } catch {
        order = null
      }
      if (!isRecord(order)) return refusal(400, '排序参数无效')
      const pos = order
      const list = shortcutsOf(ctx, session)
      const rank = (id: string) =>
        typeof pos[id] === 'number' ? (pos[id] as number) : Number.MAX_SAFE_INTEGER
      const sorted = list
        .map((id, i) => ({ id, i }))
        .sort((a, b) => rank(a.id) - rank(b.id) || a.i - b.i)
        .map((e) => e.id)
      list.splice(0, list.length, ...sorted)
      return null
    }),
  )

  // the search page: apps whose name holds the keyword, each with the folder (or group) holding it
  router.post(
    '/app/menu/search',
    decorated(ctx, ({ session, fields }) => {
      const name = toText(fields.name)
      const out: Record<string, unknown>[] = []
      const visit = (nodes: MenuNodeJson[]) => {
        for (const n of nodes) {
          if (n.children) visit(n.children)
          else if (n.attr.type === '2' && n.name.includes(name)) {
            const { id, icon, menutype, url } = n.attr
            out.push({ id, pid: n.pid, name: n.name, icon, menutype, url })
          }
        }
      }
      visit(menuTree(ctx, session.corpId))
      return out
    }),
  )

  // every folder menu and group, for the folder names under the search results
  router.get(
    '/mp/menu/plist',
    decorated(ctx, ({ session }) => {
      const out: { id: string; name: string }[] = []
      const visit = (nodes: MenuNodeJson[]) => {
        for (const n of nodes) {
          if (!n.children) continue
          out.push({ id: n.id, name: n.name })
          visit(n.children)
        }
      }
      visit(menuTree(ctx, session.corpId))
      return out
    }),
  )

  // A business system's mark address: a plain GET answering the number as the body.
  router.get('/apps/mark/:id', (req: RouteRequest) => {
    const s = appsState(ctx)
    const id = req.params.id ?? ''
    s.markCalls.push({ id, account: req.query.account ?? '' })
    const mark = Object.hasOwn(s.marks, id) ? s.marks[id] : undefined
    if (!mark) return failure(404, 'Not Found', `No mark ${id}`)
    return json(mark.body, mark.status ?? 200)
  })
}
