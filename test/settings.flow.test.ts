// The settings pages on the in-memory platform and the sample server: the list and its sign-outs,
// the developer scan, notices and the recent-message fetch, font and language, biometrics, the
// log period and upload, the cache page and the scan shortcut.
import { describe, expect, it } from 'vitest'
import type SettingIndexPage from '@/pages/mine/setting'
import type NoticePage from '@/pages/mine/setting/notice'
import type FontPage from '@/pages/mine/setting/font'
import type LangPage from '@/pages/mine/setting/lang'
import type IdentifyPage from '@/pages/mine/setting/identify'
import type LogSettingPage from '@/pages/mine/setting/log'
import type CachePage from '@/pages/mine/cache'
import type ShortcutPage from '@/pages/mine/setting/shortcut'
import { URL as PATHS } from '@/common/request/URL'
import { LOG_FILE } from '@/common/utils/rover-logger/rover-logger'
import type { BiometricMode } from '@/platform/biometric'
import { setFault } from '../server/api/access'
import { deviceState } from '../server/routes/device'
import { messagesState } from '../server/routes/messages'
import { bootApp, DEVICE_ID, signInAs, type BootOptions, type Harness } from './harness'

const SETTING = '/pages/mine/setting'
const BASE = '/pages/common/msg'
const MINUTE = 60000

/**
 * Boots without starting the app, for tests that need neither socket nor chats. The options are
 * spread last, so a caller can override the start flag and the company. The page under test then
 * always opens above the message page, which gives navigateBack somewhere to go.
 */
async function boot(opts: BootOptions = {}): Promise<Harness> {
  const t = await bootApp({ start: false, currentCorp: 'HZDEMO', ...opts })
  await signInAs(t)
  await t.screen.reLaunch(BASE)
  await t.settle()
  return t
}

/** Signed in with the socket open and the seeded chats and waiting messages stored. */
async function withChats(opts: BootOptions = {}): Promise<Harness> {
  const t = await bootApp({ currentCorp: 'HZDEMO', ...opts })
  const token = await signInAs(t)
  await t.app.Request.reLogin(null)
  t.app.ws.open(null, '', token)
  // The waiting messages come over the socket after it opens. Without this pause the chats would
  // still be missing when the test takes its first counts.
  await t.advance(500)
  await t.screen.reLaunch(BASE)
  await t.settle()
  return t
}

/**
 * The cast is unchecked: if the address leads elsewhere, the test gets that page under the wrong
 * type and fails only at a later expectation.
 */
async function open<P>(t: Harness, url: string): Promise<P> {
  await t.screen.navigateTo(url)
  await t.settle()
  return t.top() as unknown as P
}

const lastToast = (t: Harness) => t.toasts().at(-1)
/**
 * An absent key reads as an empty string here, whereas rawStorage answers null. Several
 * expectations use this to tell "never stored" from a stored false.
 */
const get = (t: Harness, key: string) => t.platform.storage.get(key)
const unread = (t: Harness, id: string) => t.app.store.chatListMap.get(id)?.unReadCount
/**
 * Only a parent chat holds a Map of children. Anything else gives undefined, which fails clearly
 * against an expected number instead of throwing.
 */
const childUnread = (t: Harness, parent: string, id: string) => {
  const kids = t.app.store.chatListMap.get(parent)?.children
  return kids instanceof Map ? kids.get(id)?.unReadCount : undefined
}
const storedCids = (t: Harness, chat: string) =>
  t.app.messaging!.MsgListUtils.getChatMsgList('HZDEMO', 'u1001', chat).map((r) => r.cid)
/**
 * The messages are grouped by chat, so the groups are flattened into one list of ids, in the order
 * of the map.
 */
const allCids = (t: Harness) =>
  [...t.app.messaging!.MsgListUtils.getAllMsgList('HZDEMO', 'u1001').values()].flat().map((r) => r.cid)

describe('settings page', () => {
  it.each([
    ['android', 'normal', { showShortcut: true, showDebug: true, showQuit: true }],
    ['ios', 'normal', { showShortcut: false, showDebug: true, showQuit: false }],
    ['android', 'morlan', { showShortcut: true, showDebug: false, showQuit: true }],
    ['ios', 'morlan', { showShortcut: false, showDebug: false, showQuit: false }],
  ] as const)('on %s in the edition %s shows %o', async (platform, edition, shown) => {
    const t = await boot({ device: { platform } })
    ;(t.app as { packageType: string }).packageType = edition
    const page = await open<SettingIndexPage>(t, SETTING)
    // The platform alone decides the shortcut and quit entries and the edition alone decides the
    // debug entry; the four rows cover both values of each.
    expect({ showShortcut: page.showShortcut, showDebug: page.showDebug, showQuit: page.showQuit }).toEqual(
      shown,
    )
  })

  it.each(['notice', 'lang', 'font', 'log', 'identify', 'shortcut'] as const)(
    'opens the %s page',
    async (entry) => {
      const t = await boot()
      const page = await open<SettingIndexPage>(t, SETTING)
      page.openEntry(entry)
      await t.settle()
      expect(t.stack().at(-1)).toBe(`${SETTING}/${entry}`)
    },
  )

  /** A signed-in session with a station chosen, a platform token and the update check done. */
  async function session(): Promise<{ t: Harness; page: SettingIndexPage }> {
    // Fills every place that a sign-out has to empty, in both storage forms. Without these values
    // the later comparison would partly succeed on keys that never existed.
    const t = await boot()
    t.platform.storage.set('iQuillmere-quillmere5-group', { id: 'g1' })
    t.platform.rawStorage.setItem('HZDEMO_QUILLMERE_GROUP', '[]')
    t.platform.rawStorage.setItem('iQuillmere-platform-token', 'pt-1')
    t.platform.storage.set('isCheckedUpdated', true)
    return { t, page: await open<SettingIndexPage>(t, SETTING) }
  }

  // Only reads the current state, so despite its name it also serves while the user is signed in,
  // as after the cancelled question.
  const signedOut = (t: Harness) => ({
    station: get(t, 'iQuillmere-quillmere5-group'),
    record: t.platform.rawStorage.getItem('HZDEMO_QUILLMERE_GROUP'),
    platformToken: t.platform.rawStorage.getItem('iQuillmere-platform-token'),
    updateFlag: get(t, 'isCheckedUpdated'),
    logined: get(t, 'isLogined'),
    token: t.app.store.token,
  })
  // The empty values differ by how each one is cleared: an empty string or null for a removed key,
  // but false for the two flags, which stay stored.
  const gone = {
    station: '',
    record: null,
    platformToken: null,
    updateFlag: false,
    logined: false,
    token: '',
  }
  const pushOps = (t: Harness) => t.controls.push.calls.map((c) => c.op)

  it('switch account asks first, then signs out fully and leaves the login page as the only page', async () => {
    const { t, page } = await session()
    page.changeAccount()
    expect(page).toMatchObject({ dialogShow: true, dialogID: 'd1', dialogContent: '确定要切换账号?' })
    page.dialogCancle()
    // Cancelling must leave the session alone. The question is then asked anew, because the dialog
    // was closed.
    expect(signedOut(t).token).not.toBe('')
    page.changeAccount()
    page.dialogConfirm('d1')
    await t.settle()
    expect(signedOut(t)).toEqual(gone)
    expect(t.stack()).toEqual(['/pages/login/login'])
    // Sign-in also makes push calls, so only the presence of these two is required, not their
    // order or number.
    expect(pushOps(t)).toEqual(expect.arrayContaining(['setTag', 'unBindAlias']))
  })

  it('quit signs out, leaves push bound and ends the app', async () => {
    const { t, page } = await session()
    // Marks where the earlier push calls end, so the later slice holds only what quitting did.
    // Unlike switching accounts, quitting must add none.
    const before = pushOps(t).length
    page.quitApp()
    expect(page).toMatchObject({ dialogID: 'd2', dialogContent: '确定要退出程序?' })
    page.dialogConfirm('d2')
    await t.settle()
    expect(signedOut(t)).toEqual(gone)
    expect(pushOps(t).slice(before)).toEqual([])
    expect(t.controls.runtime.quitCalls).toBe(1)
  })

  describe('developer scan', () => {
    it('opens the scanned address in the web app host with the title "debug"', async () => {
      const t = await boot({ device: { platform: 'ios' } })
      const page = await open<SettingIndexPage>(t, SETTING)
      // The ampersand in the address matters: if it were not encoded, "y=2" would become a
      // parameter of the web page's own route.
      t.controls.scanner.queue.push('https://dev.example/app?x=1&y=2')
      await page.debugScan()
      await t.settle()
      expect(t.controls.permissions.checks).toEqual(['CAMERA'])
      expect(t.controls.scanner.calls.at(-1)).toMatchObject({
        plugin: 'Mpaas-Scan-Module',
        operation: 'mpaasScan',
      })
      expect(t.platform.rawStorage.getItem('app_openpage_name')).toBe('debug')
      const top = t.top()!
      expect(top.route).toBe('/pages/common/webview')
      // The query keeps the address in its encoded form, so the page that opens has to decode it
      // before loading.
      expect(top.ctx.query).toEqual({ url: 'https%3A%2F%2Fdev.example%2Fapp%3Fx%3D1%26y%3D2', ishoriz: '0' })
    })

    it('accepts an address with spaces around it and a scheme in capitals', async () => {
      const t = await boot()
      const page = await open<SettingIndexPage>(t, SETTING)
      t.controls.scanner.queue.push(' HTTPS://x')
      await page.debugScan()
      await t.settle()
      // Spaces and capitals are tolerated only while checking the scheme. The text is passed on
      // exactly as scanned, so the leading space survives as %20.
      expect(t.top()!.ctx.query.url).toBe('%20HTTPS%3A%2F%2Fx')
    })

    // Three foreign schemes and one address with no scheme at all. A bare host name is refused too
    // and is not completed with http.
    it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://scan#Intent;end', 'www.example.com'])(
      'refuses %s with a toast and opens nothing',
      async (text) => {
        const t = await boot()
        const page = await open<SettingIndexPage>(t, SETTING)
        t.controls.scanner.queue.push(text)
        await page.debugScan()
        await t.settle()
        expect(lastToast(t)).toMatchObject({ title: '仅支持http或https地址', duration: 2000 })
        expect(t.stack().at(-1)).toBe(SETTING)
        // The title for the web page is stored only for an accepted address, so a refusal leaves
        // no "debug" title behind for the next page.
        expect(t.platform.rawStorage.getItem('app_openpage_name')).toBeNull()
      },
    )

    it('does nothing when the camera is refused or the scan is cancelled', async () => {
      const t = await boot()
      const page = await open<SettingIndexPage>(t, SETTING)
      t.controls.permissions.answers.set('CAMERA', -1)
      await page.debugScan()
      // A refused permission has to end the action before the scanner plugin is called at all.
      expect(t.controls.scanner.calls).toEqual([])
      // The permission is now granted but nothing is queued, so the scan returns without a result,
      // as when the user cancels.
      t.controls.permissions.answers.set('CAMERA', 1)
      await page.debugScan()
      await t.settle()
      expect(t.stack().at(-1)).toBe(SETTING)
      expect(t.toasts()).toEqual([])
    })
  })
})

describe('notice settings', () => {
  const NOTICE = SETTING + '/notice'

  it('reads the permission and both switches on show, and the fetch card 500 ms later', async () => {
    const t = await boot({ storage: { 'iQuillmere-OnLineNotice': true, HZ_GET_RECENTMESSAGE: '1' } })
    t.controls.notifications.enabled = false
    const page = await open<NoticePage>(t, NOTICE)
    // The sound key is not stored, and a missing value counts as off. The online switch is on
    // because its key was set at boot.
    expect(page).toMatchObject({ isNotice: false, loading: false, isOnLine: true, isAudioNotice: false })
    expect(t.titleBar()?.title).toBe('新消息通知')
    // The server switch is already "1" in storage, yet the card stays hidden until the 500 ms are
    // over.
    expect(page.msgFlag).toBe(false)
    await t.advance(500)
    expect(page.msgFlag).toBe(true)
  })

  it.each([undefined, '0'])('hides the fetch card when the server switch is %s', async (flag) => {
    const t = await boot({ storage: flag === undefined ? {} : { HZ_GET_RECENTMESSAGE: flag } })
    const page = await open<NoticePage>(t, NOTICE)
    await t.advance(500)
    expect(page.msgFlag).toBe(false)
    // Called directly although its card is hidden: the method has to check the server switch
    // itself and send nothing.
    await page.getRecentMsg()
    expect(t.server.requests.some((r) => r.path === PATHS.GET_RECENT_MESSAGE)).toBe(false)
  })

  it('keeps the page usable when the permission cannot be read', async () => {
    const t = await boot()
    t.controls.notifications.failQuery = true
    const page = await open<NoticePage>(t, NOTICE)
    // The failed query must still end the loading state; the permission is then shown as off.
    expect(page).toMatchObject({ loading: false, isNotice: false })
  })

  it('the notification switch asks by its state and leads to the settings without storing anything', async () => {
    const t = await boot()
    const page = await open<NoticePage>(t, NOTICE)
    // Counting the keys proves that the switch stores nothing, whatever key it might have used.
    const keys = t.platform.storage.keys().length
    page.changeNotice()
    expect(page.dialogContent).toBe('是否关闭通知权限？')
    page.dialogCancle()
    // Still on, since cancelling leaves the switch as it was. Only the confirmation below flips it
    // and opens the system settings.
    expect(page.isNotice).toBe(true)
    page.changeNotice()
    page.dialogConfirm(page.dialogID)
    await t.settle()
    expect(page.isNotice).toBe(false)
    expect(t.controls.notifications.settingsOpened).toBe(1)
    expect(t.platform.storage.keys()).toHaveLength(keys)
    page.changeNotice()
    // The question depends on the current state: it asked about closing while the switch was on
    // and asks to open now that it is off.
    expect(page.dialogContent).toBe('请打开通知权限')
  })

  it.each([
    ['online notice', 'changeOnLine', 'isOnLine', 'iQuillmere-OnLineNotice', '是否打开在线消息提醒？'],
    ['notice sound', 'changeAudio', 'isAudioNotice', 'iQuillmere-AudioNotice', '是否打开在线消息提示音？'],
  ] as const)(
    'the %s goes off at once and on only after confirming',
    async (_, change, field, key, question) => {
      const t = await boot()
      const page = await open<NoticePage>(t, NOTICE)
      page[change](true)
      // The switch must not move while the question is open, even though the user has already
      // asked for it to be on.
      expect(page).toMatchObject({ dialogShow: true, dialogContent: question, [field]: false })
      page.dialogCancle()
      // The empty string shows that cancelling wrote nothing at all. Switching off further down
      // stores a real false.
      expect([page[field], get(t, key)]).toEqual([false, ''])
      page[change](true)
      page.dialogConfirm(page.dialogID)
      expect([page[field], get(t, key)]).toEqual([true, true])
      page[change](false)
      // Switching off needs no question, so the dialog stays closed and the value is stored
      // immediately.
      expect([page.dialogShow, page[field], get(t, key)]).toEqual([false, false, false])
    },
  )

  async function noticePage(t: Harness): Promise<NoticePage> {
    // The server switch has to be on before the page shows, and the card needs its 500 ms;
    // otherwise a fetch would be turned away without a request.
    t.platform.storage.set('HZ_GET_RECENTMESSAGE', '1')
    const page = await open<NoticePage>(t, NOTICE)
    await t.advance(500)
    return page
  }
  const fetches = (t: Harness) => t.server.requests.filter((r) => r.path === PATHS.GET_RECENT_MESSAGE)

  it('replaces the stored messages by the recent ones, keeping one the socket stored meanwhile', async () => {
    const t = await withChats()
    // the socket has delivered the seeded waiting messages: "10", "21" and "1" have one each
    expect([unread(t, '10'), childUnread(t, '2', '21'), unread(t, '1')]).toEqual([1, 1, 1])
    const page = await noticePage(t)
    // Fetched messages must not be confirmed to the server, so the number of receipts is noted
    // before the fetch and compared at the end.
    const receipts = messagesState(t.server.handler.ctx).receipts.length

    const request = t.app.Request
    const sendPost = request.sendPost.bind(request)
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    // Holds the request until release is called, which opens a gap between the start of the fetch
    // and its reply for a live message to fall into.
    request.sendPost = (async (path: string, data?: Record<string, unknown> | null) => {
      await gate
      return sendPost(path, data)
    }) as typeof request.sendPost
    // Not awaited here: the promise cannot finish before release runs further down, so waiting now
    // would hang the test.
    const fetching = page.getRecentMsg()
    await t.settle()
    expect(t.screen.loading).toMatchObject({ visible: true, title: '正在拉取消息...' })
    // A live message for chat "22", a child of "2". It is stored after the fetch began, so
    // replacing the older messages must not remove it.
    t.controls.sockets.current()!.send(
      JSON.stringify({
        code: '2',
        message: {
          fromid: '22',
          type: '2',
          content: '{"title":"已办"}',
          timestamp: t.clock.now(),
          cid: 'live-1',
        },
      }),
    )
    await t.settle()
    // Read after the live message, which may move this time, and before the reply, so a later
    // difference could come only from the fetch.
    const lastTs = get(t, 'iQuillmere-lastReciveTimeStamp-u1001')
    release()
    await fetching
    await t.settle()

    expect(fetches(t)[0]!.form).toMatchObject({ userId: 'u1001' })
    expect(storedCids(t, '10')).toEqual(['r-1001', 'r-1002', 'n-1001'])
    // The count is replaced and not added to: chat "10" had 1 unread message, and the three
    // fetched ones make it 3, not 4.
    expect(unread(t, '10')).toBe(3)
    // This chat keeps a count of 1 through the replacement, unlike "21", whose only message
    // disappears.
    expect(unread(t, '1')).toBe(1)
    // gone: the waiting message of "21"; kept: the one that arrived during the fetch
    expect(childUnread(t, '2', '21')).toBe(0)
    expect(childUnread(t, '2', '22')).toBe(1)
    expect(storedCids(t, '22')).toEqual(['live-1'])
    expect(lastToast(t)).toMatchObject({ title: '操作成功', icon: 'success', duration: 2000 })
    expect(t.screen.loading.visible).toBe(false)
    expect(page.msgLoading).toBe(false)
    // no receipts, and the socket's last-receive time is the socket's own
    expect(messagesState(t.server.handler.ctx).receipts).toHaveLength(receipts)
    expect(get(t, 'iQuillmere-lastReciveTimeStamp-u1001')).toBe(lastTs)
  })

  it('fetches once a minute at most after a success', async () => {
    const t = await withChats()
    const page = await noticePage(t)
    await page.getRecentMsg()
    // The throttle starts from the time of the success, stored on the phone.
    expect(get(t, 'GET_RECENTMSG_TIME')).toBe(t.clock.now())
    // With the success at time T, the attempt at T + 59999 is turned away and the one at T + 60000
    // passes. The refused attempt must not renew the stamp, or the last fetch would be blocked as
    // well.
    await t.advance(MINUTE - 1)
    await page.getRecentMsg()
    expect(lastToast(t)).toMatchObject({ title: '已经获取最近消息,请稍后再试', icon: 'none', duration: 2000 })
    expect(fetches(t)).toHaveLength(1)
    await t.advance(1)
    await page.getRecentMsg()
    expect(fetches(t)).toHaveLength(2)
  })

  it('keeps the throttle across openings of the page', async () => {
    const t = await withChats()
    await (await noticePage(t)).getRecentMsg()
    t.screen.navigateBack()
    await t.settle()
    // This is a newly opened page, so the limit cannot live in the page object; it holds because
    // the time is read from storage.
    await (await noticePage(t)).getRecentMsg()
    expect(fetches(t)).toHaveLength(1)
  })

  it('a failed fetch keeps every message and may be repeated at once', async () => {
    const t = await withChats()
    const page = await noticePage(t)
    const before = allCids(t)
    // The server answers with an error, so its text is shown. The old messages may be removed only
    // once a good reply is there.
    setFault(t.server.handler.ctx, PATHS.GET_RECENT_MESSAGE, 'code500')
    await page.getRecentMsg()
    await t.settle()
    expect(lastToast(t)).toMatchObject({ title: '服务处理失败', icon: 'none' })
    expect([unread(t, '10'), childUnread(t, '2', '21'), unread(t, '1')]).toEqual([1, 1, 1])
    expect(allCids(t)).toEqual(before)
    // Guards the comparison above, which two empty lists would also satisfy.
    expect(before).toHaveLength(3)
    // No time is stored after a failure, so the next attempt does not have to wait out the minute.
    expect(get(t, 'GET_RECENTMSG_TIME')).toBe('')
    expect([page.msgLoading, t.screen.loading.visible]).toEqual([false, false])
    // Passing null removes the fault, and the repeated fetch follows without any time passing.
    setFault(t.server.handler.ctx, PATHS.GET_RECENT_MESSAGE, null)
    await page.getRecentMsg()
    expect(unread(t, '10')).toBe(3)
  })

  it('skips fetched entries that are not records naming their chat', async () => {
    const t = await withChats()
    const recent = messagesState(t.server.handler.ctx).recent
    // Keeps a single valid record on the server, so the counts below can come only from that one.
    recent['HZDEMO/u1001'] = [recent['HZDEMO/u1001']![0]!]
    const page = await noticePage(t)
    const post = t.app.Request.sendPost.bind(t.app.Request)
    t.app.Request.sendPost = (async (path: string, data?: Record<string, unknown> | null) => {
      const reply = await post(path, data)
      // The three unusable entries, null, a text and a record without a chat, come before the
      // valid one. Stopping at the first of them would lose the real message.
      return { ...reply, data: [null, 'text', { cid: 'no-chat' }, ...(reply.data as unknown[])] }
    }) as typeof t.app.Request.sendPost
    await page.getRecentMsg()
    // The count is 1 and not 2: the waiting message that chat "10" had before is replaced, and the
    // unusable entries add nothing.
    expect(unread(t, '10')).toBe(1)
    expect(storedCids(t, '10')).toEqual(['r-1001'])
  })
})

describe('font and language', () => {
  it('ticks the stored size, redraws at once on a choice, and other pages take it when they next show', async () => {
    const t = await boot()
    // Opened first so that it lies under the font page, where it is still alive but not shown.
    const settings = await open<SettingIndexPage>(t, SETTING)
    const font = await open<FontPage>(t, SETTING + '/font')
    expect(font.rootSize).toBe('16px')
    // The choice is an index into the list of sizes; index 3 stands for 24px, which is stored as
    // text with its unit.
    font.select(3)
    expect([font.rootSize, get(t, 'iQuillmere-RootSize')]).toEqual(['24px', '24px'])
    // A covered page keeps its old size and reads the new one only when it shows again, as the
    // step back proves.
    expect(settings.rootSize).toBe('16px')
    t.screen.navigateBack()
    await t.settle()
    expect(settings.rootSize).toBe('24px')
  })

  it('switches the language at once: open titles, the stored key, the window title and the next request', async () => {
    const t = await boot()
    const settings = await open<SettingIndexPage>(t, SETTING)
    const lang = await open<LangPage>(t, SETTING + '/lang')
    expect(lang.currLang).toBe(0)
    lang.switchLang(1)
    expect([lang.currLang, t.app.lang.locale, get(t, 'iQuillmere-Lang')]).toEqual([1, 'en-US', 'en-US'])
    expect(t.titleBar()?.title).toBe('Language')
    // Unlike the font size, the language reaches the covered page at once, without a new show.
    expect(settings.i18n.pageTitle).toBe('Setting')
    expect(settings.i18n.newMsgNotice).toBe('New Message Notification')
    // The reply is of no interest; the request is sent only to look at the language header it
    // carries.
    await t.app.Request.sendPost(PATHS.GET_RECENT_MESSAGE, { userId: 'u1001' })
    expect(t.controls.http.requests.at(-1)!.headers['accept-language']).toBe('en-US')
    lang.switchLang(0)
    expect(settings.i18n.pageTitle).toBe('设置')
  })
})

describe('biometric setting', () => {
  const IDENTIFY = SETTING + '/identify'
  type Setup = { modes: BiometricMode[]; enrolled?: Partial<Record<BiometricMode, boolean>> }

  // The stored values are given at boot, so they are in place before the page reads them. The
  // setup says which modes the phone has and which of them are enrolled.
  async function identify(setup: Setup, storage: Record<string, unknown> = {}) {
    const t = await boot({ biometric: setup, storage })
    return { t, page: await open<IdentifyPage>(t, IDENTIFY) }
  }

  // The keys of the last column are row indexes, 0 for fingerprint and 1 for face, and an entry
  // hides that row. A phone with only a fingerprint therefore gives { 1: true }, and one with
  // neither hides both rows and disables the switch.
  it.each([
    ['no mode', [], true, { 0: true, 1: true }],
    ['fingerprint only', ['fingerPrint'], false, { 1: true }],
    ['face only', ['facial'], false, { 0: true }],
    ['both', ['fingerPrint', 'facial'], false, {}],
  ] as const)('a phone with %s', async (_, modes, disabled, hidden) => {
    const { page } = await identify({ modes: [...modes] })
    expect(page).toMatchObject({ disabled, loading: false, hideMap: hidden, supportMode: [...modes] })
  })

  // Only the text "1" counts as on. The number 1 does not, so code that stores this setting has to
  // write the text.
  it.each([
    ['the text "1"', '1', true],
    ['the number 0 the login page stores', 0, false],
    ['the number 1', 1, false],
    ['absent', undefined, false],
  ])('counts %s as on: %s', async (_, stored, on) => {
    const { page } = await identify(
      { modes: ['fingerPrint'] },
      stored === undefined ? {} : { 'iQuillmere-enableIdentify': stored },
    )
    expect(page.enabled).toBe(on)
  })

  it('turning it on with no mode stored asks to choose one; off keeps the mode', async () => {
    const { t, page } = await identify({ modes: ['fingerPrint'], enrolled: { fingerPrint: true } })
    // The switch is stored as on before any mode has been chosen; the toast merely asks for the
    // missing choice.
    page.switchChange(true)
    expect(get(t, 'iQuillmere-enableIdentify')).toBe('1')
    expect(lastToast(t)).toMatchObject({ title: '请选择认证方式', icon: 'none', duration: 2000 })
    await page.switchMethods(0)
    expect([page.current, get(t, 'iQuillmere-Identify')]).toEqual([0, 'fingerPrint'])
    // Switching off writes "0" and leaves the chosen mode in place.
    page.switchChange(false)
    expect([get(t, 'iQuillmere-enableIdentify'), get(t, 'iQuillmere-Identify')]).toEqual(['0', 'fingerPrint'])
  })

  // Two checks stand before storing: the phone must support the mode, and something must be
  // enrolled for it. The last case gives no enrolment at all, which counts the same as false.
  it.each<[string, Setup, number, string]>([
    ['an unsupported face', { modes: ['fingerPrint'] }, 1, '该设备不支持面容认证'],
    ['an unsupported fingerprint', { modes: ['facial'] }, 0, '该设备不支持指纹认证'],
    [
      'no enrolled fingerprint',
      { modes: ['fingerPrint'], enrolled: { fingerPrint: false } },
      0,
      '未录入指纹',
    ],
    ['no enrolled face', { modes: ['facial'] }, 1, '未录入FaceID'],
  ])('a tap on %s stores nothing', async (_, setup, index, text) => {
    // A stored mode is put in place first, so an unwanted write would show, except where the
    // tapped mode is the same one.
    const { t, page } = await identify(setup, { 'iQuillmere-Identify': 'facial' })
    await page.switchMethods(index)
    expect(lastToast(t)).toMatchObject({ title: text, icon: 'none' })
    expect(get(t, 'iQuillmere-Identify')).toBe('facial')
  })

  it('a failing support query leaves the switch usable and the rows hidden', async () => {
    const t = await boot({ biometric: { modes: ['fingerPrint'] } })
    t.controls.biometric.failQueries = true
    const page = await open<IdentifyPage>(t, IDENTIFY)
    // Loading stays true because the query never delivered a result, but the switch must not be
    // disabled by that.
    expect(page).toMatchObject({ loading: true, disabled: false })
    page.switchChange(true)
    expect(get(t, 'iQuillmere-enableIdentify')).toBe('1')
    // The phone does have a fingerprint reader, yet the tap is refused: with the query failed, the
    // page knows of no supported mode.
    await page.switchMethods(0)
    expect(lastToast(t)?.title).toBe('该设备不支持指纹认证')
  })
})

describe('log setting', () => {
  const LOG = SETTING + '/log'
  // Ten minutes, the length of one log period in milliseconds.
  const PERIOD = 600000

  it('a period runs on the app timer: on, off, and expiry after the page is gone', async () => {
    const t = await boot()
    const page = await open<LogSettingPage>(t, LOG)
    page.changeOnLine()
    // The id of the running timer is stored beside the flag, so the period can be ended by a page
    // other than the one that started it.
    const id = get(t, 'iQuillmere-LogUp-Timer')
    expect([page.isOnLine, get(t, 'iQuillmere-LogUp'), typeof id]).toEqual([true, true, 'number'])
    page.changeOnLine()
    expect([page.isOnLine, get(t, 'iQuillmere-LogUp'), get(t, 'iQuillmere-LogUp-Timer')]).toEqual([
      false,
      false,
      null,
    ])
    // A whole period passes after switching off, which shows that the cancelled timer does not
    // change the flag again.
    await t.advance(PERIOD)
    expect(get(t, 'iQuillmere-LogUp')).toBe(false)

    page.changeOnLine()
    const second = get(t, 'iQuillmere-LogUp-Timer')
    expect(second).not.toBe(id)
    // Leaves the page before the period ends. A timer tied to the page would be lost here and the
    // flag would stay on for good.
    t.screen.navigateBack()
    await t.settle()
    await t.advance(PERIOD - 1)
    expect(get(t, 'iQuillmere-LogUp')).toBe(true)
    await t.advance(1)
    expect(get(t, 'iQuillmere-LogUp')).toBe(false)
    // A newly opened page takes its switch from storage, so it shows the expiry it was not there
    // to see.
    expect((await open<LogSettingPage>(t, LOG)).isOnLine).toBe(false)
  })

  it('a restart during a period shows the switch off and the old timer cancels nothing', async () => {
    const t = await boot()
    ;(await open<LogSettingPage>(t, LOG)).changeOnLine()
    // The second app starts from the stored contents of the first, including the flag and a timer
    // id that means nothing in the new run.
    const restarted = await bootApp({ currentCorp: 'HZDEMO', ...t.controls.snapshot() })
    // Already reset by the start itself, before anyone signs in or opens the log page. A kept id
    // might otherwise cancel an unrelated timer of the new run.
    expect([get(restarted, 'iQuillmere-LogUp'), get(restarted, 'iQuillmere-LogUp-Timer')]).toEqual([
      false,
      null,
    ])
    await signInAs(restarted)
    const page = await open<LogSettingPage>(restarted, LOG)
    expect(page.isOnLine).toBe(false)
  })

  // Starts with a log file and a running period, so a successful upload has both to remove and a
  // failed one has both to preserve.
  async function logPage(platform: 'android' | 'ios') {
    const t = await boot({ device: { platform }, files: { [LOG_FILE]: 'line 1\n' } })
    const page = await open<LogSettingPage>(t, LOG)
    page.changeOnLine()
    return { t, page }
  }
  // Goes through the question as a user would, because showUpload only opens the dialog and the
  // upload begins with the confirmation.
  const confirmUpload = async (t: Harness, page: LogSettingPage) => {
    page.showUpload()
    expect(page).toMatchObject({ dialogShow: true, dialogContent: '您确定要上传吗?', dialogTitle: '提示' })
    page.dialogConfirm()
    await t.settle()
  }
  const uploads = (t: Harness) => deviceState(t.server.handler.ctx).logs

  it.each(['android', 'ios'] as const)(
    'on %s an upload answered 200 ends the period and deletes the file',
    async (platform) => {
      const { t, page } = await logPage(platform)
      await confirmUpload(t, page)
      expect(uploads(t)).toHaveLength(1)
      expect(uploads(t)[0]).toMatchObject({ deviceid: DEVICE_ID, userId: 'u1001' })
      // Only the beginning is compared, since further log lines may follow the seeded one.
      expect(uploads(t)[0]!.content.startsWith('line 1\n')).toBe(true)
      if (platform === 'android')
        expect(uploads(t)[0]!.content).toContain('========= App-Log  Android Create =======')
      expect(lastToast(t)).toMatchObject({ title: '上传成功', icon: 'success', duration: 2000 })
      // A successful upload ends the period early: the switch, the stored flag and the timer id
      // are all reset, as when switching off by hand.
      expect([page.isOnLine, get(t, 'iQuillmere-LogUp'), get(t, 'iQuillmere-LogUp-Timer')]).toEqual([
        false,
        false,
        null,
      ])
      expect(await t.platform.files.read(LOG_FILE)).toBeNull()
      // no saved copy is left behind
      expect([...t.controls.files.keys()]).toEqual([])
      expect(t.screen.loading.visible).toBe(false)
    },
  )

  it.each([
    ['android', 'HTTP 500', '上传失败'],
    ['ios', 'HTTP 500', '上传失败'],
    ['android', 'no answer', '上传失败'],
    ['ios', 'no answer', '{"errMsg":"request:fail abort statusCode:-1"}'],
  ] as const)('on %s an upload with %s keeps the file and the period', async (platform, how, text) => {
    // The file and the period must outlive a failed upload, so that the user can try again with
    // the same log.
    const { t, page } = await logPage(platform)
    // The two failures differ in kind: the server answers with an error, or no answer comes at
    // all. Only iOS without an answer shows the raw error text.
    if (how === 'HTTP 500') setFault(t.server.handler.ctx, PATHS.UPLOAD_LOG, 'internal')
    else t.controls.http.offline = true
    await confirmUpload(t, page)
    expect(lastToast(t)).toMatchObject({ title: text, icon: 'none', duration: 2000 })
    expect([page.isOnLine, get(t, 'iQuillmere-LogUp')]).toEqual([true, true])
    expect(await t.platform.files.read(LOG_FILE)).toContain('line 1')
    expect(t.screen.loading.visible).toBe(false)
    // The upload state must be released after a failure too, or the page would stay blocked for
    // another attempt.
    expect(page.uploading).toBe(false)
  })

  it('on iOS an upload with no log file yet sends an empty file', async () => {
    const t = await boot({ device: { platform: 'ios' } })
    const page = await open<LogSettingPage>(t, LOG)
    // No period was started here either, so uploading does not depend on logging being switched
    // on.
    await confirmUpload(t, page)
    expect(uploads(t).map((u) => u.content)).toEqual([''])
  })

  it('cancelling the question uploads nothing', async () => {
    const { t, page } = await logPage('ios')
    page.showUpload()
    page.dialogCancle()
    await t.settle()
    expect([page.dialogShow, uploads(t).length]).toEqual([false, 0])
  })
})

describe('cache page', () => {
  const CACHE = '/pages/mine/cache'

  it('sums the direct entries of "_doc/" and the message map', async () => {
    // The first file is exactly 1024 bytes and gives "1.0". The 5000 bytes lie in a subfolder, and
    // a folder counts as 0, so they do not appear in the sum.
    const t = await boot({
      files: { '_doc/a.bin': 'x'.repeat(1024), '_doc/applogs/applog.txt': 'x'.repeat(5000) },
    })
    const page = await open<CachePage>(t, CACHE)
    // A number until the first measurement is finished; after that the figures are texts with one
    // decimal.
    expect(page.fileSize).toBe(0)
    await t.advance(500)
    // the folder counts 0; no messages are stored: "{}"
    expect([page.fileSize, page.storageSize, page.totalSize]).toEqual(['1.0', '0.0', '1.0'])
  })

  it('leaves out a size that answers more than 500 ms after the listing', async () => {
    const t = await boot({ files: { '_doc/a.bin': 'x'.repeat(1024), '_doc/b.bin': 'x'.repeat(2048) } })
    const files = t.platform.files
    const size = files.size.bind(files)
    // Delays the second file by 600 ms on the platform's timers, so that advancing the test clock
    // moves it as well.
    files.size = (path) =>
      path.endsWith('b.bin')
        ? new Promise((resolve) => t.platform.timers.setTimeout(() => resolve(size(path)), 600))
        : size(path)
    const page = await open<CachePage>(t, CACHE)
    await t.advance(500)
    expect(page.fileSize).toBe('1.0')
    // The late size has arrived by now, 700 ms in all. Adding it would turn the figure into "3.0",
    // so the sum must be closed after 500 ms.
    await t.advance(200)
    expect(page.fileSize).toBe('1.0')
  })

  it('a failing size read shows its message and the page stays usable', async () => {
    const t = await boot({ files: { '_doc/a.bin': 'x' } })
    t.platform.files.size = () => Promise.reject(new Error('磁盘不可读'))
    const page = await open<CachePage>(t, CACHE)
    await t.advance(500)
    expect(lastToast(t)?.title).toBe('磁盘不可读')
    // The measurement still finishes, with the unreadable file counting as nothing, and the text
    // replaces the initial number 0.
    expect(page.fileSize).toBe('0.0')
  })

  it('clearing the messages empties every chat and the figure drops', async () => {
    const t = await withChats()
    const page = await open<CachePage>(t, CACHE)
    await t.advance(500)
    expect(Number(page.storageSize)).toBeGreaterThan(0)
    await page.clearStorage()
    expect(lastToast(t)?.title).toBe('清理完成')
    // Zero and not undefined: the chats themselves remain in the list, and only their messages and
    // counts are emptied.
    expect([unread(t, '10'), unread(t, '1'), childUnread(t, '2', '21')]).toEqual([0, 0, 0])
    // The figure is measured again after the clearing and is ready 500 ms later.
    await t.advance(500)
    expect(page.storageSize).toBe('0.0')
  })

  it('clearing the files empties "_doc/", flags the picture cache and measures again 500 ms later', async () => {
    const t = await boot({ files: { '_doc/a.bin': 'x'.repeat(2048), [LOG_FILE]: 'log' } })
    const page = await open<CachePage>(t, CACHE)
    await t.advance(500)
    expect(page.fileSize).toBe('2.0')
    await page.clearCache()
    // The flag is stored so that the picture cache can be dealt with separately from the files.
    expect(get(t, 'iQuillmere-Cache-Clear')).toBe(true)
    expect([...t.controls.files.keys()]).toEqual([])
    expect(lastToast(t)?.title).toBe('清理完成')
    // Twice 500 ms: the new measurement begins after the first half and needs the second for its
    // own collecting time.
    await t.advance(1000)
    expect(page.fileSize).toBe('0.0')
  })

  it('clearing the app data on iOS toasts and stamps "app_menu_fresh"; on Android it asks, then clears through the system', async () => {
    const ios = await boot({ device: { platform: 'ios' } })
    const iosPage = await open<CachePage>(ios, CACHE)
    iosPage.clearAppUserData()
    expect([iosPage.dialogShow, lastToast(ios)?.title]).toEqual([false, '清理完成'])
    // The stamp is the current clock time as text. It is the only stored trace checked on iOS,
    // where the system is not asked to clear anything.
    expect(ios.platform.rawStorage.getItem('app_menu_fresh')).toBe(String(ios.clock.now()))
    expect(ios.controls.runtime.clearDataCalls).toBe(0)

    const android = await boot()
    const page = await open<CachePage>(android, CACHE)
    expect(page.showClear).toBe(true)
    page.clearAppUserData()
    expect(page).toMatchObject({
      dialogShow: true,
      dialogTitle: '提示',
      cancleBtnText: '取消',
      confirmBtnText: '确定',
    })
    page.dialogCancle()
    // Cancelling must not reach the system call, which would wipe the app's data; only the second
    // round confirms.
    expect(android.controls.runtime.clearDataCalls).toBe(0)
    page.clearAppUserData()
    page.dialogConfirm()
    await android.settle()
    expect(android.controls.runtime.clearDataCalls).toBe(1)
    // Android leaves the stamp out, as clearing is handed to the system there.
    expect(android.platform.rawStorage.getItem('app_menu_fresh')).toBeNull()
  })
})

describe('scan shortcut setting', () => {
  const SHORTCUT = SETTING + '/shortcut'

  it('shows what the plugin answers 300 ms after each show', async () => {
    const t = await boot()
    t.controls.scanner.hasShortcut = true
    const page = await open<ShortcutPage>(t, SHORTCUT)
    // Off until the plugin has been asked, even though the shortcut already exists.
    expect(page.hasScanShortcut).toBe(false)
    await t.advance(300)
    expect(page.hasScanShortcut).toBe(true)
    expect(page.rootSize).toBe('16px')
  })

  it('creates the shortcut and then follows the plugin', async () => {
    const t = await boot()
    const page = await open<ShortcutPage>(t, SHORTCUT)
    await t.advance(300)
    // Not awaited yet: the method also waits for the plugin's answer 300 ms later, and that time
    // passes only when the clock is advanced below.
    const change = page.changeScanShortcut(true)
    // The switch moves at once, before it is known whether the shortcut was created.
    expect(page.hasScanShortcut).toBe(true)
    await t.settle()
    expect(t.controls.shortcuts.created.map((s) => s.name)).toEqual(['扫一扫'])
    // the plugin does not know of it yet
    await t.advance(300)
    await change
    // Creating does not change what the plugin reports here, so the switch falls back to off: the
    // plugin's answer outweighs the user's tap.
    expect(page.hasScanShortcut).toBe(false)
  })

  it('"unsupported" shows nothing; the next show sets the switch from the plugin', async () => {
    const t = await boot()
    t.controls.shortcuts.answer = 'unsupported'
    const page = await open<ShortcutPage>(t, SHORTCUT)
    await t.advance(300)
    // Can be awaited directly, as this answer ends the method without the later question to the
    // plugin.
    await page.changeScanShortcut(true)
    await t.advance(300)
    // The switch stays on although nothing was created, and no toast explains it. It is corrected
    // only when the page is shown again.
    expect([page.hasScanShortcut, t.toasts()]).toEqual([true, []])
    expect(t.controls.shortcuts.created).toEqual([])
    t.screen.navigateBack()
    await t.settle()
    const again = await open<ShortcutPage>(t, SHORTCUT)
    await t.advance(300)
    expect(again.hasScanShortcut).toBe(false)
  })
})
