// Menu marks: the numbers business systems keep per app menu. Polled marks are asked again and
// again at each menu's own rate, pushed marks arrive over the message socket; folder sums and the
// Apps-tab sum are formed from the store's `unreadNumMap`.
import type { AppContext } from '@/app/context'
import { isRecord, textField as text } from '@/common/utils/values'
import type { MarkObj } from '@/common/utils/portal'
import { isWebAddress } from '@/common/request/query'
import type { MenuNode } from '@/store'

declare module '@/app/context' {
  interface AppContext {
    MenuMarks: MenuMarks
  }
}

/** What a menu carries; outside data, so every field may be missing or of another type. */
export interface MenuAttr {
  id?: string | number
  /** "2" app; anything else folder. */
  type?: string
  name?: string
  icon?: string
  url?: string
  /** "0" opens `url` as a page of the app. */
  menutype?: string
  /** "" or "1" polled from `markurl`; "2" pushed under `markcode`. */
  marktype?: string
  markurl?: string
  markcode?: string
  /** "1": a fixed common function. */
  iscommon?: string
  ishoriz?: string
  systemUrl?: { outerIp?: string; innerIp?: string }
  data?: { icon?: string }
  [field: string]: unknown
}

/** The page a poll chain reports to: the Apps tab. */
export interface MarkHost {
  /** The groups the throttled folder re-sum walks. */
  menuTreeList: MenuNode[]
  /** When the last re-sum started by a poll result ran (ms); "" before the first one. */
  timer: number | ''
  /** The page's copy of the store's map, re-adopted after every write. */
  unreadNumMap?: Record<string, unknown>
}

export const MARK_TIMER_PREFIX = 'APP-PAGE-TIMER'
export const MARK_REQUEST_TIMEOUT = 10000
export const DEFAULT_MARK_DELAY = 30000
/** A positive server rate is never taken below this, so no menu polls back to back. */
export const MIN_MARK_DELAY = 1000
export const RESUM_THROTTLE = 5000

const RATE_PATTERN = /^-?\d+(\.\d+)?$/

export const attrOf = (node: unknown): MenuAttr =>
  isRecord(node) && isRecord(node.attr) ? (node.attr as MenuAttr) : {}

/** The node's child list when it has one (groups and folders), else null (apps). */
export function childrenOf(node: unknown): MenuNode[] | null {
  if (!isRecord(node) || !Array.isArray(node.children)) return null
  return (node.children as unknown[]).filter(isRecord) as MenuNode[]
}

const isPolledType = (marktype: unknown): boolean => {
  const t = text(marktype)
  return t === '' || t === '1'
}

/** A polled mark the walk asks for: a mark address and marktype "" or "1". */
export function isPolledMark(attr: MenuAttr): boolean {
  return text(attr.markurl) !== '' && isPolledType(attr.marktype)
}

/** A menu has a mark when it is polled, or pushed ("2") under a code. */
export function hasMark(attr: unknown): boolean {
  if (!isRecord(attr)) return false
  const a = attr as MenuAttr
  return isPolledMark(a) || (text(a.marktype) === '2' && text(a.markcode) !== '')
}

/** Delay to the next poll: a positive rate in seconds (at least 1 s), anything else 30 s. */
export function markDelay(markrate: unknown): number {
  let rate = NaN
  if (typeof markrate === 'number') rate = markrate
  else if (typeof markrate === 'string' && RATE_PATTERN.test(markrate)) rate = Number(markrate)
  if (!Number.isFinite(rate) || rate <= 0) return DEFAULT_MARK_DELAY
  return Math.max(MIN_MARK_DELAY, rate * 1000)
}

/** An entry as a number for the sums: a numeric text counts as its number, anything else as 0. */
export function markValue(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

/** The badge text of an entry; "" for none (absent, 0, or nothing a badge can show). */
export function badgeText(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) && v !== 0 ? String(v) : ''
  if (typeof v === 'string') {
    const s = v.trim()
    return s === '' || Number(s) === 0 ? '' : s
  }
  return ''
}

const own = (map: Record<string, unknown>, key: string): unknown =>
  Object.hasOwn(map, key) ? map[key] : undefined

/** The Apps-tab sum: every entry except folder sums ("-pid") and keys containing "mark". */
export function appsTabSum(map: unknown): number {
  if (!isRecord(map)) return 0
  let sum = 0
  for (const [key, v] of Object.entries(map)) {
    if (key.includes('-pid') || key.includes('mark')) continue
    sum += markValue(v)
  }
  return sum
}

/** Where a folder's sum goes: under its children's parent id, or its own id when they carry none. */
function sumKey(folder: MenuNode, lastChild: MenuNode): string {
  const pid = text(lastChild.pid)
  const id = pid !== '' ? pid : text(folder.id) || text(attrOf(folder).id)
  return id === '' ? '' : id + '-pid'
}

/**
 * The folder re-sum over the groups, written into `map`: folders directly in a group and one level
 * below them get a "-pid" sum; deeper folders, groups and empty folders get none.
 */
export function sumFolders(groups: unknown, map: Record<string, unknown>): void {
  if (!Array.isArray(groups)) return
  const entry = (key: string) => markValue(own(map, key))
  for (const group of groups) {
    for (const f1 of childrenOf(group) ?? []) {
      const level1 = childrenOf(f1)
      if (!level1 || level1.length === 0) continue
      let s1 = 0
      for (const d of level1) {
        const level2 = childrenOf(d)
        if (level2 && level2.length > 0) {
          let s2 = 0
          for (const e of level2) {
            const a = attrOf(e)
            if (hasMark(a)) s2 += entry(text(a.id))
          }
          const key = sumKey(d, level2[level2.length - 1]!)
          if (key !== '') map[key] = s2
        }
        const id = text(attrOf(d).id)
        if (id !== '') s1 += entry(id) || entry(id + '-pid')
      }
      const key = sumKey(f1, level1[level1.length - 1]!)
      if (key !== '') map[key] = s1
    }
  }
}

/** The pushed number of a `MarkUpdate`: an integer or the text of one, else null. */
function pushedNum(num: unknown): number | null {
  if (typeof num === 'number') return Number.isInteger(num) ? num : null
  if (typeof num === 'string' && /^\s*-?\d+\s*$/.test(num)) {
    const n = Number(num)
    return Number.isSafeInteger(n) ? n : null
  }
  return null
}

/** The first leaf of the tree with that id and a pushed mark, walking the groups in order. */
export function findPushedLeaf(tree: unknown, id: string): MenuNode | null {
  if (!Array.isArray(tree)) return null
  const visit = (nodes: unknown[]): MenuNode | null => {
    for (const node of nodes) {
      if (!isRecord(node)) continue
      const kids = childrenOf(node)
      if (kids && kids.length > 0) {
        const found = visit(kids)
        if (found) return found
        continue
      }
      const a = attrOf(node)
      if (text(a.id) === id && text(a.marktype) === '2' && text(a.markcode) !== '') return node as MenuNode
    }
    return null
  }
  return visit(tree)
}

/** Parses the content of a settings-update frame of type "3"; null when it is no `MarkUpdate`. */
export function parseMarkUpdate(content: unknown): { ids: string[]; num: number } | null {
  let value: unknown = content
  if (typeof content === 'string') {
    try {
      value = JSON.parse(content)
    } catch {
      return null
    }
  }
  if (!isRecord(value)) return null
  const num = pushedNum(value.num)
  if (num === null) return null
  const ids = text(value.ids)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
  return { ids, num }
}

export interface MenuMarks {
  /** Poll walk below one node: every polled leaf gets a poll chain under the store's token. */
  getMenuNum(host: MarkHost | null, node: unknown): void
  /** One poll of one menu, then the next one armed, as long as the store keeps `token`. */
  getMarkNum(host: MarkHost | null, attr: unknown, token: string): void
  /** The poll walk over the host's groups. */
  getHomeMenuUnReadNum(host: MarkHost): void
  /** The folder re-sum over `groups`, into the store's map. */
  sumSubMenuUnReadNum(groups: unknown, host?: MarkHost | null): void
  /** Cancels the menu's pending poll. */
  clearTimer(id: unknown): void
  /** The sign-in priming: the tree into `tempMenuTree`, a new map, one number per polled leaf. */
  primeMenuMarks(page: unknown): Promise<void>
  /** A pushed `MarkUpdate` (the frame's content); true when it changed an entry. */
  applyMarkUpdate(content: unknown): boolean
}

export function createMenuMarks(app: AppContext): MenuMarks {
  const { storage, timers, http } = app.platform
  const store = () => app.store

  /** Writes one entry into the store's map and commits it; the host sees the same map. */
  function writeEntry(id: string, value: unknown, host: MarkHost | null): void {
    const map = store().unreadNumMap as Record<string, unknown>
    map[id] = value
    store().setUnreadNumMap(map as Record<string, number>)
    if (host) host.unreadNumMap = store().unreadNumMap
  }

  /** A plain GET of a mark address; the body when it counts as a number, else undefined. */
  async function readMark(address: string, timeout?: number): Promise<unknown> {
    // logged without its query, which names the user and may carry a token
    const logged = address.split(/[?#]/)[0]
    // an address that is no web address would reach the app's own origin
    if (!isWebAddress(address)) {
      app.log('warn', 'menu mark: not a web address', logged)
      return undefined
    }
    try {
      const res = await http.request({ method: 'GET', url: address, ...(timeout ? { timeout } : {}) })
      const body = res.data
      if (res.statusCode !== 200 || body === undefined || body === null || body === '') return undefined
      return body
    } catch (e) {
      app.log('info', 'menu mark: no answer', logged, e)
      return undefined
    }
  }

  const marks: MenuMarks = {
    getMenuNum(host, node) {
      for (const child of childrenOf(node) ?? []) {
        if (childrenOf(child)) marks.getMenuNum(host, child)
        else {
          const a = attrOf(child)
          if (isPolledMark(a)) marks.getMarkNum(host, a, text(store().token))
        }
      }
    },

    getMarkNum(host, attr, token) {
      const a: MenuAttr = isRecord(attr) ? (attr as MenuAttr) : {}
      const id = text(a.id)
      if (id === '' || token === '' || text(store().token) !== token) return
      const arm = (delay: number) => {
        marks.clearTimer(id)
        const timerId = timers.setTimeout(() => {
          if (text(store().token) === token) marks.getMarkNum(host, a, token)
        }, delay)
        storage.set(MARK_TIMER_PREFIX + id, timerId)
      }
      app.Utils.getMarkObj(host, a, (obj: MarkObj) => {
        const info = isRecord(obj) ? obj.info : ''
        if (!isRecord(info)) return arm(DEFAULT_MARK_DELAY)
        const address = text(obj.markUrl)
        if (address === '' || !isPolledType(info.marktype)) return
        void readMark(address, MARK_REQUEST_TIMEOUT)
          .then((body) => {
            // a reply that lands after the token changed belongs to a session that is over
            if (body === undefined || text(store().token) !== token) return
            writeEntry(id, body, host)
            if (!host) return
            const now = timers.now()
            if (host.timer === '' || now - host.timer > RESUM_THROTTLE) {
              host.timer = now
              marks.sumSubMenuUnReadNum(host.menuTreeList, host)
            }
          })
          .catch((e: unknown) => app.log('error', 'menu mark: result not applied', id, e))
          .finally(() => arm(markDelay(info.markrate)))
      })
    },

    getHomeMenuUnReadNum(host) {
      for (const group of Array.isArray(host.menuTreeList) ? host.menuTreeList : []) {
        marks.getMenuNum(host, group)
      }
    },

    sumSubMenuUnReadNum(groups, host) {
      const map = store().unreadNumMap as Record<string, unknown>
      sumFolders(groups, map)
      store().setUnreadNumMap(map as Record<string, number>)
      if (host) host.unreadNumMap = store().unreadNumMap
    },

    clearTimer(id) {
      const key = MARK_TIMER_PREFIX + text(id)
      try {
        const pending = storage.get(key)
        if (pending !== '' && pending !== null) {
          timers.clearTimeout(pending as number)
          storage.set(key, null)
        }
      } catch (e) {
        app.log('error', '清除app-home-timer定时器异常', e)
      }
    },

    async primeMenuMarks(page) {
      let data: unknown
      try {
        data = (await app.Request.sendGet(app.Request.URL.APP_MENU_CENTER)).data
      } catch (e) {
        app.log('info', 'menu priming: no menu tree', e)
        return
      }
      const tree = Array.isArray(data) ? (data.filter(isRecord) as MenuNode[]) : []
      const s = store()
      const token = text(s.token)
      // numbers that arrive after the session ended are dropped
      const write = (id: string, value: unknown) => {
        if (text(store().token) === token) writeEntry(id, value, null)
      }
      s.tempMenuTree = tree
      s.setUnreadNumMap({})
      const visit = (node: unknown) => {
        for (const child of childrenOf(node) ?? []) {
          if (childrenOf(child)) {
            visit(child)
            continue
          }
          const a = attrOf(child)
          if (!isPolledMark(a)) continue
          const id = text(a.id)
          if (id === '') continue
          app.Utils.getMarkObj(page, a, (obj: MarkObj) => {
            const info = isRecord(obj) ? obj.info : ''
            if (!isRecord(info)) return
            if (text(info.markcode) !== '' && text(info.marktype) === '2') {
              write(id, info.marknum)
              return
            }
            const address = text(obj.markUrl)
            if (address === '' || !isPolledType(info.marktype)) return
            void readMark(address).then((body) => {
              if (body !== undefined) write(id, body)
            })
          })
        }
      }
      for (const root of tree) visit(root)
    },

    applyMarkUpdate(content) {
      const update = parseMarkUpdate(content)
      if (!update) {
        app.log('warn', 'menu mark: pushed update not read', content)
        return false
      }
      let changed = false
      for (const id of update.ids) {
        if (!findPushedLeaf(store().tempMenuTree, id)) continue
        writeEntry(id, update.num, null)
        changed = true
      }
      if (changed) {
        // two frames within one millisecond must still both reach the Apps tab's watcher
        const prev = store().unreadFlag
        const now = timers.now()
        store().unreadFlag = typeof prev === 'number' && prev >= now ? prev + 1 : now
      }
      return changed
    },
  }
  return marks
}
