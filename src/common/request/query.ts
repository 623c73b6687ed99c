// Building request addresses from raw values. Every value is percent-encoded exactly once, here,
// so a "&", "#", "+" or "=" inside a value can neither add a pair nor change another one.

import { toText } from '@/common/utils/values'

/** Only "http://" and "https://" in any case make an address absolute; anything else would be
 * read against the app's own origin. */
export function isWebAddress(url: unknown): boolean {
  return typeof url === 'string' && /^https?:\/\//i.test(url)
}

/** One query value (or name) from its raw text. */
export function encodeQueryValue(value: unknown): string {
  return encodeURIComponent(toText(value))
}

/** One path segment from an outside value (enterprise code, scanned code, id). */
export function pathSegment(value: unknown): string {
  return encodeURIComponent(toText(value))
}

/**
 * The path with the pairs appended after "?", or after "&" when it already carries a query.
 * Values are raw: never pass a value that is already encoded.
 */
export function withQuery(path: string, pairs: Record<string, unknown>): string {
  const query = Object.entries(pairs)
    .map(([name, value]) => `${encodeQueryValue(name)}=${encodeQueryValue(value)}`)
    .join('&')
  if (query === '') return path
  return path + (path.includes('?') ? '&' : '?') + query
}

/**
 * True when a segment of the path (before its query) is empty, "." or "..", dots also written as
 * "%2e": such a path would reach another resource than the one the caller named.
 */
export function isRefusedPath(path: string): boolean {
  const bare = path.split(/[?#]/, 1)[0] ?? ''
  const segments = bare.split('/')
  // the leading "/" of a table path opens an empty first segment
  if (segments[0] === '') segments.shift()
  if (segments.length === 0) return true
  return segments.some((seg) => {
    const dots = seg.replace(/%2e/gi, '.')
    return dots === '' || dots === '.' || dots === '..'
  })
}

/** Percent-decoding applied once; an escape that does not decode stays as written. */
export function decodeOnce(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    // decode each run of escapes on its own, keeping the runs that are not valid UTF-8
    return value.replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run)
      } catch {
        return decodeByteRuns(run)
      }
    })
  }
}

// Inside a run that is not UTF-8 as a whole, decode the longest valid prefixes one by one.
function decodeByteRuns(run: string): string {
  const escapes = run.match(/%[0-9a-fA-F]{2}/g) ?? []
  let out = ''
  let i = 0
  while (i < escapes.length) {
    let done = false
    for (let len = Math.min(4, escapes.length - i); len > 0; len--) {
      try {
        out += decodeURIComponent(escapes.slice(i, i + len).join(''))
        i += len
        done = true
        break
      } catch {
        // try a shorter sequence
      }
    }
    if (!done) out += escapes[i++]
  }
  return out
}

/** The name=value pairs of a query text (without "?"), in order, names and values decoded once. */
export function queryPairs(query: string): [string, string][] {
  const out: [string, string][] = []
  for (const part of query.split('&')) {
    if (part === '') continue
    const at = part.indexOf('=')
    const name = at < 0 ? part : part.slice(0, at)
    const value = at < 0 ? '' : part.slice(at + 1)
    out.push([decodeOnce(name), decodeOnce(value)])
  }
  return out
}
