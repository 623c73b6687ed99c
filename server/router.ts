// Method + path routing. Patterns are literal segments, ":name" for one segment and a final "*"
// for the rest of the path; captured values stay as sent (not percent-decoded).
import { readMultipart, type Multipart } from './api/multipart'
import { failure, notFound } from './reply'
import type { ServerRequest, ServerResponse } from './types'

export interface RouteRequest {
  /** Upper-case method. */
  method: string
  /** Path as sent, without the query. */
  path: string
  params: Record<string, string>
  /** Query fields, decoded; of a repeated name the last one. */
  query: Record<string, string>
  rawQuery: string
  /** Form fields of a form-urlencoded body, decoded. */
  form: Record<string, string>
  /** Header names in lower case. */
  headers: Record<string, string>
  /** The body as UTF-8 text. */
  body: string
  /** The parts of a multipart/form-data body, read from its bytes; null for any other body. */
  multipart: Multipart | null
}

/** A request before routing: what every route reads except its own params. */
export type DecodedRequest = Omit<RouteRequest, 'params'>

export type Route = (req: RouteRequest) => ServerResponse | Promise<ServerResponse>

interface Entry {
  method: string
  segments: string[]
  rest: boolean
  route: Route
}

export interface Router {
  get(pattern: string, route: Route): void
  post(pattern: string, route: Route): void
  add(method: string, pattern: string, route: Route): void
  handle(req: DecodedRequest): Promise<ServerResponse>
}

function fields(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of new URLSearchParams(text)) out[k] = v
  return out
}

/** The body as UTF-8 text, whether it came as bytes or as text. */
export function bodyText(req: Pick<ServerRequest, 'body'>): string {
  const raw: unknown = req.body
  return typeof raw === 'string' ? raw : raw instanceof Uint8Array ? Buffer.from(raw).toString('utf8') : ''
}

/** Splits a raw request into what routes read; null when the target is not a path. */
export function decodeRequest(req: ServerRequest): DecodedRequest | null {
  let target = typeof req.url === 'string' ? req.url : ''
  // absolute-form targets ("http://host/path") come from proxies
  const abs = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(target)
  if (abs) target = target.slice(abs[0].length) || '/'
  if (!target.startsWith('/')) return null
  const hash = target.indexOf('#')
  if (hash >= 0) target = target.slice(0, hash)
  const q = target.indexOf('?')
  const path = q >= 0 ? target.slice(0, q) : target
  const rawQuery = q >= 0 ? target.slice(q + 1) : ''
  const headers: Record<string, string> = {}
  for (const [k, v] of Object.entries(req.headers ?? {}))
    if (typeof v === 'string') headers[k.toLowerCase()] = v
  const raw = req.body
  const body = bodyText(req)
  const type = headers['content-type'] ?? ''
  const form = /application\/x-www-form-urlencoded/i.test(type) ? fields(body) : {}
  const multipart =
    /^multipart\/form-data/i.test(type) && (typeof raw === 'string' || raw instanceof Uint8Array)
      ? readMultipart(type, raw)
      : null
  return {
    method: String(req.method ?? 'GET').toUpperCase(),
    path,
    query: fields(rawQuery),
    rawQuery,
    form,
    headers,
    body,
    multipart,
  }
}

export function createRouter(): Router {
  const entries: Entry[] = []

  function match(e: Entry, parts: string[]): Record<string, string> | null {
    if (e.rest ? parts.length < e.segments.length : parts.length !== e.segments.length) return null
    const params: Record<string, string> = {}
    for (const [i, seg] of e.segments.entries()) {
      const part = parts[i] ?? ''
      if (seg.startsWith(':')) {
        if (part === '') return null
        params[seg.slice(1)] = part
      } else if (seg !== part) return null
    }
    if (e.rest) params['*'] = parts.slice(e.segments.length).join('/')
    return params
  }

  const router: Router = {
    get: (pattern, route) => router.add('GET', pattern, route),
    post: (pattern, route) => router.add('POST', pattern, route),
    add(method, pattern, route) {
      const segments = pattern.split('/').slice(1)
      const rest = segments.at(-1) === '*'
      if (rest) segments.pop()
      entries.push({ method: method.toUpperCase(), segments, rest, route })
    },
    async handle(req) {
      const parts = req.path.split('/').slice(1)
      const method = req.method === 'HEAD' ? 'GET' : req.method
      let pathKnown = false
      for (const e of entries) {
        const params = match(e, parts)
        if (!params) continue
        pathKnown = true
        if (e.method === method) return e.route({ ...req, params })
      }
      return pathKnown
        ? failure(405, 'Method Not Allowed', `${req.method} is not allowed on ${req.path}`)
        : notFound(req.path)
    },
  }
  return router
}
