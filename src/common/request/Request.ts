// The one HTTP client of the app: enterprise server addresses, decoration, the SM4 envelope and the
// reply envelope, the token request, the cloud console, sign-out and token check.
import type { AppContext } from '@/app/context'
import type { CorpUtilsService } from '@/common/utils/CorpUtils'
import type { HttpFailure, HttpRequest, HttpResponse, UploadRequest } from '@/platform/ports'
import { textOf, toast } from './helpers'
import { isBlank, isCode200, isRecord, textField } from '@/common/utils/values'
import { noAnswer } from './failure'
import { encodeQueryValue, isRefusedPath, isWebAddress, queryPairs, withQuery } from './query'
import { URL, type UrlTable } from './URL'

declare module '@/app/context' {
  interface AppContext {
    Request: RequestService
  }
}

/** The enterprise server's reply: code 200 means success; token-layer failures carry `error`. */
export interface ReplyEnvelope<T = unknown> {
  code?: number | string
  msg?: string
  data?: T
  error?: string
  error_description?: string
  [field: string]: unknown
}

/** The OAuth answer of the token request, kept whole by the callers. */
export interface TokenReply {
  access_token?: string
  [field: string]: unknown
}

/** Options of a direct call (no decoration, no envelope). */
export interface DirectOptions {
  timeout?: number
}

export type UploadOptions = Omit<UploadRequest, 'url'>

export interface RequestService {
  readonly URL: UrlTable
  tag(): string
  getNewCloudUrl(): string
  getAppFileUrl(kind: string): string
  getBaseUrl(): string
  getFileBaseUrl(): string
  login(params?: Record<string, unknown> | null): Promise<TokenReply>
  /** GET of the console base + path without decoration; `timeout` in ms (the HTTP port's default when absent). */
  sendCloudGet<T = unknown>(path: string, opts?: { timeout?: number }): Promise<T>
  sendGet<T = unknown>(path: string, withToken?: boolean): Promise<ReplyEnvelope<T>>
  sendPost<T = unknown>(path: string, data?: Record<string, unknown> | null): Promise<ReplyEnvelope<T>>
  /** Always resolves: with the reply, or with what the call failed with. */
  logout(): Promise<unknown>
  checkToken<T = unknown>(): Promise<ReplyEnvelope<T>>
  /** GET of base + path without decoration (Accept-Language only); resolves with every answer. */
  sendDirectGet(path: string, opts?: DirectOptions): Promise<HttpResponse>
  /** Multipart upload to base + path without decoration; resolves with every answer. */
  upload(path: string, opts: UploadOptions): Promise<HttpResponse>
  /** GET of a whole address without decoration: true when any answer came. */
  sendProbe(address: string, timeout: number): Promise<boolean>
  /** Silent re-sign-in; filled in by the session glue (stub until then). */
  reLogin(page: unknown): Promise<unknown>
  /** Enterprise switch; filled in by the session glue (stub until then). */
  switchCorp(page: unknown): Promise<unknown>
}

export const PLACEHOLDER_BASE = 'http://127.0.0.1/'
export const TOKEN_TIMEOUT = 10000
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8'
const SM4_SWITCH = 'SM4_ENCRYPTION'
/** The device id the login page and the web view host store, sent with requests that name the device. */
export const DEVICE_ID_KEY = 'iQuillmere-AppDeviceId'

/** What the platform rejected with, as the failure value callers test. */
function asFailure(e: unknown): HttpFailure {
  return isRecord(e) && typeof e.errMsg === 'string' ? { errMsg: e.errMsg } : noAnswer()
}

/** A form field value: texts as they are, other JSON values as their text. */
function formValue(v: unknown): string | undefined {
  if (v === undefined) return undefined
  if (v === null) return ''
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return JSON.stringify(v)
}

/** Compact JSON of ordered pairs; built by hand so that numeric names keep their place. */
function pairsJson(pairs: Map<string, string>): string {
  return '{' + [...pairs].map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',') + '}'
}

interface Identity {
  corpId: string
  platform: string
  os: string
  model: string
  token: string
  sm4: boolean
  lang: string
}

export function createRequest(app: AppContext): RequestService {
  const { storage, http, device } = app.platform

  const corpUtils = (): CorpUtilsService => app.CorpUtils
  const argsRefused = (): ReplyEnvelope => ({ code: 400, msg: textOf(app, 'js.request.argsError') })

  const hasBase = () => !isBlank(corpUtils().getCurrentIp())

  // Everything but the device facts is read synchronously, so a call uses the values of its start.
  async function identity(): Promise<Identity> {
    const user = app.store.user
    const sm4 = storage.get(SM4_SWITCH)
    const id: Identity = {
      corpId: isRecord(user) ? textField(user.corpid) : '',
      platform: '',
      os: '',
      model: '',
      token: textField(app.store.token),
      sm4: sm4 === 1 || sm4 === '1',
      lang: app.lang.locale,
    }
    try {
      const info = await device.getSystemInfo()
      id.platform = textField(info.platform)
      id.os = [textField(info.osName), textField(info.osVersion)].filter(Boolean).join(' ')
      id.model = textField(info.model)
    } catch (e) {
      app.log('warn', 'request: device facts unavailable', e)
    }
    return id
  }

  function decryptMarked(value: unknown): unknown {
    if (app.SM4Util.isDecrypt(value) !== '1') return value
    try {
      return JSON.parse(app.SM4Util.SM4Decrypt(value as string))
    } catch {
      // a marked text that does not decrypt is handed on as received
      return value
    }
  }

  /** The reply rules of decorated GET and POST, in their order. */
  function judge<T>(res: HttpResponse): ReplyEnvelope<T> {
    const body = res.data
    if (res.statusCode === 501) {
      const msg = isRecord(body) ? textField(body.msg) : ''
      if (msg !== '') toast(app, msg, 3000)
      throw body
    }
    if (isRecord(body) && body.error !== undefined && body.error !== null && body.error !== '') {
      if (body.error === 'Internal Server Error') toast(app, textOf(app, 'js.request.serverError'), 2000)
      throw body
    }
    if (isRecord(body) && isCode200(body.code)) {
      return ('data' in body ? { ...body, data: decryptMarked(body.data) } : body) as ReplyEnvelope<T>
    }
    throw body
  }

  async function send(req: HttpRequest): Promise<HttpResponse> {
    try {
      return await http.request(req)
    } catch (e) {
      throw asFailure(e)
    }
  }

  const service: RequestService = {
    URL,

    tag: () => '-qv',

    getNewCloudUrl: () => app.settings.cloudConsole.replace(/\/+$/, ''),

    getAppFileUrl(kind) {
      const page = kind === 'aggrement' ? '/app/aggrement' : '/app/privacy'
      return service.getNewCloudUrl() + page + service.tag() + '.html'
    },

    getBaseUrl() {
      const ip = corpUtils().getCurrentIp()
      if (isBlank(ip)) return PLACEHOLDER_BASE
      return ip.endsWith('/') ? ip.slice(0, -1) : ip
    },

    getFileBaseUrl() {
      const token = textField(app.store.token)
      const base = service.getBaseUrl()
      return token !== '' ? base + '/base/file?access_token=' + token + '&path=' : base + '/base/file?path='
    },

    async login(params) {
      if (!isRecord(params)) {
        toast(app, textOf(app, 'js.request.argsError'), 2000)
        throw argsRefused()
      }
      if (!hasBase()) throw noAnswer()
      const query = {
        ...params,
        client_id: 'client_app',
        client_secret: app.settings.oauthClientSecret,
        grant_type: 'password',
        scope: 'all',
      }
      const res = await send({
        method: 'GET',
        url: service.getBaseUrl() + withQuery(URL.TOKEN, query),
        headers: { 'Accept-Language': app.lang.locale },
        timeout: TOKEN_TIMEOUT,
      })
      const body = res.data
      if (isRecord(body) && body.error !== undefined && body.error !== null && body.error !== '') throw body
      return body as TokenReply
    },

    async sendCloudGet<T>(path: string, opts?: { timeout?: number }) {
      if (isRefusedPath(path)) return argsRefused() as T
      const base = service.getNewCloudUrl()
      // without a configured console a relative address would reach the app's own origin
      if (!isWebAddress(base)) throw noAnswer()
      const res = await send({
        method: 'GET',
        url: base + path,
        ...(opts?.timeout !== undefined && { timeout: opts.timeout }),
      })
      let body = res.data
      if (typeof body === 'string') body = decryptMarked(body)
      else if (isRecord(body) && 'data' in body) body = { ...body, data: decryptMarked(body.data) }
      return body as T
    },

    async sendGet<T>(path: string, withToken = true) {
      if (isRefusedPath(path)) throw argsRefused()
      if (!hasBase()) throw noAnswer()
      const address = service.getBaseUrl() + path
      const id = await identity()
      const decoration: [string, string][] = [
        ['corp_id', id.corpId],
        ['__CLIENT__', 'APP'],
        ['__PLATFORM__', id.platform],
        ['__OS__', id.os],
        ['__MODEL__', id.model],
      ]
      if (withToken) decoration.push(['access_token', id.token])
      let url: string
      if (!id.sm4) {
        const query = decoration.map(([k, v]) => `${k}=${encodeQueryValue(v)}`).join('&')
        url = address + (address.includes('?') ? '&' : '?') + query
      } else {
        const at = address.indexOf('?')
        const bare = at < 0 ? address : address.slice(0, at)
        const pairs = new Map<string, string>([
          ['corp_id', id.corpId],
          ['__PLATFORM__', id.platform],
          ['__OS__', id.os],
          ['__MODEL__', id.model],
        ])
        for (const [k, v] of at < 0 ? [] : queryPairs(address.slice(at + 1))) pairs.set(k, v)
        for (const [k, v] of decoration) pairs.set(k, v)
        const clear = withToken ? `access_token=${encodeQueryValue(id.token)}&` : ''
        url = `${bare}?${clear}__CLIENT__=APP&_data_=${encodeQueryValue(app.SM4Util.SM4Encrypt(pairsJson(pairs)))}`
      }
      return judge<T>(await send({ method: 'GET', url, headers: { 'Accept-Language': id.lang } }))
    },

    async sendPost<T>(path: string, data?: Record<string, unknown> | null) {
      if (isRefusedPath(path)) throw argsRefused()
      if (!hasBase()) throw noAnswer()
      const address = service.getBaseUrl() + path
      // a copy: the caller's record stays as it was
      const fields: Record<string, unknown> = { ...(isRecord(data) ? data : {}) }
      const id = await identity()
      fields.corp_id = id.corpId
      fields.__PLATFORM__ = id.platform
      fields.__OS__ = id.os
      fields.__MODEL__ = id.model
      const form: Record<string, string> = {}
      if (id.sm4) {
        form._data_ = app.SM4Util.SM4Encrypt(JSON.stringify(fields))
      } else {
        for (const [k, v] of Object.entries(fields)) {
          const value = formValue(v)
          // defineProperty: a field named "__proto__" stays a field
          if (value !== undefined) Object.defineProperty(form, k, { value, enumerable: true, writable: true })
        }
      }
      if (id.token !== '') form.access_token = id.token
      form.__CLIENT__ = 'APP'
      const res = await send({
        method: 'POST',
        url: address,
        form,
        headers: { 'Accept-Language': id.lang, 'content-type': FORM_CONTENT_TYPE },
      })
      return judge<T>(res)
    },

    async logout() {
      const deviceId = textField(storage.get(DEVICE_ID_KEY))
      try {
        return await service.sendGet(withQuery(URL.LOGOUT, { deviceId }))
      } catch (e) {
        // the sign-out sequence never stops here
        return e
      }
    },

    checkToken<T>() {
      const deviceId = textField(storage.get(DEVICE_ID_KEY))
      return service.sendGet<T>(withQuery(URL.CHECKTOKEN, { deviceId }))
    },

    async sendDirectGet(path, opts = {}) {
      if (isRefusedPath(path)) return { statusCode: 400, data: argsRefused(), headers: {} }
      if (!hasBase()) throw noAnswer()
      return send({
        method: 'GET',
        url: service.getBaseUrl() + path,
        headers: { 'Accept-Language': app.lang.locale },
        ...(opts.timeout !== undefined ? { timeout: opts.timeout } : {}),
      })
    },

    async upload(path, opts) {
      if (isRefusedPath(path)) return { statusCode: 400, data: argsRefused(), headers: {} }
      if (!hasBase()) throw noAnswer()
      try {
        return await http.upload({ ...opts, url: service.getBaseUrl() + path })
      } catch (e) {
        throw asFailure(e)
      }
    },

    async sendProbe(address, timeout) {
      if (!isWebAddress(address)) return false
      try {
        await http.request({ method: 'GET', url: address, timeout })
        return true
      } catch {
        return false
      }
    },

    // The session glue replaces these two with the silent re-sign-in and the enterprise switch.
    reLogin: () => Promise.reject(new Error('reLogin is not installed')),
    switchCorp: () => Promise.reject(new Error('switchCorp is not installed')),
  }
  return service
}
