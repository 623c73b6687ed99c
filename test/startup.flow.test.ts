// From a cold start to the first tab against the sample server: the start-up decision, the
// login page's post-login set-up with its password rules and dialogs, the face prompt and the
// first-run guide.
import { describe, expect, it, vi } from 'vitest'
import type GuidePage from '@/pages/common/guide'
import type LoginPage from '@/pages/login/login'
import { corpOf, accessState, setFault } from '../server/api/access'
import { initCorp } from '../server/routes/session'
import { startupState, useInitSwitches, usePolicy, useStrategy } from '../server/routes/startup'
import { corpRecord, sampleSeed, sampleSignIn } from '../server/seed'
import { bootApp, type Harness } from './harness'

const WELCOME = '/pages/common/welcome'
const GUIDE = '/pages/common/guide'
const LOGIN = '/pages/login/login'
const MESSAGES = '/pages/message/home'
const PASSWORD_PAGE = '/pages/mine/password'
const PASSWORD: string = sampleSignIn.password

type Corp = 'HZDEMO' | 'HZLAB'
/**
 * The user seeded for each enterprise. start() uses it both for the stored user and for the server
 * session, so the two sides agree on who the token belongs to.
 */
const USER: Record<Corp, string> = { HZDEMO: 'u1001', HZLAB: 'u2001' }

/**
 * Builds the enterprise directory as the app keeps it in storage, with one record serving as map
 * entry, history entry and current enterprise. It needs a booted harness because the record is
 * made from the server's public base address.
 */
function directory(t: Harness, corpId: Corp) {
  const rec = corpRecord(
    sampleSeed.enterprises.find((e) => e.corpId === corpId)!,
    t.server.handler.ctx.publicBase,
  )
  return {
    corpMap: { [corpId]: rec },
    historyCorp: { [corpId]: rec },
    currentCorp: rec,
    currentIp: rec.outerIp,
  }
}

interface StartOptions {
  /**
   * Spread after the token and user derived from signedIn, so an entry given here wins over them.
   */
  storage?: Record<string, unknown>
  /** A sign-in stored by an earlier run: token, user and directory of this enterprise. */
  signedIn?: Corp
  /** The stored token is one the server never issued. */
  unknownToken?: boolean
  /**
   * Runs once the directory and server session are in place but before the app starts. This is the
   * place for server faults and switches that the start-up itself must meet.
   */
  before?: (t: Harness) => void | Promise<void>
}

/** A cold start; resolves once the page on top is `route`. */
async function start(route: string, opts: StartOptions = {}): Promise<Harness> {
  const corp = opts.signedIn
  const token = corp ? `seeded-${corp}` : ''
  // Booting and starting are separate so that everything the start-up decision reads, in storage
  // and on the server, can be prepared in between.
  const t = await bootApp({
    start: false,
    storage: {
      ...(corp ? { 'iQuillmere-Token': token, 'iQuillmere-User': { id: USER[corp], corpid: corp } } : {}),
      ...opts.storage,
    },
  })
  if (corp) {
    // Cannot be part of the initial storage above, as the directory is derived from the server
    // that bootApp creates.
    t.platform.storage.set('iQuillmere-CorpInfo', directory(t, corp))
    // Registering the token makes the stored sign-in one the server recognises. When this is
    // skipped, the app still believes it is signed in, and the refusal comes from the server.
    if (!opts.unknownToken)
      accessState(t.server.handler.ctx).sessions.set(token, {
        corpId: corp,
        userId: USER[corp],
        deviceId: 'D',
      })
  }
  await opts.before?.(t)
  await t.start()
  await topIs(t, route)
  return t
}

/** Page modules load on first open, outside the virtual clock. */
async function topIs(t: Harness, route: string): Promise<void> {
  // This polls in real time for the route, since advancing the virtual clock would not make a
  // module load finish. Timers on the virtual clock do not move during the wait, so callers must
  // advance those first.
  await vi.waitFor(() => expect(t.top()?.route).toBe(route))
  await t.settle()
}

/**
 * Paths requested so far, without the console traffic and the QR code of the login page. Those
 * would otherwise break the checks that expect an empty list.
 */
const sent = (t: Harness) =>
  t.server.requests
    .map((r) => r.path)
    .filter((p) => !p.startsWith('/console') && p !== '/app/login/getQRCode')

/**
 * A stored state that skips the guide and counts as signed in. What happens next then depends on
 * the token, the enterprise and HZ_AUTO_LOGIN, which the rows add as needed.
 */
const signedInStorage = { launchedGuide: true, isLogined: true }

describe('the start-up decision', () => {
  // Each row holds a name, the start options, the exact page stack, the storage values expected
  // afterwards, the paths that must have been requested and the paths that must not. The last
  // entry of the stack is also the route the start waits for.
  it.each<[string, StartOptions, string[], Record<string, unknown>, string[], string[]]>([
    [
      'first run: the guide, policy flags set, no enterprise request',
      {},
      [WELCOME, GUIDE],
      { isLogined: false, isShowPolicy: true, isAgreePolicy: false },
      [],
      ['/app/login/getPlatformType'],
    ],
    [
      'signed in with automatic sign-in on: silent re-sign-in, then the first tab',
      { signedIn: 'HZDEMO', storage: { ...signedInStorage, HZ_AUTO_LOGIN: true, HZ_OFFLOGIN_STATUES: true } },
      [MESSAGES],
      { isLogined: true, HZ_OFFLOGIN_STATUES: false },
      ['/app/login/getPlatformType', '/mp/user/init', '/mp/app-tab/list'],
      ['/app/login/checkToken', '/base/oauth/logout'],
    ],
    [
      'signed in with automatic sign-in off: the login page after the platform type only',
      { signedIn: 'HZDEMO', storage: { ...signedInStorage, HZ_AUTO_LOGIN: false } },
      [WELCOME, LOGIN],
      { isLogined: false, HZ_OFFLOGIN_STATUES: false },
      ['/app/login/getPlatformType'],
      ['/mp/user/init', '/base/oauth/logout', '/app/login/checkToken'],
    ],
    [
      'signed in, automatic sign-in never recorded: the login page',
      { signedIn: 'HZDEMO', storage: signedInStorage },
      [WELCOME, LOGIN],
      { isLogined: false },
      ['/app/login/getPlatformType'],
      ['/mp/user/init', '/base/oauth/logout'],
    ],
    [
      '"vantrel", token confirmed, automatic sign-in on: the first tab',
      { signedIn: 'HZLAB', storage: { ...signedInStorage, HZ_AUTO_LOGIN: true } },
      ['/pages/index/custom'],
      { isLogined: true },
      ['/app/login/getPlatformType', '/app/login/checkToken', '/mp/user/init'],
      ['/base/oauth/logout'],
    ],
    [
      '"vantrel", token confirmed, automatic sign-in off: a server sign-out, then the login page',
      { signedIn: 'HZLAB', storage: signedInStorage },
      [WELCOME, LOGIN],
      { isLogined: false },
      ['/app/login/checkToken', '/base/oauth/logout'],
      ['/mp/user/init'],
    ],
    [
      '"vantrel", token refused: a server sign-out, then the login page',
      {
        signedIn: 'HZLAB',
        storage: { ...signedInStorage, HZ_AUTO_LOGIN: true },
        // The session is registered as usual, so the refusal stems from this fault alone.
        // Automatic sign-in is on here to show that a refused token outweighs it.
        before: (t) => setFault(t.server.handler.ctx, '/app/login/checkToken', 'code500'),
      },
      [WELCOME, LOGIN],
      { isLogined: false },
      ['/app/login/checkToken', '/base/oauth/logout'],
      ['/mp/user/init'],
    ],
    [
      'the platform-type request fails: the login page',
      {
        signedIn: 'HZDEMO',
        storage: { ...signedInStorage, HZ_AUTO_LOGIN: true },
        before: (t) => setFault(t.server.handler.ctx, '/app/login/getPlatformType', 'code500'),
      },
      [WELCOME, LOGIN],
      { isLogined: false },
      ['/app/login/getPlatformType'],
      ['/mp/user/init', '/app/login/checkToken'],
    ],
    [
      'the silent re-sign-in fails: the login page as the only page',
      {
        signedIn: 'HZDEMO',
        storage: { ...signedInStorage, HZ_AUTO_LOGIN: true },
        // The fault hits the re-sign-in after the decision was made in its favour. That is why the
        // stack is the login page alone, whereas a decision against signing in leaves the welcome
        // page beneath it.
        before: (t) => setFault(t.server.handler.ctx, '/mp/user/init', 'invalid_token'),
      },
      [LOGIN],
      { isLogined: false },
      ['/mp/user/init'],
      ['/mp/app-tab/list'],
    ],
    [
      'offline flag with a current user that checks out: the offline apps page',
      {
        storage: { launchedGuide: true, HZ_OFFLOGIN_STATUES: true },
        // The record is written by the app's own OffLoginUtils, so the start-up check meets a
        // current user in the form it expects. The callback is asynchronous and start() awaits it;
        // otherwise the app could start before the record is stored.
        before: async (t) => {
          await t.app.OffLoginUtils.cacheUserLoginInfo(
            { code: 'HZDEMO', username: 'zhangsan', password: PASSWORD },
            { id: 'u1001', name: '张三' },
            'Y',
          )
        },
      },
      [WELCOME, '/pages/apps/offlineapp'],
      { HZ_OFFLOGIN_STATUES: true },
      [],
      ['/app/login/getPlatformType'],
    ],
    [
      'offline flag with the empty current user: the login page',
      {
        storage: { launchedGuide: true, HZ_OFFLOGIN_STATUES: true, HZ_OFFLOGIN_INFO: { currentUser: {} } },
      },
      [WELCOME, LOGIN],
      { HZ_OFFLOGIN_STATUES: false, isLogined: false },
      [],
      [],
    ],
    [
      'offline flag without a record: the login page',
      { storage: { launchedGuide: true, HZ_OFFLOGIN_STATUES: true } },
      [WELCOME, LOGIN],
      { HZ_OFFLOGIN_STATUES: false },
      [],
      [],
    ],
    [
      'nothing stored after the guide was seen: the login page',
      { storage: { launchedGuide: true } },
      [WELCOME, LOGIN],
      { isLogined: false },
      [],
      ['/app/login/getPlatformType'],
    ],
  ])('%s', async (_name, opts, stack, storage, wanted, unwanted) => {
    const t = await start(stack.at(-1)!, opts)
    expect(t.stack()).toEqual(stack)
    // Key and value are compared as a pair so that a failure names the storage key concerned.
    for (const [key, value] of Object.entries(storage))
      expect([key, t.platform.storage.get(key)]).toEqual([key, value])
    // Wanted paths may come in any order and among others. An unexpected request is noticed only
    // if the row lists it as unwanted, so a new forbidden call needs an entry there.
    expect(sent(t)).toEqual(expect.arrayContaining(wanted))
    for (const path of unwanted) expect(sent(t)).not.toContain(path)
  })

  it('a first run prepares the storage defaults and sends nothing to an enterprise server', async () => {
    const t = await start(GUIDE)
    const { storage } = t.platform
    // The directory keeps its full shape with empty members instead of being absent, so code
    // reading currentCorp or corpMap after a first run finds an object.
    expect(storage.get('iQuillmere-CorpInfo')).toEqual({
      corpMap: {},
      historyCorp: {},
      currentCorp: {},
      currentIp: '',
    })
    expect(storage.get('iQuillmere-Cache-Clear')).toBe(false)
    // The time is stored as text, not as a number, hence the conversion of the clock value.
    expect(storage.get('iQuillmere-WorkHomeFresh')).toBe(String(t.clock.now()))
    expect(storage.get('mineGuideKey')).toBe(true)
    expect(storage.get('isCheckedUpdated')).toBe(false)
    expect(sent(t)).toEqual([])
  })

  it('the offline check of the empty current user shows its toast', async () => {
    // An offline record exists here, but its current user is an empty object. That case leads to
    // the login page like a missing record, with a toast asking for an online sign-in first.
    const t = await start(LOGIN, {
      storage: { launchedGuide: true, HZ_OFFLOGIN_STATUES: true, HZ_OFFLOGIN_INFO: { currentUser: {} } },
    })
    expect(t.toasts().map((x) => x.title)).toContain('请先在有网环境下,进行在线登录')
  })

  it('after a silent re-sign-in resets the slot keys, primes marks and custom tabs, and asks for a face photo at once', async () => {
    const t = await start(MESSAGES, {
      signedIn: 'HZDEMO',
      storage: { ...signedInStorage, HZ_AUTO_LOGIN: true, AppMessageIndex: 3, AppUndoIndex: 4 },
      // The enterprise's config is a JSON text inside appSet. With both of its flags at "1" and no
      // stored photo for the user, the prompt for a face photo appears.
      before: (h) => {
        initCorp(h.server.handler.ctx, 'HZDEMO').appSet.config = '{"facepop":"1","isface":"1"}'
      },
    })
    expect(sent(t)).toEqual(expect.arrayContaining(['/app/menu/center', '/app/user/getUserFaceImg']))
    expect(t.app.store.tempMenuTree).not.toEqual({})
    // the first custom tab's badge address answers 5
    expect(t.app.store.tabBadgeList).toMatchObject({ CustomIndex1: 5 })
    // No time is advanced before this check, so the prompt must already be open. After a sign-in
    // through the login page the same prompt takes 1500 ms.
    expect(t.screen.modals.map((m) => [m.title, m.content])).toEqual([
      ['提示', '您暂未录入人脸信息，是否需要录入?'],
    ])
    expect(t.app.store.themeSet).toEqual(t.platform.storage.get('iQuillmere-Themeset'))
  })

  it('starts one badge pump that draws the unread chats on the Messages slot', async () => {
    const t = await start(LOGIN, { storage: { launchedGuide: true } })
    // One chat with two unread messages is placed straight into the store, and the Messages tab is
    // given slot 0. After 500 ms of virtual time the pump has drawn "2" on that slot, without any
    // page asking for it.
    t.app.store.chatListMap = new Map(Object.entries({ c1: { unReadCount: 2 } })) as never
    t.platform.storage.set('AppMessageIndex', 0)
    await t.advance(500)
    expect(t.tabBar.slots[0]!.badge).toBe('2')
  })
})

/** The login page of HZDEMO on the sample server, ready to sign in. */
async function loginPage(
  before?: (t: Harness) => void,
  storage: Record<string, unknown> = {},
): Promise<Harness & { page: LoginPage }> {
  const t = await start(LOGIN, {
    storage: { launchedGuide: true, ...storage },
    // The directory goes in before the caller's hook runs, so a test can still change it or set
    // faults on top of it.
    before: async (h) => {
      h.platform.storage.set('iQuillmere-CorpInfo', directory(h, 'HZDEMO'))
      before?.(h)
    },
  })
  // The page is attached to the harness object itself, not to a copy. It is the instance on top at
  // this moment and keeps pointing there after the app has moved on to another page.
  return Object.assign(t, { page: t.top() as unknown as LoginPage })
}

/**
 * Fills the fields as the form would and runs the real login. It does not check the outcome,
 * because many callers expect a refusal or a dialog; each test asserts its own result.
 */
async function signIn(t: Harness & { page: LoginPage }, username = 'zhangsan', password = PASSWORD) {
  t.page.username = username
  t.page.password = password
  await t.page.login()
  await t.settle()
}

describe('the post-login set-up', () => {
  /** Signs in and records the storage writes of the set-up, up to the switch to the first tab. */
  async function setUp(variant: 'allOn' | 'allOff') {
    // The switches are set on the server before the app starts, so the login page and the set-up
    // see one consistent configuration.
    const t = await loginPage((h) => {
      useInitSwitches(h.server.handler.ctx, 'HZDEMO', variant)
      initCorp(h.server.handler.ctx, 'HZDEMO').appSet.config = '{"facepop":"1","isface":"1"}'
      if (variant === 'allOn') corpOf(h.server.handler.ctx, 'HZDEMO').sm4 = true
    })
    const { storage } = t.platform
    // Leftovers of an earlier session are planted here: a group entry, an open web view and badges
    // on slots 0, 4 and 5. Without them, the later checks that the set-up clears things would pass
    // on an app that clears nothing.
    t.platform.rawStorage.setItem('HZDEMO_QUILLMERE_GROUP', '{"current":{}}')
    t.controls.subWebViews.open.add('center-webview')
    for (const slot of [0, 4, 5]) t.tabBar.setBadge(slot, '9')
    // A map keeps the last value for each key, so a key the set-up writes twice is judged by its
    // final value.
    const writes = new Map<string, unknown>()
    let recording = true
    // The original method is taken before the spy replaces it. Calling storage.set from inside the
    // mock would call the mock again without end.
    const set = storage.set.bind(storage)
    vi.spyOn(storage, 'set').mockImplementation((key, value) => {
      // The value is cloned because the app may go on changing the same object; the record has to
      // show what was written at that moment.
      if (recording) writes.set(key, structuredClone(value))
      set(key, value)
    })
    // The original is kept so that the mock can still perform the switch after taking its notes.
    const switchTab = t.app.Utils.switchTab
    let badgesAtSwitch: (string | null)[] = []
    vi.spyOn(t.app.Utils, 'switchTab').mockImplementation((page) => {
      // The set-up ends at the switch to the first tab. Recording stops and the badges of slots 0
      // to 5 are copied right here, since writes and badge drawing by the tab page would otherwise
      // blur the result.
      recording = false
      badgesAtSwitch = t.tabBar.slots.slice(0, 6).map((s) => s.badge)
      return switchTab(page)
    })
    const open = vi.spyOn(t.app.ws, 'open')
    // Signing in must come after all the spies, because the set-up runs inside login() and would
    // otherwise go unrecorded.
    await signIn(t)
    await topIs(t, MESSAGES)
    return { t, writes, open, badgesAtSwitch }
  }

  // The object is expected in both columns: the switches under test change other keys and leave
  // the enterprise's own settings as they are. Its config stays a JSON text and is not parsed
  // before storing.
  const appSet = { isshare: '1', menufreshbtn: '1', menusendbtn: '1', config: '{"facepop":"1","isface":"1"}' }
  // key: [switches on, switches off]; undefined: not written by the set-up
  const WRITES: Record<string, [unknown, unknown]> = {
    Van_Trel_Pwd_Validate_Config: [null, null],
    Quillmere5_Pwd_Validate_Config: [null, null],
    'iQuillmere-AppSet': [appSet, appSet],
    'iQuillmere-SystemCamera': ['1', '0'],
    isLogined: [true, true],
    AppMessageIndex: [-1, -1],
    AppUndoIndex: [-1, -1],
    appForceUp: [false, false],
    HZ_GET_RECENTMESSAGE: ['1', '0'],
    SM4_ENCRYPTION: [1, 0],
    IQUILLMERE_VTL_SM4_ENCRYPTION: ['', undefined],
    HZ_AUTO_LOGIN: [true, false],
    HZ_VOICE_BTN: [true, false],
    HZ_CACHE_ACCOUNTMAP: [{ HZDEMO: true }, { HZDEMO: false }],
    'iQuillmere-quillmere5-group-Modal': ['', ''],
    HZ_OFFLOGIN_STATUES: [false, false],
    HZ_OFFLOGIN_BTN: [{ HZDEMO: true }, { HZDEMO: false }],
  }
  it.each([
    ['allOn', 0],
    ['allOff', 1],
  ] as const)('writes every key of its table (switches %s)', async (variant, column) => {
    // The column number selects the expected value from each pair in WRITES. Keys the set-up
    // writes beyond that table are not compared.
    const { writes } = await setUp(variant)
    const written = Object.fromEntries(Object.keys(WRITES).map((key) => [key, writes.get(key)]))
    const expected = Object.fromEntries(Object.entries(WRITES).map(([key, values]) => [key, values[column]]))
    expect(written).toEqual(expected)
    // The comparison above cannot tell a key that was not written from one written as undefined,
    // since the map returns undefined for both. This line settles it for the one key that must be
    // left out.
    if (variant === 'allOff') expect(writes.has('IQUILLMERE_VTL_SM4_ENCRYPTION')).toBe(false)
  })

  it('fills every store field of the InitReply and opens the socket with the new token', async () => {
    const { t, open } = await setUp('allOn')
    const { store } = t.app
    // The reply is fetched a second time after the set-up and serves as the reference for the
    // store. This works as long as the server answers the same for an unchanged user, so nothing
    // may alter the enterprise in between.
    const reply = (await t.app.Request.sendPost<Record<string, unknown>>('/mp/user/init')).data!
    expect(store.user).toMatchObject({ id: 'u1001', name: '张三', avatar: '', telephone: '' })
    expect(store.corpInfo).toEqual(reply.corpInfo)
    expect(store.appSet).toEqual(reply.appSet)
    expect(store.chatSet).toEqual(reply.chatSet)
    expect(store.tabList).toEqual(reply.appTabList)
    expect(store.contactSet).toEqual(reply.contactSet)
    expect(store.orgUser).toEqual(reply.orgUser)
    expect(store.msgType).toEqual(reply.msgType)
    expect(store.msgTypeTree).toEqual(reply.msgTypeTree)
    expect(store.workBenchList).toEqual(reply.workBenchList)
    expect(store.gmTheme).toBe(reply.currentTheme)
    expect(store.forceUpdateType).toBe('1')
    expect(t.platform.storage.get('iQuillmere-User')).toMatchObject({ id: 'u1001', avatar: '' })
    expect(t.platform.storage.get('iQuillmere-Themeset')).toEqual(store.themeSet)
    // The first two arguments are left open; what matters is that the third is the token now in
    // the store. The next line rules out that both are merely empty.
    expect(open).toHaveBeenCalledWith(expect.anything(), expect.anything(), store.token)
    expect(store.token).not.toBe('')
  })

  it.each([
    ['allOn', 'HZDEMOu1001', true],
    ['allOff', 'u1001', false],
  ] as const)(
    'switches %s: push bound, capture set, views and badges reset',
    async (variant, alias, blocked) => {
      const { t, badgesAtSwitch } = await setUp(variant)
      // Reduced to operation and arguments, the push calls are checked without regard to order or
      // extra calls. With the switches on, the alias joins enterprise and user, HZDEMO plus u1001;
      // with them off it is the user id alone.
      const ops = t.controls.push.calls.map((c) => [c.op, c.args])
      expect(ops).toEqual(
        expect.arrayContaining([
          ['turnOnPush', []],
          ['setTag', [[{ name: 'HZDEMO' }], expect.any(String)]],
          ['bindAlias', [alias]],
        ]),
      )
      // "N" blocks capture; no value leaves it alone
      expect(t.controls.screenCapture.calls.length > 0).toBe(blocked)
      expect(t.controls.subWebViews.open.has('center-webview')).toBe(false)
      expect(t.platform.rawStorage.getItem('HZDEMO_QUILLMERE_GROUP')).toBeNull()
      // slot 5 belongs to the badge pump
      expect(badgesAtSwitch).toEqual([null, null, null, null, null, '9'])
      expect((t.screen.stack[0] as unknown as { route: string }).route).toBe(MESSAGES)
    },
  )

  it('records the user for offline sign-in without the password', async () => {
    const { t } = await setUp('allOn')
    // The offline record is not awaited by the set-up, so it may appear only after the first tab
    // is open. Polling avoids a failure that depends on timing.
    await vi.waitFor(() =>
      expect(t.platform.storage.get('HZ_OFFLOGIN_INFO')).toMatchObject({
        currentUser: { corpId: 'HZDEMO', username: 'zhangsan', passwordHash: expect.any(String) },
      }),
    )
    // Searches the raw text of every stored value, not just the offline record, so a plain
    // password under any key would fail the test.
    expect([...t.controls.storage.values()].some((v) => v.includes(PASSWORD))).toBe(false)
  })

  it('asks for a face photo 1500 ms after the set-up and opens the profile page on confirm', async () => {
    const { t } = await setUp('allOn')
    // 1499 ms shows nothing and one more millisecond completes the 1500, which pins the delay from
    // both sides.
    await t.advance(1499)
    expect(t.screen.modals).toEqual([])
    await t.advance(1)
    expect(t.screen.modals.map((m) => m.content)).toEqual(['您暂未录入人脸信息，是否需要录入?'])
    await t.tapModal(true)
    await topIs(t, '/pages/mine/userinfo')
  })

  it('asks nothing of a user whose face photo is stored', async () => {
    const t = await loginPage((h) => {
      initCorp(h.server.handler.ctx, 'HZDEMO').appSet.config = '{"facepop":"1","isface":"1"}'
    })
    // Guards the premise of the test: if the sample data lost this photo, the failure would show
    // up here and not as a puzzling dialog further down.
    expect(startupState(t.server.handler.ctx).faces).toContain('HZDEMO/u1002')
    await signIn(t, 'lisi', 'Hz@20240602')
    await topIs(t, MESSAGES)
    // Going 500 ms past the prompt's delay makes the missing dialog meaningful. The request
    // checked next shows that the silence comes from the server's answer and not from a skipped
    // question.
    await t.advance(2000)
    expect(sent(t)).toContain('/app/user/getUserFaceImg')
    expect(t.screen.modals).toEqual([])
  })

  it('a failed user initialisation shows the server’s text, enables the button and keeps the token', async () => {
    // Only the user initialisation fails, so the login before it has already stored a token. That
    // explains the mixed state below: a token is present, but isLogined is false and the login
    // page is still on top.
    const t = await loginPage((h) => setFault(h.server.handler.ctx, '/mp/user/init', 'code500'))
    await signIn(t)
    expect(t.toasts().at(-1)).toMatchObject({ title: expect.stringMatching(/\S/), duration: 2000 })
    expect(t.page.btnDisabled).toBe(false)
    expect(t.platform.storage.get('iQuillmere-Token')).not.toBe('')
    expect(t.platform.storage.get('isLogined')).toBe(false)
    expect(t.stack()).toEqual([WELCOME, LOGIN])
  })

  it('a kept reply without data ends the set-up with the button enabled', async () => {
    const t = await loginPage()
    // Puts the button in the state it has while a sign-in runs, because cacheInfo is called
    // directly here. Without this the final check would pass even if nothing re-enabled it.
    t.page.btnDisabled = true
    await t.page.cacheInfo({ user: { id: 'u1' } })
    expect(t.page.btnDisabled).toBe(false)
    expect(t.stack()).toEqual([WELCOME, LOGIN])
  })
})

describe('the password rules after sign-in', () => {
  it.each([
    ['a password of one class only is refused', 'abcdefgh', true],
    ['the sample password passes', PASSWORD, false],
  ])('modifyPwd "Y": %s', async (_name, password, refused) => {
    const t = await loginPage((h) => {
      useInitSwitches(h.server.handler.ctx, 'HZDEMO', 'modifyPwd')
      // The password is changed on the server as well, so it accepts the sign-in. A refusal can
      // then come only from the app's own rule on password strength.
      h.server.handler.ctx.seed.users.find((u) => u.userId === 'u1001')!.password = password
    })
    await signIn(t, 'zhangsan', password)
    // The accepted password ends here at the first tab; the rest of the test concerns the refused
    // one.
    if (!refused) return topIs(t, MESSAGES)
    expect(t.toasts().at(-1)).toMatchObject({
      title: '您的密码不符合规范,请修改密码后重新登录',
      duration: 2000,
    })
    expect(t.page.btnDisabled).toBe(false)
    // The page stays for 1799 ms and leaves at 1800, shortly before the toast's 2000 ms run out,
    // so the message remains visible during the change.
    await t.advance(1799)
    expect(t.top()?.route).toBe(LOGIN)
    await t.advance(1)
    await topIs(t, PASSWORD_PAGE)
    // This path passes no user name, unlike the dialogs of the forced and declinable policies
    // below.
    expect(t.top()!.ctx.query).toEqual({})
  })

  // What the user taps in the dialog; null stands for rows in which no dialog is expected.
  type Answer = 'confirm' | 'cancel' | null
  // Each row holds a name, the policy the server applies, the expected dialog or null, the answer,
  // the page reached and its query. The force field decides what cancel means: with it, cancel
  // also leads to the password page; without it, cancel continues to the first tab.
  it.each<
    [
      string,
      string | null,
      { title: string; force: boolean; loginValid: string } | null,
      Answer,
      string,
      Record<string, string>,
    ]
  >([
    [
      'forced (handler "2"), confirm',
      'forced',
      { title: '密码强制修改', force: true, loginValid: '2' },
      'confirm',
      PASSWORD_PAGE,
      { username: 'zhangsan' },
    ],
    [
      'forced (handler "2"), cancel',
      'forced',
      { title: '密码强制修改', force: true, loginValid: '2' },
      'cancel',
      PASSWORD_PAGE,
      { username: 'zhangsan' },
    ],
    [
      'declinable (handler "1"), confirm',
      'declinable',
      { title: '提示', force: false, loginValid: '2' },
      'confirm',
      PASSWORD_PAGE,
      { username: 'zhangsan' },
    ],
    [
      'declinable (handler "1"), cancel',
      'declinable',
      { title: '提示', force: false, loginValid: '2' },
      'cancel',
      MESSAGES,
      {},
    ],
    [
      'first sign-in, confirm',
      'firstLogin',
      { title: '提示', force: false, loginValid: '' },
      'confirm',
      PASSWORD_PAGE,
      {},
    ],
    [
      'first sign-in, cancel',
      'firstLogin',
      { title: '提示', force: false, loginValid: '' },
      'cancel',
      MESSAGES,
      {},
    ],
    [
      'neither, cancel',
      'neither',
      { title: '密码强制修改', force: true, loginValid: '' },
      'cancel',
      PASSWORD_PAGE,
      {},
    ],
    ['a password that passes', 'passes', null, null, MESSAGES, {}],
    ['a policy whose switches are not both on', 'notApplied', null, null, MESSAGES, {}],
    ['no policy', null, null, null, MESSAGES, {}],
  ])('policy: %s', async (_name, policy, dialog, answer, route, query) => {
    const t = await loginPage((h) => {
      useInitSwitches(h.server.handler.ctx, 'HZDEMO', { vtlPwdValidate: 'Y', quillmere5Validate: 'Y' })
      usePolicy(h.server.handler.ctx, 'HZDEMO', policy)
    })
    await signIn(t)
    // both rule paths on: only the policy runs
    expect(sent(t)).not.toContain('/quillmere/getLoginStrategy')
    // With no policy the key may hold null or an empty string. Both are folded into null, so the
    // row tests that there is no policy and not which empty form was stored.
    const stored = t.platform.storage.get('Van_Trel_Pwd_Validate_Config')
    expect(stored === null || stored === '' ? null : stored).toEqual(
      policy === null ? null : expect.objectContaining({ enableChangePwd: '1' }),
    )
    if (dialog) {
      expect(t.page).toMatchObject({
        dialogShow: true,
        dialogTitle: dialog.title,
        force: dialog.force,
        loginValid: dialog.loginValid,
        cancleBtnText: '取消',
        confirmBtnText: '确定',
        btnDisabled: false,
      })
      expect(t.page.dialogContent).toMatch(/^密码/)
      // Both handlers are awaited and then the clock moves 200 ms, because a page change that
      // hangs on a virtual timer would not happen during the real-time wait in topIs.
      if (answer === 'confirm') await t.page.dialogConfirm()
      else await t.page.dialogCancle()
      await t.advance(200)
    }
    await topIs(t, route)
    // The query is compared just for the password page, so the empty object in rows that end on
    // the first tab is a filler and is not checked.
    if (route === PASSWORD_PAGE) expect(t.top()!.ctx.query).toEqual(query)
  })

  it('a "vtlLoginError" refusal (loginValid "1"): confirm hands the cipher text to the password page, cancel cannot decline', async () => {
    // Each answer gets a freshly booted app. The first pass ends on the password page, so its
    // dialog could not be answered a second time.
    for (const answer of ['confirm', 'cancel'] as const) {
      const t = await loginPage()
      await signIn(t, 'wangwu', 'Hz@20240603')
      expect(t.page).toMatchObject({ dialogShow: true, loginValid: '1', force: true })
      if (answer === 'confirm') await t.page.dialogConfirm()
      else await t.page.dialogCancle()
      await topIs(t, PASSWORD_PAGE)
      // The comparison is exact: the user name is the sole entry in the query, so no password in
      // any form travels in the page address.
      expect(t.top()!.ctx.query).toEqual({ username: 'wangwu' })
    }
  })

  it('a failed policy request enables the button without a toast or set-up', async () => {
    const t = await loginPage((h) => {
      useInitSwitches(h.server.handler.ctx, 'HZDEMO', 'vantrelPolicy')
      setFault(h.server.handler.ctx, '/vantrel/getByPolicy', 'code500')
    })
    // The count is taken before signing in, so toasts from the start-up do not matter and any
    // later one makes the lengths differ.
    const toasts = t.toasts().length
    await signIn(t)
    expect(t.page.btnDisabled).toBe(false)
    expect(t.toasts()).toHaveLength(toasts)
    expect(t.platform.storage.get('isLogined')).toBe(false)
  })

  // Each row holds a name, the strategy, the expected dialog or null, the answer and the page
  // reached. Texts add up: an expiry notice with a failing rule shows 密码已经过期! followed directly by
  // the rule's own message, and the failing rule is what makes the dialog forced.
  it.each<[string, string | null, { title: string; force: boolean; content: string } | null, Answer, string]>(
    [
      [
        'expired',
        'expired',
        { title: '密码强制修改', force: true, content: '密码已经过期!' },
        'cancel',
        PASSWORD_PAGE,
      ],
      [
        'an expiry notice with a rule that matches, cancel',
        'notice',
        { title: '提示', force: false, content: '密码已经过期!' },
        'cancel',
        MESSAGES,
      ],
      [
        'an expiry notice with a rule that fails',
        'ruleFails',
        { title: '密码强制修改', force: true, content: '密码已经过期!密码只能由数字组成' },
        'cancel',
        PASSWORD_PAGE,
      ],
      ['no expiry and a rule that matches', 'rulePasses', null, null, MESSAGES],
      ['no strategy', null, null, null, MESSAGES],
    ],
  )('strategy: %s', async (_name, strategy, dialog, answer, route) => {
    const t = await loginPage((h) => {
      useInitSwitches(h.server.handler.ctx, 'HZDEMO', 'quillmereStrategy')
      useStrategy(h.server.handler.ctx, 'HZDEMO', strategy)
    })
    await signIn(t)
    // The rows without a strategy and with the plain expiry are left out; the others must have
    // stored a strategy that contains a rule text.
    if (strategy !== null && strategy !== 'expired')
      expect(t.platform.storage.get('Quillmere5_Pwd_Validate_Config')).toMatchObject({
        rule: expect.any(String),
      })
    if (dialog) {
      expect(t.page).toMatchObject({
        dialogShow: true,
        dialogTitle: dialog.title,
        force: dialog.force,
        dialogContent: dialog.content,
        loginValid: '',
      })
      // Each row with a dialog answers with cancel. The destination therefore shows the effect of
      // force: the password page when it is set, the first tab when it is not.
      if (answer === 'cancel') await t.page.dialogCancle()
      await t.advance(200)
    }
    await topIs(t, route)
  })
})

describe('the first-run guide', () => {
  async function guide(opts: StartOptions = {}) {
    const t = await start(GUIDE, opts)
    return Object.assign(t, { page: t.top() as unknown as GuidePage })
  }

  // The swiper index chooses the button text: 0 gives 跳过 and 3, the last picture, gives 立即体验. Both
  // lead through the same launchFlag().
  it.each([
    ['on the first picture ("跳过")', 0, '跳过'],
    ['on the last picture ("立即体验")', 3, '立即体验'],
  ])(
    'the button %s opens the login page on top and records the guide as seen',
    async (_name, index, text) => {
      const t = await guide()
      t.page.swiperChange({ detail: { current: index } })
      expect(t.page.buttonText).toBe(text)
      await t.page.launchFlag()
      await topIs(t, LOGIN)
      expect(t.stack()).toEqual([WELCOME, GUIDE, LOGIN])
      expect(t.platform.storage.get('launchedGuide')).toBe(true)
      expect(t.platform.storage.get('isLogined')).toBe(false)
    },
  )

  it('with a stored sign-in re-signs in silently and opens the first tab without priming', async () => {
    // launchedGuide is absent from the storage, so the guide still appears although a sign-in is
    // stored. The decision is then made by launchFlag() instead of the start-up.
    const t = await guide({ signedIn: 'HZDEMO', storage: { isLogined: true, HZ_AUTO_LOGIN: true } })
    await t.page.launchFlag()
    await topIs(t, MESSAGES)
    expect(sent(t)).toContain('/mp/user/init')
    // A start that signs in silently requests the menu centre as part of its priming; the way
    // through the guide reaches the same tab without that request.
    expect(sent(t)).not.toContain('/app/menu/center')
  })

  it('a failed re-sign-in leaves the login page as the only page', async () => {
    // The stored token is unknown to the server, so the re-sign-in fails there. Unlike the plain
    // way through the guide, which puts the login page on top of it, this failure clears the
    // stack.
    const t = await guide({ signedIn: 'HZDEMO', unknownToken: true, storage: { isLogined: true } })
    await t.page.launchFlag()
    await topIs(t, LOGIN)
    expect(t.stack()).toEqual([LOGIN])
    expect(t.platform.storage.get('isLogined')).toBe(false)
  })

  it('the next start goes straight to the decision', async () => {
    const t = await guide()
    await t.page.launchFlag()
    await topIs(t, LOGIN)
    // The snapshot carries the state of the first run into a second app, as a restart on the same
    // device would. The guide was recorded as seen, so it is missing from the new stack.
    const next = await bootApp({ ...t.controls.snapshot(), start: false })
    await next.start()
    await topIs(next, LOGIN)
    expect(next.stack()).toEqual([WELCOME, LOGIN])
  })

  it('the back key warns first; a second press within 2 s signs the store out and quits', async () => {
    const t = await guide()
    await t.pressBack()
    expect(t.toasts().at(-1)).toMatchObject({ title: '再按一次返回键退出！', duration: 2000 })
    // Waiting the full 2000 ms closes the window, so the next press counts as a first one and
    // quits nothing. It opens a new window, and the third press, 1500 ms later, falls inside it
    // and quits once.
    await t.advance(2000)
    await t.pressBack()
    expect(t.controls.runtime.quitCalls).toBe(0)
    await t.advance(1500)
    await t.pressBack()
    expect(t.controls.runtime.quitCalls).toBe(1)
    expect(t.stack()).toContain(GUIDE)
  })
})

describe('the theme after a sign-in', () => {
  const FESTIVAL = {
    color: '#C5270B',
    frontColor: '#ffffff',
    name: '',
    festivalName: 'spring',
    masterName: 'red',
  }
  // The last column lists just the fields that differ from the stored festival. Without a theme
  // code the default colour and name return and the festival name is emptied; with 'moon' the
  // colour stays and only the festival name changes.
  it.each<[string, unknown, Record<string, string>]>([
    ['absent', undefined, { color: '#1677FF', name: 'default', festivalName: '' }],
    ['null', null, { color: '#1677FF', name: 'default', festivalName: '' }],
    ['empty', '', { color: '#1677FF', name: 'default', festivalName: '' }],
    ['a festival', 'moon', { color: '#C5270B', name: '', festivalName: 'moon' }],
  ])(
    'with currentTheme %s a stored festival ends or changes as the reply says',
    async (_label, code, want) => {
      // The cast lets null and undefined through a field typed as text, so the server can send a
      // reply in which the theme is absent or null.
      const t = await loginPage(
        (h) => void (initCorp(h.server.handler.ctx, 'HZDEMO').currentTheme = code as string),
        { 'iQuillmere-Theme': FESTIVAL },
      )
      await signIn(t)
      // The expected theme is the stored festival with the row's fields laid over it, so
      // frontColor and masterName have to survive in each case. Store and storage must match, or
      // the next start would show a different theme.
      expect(t.app.store.themeConfig).toEqual({ ...FESTIVAL, ...want })
      expect(t.platform.storage.get('iQuillmere-Theme')).toEqual({ ...FESTIVAL, ...want })
    },
  )
})
