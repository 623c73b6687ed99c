// Address rules of the menu launch: absolute or relative, inner or outer base, the sign-on
// gateway forms and the host kind. Pure functions over the records they are given.
import { isWebAddress } from '@/common/request/query'
import { textField as text } from '@/common/utils/values'

/** The data of the menu-info reply; absent fields count as empty. */
export interface MenuInfo {
  url?: string
  innerurl?: string
  outerurl?: string
  name?: string
  ishoriz?: string
  markurl?: string
  markInnerurl?: string
  markOuterurl?: string
  marktype?: string
  markrate?: string | number
  markcode?: string
  marknum?: string | number
  [field: string]: unknown
}

/** The data of the business-system reply. */
export interface SupSystem {
  innerurl?: string
  outerurl?: string
  [field: string]: unknown
}

/** 0: the host with the web app bridge; 1: the native web view host; 2: the full-screen host. */
export type HostKind = 0 | 1 | 2

/** What a launch turns into: the address and how to open it. */
export interface LaunchTarget {
  address: string
  kind: HostKind
}

export interface AddressContext {
  /** The current enterprise record's addresses. */
  innerIp: string
  outerIp: string
  /** The base address in use. */
  currentIp: string
  /** The store's access token. */
  token: string
  /** Plain Base64 of the text's UTF-8 bytes. */
  base64: (text: string) => string
  getQueryParam: (url: string, name: string) => string
  removeQueryParam: (url: string, name: string) => string
}

/** "Inner": the enterprise's intranet address is the base in use. */
export function isInner(c: Pick<AddressContext, 'innerIp' | 'currentIp'>): boolean {
  return c.innerIp === c.currentIp
}

/** "?name" or "&name" somewhere after the first character. */
function carries(url: string, name: string): boolean {
  return url.indexOf('?' + name, 1) > 0 || url.indexOf('&' + name, 1) > 0
}

const hasParam = (url: string, name: string): boolean => new RegExp(`[?&]${name}=`).test(url)

export function hostKindOf(kind: unknown): HostKind {
  const k = typeof kind === 'string' ? kind.trim() : kind
  if (k === 1 || k === '1') return 1
  if (k === 2 || k === '2') return 2
  return 0
}

/** The address of a launched menu, with the sign-on gateway when the menu asks for it. */
export function menuLaunchTarget(info: MenuInfo, c: AddressContext): LaunchTarget {
  const url = text(info.url)
  const innerurl = text(info.innerurl)
  const outerurl = text(info.outerurl)
  const inner = isInner(c)
  const marked = carries(url, '_hzmenutype')
  let address: string
  let system = ''
  if (isWebAddress(url)) {
    address = url
    if (marked) system = inner ? innerurl : outerurl
  } else {
    const base = inner ? innerurl : outerurl
    if (base === '') address = (inner ? c.innerIp : c.outerIp) + url
    else {
      system = base
      address = base + url
    }
  }

  if (url !== '' && system !== '' && marked) {
    const b = system.endsWith('/') ? system : system + '/'
    let target = url
    const flavour = c.getQueryParam(target, '_hzmenutype')
    let kind: unknown = ''
    if (hasParam(target, 'webviewtype')) {
      kind = c.getQueryParam(target, 'webviewtype')
      target = c.removeQueryParam(target, 'webviewtype')
    }
    let appCode = ''
    if (hasParam(target, 'APPCODE')) {
      appCode = c.getQueryParam(target, 'APPCODE')
      target = c.removeQueryParam(target, 'APPCODE')
    }
    target = c.removeQueryParam(target, '_hzmenutype')
    const gateway = flavour === 'quillmere4' ? 'SSO/HZToken.aspx?openUrl=' : 'login/AppOpenPage?openUrl='
    let out = b + gateway + c.base64(target)
    if (appCode !== '') out += '&APPCODE=' + appCode
    out += '&token=' + c.token
    return { address: out, kind: hostKindOf(kind) }
  }

  const kind: HostKind = /[?&]webviewtype=1/.test(address) ? 1 : /[?&]webviewtype=2/.test(address) ? 2 : 0
  return { address, kind }
}

/** "&account=" or "?account=" and the user code. */
export function withAccount(address: string, code: string): string {
  return address + (address.includes('?') ? '&account=' : '?account=') + code
}

/** The complete mark address of a menu; "" when it has none. */
export function markAddress(
  info: MenuInfo,
  c: Pick<AddressContext, 'innerIp' | 'currentIp'>,
  code: string,
): string {
  const markurl = text(info.markurl)
  if (markurl === '') return ''
  const m = isWebAddress(markurl)
    ? markurl
    : (isInner(c) ? text(info.markInnerurl) : text(info.markOuterurl)) + markurl
  return withAccount(m, code)
}

/** The business system's base address for the zone in use ("" when it has none). */
export function systemBase(
  sys: SupSystem | null | undefined,
  c: Pick<AddressContext, 'innerIp' | 'currentIp'>,
): string {
  if (!sys) return ''
  return isInner(c) ? text(sys.innerurl) : text(sys.outerurl)
}

/** The origin (scheme, host, port) of an absolute address; null when it has none. */
export function originOf(address: unknown): string | null {
  if (!isWebAddress(address)) return null
  try {
    const origin = new globalThis.URL(address as string).origin
    return origin === 'null' ? null : origin
  } catch {
    return null
  }
}
