// The account pages against the sample server: the enterprise list, the enterprise switch, the
// station switch, password change and reset, and the desktop sign-in confirmations.
import { describe, expect, it, vi } from 'vitest'
import type CorpListPage from '@/pages/login/corplist'
import type SwitchCorpPage from '@/pages/mine/switchcorp'
import type SwitchGroupPage from '@/pages/mine/switchgroup'
import type PasswordPage from '@/pages/mine/password'
import type ResetPasswordPage from '@/pages/mine/resetpassword'
import type Quillmere5AuthPage from '@/pages/mine/quillmere5auth'
import type Quillmere4AuthPage from '@/pages/mine/quillmere4auth'
import type Quillmere7AuthPage from '@/pages/mine/quillmere7auth'
import type DesktopPage from '@/pages/mine/desktop'
import { classifyScan } from '@/common/utils/portal/scan'
import type { CorpRecord } from '@/common/utils/CorpUtils'
import { accessState, setFault } from '../server/api/access'
import { accountState, expireResetCodes } from '../server/routes/account'
import { strictPolicy } from '../server/seed/account'
import { bootApp, type BootOptions, type Harness } from './harness'

/**
 * Three different spellings of loopback addresses, so that currentIp and the request URLs reveal
 * which address was chosen. They end in a slash because paths are appended directly; ORIGINS lists
 * the same three without it.
 */
const OLD = 'http://127.0.0.1:8081/'
const LAB_OUTER = 'http://localhost:8081/'
const LAB_INNER = 'http://127.0.0.2:8081/'
const ORIGINS = ['http://127.0.0.1:8081', 'http://localhost:8081', 'http://127.0.0.2:8081']
const PASSWORD = 'Hz@20240601'
const BASE_ROUTE = '/pages/common/msg'

/**
 * Both addresses default to the same value, so a record has to override them before a test can
 * tell an outer from an inner choice.
 */
const rec = (corpId: string, over: Partial<CorpRecord> = {}): CorpRecord => ({
  corpId,
  corpDesc: corpId + ' desc',
  outerIp: OLD,
  innerIp: OLD,
  wsIp: '',
  relation: '',
  ...over,
})

/**
 * The relation to HZLAB is what makes the two enterprises candidates for each other on the switch
 * page.
 */
const DEMO = rec('HZDEMO', { corpDesc: '禾舟示例企业', relation: 'HZLAB' })
const LAB = rec('HZLAB', { corpDesc: '禾舟实验室', outerIp: LAB_OUTER, innerIp: LAB_INNER })

/** A directory with HZDEMO current at its address, HZLAB known, both in the user's list. */
function directory(...records: CorpRecord[]) {
  // The first record becomes the current one and its outer address the current address:
  // directory(DEMO, far) starts at HZDEMO with OLD. historyCorp is a shallow copy, so removing an
  // entry from the user's list leaves corpMap intact, though both hold the same record objects.
  const list = records.length > 0 ? records : [DEMO, LAB]
  const map = Object.fromEntries(list.map((r) => [r.corpId, r]))
  return { corpMap: map, historyCorp: { ...map }, currentCorp: list[0], currentIp: String(list[0]!.outerIp) }
}

/**
 * The storage key stands after the spread of opts, so a test's storage is merged into the defaults
 * instead of replacing them. The merge is one level deep: a test that passes its own CorpInfo
 * replaces the whole default directory but keeps the zone and the device id.
 */
async function boot(opts: BootOptions = {}): Promise<Harness> {
  const t = await bootApp({
    start: false,
    origins: ORIGINS,
    ...opts,
    storage: {
      'iQuillmere-CorpInfo': directory(),
      'iQuillmere-NetWorkType': '1',
      'iQuillmere-AppDeviceId': 'test-device',
      ...opts.storage,
    },
  })
  // Puts one plain page at the bottom of the stack, so a page that closes itself has somewhere to
  // return to and the tests can compare the stack with just this route.
  await t.screen.reLaunch(BASE_ROUTE)
  return t
}

/** What the login page leaves behind after an online sign-in, with the InitReply applied. */
async function signIn(t: Harness, username = 'zhangsan', password = PASSWORD) {
  // One object serves both the login and the remembered credentials. The enterprise switch signs
  // in again from the remembered copy, which is why a later test can provoke a refusal by
  // overwriting only that copy.
  const params = { username, password, corpid: 'HZDEMO', deviceId: 'test-device' }
  const token = await t.app.Request.login(params)
  t.app.store.setToken(String(token.access_token))
  t.app.store.setTokenInfo(token)
  await t.app.platform.credentials.set('iQuillmere-loginParams', params)
  // reLogin receives the page and not the token, so the token is put into the store beforehand.
  await t.app.Request.reLogin(t.top())
  return String(token.access_token)
}

/**
 * Settling lets the loads a page starts on opening finish before the test looks at it. The cast is
 * unchecked: the caller has to name the page type that belongs to the route.
 */
async function open<P>(t: Harness, url: string): Promise<P> {
  await t.screen.navigateTo(url)
  await t.settle()
  return t.top() as unknown as P
}

const lastToast = (t: Harness) => t.toasts().at(-1)?.title
const corpInfo = (t: Harness) => t.platform.storage.get('iQuillmere-CorpInfo') as Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
const zone = (t: Harness) => t.platform.storage.get('iQuillmere-NetWorkType')
/**
 * Looks at the client side, so refused requests are listed too; the test with the silent outer
 * address depends on that. Tests that care about what arrived read t.server.requests instead.
 */
const sent = (t: Harness, path: string) => t.controls.http.requests.filter((r) => r.path === path)

describe('enterprise list', () => {
  // Here opts replaces the default storage entirely, unlike in boot. Without options the directory
  // knows HZDEMO alone, so HZLAB has to come from the cloud; a test that wants more records passes
  // a full directory.
  async function list(opts: BootOptions = {}) {
    const t = await boot({ storage: { 'iQuillmere-CorpInfo': directory(DEMO) }, ...opts })
    const page = await open<CorpListPage>(t, '/pages/login/corplist')
    return { t, page }
  }

  it('shows the user\u2019s list with the current enterprise marked', async () => {
    const { t, page } = await list()
    expect(t.titleBar()?.title).toBe('企业标识配置')
    expect(page.corpList.map((r) => r.corpId)).toEqual(['HZDEMO'])
    expect(page.currentCorpId).toBe('HZDEMO')
    // InputSearch takes an input event as here or the bare string, as the tests below do. Blanks
    // alone do not count as a code, so the add button stays hidden.
    page.InputSearch({ detail: { value: '  ' } })
    expect(page.isShowAdd).toBe(false)
    page.InputSearch({ detail: { value: 'HZLAB' } })
    expect(page.isShowAdd).toBe(true)
  })

  it.each([
    ['a built-in record, without the cloud', 'TRVQN', 'TRVQN', undefined, 0],
    ['a record the cloud finds', 'HZLAB', 'HZLAB', undefined, 1],
    [
      'a lower-case built-in code, through the cloud',
      'trvqn',
      'HZDEMO',
      '无此企业标识，请联系系统管理员！',
      1,
    ],
    ['an empty cloud answer', 'NOPE', 'HZDEMO', '无此企业标识，请联系系统管理员！', 1],
    ['a cloud answer without the typed code', 'HZGROUP', 'HZDEMO', '无此企业标识，请联系系统管理员！', 1],
  ])('adding %s', async (_what, code, current, toast, lookups) => {
    // The columns are the typed code, the enterprise that is current afterwards, the toast and the
    // number of cloud lookups. TRVQN is found without a lookup, but trvqn costs one and fails, so
    // the built-in match is case-sensitive.
    const { t, page } = await list()
    page.InputSearch(code)
    await page.addNewCorp()
    await t.settle()
    expect(sent(t, '/console/app/corp/' + code)).toHaveLength(lookups)
    expect(lastToast(t)).toBe(toast)
    expect(page.code).toBe('')
    expect(page.isShowAdd).toBe(false)
    expect(t.screen.loading.visible).toBe(false)
    expect(corpInfo(t).currentCorp.corpId).toBe(current)
    // Both sides are true or both false: a code enters the user's list exactly when it became
    // current. For NOPE the current one stays HZDEMO, so NOPE must not be listed.
    expect(Object.keys(corpInfo(t).historyCorp).includes(code)).toBe(current === code)
  })

  it('adding with the cloud unreachable says so and keeps the input usable', async () => {
    const { t, page } = await list()
    // The refused address works as a prefix, so it covers the lookup of HZLAB, which is requested
    // below it.
    t.controls.http.refuse('http://127.0.0.1:8081/console/app/corp/')
    page.InputSearch('HZLAB')
    await page.addNewCorp()
    expect(lastToast(t)).toBe('此功能需要联接外网，请检查你的网络环境！')
    expect(page).toMatchObject({ code: '', isShowAdd: false, busy: false })
    expect(Object.keys(corpInfo(t).historyCorp)).toEqual(['HZDEMO'])
  })

  it('a found enterprise is chosen through its outer address and the page goes back', async () => {
    const { t, page } = await list()
    page.InputSearch('HZLAB')
    await page.addNewCorp()
    await t.settle()
    expect(t.stack()).toEqual([BASE_ROUTE])
    // The address is OLD and not LAB_OUTER because the record comes from the cloud answer; the LAB
    // constant is not in this test's directory.
    expect(corpInfo(t)).toMatchObject({ currentCorp: { corpId: 'HZLAB' }, currentIp: OLD })
    expect(zone(t)).toBe('1')
  })

  it('an outer address without answer is used through the inner one, even on mobile data', async () => {
    const far = rec('FAR', { outerIp: 'http://192.0.2.1/', innerIp: LAB_INNER })
    const { t, page } = await list({
      network: '4g',
      storage: { 'iQuillmere-CorpInfo': directory(DEMO, far) },
    })
    t.controls.http.refuse('http://192.0.2.1/')
    await page.selectCorp(far)
    expect(corpInfo(t)).toMatchObject({ currentCorp: { corpId: 'FAR' }, currentIp: LAB_INNER })
    expect(zone(t)).toBe('-1')
    // A single probe went out, to the outer address. The inner one is taken over without being
    // probed itself.
    expect(sent(t, '/app/login/getQRCode').map((r) => r.url)).toEqual([
      'http://192.0.2.1/app/login/getQRCode',
    ])
  })

  it.each([
    ['its outer address with zone "1"', LAB, LAB_OUTER, '1'],
    ['its inner address with zone "-1" when it has no outer one', { ...LAB, outerIp: '' }, LAB_INNER, '-1'],
  ])('without a connection the chosen enterprise becomes current with %s', async (_w, choice, ip, z) => {
    const { t, page } = await list({
      network: 'none',
      storage: { 'iQuillmere-CorpInfo': directory(DEMO, choice) },
    })
    await page.selectCorp(choice)
    expect(lastToast(t)).toBe('未联接网络！')
    // The choice is stored although nothing could be checked, but the page does not go back as it
    // does after a successful choice.
    expect(t.stack()).toEqual([BASE_ROUTE, '/pages/login/corplist'])
    expect(corpInfo(t)).toMatchObject({ currentCorp: { corpId: 'HZLAB' }, currentIp: ip })
    expect(zone(t)).toBe(z)
    expect(sent(t, '/app/login/getQRCode')).toEqual([])
  })

  it('deleting asks first and removes the entry with its remembered sign-in only', async () => {
    const { t, page } = await list({
      storage: { 'iQuillmere-CorpInfo': directory(DEMO, LAB) },
      credentials: {
        Crop_Login_Info: {
          HZDEMO: { username: 'a', password: 'p' },
          HZLAB: { username: 'b', password: 'q' },
        },
      },
    })
    // deleteCorp only opens the dialog and remembers the record; the removal happens in
    // dialogConfirm. Cancelling first shows that opening the dialog changes nothing.
    page.deleteCorp(LAB)
    expect(page.dialogContent).toBe('确定删除企业标识【HZLAB】?')
    page.dialogCancle()
    expect(Object.keys(corpInfo(t).historyCorp)).toEqual(['HZDEMO', 'HZLAB'])
    page.deleteCorp(DEMO)
    await page.dialogConfirm()
    expect(page.dialogShow).toBe(false)
    expect(page.corpList.map((r) => r.corpId)).toEqual(['HZLAB'])
    // the current enterprise stays current
    expect(corpInfo(t).currentCorp.corpId).toBe('HZDEMO')
    // Remembered sign-ins are kept per enterprise code, so removing HZDEMO must leave the HZLAB
    // entry untouched.
    expect(await t.platform.credentials.get('Crop_Login_Info')).toEqual({
      HZLAB: { username: 'b', password: 'q' },
    })
  })

  it('a long press that ends a scroll opens no dialog', async () => {
    const { page } = await list()
    // Scrolling blocks the dialog until onTouchEnd lifts the block, so the same call that is
    // ignored here works after the finger is raised.
    page.onScroll()
    page.deleteCorp(DEMO)
    expect(page.dialogShow).toBe(false)
    page.onTouchEnd()
    page.deleteCorp(DEMO)
    expect(page.dialogShow).toBe(true)
  })
})

describe('enterprise switch', () => {
  async function switchPage(opts: BootOptions = {}) {
    const t = await boot(opts)
    const oldToken = await signIn(t)
    // A leftover station choice of the old enterprise. It is planted so that its absence after the
    // switch proves the removal; without it that check would pass for nothing.
    t.platform.storage.set('iQuillmere-quillmere5-group', { current: { fname: 'x', code: 'x' }, list: [] })
    const page = await open<SwitchCorpPage>(t, '/pages/mine/switchcorp')
    return { t, page, oldToken }
  }

  /** No request carrying the old token went anywhere but the old enterprise's server. */
  const oldTokenStayedHome = (t: Harness, token: string) =>
    t.controls.http.requests
      .filter((r) => r.url.includes(token) || r.form?.access_token === token)
      .every((r) => r.url.startsWith(OLD))

  it('lists the related enterprises by exact code, also when codes contain one another', async () => {
    // A and B are both substrings of the relation ABC, so a substring match would list them as
    // well. An exact comparison leaves AB itself and ABC.
    const ab = rec('AB', { relation: 'ABC' })
    const t = await boot({
      storage: { 'iQuillmere-CorpInfo': directory(ab, rec('ABC'), rec('B'), rec('A')) },
    })
    const page = await open<SwitchCorpPage>(t, '/pages/mine/switchcorp')
    expect(t.titleBar()?.title).toBe('企业切换')
    expect(page.corpList.map((r) => r.corpId)).toEqual(['AB', 'ABC'])
  })

  it('tapping the current enterprise sends nothing', async () => {
    const { t, page } = await switchPage()
    // Signing in and opening the page have already sent requests, so the test compares with the
    // count at this point instead of with zero.
    const before = t.controls.http.requests.length
    await page.switchTo('HZDEMO')
    expect(t.controls.http.requests.length).toBe(before)
  })

  it.each([
    ['Wi-Fi, inner address answering', 'wifi', null, LAB_INNER, '-1'],
    ['Wi-Fi, inner address silent', 'wifi', LAB_INNER, LAB_OUTER, '1'],
    ['mobile data, without a probe', '4g', null, LAB_OUTER, '1'],
  ] as const)('on %s', async (_w, network, refused, ip, z) => {
    const { t, page, oldToken } = await switchPage({ network })
    // Only the probe path is refused, not the whole address, so a switch that wrongly went on with
    // the inner server would still get answers and be caught by the address check.
    if (refused) t.controls.http.refuse(refused + 'app/login/getQRCode')
    await page.switchTo('HZLAB')
    await t.settle()
    expect(corpInfo(t)).toMatchObject({ currentCorp: { corpId: 'HZLAB' }, currentIp: ip })
    expect(zone(t)).toBe(z)
    // Wi-Fi costs one probe whether or not the inner address answers: after silence the outer
    // address is used without a probe of its own.
    expect(sent(t, '/app/login/getQRCode')).toHaveLength(network === 'wifi' ? 1 : 0)
    // The same login name has the id u1001 at HZDEMO and u2001 here, so the id proves that the
    // session belongs to the new enterprise.
    expect(t.app.store.user).toMatchObject({ id: 'u2001', corpid: 'HZLAB' })
    expect(t.app.store.corpInfo).toMatchObject({ corpid: 'HZLAB' })
    expect(t.screen.isTabPage(t.top()!)).toBe(true)
    expect(t.screen.loading.visible).toBe(false)
    // signed out where it was issued, and never sent to the new server
    expect(accessState(t.server.handler.ctx).sessions.has(oldToken)).toBe(false)
    expect(oldTokenStayedHome(t, oldToken)).toBe(true)
    expect(t.controls.storage.has('iQuillmere-quillmere5-group')).toBe(false)
  })

  it('without a connection says so and changes neither the directory nor the session', async () => {
    const { t, page, oldToken } = await switchPage({ network: 'none' })
    await page.switchTo('HZLAB')
    expect(lastToast(t)).toBe('未联接网络！')
    expect(corpInfo(t)).toMatchObject({ currentCorp: { corpId: 'HZDEMO' }, currentIp: OLD })
    // The old token is still held, so the connection has to be checked before anything signs out.
    expect(t.app.store.token).toBe(oldToken)
    expect(t.screen.loading.visible).toBe(false)
  })

  it.each([
    [
      'an answer without data',
      (t: Harness) => setFault(t.server.handler.ctx, '/app/user/get/HZLAB', 'code500'),
      '当前企业标识配置的服务器信息错误！请联系系统管理员！',
    ],
    ['no answer', (t: Harness) => t.controls.http.refuse(LAB_OUTER + 'app/user/get/'), undefined],
  ])('enterprise info with %s leaves directory and session as they were', async (_w, fail, toast) => {
    // On mobile data the switch goes straight to the outer address, so the refusal set for
    // LAB_OUTER hits the info request. The failure is passed as a function because the server and
    // the HTTP controls exist only after the boot.
    const { t, page, oldToken } = await switchPage({ network: '4g' })
    // Toasts accumulate over the whole harness, so the later comparison skips those shown up to
    // here. The server's answer without data yields a toast, the missing answer none.
    const toasts = t.toasts().length
    fail(t)
    await page.switchTo('HZLAB')
    expect(
      t
        .toasts()
        .slice(toasts)
        .map((x) => x.title),
    ).toEqual(toast ? [toast] : [])
    expect(corpInfo(t)).toMatchObject({ currentCorp: { corpId: 'HZDEMO' }, currentIp: OLD })
    expect(zone(t)).toBe('1')
    expect(t.app.store.token).toBe(oldToken)
    expect(t.screen.loading.visible).toBe(false)
    // The flag has to be released on failure too, or the page could not start another switch.
    expect(page.switching).toBe(false)
  })

  it.each([
    [
      'the token refusal (wrong remembered password)',
      async (t: Harness) =>
        t.app.platform.credentials.set('iQuillmere-loginParams', {
          username: 'zhangsan',
          password: 'wrong',
          corpid: 'HZDEMO',
          deviceId: 'd',
        }),
      [],
      '切换失败：用户名或密码错误',
    ],
    [
      'a failed user initialisation',
      async (t: Harness) => setFault(t.server.handler.ctx, '/mp/user/init', 'code500'),
      ['服务处理失败'],
      '切换失败：',
    ],
  ])(
    'after %s: signed out at once, previous directory back, then the dialog',
    async (_w, script, toasts, content) => {
      // Both failures strike after the enterprise info has arrived, when the switch is already
      // under way. That is why the session cannot survive here, unlike in the test above, where
      // directory and token stay as they were.
      const { t, page } = await switchPage({ network: '4g' })
      await script(t)
      const shown = t.toasts().length
      const unbound = vi.spyOn(t.app.IGexinTool, 'unbindAlias')
      // Not awaited yet, because the promise resolves only after the dialog is answered. Settling
      // brings the switch up to the open dialog, and the checks that follow show the sign-out and
      // the restored directory before anyone taps.
      const done = page.switchTo('HZLAB')
      await t.settle()
      expect(
        t
          .toasts()
          .slice(shown)
          .map((x) => x.title),
      ).toEqual(toasts)
      expect(t.screen.modals.at(-1)).toMatchObject({
        title: '提示',
        content,
        confirmText: '返回登录',
        showCancel: false,
      })
      expect(t.app.store.token).toBe('')
      expect(t.platform.storage.get('isLogined')).toBe(false)
      expect(corpInfo(t)).toMatchObject({ currentCorp: { corpId: 'HZDEMO' }, currentIp: OLD })
      expect(zone(t)).toBe('1')
      // The info of the new enterprise had been fetched by now, so the store has to be put back
      // along with the stored directory.
      expect(t.app.store.corpInfo).toMatchObject({ corpid: 'HZDEMO' })
      await t.tapModal(true)
      await done
      expect(t.stack()).toEqual(['/pages/login/login'])
      // Two aliases are unbound in this order: enterprise code plus user id, then the bare user
      // id. Both belong to the old user; nothing is unbound under HZLAB.
      expect(unbound.mock.calls.map((c) => c[0])).toEqual(['HZDEMOu1001', 'u1001'])
    },
  )
})

describe('station switch', () => {
  const A = { fname: '一号泵站', code: 'st-01' }
  const B = { fname: '二号泵站', code: 'st-02' }

  async function stations(plat: string, list = [A, B]) {
    const t = await boot()
    await signIn(t)
    // Written after the sign-in, so that the list and plat given by the test are what the page
    // reads when it opens. Station A is current at the start of each case.
    t.platform.storage.set('iQuillmere-quillmere5-group', { current: A, list, plat })
    const page = await open<SwitchGroupPage>(t, '/pages/mine/switchgroup')
    return { t, page }
  }
  const stored = (t: Harness) => t.platform.storage.get('iQuillmere-quillmere5-group')
  // Web content has its own copy: JSON text in the raw storage, under a key that begins with the
  // enterprise code. The tests parse it and fall back to 'null', so a missing entry fails the
  // comparison instead of the parser.
  const forWeb = (t: Harness) => t.platform.rawStorage.getItem('HZDEMO_QUILLMERE_GROUP')

  it('on "vantrel" a station the platform accepts becomes current for the app and for web content', async () => {
    const { t, page } = await stations('vantrel')
    expect(page.list).toEqual([A, B])
    expect(page.isCurrent(A)).toBe(true)
    // switchTo takes the position in the list, so 1 means the second station.
    await page.switchTo(1)
    expect(sent(t, '/vantrel/setGroup').at(-1)?.query).toMatchObject({ id: 'st-02', deviceId: 'test-device' })
    expect(stored(t)).toEqual({ current: B, list: [A, B], plat: 'vantrel' })
    expect(JSON.parse(forWeb(t) ?? 'null')).toEqual(B)
    expect(page.isCurrent(B)).toBe(true)
  })

  it.each([
    ['refuses', (_t: Harness) => undefined, '切换失败！'],
    ['does not answer', (t: Harness) => t.controls.http.refuse(OLD + 'vantrel/setGroup'), undefined],
  ])('when the platform %s nothing changes', async (_w, fail, toast) => {
    const unknown = { fname: '外站', code: 'st-99' }
    // For the refusal no fault is set: the sample server does not accept st-99, and that alone
    // triggers it. In the other case the connection is refused before the station matters, and no
    // toast appears.
    const { t, page } = await stations('vantrel', [A, unknown])
    fail(t)
    const shown = t.toasts().length
    await page.switchTo(1)
    expect(
      t
        .toasts()
        .slice(shown)
        .map((x) => x.title),
    ).toEqual(toast ? [toast] : [])
    expect(stored(t)).toMatchObject({ current: A })
    expect(page.isCurrent(A)).toBe(true)
    expect(page.busy).toBe(false)
  })

  it('on "quillmere5" the choice is written at once, without a request', async () => {
    const { t, page } = await stations('quillmere5')
    await page.switchTo(1)
    expect(sent(t, '/vantrel/setGroup')).toEqual([])
    expect(stored(t)).toMatchObject({ current: B, plat: 'quillmere5' })
    expect(JSON.parse(forWeb(t) ?? 'null')).toEqual(B)
  })
})

describe('password change', () => {
  // The vtl and q5 entries are policies already stored on the device, while server is the policy
  // the sample server holds. With loginPass the page behaves as if opened after a refused sign-in;
  // username goes into the route.
  type Setup = {
    vtl?: Record<string, unknown>
    q5?: Record<string, unknown>
    server?: Record<string, unknown>
    loginPass?: string
    username?: string
  }

  async function passwordPage(setup: Setup = {}) {
    const t = await boot()
    await signIn(t)
    const { storage } = t.platform
    // Written after the sign-in and before the page opens, because the page has already worked out
    // its tip when open returns.
    if (setup.vtl) storage.set('Van_Trel_Pwd_Validate_Config', setup.vtl)
    if (setup.q5) storage.set('Quillmere5_Pwd_Validate_Config', setup.q5)
    // the sample enterprise's own policy only where a case names one
    const { policies } = accountState(t.server.handler.ctx)
    if (setup.server) policies.HZDEMO = setup.server
    else delete policies.HZDEMO
    // Without a username the page gets no query at all, which is the case where the account is
    // known only from the session.
    const query = setup.username ? '?username=' + encodeURIComponent(setup.username) : ''
    const page = await open<PasswordPage>(t, '/pages/mine/password' + query)
    if (setup.loginPass) {
      // The password is handed over encrypted once the page exists, since it travels through that
      // page's own event channel. Settling then lets the policy load that follows finish.
      page.ctx.eventChannel.emit('loginPass', t.app.SM4Util.SM4Encrypt(setup.loginPass))
      await t.settle()
    }
    return { t, page }
  }

  const MODIFY = '/app/user/modifypass'
  const PLANT = '/app/user/modifyPlantPass'
  const posted = (t: Harness, path: string) => t.server.requests.filter((r) => r.path === path)

  it.each<[string, Setup, string, string, string | { path: string; fields: Record<string, unknown> }]>([
    ['default rule: letters and digits pass', {}, 'ab12', 'ab12', { path: MODIFY, fields: { pass: 'ab12' } }],
    ['default rule: letters alone', {}, 'abcd', 'abcd', '密码必须包含数字、字母或特殊字符'],
    ['default rule: two characters', {}, 'a1', 'a1', '密码长度为4-16位'],
    ['default rule: seventeen characters', {}, 'abcdefgh12345678x', 'abcdefgh12345678x', '密码长度为4-16位'],
    ['entries that differ', {}, 'ab12', 'ab13', '新密码两次输入不一致'],
    ['a blank entry', {}, 'ab12', ' ', '请输入新密码'],
    [
      'a validating policy: its rule, its text',
      { vtl: { enablePwdValidate: '1', rege: '^\\d{8,}$', pwdComponent: '0', pwdLength: 8 } },
      'abcdefgh',
      'abcdefgh',
      '密码必须包含数字,密码最小长度为8',
    ],
    [
      'a validating policy asking for the server checks: the login name may not be in it',
      {
        vtl: {
          enablePwdValidate: '1',
          enableChangePwd: '1',
          pwdLength: 8,
          checkType: '2',
          retrievePassword: '1',
        },
        username: 'zhangsan',
      },
      'zhangsan99',
      'zhangsan99',
      '密码需要满足不包含用户的登录名等条件',
    ],
    [
      'a policy that validates nothing',
      { vtl: { enablePwdValidate: '0' } },
      'a',
      'a',
      { path: MODIFY, fields: { pass: 'a' } },
    ],
    [
      'a login strategy wins over a policy',
      {
        vtl: { enablePwdValidate: '1', rege: '^\\d+$' },
        q5: { rule: '^[a-z]+\\d$', ruledesc: '小写字母加一位数字' },
      },
      'abc',
      'abc',
      '小写字母加一位数字',
    ],
    [
      'a pattern that does not compile counts as absent',
      { vtl: { enablePwdValidate: '1', rege: '([' } },
      'x',
      'x',
      { path: MODIFY, fields: { pass: 'x' } },
    ],
    [
      'the refused sign-in\u2019s password with an active policy: the plant platform',
      { server: strictPolicy, loginPass: PASSWORD, username: 'zhangsan' },
      'Abcdefg1',
      'Abcdefg1',
      { path: PLANT, fields: { pass: 'Abcdefg1', checkpass: 'Abcdefg1', user_id: 'zhangsan', version: '1' } },
    ],
    [
      'the refused sign-in\u2019s password without a policy',
      { loginPass: PASSWORD, username: 'zhangsan' },
      'ab12',
      'ab12',
      { path: MODIFY, fields: { pass: 'ab12' } },
    ],
  ])('step 1 with %s', async (_w, setup, a, b, outcome) => {
    // A string outcome is the expected toast and means that no change was sent; an object names
    // the one request expected with its fields. For the default rule, 'a1' with 2 characters and
    // the 17-character entry lie just outside 4 to 16 or beyond, while 'ab12' meets the lower
    // bound.
    const { t, page } = await passwordPage(setup)
    // Setting the fields directly skips step 0, so no request that checks the old password mixes
    // with the changes counted below.
    page.oldpass = PASSWORD
    page.step = 1
    page.pass = a
    page.checkpass = b
    const before = t.server.requests.length
    await page.nextStep()
    // Both paths are collected, so a change sent to the wrong one, or to both, is noticed.
    const changes = t.server.requests.slice(before).filter((r) => r.path === MODIFY || r.path === PLANT)
    if (typeof outcome === 'string') {
      expect(lastToast(t)).toBe(outcome)
      expect(page.step).toBe(1)
      expect(changes).toEqual([])
      return
    }
    expect(page.step).toBe(2)
    expect(changes).toHaveLength(1)
    expect(changes[0]).toMatchObject({ path: outcome.path, form: { oldpass: PASSWORD, ...outcome.fields } })
    // The check of the old password uses the same MODIFY path with step '1'. The missing step is
    // what marks this request as the actual change.
    expect(changes[0]!.form.step).toBeUndefined()
  })

  it('shows the default tip without stored policies, and the policy text or none with them', async () => {
    expect((await passwordPage()).page.tip).toBe(
      '新密码需要至少包含数字、字母、特殊字符其中两种，长度在4~16位之间',
    )
    // The tip names digits before capitals although the value lists 2 before 0, so the order of
    // the text does not follow the order of the codes.
    const validating = { enablePwdValidate: '1', pwdComponent: '2,0', pwdLength: 8 }
    expect((await passwordPage({ vtl: validating })).page.tip).toBe(
      '密码必须包含数字,大写字母,密码最小长度为8',
    )
    // A stored policy that validates nothing gives an empty tip; the default text is for the case
    // without any stored policy.
    expect((await passwordPage({ vtl: { enablePwdValidate: '0' } })).page.tip).toBe('')
  })

  it('step 0 asks the server, unless the login page handed the password over', async () => {
    const { t, page } = await passwordPage()
    await page.nextStep()
    expect(lastToast(t)).toBe('请输入原密码')
    page.oldpass = 'wrong'
    await page.nextStep()
    expect(lastToast(t)).toBe('原密码错误')
    page.oldpass = PASSWORD
    await page.nextStep()
    expect(page.step).toBe(1)
    // Three attempts but two requests: the empty entry is stopped on the page, while the wrong and
    // the right password both go to the server.
    expect(posted(t, MODIFY).map((r) => r.form.step)).toEqual(['1', '1'])

    const handed = await passwordPage({ loginPass: PASSWORD, username: 'zhangsan' })
    handed.page.oldpass = 'other'
    await handed.page.nextStep()
    expect(lastToast(handed.t)).toBe('原密码不正确')
    handed.page.oldpass = PASSWORD
    await handed.page.nextStep()
    expect(handed.page.step).toBe(1)
    // A handed-over password is compared on the page, with its own error text, so neither the
    // wrong nor the right entry reaches the server.
    expect(posted(handed.t, MODIFY)).toEqual([])
  })

  it('with a handed-over password and a failing policy load the default rule applies', async () => {
    const t = await boot()
    await signIn(t)
    // This stored policy would switch validation off. The page must end with the default rule and
    // a null policy, which shows that the stored one is no fallback when the load from the server
    // fails.
    t.platform.storage.set('Van_Trel_Pwd_Validate_Config', { enablePwdValidate: '0' })
    setFault(t.server.handler.ctx, '/vantrel/getByPolicy', 'code500')
    const page = await open<PasswordPage>(t, '/pages/mine/password?username=zhangsan')
    page.ctx.eventChannel.emit('loginPass', t.app.SM4Util.SM4Encrypt(PASSWORD))
    await t.settle()
    expect(page).toMatchObject({ defaultRule: true, loginPass: PASSWORD, policy: null })
    expect(t.screen.loading.visible).toBe(false)
  })

  async function recordOffline(t: Harness, username: string, password: string, id: string) {
    await t.app.OffLoginUtils.cacheUserLoginInfo(
      { code: 'HZDEMO', username, password },
      { id, name: username },
      'Y',
    )
  }
  // Offline records are tested only through this sign-in: it resolves to true when the password
  // fits the record and to false otherwise.
  const offlineOk = (t: Harness, username: string, password: string) =>
    t.app.OffLoginUtils.offLogin({ corpId: 'HZDEMO', username, password })

  it.each([
    ['named by the login name', 'zhangsan'],
    ['named by the user id, without a login name', undefined],
  ])(
    'finishing ends the session, opens the login page and updates the offline record of the account %s',
    async (_w, username) => {
      const { t, page } = await passwordPage({ username })
      // The record carries the login name and the user id u1001. When the page has no login name,
      // the id of the signed-in user is what ties the record to the account.
      await recordOffline(t, 'zhangsan', PASSWORD, 'u1001')
      page.oldpass = PASSWORD
      page.step = 1
      page.pass = page.checkpass = 'ab12'
      // nextStep sends the change and leads to step 2; the session ends and the offline record is
      // rewritten when confirm is called.
      await page.nextStep()
      await page.confirm()
      await t.settle()
      expect(t.stack()).toEqual(['/pages/login/login'])
      expect(t.top()!.ctx.query).toEqual({ isjump: '1' })
      expect(t.app.store.token).toBe('')
      // Both directions matter: the old password must stop working offline, and the new one must
      // start to.
      expect(await offlineOk(t, 'zhangsan', PASSWORD)).toBe(false)
      expect(await offlineOk(t, 'zhangsan', 'ab12')).toBe(true)
    },
  )

  it('finishing leaves the offline record of another current offline user alone', async () => {
    const { t, page } = await passwordPage()
    await recordOffline(t, 'lisi', 'Hz@20240602', 'u1002')
    page.oldpass = PASSWORD
    page.step = 1
    page.pass = page.checkpass = 'ab12'
    await page.nextStep()
    await page.confirm()
    // The session belongs to another user than the record. If finishing rewrote whatever record is
    // current, this sign-in with the new password would succeed.
    expect(await offlineOk(t, 'lisi', 'ab12')).toBe(false)
    expect(await offlineOk(t, 'lisi', 'Hz@20240602')).toBe(true)
  })
})

describe('password reset', () => {
  async function resetPage(policy?: Record<string, unknown> | 'fails', username = 'zhangsan') {
    // There is no sign-in here, because a reset is done by someone without a session. The fault or
    // policy has to be in place before the page opens, since the page loads its policy then.
    const t = await boot()
    const ctx = t.server.handler.ctx
    if (policy === 'fails') setFault(ctx, '/vantrel/getByPolicy', 'code500')
    else if (policy) accountState(ctx).policies.HZDEMO = policy
    else delete accountState(ctx).policies.HZDEMO
    const page = await open<ResetPasswordPage>(
      t,
      '/pages/mine/resetpassword?username=' + encodeURIComponent(username),
    )
    // The code is read from the server's state, as no message is delivered that a test could take
    // it from.
    return { t, page, code: accountState(ctx).resetCode }
  }
  const resets = (t: Harness) => t.server.requests.filter((r) => r.path === '/app/user/resetPwd')

  async function requestCode(t: Harness, page: ResetPasswordPage) {
    // getCode only asks for confirmation; the request leaves with dialogConfirm.
    page.getCode()
    expect(page.dialogShow).toBe(true)
    await page.dialogConfirm()
    await t.settle()
  }

  it('counts down after a code request and takes no second one meanwhile', async () => {
    const { t, page } = await resetPage()
    expect(page.codeButtonText).toBe('获取验证码')
    await requestCode(t, page)
    expect(lastToast(t)).toBe('验证码已发送至138****0001')
    expect(resets(t).map((r) => r.form)).toEqual([
      expect.objectContaining({ step: '0', username: 'zhangsan', new_reset: 'N' }),
    ])
    await t.advance(1000)
    // The countdown starts at 60 and loses one a second: 59 after the first second, 0 after
    // another 59. The button text returns only with the tick after that, 61 s after the request.
    expect(page.codeButtonText).toBe('59')
    page.getCode()
    expect(page.dialogShow).toBe(false)
    // Calling the request method directly goes around the dialog, and still no second request
    // leaves while the countdown runs.
    await page.doGetCode()
    expect(resets(t)).toHaveLength(1)
    await t.advance(59000)
    expect(page.count).toBe(0)
    await t.advance(1000)
    expect(page.codeButtonText).toBe('获取验证码')
    expect(t.platform.storage.get('RESET_PWD_timer')).toBeNull()
  })

  it('resets with the code: the new password travels SM4-encrypted and the server takes it', async () => {
    const { t, page, code } = await resetPage()
    // The two checks come in a fixed order: first an empty code, then a code typed although none
    // was requested.
    await page.nextStepAction()
    expect(lastToast(t)).toBe('请输入验证码')
    page.checkCode = code
    await page.nextStepAction()
    expect(lastToast(t)).toBe('请先获取验证码！')
    await requestCode(t, page)
    // Without the new-reset mode the page moves on with a wrong code, because the server sees it
    // only together with the new password. The error therefore appears at the second step, and
    // preStep leads back to correct it.
    page.checkCode = '000000'
    await page.nextStepAction()
    expect(page.step).toBe(1)
    // no validating policy: neither a length nor an expression applies
    expect(page.tip).toBe('')
    page.pass = page.checkpass = 'abc'
    await page.nextStepAction()
    expect(lastToast(t)).toBe('验证码错误')
    page.preStep()
    page.checkCode = code
    // The first call leaves the code step, the second submits; the password typed before is still
    // in the page.
    await page.nextStepAction()
    await page.nextStepAction()
    expect(page.step).toBe(2)
    const last = resets(t).at(-1)!.form
    expect(last).toMatchObject({ step: '1', checkCode: code, new_reset: 'N' })
    expect(last.pass).not.toBe('abc')
    expect(t.app.SM4Util.SM4Decrypt(last.pass!)).toBe('abc')
    // The server has to store the decrypted text. 'abc' is accepted because no policy applies in
    // this test.
    expect(t.server.handler.ctx.seed.users.find((u) => u.loginName === 'zhangsan')!.password).toBe('abc')
    await page.confirm()
    await t.settle()
    expect(t.stack()).toEqual(['/pages/login/login'])
    expect(t.top()!.ctx.query).toEqual({ isjump: '1' })
  })

  it('in the new-reset mode the code is checked first; a refused new password asks for a new code', async () => {
    const { t, page, code } = await resetPage(strictPolicy)
    expect(page.newReset).toBe(true)
    expect(page.tip).toBe('密码必须包含数字,大写字母,密码最小长度为8')
    await requestCode(t, page)
    page.checkCode = '000000'
    await page.nextStepAction()
    expect(lastToast(t)).toBe('验证码错误')
    expect(page.step).toBe(0)
    expireResetCodes(t.server.handler.ctx)
    page.checkCode = code
    await page.nextStepAction()
    expect(lastToast(t)).toBe('验证码已过期')
    // A new code can be requested only when the countdown is over, which takes 61 s.
    await t.advance(61000)
    await requestCode(t, page)
    await page.nextStepAction()
    expect(page.step).toBe(1)
    page.pass = page.checkpass = 'abcdefgh'
    await page.nextStepAction()
    expect(lastToast(t)).toBe('密码必须包含数字,大写字母,密码最小长度为8')
    page.pass = page.checkpass = 'Abcdefg1'
    // The code passed its own check a moment ago and expires before the password is sent, so the
    // last step has to cope with a code that was valid earlier.
    expireResetCodes(t.server.handler.ctx)
    await page.nextStepAction()
    expect(lastToast(t)).toBe('验证码已过期,请重新获取验证码')
    // No time has passed since the second code request, so the countdown was cut short to let the
    // user ask again at once.
    expect(page.codeButtonText).toBe('获取验证码')
    // Code request, wrong code, expired code, second request, right code, new password. The entry
    // 'abcdefgh' is missing because the page refused it without a request.
    expect(resets(t).map((r) => r.form.step)).toEqual(['0', '1', '1', '0', '1', '2'])
  })

  it('with both policy loads failing the default tip and expression apply', async () => {
    const { t, page, code } = await resetPage('fails')
    expect(page.tip).toBe('新密码需要至少包含数字、字母、特殊字符其中两种，长度在8~20位之间')
    await requestCode(t, page)
    page.checkCode = code
    await page.nextStepAction()
    expect(page.step).toBe(1)
    expect(t.screen.loading.visible).toBe(false)
    // Seven characters miss the minimum of 8 and get the length text. '12345678' is long enough
    // but has digits only, so the tip itself is shown; 'abcd1234' meets both. These limits differ
    // from the 4 to 16 of the password change page.
    page.pass = page.checkpass = 'abc1234'
    await page.nextStepAction()
    expect(lastToast(t)).toBe('密码长度为8-20位')
    page.pass = page.checkpass = '12345678'
    await page.nextStepAction()
    expect(lastToast(t)).toBe(page.tip)
    page.pass = page.checkpass = 'abcd1234'
    await page.nextStepAction()
    expect(page.step).toBe(2)
  })

  it.each([
    ['the account that was reset gets the new verifier', 'zhangsan', 'abcd1234'],
    ['another account leaves the record alone', 'lisi', PASSWORD],
  ])('finishing: %s', async (_w, username, stillValid) => {
    const { t, page, code } = await resetPage(undefined, username)
    // The offline record always belongs to u1001, whichever account is reset. The last column is
    // the password that must work for that record at the end: the new one if its own account was
    // reset, the old one otherwise.
    await t.app.OffLoginUtils.cacheUserLoginInfo(
      { code: 'HZDEMO', username: 'zhangsan', password: PASSWORD },
      { id: 'u1001' },
      'Y',
    )
    await requestCode(t, page)
    page.checkCode = code
    await page.nextStepAction()
    page.pass = page.checkpass = 'abcd1234'
    await page.nextStepAction()
    await page.confirm()
    expect(
      await t.app.OffLoginUtils.offLogin({ corpId: 'HZDEMO', username: 'zhangsan', password: stillValid }),
    ).toBe(true)
  })
})

describe('desktop sign-in confirmation', () => {
  async function auth<P>(route: string, id: string, refusal?: [string, string]) {
    const t = await boot()
    await signIn(t)
    // Set before the page opens, because the quillmere7 page sends its first request on opening
    // and has to meet the refusal there.
    if (refusal) accountState(t.server.handler.ctx).desktopRefusals[refusal[0]] = refusal[1]
    const page = await open<P>(t, `${route}?id=${encodeURIComponent(id)}`)
    return { t, page }
  }
  const posts = (t: Harness, path: string) =>
    t.server.requests.filter((r) => r.path === path).map((r) => r.form)
  async function closesAfter(t: Harness, ms: number) {
    // Checks the moment of closing from both sides: one millisecond before the limit the page is
    // still on the stack, at the limit it is gone.
    await t.advance(ms - 1)
    expect(t.stack().length).toBe(2)
    await t.advance(1)
    expect(t.stack()).toEqual([BASE_ROUTE])
  }

  it('quillmere5: authorises with the enterprise code, then slides out', async () => {
    const { t, page } = await auth<Quillmere5AuthPage>('/pages/mine/quillmere5auth', 'pc-1')
    expect(page.tip).toBe('5.0平台登录')
    await page.onLinePC()
    expect(posts(t, '/app/login/authPCQRCode')).toEqual([
      expect.objectContaining({ loginid: 'pc-1', AppCorpCode: 'HZDEMO' }),
    ])
    expect(lastToast(t)).toBe('授权成功')
    // The flag is set while the page is still on the stack; the page leaves 300 ms later.
    expect(page.closing).toBe(true)
    await closesAfter(t, 300)
  })

  it.each([
    [
      'quillmere5',
      'userNotExist',
      '当前用户不在企业中',
      '/pages/mine/quillmere5auth',
      '/app/login/authPCQRCode',
    ],
    ['quillmere5', '已过期', '已过期', '/pages/mine/quillmere5auth', '/app/login/authPCQRCode'],
    ['quillmere4', 'AppCorpError', 'AppCorpError', '/pages/mine/quillmere4auth', '/app/login/authPC4QRCode'],
  ])('%s: the refusal "%s" shows "%s" and the page stays', async (_w, msg, toast, route, path) => {
    // The server's text 'userNotExist' is turned into a readable message, the other two appear as
    // sent. The page type is that of quillmere5 for both routes, so the test may use only members
    // that both pages have.
    const { t, page } = await auth<Quillmere5AuthPage>(route, 'pc-1', [path, msg])
    await page.onLinePC()
    expect(lastToast(t)).toBe(toast)
    expect(page.closing).toBe(false)
    expect(page.busy).toBe(false)
  })

  it('quillmere4: authorises and closes without a toast; decline sends nothing', async () => {
    const { t, page } = await auth<Quillmere4AuthPage>('/pages/mine/quillmere4auth', 'pc-4')
    const shown = t.toasts().length
    await page.onLinePC()
    expect(posts(t, '/app/login/authPC4QRCode')).toEqual([expect.objectContaining({ loginid: 'pc-4' })])
    expect(t.toasts().length).toBe(shown)
    await closesAfter(t, 300)
    // A fresh harness, as the first page has already closed itself.
    const other = await auth<Quillmere4AuthPage>('/pages/mine/quillmere4auth', 'pc-4')
    other.page.closeWin()
    await closesAfter(other.t, 300)
    expect(posts(other.t, '/app/login/authPC4QRCode')).toEqual([])
  })

  it('quillmere7: locks the code, authorises once with its ticket, and declining still sends step 2', async () => {
    const { t, page } = await auth<Quillmere7AuthPage>('/pages/mine/quillmere7auth', 'pc-7')
    // The lock goes out on opening, with step '1' and an empty ticket. The ticket the page holds
    // afterwards must accompany the later steps.
    const [lock] = posts(t, '/app/login/authQRCode')
    expect(lock).toMatchObject({ loginid: 'pc-7', step: '1', ticket: '', deviceId: 'test-device' })
    expect(page.ready).toBe(true)
    expect(page.ticket).not.toBe('')
    // Two authorise calls and a decline start before the first has been answered. Only one step
    // '3' leaves, the second call being dropped, and the decline adds its step '2' regardless of
    // the authorisation still running.
    const first = page.onLinePC()
    const second = page.onLinePC()
    page.closeWin()
    await Promise.all([first, second])
    await t.settle()
    const steps = posts(t, '/app/login/authQRCode')
    expect(steps.map((f) => f.step)).toEqual(['1', '3', '2'])
    expect(steps.slice(1).map((f) => f.ticket)).toEqual([page.ticket, page.ticket])
    await closesAfter(t, 300)
  })

  it('quillmere7: a failed lock shows why and closes 2 s later', async () => {
    const { t, page } = await auth<Quillmere7AuthPage>('/pages/mine/quillmere7auth', 'pc-7', [
      '/app/login/authQRCode',
      'AppCorpError',
    ])
    expect(lastToast(t)).toBe('当前用户不在企业中')
    expect(page.ready).toBe(false)
    expect(t.screen.loading.visible).toBe(false)
    // The 2 s for reading the message are followed by the 300 ms in which the page slides out.
    await closesAfter(t, 2300)
  })

  it('desktop: the whole scanned code comes through the route and goes with the remembered sign-in', async () => {
    // The code contains &, =, % and a blank, which would cut or change it in a query unless the
    // route encodes them. The comparison of desk.id with the whole text covers the trip through
    // both encoding and decoding.
    const scanned = 'hz__QLM__IMLOGIN__a&b=c%d e'
    const action = classifyScan(scanned, (v) => v === '')
    expect(action.kind).toBe('page')
    const { t, page } = await auth<DesktopPage>('/pages/mine/desktop', 'x')
    const desk = await open<DesktopPage>(t, (action as { route: string }).route)
    expect(desk.id).toBe(scanned)
    await desk.onLinePC()
    expect(posts(t, '/app/login/authQRCode').at(-1)).toMatchObject({
      loginid: scanned,
      username: 'zhangsan',
      password: PASSWORD,
    })
    expect(lastToast(t)).toBe('授权成功')
    // Authorising does not mark the page as online by itself; the last test shows that this
    // follows the list of online users in the store.
    expect(page.online).toBe(false)
  })

  it('desktop: without remembered sign-in parameters authorise sends and shows nothing', async () => {
    const { t, page } = await auth<DesktopPage>('/pages/mine/desktop', 'x')
    // Removed after the page has opened, so the sign-in parameters are looked up when the user
    // authorises and not before.
    await t.platform.credentials.remove('iQuillmere-loginParams')
    const shown = t.toasts().length
    await page.onLinePC()
    expect(posts(t, '/app/login/authQRCode')).toEqual([])
    expect(t.toasts().length).toBe(shown)
  })

  it('desktop: signed in on a desktop, the sign-out frame goes out and the list empties', async () => {
    const { t, page } = await auth<DesktopPage>('/pages/mine/desktop', 'x')
    // The id is that of the signed-in user, which is what turns the page online.
    t.app.store.setOnLineUsers(['u1001'])
    expect(page.online).toBe(true)
    // The spy still calls the real method, so it observes the frame without replacing the sending.
    const send = vi.spyOn(t.app.ws, 'send')
    page.offLinePC()
    expect(send).toHaveBeenCalledWith('{"message":{"fromid":"u1001"}}')
    // The list is empty right after the call, without waiting for an answer to the frame.
    expect(t.app.store.onLineUsers).toEqual([])
    await closesAfter(t, 300)
  })
})
