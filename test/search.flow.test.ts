// The search page on the sample server: the kinds and their fan-out, the history, the wait after
// a confirmation, the four sections and where their rows lead, and spoken input.
import { describe, expect, it } from 'vitest'
import { loadPageLogic } from '@/framework/loader'
import type { Page } from '@/framework/page'
import type SearchPage from '@/pages/common/search'
import { setFault } from '../server/api/access'
import { captureState } from '../server/routes/capture'
import { bootApp, signInAs } from './harness'

const SEARCH = '/pages/common/search'
const BASE = 'http://127.0.0.1:8081/'

async function opened(
  code = '',
  opts: { config?: string; storage?: Record<string, unknown>; voice?: boolean } = {},
) {
  // The page logic is loaded before the app boots, because the navigation further down needs it to
  // build the page.
  await loadPageLogic(SEARCH)
  const t = await bootApp({ currentCorp: 'HZDEMO', storage: opts.storage })
  const token = await signInAs(t)
  await t.app.Request.reLogin(null)
  t.app.ws.open(null, '', token)
  // the seeded messages arrive after the ready frame
  await t.advance(500)
  // the sign-in writes the voice switch
  if (opts.voice) t.platform.storage.set('HZ_VOICE_BTN', true)
  // The undefined check lets a caller pass an empty config on purpose. The spread replaces config
  // alone and keeps the other app settings.
  if (opts.config !== undefined) t.app.store.appSet = { ...t.app.store.appSet, config: opts.config }
  await t.app.screen.navigateTo(SEARCH + (code ? '?code=' + code : ''))
  await t.settle()
  const page = t.top() as SearchPage
  const count = (path: string) => t.server.requests.filter((r) => r.path === path).length
  // Only these two kinds show up as server requests here. Chats and settings are checked through
  // the page's own lists instead.
  const searches = () => ({ apps: count('/app/menu/search'), contact: count('/mp/user/list') })
  // The default of 1000 ms is exactly the page's wait, so the search has started when this
  // returns. A shorter value leaves the search pending, which the debounce tests use.
  const confirm = async (keyword: string, wait = 1000) => {
    page.keyword = keyword
    page.confirm()
    await t.advance(wait)
  }
  // navigations away from the page are recorded, not run (their pages belong elsewhere)
  const pushed: string[] = []
  const tabs: string[] = []
  // Bound before the replacement below, which would otherwise call itself for search addresses.
  // The search page is already open by now, so pushed starts empty.
  const realPush = t.screen.navigateTo.bind(t.screen)
  t.screen.navigateTo = (u: string, o?: Parameters<typeof realPush>[1]) => {
    pushed.push(u)
    return u.startsWith(SEARCH) ? realPush(u, o) : Promise.resolve({} as Page)
  }
  // The comma expression records the tab and then returns the promise that callers of switchTab
  // expect.
  t.screen.switchTab = (u: string) => (tabs.push(u), Promise.resolve({} as Page))
  return { t, page, searches, confirm, pushed, tabs }
}

const names = (rows: readonly { name?: unknown }[]) => rows.map((r) => r.name)

describe('opening', () => {
  it.each([
    ['/pages/message/home', 'message'],
    ['/pages/apps/home', 'apps'],
    ['/pages/contact/home', 'contact'],
  ])('%s opens the page for its own kind with a fade-in of 200 ms', async (tab, code) => {
    // Both pages need their logic before the boot: the tab is shown first and then opens the
    // search page itself.
    await Promise.all([SEARCH, tab].map((r) => loadPageLogic(r)))
    const t = await bootApp({ currentCorp: 'HZDEMO' })
    await signInAs(t)
    await t.app.Request.reLogin(null)
    t.platform.storage.set(t.app.guideKey, true)
    await t.screen.switchTab(tab)
    await t.settle()
    // The tab pages name their search handler differently, so whichever one exists is called, with
    // the page as its receiver.
    const page = t.top() as Page & { SearchFocus?: () => void; toSearch?: () => void }
    ;(page.SearchFocus ?? page.toSearch)!.call(page)
    await t.settle()
    expect([t.top()?.route, (t.top() as SearchPage).code]).toEqual([SEARCH, code])
    expect(t.screen.mounted.at(-1)?.animation).toEqual({ type: 'fade-in', duration: 200 })
  })
})

describe('the kinds', () => {
  it.each([
    ['', 'all'],
    ['apps', 'apps'],
    ['message', 'message'],
    ['contact', 'contact'],
    ['bogus', 'all'],
  ])('the query code %j selects %s', async (code, kind) => {
    // A missing code and an unknown one such as "bogus" both end as "all"; neither is an error.
    const { page } = await opened(code)
    expect(page.code).toBe(kind)
    expect(page.kinds.map((k) => k.code)).toEqual(['all', 'apps', 'message', 'contact', 'setting'])
  })

  it('leaves hidden kinds out of the strip and out of "all", but searches one chosen through the query', async () => {
    // The numbers in hidepage count the kinds after "all": 0 removes apps and 1 removes message,
    // which leaves all, contact and setting in the strip.
    const s = await opened('message', { config: '{"hidepage":"0;1"}' })
    expect(s.page.kinds.map((k) => k.name)).toEqual(['全部搜索', '联系人', '设置'])
    await s.confirm('通知')
    expect(names(s.page.chatList)).toEqual(['通知公告'])
    // The chat result above came without either server search, so the chosen kind ran alone even
    // though it is hidden.
    expect(s.searches()).toEqual({ apps: 0, contact: 0 })

    // Tapping a kind searches at once, without the 1000 ms wait. The apps count stays 0 because
    // "all" passes over the hidden kind.
    s.page.tapKind('all')
    await s.t.settle()
    expect(s.searches()).toEqual({ apps: 0, contact: 1 })
  })

  it('fans "all" out to the four searches after the 1000 ms wait', async () => {
    const s = await opened()
    // One millisecond short of the wait: the result view is already showing, but no request has
    // gone out. The single millisecond that follows releases both.
    await s.confirm('示例', 999)
    expect(s.searches()).toEqual({ apps: 0, contact: 0 })
    expect(s.page.isResult).toBe(true)
    await s.t.advance(1)
    expect(s.searches()).toEqual({ apps: 1, contact: 1 })
    expect(names(s.page.menuList)).toContain('示例应用')
    // The folder name is looked up from the menu row, so the row itself need not carry it.
    expect(s.page.folderName(s.page.menuList.find((m) => m.name === '示例应用')!)).toBe('办公协同')
    const settings = await opened()
    await settings.confirm('密码')
    expect(settings.page.settingList.map((x) => x.name)).toEqual(['修改密码'])
  })

  it('runs one search per kind for three quick confirmations, with the last text', async () => {
    // The confirmations fall at 0, 300 and 600 ms. Had the first one kept its timer, it would fire
    // at 1000 ms, before the last one is due at 1600 ms, and the counts would exceed 1.
    const s = await opened()
    await s.confirm('a', 300)
    await s.confirm('b', 300)
    await s.confirm('张', 1000)
    expect(s.searches()).toEqual({ apps: 1, contact: 1 })
    const sent = s.t.server.requests.find((r) => r.path === '/mp/user/list')!
    // The contact search sends the same keyword as code and as name, and leaves the organisation
    // and user ids empty.
    expect([sent.form.code, sent.form.name, sent.form.orgid, sent.form.userid]).toEqual(['张', '张', '', ''])
    expect(names(s.page.userList)).toContain('张三')
    expect(s.page.deptName(s.page.userList.find((u) => u.name === '张三')!)).not.toBe('')
  })

  it('drops a reply that arrives after a newer search of its kind', async () => {
    const s = await opened('apps')
    const { Request } = s.t.app
    const real = Request.sendPost.bind(Request)
    // Does nothing until the stub below has caught a request; from then on it lets that request
    // run.
    let releaseOld: () => void = () => {}
    Request.sendPost = ((path: string, data?: Record<string, unknown> | null) => {
      // Only the search for the old keyword is held back. The newer one passes straight through,
      // so the replies come in reverse order.
      if (!path.startsWith('/app/menu/search') || data?.name !== '示例') return real(path, data)
      return new Promise((resolve) => (releaseOld = () => resolve(real(path, data))))
    }) as typeof Request.sendPost
    // Returns with the old search started and hanging, since its wait is over but its promise is
    // still open.
    await s.confirm('示例')
    s.page.keyword = '请假'
    // Starts the newer search of the same kind immediately; from here the held reply is out of
    // date.
    s.page.tapKind('apps')
    await s.t.settle()
    expect(names(s.page.menuList)).toEqual(['请假'])
    // The old reply now arrives last. Without a check for the newest search it would replace the
    // row for the new keyword.
    releaseOld()
    await s.t.settle()
    expect(names(s.page.menuList)).toEqual(['请假'])
  })

  it('shows the failure and keeps the list empty when the menu search fails', async () => {
    const s = await opened('apps')
    // The server answers here, so its own text is shown. Once the phone is offline there is no
    // answer, and the toast falls back to the network text.
    setFault(s.t.server.handler.ctx, '/app/menu/search', 'code500')
    await s.confirm('示例')
    expect(s.t.toasts().at(-1)).toMatchObject({ title: '服务处理失败', icon: 'none', duration: 2000 })
    s.t.controls.http.offline = true
    await s.confirm('示例')
    expect(s.t.toasts().at(-1)?.title).toBe('当前网络无法连接到禾舟服务器')
    expect(s.page.menuList).toEqual([])
  })
})

describe('the history', () => {
  it('is created empty, records typed keywords and skips a blank one', async () => {
    const s = await opened()
    expect(s.t.platform.storage.get('searchHistory')).toBe('[]')
    await s.confirm(' 张 ')
    await s.confirm('   ')
    // The keyword is kept as typed, with its spaces. The blank confirmation adds no entry but
    // still searches, which is why the contact count is 2 and not 1.
    expect(s.page.historyList).toEqual([' 张 '])
    expect(s.searches().contact).toBe(2)
  })

  it('keeps two quick confirmations', async () => {
    const s = await opened()
    s.page.keyword = 'one'
    s.page.confirm()
    s.page.keyword = 'two'
    s.page.confirm()
    // No time has passed, so the history is written by confirm itself and not after the search
    // wait. The newest entry comes first.
    expect(JSON.parse(s.t.platform.storage.get('searchHistory') as string)).toEqual(['two', 'one'])
  })

  it('reads an unreadable history as empty and clears it with the delete icon', async () => {
    // This text is valid JSON but not a list, so parsing alone would let it through to a page that
    // expects an array.
    const bad = await opened('', { storage: { searchHistory: '{"x":1}' } })
    expect(bad.page.historyList).toEqual([])
    const s = await opened('', { storage: { searchHistory: '["a","b"]' } })
    expect(s.page.historyList).toEqual(['a', 'b'])
    s.page.clearHistory()
    expect([s.page.historyList, s.t.platform.storage.get('searchHistory')]).toEqual([[], '[]'])
  })

  it('searches a chip in "all" whatever kind was chosen', async () => {
    const s = await opened('apps', { storage: { searchHistory: '["张"]' } })
    // Moves the page to a third kind first, so that ending in "all" can only come from tapping the
    // chip.
    s.page.chooseKind('setting')
    s.page.historySearch('张')
    await s.t.advance(1000)
    expect([s.page.code, s.page.keyword]).toEqual(['all', '张'])
    expect(s.searches()).toEqual({ apps: 1, contact: 1 })
  })
})

describe('the results', () => {
  it('opens a leaf chat with its receipt and count 0, also when the count is already 0', async () => {
    const s = await opened('message')
    await s.confirm('通知')
    const chat = s.page.chatList[0]!
    // Brings the count down to 0 before the row is opened, so the receipt below cannot depend on
    // there being something unread.
    s.t.app.store.updateUnReadCount({ chatid: '10', children_chatid: null })
    s.page.openChat(chat)
    // Receipts are picked out by the start of the raw frame, which relies on code being the first
    // key in the JSON text.
    const sent = s.t.controls.sockets.current()!.sent.filter((f) => f.startsWith('{"code":"3"'))
    expect(sent).toEqual(['{"code":"3","message":{"fromid":"10","content":"u1001"}}'])
    expect(s.t.app.store.chatListMap.get('10')!.unReadCount).toBe(0)
    expect(s.pushed.at(-1)).toBe('/pages/message/syschat?chatid=10')
  })

  it("opens a parent chat as its child list, and keeps the store's chats as they were", async () => {
    const s = await opened('message')
    // Taken before the search, so a change made to the store by either the search or the opening
    // would show.
    const before = s.t.app.store.chatListMap.get('2')!.lastMessage.content
    await s.confirm('流程')
    s.page.openChat(s.page.chatList[0]!)
    expect(s.pushed.at(-1)).toBe('/pages/message/syschat_secondary?chatid=2')
    expect(s.t.app.store.chatListMap.get('2')!.lastMessage.content).toBe(before)
    // Opening a parent only leads to the child list; nothing has been read yet, so no receipt may
    // go out.
    expect(s.t.controls.sockets.current()!.sent.some((f) => f.startsWith('{"code":"3"'))).toBe(false)
  })

  it('opens an app page of its own and a business app once, and the more buttons switch tabs', async () => {
    const s = await opened('apps')
    await s.confirm('新闻')
    s.page.openMenuRow(s.page.menuList[0]!)
    await s.t.settle()
    expect(s.pushed.at(-1)).toBe('/pages/common/news/list')
    let launches = 0
    // Reports completion only in a later task, so the second tap below comes while the first
    // launch is still running and must be ignored.
    s.t.app.Utils.openMenu = (_p, _m, done) => {
      launches++
      setTimeout(() => done?.(), 0)
    }
    await s.confirm('请假')
    s.page.openMenuRow(s.page.menuList[0]!)
    s.page.openMenuRow(s.page.menuList[0]!)
    expect(launches).toBe(1)
    s.page.moreApps()
    s.page.moreChats()
    s.page.moreUsers()
    expect(s.tabs).toEqual(['/pages/apps/home', '/pages/message/home', '/pages/contact/home'])
  })

  it('leads a person to the card with the id encoded and shows the default picture without avatar', async () => {
    const s = await opened('contact')
    // The ampersand makes the encoding visible: unencoded, "a&b" would end the id after "a" and
    // begin another query parameter.
    const row = { id: 'a&b', name: 'x', avatar: null }
    s.page.openUser(row)
    expect(s.pushed.at(-1)).toBe('/pages/contact/user_info?id=a%26b')
    expect(s.page.userPicture(row)).toBe(BASE + 'img/default-user.png')
  })
})

describe('voice input', () => {
  const voiceOn = { voice: true }

  it('asks for the permission and opens the sheet only when it is granted', async () => {
    const s = await opened('', voiceOn)
    expect(s.page.voiceBtn).toBe(true)
    // A refused permission has to keep the sheet closed; removing the answer returns to the
    // harness default, which grants it.
    s.t.controls.permissions.answers.set('CAMERA_EXTERNAL_STORAGE', -1)
    await s.page.openVoice()
    expect(s.page.popupShow).toBe(false)
    s.t.controls.permissions.answers.delete('CAMERA_EXTERNAL_STORAGE')
    await s.page.openVoice()
    expect(s.page.popupShow).toBe(true)
  })

  // Queues what the recorder will deliver before pressing. The default hold of 1500 ms is well
  // past the 500 ms under which a press is cancelled. A "say:" marker comes back as the text after
  // it; another marker picks a prepared answer.
  async function talk(s: Awaited<ReturnType<typeof opened>>, marker: string, ms = 1500) {
    s.t.controls.recorder.recordings.push(`[[hz:${marker}]]`)
    s.page.touchStart()
    await s.t.advance(ms)
    s.page.touchEnd()
    await s.t.settle()
  }

  it('fills the field with the stripped text, closes the sheet and searches nothing', async () => {
    const s = await opened('', voiceOn)
    await s.page.openVoice()
    // The comma and the full stop are the part to be stripped: "打开，设置。" becomes "打开设置".
    await talk(s, 'say:打开，设置。')
    expect(s.t.controls.recorder.starts.at(-1)).toMatchObject({
      duration: 10000,
      sampleRate: 44100,
      format: 'mp3',
    })
    const upload = s.t.server.requests.find((r) => r.path === '/mp/sdk/actionApi')!
    // In a multipart body an empty line separates a field's header from its value, so this matches
    // the field apiType holding voice.
    expect(upload.body).toContain('name="apiType"\r\n\r\nvoice')
    expect(upload.body).not.toContain('matchVoice')
    expect([s.page.keyword, s.page.popupShow, s.page.isLoading]).toEqual(['打开设置', false, false])
    // Recognised text only fills the field; searching and recording it in the history are left to
    // a confirmation.
    expect(s.searches()).toEqual({ apps: 0, contact: 0 })
    expect(s.page.historyList).toEqual([])
  })

  it('refuses a press within 2000 ms of the last start', async () => {
    const s = await opened('', voiceOn)
    await s.page.openVoice()
    // Held for 600 ms, long enough to count as a recording. The next press then comes far less
    // than 2000 ms after that start.
    await talk(s, 'say:a', 600)
    s.page.touchStart()
    expect(s.t.toasts().at(-1)).toMatchObject({ title: '请稍后..', duration: 1000 })
    expect(s.page.isRecording).toBe(false)
  })

  it('cancels the recorder when the button is let go within 500 ms', async () => {
    const s = await opened('', voiceOn)
    await s.page.openVoice()
    s.page.touchStart()
    await s.t.advance(300)
    s.page.touchEnd()
    // The extra second would expose a start that was merely delayed: at 300 ms the recorder has
    // not been started, and letting go has to prevent it altogether.
    await s.t.advance(1000)
    expect(s.t.controls.recorder.starts).toHaveLength(0)
    expect([s.page.isRecording, s.page.isLoading]).toEqual([false, false])
  })

  it('uploads what was recorded when the 10000 ms limit is reached', async () => {
    const s = await opened('', voiceOn)
    await s.page.openVoice()
    s.t.controls.recorder.recordings.push('[[hz:say:张三]]')
    s.page.touchStart()
    // Covers the 500 ms before recording begins plus the full 10000 ms, with the finger still
    // down.
    await s.t.advance(10500)
    await s.t.settle()
    expect(s.page.keyword).toBe('张三')
    s.page.touchEnd()
    // The recorder ended by itself at the limit, so letting go afterwards must not stop it a
    // second time.
    expect(s.t.controls.recorder.stops).toBe(0)
  })

  it('keeps the sheet open after a failed reply and takes presses again 500 ms later', async () => {
    const s = await opened('', voiceOn)
    // The outer reply reports success and only the inner data is unusable, a number where text
    // belongs, so the failure must be noticed in the content.
    captureState(s.t.server.handler.ctx).answers['bad'] = {
      code: 200,
      msg: 'success',
      data: { data: 5, msg: '' },
    }
    await s.page.openVoice()
    await talk(s, 'bad')
    expect(s.t.toasts().at(-1)?.title).toBe('语音识别失败')
    expect([s.page.popupShow, s.page.isLoading]).toEqual([true, true])
    // While the page is still busy the sheet refuses to close. The same call succeeds after the
    // 500 ms have passed.
    s.page.closeVoice()
    expect(s.page.popupShow).toBe(true)
    await s.t.advance(500)
    expect(s.page.isLoading).toBe(false)
    s.page.closeVoice()
    expect(s.page.popupShow).toBe(false)
  })
})
