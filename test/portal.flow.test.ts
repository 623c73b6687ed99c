// Portal services end to end against the sample server: menu launches with the address choice
// and the sign-on gateway, marks and custom-tab addresses, the platform token, scan dispatch and
// the scan result page.
import { describe, expect, it, vi } from 'vitest'
import type { Page } from '@/framework/page'
import { parseUrl } from '@/framework/query'
import { portalState } from '../server/routes/portal'
import { bootApp, signInAs, type Harness } from './harness'

/**
 * Both base addresses end with a slash, so tests append paths such as 'web/' without adding one.
 */
const INNER = 'http://10.0.0.5:8081/'
const OUTER = 'http://127.0.0.1:8081/'
const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64')

type App = Harness & { navigated: string[] }

/** Records page opens instead of loading the pages, which other parts of the app build. */
function recordPages(t: Harness): App {
  const navigated: string[] = []
  // The replacement leaves the page stack alone and resolves at once, so code awaiting the open
  // goes on. Tests therefore look at the recorded addresses and not at the top page.
  t.app.screen.navigateTo = async (url: string) => {
    navigated.push(url)
    return {} as Page
  }
  return Object.assign(t, { navigated })
}

/**
 * The zone sets two stored values that have to agree: the address in use and the network type,
 * '-1' for inner and '1' for outer. Pages are recorded only after the sign-in, so `navigated`
 * starts empty.
 */
async function signedIn(
  zone: 'inner' | 'outer' = 'inner',
  corp = 'HZDEMO',
  os: 'android' | 'ios' = 'android',
): Promise<App> {
  const base = zone === 'inner' ? INNER : OUTER
  const t = await bootApp({
    start: false,
    currentCorp: corp,
    // the sample server answers at the inner address as well
    origins: [new URL(INNER).origin, new URL(OUTER).origin],
    device: { platform: os },
    storage: {
      'iQuillmere-CorpInfo': {
        corpMap: {},
        historyCorp: {},
        currentCorp: { corpId: corp, innerIp: INNER, outerIp: OUTER },
        currentIp: base,
      },
      'iQuillmere-NetWorkType': zone === 'inner' ? '-1' : '1',
    },
  })
  await signInAs(t, { corpid: corp, username: 'zhangsan', password: 'Hz@20240601' })
  // The other user fields are kept and only `code` is set. It comes back in the launch addresses
  // as `_hzcode_` and in the mark addresses as `account`, which is why so many tests expect 0381.
  t.app.store.setUser({ ...(t.app.store.user as object), code: '0381' })
  return recordPages(t)
}

/** The last page opened: its route, its query as written and the decoded address it was given. */
function opened(t: App): { route: string; address: string; query: Record<string, string> } {
  // If nothing was opened, the empty string is parsed instead, so a missing launch shows up as a
  // failed comparison and not as an exception here.
  const { route, query } = parseUrl(t.navigated.at(-1) ?? '')
  return { route, address: decodeURIComponent(query.url ?? ''), query }
}

/**
 * `URL` throws on a relative address, so callers must pass an absolute one.
 */
const params = (address: string) => new URL(address).searchParams

describe('menu launch', () => {
  it('opens a relative menu behind the business system inner base with every launch parameter', async () => {
    const t = await signedIn('inner')
    // Gives the system an inner base that differs from its outer one, so the test can tell which
    // of the two the launch picked.
    portalState(t.server.handler.ctx).supsystems['sys-web'] = {
      innerurl: INNER + 'web/',
      outerurl: OUTER + 'web/',
    }
    t.app.store.setHzCache(1)
    let done = 0
    t.app.Utils.openMenu(null, { id: 'm-sample', name: '示例应用', url: '' }, () => done++)
    await t.settle()

    const o = opened(t)
    expect(o.route).toBe('/pages/common/webview')
    expect(o.query).toMatchObject({ ishoriz: '', isOffline: '0' })
    // The part before the query is compared on its own; the parameters are checked by key and
    // value below.
    const [bare] = o.address.split('?')
    expect(bare).toBe(INNER + 'web/sample/index.html')
    const p = params(o.address)
    // Comparing the key list fixes the order of the parameters as well as their presence. For
    // `_d_` this is the only check, as its value is not compared.
    expect([...p.keys()]).toEqual(['_d_', '_hzcode_', '_net_', '_B64', 'menuId', 'hzcache', 'hzWebType'])
    // `_B64` encodes the prefix 'hezhou_' followed by the user code, so for code 0381 it is the
    // Base64 text of 'hezhou_0381'.
    expect(Object.fromEntries(p)).toMatchObject({
      _hzcode_: '0381',
      _net_: '-1',
      _B64: t.app.Utils.getBase64('hezhou_0381'),
      menuId: 'm-sample',
      hzcache: '1',
      hzWebType: 'hezhou',
    })
    expect(t.controls.rawStorage.get('app_openpage_name')).toBe('示例应用')
    // The device mark belongs to iOS; this app was booted as Android, so the key must not exist at
    // all.
    expect(t.controls.rawStorage.has('iQuillmere-device')).toBe(false)
    expect(done).toBe(1)

    // hzcache is consumed by the first launch
    t.app.Utils.openMenu(null, { id: 'm-sample' }, () => done++)
    await t.settle()
    expect(params(opened(t).address).get('hzcache')).toBe('0')
    expect(done).toBe(2)
    // Two launches have asked for menu details by now, and `find` takes the first. A launch sends
    // `isopen` as true, while the mark lookup further down sends false.
    const menuCall = t.server.requests.find((r) => r.url.includes('/app/menu/menuInfo'))!
    expect(new URLSearchParams(menuCall.body).get('isopen')).toBe('true')
  })

  it('wraps a marked menu in the sign-on gateway, which forwards to the target', async () => {
    const t = await signedIn('outer')
    t.app.Utils.openMenu(null, { id: 'm-sso' })
    await t.settle()
    // The gateway gets the menu's relative path in Base64 together with the session token.
    // Checking the start up to `_d_=` leaves the value of that parameter open.
    const address = opened(t).address
    const token = t.app.store.token
    expect(
      address.startsWith(
        OUTER + 'sso/login/AppOpenPage?openUrl=' + b64('sample/index.html') + '&token=' + token + '&_d_=',
      ),
    ).toBe(true)

    const res = await t.server.handler({
      method: 'GET',
      url: address.slice(OUTER.length - 1),
      headers: {},
      body: '',
    })
    expect(res.status).toBe(302)
    expect(res.headers.location).toBe(OUTER + 'web/sample/index.html')
  })

  // The last two rows would pass a mere text comparison: one begins with the server's address but
  // names another host, the other names the right host behind a user name. Both must be answered
  // with 400.
  it.each([
    ['a sample web app by its path', 'sample/index.html', 302],
    ["an address of the enterprise's own server", OUTER + 'web/sample/index.html?a=1', 302],
    ['another site', 'https://evil.example/phish', 400],
    ['a host that only begins like the server', 'http://127.0.0.1:8081.evil.example/web/', 400],
    ['the server with a user name in front', 'http://someone@127.0.0.1:8081/web/', 400],
  ])('the sign-on gateway forwards to %s: %i', async (_name, target, status) => {
    const t = await signedIn('outer')
    // The Base64 text is percent-encoded because it can contain `+`, `/` and `=`, which have a
    // meaning of their own in a query.
    const res = await t.server.handler({
      method: 'GET',
      url:
        '/sso/login/AppOpenPage?openUrl=' + encodeURIComponent(b64(target)) + '&token=' + t.app.store.token,
      headers: {},
      body: '',
    })
    expect(res.status).toBe(status)
    // Only the origin is compared, since the rows give a relative path in one case and a full
    // address with a query in the other. A refusal must not carry a location either.
    if (status === 302) expect(new URL(res.headers.location!).origin).toBe(new URL(OUTER).origin)
    else expect(res.headers.location).toBeUndefined()
  })

  it('marks the launch for web content on iOS', async () => {
    const t = await signedIn('outer', 'HZDEMO', 'ios')
    t.app.Utils.openWebView(null, 't', 'https://a.example/', '', 0)
    await t.settle()
    expect(t.controls.rawStorage.get('iQuillmere-device')).toBe('1')
  })

  it('opens the native host for "webviewtype=1"', async () => {
    const t = await signedIn('outer')
    t.app.Utils.openMenu(null, { id: 'm-native' })
    await t.settle()
    expect(opened(t).route).toBe('/pages/common/pluswebview')
  })

  it.each([
    ['an unknown menu', 'm-none', '菜单不存在'],
    ['a menu without address', 'm-empty', null],
  ])('opens nothing for %s and releases the launch lock', async (_name, id, toast) => {
    const t = await signedIn('outer')
    // Added in both rows, though only the second one opens it. Its empty address makes the launch
    // fail after the lookup has succeeded.
    portalState(t.server.handler.ctx).menus['m-empty'] = { name: 'x', url: '', system: '' }
    let done = 0
    t.app.Utils.openMenu(null, { id }, () => done++)
    await t.settle()
    expect(t.navigated).toEqual([])
    // The callback must run exactly once even though no page opens; a caller that waits for it
    // before allowing the next launch would otherwise stay blocked.
    expect(done).toBe(1)
    // For the menu without address no toast is expected, but its absence is not checked here.
    if (toast) expect(t.toasts().at(-1)?.title).toBe(toast)
  })

  it('releases the launch lock when the server is unreachable', async () => {
    const t = await signedIn('outer')
    // Goes offline only now, because the sign-in inside `signedIn` needs the server.
    t.controls.http.offline = true
    let done = 0
    t.app.Utils.openMenu(null, { id: 'm-sample' }, () => done++)
    await t.settle()
    expect(done).toBe(1)
    expect(t.toasts().at(-1)?.title).toBe(t.app.lang.t('common.netError'))
  })

  it.each([
    ['1', 'https://sys.example/'],
    ['-1', 'http://10.1.1.1/'],
  ])('offline in zone %s: records the base, sends nothing, uses the offline user', async (zone, path) => {
    // Boots directly instead of through `signedIn`, as the sign-in would leave requests behind and
    // the test demands that none are sent.
    const t = recordPages(
      await bootApp({
        start: false,
        currentCorp: 'HZDEMO',
        storage: {
          'iQuillmere-NetWorkType': zone,
          HZ_OFFLOGIN_INFO: { HZDEMO: [], currentUser: { username: 'zhang.san', corpId: 'HZDEMO' } },
        },
      }),
    )
    let done = 0
    // The last argument supplies both bases of the business system. The stored zone picks one: '1'
    // takes `outerIp` and '-1' takes `innerIp`.
    t.app.Utils.openMenu(
      null,
      { id: 'm9', name: '离线', url: 'oa/index.html', ishoriz: '1' },
      () => done++,
      false,
      { outerIp: 'https://sys.example/', innerIp: 'http://10.1.1.1/' },
    )
    await t.settle()
    expect(t.server.requests).toEqual([])
    // The chosen base is written as `path` into the stored offline record.
    expect(t.app.platform.storage.get<{ path: string }>('HZ_OFFLOGIN_INFO')).toMatchObject({ path })
    const o = opened(t)
    expect(o.query).toMatchObject({ ishoriz: '1', isOffline: '1' })
    // The address may be relative in this mode, so a host is put in front to make it parseable.
    // The user code is the `username` of the offline record.
    expect(params('http://x/' + o.address).get('_hzcode_')).toBe('zhang.san')
    expect(done).toBe(1)
  })
})

describe('mark and custom-tab addresses', () => {
  it('gives the mark address with the account, or an empty MarkObj after a failure', async () => {
    const t = await signedIn('inner')
    portalState(t.server.handler.ctx).supsystems['sys-web'] = {
      innerurl: INNER + 'web/',
      outerurl: OUTER + 'web/',
    }
    // Both lookups start before the first has answered, and the checks below rely on the results
    // arriving in call order.
    const got: unknown[] = []
    t.app.Utils.getMarkObj(null, { id: 'm-mark' }, (o) => got.push(o))
    t.app.Utils.getMarkObj(null, { id: 'm-none' }, (o) => got.push(o))
    await t.settle()
    expect(got[0]).toMatchObject({
      markUrl: INNER + 'web/sample/mark.json?account=0381',
      info: { name: '待办' },
    })
    // The failed lookup still calls back, with empty fields, so a caller waiting for an answer
    // gets one.
    expect(got[1]).toEqual({ markUrl: '', info: '' })
    const markCall = t.server.requests.find((r) => r.url.includes('/app/menu/menuInfo'))!
    expect(new URLSearchParams(markCall.body).get('isopen')).toBe('false')
    expect(t.toasts().at(-1)?.title).toBe('菜单不存在')
  })

  // A relative address needs a known system to stand behind. An unknown id, an id shaped like a
  // path, or none at all gives an empty string rather than a partial address.
  it.each([
    ['an absolute address', { address: 'https://tab.example/t' }, 'https://tab.example/t'],
    [
      'a relative address behind its system',
      { address: 'tab.html', urlsupsystem: 'sys-web' },
      OUTER + 'web/tab.html',
    ],
    ['an unknown system', { address: 'tab.html', urlsupsystem: 'nope' }, ''],
    ['a system id that is a path', { address: 'tab.html', urlsupsystem: '../x' }, ''],
    ['no system', { address: 'tab.html' }, ''],
  ])('tab address: %s', async (_name, tab, expected) => {
    const t = await signedIn('outer')
    // Starting as undefined tells a callback that brought an empty string from one that never ran.
    let got: string | undefined
    t.app.Utils.getCustomTabAddressUrl(null, tab, (u) => (got = u))
    await t.settle()
    expect(got).toBe(expected)
  })

  // The account joins an existing query with `&` and starts a new one with `?`, as the first two
  // rows show.
  it.each([
    ['absolute', { badgeurl: 'https://b.example/n?x=1' }, 'https://b.example/n?x=1&account=0381'],
    ['relative', { badgeurl: 'n.json', badgesupsystem: 'sys-web' }, OUTER + 'web/n.json?account=0381'],
    ['unknown system', { badgeurl: 'n.json', badgesupsystem: 'nope' }, ''],
  ])('tab badge address: %s', async (_name, tab, expected) => {
    const t = await signedIn('outer')
    let got: string | undefined
    t.app.Utils.getCustomTabMarkUrl(null, tab, (u) => (got = u))
    await t.settle()
    expect(got).toBe(expected)
  })
})

describe('platform token', () => {
  it('stores the token of the "vantrel" platform and goes on', async () => {
    const t = await signedIn('outer', 'HZLAB')
    let done = 0
    t.app.Utils.initPlatformToken(null, () => done++)
    await t.settle()
    expect(t.app.platform.rawStorage.getItem('iQuillmere-platform-token')).toBe('vt-sample-token')
    expect(done).toBe(1)
    // The request is the last one recorded, so nothing else is sent once the token has been
    // fetched.
    expect(t.server.requests.at(-1)!.url).toContain('/app/login/getPlatformToken?deviceId=device-1&')
  })

  it('signs out on the "vantrel" platform without a token', async () => {
    const t = await signedIn('outer', 'HZLAB')
    // An empty token makes this platform end the session. The value stored next must then
    // disappear, which shows that the old token is removed and not just left unused.
    portalState(t.server.handler.ctx).platformTokens.HZLAB = ''
    t.app.platform.rawStorage.setItem('iQuillmere-platform-token', 'old')
    // Signing out returns to the login page; the spy records that without loading it.
    const relaunch = vi.spyOn(t.app.screen, 'reLaunch').mockResolvedValue({} as Page)
    let done = 0
    t.app.Utils.initPlatformToken(null, () => done++)
    await t.settle()
    // The continuation must not run after a sign-out, or the start would go on without a session.
    expect(done).toBe(0)
    expect(t.toasts().map((x) => x.title)).toContain('token已过期，请重新登录！')
    expect(relaunch).toHaveBeenLastCalledWith('/pages/login/login')
    expect(t.app.store.token).toBe('')
    expect(t.app.platform.rawStorage.getItem('iQuillmere-platform-token')).toBeNull()
  })

  it('keeps a token that is no text out of the log', async () => {
    const t = await signedIn('outer', 'HZLAB')
    // The server hands out an object instead of a string. The flow still goes on, and the log may
    // say that the token is no text but must not contain its value.
    portalState(t.server.handler.ctx).platformTokens.HZLAB = { value: 'vt-secret-1' } as never
    let done = 0
    t.app.Utils.initPlatformToken(null, () => done++)
    await t.settle()
    expect(done).toBe(1)
    expect(t.logs.some((l) => String(l.args[0]).includes('the token is no text'))).toBe(true)
    expect(JSON.stringify(t.logs)).not.toContain('vt-secret-1')
  })

  it.each([
    ['another platform', false],
    ['an unreachable server', true],
  ])('keeps an earlier token and goes on for %s', async (_name, offline) => {
    // Both rows use the enterprise whose platform is not "vantrel"; only the second one also cuts
    // the connection. Neither may touch the stored token.
    const t = await signedIn('outer', 'HZDEMO')
    t.app.platform.rawStorage.setItem('iQuillmere-platform-token', 'old')
    t.controls.http.offline = offline
    let done = 0
    t.app.Utils.initPlatformToken(null, () => done++)
    await t.settle()
    expect(done).toBe(1)
    expect(t.app.platform.rawStorage.getItem('iQuillmere-platform-token')).toBe('old')
  })
})

describe('scan dispatch', () => {
  // Each of the enterprise's own addresses counts, so the inner one is accepted while the outer
  // one is in use. The port counts too: the same host on 9999 is foreign.
  it.each([
    ['the base address in use', OUTER + 'web/appAuth/x', true],
    ['the inner address of the enterprise', INNER + 'other', true],
    ['a foreign origin', 'https://evil.example/appAuth/x', false],
    ['the same host on another port', 'http://127.0.0.1:9999/appAuth', false],
  ])('opens a scanned address of %s in the native host; identity: %s', async (_name, scanned, identity) => {
    const t = await signedIn('outer')
    t.app.Utils.resolveScan(null, scanned)
    await t.settle()
    const o = opened(t)
    expect(o.route).toBe('/pages/common/pluswebview')
    expect(o.query.ishoriz).toBe('0')
    expect(t.controls.rawStorage.get('app_openpage_name')).toBe('扫码结果')
    const p = params(o.address)
    // These parameters are added for each scanned address, foreign ones included; the identity and
    // the token are judged separately below.
    expect(p.has('_d_') && p.has('_net_') && p.get('hzWebType') === 'hezhou').toBe(true)
    expect([p.has('_hzcode_'), p.has('_B64')]).toEqual([identity, identity])
    // The token needs both conditions. The inner address qualifies for the identity but has no
    // '/appAuth', while the last two rows have '/appAuth' but are foreign, so only the first row
    // gets a token.
    expect(p.has('_hztoken_')).toBe(identity && scanned.includes('/appAuth'))
  })

  it('looks an own code up and keeps its parameter for the web app', async () => {
    const t = await signedIn('outer')
    // After the type SIGN comes the parameter: for this text 'p1' is stored, and 'p2' does not
    // become part of it.
    t.app.Utils.resolveScan(null, 'x__QLM__SIGN__p1__p2')
    await t.settle()
    const o = opened(t)
    expect(o.route).toBe('/pages/common/webview')
    expect(o.address.startsWith(OUTER + 'web/sample/index.html?_d_=')).toBe(true)
    expect(params(o.address).get('_hzcode_')).toBe('0381')
    expect(t.controls.rawStorage.get('iQuillmere-ScanParams')).toBe('p1')
    expect(t.controls.rawStorage.get('app_openpage_name')).toBe('扫码签到')
  })

  it.each([
    ['-1', 'zone=inner'],
    ['1', 'zone=outer'],
  ])('opens the address of a "#" code for zone %s', async (zone, part) => {
    const t = await signedIn(zone === '-1' ? 'inner' : 'outer')
    // The text splits at `#`: MEET is looked up, and 'room 7' is kept for the web app with its
    // space intact.
    t.app.Utils.resolveScan(null, 'MEET#room 7')
    await t.settle()
    expect(opened(t).address).toContain('index.html?' + part + '&_d_=')
    expect(t.controls.rawStorage.get('iQuillmere-ScanParams')).toBe('room 7')
  })

  it('encodes the scanned code into the lookup path', async () => {
    const t = await signedIn('outer')
    // The code contains a slash and a question mark on purpose. Unencoded, the slash would add a
    // path segment and the question mark would start the query too early.
    portalState(t.server.handler.ctx).scans['A/B?'] = { name: 'n', url: 'web/x.html' }
    t.app.Utils.resolveScan(null, 'A/B?#1')
    await t.settle()
    expect(t.server.requests.at(-1)!.url).toContain('/mp/scan/getByCode/A%2FB%3F?')
    expect(opened(t).address.startsWith(OUTER + 'web/x.html?')).toBe(true)
  })

  it('toasts an unknown code and keeps the earlier parameter', async () => {
    const t = await signedIn('outer')
    // The stored parameter may change only after a successful lookup, so the failed one must leave
    // 'before' in place.
    t.controls.rawStorage.set('iQuillmere-ScanParams', 'before')
    t.app.Utils.resolveScan(null, 'NOPE#x')
    await t.settle()
    expect(t.toasts().at(-1)?.title).toBe('无效的二维码')
    expect(t.navigated).toEqual([])
    expect(t.controls.rawStorage.get('iQuillmere-ScanParams')).toBe('before')
  })

  // Each kind passes on a different part of the text. USER gives what follows it, PC3LOGIN gives
  // the field between the two `$` signs and drops 'def', and IMLOGIN hands over the whole text.
  it.each([
    ['USER', '__QLM__USER__42', '/pages/contact/user_info', { id: '42' }],
    ['PC3LOGIN', 'PC3LOGIN$abc$def', '/pages/mine/quillmere4auth', { id: 'abc' }],
    ['IMLOGIN', 'k__QLM__IMLOGIN__1', '/pages/mine/desktop', { id: 'k__QLM__IMLOGIN__1' }],
  ])('opens the page of %s', async (_name, scanned, route, query) => {
    const t = await signedIn('outer')
    t.app.Utils.resolveScan(null, scanned)
    await t.settle()
    const page = opened(t)
    expect(page.route).toBe(route)
    expect(
      Object.fromEntries(Object.entries(page.query).map(([k, v]) => [k, decodeURIComponent(v)])),
    ).toEqual(query)
  })

  it('toasts blank text and opens nothing', async () => {
    const t = await signedIn('outer')
    t.app.Utils.resolveScan(null, '  ')
    await t.settle()
    // The toast repeats the scanned text untrimmed, so even the two blanks must come through.
    expect(t.toasts().at(-1)?.title).toBe('  ')
    expect(t.navigated).toEqual([])
  })

  it('keeps other text for the scan result page and opens it', async () => {
    const t = await signedIn('outer')
    t.app.Utils.resolveScan(null, 'WIFI:S:hz;P:1;')
    await t.settle()
    // The address has no query: the scanned text reaches the result page through storage, so it
    // needs no encoding.
    expect(t.navigated).toEqual(['/pages/common/scanresult'])
    expect(t.app.platform.storage.get('scanresult')).toBe('WIFI:S:hz;P:1;')
  })
})
