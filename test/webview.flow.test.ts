// The web app host page and its bridge, with scripted web content: the address and refresh
// timeline, the show sequence, each action's reply and where it goes, the capture receivers, the
// hook time limit, the origin rule and the storage relay.
import { beforeAll, describe, expect, it } from 'vitest'
import { loadPageLogic } from '@/framework/loader'
import type WebViewPage from '@/pages/common/webview'
import type { MemoryContent } from '@/platform/memory/subwebview'
import { bootApp, signInAs } from './harness'

const ROUTE = '/pages/common/webview'
const APPS = '/pages/apps/home'
/**
 * An origin is scheme, host and port together, so another host name alone makes a page foreign,
 * even if its path equals that of an accepted page.
 */
const FOREIGN = 'http://localhost:8081'

beforeAll(async () => {
  // Loads the page modules once up front. A module load is real work that the clock moved by
  // advance() does not drive, so it could otherwise still be pending when a test checks its
  // timeline.
  await Promise.all([ROUTE, APPS, '/pages/login/login'].map((r) => loadPageLogic(r)))
})

/**
 * Opens the host page for a signed-in user and returns the harness together with helpers tied to
 * that page's web view. By default the content comes from the test server itself, so it may use
 * the bridge; pass url to start elsewhere.
 */
async function host(
  opts: { raw?: Record<string, string>; url?: string; ishoriz?: string; offline?: boolean } = {},
) {
  const t = await bootApp({ start: false, currentCorp: 'HZDEMO' })
  await signInAs(t)
  // Written before the navigation because the page reads keys such as the title and the cache
  // stamp while it opens.
  for (const [k, v] of Object.entries(opts.raw ?? {})) t.platform.rawStorage.setItem(k, v)
  const base = t.server.handler.ctx.publicBase
  const url = opts.url ?? base + 'web/bridge/index.html'
  // a page below, so that closing the host goes back to it
  await t.app.screen.reLaunch('/pages/common/scanresult')
  // The nested address is encoded as a whole, so that a query of its own stays part of it instead
  // of mixing with the host page's parameters.
  const q = `url=${encodeURIComponent(url)}&ishoriz=${opts.ishoriz ?? ''}&isOffline=${opts.offline ? '1' : '0'}`
  await t.app.screen.navigateTo(`${ROUTE}?${q}`)
  await t.settle()
  const page = t.top() as WebViewPage
  // Fixed at opening, so the helpers keep addressing this view when a capture page lies on top or
  // the host page has closed.
  const name = page.viewName
  const sub = t.controls.subWebViews
  // A function and not a value, so each use gets what the view holds now, also after it has
  // navigated.
  const content = (): MemoryContent => sub.content(name)
  // Returning a list of one or none filters and converts in a single step, and the check on op
  // lets the compiler know the reply fields. Undelivered replies are kept and can be told apart by
  // `delivered`.
  const replies = () =>
    sub.ops.flatMap((o) =>
      o.op === 'reply' && o.name === name ? [{ fn: o.fn, value: o.value, delivered: o.delivered }] : [],
    )
  // Waits until the message has been dealt with. A test that needs something to happen in between
  // must post through content() directly.
  const post = async (data: unknown, origin?: string) => {
    content().post(data, origin)
    await t.settle()
  }
  return { ...t, page, name, sub, content, replies, post, base, origin: new URL(base).origin }
}

describe('the host page', () => {
  it('loads the decoded address under the title bar with the stored title, and the progress bar follows the load', async () => {
    const t = await host({ raw: { app_openpage_name: '桥接示例' } })
    expect(t.page.webUrl).toBe(t.base + 'web/bridge/index.html')
    expect(t.screen.titleBar.of(t.page)?.title).toBe('桥接示例')
    const view = t.sub.views.get(t.name)!
    // url is the address given to the view and current is where its content is now. They agree
    // until the content navigates.
    expect(view).toMatchObject({ url: t.page.webUrl, visible: true, current: t.page.webUrl })
    expect(t.page.progress).toMatchObject({ color: '#1677FF', loading: false, off: false })
    const { deviceId } = await t.platform.device.getSystemInfo()
    expect(t.platform.storage.get('iQuillmere-AppDeviceId')).toBe(deviceId)
  })

  it('loads an offline landscape app from the offline origin 1000 ms after load', async () => {
    const t = await host({ url: '/apps/todo/index.html', ishoriz: '1', offline: true })
    // The address stays blank until the delay has passed, so nothing is loaded before the 1000 ms
    // are over.
    expect(t.page.webUrl).toBe('')
    await t.advance(1000)
    // Dropping a trailing slash from the setting leaves exactly one between origin and path,
    // whichever way the setting is written.
    expect(t.page.webUrl).toBe(
      t.app.settings.offlineOrigin.replace(/\/$/, '') + '/static/project/apps/todo/index.html',
    )
    expect(t.screen.orientation).toBe('landscape')
  })

  it('appends the cache stamp, then wipes the content and reloads once, 2000 ms after drawing', async () => {
    const t = await host({ raw: { app_menu_fresh: '1700000000000' } })
    // The stamp becomes the query of an address that had none. It is part of webUrl from the
    // start, before the later reload.
    expect(t.page.webUrl).toBe(t.base + 'web/bridge/index.html?new_fresh_date=1700000000000')
    // Called by hand because the 2000 ms count from here; 1999 ms and then 1 ms pin the moment
    // exactly.
    t.page.onReady()
    await t.advance(1999)
    expect(t.sub.ops.filter((o) => o.op === 'refresh')).toHaveLength(0)
    await t.advance(1)
    // Looks at the last two operations on this view only: the current address is asked for before
    // the wipe.
    expect(
      t.sub.ops
        .filter((o) => o.name === t.name)
        .map((o) => o.op)
        .slice(-2),
    ).toEqual(['askUrl', 'refresh'])
    // The key is used up by the reload, so the next opening does not append the stamp or reload
    // again.
    expect(t.platform.rawStorage.getItem('app_menu_fresh')).toBeNull()
    expect(t.page.curWebViewUrl).toBe(t.page.webUrl)
  })

  it('refreshes 100 ms after a "flush-webViewPage" show and calls no hzOnShow for it', async () => {
    const t = await host()
    // With the hook defined a call would succeed, so its absence after the first return means it
    // was skipped and not that it was missing.
    t.content().functions.set('hzOnShow', () => undefined)
    const calls = () => t.sub.ops.filter((o) => o.op === 'call' && o.name === t.name)
    // Opening the page may already have made calls, so later checks count from this point.
    const before = calls().length
    await t.app.screen.navigateTo('/pages/common/scanresult')
    await t.settle()
    expect(t.sub.views.get(t.name)?.visible).toBe(false)
    // The content leaves the request itself through the storage relay, here while its view is
    // hidden. The host acts on it at the next show.
    expect(await t.content().storage('setItem', 'flush-webViewPage', '1')).toEqual({ ok: true })
    t.app.screen.navigateBack()
    await t.settle()
    // Back on top, but with no hook call. The refresh follows 100 ms later and removes the key,
    // which makes the next show an ordinary one.
    expect(calls()).toHaveLength(before)
    await t.advance(100)
    expect(t.sub.ops.filter((o) => o.op === 'refresh')).toHaveLength(1)
    expect(t.platform.rawStorage.getItem('flush-webViewPage')).toBeNull()
    // the next show is an ordinary one
    await t.app.screen.navigateTo('/pages/common/scanresult')
    await t.settle()
    t.app.screen.navigateBack()
    await t.settle()
    // Covers everything since the baseline, so a single hzOnShow belongs to the second return and
    // the first one contributed none.
    expect(
      calls()
        .slice(before)
        .map((o) => (o.op === 'call' ? o.fn : '')),
    ).toEqual(['hzOnShow'])
  })

  it.each([
    ['defines no backListener', 'none', 'closed'],
    ['never answers', 'silent', 'closed'],
    ['runs its backListener', 'defined', 'open'],
  ])('steps back itself on the back key when the content %s', async (_name, content, after) => {
    const t = await host()
    // Content without the function reports that straight away, silent content reports nothing, and
    // content with the function takes over the back key itself.
    if (content === 'silent') t.content().silent = true
    if (content === 'defined') t.content().functions.set('backListener', () => undefined)
    t.screen.pressBack()
    await t.settle()
    // a missing hook says so at once; a silent page gets 300 ms
    expect(t.stack().includes(ROUTE)).toBe(content !== 'none')
    // This runs out the limit for an answer. Only the silent page still changes here: the one
    // without the hook is already closed, and the one that answered stays open.
    await t.advance(300)
    expect(t.stack().includes(ROUTE)).toBe(after === 'open')
  })

  it('asks the content to close while it holds "iQuillmere-CloseWebview" and clears the key on unload', async () => {
    const t = await host()
    await t.post({ action: 'curWebViewUrl', url: 'x' })
    // Set by the content through the relay. While the key is there, the title button asks the
    // content to close before the host acts.
    await t.content().storage('setItem', 'iQuillmere-CloseWebview', '1')
    t.screen.tapTitleButton(0)
    // 300 ms for the content to answer, then 80 ms between closing the view and closing the page.
    await t.advance(300)
    // no closePage of its own: the page closes itself, 80 ms after the view
    await t.advance(80)
    expect(t.stack().includes(ROUTE)).toBe(false)
    // Unloading removes the request, so it cannot affect the next web page, and leaves a key made
    // of digits behind.
    expect(t.platform.rawStorage.getItem('iQuillmere-CloseWebview')).toBeNull()
    expect(t.platform.rawStorage.getItem('iQuillmere-fullScreenFresh')).toMatch(/^\d+$/)
  })

  it('shows the web view dialog on Android for a Chrome below 50 and opens the package on 确定', async () => {
    const t = await bootApp({ start: false, currentCorp: 'HZDEMO' })
    // The user agent must be in place before the page opens, so this test boots the app itself
    // instead of using host(). Version 49 is just under the limit of 50.
    t.controls.subWebViews.userAgent =
      'Mozilla/5.0 (Linux; Android 6.0) AppleWebKit/537.36 Chrome/49.0.2623.105'
    await signInAs(t)
    await t.app.screen.navigateTo(
      `${ROUTE}?url=${encodeURIComponent('http://biz.test/')}&ishoriz=&isOffline=0`,
    )
    await t.settle()
    const modal = t.screen.modals.at(-1)!
    expect(modal.content).toBe(
      '当前Chrome版本低于50，请升级内核版本！\n' +
        t.app.Request.getNewCloudUrl() +
        '/iQuillmere-uni/app/webView.apk',
    )
    // true stands for the confirm button. Only then is the package address handed to the system to
    // open.
    t.screen.answerModal(modal.id, true)
    await t.settle()
    expect(t.controls.runtime.opened.at(-1)).toContain('/iQuillmere-uni/app/webView.apk')
  })
})

describe('the bridge', () => {
  it.each([
    [
      'scanCode to the named function',
      { action: 'scanCode', callBackMethod: 'app.done', config: { returnType: 'mine' } },
      'CODE-1',
      'app.done',
      { name: 'scanCode', methods: 'mine', response: { result: 'CODE-1', errMsg: 'scanCode:ok' } },
    ],
    [
      'scanCode with a blank callBackMethod',
      { action: 'scanCode', callBackMethod: '  ' },
      'CODE-2',
      'nativePluginsCallBackListener',
      { name: 'scanCode', methods: 'scanCode', response: { result: 'CODE-2', errMsg: 'scanCode:ok' } },
    ],
    [
      'scanCode refused',
      { action: 'scanCode' },
      'refused',
      'nativePluginsCallBackListener',
      { name: 'scanCode', methods: 'scanCode', response: { errMsg: 'scanCode:error' } },
    ],
    [
      'scanCodeAli refused',
      { action: 'scanCodeAli', returnType: 'ali' },
      'refused',
      'nativePluginsCallBackListener',
      { name: 'scanCodeAli', methods: 'ali' },
    ],
    [
      'fingerCheck, whatever it names',
      { action: 'fingerCheck', methods: 'IsExistFinger', callBackMethod: 'mine' },
      null,
      'nativePluginsCallBackListener',
      { name: 'fingerCheck', methods: 'IsExistFingerSuccess', response: true },
    ],
  ])('%s', async (_name, message, scan, fn, reply) => {
    const t = await host()
    // The scan column has three meanings: "refused" denies the camera permission, null leaves the
    // scanner alone, and any other text is the code the next scan returns.
    if (scan === 'refused') t.controls.permissions.answers.set('CAMERA_STORAGE', -1)
    else if (scan !== null) t.controls.scanner.queue.push(scan)
    t.controls.biometric.enrolled.fingerPrint = true
    await t.post(message)
    // A callBackMethod that is blank or absent falls back to the default listener, and fingerCheck
    // uses that listener even when a name is given. returnType replaces the action name in
    // `methods`: scanCode takes it from config, scanCodeAli from the message itself.
    expect(t.replies()).toEqual([{ fn, value: reply, delivered: true }])
    // For scanCode the response is also kept in storage, and that includes the error response of a
    // refused scan.
    if (message.action === 'scanCode')
      expect(JSON.parse(t.platform.rawStorage.getItem('iQuillmere-SCANCODE-RESULT')!)).toEqual(
        (reply as { response?: unknown }).response,
      )
  })

  it.each([
    ['identifySuccess', true, 'hzIdentifySuccess', { action: 'identify-success', data: true }],
    [
      'idFaceSuccess',
      { name: '张三' },
      'hzIdFaceSuccess',
      { action: 'idFace-success', data: { name: '张三' } },
    ],
    [
      'compareSuccess',
      { type: 'search', data: { code: 'u1' } },
      'hzSearchSuccess',
      { action: 'compare-success', data: { code: 'u1' } },
    ],
    [
      'compareSuccess',
      { type: 'compare', data: 0.9 },
      'hzCompareSuccess',
      { action: 'compare-success', data: true },
    ],
    [
      'formIdentifySuccess',
      { no: 'F1' },
      'hzFormIdentifySuccess',
      { action: 'formIdentify-success', data: { no: 'F1' } },
    ],
    [
      'voiceIdentifySuccess',
      '你好',
      'hzVoiceIdentifySuccess',
      { action: 'voiceIdentify-success', data: '你好' },
    ],
  ])('%s from a capture page reaches %s', async (receiver, arg, fn, value) => {
    // For compareSuccess the type chooses the hook as well as the value: "search" passes the found
    // data on, while "compare" turns the score 0.9 into a plain true.
    const t = await host()
    // Puts a capture page on top first, so the receiver runs on a host page that is covered, as it
    // is when a capture page reports back. The reply must still reach the content underneath.
    await t.post({ action: 'idcard-face' })
    expect(t.stack().at(-1)).toBe('/pages/common/sdk_idcard')
    ;(t.page as unknown as Record<string, (a: unknown) => void>)[receiver]!(arg)
    expect(t.replies()).toEqual([{ fn, value, delivered: true }])
  })

  it('renders the watermark on a half-size copy and replies the saved file to the remembered function', async () => {
    const t = await host()
    // The drawing sizes follow from this picture: half of 800 by 600 is 400 by 300, and the text
    // stands 20 from the left at 300 - 30 = 270.
    t.controls.images.pictures.set('_doc/shot.jpg', { width: 800, height: 600 })
    await t.post({
      action: 'waterCamera',
      callBackMethod: 'app.onMark',
      params: { filename: '_doc/patrol/' },
    })
    expect(t.stack().at(-1)).toBe('/pages/common/watermark')
    // No function name is passed here. The reply goes to app.onMark only because the host
    // remembered it from the waterCamera message.
    await t.page.watermark({
      path: '_doc/shot.jpg',
      mark: '2024-06-01 08:00:00',
      options: { filename: '_doc/patrol/' },
    })
    const calls = t.controls.images.calls
    expect(calls.find((c) => c.op === 'drawImage')).toMatchObject({
      path: '_doc/shot.jpg',
      width: 400,
      height: 300,
    })
    expect(calls.find((c) => c.op === 'fillText')).toMatchObject({
      text: '2024-06-01 08:00:00',
      x: 20,
      y: 270,
      fontSize: 20,
    })
    expect(calls.find((c) => c.op === 'save')).toMatchObject({ dest: '_doc/patrol/' })
    expect(t.replies()).toEqual([
      {
        fn: 'app.onMark',
        value: {
          name: '',
          methods: 'waterCamera',
          response: { capturedFile: expect.stringMatching(/^_doc\/patrol\//) },
        },
        delivered: true,
      },
    ])
  })

  it('rebuilds the share menu with the bill authorisation, and ignores a bill without bean or unknown', async () => {
    const t = await host()
    // Chat has to be enabled before the bill arrives, since the menu is rebuilt while that message
    // is handled.
    t.app.store.setAppSet({ config: '{"enablechat":"1"}' })
    const codes = () => t.page.menu.items.map((i) => i.code)
    await t.post({ action: 'getBillInfos', params: { progCode: 'P01' } })
    // Without a bean there is no bill to ask about, so no authorisation request may leave the app.
    expect(t.server.requests.filter((r) => r.path === '/quillmere/hasAuth')).toHaveLength(0)
    await t.post({
      action: 'getBillInfos',
      params: { progCode: 'P01', bean: { id: 'bill-chat', creator: 'zs' } },
    })
    expect(t.page.chatAuthType).toBe('1')
    expect(codes()).toEqual(['refresh', 'send', 'billChat', 'chatList'])
    await t.post({ action: 'getBillInfos', params: { progCode: 'P02', bean: { id: 'bill-unknown' } } })
    // An unknown bill keeps the authorisation of the one before it, and the user is told nothing.
    expect(t.page.chatAuthType).toBe('1')
    expect(t.toasts()).toHaveLength(0)
  })

  it('confirms a bill before it announces it, and keeps the key when cancelled', async () => {
    const t = await host()
    const heard: unknown[] = []
    // The event name is the storage key followed by a dash and the value stored under it, here b7.
    // The content must therefore store the value before it sends the bill.
    t.app.screen.events.on('iQuillmere-SELECTEDBUSINESS-EVENT-b7', (item: unknown) => heard.push(item))
    await t.content().storage('setItem', 'iQuillmere-SELECTEDBUSINESS-EVENT', 'b7')
    await t.post({ action: 'sendBusinessData', item: { id: 'b7' } })
    t.screen.answerModal(t.screen.modals.at(-1)!.id, false)
    await t.settle()
    // Cancelling keeps the key, so the same bill can be sent again right away, as the next step
    // does.
    expect(t.platform.rawStorage.getItem('iQuillmere-SELECTEDBUSINESS-EVENT')).toBe('b7')
    await t.post({ action: 'sendBusinessData', item: { id: 'b7' } })
    expect(t.screen.modals.at(-1)).toMatchObject({ title: '提示', content: '发送此单据？' })
    t.screen.answerModal(t.screen.modals.at(-1)!.id, true)
    await t.settle()
    expect(heard).toEqual([{ id: 'b7' }])
    // Confirming finishes the exchange: the bill is announced once, the key is removed and the
    // host page closes.
    expect(t.platform.rawStorage.getItem('iQuillmere-SELECTEDBUSINESS-EVENT')).toBeNull()
    expect(t.stack().includes(ROUTE)).toBe(false)
  })

  it('logs what content writes as its own line, and opens only viewable downloads of http(s) addresses', async () => {
    const t = await host()
    // the file logger loads with its first use; loaded here, its write waits only for the clock
    await t.app.logger.flushLog()
    // The message holds a line break followed by text that looks like a log entry of the app.
    // Written as it is, it would pass for one.
    await t.post({ action: 'uploadLog', message: 'line\nforged 2024-01-01 [error]' })
    await t.advance(2000)
    const log = await t.platform.files.read('_doc/applogs/applog.txt')
    // "\\n" in this string is a backslash and the letter n, so the message stays on one line
    // behind its "[web content]" mark.
    expect(log).toContain('[web content] line\\nforged 2024-01-01 [error]')
    t.controls.downloads.files.set(t.base + 'web/bridge/document.pdf', { type: 'application/pdf' })
    t.controls.downloads.files.set(t.base + 'web/bridge/page.html', { type: 'text/html' })
    for (const url of [
      'javascript:alert(1)',
      t.base + 'web/bridge/page.html',
      t.base + 'web/bridge/document.pdf',
    ])
      await t.post({ action: 'openFile', url })
    // The javascript address is turned away before any download. The HTML page is downloaded but
    // not opened, so the scheme is checked before the transfer and the type after it.
    expect(t.controls.downloads.downloads).toEqual([
      t.base + 'web/bridge/page.html',
      t.base + 'web/bridge/document.pdf',
    ])
    expect(t.controls.downloads.opened.map((f) => f.name)).toEqual(['document.pdf'])
  })
})

describe('the device plugins behind the bridge', () => {
  it('runs a "nativePlugins" message through the plugin table and replies to the origin that asked', async () => {
    const t = await host()
    await t.post({
      action: 'nativePlugins',
      name: 'Tarnel-Rongzhi',
      methods: 'connect',
      params: { mac: 'AA:BB' },
      callBackMethod: 'cbRz',
    })
    // `name` picks the module and `methods` the operation, and the params record becomes
    // positional arguments: { mac: 'AA:BB' } arrives as ['AA:BB'].
    expect(t.controls.plugins.calls.map((c) => [c.module, c.op, c.args])).toEqual([
      ['Tarnel-Rongzhi', 'connect', ['AA:BB']],
    ])
    // The plugin answers long after the message was handled, so the host must have kept the
    // function name and the origin. No settle() follows: the reply is out as soon as the plugin
    // answers.
    t.controls.plugins.answer('Tarnel-Rongzhi', 'connect', { code: 0 })
    expect(t.replies()).toEqual([
      {
        fn: 'cbRz',
        value: { name: 'Tarnel-Rongzhi', methods: 'connect', response: { code: 0 } },
        delivered: true,
      },
    ])
  })

  it('refuses plugins to a foreign page', async () => {
    const t = await host()
    // The view is the same and only its content has moved, so the permission has to follow the
    // current address and not the one the page was opened with.
    await t.controls.subWebViews.navigate(t.name, FOREIGN + '/x.html')
    await t.post({ action: 'nativePlugins', name: 'Tarnel-DMS', methods: 'vibration' })
    expect(t.controls.plugins.calls).toEqual([])
  })
})

describe('who may use the bridge', () => {
  it('refuses a navigated foreign page its scan while its back and close still work', async () => {
    const t = await host()
    // A code is ready, so a scan let through would succeed and be seen. The empty logs below then
    // show that it was refused.
    t.controls.scanner.queue.push('CODE')
    await t.controls.subWebViews.navigate(t.name, FOREIGN + '/web/bridge/index.html')
    await t.post({ action: 'scanCode' })
    await t.post({ action: 'setNavBarColor', color: '#0f9d58' })
    expect(t.controls.scanner.calls).toHaveLength(0)
    expect(t.replies()).toEqual([])
    // The message names only the background; the white front colour is chosen by the host to go
    // with it.
    expect(t.screen.titleBar.of(t.page)).toMatchObject({ backgroundColor: '#0f9d58', frontColor: '#ffffff' })
    // The log arguments are searched as JSON, where a quote inside the text carries a backslash,
    // hence the escaped one in the pattern.
    expect(t.logs.some((l) => JSON.stringify(l.args).includes(`"scanCode\\" from ${FOREIGN} refused`))).toBe(
      true,
    )
    await t.post({ action: 'backListener', back: true })
    // Going back leads the view to the host's own address again, and closing works as usual, 80 ms
    // after the view. The user is thus not stuck on a foreign page.
    expect(t.sub.views.get(t.name)?.current).toBe(t.page.webUrl)
    await t.post({ action: 'closePage', close: true })
    await t.advance(80)
    expect(t.stack().includes(ROUTE)).toBe(false)
  })

  it('trusts the business systems resolved since sign-in, until the session ends', async () => {
    const t = await host({ url: 'http://10.1.1.1:9000/app' })
    // The set belongs to this app instance, so addresses added here count for the page opened
    // above.
    const trust = (await import('@/common/utils/portal/trust')).trustedOrigins(t.app)
    expect(t.page.trusts('http://10.1.1.1:9000')).toBe(true)
    expect(t.page.trusts('http://10.2.2.2:9000')).toBe(false)
    // Added with a path but checked without one: only the origin of the address matters.
    trust.add('http://10.2.2.2:9000/base/')
    expect(t.page.trusts('http://10.2.2.2:9000')).toBe(true)
    // A different token means a different session, and with it the added origins lapse.
    t.app.store.setToken('another-session')
    expect(t.page.trusts('http://10.2.2.2:9000')).toBe(false)
  })

  it('delivers no scan reply to content that went elsewhere meanwhile', async () => {
    const t = await host()
    t.controls.scanner.queue.push('CODE')
    // Posted directly, because t.post() would wait until the scan was finished and the content
    // could not leave in between.
    t.content().post({ action: 'scanCode' })
    await t.controls.subWebViews.navigate(t.name, FOREIGN + '/other.html')
    await t.settle()
    // The reply is attempted and recorded as undelivered, while the page now in the view receives
    // nothing, as the last check shows.
    expect(t.replies()).toEqual([
      expect.objectContaining({ fn: 'nativePluginsCallBackListener', delivered: false }),
    ])
    expect(t.content().replies).toEqual([])
  })

  it('drops posts that are not records or name no action', async () => {
    const t = await host()
    // In turn: nothing, a bare string, a list around a valid message, an action that is not a
    // string, and an action the bridge does not know. Each must pass without a reply or an error.
    for (const data of [null, 'scanCode', [{ action: 'scanCode' }], { action: 1 }, { action: 'eval' }])
      await t.post(data)
    expect(t.replies()).toEqual([])
    expect(t.controls.scanner.calls).toHaveLength(0)
  })

  it.each([
    ['reads a shared key', 'getItem', 'app_openpage_name', undefined, { ok: true, value: '桥接示例' }],
    [
      'reads the platform token as text',
      'getItem',
      'iQuillmere-platform-token',
      undefined,
      { ok: true, value: 'pt-1' },
    ],
    ['may not read the access token', 'getItem', 'iQuillmere-Token', undefined, { ok: false }],
    ['may not write the cache stamp', 'setItem', 'app_menu_fresh', '1', { ok: false }],
    ['writes a tab request', 'setItem', 'iQuillmere-TabEvent', 'scanCode', { ok: true }],
  ])('the storage relay %s', async (_name, method, key, value, answer) => {
    const t = await host({ raw: { app_openpage_name: '桥接示例' } })
    // This value goes through the app's typed storage and not the raw one, yet the relay must hand
    // it to the content as plain text.
    t.platform.storage.set('iQuillmere-platform-token', 'pt-1')
    // The cast only satisfies the signature; the method that runs is the one from the row. A
    // refusal is an answer with ok false and not a thrown error.
    expect(await t.content().storage(method as 'getItem', key, value)).toEqual(answer)
    // A refused write must also leave the store untouched, not just answer with a refusal.
    if (key === 'app_menu_fresh') expect(t.platform.rawStorage.getItem(key)).toBeNull()
  })

  it('answers a foreign page of the host page nothing from storage', async () => {
    const t = await host({ raw: { app_openpage_name: '桥接示例' } })
    await t.controls.subWebViews.navigate(t.name, FOREIGN + '/x.html')
    // The same key is readable for the host's own content in the table above, so it is the origin
    // that makes the difference here and not the key.
    expect(await t.content().storage('getItem', 'app_openpage_name')).toEqual({ ok: false })
    expect(await t.content().storage('setItem', 'flush-webViewPage', '1')).toEqual({ ok: false })
  })
})
