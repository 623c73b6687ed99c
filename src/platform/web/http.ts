// HTTP over fetch. Every answer resolves, whatever its status; only a call that got no answer
// rejects, with the failure values that the app's callers test for.
import type { Files, Http, HttpFailure, HttpResponse, PlatformLog } from '../ports'
import {
  ABORTED,
  FORM_TYPE,
  REQUEST_TIMEOUT,
  TIMED_OUT,
  UPLOAD_TIMEOUT,
  appendQuery,
  baseName,
  decodeDataUrl,
  failure,
  fileNameFor,
  hasHeader,
  parseBody,
  validTimeout,
} from '../shared/http'

export interface WebHttpOptions {
  fetch: typeof fetch
  files: Files
  log: PlatformLog
}

/** The address without its query, for logs: queries carry access tokens. */
const bare = (url: string) => url.split(/[?#]/)[0]

export function createWebHttp({ fetch: fetchFn, files, log }: WebHttpOptions): Http {
  async function send(url: string, init: RequestInit, timeout: number): Promise<HttpResponse> {
    const abort = new AbortController()
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      abort.abort()
    }, timeout)
    try {
      const res = await fetchFn(url, { ...init, signal: abort.signal, credentials: 'omit' })
      // The limit covers the body too: a server that stalls mid-body is a time-out.
      const text = await res.text()
      const headers: Record<string, string> = {}
      res.headers.forEach((v, k) => (headers[k.toLowerCase()] = v))
      return { statusCode: res.status, data: parseBody(text), headers }
    } catch (e) {
      log('info', 'http: no answer', init.method, bare(url), timedOut ? 'timeout' : e)
      throw failure(timedOut ? TIMED_OUT : ABORTED)
    } finally {
      clearTimeout(timer)
    }
  }

  async function fileBlob(path: string): Promise<{ blob: Blob; name: string } | null> {
    if (path.startsWith('data:')) {
      const d = decodeDataUrl(path)
      return (
        d && {
          blob: new Blob([d.bytes as Uint8Array<ArrayBuffer>], { type: d.type }),
          name: fileNameFor(d.type),
        }
      )
    }
    if (path.startsWith('blob:')) {
      try {
        const blob = await (await fetchFn(path)).blob()
        return { blob, name: fileNameFor(blob.type) }
      } catch {
        return null
      }
    }
    const bytes = await files.readBytes(path)
    if (bytes === null) return null
    const type = /\.(txt|log)$/i.test(path) ? 'text/plain' : 'application/octet-stream'
    return { blob: new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), name: baseName(path) }
  }

  return {
    request(req) {
      const url = appendQuery(req.url, req.query)
      const headers = { ...req.headers }
      const timeout = validTimeout(req.timeout, REQUEST_TIMEOUT)
      if (req.method === 'POST') {
        if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = FORM_TYPE
        const body = new URLSearchParams(req.form ?? {}).toString()
        return send(url, { method: 'POST', headers, body }, timeout)
      }
      return send(url, { method: 'GET', headers }, timeout)
    },
    async upload(req) {
      const file = await fileBlob(req.filePath)
      if (!file) {
        log('warn', 'http: upload file not found', req.filePath)
        throw { errMsg: 'uploadFile:fail file not found' } satisfies HttpFailure
      }
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, String(v))
      form.append(req.name, file.blob, file.name)
      // The browser writes the multipart content type with its boundary. A response header sent as
      // a request header only forces a preflight that a real server may refuse.
      const headers = Object.fromEntries(
        Object.entries(req.headers ?? {}).filter(
          ([k]) => k.toLowerCase() !== 'content-type' && !k.toLowerCase().startsWith('access-control-'),
        ),
      )
      return send(req.url, { method: 'POST', headers, body: form }, validTimeout(req.timeout, UPLOAD_TIMEOUT))
    },
  }
}
