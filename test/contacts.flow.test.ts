// The contact pages end to end on the sample server: the Contacts tab's show, the organisation
// levels, the user card with its switches and platform actions, and the A-Z list with its cache,
// index bar and search.
import { beforeAll, describe, expect, it } from 'vitest'
import { metricsFrom } from '@/app/lifecycle'
import { loadPageLogic } from '@/framework/loader'
import type ContactHomePage from '@/pages/contact/home'
import type ContactOrganPage from '@/pages/contact/organ'
import type UserInfoPage from '@/pages/contact/user_info'
import type UserListPage from '@/pages/contact/userListA_Z'
import type { ListScroller } from '@/pages/contact/userListA_Z'
import { setFault } from '../server/api/access'
import { contactsState } from '../server/routes/contacts'
import { sessionState } from '../server/routes/session'
import { bootApp, signInAs, type Harness } from './harness'

const HOME = '/pages/contact/home'
const ORGAN = '/pages/contact/organ'
const CARD = '/pages/contact/user_info'
const AZ = '/pages/contact/userListA_Z'
const LOGIN = '/pages/login/login'

// Mine and login are loaded too, because an unfinished guide switches on to the one and an expired
// sign-in ends on the other.
beforeAll(async () => {
  await Promise.all([HOME, ORGAN, CARD, AZ, LOGIN, '/pages/mine/home'].map((r) => loadPageLogic(r)))
})

const ZHANGSAN = { corpid: 'HZDEMO', username: 'zhangsan', password: 'Hz@20240601' }
const LISI = { corpid: 'HZDEMO', username: 'lisi', password: 'Hz@20240602' }

/**
 * Marks the guide as finished last, so a plain sign-in stays on the Contacts tab when that tab is
 * shown.
 */
async function signIn(t: Harness, who = ZHANGSAN): Promise<void> {
  await signInAs(t, who)
  await t.app.Request.reLogin(null)
  t.platform.storage.set(t.app.guideKey, true)
}

/** Signed in on HZDEMO as 张三, as the start-up page leaves it after a silent re-sign-in. */
async function signedIn(opts: { guide?: boolean; before?: (t: Harness) => void } = {}) {
  // Booting with `start: false` leaves the start-up work to this helper, which is why the next
  // line fills the screen metrics by hand from the device's system info.
  const t = await bootApp({ start: false, currentCorp: 'HZDEMO' })
  Object.assign(t.app.screenMetrics, metricsFrom(await t.platform.device.getSystemInfo()))
  // Runs after boot but before the sign-in, so changes a test makes to the server's enterprise
  // settings are in place when the sign-in happens.
  opts.before?.(t)
  await signIn(t)
  // Must come after `signIn`, which has just stored the guide as finished; set earlier, this value
  // would be overwritten.
  if (opts.guide === false) t.platform.storage.set(t.app.guideKey, '')
  const ctx = t.server.handler.ctx
  // Filters the server's log afresh at each call and matches the whole path, so counts grow
  // through a test and `/mp/user/list` does not pick up `/mp/user/listAZ`.
  const requests = (path: string) => t.server.requests.filter((r) => r.path === path)
  // Returns whatever page is on top after settling; the cast to `P` is not checked at run time.
  const open = async <P>(url: string) => {
    await t.app.screen.navigateTo(url)
    await t.settle()
    return t.top() as P
  }
  const tab = async () => {
    await t.app.screen.switchTab(HOME)
    await t.settle()
    // Looks the page up in the stack instead of taking the top, since showing the Contacts tab can
    // switch straight on to Mine.
    return t.app.screen.stack.find((p) => p.route === HOME) as ContactHomePage
  }
  return { ...t, ctx, requests, open, tab }
}

/**
 * Gives every toast since boot in order, not just the latest, so an unchanged list after a step
 * proves that the step showed nothing.
 */
const titles = (t: Harness) => t.toasts().map((x) => x.title)

/** Makes `method` answer calls whose path starts with `prefix` with a success carrying `data`. */
function answer(t: Harness, method: 'sendGet' | 'sendPost', prefix: string, data: unknown): void {
  const { Request } = t.app
  // Held before `Request[method]` is replaced, so other paths still reach the real method and do
  // not call the stub again without end. Binding keeps `this` on `Request`.
  const real = Request[method].bind(Request) as (...a: unknown[]) => Promise<unknown>
  Object.assign(Request, {
    [method]: (path: string, ...rest: unknown[]) =>
      path.startsWith(prefix) ? Promise.resolve({ code: 200, msg: '', data }) : real(path, ...rest),
  })
}

describe('the Contacts tab', () => {
  // Each wrapper notes its name before passing the call on, so `steps` holds the order in which
  // calls start, not the order in which replies arrive.
  it('runs its show steps in order, both lists requested before the push jump', async () => {
    const t = await signedIn()
    const steps: string[] = []
    const { app } = t
    app.screen.events.on('switchMoreShow', () => steps.push('switchMoreShow'))
    // The originals are taken out first because the replacements below sit under the same names
    // and have to call them.
    const { setTabBar, isEnableChat } = app.Utils
    app.Utils.setTabBar = (p) => (steps.push('setTabBar'), setTabBar(p))
    app.Utils.isEnableChat = (p) => (steps.push('isEnableChat'), isEnableChat(p))
    const { Request } = app
    const { sendGet, sendPost } = Request
    Object.assign(Request, {
      sendPost: (path: string, data?: Record<string, unknown>) => (
        steps.push('post ' + path),
        sendPost(path, data)
      ),
      sendGet: (path: string) => (steps.push('get ' + path), sendGet(path)),
    })
    // Replaced outright, not wrapped: the push jump is only noted and has no effect on the page in
    // this test.
    Object.assign(app, { jumpMsg: () => steps.push('jumpMsg') })
    const page = await t.tab()
    // The exact comparison also fails on a repeated step or on any further call through `sendGet`
    // or `sendPost`.
    expect(steps).toEqual([
      'switchMoreShow',
      'isEnableChat',
      'setTabBar',
      'post /app/contact/list',
      'get /app/user/topUser',
      'jumpMsg',
    ])
    expect(t.requests('/app/contact/list')[0]!.form.pid).toBe('')

    expect(page.orgList.map((n) => n.name)).toEqual([
      '研发中心',
      '市场&销售部',
      '生产制造部',
      '行政人事部',
      '筹备组',
    ])
    expect(page.topUserList.map((u) => u.name)[0]).toBe('李四')
    expect(page.showTopUsers).toBe(true)
    expect(page.watermarkText).toBe('张三0001')
    expect(page.showWatermark).toBe(true)
    expect(page.updateDialog).toMatchObject({ check: true, versionDesc: '' })
  })

  // The jump to Mine must not cut the load short: both lists are still requested, once each.
  it('switches on to the Mine tab while the guide is unfinished, and still loads', async () => {
    const t = await signedIn({ guide: false })
    await t.tab()
    expect(t.top()?.route).toBe('/pages/mine/home')
    expect(t.requests('/app/contact/list')).toHaveLength(1)
    expect(t.requests('/app/user/topUser')).toHaveLength(1)
  })

  it('gives one toast and one sign-out for an expired sign-in', async () => {
    const t = await signedIn()
    // Both requests of one show fail the same way, so handling each failure by itself would give
    // two toasts and two sign-outs.
    setFault(t.ctx, '/app/contact/list', 'invalid_token')
    setFault(t.ctx, '/app/user/topUser', 'invalid_token')
    await t.tab()
    expect(titles(t)).toEqual(['登录失效，请您重新登录'])
    // The toast is already there before this wait, and after it the login page is the only one
    // left on the stack. Repeating the toast check catches a second one that comes late.
    await t.advance(800)
    expect(t.stack()).toEqual([LOGIN])
    expect(titles(t)).toEqual(['登录失效，请您重新登录'])
    // Adds up both sign-out paths and accepts none or one request; what matters is that the two
    // failures do not each send one.
    expect(t.requests('/mp/sys/logout').length + t.requests('/app/login/logout').length).toBeLessThanOrEqual(
      1,
    )
  })

  // The first show fills the lists while the server is healthy; only then are the faults set, so
  // there is something to keep. Unlike the expired sign-in, each failed request has its own toast,
  // hence two.
  it('toasts other failures and keeps what the lists held', async () => {
    const t = await signedIn()
    const page = await t.tab()
    setFault(t.ctx, '/app/contact/list', 'code500')
    setFault(t.ctx, '/app/user/topUser', 'code500')
    // Leaving for another tab and coming back makes the page run its show steps again.
    await t.app.screen.switchTab('/pages/apps/home')
    await t.settle()
    await t.tab()
    expect(titles(t).filter((x) => x === '服务处理失败')).toHaveLength(2)
    expect(page.orgList).toHaveLength(5)
    expect(page.topUserList.length).toBeGreaterThan(0)
  })

  it.each([
    ['chat is switched off', '{"enablechat":"0"}'],
    ['the enterprise has no configuration', ''],
  ])('hides the top contacts when %s', async (_why, config) => {
    const t = await signedIn({
      before: (h) => {
        sessionState(h.server.handler.ctx).corps.HZDEMO!.appSet.config = config
      },
    })
    const page = await t.tab()
    // The people are still loaded; only the flag that shows them is off. Without this check an
    // empty list could pass for a hidden one.
    expect(page.topUserList.length).toBeGreaterThan(0)
    expect(page.showTopUsers).toBe(false)
  })

  it('skips entries that are not records', async () => {
    const t = await signedIn()
    // Of the five entries `null`, the text and the array are dropped. `[1]` matters because
    // `typeof` calls an array an object too, and `d2` shows that a record without a name is kept.
    answer(t, 'sendPost', t.app.Request.URL.APP_CONTACT_LIST, [
      { id: 'd1', name: 'a' },
      null,
      'x',
      [1],
      { id: 'd2' },
    ])
    const page = await t.tab()
    expect(page.orgList.map((n) => n.id)).toEqual(['d1', 'd2'])
  })
})

describe('the organisation level page', () => {
  async function level(t: Awaited<ReturnType<typeof signedIn>>, url: string) {
    return t.open<ContactOrganPage>(url)
  }

  // Walks from the tab to 研发中心, then 研发部, then 平台组. The first level is opened by `toOrgan` and
  // carries no manager, so nobody is marked there; the later ones are opened by the level page's
  // own `open`.
  it('marks the manager only on levels opened from a level', async () => {
    const t = await signedIn()
    const home = await t.tab()
    const dev = home.orgList.find((n) => n.name === '研发中心')!
    home.toOrgan(dev)
    await t.settle()
    const top = t.top() as ContactOrganPage
    expect(top.deptmanager).toBeUndefined()
    expect(top.organList.some((n) => top.isManager(n))).toBe(false)
    // one level down, then the team: the manager of each department opened from a level is marked
    top.open(top.organList.find((n) => n.name === '研发部')!)
    await t.settle()
    const office = t.top() as ContactOrganPage
    office.open(office.organList.find((n) => n.name === '平台组')!)
    await t.settle()
    const team = t.top() as ContactOrganPage
    expect(team.title).toBe('平台组')
    const marked = team.organList.filter((n) => team.isManager(n)).map((n) => n.name)
    expect(marked).toEqual(['张三'])
    // A level can mix departments and people in one list, so `isPerson` tells them apart; the
    // team's first entry is a person.
    expect(team.isPerson(team.organList[0]!)).toBe(true)
  })

  it('shows the empty state only once the load has ended', async () => {
    const t = await signedIn()
    const empty = contactsState(t.ctx).HZDEMO!.depts.find((d) => d.name === '筹备组')!
    // The request never answers while this holds, which freezes the page between opening and the
    // end of its load.
    t.controls.http.hang('/app/contact/list')
    const page = await level(t, `${ORGAN}?id=${empty.id}&name=%E7%AD%B9%E5%A4%87%E7%BB%84`)
    expect(page.loaded).toBe(false)
    expect(page.isEmpty).toBe(false)
    t.controls.http.restore('/app/contact/list')
    // Opens a second page after the restore, because the first one is still waiting on its hung
    // request.
    const again = await level(t, `${ORGAN}?id=${empty.id}&name=x`)
    expect(again.loaded).toBe(true)
    expect(again.isEmpty).toBe(true)
  })

  // The same faults as on the Contacts tab, handled differently: an expired sign-in has its own
  // wording here and leaves the user where they are.
  it.each([
    ['invalid_token', '登录已失效，请重新登录'],
    ['code500', '服务处理失败'],
  ] as const)('toasts a %s failure without a sign-out and counts as loaded', async (fault, toast) => {
    const t = await signedIn()
    setFault(t.ctx, '/app/contact/list', fault)
    const page = await level(t, `${ORGAN}?id=d001&name=a`)
    expect(titles(t)).toEqual([toast])
    expect(page.isEmpty).toBe(true)
    // Waits longer than the 800 ms after which the Contacts tab's expired sign-in has reached the
    // login page, so a delayed sign-out would show up here.
    await t.advance(1000)
    expect(t.top()).toBe(page)
  })

  it('receives a name holding "&" and "=" whole, and asks for the level once', async () => {
    const t = await signedIn()
    const home = await t.tab()
    // Both values hold the characters that split a query string. Put into the address unencoded,
    // `d&1=2` would arrive as the id `d` and a stray parameter `1`.
    home.toOrgan({ id: 'd&1=2', name: '市场&销售=部' })
    await t.settle()
    const page = t.top() as ContactOrganPage
    expect(page.title).toBe('市场&销售=部')
    expect(t.requests('/app/contact/list').at(-1)!.form.pid).toBe('d&1=2')
    // Covers the level with a card and comes back, to prove that being shown again does not reload
    // it: the count for this pid stays at one.
    await t.app.screen.navigateTo(`${CARD}?id=u1002`)
    await t.settle()
    t.app.screen.navigateBack()
    await t.settle()
    expect(t.requests('/app/contact/list').filter((r) => r.form.pid === 'd&1=2')).toHaveLength(1)
  })

  it('builds the watermark after the first draw, and only with the switch on', async () => {
    const t = await signedIn()
    const page = await level(t, `${ORGAN}?id=d001&name=a`)
    expect(page.watermarkText).toBe('张三0001')
    const off = await signedIn({
      before: (h) => {
        // Changed on the server before the sign-in; with this switch at "0" the same page keeps
        // its watermark text empty.
        sessionState(h.server.handler.ctx).corps.HZDEMO!.chatSet = { contactmaker: '0' }
      },
    })
    expect((await level(off, `${ORGAN}?id=d001&name=a`)).watermarkText).toBe('')
  })
})

describe('the user card', () => {
  async function card(t: Awaited<ReturnType<typeof signedIn>>, id: string) {
    // The id is encoded for the page address here, so odd characters reach the page intact and the
    // tests below see only what the page does with them.
    return t.open<UserInfoPage>(`${CARD}?id=${encodeURIComponent(id)}`)
  }

  it('asks for the configuration, then the card, and lets the person’s switches win', async () => {
    const t = await signedIn()
    const page = await card(t, 'u1002')
    const paths = t.server.requests.map((r) => r.path).filter((p) => /getConfig|user\/get/.test(p))
    // The exact list fixes the order, configuration first, and rules out a repeat of either
    // request.
    expect(paths).toEqual(['/mp/contact-set-dop/getConfig/u1002', '/mp/user/get/u1002'])
    // The enterprise has `showmobile` on while the card reports it off, so the value in use can
    // only come from the person's own configuration.
    expect(t.app.store.contactSet).toMatchObject({ showmobile: '1' })
    expect(page.on('showmobile')).toBe(false)
    expect(page.on('showaddr')).toBe(true)
    expect(page.nameLine).toBe('李四(0382)')
    expect(page.male).toBe(false)
    expect(page.hasQrcode).toBe(false)
    expect(page.field('ppathname')).toBe('研发中心/研发部/平台组')
    expect(titles(t)).toEqual([])
  })

  // A failed configuration request is swallowed, unlike a failed card request: no toast appears
  // and the card reads the enterprise switches, here mobile on and address off.
  it.each([
    [
      'fails',
      (t: Harness) => setFault(t.server.handler.ctx, '/mp/contact-set-dop/getConfig/c00005', 'code500'),
    ],
    ['answers no data', () => undefined],
  ])('falls back silently to the enterprise switches when the configuration %s', async (_w, script) => {
    const t = await signedIn()
    script(t)
    const page = await card(t, 'c00005')
    expect(page.userInfoConfig).toEqual(t.app.store.contactSet)
    expect(page.on('showmobile')).toBe(true)
    expect(page.on('showaddr')).toBe(false)
    expect(titles(t)).toEqual([])
  })

  it.each([
    ['an absent sex', { sex: undefined }, false],
    ['sex "0"', { sex: '0' }, false],
    ['sex "1"', { sex: '1' }, true],
  ])('draws %s with the matching icon', async (_w, change, male) => {
    const t = await signedIn()
    // Changes the server's own record before the card opens. Assigning `undefined` overwrites a
    // stored sex, which gives the absent case.
    Object.assign(
      contactsState(t.ctx).HZDEMO!.people.find((p) => p.id === 'c00005')!,
      change,
    )
    expect((await card(t, 'c00005')).male).toBe(male)
  })

  it('shows the QR icon only for a QR picture with its switch on, each opening a new address', async () => {
    const t = await signedIn()
    const page = await card(t, 'u1001')
    expect(page.hasQrcode).toBe(true)
    page.openQrcode()
    const first = page.qrcodeUrl
    expect(first).toMatch(/path=contact%2Fqrcode%2Fu1001\.svg&_d_=\d+$/)
    page.closeQrcode()
    // Lets time move between the two openings so that the number in `_d_` differs and the picture
    // gets a new address.
    await t.advance(5)
    page.openQrcode()
    expect(page.qrcodeUrl).not.toBe(first)
    expect(page.showQrcode).toBe(true)
    const person = contactsState(t.ctx).HZDEMO!.people.find((p) => p.id === 'c00005')!
    // Takes the picture away on the server and opens another card, to show that the icon goes when
    // there is no picture.
    person.qrcode = null
    expect((await card(t, 'c00005')).hasQrcode).toBe(false)
  })

  it('previews the picture afresh each time and saves it from the long press', async () => {
    const t = await signedIn()
    const page = await card(t, 'u1001')
    page.previewImage()
    await t.advance(5)
    page.previewImage()
    // Both previews are taken from one list in the order they were opened, and each keeps its own
    // long-press callback.
    const [a, b] = t.controls.images.previews
    expect(a!.urls[0]).toMatch(/&_d_=\d+$/)
    expect(a!.urls[0]).not.toBe(b!.urls[0])
    expect(a!.longPressActions!.itemList).toEqual(['保存图片'])
    // Plays the user choosing the only menu entry. The album then holds exactly the address that
    // was previewed, including its `_d_` part.
    a!.longPressActions!.success({ tapIndex: 0, index: 0 })
    await t.settle()
    expect(t.controls.images.album).toEqual([a!.urls[0]])
    expect(titles(t)).toEqual(['图片已保存!'])

    // Saving now fails. The toast list still holds just the one from the first save, so the
    // failure neither claims success nor shows a message.
    t.controls.images.fail.album = { code: -1, message: 'denied' }
    b!.longPressActions!.success({ tapIndex: 0, index: 0 })
    await t.settle()
    expect(titles(t)).toEqual(['图片已保存!'])
  })

  it('previews the default picture of a person without one', async () => {
    const t = await signedIn()
    const page = await card(t, 'u1002')
    page.previewImage()
    expect(t.controls.images.previews[0]!.urls[0]).toMatch(/\/img\/default-user\.png$/)
  })

  // The "#" must reach the dialler as typed, not encoded or cut off. Blank input is stopped before
  // the platform call, so nothing is recorded.
  it.each([
    ['a number', '13800000002', ['13800000002']],
    ['a number with a "#"', '8001#12', ['8001#12']],
    ['a blank number', '  ', []],
    ['no number', '', []],
  ])('dials %s unchanged, never a blank one', async (_w, number, calls) => {
    const t = await signedIn()
    const page = await card(t, 'u1002')
    page.call(number)
    expect(t.controls.runtime.phoneCalls).toEqual(calls)
  })

  // Each id holds characters that would alter a path if inserted raw: `a/b` would add a segment,
  // `x?y=1` would start a query. Encoded, `a/b` becomes `a%2Fb`, and the percent sign in `..%2F`
  // is itself encoded to `%25`.
  it.each(['a/b', 'x?y=1', 'p&q', '..%2F', '../u1001'])(
    'keeps the id %s inside the named request paths',
    async (id) => {
      const t = await signedIn()
      await card(t, id)
      const seg = encodeURIComponent(id)
      const urls = t.server.requests.map((r) => r.path).filter((p) => /getConfig|user\/get/.test(p))
      expect(urls).toEqual([`/mp/contact-set-dop/getConfig/${seg}`, `/mp/user/get/${seg}`])
    },
  )

  // `undefined` means no stub, so the sample server itself refuses the unknown id. `null` stubs a
  // success without a record, which the page must treat as a failure with the network toast.
  it.each([
    ['a refusal', undefined, '用户不存在'],
    ['a reply without a record', null, '当前网络无法连接到禾舟服务器'],
  ])('leaves the card empty after %s', async (_w, data, toast) => {
    const t = await signedIn()
    if (data !== undefined) answer(t, 'sendGet', t.app.Request.URL.USER_INFO, data)
    const page = await card(t, 'nobody')
    expect(page.loaded).toBe(false)
    // With neither name nor code, only the brackets of the `name(code)` form are left.
    expect(page.nameLine).toBe('()')
    expect(page.picture).toBe('')
    expect(page.male).toBe(false)
    expect(titles(t)).toEqual([toast])
  })

  it('opens from a scanned user code with the id whole', async () => {
    const t = await signedIn()
    // The id is the part after the `USER__` marker; the text before it is not part of it.
    t.app.Utils.resolveScan(null, 'card__QLM__USER__u1002')
    await t.settle()
    const page = t.top() as UserInfoPage
    expect(page.route).toBe(CARD)
    expect(page.nameLine).toBe('李四(0382)')
  })

  it('shows the no-permission notice beside the switched fields', async () => {
    const t = await signedIn()
    // Picks the person by the `auth` flag, not by a fixed id. The notice does not replace the
    // card: the department switch still counts and its field is filled.
    const locked = contactsState(t.ctx).HZDEMO!.people.find((p) => p.auth === '1')!
    const page = await card(t, locked.id)
    expect(page.noAuth).toBe(true)
    expect(page.on('showdept')).toBe(true)
    expect(page.field('pname')).not.toBe('')
  })
})

describe('the A-Z user list', () => {
  // Stands in for the list's scroll box. `top` is the box's fixed position on screen, and `calls`
  // records each target, with `'end'` for a scroll to the bottom.
  function fakeScroller(top = 52) {
    const calls: (number | 'end')[] = []
    const s: ListScroller = {
      boxTop: () => top,
      scrollTo: (y) => void calls.push(y),
      scrollToEnd: () => void calls.push('end'),
    }
    return { s, calls }
  }

  // The count adds up through the whole test, so each expected number rises by one exactly where
  // the stored directory no longer fits, and stays put where it does.
  it('loads the directory once per sign-in, user and enterprise', async () => {
    const t = await signedIn()
    const az = () => t.requests('/mp/user/listAZ').length
    const first = await t.open<UserListPage>(AZ)
    expect(az()).toBe(1)
    expect(first.directory.map((g) => g.letter)).toEqual([...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'])
    t.app.screen.navigateBack()
    await t.settle()
    await t.open<UserListPage>(AZ)
    expect(az()).toBe(1)

    // another sign-in of the same user asks again
    await t.app.signOut()
    await signIn(t)
    await t.open<UserListPage>(AZ)
    expect(az()).toBe(2)

    // another user
    await t.app.signOut()
    await signIn(t, LISI)
    await t.open<UserListPage>(AZ)
    expect(az()).toBe(3)

    // another enterprise with the same user id and token
    t.app.store.setUser({ ...t.app.store.user, corpid: 'HZLAB' })
    await t.open<UserListPage>(AZ)
    expect(az()).toBe(4)
  })

  it('keeps the stored directory out of deep reactivity', async () => {
    const t = await signedIn()
    await t.open<UserListPage>(AZ)
    const stored = t.app.store.userList!
    expect(stored).toMatchObject({ id: 'u1001', corpid: 'HZDEMO' })
    // `__v_skip` is the mark Vue's `markRaw` sets. Vue then leaves the object as it is and does
    // not wrap its many nested entries in proxies.
    expect((stored as Record<string, unknown>).__v_skip).toBe(true)
  })

  // Three wrong shapes inside a successful reply. The second is a record, as it should be, but its
  // group is a text and not a list, so the groups have to be checked as well.
  it.each([
    ['a list', []],
    ['a record with a text', { A: 'x' }],
    ['null', null],
  ])('stores nothing for a directory that is %s, so the next opening asks again', async (_w, data) => {
    const t = await signedIn()
    answer(t, 'sendPost', t.app.Request.URL.USER_LIST_AZ, data)
    const page = await t.open<UserListPage>(AZ)
    expect(page.directory).toEqual([])
    // Staying `null` is what makes the next opening ask again; a stored bad reply would be taken
    // for a loaded directory.
    expect(t.app.store.userList).toBeNull()
    expect(titles(t)).toEqual(['当前网络无法连接到禾舟服务器'])
  })

  it('shows titles only for groups with people and names each person’s department', async () => {
    const t = await signedIn()
    const page = await t.open<UserListPage>(AZ)
    const titled = page.layout.items
      .filter((r) => r.kind === 'title')
      .map((r) => (r.kind === 'title' ? r.letter : ''))
    // The directory has a group for every letter, empty ones included; the layout drops the title
    // of a group without people, as with "I".
    expect(titled).not.toContain('I')
    expect(titled).toContain('#')
    const zhang = page.layout.items.find((r) => r.kind === 'person' && r.user.id === 'u1001')!
    expect(zhang.kind === 'person' && page.deptName(zhang.user)).toBe('平台组')
  })

  it('jumps by letter: "A" to the top, "#" to the end, others 85 px below the top, absent ones nowhere', async () => {
    const t = await signedIn()
    const page = await t.open<UserListPage>(AZ)
    const { s, calls } = fakeScroller(52)
    page.attachScroller(s)
    // Gives a title's offset within the list. `findIndex` returns -1 for a letter without a title,
    // so use it only for letters that are present.
    const offsetOf = (letter: string) => {
      const i = page.layout.items.findIndex((r) => r.kind === 'title' && r.letter === letter)
      return page.layout.top(i)
    }
    for (const letter of ['A', '#', 'L', 'I', 'U']) {
      page.clickLetter(letter)
      // Waits out the 500 ms bubble, so each tap counts as a first one.
      await t.advance(600)
    }
    // Five taps give three scrolls, since "I" and "U" have no title. With the box at 52 and a
    // title offset of 1000, the target would be 52 + 1000 - 85 = 967.
    expect(calls).toEqual([0, 'end', 52 + offsetOf('L') - 85])
  })

  it('hides the bubble on a second tap within 500 ms, and the scroll still happens', async () => {
    const t = await signedIn()
    const page = await t.open<UserListPage>(AZ)
    const { s, calls } = fakeScroller()
    page.attachScroller(s)
    page.clickLetter('B')
    expect([page.showLetter, page.letter]).toEqual([true, 'B'])
    await t.advance(200)
    page.clickLetter('C')
    // The second tap only hides the bubble: its letter stays "B" although "C" was tapped. Both
    // taps still scroll, hence two calls.
    expect([page.showLetter, page.letter]).toEqual([false, 'B'])
    expect(calls).toHaveLength(2)
    page.clickLetter('D')
    // The bubble for "D" gets its full 500 ms. "B" was tapped 200 ms earlier, so a timer left over
    // from it would hide this bubble after 300 ms and fail the check at 499.
    await t.advance(499)
    expect(page.showLetter).toBe(true)
    await t.advance(1)
    expect(page.showLetter).toBe(false)
  })

  it('searches once typing pauses for 1000 ms; typing then clearing sends nothing', async () => {
    const t = await signedIn()
    const page = await t.open<UserListPage>(AZ)
    const searches = () => t.requests('/mp/user/list')
    page.onInput('张')
    expect(page.searching).toBe(true)
    await t.advance(500)
    // Clearing the box 500 ms into the pause must cancel the waiting search; the 2000 ms that
    // follow would let it go out otherwise.
    page.onInput('')
    expect(page.searching).toBe(false)
    await t.advance(2000)
    expect(searches()).toHaveLength(0)

    page.onInput('10')
    await t.advance(999)
    // Typing again at 999 ms restarts the pause. Nothing has gone out 1998 ms after the first
    // input, and one more millisecond sends a single search, for "103" only.
    page.onInput('103')
    await t.advance(999)
    expect(searches()).toHaveLength(0)
    await t.advance(1)
    expect(searches()).toHaveLength(1)
    // One text is sent as both code and name, so either can match; "103" finds the person with
    // code 1034.
    expect(searches()[0]!.form).toMatchObject({ orgid: '', userid: '', code: '103', name: '103' })
    expect(page.searchList.map((u) => u.code)).toContain('1034')

    // Spaces are not treated as a cleared box: they are searched for as typed, untrimmed, and the
    // empty answer replaces the earlier results.
    page.onInput('   ')
    await t.advance(1000)
    expect(searches().at(-1)!.form.name).toBe('   ')
    expect(page.searchList).toEqual([])
  })

  it('toasts a failed search and leaves the results empty', async () => {
    const t = await signedIn()
    const page = await t.open<UserListPage>(AZ)
    // Set after the page has opened, so the directory loads normally and the one toast comes from
    // the search.
    setFault(t.ctx, '/mp/user/list', 'code500')
    page.onInput('张')
    await t.advance(1000)
    expect(page.searchList).toEqual([])
    expect(titles(t)).toEqual(['服务处理失败'])
  })
})
