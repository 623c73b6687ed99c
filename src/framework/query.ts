import type { Query } from './types'

/**
 * Splits the text after the first "?" at "&" and each pair at its first "=". Values stay exactly
 * as written: pages decode their own values once, and a second decode would corrupt them.
 */
export function parseQuery(search: string): Query {
  const pairs: [string, string][] = []
  for (const part of search.split('&')) {
    if (part === '') continue
    const eq = part.indexOf('=')
    pairs.push(eq < 0 ? [part, ''] : [part.slice(0, eq), part.slice(eq + 1)])
  }
  // fromEntries defines own properties, so a key such as "__proto__" stays a plain key.
  return Object.fromEntries(pairs)
}

/** Splits "route?query" and resolves a relative route against the directory of `base`. */
export function parseUrl(url: string, base = '/'): { route: string; query: Query } {
  const text = typeof url === 'string' ? url : ''
  const q = text.indexOf('?')
  const path = q < 0 ? text : text.slice(0, q)
  return { route: resolveRoute(path, base), query: parseQuery(q < 0 ? '' : text.slice(q + 1)) }
}

export function resolveRoute(path: string, base = '/'): string {
  const parts = path.startsWith('/') ? [] : base.split('/').slice(0, -1)
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') parts.pop()
    else parts.push(seg)
  }
  return '/' + parts.filter((p) => p !== '').join('/')
}
