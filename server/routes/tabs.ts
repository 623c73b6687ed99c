// The tab bar requests: the tab list (the default tab first with "defaultShow=1"), the number of a
// custom tab, and the sample badge address. The list is the `appTabList` of the user initialisation,
// so the two answers always agree; the tab seed is laid into that state when the routes are made.
import { accessState, decorated, isSm4 } from '../api/access'
import { envelope, refusal } from '../api/envelope'
import type { ServerContext } from '../context'
import { json } from '../reply'
import type { Router } from '../router'
import { tabsSeed, type TabSeed, type TabsSeed } from '../seed/tabs'
import { isRecord, toText } from '../values'
import { initCorp } from './session'

const FIXED = new Set(['message', 'app', 'home', 'contacts', 'mine'])

const states = new WeakMap<ServerContext, TabsSeed>()

/** The tab data of one sample server; tests change it to script the answers. */
export function tabsState(ctx: ServerContext): TabsSeed {
  let s = states.get(ctx)
  if (!s) {
    s = structuredClone(tabsSeed)
    states.set(ctx, s)
  }
  return s
}

/** A path on this server as a full address; other values are sent as they are. */
function onServer(ctx: ServerContext, value: string | undefined): string | undefined {
  return value !== undefined && value.startsWith('/') ? ctx.publicBase + value.slice(1) : value
}

function tabRecord(ctx: ServerContext, tab: TabSeed): Record<string, unknown> {
  const out: Record<string, unknown> = { ...tab }
  out.address = onServer(ctx, tab.address) ?? ''
  out.badgeurl = onServer(ctx, tab.badgeurl) ?? ''
  return out
}

/** Lays the tab seed into the enterprises' user initialisation where it has no tabs of its own. */
export function applyTabsSeed(ctx: ServerContext): void {
  for (const [corpId, seed] of Object.entries(tabsState(ctx).corps)) {
    const corp = initCorp(ctx, corpId)
    if (seed.appTabList && corp.appTabList.length === 0)
      corp.appTabList = seed.appTabList.map((t) => tabRecord(ctx, t))
    if (!seed.config) continue
    let config: Record<string, unknown> = {}
    try {
      const parsed: unknown = JSON.parse(toText(corp.appSet.config) || '{}')
      if (isRecord(parsed)) config = parsed
    } catch {
      // a config that is no JSON is replaced
    }
    for (const [k, v] of Object.entries(seed.config))
      if (!Object.hasOwn(config, k)) config[k] = onServer(ctx, v)
    corp.appSet = { ...corp.appSet, config: JSON.stringify(config) }
  }
}

/** The custom tabs' numbers: 1, 2, … in list order, counting custom tabs only. */
export function customNumber(list: readonly Record<string, unknown>[], code: string): number {
  let k = 0
  for (const tab of list) {
    if (FIXED.has(toText(tab.code))) continue
    k += 1
    if (toText(tab.code) === code) return k
  }
  return 0
}

export function tabsRoutes(router: Router, ctx: ServerContext): void {
  applyTabsSeed(ctx)
  const listOf = (corpId: string) => initCorp(ctx, corpId).appTabList

  router.get(
    '/mp/app-tab/list',
    decorated(ctx, ({ session, fields }) => {
      const list = listOf(session.corpId)
      // a server of the older kind knows no tab list
      if (list.length === 0) return refusal(404, '未配置页签')
      if (toText(fields.defaultShow) !== '1') return list
      const def = tabsState(ctx).corps[session.corpId]?.defaultCode
      const first = list.find((t) => toText(t.code) === def) ?? list[0]
      return [first, ...list.filter((t) => t !== first)]
    }),
  )

  router.get(
    '/mp/app-tab/getCustomIndex',
    decorated(ctx, ({ session, fields }) => {
      const k = customNumber(listOf(session.corpId), toText(fields.code))
      if (k === 0) return refusal(500, '页签不存在')
      return envelope(accessState(ctx).settings, isSm4(ctx, session.corpId), null, String(k))
    }),
  )

  // a business system's badge address: a plain GET without token
  router.get('/mp/app-tab/badge/:code', (req) => {
    const badges = Object.values(tabsState(ctx).corps).map((c) => c.badges ?? {})
    let code = req.params.code ?? ''
    try {
      code = decodeURIComponent(code)
    } catch {
      // kept as sent
    }
    const found = badges.find((b) => Object.hasOwn(b, code))
    return json(found ? found[code] : 0)
  })
}
