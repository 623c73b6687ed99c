// The enterprise directory "iQuillmere-CorpInfo": known enterprises, the user's list, the current
// enterprise and base address, the reachability probe, and the addresses derived from them.
// Every operation reads the whole record from storage and writes it back at once.
import type { AppContext } from '@/app/context'
import { textOf, toast } from '@/common/request/helpers'
import { isBlank, isRecord, textField } from '@/common/utils/values'
import type { Storage } from '@/platform/ports'
import { checkUpadate, type VersionCheckPage } from './checkUpadate'
import { loadGroupInfo, type GroupInfo } from './loadGroupInfo'
import type { NewCorpUtilsService } from './NewCorpUtils'

declare module '@/app/context' {
  interface AppContext {
    CorpUtils: CorpUtilsService
    NewCorpUtils: NewCorpUtilsService
  }
}

/** One enterprise as the cloud console describes it; other fields are kept as they come. */
export interface CorpRecord {
  corpId: string
  corpDesc?: string
  outerIp?: string
  innerIp?: string
  wsIp?: string
  relation?: string
  [field: string]: unknown
}

export interface CorpInfo {
  corpMap: Record<string, CorpRecord>
  historyCorp: Record<string, CorpRecord>
  currentCorp: CorpRecord | Record<string, never>
  currentIp: string
  [field: string]: unknown
}

/** "1": the outer address is in use; "-1": the inner one. */
export type NetworkZone = '1' | '-1'

/** 1 for success, -1 for failure. */
export type CorpCallback = (result: 1 | -1) => void

export interface CodePage {
  code?: unknown
}

export interface CorpUtilsService {
  loadCorpList(page: CodePage, callback: CorpCallback): void
  loadCorpList_Custom(page: CodePage, callback: CorpCallback): void
  loadCorpList_PDWS(page: CodePage, callback: CorpCallback): void
  getHistoryCorp(): Record<string, CorpRecord>
  addCorp(code: string): CorpRecord | undefined
  deleteCorp(code: string): void
  selectCorp(code: string): void
  getCurrentCorp(): CorpRecord | Record<string, never>
  getCorpCode(): string
  setCurrentIp(ip: string): void
  getCurrentIp(): string
  getCurrentWsIp(): string
  getRelationCorp(): CorpRecord[]
  getMsgPushTag(page?: unknown): string
  pingIpAddress(base: string, callback: CorpCallback): void
  /** The enterprise list's and login page's choice: the outer address when it answers, else the inner one. */
  chooseOuterFirst(record: CorpRecord): Promise<NetworkZone>
  /** The enterprise switch's choice: on Wi-Fi the inner address when it answers; otherwise the outer one. */
  chooseInnerOnWifi(record: CorpRecord, networkType: string): Promise<NetworkZone>
  loadGroupInfo(page?: unknown): Promise<GroupInfo | null>
  checkUpadate<P extends VersionCheckPage>(page: P, callback: (page: P) => void): void
  /** The offline package list; installed by the offline packages module. */
  checkOfflineUpadate?: (page: unknown, callback: (list: unknown[]) => void) => void
}

export const CORP_INFO_KEY = 'iQuillmere-CorpInfo'
export const NETWORK_ZONE_KEY = 'iQuillmere-NetWorkType'

/** The stored network zone: "1" outer address in use, "-1" inner, "" not chosen yet. */
export function networkZone(app: Pick<AppContext, 'platform'>): string {
  return textField(app.platform.storage.get(NETWORK_ZONE_KEY))
}
export const PROBE_PATH = 'app/login/getQRCode'
export const PROBE_TIMEOUT = 5000

export function emptyCorpInfo(): CorpInfo {
  return { corpMap: {}, historyCorp: {}, currentCorp: {}, currentIp: '' }
}

const own = <T>(map: Record<string, T>, key: string): T | undefined =>
  Object.hasOwn(map, key) ? map[key] : undefined

// defineProperty, so that a code such as "__proto__" is an ordinary entry
function put<T>(map: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true })
}

export const isCorpRecord = (v: unknown): v is CorpRecord =>
  isRecord(v) && typeof v.corpId === 'string' && v.corpId !== ''

/** Only entries that are records: a damaged entry reads as unknown. */
function recordMap(value: unknown): Record<string, CorpRecord> {
  const out: Record<string, CorpRecord> = {}
  if (!isRecord(value)) return out
  for (const [k, v] of Object.entries(value)) if (isRecord(v)) put(out, k, v as CorpRecord)
  return out
}

/** The built-in records of the settings (JSON text of a list); damaged settings give none. */
export function builtinCorps(text: string): CorpRecord[] {
  try {
    const list: unknown = JSON.parse(text || '[]')
    return Array.isArray(list) ? list.filter(isCorpRecord) : []
  } catch {
    return []
  }
}

/** The stored directory; a damaged record or part reads as empty, other fields are kept. */
export function readCorpInfo(storage: Storage): CorpInfo {
  const v = storage.get(CORP_INFO_KEY)
  const rec = isRecord(v) ? v : {}
  return {
    ...rec,
    corpMap: recordMap(rec.corpMap),
    historyCorp: recordMap(rec.historyCorp),
    currentCorp: isRecord(rec.currentCorp) ? (rec.currentCorp as CorpRecord) : {},
    currentIp: typeof rec.currentIp === 'string' ? rec.currentIp : '',
  }
}

/** Records enter `corpMap` under their code, replacing a record of the same code. */
export function storeCorpRecords(storage: Storage, records: CorpRecord[]): void {
  const info = readCorpInfo(storage)
  for (const r of records) put(info.corpMap, r.corpId, r)
  storage.set(CORP_INFO_KEY, info)
}

export function createCorpUtils(app: AppContext): CorpUtilsService {
  const { storage } = app.platform
  const read = () => readCorpInfo(storage)
  const write = (info: CorpInfo) => storage.set(CORP_INFO_KEY, info)

  const builtin = (code: string) => {
    const found = builtinCorps(app.settings.builtinCorps).find((r) => r.corpId === code)
    if (!found) app.log('warn', 'CorpUtils: no built-in record configured for', code)
    return found
  }

  const report = (callback: CorpCallback, result: 1 | -1) => {
    try {
      callback(result)
    } catch (e) {
      app.log('error', 'CorpUtils: callback failed', e)
    }
  }

  // the zone and the base address are always written together
  const use = (zone: NetworkZone, ip: unknown): NetworkZone => {
    storage.set(NETWORK_ZONE_KEY, zone)
    service.setCurrentIp(textField(ip))
    return zone
  }

  const codeOf = (page: CodePage): string => textField(isRecord(page) ? page.code : undefined)

  const service: CorpUtilsService = {
    loadCorpList(page, callback) {
      if (isBlank(codeOf(page))) return report(callback, -1)
      app.NewCorpUtils.loadCorpInfo(page, callback)
    },

    loadCorpList_Custom(page, callback) {
      const code = codeOf(page)
      if (isBlank(code)) return report(callback, -1)
      if (code === 'TRVQN') {
        const rec = builtin('TRVQN')
        if (!rec) return report(callback, -1)
        const info = read()
        put(info.corpMap, 'TRVQN', { ...rec })
        write(info)
      }
      report(callback, 1)
    },

    loadCorpList_PDWS(page, callback) {
      const code = codeOf(page)
      if (isBlank(code)) return report(callback, -1)
      const rec = builtin('PDWS')
      if (!rec) return report(callback, -1)
      const info = read()
      put(info.corpMap, code, { ...rec })
      write(info)
      report(callback, 1)
    },

    getHistoryCorp() {
      const info = read()
      const history: Record<string, CorpRecord> = {}
      for (const code of Object.keys(info.historyCorp)) {
        const rec = own(info.corpMap, code)
        if (rec) put(history, code, rec)
      }
      info.historyCorp = history
      write(info)
      return history
    },

    addCorp(code) {
      const info = read()
      const rec = own(info.corpMap, code)
      if (!rec) {
        toast(app, textOf(app, 'pages.login.corplist.corpError'))
        return undefined
      }
      put(info.historyCorp, code, rec)
      write(info)
      return rec
    },

    deleteCorp(code) {
      const info = read()
      if (!Object.hasOwn(info.historyCorp, code)) return
      delete info.historyCorp[code]
      write(info)
    },

    selectCorp(code) {
      const info = read()
      const rec = own(info.historyCorp, code)
      if (!rec) return
      info.currentCorp = rec
      write(info)
    },

    getCurrentCorp: () => read().currentCorp,

    getCorpCode: () => textField(read().currentCorp.corpId),

    setCurrentIp(ip) {
      const info = read()
      info.currentIp = textField(ip)
      write(info)
    },

    getCurrentIp: () => read().currentIp,

    getCurrentWsIp() {
      const ip = read().currentIp
      if (isBlank(ip)) return ''
      // only the leading scheme: a host that contains "http" keeps it
      return ip.replace(/^https:\/\//i, 'wss://').replace(/^http:\/\//i, 'ws://')
    },

    getRelationCorp() {
      const info = read()
      const current = info.currentCorp
      const codes = new Set(
        [textField(current.corpId), ...textField(current.relation).split(';')]
          .map((c) => c.replace(/^[ \u3000\t]+|[ \u3000\t]+$/g, ''))
          .filter((c) => c !== ''),
      )
      return Object.entries(info.corpMap)
        .filter(([code]) => codes.has(code))
        .map(([, rec]) => rec)
    },

    getMsgPushTag() {
      const user = app.store.user
      const userId = isRecord(user) ? textField(user.id) : ''
      return (service.getCorpCode().slice(0, 8) + userId).slice(0, 40)
    },

    pingIpAddress(base, callback) {
      const address = textField(base)
      if (isBlank(address)) return report(callback, -1)
      app.Request.sendProbe(address + PROBE_PATH, PROBE_TIMEOUT).then(
        (answered) => report(callback, answered ? 1 : -1),
        () => report(callback, -1),
      )
    },

    chooseOuterFirst(record) {
      return new Promise((resolve) => {
        service.pingIpAddress(textField(record.outerIp), (r) =>
          resolve(r === 1 ? use('1', record.outerIp) : use('-1', record.innerIp)),
        )
      })
    },

    chooseInnerOnWifi(record, networkType) {
      if (networkType !== 'wifi') return Promise.resolve(use('1', record.outerIp))
      return new Promise((resolve) => {
        service.pingIpAddress(textField(record.innerIp), (r) =>
          resolve(r === 1 ? use('-1', record.innerIp) : use('1', record.outerIp)),
        )
      })
    },

    loadGroupInfo: () => loadGroupInfo(app),

    checkUpadate: (page, callback) => checkUpadate(app, page, callback),
  }
  return service
}
