/*
 * Runs the sample server on real ports and checks what the in-memory tests cannot: bytes and
 * headers on the wire, WebSocket upgrades, the control route and the logging of a crash. The first
 * two suites each start a server, put a session for the token "tok" straight into its state
 * instead of logging in, and close it at the end. The last one wraps a handler that throws.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { listen, startSampleServer, type SampleServer } from './http'
import { accessState } from './api/access'

const APP = 'http://127.0.0.1:8080'

describe('sample server over node:http', () => {
  let s: SampleServer
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so runs do not collide; the cases must therefore
    // build addresses from s.url.
    s = await startSampleServer({ port: 0, appOrigin: APP, log: () => {} })
    accessState(s.handler.ctx).sessions.set('tok', { corpId: 'HZDEMO', userId: 'u1001', deviceId: '' })
  })
  afterAll(() => s.close())

  it('derives its base address from the bound port', () => {
    expect(s.handler.ctx.publicBase).toBe(`http://127.0.0.1:${s.port}/`)
  })

  it('sends JSON answers with their status and CORS for the app', async () => {
    const res = await fetch(s.url + 'nowhere?x=1', { headers: { origin: APP } })
    expect(res.status).toBe(404)
    expect(res.headers.get('content-type')).toMatch(/^application\/json/)
    expect(res.headers.get('access-control-allow-origin')).toBe(APP)
    expect(await res.json()).toMatchObject({ error: 'Not Found' })
  })

  it('serves web content as bytes with its type', async () => {
    const res = await fetch(s.url + 'web/sample/index.html')
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(await res.text()).toContain('示例应用')
  })

  // Reduces a connection attempt to one word: "open", the HTTP status of a refused upgrade, or
  // "error". A promise settles once, so events after the first outcome have no effect.
  const connect = (path: string, origin = APP) =>
    new Promise<string>((resolve) => {
      const ws = new WebSocket(s.url.replace('http', 'ws') + path, { origin })
      ws.on('open', () => {
        ws.close()
        resolve('open')
      })
      ws.on('unexpected-response', (_req, res) => resolve(String(res.statusCode)))
      ws.on('error', () => resolve('error'))
    })

  // The second row has the right origin but an unknown path, and the third the right path but a
  // foreign origin, so each refusal has a single cause.
  it.each([
    ['hezhou-message/tok/app/HZDEMO', APP, 'open'],
    ['other/path', APP, '404'],
    ['hezhou-message/tok/app/HZDEMO', 'https://evil.example', '403'],
  ])('answers a socket on %s from %s with %s', async (path, origin, outcome) => {
    expect(await connect(path, origin)).toBe(outcome)
  })

  it('keeps the session of an open socket until it closes', async () => {
    const ws = new WebSocket(s.url.replace('http', 'ws') + 'hezhou-message/tok/app/HZDEMO', { origin: APP })
    await new Promise((r) => ws.on('open', r))
    // A Set keeps insertion order, so the last entry is the socket just opened, even if one from
    // an earlier case has not been removed yet.
    const session = [...s.handler.ctx.sockets].at(-1)
    expect(session).toMatchObject({ token: 'tok', corpId: 'HZDEMO' })
    ws.close()
    await new Promise((r) => ws.on('close', r))
    // The client's close event does not prove that the server has handled its own side, so the
    // removal is polled for instead of checked once.
    await expect.poll(() => s.handler.ctx.sockets.has(session!)).toBe(false)
  })
})

describe('the control route of the browser tests', () => {
  let s: SampleServer
  beforeAll(async () => {
    s = await startSampleServer({ port: 0, appOrigin: APP, log: () => {} })
    accessState(s.handler.ctx).sessions.set('tok', { corpId: 'HZDEMO', userId: 'u1001', deviceId: '' })
  })
  afterAll(() => s.close())

  // The frame is addressed by user, not by token: u1001 matches because the session stored for
  // "tok" names that user.
  it('pushes a frame to the open socket of the user it names', async () => {
    const ws = new WebSocket(s.url.replace('http', 'ws') + 'hezhou-message/tok/app/HZDEMO', { origin: APP })
    await new Promise((r) => ws.on('open', r))
    // The listener is attached before the POST; a frame arriving while the reply is still being
    // read would otherwise be lost.
    const got = new Promise<string>((r) => ws.once('message', (d) => r(d.toString())))
    const res = await fetch(s.url + '__control/socket', {
      method: 'POST',
      body: JSON.stringify({ userId: 'u1001', frame: '{"code":"1","message":{"type":"0"}}' }),
    })
    expect(await res.json()).toEqual({ sent: 1 })
    expect(await got).toBe('{"code":"1","message":{"type":"0"}}')
    ws.close()
  })

  it('is not part of the request handler that the in-memory tests call', async () => {
    // The handler is called directly, past the HTTP layer that serves control requests, so its
    // router finds no route and gives 404.
    const res = await s.handler({
      method: 'POST',
      url: '/__control/socket',
      headers: {},
      body: '{"frame":"{}"}',
    })
    expect(res.status).toBe(404)
  })
})

describe('a failing handler', () => {
  it('logs the path of the request, never its query', async () => {
    const logged: unknown[][] = []
    // Collects the arguments of each log call, so that the message and the error logged with it
    // can both be searched.
    const server = await listen(
      () => {
        throw new Error('boom')
      },
      { port: 0, log: (...a) => void logged.push(a) },
    )
    try {
      const res = await fetch(server.url + 'oauth/token?username=u&password=pw-secret-1&client_secret=cs-1')
      expect(res.status).toBe(500)
    } finally {
      await server.close()
    }
    expect(String(logged[0]?.[0])).toBe('GET /oauth/token failed:')
    // Each argument goes through String first, because JSON.stringify turns an Error into "{}" and
    // would hide a secret in its message.
    expect(JSON.stringify(logged.map((a) => a.map(String)))).not.toMatch(/pw-secret-1|cs-1/)
  })
})
