// HTTP wired to the sample server's request handler in-process: the request goes through the same
// encoding as in the browser (query, form body, multipart), without any socket in between.
import type { RequestHandler, ServerRequest, ServerResponse } from '../../../server/types'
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
import type { VirtualClock } from './clock'

/** A request as it reached the server, decoded for assertions. */
export interface MemoryHttpRecord {
  method: 'GET' | 'POST'
  /** The whole address as sent. */
  url: string
  path: string
  query: Record<string, string>
  /** Form fields of a POST (for an upload, its fields besides the file); null for a GET. */
  form: Record<string, string> | null
  /** Header names in lower case. */
  headers: Record<string, string>
  body: string
  /** Virtual time at which the request was sent. */
  time: number
  upload?: { name: string; filePath: string; fileName: string; content: string }
}

export interface HttpControls {
  requests: MemoryHttpRecord[]
  /** No connection: every call fails with "request:fail abort statusCode:-1" (sockets are refused too). */
  offline: boolean
  /** Calls whose address starts with prefix get no answer and fail when their time-out elapses. */
  hang(prefix: string): void
  /** Calls whose address starts with prefix are refused as if nothing listened there. */
  refuse(prefix: string): void
  /** Undoes hang or refuse for prefix. */
  restore(prefix: string): void
  /** How the address is handled: "hang", "refuse" or "serve". A prefix starting with "/" matches the path. */
  routeOf(url: string): 'hang' | 'refuse' | 'serve'
}

export interface MemoryHttpOptions {
  handler?: RequestHandler
  /** Origins the handler serves ("http://127.0.0.1:8081"); others are refused. Absent: every origin. */
  origins?: string[]
  clock: VirtualClock
  files: Files
  log: PlatformLog
}

const fields = (params: URLSearchParams) => Object.fromEntries(params)

/** Serialises what the handler answered the way a transport would, then parses it as the client does. */
function toResponse(res: ServerResponse): HttpResponse {
  const headers: Record<string, string> = {}
  for (const [k, v] of Object.entries(res.headers ?? {})) headers[k.toLowerCase()] = String(v)
  const b = res.body
  let text: string
  if (typeof b === 'string') text = b
  else if (b instanceof Uint8Array || b instanceof ArrayBuffer) text = new TextDecoder().decode(b)
  else if (b === undefined) text = ''
  else text = JSON.stringify(b)
  return { statusCode: res.status, data: parseBody(text), headers }
}

/** An answer as bytes, for downloads to a file. */
export interface RawResponse {
  statusCode: number
  headers: Record<string, string>
  bytes: Uint8Array
}

function toBytes(res: ServerResponse): RawResponse {
  const headers: Record<string, string> = {}
  for (const [k, v] of Object.entries(res.headers ?? {})) headers[k.toLowerCase()] = String(v)
  const b = res.body
  let bytes: Uint8Array
  if (b instanceof Uint8Array) bytes = Uint8Array.from(b)
  else if (b instanceof ArrayBuffer) bytes = new Uint8Array(b.slice(0))
  else if (typeof b === 'string') bytes = new TextEncoder().encode(b)
  else if (b === undefined) bytes = new Uint8Array()
  else bytes = new TextEncoder().encode(JSON.stringify(b))
  return { statusCode: res.status, headers, bytes }
}

export function createMemoryHttp(opts: MemoryHttpOptions): {
  http: Http
  controls: HttpControls
  /** A GET answered as bytes (the downloads double uses it); rejects like a call without answer. */
  fetchBytes(url: string, timeout?: number): Promise<RawResponse>
} {
  const { clock, files, log } = opts
  const rules = new Map<string, 'hang' | 'refuse'>()
  let boundary = 0

  const controls: HttpControls = {
    requests: [],
    offline: false,
    hang: (prefix) => void rules.set(prefix, 'hang'),
    refuse: (prefix) => void rules.set(prefix, 'refuse'),
    restore: (prefix) => void rules.delete(prefix),
    routeOf(url) {
      let path = url
      try {
        path = new URL(url).pathname
      } catch {
        // Not an absolute address: only prefixes of the text itself match.
      }
      for (const [prefix, rule] of rules) {
        if (url.startsWith(prefix) || (prefix.startsWith('/') && path.startsWith(prefix))) return rule
      }
      return 'serve'
    },
  }

  const noAnswer = (f: HttpFailure) => Promise.reject(failure(f))

  function send(
    rec: Omit<MemoryHttpRecord, 'path' | 'query' | 'time'>,
    timeout: number,
    bytes?: Uint8Array,
  ): Promise<HttpResponse> {
    return exchange(rec, timeout, toResponse, bytes)
  }

  function exchange<R>(
    rec: Omit<MemoryHttpRecord, 'path' | 'query' | 'time'>,
    timeout: number,
    convert: (res: ServerResponse) => R,
    bytes?: Uint8Array,
  ): Promise<R> {
    let u: URL | null = null
    try {
      u = new URL(rec.url)
    } catch {
      // Recorded below as sent; it reaches no server.
    }
    const headers = u ? { ...rec.headers, host: u.host } : rec.headers
    controls.requests.push({
      ...rec,
      url: u?.href ?? rec.url,
      headers,
      path: u?.pathname ?? rec.url,
      query: u ? fields(u.searchParams) : {},
      time: clock.now(),
    })
    if (!u) return noAnswer(ABORTED)
    const route = controls.routeOf(u.href)
    if (route === 'hang') {
      return new Promise((_, reject) => clock.timers.setTimeout(() => reject(failure(TIMED_OUT)), timeout))
    }
    const handler = opts.handler
    if (controls.offline || route === 'refuse' || !handler) return noAnswer(ABORTED)
    if (opts.origins && !opts.origins.includes(u.origin)) return noAnswer(ABORTED)
    const req: ServerRequest = {
      method: rec.method,
      url: u.pathname + u.search,
      headers,
      body: bytes ?? rec.body,
    }
    const path = u.pathname
    const handled = (async () => {
      try {
        return convert(await handler(req))
      } catch (e) {
        // A handler that throws is a server that dropped the connection.
        log('error', 'memory http: handler failed', rec.method, path, e)
        throw failure(ABORTED)
      }
    })()
    return clock.track(handled)
  }

  const lower = (h: Record<string, string> | undefined) =>
    Object.fromEntries(Object.entries(h ?? {}).map(([k, v]) => [k.toLowerCase(), String(v)]))

  return {
    controls,
    fetchBytes: (url, timeout = REQUEST_TIMEOUT) =>
      exchange({ method: 'GET', url, headers: {}, body: '', form: null }, timeout, toBytes),
    http: {
      request(req) {
        const url = appendQuery(req.url, req.query)
        const timeout = validTimeout(req.timeout, REQUEST_TIMEOUT)
        if (req.method === 'POST') {
          const headers = lower(req.headers)
          if (!hasHeader(headers, 'content-type')) headers['content-type'] = FORM_TYPE
          const body = new URLSearchParams(req.form ?? {}).toString()
          return send(
            { method: 'POST', url, headers, body, form: fields(new URLSearchParams(body)) },
            timeout,
          )
        }
        return send({ method: 'GET', url, headers: lower(req.headers), body: '', form: null }, timeout)
      },
      async upload(req) {
        const file = await readFile(req.filePath, files)
        if (!file) throw { errMsg: 'uploadFile:fail file not found' } satisfies HttpFailure
        const b = `----HzMemoryBoundary${++boundary}`
        const parts = Object.entries(req.formData ?? {}).map(
          ([k, v]) => `--${b}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
        )
        const fileHead =
          `--${b}\r\nContent-Disposition: form-data; name="${req.name}"; filename="${file.name}"\r\n` +
          `Content-Type: ${file.type}\r\n\r\n`
        const head = parts.join('') + fileHead
        const tail = `\r\n--${b}--\r\n`
        // the file goes to the server byte for byte, as a browser sends it
        const encoder = new TextEncoder()
        const bytes = concat([encoder.encode(head), file.bytes, encoder.encode(tail)])
        const headers = lower(req.headers)
        headers['content-type'] = `multipart/form-data; boundary=${b}`
        return send(
          {
            method: 'POST',
            url: req.url,
            headers,
            body: head + file.content + tail,
            form: { ...req.formData },
            upload: { name: req.name, filePath: req.filePath, fileName: file.name, content: file.content },
          },
          validTimeout(req.timeout, UPLOAD_TIMEOUT),
          bytes,
        )
      },
    },
  }
}

function concat(chunks: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0))
  let at = 0
  for (const c of chunks) {
    out.set(c, at)
    at += c.length
  }
  return out
}

async function readFile(
  path: string,
  files: Files,
): Promise<{ name: string; type: string; bytes: Uint8Array; content: string } | null> {
  if (path.startsWith('data:')) {
    const d = decodeDataUrl(path)
    return (
      d && {
        name: fileNameFor(d.type),
        type: d.type,
        bytes: d.bytes,
        content: new TextDecoder().decode(d.bytes),
      }
    )
  }
  const bytes = await files.readBytes(path)
  if (bytes === null) return null
  const type = /\.(txt|log)$/i.test(path) ? 'text/plain' : 'application/octet-stream'
  return { name: baseName(path), type, bytes, content: new TextDecoder().decode(bytes) }
}
