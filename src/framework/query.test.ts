/*
 * Pins down how a URL is split into route and query, and how a relative route is resolved against
 * the current one. Query values are expected back undecoded.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl, resolveRoute } from './query'

describe('parseUrl', () => {
  it.each([
    ['/pages/a/b', '/pages/a/b', {}],
    ['/pages/a/b?', '/pages/a/b', {}],
    ['/pages/a/b?id=7', '/pages/a/b', { id: '7' }],
    // Values stay encoded; only the first "=" splits, a bare key reads as "".
    ['/p?url=http%3A%2F%2Fx%3Fa%3D1&t=a=b', '/p', { url: 'http%3A%2F%2Fx%3Fa%3D1', t: 'a=b' }],
    ['/p?flag&&x=%E4%B8%AD+1', '/p', { flag: '', x: '%E4%B8%AD+1' }],
    ['/p?a=1?b=2', '/p', { a: '1?b=2' }],
    ['/p?__proto__=x', '/p', { ['__proto__']: 'x' }],
  ])('%s', (url, route, query) => {
    const out = parseUrl(url)
    expect(out.route).toBe(route)
    expect(out.query).toStrictEqual(query)
    // With plain assignment, a `__proto__` key would be swallowed by the prototype setter; this
    // checks that the result still has the ordinary prototype.
    expect(Object.getPrototypeOf(out.query)).toBe(Object.prototype)
  })

  it('never throws on input that is not text', () => {
    expect(parseUrl(undefined as unknown as string)).toEqual({ route: '/', query: {} })
  })
})

describe('resolveRoute', () => {
  // The last segment of the base is dropped first, so `c` from `/pages/a/b` gives `/pages/a/c`.
  // Surplus `..` steps stop at the root, which is why four of them still give `/x`.
  it.each([
    ['/pages/x/y', '/pages/a/b', '/pages/x/y'],
    ['c', '/pages/a/b', '/pages/a/c'],
    ['./c/d', '/pages/a/b', '/pages/a/c/d'],
    ['../z/w', '/pages/a/b', '/pages/z/w'],
    ['../../../../x', '/pages/a/b', '/x'],
    ['pages/login/login', '/', '/pages/login/login'],
  ])('%s from %s', (path, base, route) => {
    expect(resolveRoute(path, base)).toBe(route)
  })
})
