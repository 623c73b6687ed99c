// The workbench members the Workbench tab and its two editing pages share: storage keys, the
// server's requests, the addresses of the tab's web content and the rules of a workbench name.
import type { AppContext } from '@/app/context'
import { isRecord, textField } from '@/common/utils/values'
import { pathSegment, withQuery } from '@/common/request/query'
import { URL } from '@/common/request/URL'
import { WORK_HOME_FRESH_KEY } from '@/common/utils/tabbar/tabWebView'
import { networkZone } from '@/common/utils/CorpUtils'
import { userCode } from '@/common/utils/portal/shared'
import type { WorkBench } from '@/store'

export { CENTER_WEBVIEW } from '@/common/utils/tabbar/layout'
export { WORK_HOME_FRESH_KEY }

export const DEL_WORK_HOME_FRESH_KEY = 'iQuillmere-DelWorkHomeFresh'
export const CENTER_FRESHED_KEY = 'App_Tab_Center_freshed'
export const USER_KEY = 'iQuillmere-User'
export const CONTROLLER_PAGE = '/pages/index/controller'
export const EDIT_PAGE = '/pages/index/edit'
/** The head bar's title without workbenches. */
export const WORK_TITLE = '工作台'
export const DEFAULT_NAME = '个人工作台'
export const NAME_EMPTY = '工作台名称不能为空'
export const NAME_TOO_LONG = '工作台名称长度不能超过64个字符'
export const NAME_MAX_UTF16 = 64
/** What the rename inputs take. */
export const NAME_INPUT_MAX = 32
export const NEW_WORKBENCH_ID = 'all'
export const AUTH_CALLBACK = 'authCallBackListener'

/** One card module a workbench can show (a type, so the drag list takes it as its item). */
export type WorkModule = { id: string; name: string }

/** The web-page configuration replies; absent lists count as empty. */
export interface H5AuthConfig {
  h5Address?: string
  innerIp?: string
  outerIp?: string
  noAuth?: unknown
  hasAuth?: unknown
}

/** The data of the card list reply. */
export interface WorkBenchDetail {
  workBench?: WorkBench
  hasWorkModuleList?: unknown
  notWorkModuleList?: unknown
}

/** What `authCallBackListener` gets for one list of page blocks. */
export interface SelectorArg {
  selector: string[]
  forder?: (string | number)[]
}

// The server sends ids as texts or numbers: "7" and 7 name the same workbench.
export function sameId(a: unknown, b: unknown): boolean {
  const isId = (v: unknown) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))
  return isId(a) && isId(b) && String(a) === String(b)
}

export const isPersonal = (bench: unknown): boolean => isRecord(bench) && textField(bench.type) === '2'

export function indexOfWorkBench(list: readonly unknown[], id: unknown): number {
  return list.findIndex((b) => isRecord(b) && sameId(b.id, id))
}

/** The time stamp that tells the tab pages with web content to reload. */
export function stampWorkHome(app: Pick<AppContext, 'platform'>): void {
  app.platform.storage.set(WORK_HOME_FRESH_KEY, String(app.platform.timers.now()))
}

/** The launch parameters of the tab's configured pages, in their order. */
export function withLaunchParams(app: AppContext, address: string): string {
  const code = userCode(app)
  return (
    address +
    (address.includes('?') ? '&' : '?') +
    '_d_=' +
    app.platform.timers.now() +
    '&_hzcode_=' +
    code +
    '&_net_=' +
    networkZone(app) +
    '&_B64=' +
    encodeURIComponent(app.Utils.getBase64('hezhou_' + code))
  )
}

/** A card page, rendered by the enterprise server from the workbench's modules. */
export function cardPageAddress(app: AppContext, id: unknown): string {
  const code = userCode(app)
  return (
    app.Request.getBaseUrl() +
    '/workbench/' +
    pathSegment(textField(id)) +
    '.html?_hzcode_=' +
    code +
    '&_d_=' +
    app.platform.timers.now() +
    '&_net_=' +
    networkZone(app) +
    '&_B64=' +
    encodeURIComponent(app.Utils.getBase64('hezhou_' + code))
  )
}

/** A configured page: the zone's whole address when the server gives either, else `h5Address`. */
export function h5PageAddress(config: unknown, zone: string): string {
  const c = isRecord(config) ? config : {}
  const inner = textField(c.innerIp)
  const outer = textField(c.outerIp)
  if (inner.trim() !== '' || outer.trim() !== '') return zone === '-1' ? inner : outer
  return textField(c.h5Address)
}

/** The blocks of a rights list, in reply order; entries without a text selector are left out. */
export function selectorArg(list: unknown, withOrder: boolean): SelectorArg {
  const entries = (Array.isArray(list) ? list : []).filter(
    (e): e is Record<string, unknown> => isRecord(e) && typeof e.selector === 'string',
  )
  const arg: SelectorArg = { selector: entries.map((e) => e.selector as string) }
  if (withOrder) {
    arg.forder = entries.map((e) =>
      typeof e.forder === 'string' || (typeof e.forder === 'number' && Number.isFinite(e.forder))
        ? e.forder
        : '',
    )
  }
  return arg
}

/** The modules of a reply list; entries without an id are left out. */
export function workModules(list: unknown): WorkModule[] {
  if (!Array.isArray(list)) return []
  return list.flatMap((m): WorkModule[] => {
    if (!isRecord(m)) return []
    const id = textField(m.id)
    return id === '' ? [] : [{ id, name: textField(m.name) }]
  })
}

/** The toast a save refuses with, "" when the name may be sent. */
export function saveNameError(name: string): string {
  if (name.length > NAME_MAX_UTF16) return NAME_TOO_LONG
  if (name.trim() === '') return NAME_EMPTY
  return ''
}

/** The server's workbench requests; each rejects with what `Request` failed with. */
export function workBenchRequests(app: AppContext) {
  const { Request } = app
  return {
    h5PageConfig: (h5AddressId: unknown) =>
      Request.sendPost<H5AuthConfig>(URL.WORK_NEW_H5PAGECONFIGNOAUTH, {
        h5AddressId: textField(h5AddressId),
      }),
    h5Address: () => Request.sendGet<H5AuthConfig>(URL.WORK_H5ADDRESSCONFIGAUTH),
    h5Auth: () => Request.sendGet<H5AuthConfig>(URL.WORK_H5PAGECONFIGNOAUTH),
    rename: (id: unknown, reName: string) =>
      Request.sendPost(URL.WORK_BENCH_SAVE, { reName, id: textField(id) }),
    save: (record: Record<string, string>) => Request.sendPost<WorkBench>(URL.WORK_BENCH_SAVE, record),
    del: (id: unknown) => Request.sendGet(withQuery(URL.WORK_BENCH_DEL, { ids: textField(id) })),
    sort: (ids: string) => Request.sendPost(URL.WORK_BENCH_SORT, { ids }),
    detail: (id: string) => Request.sendPost<WorkBenchDetail>(URL.WORK_BENCH_GETDETAIL, { id }),
  }
}
