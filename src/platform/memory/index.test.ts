/*
 * Drives the in-memory platform through its ports and checks the outcome there and in its
 * controls. Each test builds its own platform, so state passes from one to another only where a
 * restart test hands over a snapshot. HTTP calls run into a handler in the same process, and are
 * checked both as the handler saw them and as the controls recorded them. Timers, time-outs and
 * socket events hang on the virtual clock, so a test advances or settles it before it looks at the
 * result.
 */
import { describe, expect, it } from 'vitest'
import type { RequestHandler, ServerRequest, ServerResponse } from '../../../server/types'
import { createMemoryPlatform } from './index'

/**
 * Nothing has to listen here: the handler is called directly, and the origin matters only to the
 * test that passes an origins list.
 */
const BASE = 'http://127.0.0.1:8081'

/** A tiny server: echoes what it got, or answers fixed bodies by path. */
function echoServer(): { handler: RequestHandler; seen: ServerRequest[] } {
  const seen: ServerRequest[] = []
  const handler: RequestHandler = async (req): Promise<ServerResponse> => {
    // Noted before the path is looked at, so a request that crashes is kept as well.
    seen.push(req)
    // req.url is path and query without the origin, which is why these prefixes start with a
    // slash.
    if (req.url.startsWith('/text'))
      return { status: 200, headers: { 'Content-Type': 'text/plain' }, body: 'plain' }
    if (req.url.startsWith('/missing')) return { status: 404, headers: {}, body: { error: 'Not Found' } }
    // The client never sees this error; the HTTP double logs it and rejects with the abort value.
    if (req.url.startsWith('/crash')) throw new Error('handler bug')
    // An object body is turned into JSON text and parsed again on the way back, so the client gets
    // an equal copy, not this object.
    return { status: 200, headers: {}, body: { code: 200, data: { url: req.url } } }
  }
  return { handler, seen }
}

describe('storage across a process restart', () => {
  it('lets a new platform read what the previous one wrote', () => {
    const before = createMemoryPlatform()
    const s = before.platform.storage
    s.set('iQuillmere-Token', 'tok')
    s.set('isLogined', true)
    s.set('iQuillmere-User', { id: 'u1', name: '张三' })
    // Written and then removed, so the snapshot is checked for a deletion and not just for a key
    // nobody used.
    s.set('gone', 1)
    s.remove('gone')
    before.platform.rawStorage.setItem('web-key', 'raw text')

    // The whole snapshot brings raw storage and the clock's time along too, as the expectations
    // below show.
    const after = createMemoryPlatform({ ...before.controls.snapshot() })
    expect(after.platform.storage.get('iQuillmere-Token')).toBe('tok')
    expect(after.platform.storage.get('isLogined')).toBe(true)
    expect(after.platform.storage.get('iQuillmere-User')).toEqual({ id: 'u1', name: '张三' })
    // An absent key reads as "", not null or undefined.
    expect(after.platform.storage.get('gone')).toBe('')
    expect(after.platform.rawStorage.getItem('web-key')).toBe('raw text')
    expect(after.controls.clock.now()).toBe(before.controls.clock.now())

    // Restoring from the stored values alone is enough to get the token back.
    const onlyStorage = createMemoryPlatform({ storage: before.controls.storageSnapshot() })
    expect(onlyStorage.platform.storage.get('iQuillmere-Token')).toBe('tok')
  })

  it('reads a broken stored text as "" and logs it', () => {
    const { platform, controls } = createMemoryPlatform()
    // Put in through the controls, so the cut-off JSON is stored just as written.
    controls.storage.set('broken', '{"a":')
    expect(platform.storage.get('broken')).toBe('')
    expect(controls.log.some((e) => e.level === 'error' && e.args.includes('broken'))).toBe(true)
  })

  it('keeps timer ids of the earlier run from cancelling timers of the next', async () => {
    const first = createMemoryPlatform()
    // The id outlives its timer: it is saved below and read back by the next platform, where no
    // such timer exists.
    const staleId = first.platform.timers.setInterval(() => undefined, 30000)
    first.platform.storage.set('cuntomInterValID', staleId)

    const second = createMemoryPlatform({ storage: first.controls.storageSnapshot() })
    let ticks = 0
    second.platform.timers.setInterval(() => ticks++, 1000)
    // If ids started over at the same number, this would cancel the new interval and ticks would
    // stay 0.
    second.platform.timers.clearInterval(second.platform.storage.get<number>('cuntomInterValID'))
    await second.controls.clock.advance(3000)
    // An interval of 1000 fires at 1000, 2000 and 3000 within the 3000 advanced.
    expect(ticks).toBe(3)
  })
})

describe('credential store', () => {
  it('round-trips records and survives a restart', async () => {
    const before = createMemoryPlatform()
    // The nested list shows that structured records survive, not only flat strings.
    await before.platform.credentials.set('Crop_Login_Info', { username: 'a', list: [1, 2] })
    expect(await before.platform.credentials.get('Crop_Login_Info')).toEqual({ username: 'a', list: [1, 2] })
    const after = createMemoryPlatform({ ...before.controls.snapshot() })
    expect(await after.platform.credentials.get('Crop_Login_Info')).toEqual({ username: 'a', list: [1, 2] })
    await after.platform.credentials.remove('Crop_Login_Info')
    // A missing record is null here, while platform.storage answers "".
    expect(await after.platform.credentials.get('Crop_Login_Info')).toBeNull()
  })
})

describe('in-memory HTTP', () => {
  it('hands the server the request as the browser would send it and records it decoded', async () => {
    const { handler, seen } = echoServer()
    const { platform, controls } = createMemoryPlatform({ handler })
    await platform.http.request({
      method: 'POST',
      url: `${BASE}/app/login?x=1`,
      form: { name: '张 三', a: 'b&c' },
      headers: { 'Accept-Language': 'zh-CN' },
    })
    await platform.http.request({ method: 'GET', url: `${BASE}/mp/list?raw=1`, query: { q: 'a b' } })

    // In a form body a space becomes + and the & inside a value becomes %26; left bare, it would
    // split "b&c" into two fields.
    expect(seen[0]).toMatchObject({
      method: 'POST',
      url: '/app/login?x=1',
      body: 'name=%E5%BC%A0+%E4%B8%89&a=b%26c',
    })
    expect(seen[0]?.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/)
    // The query joins the one already in the address with &, and its space is sent as %20, unlike
    // the + of the form.
    expect(seen[1]?.url).toBe('/mp/list?raw=1&q=a%20b')
    // The records hold decoded values: x stays in the query although the call is a POST, and form
    // is null, not empty, for a GET.
    expect(controls.http.requests.map((r) => [r.method, r.path, r.query, r.form])).toEqual([
      ['POST', '/app/login', { x: '1' }, { name: '张 三', a: 'b&c' }],
      ['GET', '/mp/list', { raw: '1', q: 'a b' }, null],
    ])
    // Sent as Accept-Language; names are recorded in lower case, so look them up that way.
    expect(controls.http.requests[0]?.headers['accept-language']).toBe('zh-CN')
  })

  // A 404 resolves like any other answer; only a call without an answer rejects.
  it.each([
    ['/json', 200, { code: 200, data: { url: '/json' } }],
    ['/text', 200, 'plain'],
    ['/missing', 404, { error: 'Not Found' }],
  ])('resolves %s with its status and body', async (path, status, data) => {
    const { platform } = createMemoryPlatform({ handler: echoServer().handler })
    const res = await platform.http.request({ method: 'GET', url: BASE + path })
    expect(res.statusCode).toBe(status)
    expect(res.data).toEqual(data)
  })

  // Four different causes must give one and the same error. An empty address in the last column
  // stands for a path under BASE; the address of the third row lacks the port, so its origin is
  // not in the list.
  it.each([
    ['offline', { handler: echoServer().handler }, true, ''],
    ['no server', {}, false, ''],
    ['another origin', { handler: echoServer().handler, origins: [BASE] }, false, 'http://127.0.0.1/'],
    ['a crashing handler', { handler: echoServer().handler }, false, `${BASE}/crash`],
  ])('fails a call without answer (%s) with the abort value', async (_, opts, offline, url) => {
    const { platform, controls } = createMemoryPlatform(opts)
    // Read at each call, so it can be switched after the platform is built.
    controls.http.offline = offline
    await expect(platform.http.request({ method: 'GET', url: url || `${BASE}/x` })).rejects.toEqual({
      errMsg: 'request:fail abort statusCode:-1',
    })
  })

  it('fails a hanging call with "timeout" once its time-out elapses on the virtual clock', async () => {
    const { platform, controls } = createMemoryPlatform({ handler: echoServer().handler })
    // A prefix starting with a slash is compared with the path, so the rule holds for any origin.
    controls.http.hang('/app/login/getQRCode')
    let outcome: unknown = 'pending'
    // Not awaited: the promise settles only when the clock moves, so waiting here would block the
    // test for good.
    platform.http
      .request({ method: 'GET', url: `${BASE}/app/login/getQRCode`, timeout: 5000 })
      .catch((e: unknown) => (outcome = e))
    // One short of the 5000 given; the single step after it reaches the limit, which pins the
    // exact moment.
    await controls.clock.advance(4999)
    expect(outcome).toBe('pending')
    await controls.clock.advance(1)
    expect(outcome).toEqual({ errMsg: 'request:fail timeout' })

    // Must name the same prefix as hang, since rules are kept by prefix.
    controls.http.restore('/app/login/getQRCode')
    await expect(
      platform.http.request({ method: 'GET', url: `${BASE}/app/login/getQRCode` }),
    ).resolves.toBeTruthy()
  })

  it('uploads a document file as multipart with its fields', async () => {
    const { handler, seen } = echoServer()
    const { platform, controls } = createMemoryPlatform({ handler })
    // The file has to exist first: upload reads it from the platform's files before it sends
    // anything.
    await platform.files.append('_doc/applogs/applog.txt', 'line 1\n')
    await platform.http.upload({
      url: `${BASE}/mp/log/upload`,
      filePath: '_doc/applogs/applog.txt',
      name: 'file',
      formData: { deviceid: 'd1' },
    })
    // An upload reaches the handler as bytes, so the text is decoded before it is searched.
    const sent = seen[0]?.body ?? ''
    const body = typeof sent === 'string' ? sent : new TextDecoder().decode(sent)
    expect(seen[0]?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    // The blank line ends the headers of a part; what follows, up to the line break, is the
    // field's value.
    expect(body).toContain('name="deviceid"\r\n\r\nd1\r\n')
    expect(body).toContain('name="file"; filename="applog.txt"')
    expect(body).toContain('line 1\n')
    expect(controls.http.requests[0]?.upload?.content).toBe('line 1\n')

    // Rejected before a request is made, with a plain object, so only its errMsg is looked for.
    await expect(
      platform.http.upload({ url: `${BASE}/up`, filePath: '_doc/none.txt', name: 'file' }),
    ).rejects.toHaveProperty('errMsg')
  })
})

describe('in-memory sockets', () => {
  it('carries frames both ways and closes from either side', async () => {
    const got: string[] = []
    const { platform, controls } = createMemoryPlatform({
      // Returning null refuses the connection, while an object of callbacks accepts it.
      socketServer: (url, conn) =>
        url.includes('/bad/') ? null : { message: (t) => conn.send(`echo:${t}`) },
    })
    const sock = platform.sockets.connect('ws://127.0.0.1:8081/hezhou-message/t/app/c')
    const closes: number[] = []
    // Sending waits for the open event, and the handlers are attached before the clock is settled.
    sock.onOpen(() => sock.send('{"code":0}'))
    sock.onMessage((t) => got.push(t))
    sock.onClose((e) => closes.push(e.code))
    await controls.clock.settle()
    expect(got).toEqual(['echo:{"code":0}'])
    expect(controls.sockets.current()?.sent).toEqual(['{"code":0}'])
    // Closed from the server's end; the client must see the same code, 4000.
    controls.sockets.current()?.close(4000, 'bye')
    await controls.clock.settle()
    expect(closes).toEqual([4000])

    const refused = platform.sockets.connect('ws://127.0.0.1:8081/bad/')
    const errors: string[] = []
    refused.onError((e) => errors.push(e.errMsg))
    await controls.clock.settle()
    expect(errors).toEqual(['connectSocket:fail'])
  })

  it('reports a connect time-out on the virtual clock', async () => {
    // This server neither accepts nor refuses, so only the time-out can end the attempt.
    const { platform, controls } = createMemoryPlatform({ socketServer: () => 'hang' })
    const sock = platform.sockets.connect('ws://x/', { timeout: 1000 })
    const events: string[] = []
    sock.onError((e) => events.push(e.errMsg))
    sock.onClose((e) => events.push(`close ${e.code}`))
    await controls.clock.advance(999)
    expect(events).toEqual([])
    await controls.clock.advance(1)
    // The error comes before the close; 1006 is the WebSocket code for a connection that ended
    // without a close frame.
    expect(events).toEqual(['connectSocket:fail timeout', 'close 1006'])
  })
})

describe('device, network and runtime controls', () => {
  it('reports scripted facts and changes', async () => {
    // Only the platform is overridden: osName follows from it, and the window keeps its default
    // 375 by 667.
    const { platform, controls } = createMemoryPlatform({ device: { platform: 'ios' }, network: 'none' })
    const info = await platform.device.getSystemInfo()
    expect(info).toMatchObject({ platform: 'ios', osName: 'iOS', windowWidth: 375, windowHeight: 667 })
    expect(await platform.network.getType()).toBe('none')

    const changes: unknown[] = []
    const stop = platform.network.onChange((e) => changes.push(e))
    controls.network.set('4g')
    // Unsubscribed between the two changes, so "wifi" must not show up in the list.
    stop()
    controls.network.set('wifi')
    expect(changes).toEqual([{ isConnected: true, networkType: '4g' }])

    // Both events share one list; the keyboard height is negated to tell it from a window height
    // and to show the order.
    const sizes: number[] = []
    platform.device.onWindowResize((s) => sizes.push(s.windowHeight))
    platform.device.onKeyboardHeightChange((h) => sizes.push(-h))
    controls.device.resize(375, 400)
    controls.device.setKeyboardHeight(260)
    expect(sizes).toEqual([400, -260])
    // A resize also changes the facts, so a later query agrees with the event.
    expect((await platform.device.getSystemInfo()).windowHeight).toBe(400)
  })

  it('records runtime actions and reads launch extras once removed', () => {
    const { platform, controls } = createMemoryPlatform({ launchExtras: { type: 'SCANCODE' } })
    expect([platform.runtime.version, platform.runtime.versionCode]).toEqual(['3.1.5', 315])
    expect(platform.runtime.getLaunchExtra('type')).toBe('SCANCODE')
    platform.runtime.removeLaunchExtra('type')
    expect(platform.runtime.getLaunchExtra('type')).toBeNull()
    platform.runtime.openURL('https://example.com/a')
    platform.runtime.quit()
    platform.runtime.setBadge(7)
    // Quitting is only counted, so the test runs on; toMatchObject compares just the fields named
    // here.
    expect(controls.runtime).toMatchObject({ quitCalls: 1, opened: ['https://example.com/a'], badge: 7 })
  })
})
