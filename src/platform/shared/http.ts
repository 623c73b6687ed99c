// What both HTTP ports share: the failure values of a call without answer (the values the app's
// callers test for), the time-outs and the encoding of queries, bodies and uploads.
import type { HttpFailure } from '../ports'

export const REQUEST_TIMEOUT = 30000
export const UPLOAD_TIMEOUT = 600000
export const ABORTED: HttpFailure = Object.freeze({ errMsg: 'request:fail abort statusCode:-1' })
export const TIMED_OUT: HttpFailure = Object.freeze({ errMsg: 'request:fail timeout' })
export const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8'

export const failure = (f: HttpFailure): HttpFailure => ({ errMsg: f.errMsg })

/** Appends percent-encoded pairs to a url that may already carry a query or a fragment. */
export function appendQuery(url: string, query: Record<string, string> | undefined): string {
  const pairs = Object.entries(query ?? {})
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  if (pairs.length === 0) return url
  const hashAt = url.indexOf('#')
  const [base, hash] = hashAt < 0 ? [url, ''] : [url.slice(0, hashAt), url.slice(hashAt)]
  const sep = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&'
  return base + sep + pairs.join('&') + hash
}

/** JSON when the text is JSON, the text itself otherwise. */
export function parseBody(text: string): unknown {
  if (text.trim() === '') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export const validTimeout = (ms: number | undefined, fallback: number) =>
  typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? ms : fallback

export function hasHeader(headers: Record<string, string>, name: string): boolean {
  const n = name.toLowerCase()
  return Object.keys(headers).some((k) => k.toLowerCase() === n)
}

/** Decodes a `data:` address; null when it is malformed. */
export function decodeDataUrl(url: string): { type: string; bytes: Uint8Array } | null {
  const m = /^data:([^,]*?)(;base64)?,(.*)$/s.exec(url)
  if (!m) return null
  const type = m[1] || 'text/plain'
  try {
    if (!m[2]) return { type, bytes: new TextEncoder().encode(decodeURIComponent(m[3] ?? '')) }
    const bin = atob((m[3] ?? '').replace(/\s/g, ''))
    return { type, bytes: Uint8Array.from(bin, (c) => c.charCodeAt(0)) }
  } catch {
    return null
  }
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'text/plain': 'txt',
}
export const fileNameFor = (type: string) => `upload.${EXTENSIONS[type.split(';')[0] ?? ''] ?? 'bin'}`
export const baseName = (path: string) => path.split('/').filter(Boolean).pop() ?? 'file'
