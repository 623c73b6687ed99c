/*
 * Boots an app against a scripted server and checks the request service from both ends: what
 * leaves on the wire and how the promise settles for the caller. Every test builds its own app
 * through setup, whose stored sign-in and device values reappear in the expected addresses, forms
 * and envelopes. Calls go out through the service, are read back from the recorded requests, and
 * envelopes are opened with the server's own SM4 helpers. Later groups cover reply handling,
 * missing base addresses, refused path segments, address building, and the console, direct, upload
 * and probe calls, which skip the usual decoration.
 */
import { describe, expect, it } from 'vitest'
import { settingsFromEnv } from '../../../server/api/access'
import { sm4Decrypt, sm4Encrypt } from '../../../server/api/envelope'
import type { ServerResponse } from '../../../server/types'
import { bootApp, scriptedServer, type Scripted } from '../../../test/harness'
import { pathSegment, withQuery } from './query'
import { URL } from './URL'

/**
 * Shared by both directions: it opens the envelopes the app sent and encrypts the replies the
 * scripted server gives back.
 */
const keys = settingsFromEnv()
/**
 * The trailing slash matters, since expected addresses append a relative path directly. The "hz"
 * part is why scripted routes for this server start with "/hz/", while the console routes do not.
 */
const BASE = 'http://10.1.2.3:8080/hz/'

interface Setup {
  token?: string
  sm4?: unknown
  ip?: string
  model?: string
  routes?: Record<string, Scripted>
}

/**
 * The defaults describe a signed-in Android user with plain requests. DECO and many expected
 * addresses are written from these same values, so changing a default here means changing them
 * too.
 */
async function setup({ token = 'T', sm4, ip = BASE, model = 'M', routes = {} }: Setup = {}) {
  const storage: Record<string, unknown> = {
    'iQuillmere-Token': token,
    'iQuillmere-User': { id: 'u1', corpid: 'C1' },
    'iQuillmere-CorpInfo': { corpMap: {}, historyCorp: {}, currentCorp: {}, currentIp: ip },
    'iQuillmere-AppDeviceId': 'D',
  }
  // Without the option the key stays out of storage altogether, whereas 0 and "" are really
  // stored, so the tests can tell an absent switch from one holding an odd value.
  if (sm4 !== undefined) storage.SM4_ENCRYPTION = sm4
  const t = await bootApp({
    start: false,
    storage,
    device: { platform: 'android', osName: 'Android', osVersion: '13', model },
    handler: scriptedServer(routes),
  })
  return {
    ...t,
    // Reduced to the two fields the tests compare, so an exact comparison does not depend on the
    // icon or other toast options.
    toasts: () => t.toasts().map(({ title, duration }) => ({ title, duration })),
    Request: t.app.Request,
    // Read through a function, so a test gets the requests recorded up to that moment and not
    // those present at setup.
    sent: () => t.controls.http.requests,
  }
}

/**
 * The pairs stand in the order a plain GET sends them, after the caller's own query and before
 * access_token. The space in "Android 13" must appear as %20, because whole addresses are compared
 * as text.
 */
const DECO = 'corp_id=C1&__CLIENT__=APP&__PLATFORM__=android&__OS__=Android%2013&__MODEL__=M'

describe('Request decoration on the wire', () => {
  it.each([
    [
      'GET with its own query',
      (R: Req) => R.sendGet(URL.APP_MENU_CENTER),
      `${BASE}app/menu/center?platform=app&${DECO}&access_token=T`,
    ],
    [
      'GET without a query',
      (R: Req) => R.sendGet(URL.PLATFORM_TYPE),
      `${BASE}app/login/getPlatformType?${DECO}&access_token=T`,
    ],
    [
      'GET without token',
      (R: Req) => R.sendGet(URL.PLATFORM_TYPE, false),
      `${BASE}app/login/getPlatformType?${DECO}`,
    ],
    [
      'checkToken',
      (R: Req) => R.checkToken(),
      `${BASE}app/login/checkToken?deviceId=D&${DECO}&access_token=T`,
    ],
    ['logout', (R: Req) => R.logout(), `${BASE}base/oauth/logout?deviceId=D&${DECO}&access_token=T`],
  ])('%s', async (_name, call, url) => {
    const t = await setup()
    // No route is scripted here, so how the call settles is of no interest. The rejection is
    // swallowed to let the test go on to the recorded request.
    await call(t.Request).catch(() => undefined)
    expect(t.sent().map((r) => [r.method, r.url, r.headers['accept-language']])).toEqual([
      ['GET', url, 'zh-CN'],
    ])
  })

  it('sends "access_token=" with an empty token on GET but leaves it out of a POST', async () => {
    const t = await setup({ token: '' })
    await t.Request.sendGet(URL.PLATFORM_TYPE).catch(() => undefined)
    await t.Request.sendPost(URL.INIT, { deviceid: 'D' }).catch(() => undefined)
    const [get, post] = t.sent()
    expect(get!.url.endsWith('&__MODEL__=M&access_token=')).toBe(true)
    expect(post!.form).toEqual({
      deviceid: 'D',
      corp_id: 'C1',
      __PLATFORM__: 'android',
      __OS__: 'Android 13',
      __MODEL__: 'M',
      __CLIENT__: 'APP',
    })
    // toEqual treats a property holding undefined like an absent one, so the comparison above
    // would accept access_token: undefined. Looking at the keys proves the field is really
    // missing.
    expect(Object.keys(post!.form!)).not.toContain('access_token')
  })

  it('posts the fields, the decoration, the token and the client mark as a UTF-8 form', async () => {
    const t = await setup()
    // corp_id collides with a decoration field on purpose: the sign-in's C1 must win over
    // "caller", while the field keeps its second place in the form. The number 3 goes out as the
    // text "3".
    const fields = { code: '禾', corp_id: 'caller', n: 3 }
    await t.Request.sendPost(URL.APP_MENU_INFO, fields).catch(() => undefined)
    const [post] = t.sent()
    expect(post!.url).toBe(`${BASE}app/menu/menuInfo`)
    expect(post!.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8')
    expect(post!.headers['accept-language']).toBe('zh-CN')
    // Entries are compared as a list because that checks the order of the form fields as well,
    // which comparing two objects would not.
    expect(Object.entries(post!.form!)).toEqual([
      ['code', '禾'],
      ['corp_id', 'C1'],
      ['n', '3'],
      ['__PLATFORM__', 'android'],
      ['__OS__', 'Android 13'],
      ['__MODEL__', 'M'],
      ['access_token', 'T'],
      ['__CLIENT__', 'APP'],
    ])
    // The decoration must go into a copy: a caller may reuse its fields object, and here corp_id
    // would otherwise have turned into C1.
    expect(fields).toEqual({ code: '禾', corp_id: 'caller', n: 3 })
  })

  it('encodes values once, so a model with "&" and "#" adds no pair and drops no token', async () => {
    const t = await setup({ model: 'A&b=1#x' })
    await t.Request.sendGet(withQuery(URL.VOICE_WORDS, { words: 'a+b=c&d' })).catch(() => undefined)
    const [get] = t.sent()
    // The recorded query is already parsed. Had the model gone out raw, "&b=1" would show up as a
    // pair of its own and "#x" would start a fragment, cutting off whatever follows it, such as
    // the token.
    expect(get!.query).toEqual({
      words: 'a+b=c&d',
      corp_id: 'C1',
      __CLIENT__: 'APP',
      __PLATFORM__: 'android',
      __OS__: 'Android 13',
      __MODEL__: 'A&b=1#x',
      access_token: 'T',
    })
  })

  it.each([1, '1'])('SM4 mode %j: a GET moves every pair into "_data_" in order', async (sm4) => {
    const t = await setup({ sm4 })
    await t.Request.checkToken().catch(() => undefined)
    const [get] = t.sent()
    expect(get!.path).toBe('/hz/app/login/checkToken')
    expect(Object.keys(get!.query)).toEqual(['access_token', '__CLIENT__', '_data_'])
    expect(get!.query.access_token).toBe('T')
    expect(get!.query.__CLIENT__).toBe('APP')
    const json = sm4Decrypt(keys, get!.query._data_!)
    // Compared as text, not parsed, to pin the order inside the envelope: decoration first, then
    // the address's own deviceId, then the client mark and the token, which are also sent outside
    // it.
    expect(json).toBe(
      '{"corp_id":"C1","__PLATFORM__":"android","__OS__":"Android 13","__MODEL__":"M","deviceId":"D","__CLIENT__":"APP","access_token":"T"}',
    )
  })

  it('SM4 mode: a GET without token carries no access_token anywhere', async () => {
    const t = await setup({ sm4: 1 })
    await t.Request.sendGet(withQuery(URL.VOICE_WORDS, { words: '打开 a%zz' }), false).catch(() => undefined)
    const [get] = t.sent()
    expect(Object.keys(get!.query)).toEqual(['__CLIENT__', '_data_'])
    const data = JSON.parse(sm4Decrypt(keys, get!.query._data_!))
    expect(data).not.toHaveProperty('access_token')
    // "%zz" is no valid percent escape, so decoding the value once too often would throw or alter
    // it. It has to arrive exactly as the caller wrote it.
    expect(data.words).toBe('打开 a%zz')
  })

  it('SM4 mode: a POST never puts the token or the client mark inside the envelope', async () => {
    const t = await setup({ sm4: '1' })
    await t.Request.sendPost(URL.APP_MENU_INFO, { id: 7, flag: true }).catch(() => undefined)
    const [post] = t.sent()
    expect(Object.keys(post!.form!)).toEqual(['_data_', 'access_token', '__CLIENT__'])
    // Inside the envelope values keep their JSON types: 7 stays a number and true a boolean,
    // unlike the plain form, where they become text.
    expect(JSON.parse(sm4Decrypt(keys, post!.form!._data_!))).toEqual({
      id: 7,
      flag: true,
      corp_id: 'C1',
      __PLATFORM__: 'android',
      __OS__: 'Android 13',
      __MODEL__: 'M',
    })
  })

  it.each([0, '0', 2, 'true', ''])('SM4 switch %j means plain mode', async (sm4) => {
    const t = await setup({ sm4 })
    await t.Request.sendGet(URL.PLATFORM_TYPE).catch(() => undefined)
    expect(t.sent()[0]!.query).not.toHaveProperty('_data_')
  })

  it('sends the token request with its grant fields only, encoded', async () => {
    const t = await setup()
    await t.Request.login({ username: 'zs', password: 'a+b/c=', corpid: 'C1', deviceId: 'D' }).catch(
      () => undefined,
    )
    const [get] = t.sent()
    // The whole address is compared, so a decoration pair or an access_token would fail the test.
    // In the password "+", "/" and "=" become %2B, %2F and %3D; a bare "+" could be read as a
    // space by a form decoder.
    expect(get!.url).toBe(
      `${BASE}oauth/token?username=zs&password=a%2Bb%2Fc%3D&corpid=C1&deviceId=D` +
        `&client_id=client_app&client_secret=${encodeURIComponent(t.app.settings.oauthClientSecret)}&grant_type=password&scope=all`,
    )
    expect(get!.headers).not.toHaveProperty('content-type')
    expect(get!.headers['accept-language']).toBe('zh-CN')
  })

  it('sends the language the text service holds now', async () => {
    const t = await setup()
    // Changed after the app has booted, so the header must be read from the text service for each
    // request and not kept from the start.
    t.app.lang.locale = 'en-US'
    await t.Request.sendGet(URL.PLATFORM_TYPE).catch(() => undefined)
    expect(t.sent()[0]!.headers['accept-language']).toBe('en-US')
  })
})

/**
 * Used in the tables further up; a type alias may be declared after its use because it does not
 * exist at run time.
 */
type Req = Awaited<ReturnType<typeof setup>>['Request']

const reply = (status: number, body: unknown): ServerResponse => ({ status, headers: {}, body })

describe('Request reply rules', () => {
  const marked = () => sm4Encrypt(keys, JSON.stringify({ a: '禾' }))
  // Columns are name, server reply, how the promise settles, its value and the toasts shown. The
  // body's code outranks a 401 status, so 401 with code 200 resolves, but a 501 rejects even with
  // code 200. Data that cannot be decrypted is handed on unchanged instead of failing the call.
  it.each([
    ['code "200"', reply(200, { code: '200', data: 1 }), 'resolves', { code: '200', data: 1 }, []],
    ['code 500 with msg', reply(200, { code: 500, msg: 'x' }), 'rejects', { code: 500, msg: 'x' }, []],
    ['401 with code 200', reply(401, { code: 200, data: null }), 'resolves', { code: 200, data: null }, []],
    ['invalid_token', reply(401, { error: 'invalid_token' }), 'rejects', { error: 'invalid_token' }, []],
    [
      'Internal Server Error',
      reply(500, { error: 'Internal Server Error' }),
      'rejects',
      { error: 'Internal Server Error' },
      [{ title: '内部服务器错误！,请联系系统管理员', duration: 2000 }],
    ],
    [
      'HTTP 501',
      reply(501, { msg: 'm', code: 200 }),
      'rejects',
      { msg: 'm', code: 200 },
      [{ title: 'm', duration: 3000 }],
    ],
    ['a body that is no object', reply(200, 'oops'), 'rejects', 'oops', []],
    [
      'marked data that does not decrypt',
      reply(200, { code: 200, data: '00ent@11' }),
      'resolves',
      { code: 200, data: '00ent@11' },
      [],
    ],
  ] as const)('%s', async (_name, res, outcome, value, toasts) => {
    const t = await setup({ routes: { '/hz/app/login/getPlatformType': res } })
    const p = t.Request.sendGet(URL.PLATFORM_TYPE)
    if (outcome === 'resolves') await expect(p).resolves.toEqual(value)
    else await expect(p).rejects.toEqual(value)
    // Checked after the promise has settled, and an empty list counts too: a plain business
    // failure such as code 500 with a msg rejects silently and leaves the message to the caller.
    expect(t.toasts()).toEqual(toasts)
  })

  it('decrypts marked data before anyone sees it', async () => {
    const t = await setup({
      routes: { '/hz/app/menu/menuInfo': reply(200, { code: 200, msg: '', data: marked() }) },
    })
    await expect(t.Request.sendPost(URL.APP_MENU_INFO, {})).resolves.toEqual({
      code: 200,
      msg: '',
      data: { a: '禾' },
    })
  })

  it('fails with the failure value when no answer comes', async () => {
    const t = await setup()
    t.controls.http.refuse('http://10.1.2.3')
    await expect(t.Request.sendGet(URL.PLATFORM_TYPE)).rejects.toEqual({
      errMsg: 'request:fail abort statusCode:-1',
    })
  })

  it('resolves the token reply and fails a refused grant with the answer', async () => {
    const good = await setup({ routes: { '/hz/oauth/token': reply(200, { access_token: 'A' }) } })
    // A token reply has no code field, so the code 200 rule of the other calls cannot apply to it.
    await expect(good.Request.login({ username: 'u' })).resolves.toEqual({ access_token: 'A' })
    const bad = await setup({
      routes: { '/hz/oauth/token': reply(400, { error: 'invalid_grant', error_description: 'd' }) },
    })
    await expect(bad.Request.login({ username: 'u' })).rejects.toEqual({
      error: 'invalid_grant',
      error_description: 'd',
    })
  })

  it('refuses a token request without parameters with a toast and sends nothing', async () => {
    const t = await setup()
    await expect(t.Request.login()).rejects.toMatchObject({ code: 400 })
    expect(t.toasts()).toEqual([{ title: '参数不正确!', duration: 2000 }])
    expect(t.sent()).toEqual([])
  })
})

describe('Request without a base address or with a refused path', () => {
  const ABORT = { errMsg: 'request:fail abort statusCode:-1' }

  it.each([
    ['sendGet', (R: Req) => R.sendGet(URL.PLATFORM_TYPE)],
    ['sendPost', (R: Req) => R.sendPost(URL.INIT, {})],
    ['login', (R: Req) => R.login({ username: 'u' })],
    ['checkToken', (R: Req) => R.checkToken()],
    ['sendDirectGet', (R: Req) => R.sendDirectGet(URL.CORPINFO + '/C1')],
    ['upload', (R: Req) => R.upload(URL.UPLOAD_LOG, { filePath: 'data:text/plain,x', name: 'file' })],
  ])('%s fails as a call without answer and sends nothing when no base is stored', async (_name, call) => {
    // An address of blanks only counts as no address, just like an empty one.
    const t = await setup({ ip: '  ' })
    await expect(call(t.Request)).rejects.toEqual(ABORT)
    expect(t.sent()).toEqual([])
  })

  it('logout still succeeds without a base address, and against an unreachable server', async () => {
    const none = await setup({ ip: '' })
    // Signing out must not get stuck on the network, so logout resolves with the failure value
    // where the other calls reject with it.
    await expect(none.Request.logout()).resolves.toEqual(ABORT)
    const down = await setup()
    down.controls.http.refuse('http://10.1.2.3')
    await expect(down.Request.logout()).resolves.toEqual(ABORT)
    // The refused attempt is recorded as well, which shows that logout did try the server, and
    // tried it once.
    expect(down.sent()).toHaveLength(1)
  })

  it('keeps the placeholder for addresses built from the base', async () => {
    const t = await setup({ ip: '' })
    expect(t.Request.getBaseUrl()).toBe('http://127.0.0.1/')
  })

  // URL parsers resolve dot segments even when written as %2e, so such a value would lead to a
  // different path than the one named. An empty segment would likewise address the parent path.
  it.each(['', '.', '..', '%2e', '%2E%2e'])(
    'refuses the segment %j: nothing is sent, code 400',
    async (seg) => {
      const t = await setup()
      const argsError = { code: 400, msg: '参数不正确!' }
      await expect(t.Request.sendGet(URL.USER_INFO + '/' + seg)).rejects.toEqual(argsError)
      await expect(t.Request.sendPost(URL.USER_INFO + '/' + seg, {})).rejects.toEqual(argsError)
      // The console call reports the same error by resolving with it, so its callers have to look
      // at the code instead of catching.
      await expect(t.Request.sendCloudGet(URL.GET_CLOUD_CORP + seg)).resolves.toEqual(argsError)
      expect(t.sent()).toEqual([])
    },
  )

  it('encodes an outside value used as a segment', async () => {
    const t = await setup()
    await t.Request.sendGet(URL.APP_SCAN + '/' + pathSegment('a/b?c#d')).catch(() => undefined)
    expect(t.sent()[0]!.path).toBe('/hz/mp/scan/getByCode/a%2Fb%3Fc%23d')
  })
})

describe('Request addresses', () => {
  // The slash is cut from BASE because the file address brings its own. With an empty token the
  // access_token pair disappears, unlike in a plain GET, and "path=" stays last so that a file
  // path can be appended.
  it.each([
    ['T', `${BASE.slice(0, -1)}/base/file?access_token=T&path=`],
    ['', `${BASE.slice(0, -1)}/base/file?path=`],
  ])('file base with token %j', async (token, url) => {
    expect((await setup({ token })).Request.getFileBaseUrl()).toBe(url)
  })

  it('names the console pages with the tag', async () => {
    const R = (await setup()).Request
    const c = R.getNewCloudUrl()
    expect(c.endsWith('/console')).toBe(true)
    expect(R.getAppFileUrl('aggrement')).toBe(c + '/app/aggrement-qv.html')
    expect(R.getAppFileUrl('privacy')).toBe(c + '/app/privacy-qv.html')
  })

  it('holds the table of 106 paths, two sharing one', async () => {
    // Counts names, not distinct paths, so the shared path counts twice. Adding or removing an
    // entry in the table means adjusting this number.
    expect(Object.keys((await setup()).Request.URL)).toHaveLength(106)
    expect(URL.GET_USER_GROUPS).toBe(URL.REMOVE_GROUP_USER)
  })
})

describe('Request console and direct calls', () => {
  it('hands the console reply on whole whatever its code and status, a marked body decrypted', async () => {
    const t = await setup({
      routes: {
        '/console/app/plat/version': reply(404, { code: '404' }),
        '/console/app/version/latest': reply(200, sm4Encrypt(keys, '{"code":"200"}')),
      },
    })
    await expect(t.Request.sendCloudGet(URL.GET_CLOUD_PLAT_VERSION)).resolves.toEqual({ code: '404' })
    await expect(t.Request.sendCloudGet(URL.GET_CLOUD_APP_CURRENT_VERSION)).resolves.toEqual({ code: '200' })
    expect(t.sent().map((r) => Object.keys(r.query))).toEqual([[], []])
    expect(t.sent()[0]!.headers).not.toHaveProperty('accept-language')
  })

  it('sends a direct GET without decoration and hands every answer on', async () => {
    const t = await setup({ routes: { '/hz/app/user/get/C1': reply(501, { msg: 'm' }) } })
    const res = await t.Request.sendDirectGet(URL.CORPINFO + '/' + pathSegment('C1'), { timeout: 10000 })
    // The caller gets the raw response with its status. The same 501 through sendGet would reject
    // and show its msg as a toast.
    expect(res).toMatchObject({ statusCode: 501, data: { msg: 'm' } })
    expect(t.sent()[0]!.url).toBe(`${BASE}app/user/get/C1`)
    expect(t.sent()[0]!.headers['accept-language']).toBe('zh-CN')
    expect(t.toasts()).toEqual([])
  })

  it('uploads to the base without decoration', async () => {
    const t = await setup({ routes: { '/hz/mp/device/uploadLog': reply(200, { code: 200 }) } })
    const res = await t.Request.upload(URL.UPLOAD_LOG, {
      filePath: 'data:text/plain,log',
      name: 'file',
      formData: { deviceid: 'D' },
    })
    expect(res.statusCode).toBe(200)
    expect(t.sent()[0]).toMatchObject({ url: `${BASE}mp/device/uploadLog`, form: { deviceid: 'D' } })
  })

  it('probes a whole address: any answer counts', async () => {
    const t = await setup({ routes: {} })
    // No route is scripted for this address, yet the probe reports true: it asks whether a server
    // answers, not what it says. A refused connection or an address without a host gives false
    // instead of a rejection.
    await expect(t.Request.sendProbe(BASE + 'app/login/getQRCode', 5000)).resolves.toBe(true)
    t.controls.http.refuse('http://10.1.2.3')
    await expect(t.Request.sendProbe(BASE + 'app/login/getQRCode', 5000)).resolves.toBe(false)
    await expect(t.Request.sendProbe('app/login/getQRCode', 5000)).resolves.toBe(false)
  })
})

describe('Request with odd caller fields', () => {
  it('posts a field named "__proto__" as a field', async () => {
    const t = await setup()
    // JSON.parse creates "__proto__" as an ordinary own property, which an object literal would
    // not. Copying the fields by plain assignment could set the prototype and lose the field.
    await t.Request.sendPost(URL.APP_MENU_INFO, JSON.parse('{"__proto__":"x","a":null,"b":{"c":1}}')).catch(
      () => undefined,
    )
    const form = t.sent()[0]!.form!
    // The caller's three fields lead the form, ahead of the added decoration. null is sent as
    // empty text and a nested record as its JSON text.
    expect(Object.entries(form).slice(0, 3)).toEqual([
      ['__proto__', 'x'],
      ['a', ''],
      ['b', '{"c":1}'],
    ])
  })
})
