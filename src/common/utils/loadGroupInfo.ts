// The station list of the plant platforms ("vantrel", "quillmere5"): the user's stations, the
// current one, and once per sign-in the offer to switch when there are several.
import type { AppContext } from '@/app/context'
import { isRecord, textField } from '@/common/utils/values'
import { withQuery } from '@/common/request/query'
import { DEVICE_ID_KEY, type ReplyEnvelope } from '@/common/request/Request'
import { URL } from '@/common/request/URL'

export interface Station {
  fname: unknown
  code: unknown
  [field: string]: unknown
}

export interface GroupInfo {
  current: Station
  list: Station[]
  plat: 'vantrel' | 'quillmere5'
}

/** The station selection (`GroupInfo`) in key-value storage. */
export const STATION_SELECTION_KEY = 'iQuillmere-quillmere5-group'
/** Set once the "several stations" prompt was shown. */
export const STATION_MODAL_KEY = 'iQuillmere-quillmere5-group-Modal'
export const STATION_RECORD_SUFFIX = '_QUILLMERE_GROUP'

/** The raw-text station key of a user record ("" when there is no user record). */
export function stationRecordKey(user: unknown): string {
  return isRecord(user) ? textField(user.corpid) + STATION_RECORD_SUFFIX : ''
}
export const SWITCH_GROUP_ROUTE = '/pages/mine/switchgroup'

/** Fails the operation without a value. */
class NoSelection {}

const sameId = (a: unknown, b: unknown) => {
  const ok = (v: unknown) => typeof v === 'string' || typeof v === 'number'
  return ok(a) && ok(b) && String(a) === String(b)
}

/** The portal switch `isShowGroup` of the `appSet` config; "1" when absent or not JSON. */
function isShowGroup(config: unknown): string {
  if (typeof config !== 'string') return '1'
  try {
    const parsed: unknown = JSON.parse(config)
    if (!isRecord(parsed) || parsed.isShowGroup === undefined || parsed.isShowGroup === null) return '1'
    return String(parsed.isShowGroup)
  } catch {
    return '1'
  }
}

const dataOf = (reply: ReplyEnvelope): Record<string, unknown> => (isRecord(reply.data) ? reply.data : {})

/** Completes with the selection or null; fails without a value. */
export async function loadGroupInfo(app: AppContext): Promise<GroupInfo | null> {
  try {
    return await load(app)
  } catch (e) {
    if (e instanceof NoSelection) throw undefined
    throw e
  }
}

async function load(app: AppContext): Promise<GroupInfo | null> {
  const { storage, rawStorage } = app.platform
  const { store } = app
  const Request = app.Request

  const stored = storage.get(STATION_SELECTION_KEY)
  if (isRecord(stored) && isRecord(stored.current)) return stored as unknown as GroupInfo

  const user = store.user
  const rawKey = stationRecordKey(user)
  if (rawKey !== '') rawStorage.removeItem(rawKey)
  const deviceId = textField(storage.get(DEVICE_ID_KEY))

  let type: unknown
  try {
    type = dataOf(await Request.sendGet(URL.PLATFORM_TYPE)).info
  } catch {
    throw new NoSelection()
  }
  const show = isShowGroup(isRecord(store.appSet) ? store.appSet.config : undefined)

  const commit = (info: GroupInfo) => {
    if (rawKey !== '') rawStorage.setItem(rawKey, JSON.stringify(info.current))
    storage.set(STATION_SELECTION_KEY, info)
    if (info.list.length > 1 && show === '1' && storage.get(STATION_MODAL_KEY) !== '1') {
      storage.set(STATION_MODAL_KEY, '1')
      prompt(app, textField(info.current.fname))
    }
    return info
  }

  if (type === 'vantrel') {
    let reply: ReplyEnvelope
    try {
      reply = await Request.sendGet(withQuery(URL.VANTREL_SELECTGROUP, { deviceId }))
    } catch (e) {
      // another code is "no selection"; no answer or a token-layer failure fails
      if (isRecord(e) && (typeof e.errMsg === 'string' || (e.error !== undefined && e.error !== null))) {
        throw new NoSelection()
      }
      return null
    }
    const data = dataOf(reply)
    const rows = Array.isArray(data.rows) ? data.rows.filter(isRecord) : []
    if (rows.length === 0) return null
    let current: Station | undefined
    const list: Station[] = []
    for (const row of rows) {
      const station = { fname: row.name, code: row.id }
      if (!current && sameId(row.id, data.def)) current = station
      if (row.authority === 'write') list.push(station)
    }
    current ??= { fname: rows[0]!.name, code: rows[0]!.id }
    // the platform is told the current station; its answer changes nothing
    Request.sendGet(withQuery(URL.VANTREL_SETGROUP, { id: current.code, deviceId })).catch(() => undefined)
    return commit({ current, list, plat: 'vantrel' })
  }

  if (type === 'quillmere5') {
    let session: unknown
    try {
      const data = dataOf(await Request.sendGet(withQuery(URL.QUILLMERE_TOKEN, { sessionid: '' })))
      if (String(data.status) !== '1') throw new NoSelection()
      session = data.sessionid
    } catch {
      throw new NoSelection()
    }
    let data: Record<string, unknown>
    try {
      data = dataOf(await Request.sendGet(withQuery(URL.QUILLMERE_GETGROUPLIST, { sessionid: session })))
    } catch {
      throw new NoSelection()
    }
    if (data.rows === undefined || data.rows === null) return null
    if (!Array.isArray(data.rows) || data.rows.length === 0) throw new NoSelection()
    // without a current station there is nothing to record
    if (!isRecord(data.def)) throw new NoSelection()
    return commit({ current: data.def as Station, list: data.rows as Station[], plat: 'quillmere5' })
  }

  throw new NoSelection()
}

function prompt(app: AppContext, name: string): void {
  app.screen
    .modal({
      title: '提示',
      content: '您登陆的当前用户有多个站的维护权限，当前在【' + name + '】站点，是否需要切换到其他站点？',
    })
    .then((r) => (r.confirm ? app.screen.navigateTo(SWITCH_GROUP_ROUTE) : undefined))
    .catch((e: unknown) => app.log('error', 'loadGroupInfo: station switch page failed', e))
}
