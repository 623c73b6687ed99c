// Scan dispatch: what a code the app scanned itself opens. Scanned text is outside input: its
// pieces are percent-encoded where they enter a path or a route, and a scanned web address
// gets the user's identity only when it belongs to the enterprise's own server.
import type { AppContext } from '@/app/context'
import { pathSegment } from '@/common/request/query'
import { userCardUrl } from '@/common/utils/contacts'
import { isRecord, textField as text } from '@/common/utils/values'
import { isWebAddress } from '@/common/request/query'
import { originOf } from './address'
import { failureToast } from './shared'
import { networkZone } from '@/common/utils/CorpUtils'
import { createOpenWebView } from './webview'

export const SCAN_PARAMS_KEY = 'iQuillmere-ScanParams'
export const SCAN_RESULT_KEY = 'scanresult'
export const SCAN_RESULT_ROUTE = '/pages/common/scanresult'

/** The data of the scan code lookup. */
export interface ScanTarget {
  name?: string
  url?: string
  [field: string]: unknown
}

export type ScanAction =
  | { kind: 'web'; address: string }
  | { kind: 'page'; route: string }
  | { kind: 'lookup'; code: string; param: string; hash: boolean }
  | { kind: 'blank'; text: string }
  | { kind: 'result'; text: string }

const DESKTOP_PREFIXES: [string, string][] = [
  ['PCLOGIN$', '/pages/mine/quillmere5auth'],
  ['PC3LOGIN$', '/pages/mine/quillmere4auth'],
  ['PC7LOGIN$', '/pages/mine/quillmere7auth'],
]

/** The scanned-code forms, tested in order; the first that matches wins. */
export function classifyScan(scanned: unknown, isEmpty: (v: unknown) => boolean): ScanAction {
  const s = typeof scanned === 'string' ? scanned : ''
  if (isWebAddress(s)) return { kind: 'web', address: s }
  if (s.includes('__QLM__')) {
    const pieces = s.split('__')
    const code = pieces[2] ?? ''
    const param = pieces[3] ?? ''
    if (code === 'USER')
      return { kind: 'page', route: userCardUrl(param) }
    if (code === 'IMLOGIN') return { kind: 'page', route: '/pages/mine/desktop?id=' + encodeURIComponent(s) }
    return { kind: 'lookup', code, param, hash: false }
  }
  if (s.includes('#')) {
    const pieces = s.split('#')
    return { kind: 'lookup', code: pieces[0] ?? '', param: pieces[1] ?? '', hash: true }
  }
  for (const [prefix, route] of DESKTOP_PREFIXES) {
    if (s.startsWith(prefix)) {
      const id = s.slice(prefix.length).split('$')[0] ?? ''
      return { kind: 'page', route: route + '?id=' + encodeURIComponent(id) }
    }
  }
  if (isEmpty(s)) return { kind: 'blank', text: s }
  return { kind: 'result', text: s }
}

/** Of an intranet and a public address joined by ";": the intranet one in zone "-1", else the public one. */
export function chooseScanAddress(url: string, zone: string): string {
  if (!url.includes(';')) return url
  const [first = '', second = ''] = url.split(';')
  if (zone === '-1') return first
  return second.trim() === '' ? first : second
}

export function createScanDispatch(app: AppContext) {
  const open = createOpenWebView(app)
  const t = (key: string) => text(app.lang.lookup(key))

  /** Whether the address belongs to the enterprise's own server (base in use, inner or outer). */
  function isOwnOrigin(address: string): boolean {
    const origin = originOf(address)
    if (origin === null) return false
    const corp = app.CorpUtils.getCurrentCorp() as Record<string, unknown>
    return [app.CorpUtils.getCurrentIp(), corp.innerIp, corp.outerIp].some(
      (base) => originOf(base) === origin,
    )
  }

  async function lookup(code: string, param: string, hash: boolean): Promise<void> {
    let target: ScanTarget | null
    try {
      const reply = await app.Request.sendGet<ScanTarget>(app.Request.URL.APP_SCAN + '/' + pathSegment(code))
      target = isRecord(reply.data) ? reply.data : null
    } catch (e) {
      return failureToast(app, e)
    }
    const url = target ? text(target.url) : ''
    if (!target || url === '') {
      app.screen.toast({ title: t('pages.message.home.invalidQRCode'), icon: 'none', duration: 2000 })
      return
    }
    const address = hash ? chooseScanAddress(url, networkZone(app)) : url
    app.platform.rawStorage.setItem(SCAN_PARAMS_KEY, param)
    open(target.name, address, '0', 0, null, null, false)
  }

  return {
    resolveScan(_page: unknown, scanned: unknown): void {
      const action = classifyScan(scanned, app.Utils.isEmpty)
      const navigate = (route: string) =>
        app.screen
          .navigateTo(route)
          .catch((e: unknown) => app.log('warn', 'resolveScan: page did not open', e))
      switch (action.kind) {
        case 'web':
          return open(t('pages.common.scanresult.pageTitle'), action.address, '0', 1, null, null, false, {
            identity: isOwnOrigin(action.address),
          })
        case 'page':
          return void navigate(action.route)
        case 'lookup':
          return void lookup(action.code, action.param, action.hash).catch((e: unknown) =>
            app.log('error', 'resolveScan: lookup failed', e),
          )
        case 'blank':
          return app.screen.toast({ title: action.text, icon: 'none' })
        case 'result':
          app.platform.storage.set(SCAN_RESULT_KEY, action.text)
          return void navigate(SCAN_RESULT_ROUTE)
      }
    },
  }
}
