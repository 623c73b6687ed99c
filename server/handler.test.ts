/*
 * Tests request handling in memory, without opening a port. The first suite builds a small router
 * of its own to pin down matching, parameters and form decoding; the second goes through
 * createHandler and checks what is wrapped around the routes: CORS, preflights, error replies and
 * static web content. Requests are plain objects, with defaults filled in by a helper.
 */
import { describe, expect, it } from 'vitest'
import { createHandler } from './handler'
import { createRouter, decodeRequest } from './router'
import type { ServerRequest } from './types'

const APP = 'http://127.0.0.1:8080'
/**
 * The overrides are spread last, so a case states just the parts it cares about and gets a
 * bodiless GET of "/" for the rest.
 */
const req = (r: Partial<ServerRequest>): ServerRequest => ({
  method: 'GET',
  url: '/',
  headers: {},
  body: '',
  ...r,
})

describe('router', () => {
  const router = createRouter()
  router.get('/app/corp/:code', (r) => ({
    status: 200,
    headers: {},
    body: { code: r.params.code, q: r.query },
  }))
  router.post('/mp/form', (r) => ({ status: 200, headers: {}, body: r.form }))
  router.get('/files/*', (r) => ({ status: 200, headers: {}, body: r.params['*'] }))
  // decodeRequest gives a falsy result for a target that is not a path; the assertion holds here
  // because the URLs of this suite start with "/".
  const call = (r: Partial<ServerRequest>) => router.handle(decodeRequest(req(r))!)

  // A parameter reaches the route still percent-encoded, and the last value of a repeated query
  // key wins, so x=1&x=2 gives "2". ":code" matches neither an empty segment nor two segments,
  // while "*" takes the slashes too. A known path under the wrong method is 405, not 404, and HEAD
  // is answered by the GET route.
  it.each([
    ['GET', '/app/corp/HZ%20A?x=1&x=2', 200, { code: 'HZ%20A', q: { x: '2' } }],
    ['GET', '/app/corp/', 404, undefined],
    ['GET', '/app/corp/A/B', 404, undefined],
    ['POST', '/app/corp/A', 405, undefined],
    ['HEAD', '/app/corp/A', 200, { code: 'A', q: {} }],
    ['GET', '/files/a/b.txt', 200, 'a/b.txt'],
  ])('%s %s answers %i', async (method, url, status, body) => {
    const res = await call({ method, url })
    expect(res.status).toBe(status)
    if (body !== undefined) expect(res.body).toEqual(body)
  })

  it('decodes a form body only when it is sent as a form', async () => {
    const body = 'a=%E7%A6%BE&b=1+2'
    const form = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' }
    expect((await call({ method: 'POST', url: '/mp/form', headers: form, body })).body).toEqual({
      a: '禾',
      b: '1 2',
    })
    // The same bytes without the form content type must leave the form empty, not half parsed.
    expect((await call({ method: 'POST', url: '/mp/form', body })).body).toEqual({})
  })
})

describe('handler', () => {
  const handler = createHandler()

  // Origins are compared whole, port included, so 9999 on the right host is still refused. The
  // path has no route, which shows that error replies carry the CORS header as well.
  it.each([
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['http://127.0.0.1:9999', undefined],
    ['https://evil.example', undefined],
  ])('answers an origin %s with allow-origin %s', async (origin, allowed) => {
    const res = await handler(req({ url: '/nowhere', headers: { origin } }))
    expect(res.headers['access-control-allow-origin']).toBe(allowed)
  })

  it('answers a preflight of the app and refuses one of another origin', async () => {
    // Origin is capitalised here although the handler reads headers.origin, so the case also
    // covers header names being matched without regard to case.
    const preflight = (origin: string) =>
      handler(
        req({
          method: 'OPTIONS',
          url: '/app/login/getQRCode',
          headers: {
            Origin: origin,
            'Access-Control-Request-Method': 'POST',
            'Access-Control-Request-Headers': 'x-a',
          },
        }),
      )
    const ok = await preflight(APP)
    expect(ok.status).toBe(204)
    expect(ok.headers).toMatchObject({
      'access-control-allow-origin': APP,
      'access-control-allow-methods': expect.stringContaining('POST'),
      'access-control-allow-headers': 'x-a',
    })
    const refused = await preflight('http://127.0.0.1:1')
    expect(refused.status).toBe(403)
    expect(refused.headers['access-control-allow-origin']).toBeUndefined()
  })

  // The targets fail at different stages: one is no path, one has a broken percent sequence, and
  // the ".." rows, plain and encoded, must not reach a source file outside the web folder.
  it.each([
    ['/no/such/path', 404, 'Not Found'],
    ['no-slash', 400, 'Bad Request'],
    ['/web/%E0%A4%A', 400, 'Bad Request'],
    ['/web/../handler.ts', 404, 'Not Found'],
    ['/web/%2e%2e/handler.ts', 404, 'Not Found'],
    ['/web/sample/missing.html', 404, 'Not Found'],
  ])('answers %s with %i JSON', async (url, status, error) => {
    const res = await handler(req({ url }))
    expect(res.status).toBe(status)
    expect(res.body).toMatchObject({ error })
  })

  it('serves the sample web app as HTML', async () => {
    const res = await handler(req({ url: '/web/sample/index.html?from=app' }))
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(String(res.body)).toContain('<title>示例应用</title>')
  })

  it('turns a malformed request object into an answer, not a crash', async () => {
    // The cast gets past the types. Decoding runs outside the handler's try block, so it has to
    // cope with undefined fields itself; an exception there would reject the promise instead of
    // giving a 400.
    const res = await handler({
      method: undefined,
      url: undefined,
      headers: undefined,
      body: 5,
    } as unknown as ServerRequest)
    expect(res.status).toBe(400)
  })
})
