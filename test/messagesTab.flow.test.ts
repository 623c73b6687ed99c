// The Messages tab, the system chat page and the secondary chat list on the sample server: the
// tab's show order and taps, the chat page's cards, selection, copy, delete and message addresses,
// and the child chats with their counts.
import { beforeAll, describe, expect, it } from 'vitest'
import { loadPageLogic } from '@/framework/loader'
import type MessageHomePage from '@/pages/message/home'
import type SysChatPage from '@/pages/message/syschat'
import type SysChatSecondaryPage from '@/pages/message/syschat_secondary'
import { trustedOrigins } from '@/common/utils/portal/trust'
import { messagesState } from '../server/routes/messages'
import { bootApp, signInAs, type Harness } from './harness'

const HOME = '/pages/message/home'
const SYSCHAT = '/pages/message/syschat'
const SECONDARY = '/pages/message/syschat_secondary'
const MINE = '/pages/mine/home'
const WEBVIEW = '/pages/common/webview'

// Page logic is loaded ahead of the tests so that navigation finds it ready. The login page is in
// the list because the invalid-token test ends there.
beforeAll(async () => {
  await Promise.all(
    [HOME, SYSCHAT, SECONDARY, MINE, WEBVIEW, '/pages/login/login'].map((r) => loadPageLogic(r)),
  )
})

const frames = (t: Harness) => t.controls.sockets.current()?.sent ?? []
/**
 * Relies on code being the first key of the frame, as receipt below writes it. The comparisons are
 * on text, so key order is part of the expectation.
 */
const receipts = (t: Harness) => frames(t).filter((f) => f.startsWith('{"code":"3"'))
const receipt = (id: string) => JSON.stringify({ code: '3', message: { fromid: id, content: 'u1001' } })
const titles = (t: Harness) => t.toasts().map((x) => x.title)

/**
 * Takes any content record, so a test can leave out title, content or url and reach the page's
 * fallbacks. The cid must be new for the message to count.
 */
function message(fromid: string, cid: string, at: number, content: Record<string, unknown>) {
  return {
    code: '2',
    message: {
      fromid,
      type: '2',
      content: JSON.stringify(content),
      timestamp: at,
      cid,
      flag: '0',
      avatar: '',
    },
  }
}

/** Signed in on HZDEMO with the socket open and the waiting messages delivered (1 each in 1, 10, 21). */
async function signedIn(storage: Record<string, unknown> = {}) {
  // With mineGuideKey true the Messages tab stays where it is; a false value would send the user
  // to the Mine tab. Values in storage are spread last and so can override it.
  const t = await bootApp({ currentCorp: 'HZDEMO', storage: { mineGuideKey: true, ...storage } })
  const token = await signInAs(t)
  await t.app.Request.reLogin(null)
  t.app.ws.open(null, '', token)
  // The ready frame goes out 500 ms after the open, and the server answers it with the waiting
  // messages. A shorter wait would leave the chat list empty.
  await t.advance(500)
  const push = async (frame: unknown) => {
    t.controls.sockets.current()!.send(JSON.stringify(frame))
    await t.settle()
  }
  const tab = async () => {
    // Looks the page up in the stack by route instead of taking the top, because the show of this
    // tab may open another page above it.
    await t.screen.switchTab(HOME)
    await t.settle()
    return t.screen.stack.find((p) => p.route === HOME) as MessageHomePage
  }
  // Asks for the rows afresh on each call, so a check made after a store change sees the new
  // badge. It assumes that the chat is in the list.
  const row = (page: MessageHomePage, id: string) => page.rows().find((r) => r.id === id)!
  return { ...t, token, push, tab, row }
}

describe('the Messages tab', () => {
  it('shows: root size, "switchMoreShow", tab bar, jumpMsg at once, then after 500 ms the notices cleared and the push message handed on', async () => {
    const t = await signedIn({ 'iQuillmere-RootSize': '20px', 'iQuillmere-PushMsg': '{"title":"x"}' })
    let more = 0
    t.screen.events.on('switchMoreShow', () => more++)
    // These two entries are the pending jump that jumpMsg picks up: open a chat, and which one.
    t.platform.storage.set('iQuillmere-jumpType', 'openChat')
    t.platform.storage.set('iQuillmere-openChatId', '10')
    const cleared = t.controls.push.clearedNotices
    await t.screen.switchTab(HOME)
    await t.settle()
    // jumpMsg ran at once: the pushed chat is open above the tab
    expect(t.stack().at(-1)).toBe(`${SYSCHAT}?chatid=10`.split('?')[0])
    const page = t.screen.stack.find((p) => p.route === HOME) as MessageHomePage
    expect(page.rootSize).toBe('20px')
    expect(more).toBe(1)
    // The push message must outlast the show itself. It is emptied together with the notices when
    // the 500 ms timer fires, so 499 ms still finds the count unchanged.
    expect(t.platform.storage.get('iQuillmere-PushMsg')).toBe('{"title":"x"}')
    await t.advance(499)
    expect(t.controls.push.clearedNotices).toBe(cleared)
    await t.advance(1)
    expect(t.controls.push.clearedNotices).toBe(cleared + 1)
    expect(t.platform.storage.get('iQuillmere-PushMsg')).toBe('')
  })

  it('switches to the Mine tab while its guide is not done, and still lays the bar out', async () => {
    const t = await signedIn()
    // Overrides the true that signedIn stored, which is what makes the tab hand over to Mine.
    t.platform.storage.set('mineGuideKey', false)
    await t.screen.switchTab(HOME)
    await t.settle()
    expect(t.top()?.route).toBe(MINE)
    // the rest of the show ran: the tab bar was laid out from the server's tabs
    expect(t.tabBar.slots.filter((s) => s.visible).map((s) => s.text)).toContain('消息')
  })

  it('draws each top chat in the map order with icon, badge, preview and age', async () => {
    const t = await signedIn()
    const page = await t.tab()
    const base = t.app.Request.getBaseUrl()
    // The rows follow the map's insertion order; sorting by id or by time would move chat 10 or 2.
    expect(page.rows().map((r) => r.id)).toEqual(['1', '10', '2'])
    expect(t.row(page, '10')).toMatchObject({
      name: '通知公告',
      icon: `${base}/icons/notice.png`,
      badge: 1,
      preview: '<p>端午节放假安排：<b>6月10日</b>放假一天。</p>',
    })
    const at = t.app.store.chatListMap.get('10')!.lastMessage!.timestamp
    expect(t.row(page, '10').age).toBe(t.app.msgDateFormat(at))
    expect(t.row(page, '10').age).not.toBe('')
    // no avatar: the folder's default picture
    expect(t.row(page, '1').icon).toBe(`${base}/icons/default.png`)
    // The config is JSON text inside the settings, and style "1" moves the pictures to another
    // folder: icons/notice.png becomes icons/style2/common/notice.png. The default picture moves
    // with them.
    t.app.store.setAppSet({ ...(t.app.store.appSet as object), config: '{"style":"1"}' })
    page.onShow()
    expect(t.row(page, '10').icon).toBe(`${base}/icons/style2/common/notice.png`)
    expect(t.row(page, '1').icon).toBe(`${base}/icons/style2/common/default.png`)
  })

  it('shows a stored negative count and a time of 0 as nothing', async () => {
    const t = await signedIn()
    const page = await t.tab()
    const map = new Map(t.app.store.chatListMap)
    // Both values are extremes the row has to absorb: an unread count of -2 must show as 0, and a
    // time of 0 as an empty age instead of a date in 1970.
    map.set('10', { ...map.get('10')!, unReadCount: -2, lastMessage: { timestamp: 0, content: '暂无消息' } })
    // Assigns a new map instead of changing the one in the store, so the rows are drawn from a
    // replaced value.
    t.app.store.chatListMap = map
    expect(t.row(page, '10')).toMatchObject({ badge: 0, age: '' })
  })

  it.each([
    ['with 3 unread', 3, '&show=1'],
    ['with none unread', 0, ''],
  ])('opens a leaf chat %s: receipt, count cleared, the chat page', async (_name, unread, suffix) => {
    const t = await signedIn()
    const now = t.clock.now()
    // Chat 10 starts with 1 unread from the catch-up. Two more messages make 3, while the other
    // branch clears it to 0; a null children_chatid addresses the top-level chat itself.
    if (unread === 3) {
      await t.push(message('10', 'x-1', now, { title: 'a' }))
      await t.push(message('10', 'x-2', now, { title: 'b' }))
    } else {
      t.app.store.updateUnReadCount({ chatid: '10', children_chatid: null })
    }
    const page = await t.tab()
    expect(t.row(page, '10').badge).toBe(unread)
    page.chatClick(t.row(page, '10').chat)
    await t.settle()
    expect(receipts(t).at(-1)).toBe(receipt('10'))
    expect(t.app.store.chatListMap.get('10')!.unReadCount).toBe(0)
    // The show=1 part depends on the count before the tap. Since the tap also clears the count,
    // the address has to be decided from the earlier value: 3 gives show=1, 0 gives no such entry.
    expect((t.top() as SysChatPage).ctx.query).toEqual(
      suffix ? { chatid: '10', show: '1' } : { chatid: '10' },
    )
    expect(t.tabBar.slots[0]!.badge).not.toBe(String(unread + 2))
  })

  it('opens a parent chat as the secondary list, with no receipt and its count kept', async () => {
    const t = await signedIn()
    const page = await t.tab()
    const before = receipts(t).length
    page.chatClick(t.row(page, '2').chat)
    await t.settle()
    expect(t.stack().at(-1)).toBe(SECONDARY)
    expect(t.top()!.ctx.query).toEqual({ chatid: '2' })
    // A parent merely opens the list of its children. The receipt and the lowering of the count
    // belong to the tap on a child, tested with the secondary list.
    expect(receipts(t)).toHaveLength(before)
    expect(t.app.store.chatListMap.get('2')!.unReadCount).toBe(1)
  })

  it('holds taps back while pending messages arrive, with the loading text up until they have', async () => {
    const t = await signedIn()
    const page = await t.tab()
    // Status '1' means that pending messages are still arriving. Until it returns to '0', a tap
    // must not navigate, send a frame or change a count, which the next checks cover one by one.
    t.app.store.setReceivedStatus('1')
    expect(t.screen.activeToast).toMatchObject({ title: '正在拉取消息...', icon: 'loading', duration: 5000 })
    const before = frames(t).length
    page.chatClick(t.row(page, '10').chat)
    await t.settle()
    expect(t.stack()).toEqual([HOME])
    expect(frames(t)).toHaveLength(before)
    expect(t.app.store.chatListMap.get('10')!.unReadCount).toBe(1)
    // The end of the delivery takes the toast down at once, without waiting for its 5000 ms to run
    // out.
    t.app.store.setReceivedStatus('0')
    expect(t.screen.activeToast).toBeNull()
  })

  it('shows the loading text when created while pending messages arrive', async () => {
    const t = await signedIn()
    // Set before the page exists, so there is no change for it to observe later. It has to look at
    // the current status when it is created.
    t.app.store.setReceivedStatus('1')
    await t.tab()
    expect(titles(t)).toContain('正在拉取消息...')
  })

  it('empties the stored push message when its tab item is tapped', async () => {
    const t = await signedIn()
    await t.tab()
    // Stored after the show, and no time is advanced here. The emptying must therefore come from
    // the tap and not from the 500 ms timer.
    t.platform.storage.set('iQuillmere-PushMsg', '{"a":1}')
    await t.screen.tapTabItem(0)
    expect(t.platform.storage.get('iQuillmere-PushMsg')).toBe('')
  })

  it('shows the offline state and opens the network settings from the bar; the desktop mark while signed in there', async () => {
    const t = await signedIn()
    const page = await t.tab()
    expect([page.offline, page.desktopOnline]).toEqual([false, false])
    // '-1' stands for no network and '1' for a working one. The desktop mark depends on the user's
    // own id being in the list of online users.
    t.app.store.setNetWorkStatus('-1')
    t.app.store.setOnLineUsers(['u1001'])
    expect([page.offline, page.desktopOnline]).toEqual([true, true])
    page.toNetworkSettings()
    // One call carries the settings address for both platforms, so the page itself need not know
    // which one it runs on.
    expect(t.controls.runtime.settings).toEqual([
      { ios: 'prefs:root=MOBILE_DATA_SETTINGS_ID', android: 'android.settings.WIFI_SETTINGS' },
    ])
    t.app.store.setNetWorkStatus('1')
    expect(page.offline).toBe(false)
  })

  it('opens the search page for messages', async () => {
    const t = await signedIn()
    const page = await t.tab()
    page.toSearch()
    await t.settle()
    expect(t.top()!.ctx.query).toEqual({ code: 'message' })
  })
})

describe('the system chat page', () => {
  // Opens the page after the catch-up has been delivered, so chats 1, 10 and 21 each hold a stored
  // message to draw.
  async function chat(url: string, storage: Record<string, unknown> = {}) {
    const t = await signedIn(storage)
    await t.screen.navigateTo(url)
    await t.settle()
    return { ...t, page: t.top() as SysChatPage }
  }

  it('draws the stored cards oldest first, without time rows, marking the newest only when asked', async () => {
    const t = await signedIn()
    // Has neither a title nor a usable url, so the second card exercises both fallbacks: the
    // chat's name as title, and no footer.
    await t.push(message('10', 'c-2', t.clock.now(), { content: '<p>二</p>', url: '' }))
    await t.screen.navigateTo(`${SYSCHAT}?chatid=10&show=1`)
    await t.settle()
    const page = t.top() as SysChatPage
    expect(page.chatName).toBe('通知公告')
    expect(page.cards.map((c) => c.cid)).toEqual(['n-1001', 'c-2'])
    expect(page.showLast).toBe(true)
    // no title: the chat's name; "" url: no footer
    expect([page.titleOf(page.cards[1]!), page.hasUrl(page.cards[1]!), page.hasUrl(page.cards[0]!)]).toEqual([
      '通知公告',
      false,
      true,
    ])
    expect(page.timeOf(page.cards[0]!)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it.each([
    ['a chat id no stored chat has', 'gone'],
    ['an encoded child id', encodeURIComponent('21')],
  ])('opens with %s without throwing', async (_n, id) => {
    const t = await chat(`${SYSCHAT}?chatid=${id}`)
    if (id === 'gone') {
      // An unknown id gives an empty name and no cards, so the page can still be drawn.
      expect([t.page.chatName, t.page.cards]).toEqual(['', []])
    } else {
      // Id 21 is not a top-level chat. Finding its name and card shows that the lookup also goes
      // through the children of the parents.
      expect([t.page.chatName, t.page.cards.map((c) => c.cid)]).toEqual(['待办', ['t-2001']])
    }
  })

  it('shows a message that arrives for it while on top', async () => {
    const t = await chat(`${SYSCHAT}?chatid=10`)
    // No reload is called by the test: the socket handler refreshes the page on top, and the new
    // card lands after the older one.
    await t.push(message('10', 'live', t.clock.now(), { title: '新' }))
    expect(t.page.cards.map((c) => c.cid)).toEqual(['n-1001', 'live'])
  })

  it('selects by long press (not after a scroll), copies the cleaned texts joined, and deletes with the confirmation', async () => {
    const t = await signedIn()
    const now = t.clock.now()
    await t.push(
      message('10', 'h-1', now, {
        content: '<p onclick="x()">一<b>段</b></p><img src=x onerror="alert(1)">',
      }),
    )
    // The three messages have rising timestamps so that their card order is fixed. This one has a
    // title but no content, to show that copying takes nothing from the title.
    await t.push(message('10', 'h-2', now + 1, { title: '无正文' }))
    await t.push(message('10', 'h-3', now + 2, { content: 'a on="1"b' }))
    await t.screen.navigateTo(`${SYSCHAT}?chatid=10`)
    await t.settle()
    const page = t.top() as SysChatPage
    // A scroll blocks the long press until the touch ends, so a press during scrolling does not
    // start the selection mode by accident.
    page.onScroll()
    page.onLongPress()
    expect(page.showSelectMsg).toBe(false)
    page.onTouchEnd()
    page.onLongPress()
    expect(page.showSelectMsg).toBe(true)

    // Nothing is selected yet, so the copy ends with a hint and leaves the clipboard alone.
    page.copy()
    await t.settle()
    expect(titles(t).at(-1)).toBe('请选择消息')
    // Skips the first card, the seeded n-1001, which has to survive the deletion further down.
    const [, c1, c2, c3] = page.cards
    page.onCardTap(c3!)
    page.onCardTap(c2!)
    page.onFooterTap(c1!) // in selection mode the footer selects too
    page.copy()
    await t.settle()
    // The texts follow the order of the taps, not of the cards, and are joined without a
    // separator. 'a on="1"b' loses its on="1" and becomes 'a b', the card without content adds
    // nothing, and the markup of the first shrinks to '一段'.
    expect(t.controls.clipboard.text).toBe('a b' + '一段')
    expect(titles(t).at(-1)).toBe('复制成功')

    page.askDelete()
    expect(page.showDelete).toBe(true)
    page.cancelDelete()
    expect(page.cards).toHaveLength(4)
    page.askDelete()
    await page.confirmDelete()
    expect(page.cards.map((c) => c.cid)).toEqual(['n-1001'])
    // Deleting closes the dialog and empties the selection but stays in selection mode, so the
    // user can go on picking.
    expect([page.showSelectMsg, page.selectedMsgMap.size, page.showDelete]).toEqual([true, 0, false])
    // The chat's preview must not keep showing a deleted message; it goes back to the newest one
    // left, here the seeded notice.
    expect(t.app.store.chatListMap.get('10')!.lastMessage).toMatchObject({
      content: '<p>端午节放假安排：<b>6月10日</b>放假一天。</p>',
    })
  })

  it('selects all and none, and a delete of every message leaves the chat empty', async () => {
    const t = await chat(`${SYSCHAT}?chatid=10`)
    t.page.onLongPress()
    t.page.toggleAll()
    expect([t.page.selectedMsgMap.size, t.page.showAll]).toEqual([1, false])
    t.page.toggleAll()
    expect([t.page.selectedMsgMap.size, t.page.showAll]).toEqual([0, true])
    // The second toggle emptied the selection, so a third is needed before the delete has
    // something to remove.
    t.page.toggleAll()
    await t.page.confirmDelete()
    expect(t.page.cards).toEqual([])
    // The placeholder for an empty chat has a time of 0, which the Messages tab draws as no age.
    expect(t.app.store.chatListMap.get('10')!.lastMessage).toEqual({ timestamp: 0, content: '暂无消息' })
  })

  it('reports a refused copy', async () => {
    const t = await chat(`${SYSCHAT}?chatid=10`)
    t.controls.clipboard.fail = true
    // The card has to be selected first; otherwise the copy would stop at the hint to choose a
    // message and the clipboard would not be reached.
    t.page.onLongPress()
    t.page.toggleAll()
    t.page.copy()
    await t.settle()
    expect(titles(t).at(-1)).toBe('复制失败')
  })
})

describe('opening a message address', () => {
  // One way of resolving an address. Each case has either opens, the address the web page must
  // show, or toast, the text shown when the chat page stays on top.
  type Case = {
    name: string
    url: string
    /**
     * Undefined keeps the server's own assignment for chat 10, while null means that its type has
     * no system.
     */
    typeSystem?: string | null
    jumpSystems?: string[]
    /**
     * Names the lookup that is rejected: 'truelist' the one for the type's system, 'list' the one
     * for the JumpMessageUrl system, 'both' the two together.
     */
    fail?: 'truelist' | 'list' | 'both' | 'token'
    /** The type's system answers this base. */
    base?: string
    opens?: RegExp
    toast?: string
  }
  // The failure texts differ slightly on purpose of telling the paths apart: a list that fails
  // after a type without system has no closing '！', a list that fails after a failed type lookup
  // has one. Don't unify them here without changing the page.
  const cases: Case[] = [
    {
      name: 'an absolute address',
      url: 'https://hezhou.example/n?a=1',
      opens: /^https:\/\/hezhou\.example\/n\?a=1$/,
    },
    {
      name: 'a page path with "http" in it',
      url: 'sample/http.html',
      typeSystem: 'sys-web',
      opens: /\/web\/sample\/http\.html$/,
    },
    {
      name: 'a page of the type’s system',
      url: 'sample/index.html?x=1',
      typeSystem: 'sys-web',
      opens: /sample\/index\.html\?x=1$/,
    },
    {
      name: 'a page of the JumpMessageUrl system',
      url: 'sample/index.html',
      typeSystem: null,
      opens: /sample\/index\.html$/,
    },
    {
      name: 'no system at all',
      url: 'p.html',
      typeSystem: null,
      jumpSystems: [],
      toast: '该消息未配置跳转接入系统！',
    },
    {
      name: 'a failing system list after no type system',
      url: 'p.html',
      typeSystem: null,
      fail: 'list',
      toast: '获取跳转地址接入系统JumpMessageUrl失败',
    },
    {
      name: 'a failing type lookup and an empty list',
      url: 'p.html',
      fail: 'truelist',
      jumpSystems: [],
      toast: '未设置跳转地址接入系统JumpMessageUrl！',
    },
    {
      name: 'a failing type lookup and a failing list',
      url: 'p.html',
      fail: 'both',
      toast: '获取跳转地址接入系统JumpMessageUrl失败！',
    },
    {
      name: 'a failing type lookup, then the list',
      url: 'sample/index.html',
      fail: 'truelist',
      opens: /sample\/index\.html$/,
    },
    {
      name: 'a page that leaves the system’s origin',
      url: '@evil.example/x',
      typeSystem: 'sys-web',
      base: 'http://127.0.0.1:8081',
      toast: '该消息未配置跳转接入系统！',
    },
  ]

  it.each(cases)('$name', async (c) => {
    const t = await signedIn()
    const state = messagesState(t.server.handler.ctx)
    if (c.typeSystem !== undefined) state.typeSystems.HZDEMO!['10'] = c.typeSystem
    if (c.jumpSystems) state.jumpSystems.HZDEMO = c.jumpSystems
    if (c.base) {
      const portal = (await import('../server/routes/portal')).portalState(t.server.handler.ctx)
      portal.supsystems['sys-web'] = { innerurl: c.base, outerurl: c.base }
    }
    await t.screen.navigateTo(`${SYSCHAT}?chatid=10`)
    await t.settle()
    const page = t.top() as SysChatPage
    if (c.fail) {
      const post = t.app.Request.sendPost.bind(t.app.Request)
      // Put in place after the chat page has opened, so just the requests of openMessage are
      // affected. Paths that are not to fail go through to the original method, bound beforehand.
      t.app.Request.sendPost = ((path: string, fields: Record<string, unknown>) => {
        const lookup = path === t.app.Request.URL.SUPSYSTEM_TRUELIST
        if ((lookup && c.fail !== 'list') || (!lookup && (c.fail === 'list' || c.fail === 'both')))
          return Promise.reject({ code: 500, msg: 'down' })
        return post(path, fields)
      }) as typeof t.app.Request.sendPost
    }
    // Copies the card and its content, so the stored message keeps its own url.
    const card = { ...page.cards[0]!, content: { ...page.cards[0]!.content, url: c.url } }
    page.openMessage(card)
    await t.settle()
    // Holds for every case, including those that end in a toast, so the name is written whether or
    // not a page opens.
    expect(t.platform.rawStorage.getItem('app_openpage_name')).toBe('通知公告')
    if (c.opens) {
      expect(t.stack().at(-1)).toBe(WEBVIEW)
      const q = t.top()!.ctx.query
      expect(q.ishoriz).toBe('0')
      // The address travels encoded inside the query and has to be decoded before it is compared;
      // otherwise its own ? and = would be mistaken for those of the route.
      expect(decodeURIComponent(q.url!)).toMatch(c.opens)
    } else {
      expect(t.stack().at(-1)).toBe(SYSCHAT)
      expect(titles(t).at(-1)).toBe(c.toast)
    }
  })

  it.each([
    ['inner', true, '/web/inner/sample/index.html'],
    ['outer', false, '/web/sample/index.html'],
  ])(
    'takes the %s address of the system by the base in use, and trusts that base',
    async (_n, inner, path) => {
      const t = await signedIn()
      const portal = (await import('../server/routes/portal')).portalState(t.server.handler.ctx)
      // Both addresses are relative, so the page must complete them with the base in use. The two
      // different folders show which one was picked.
      portal.supsystems['sys-web'] = { innerurl: 'web/inner/', outerurl: 'web/' }
      const ip = t.app.CorpUtils.getCurrentIp()
      // The inner address applies when the enterprise's innerIp equals the base in use; any other
      // value leads to the outer one.
      const corp = { ...t.app.CorpUtils.getCurrentCorp(), innerIp: inner ? ip : 'http://10.0.0.9/' }
      t.app.CorpUtils.getCurrentCorp = () => corp as ReturnType<typeof t.app.CorpUtils.getCurrentCorp>
      await t.screen.navigateTo(`${SYSCHAT}?chatid=10`)
      await t.settle()
      const page = t.top() as SysChatPage
      page.openMessage({ ...page.cards[0]!, content: { url: 'sample/index.html' } })
      await t.settle()
      const opened = decodeURIComponent(t.top()!.ctx.query.url!)
      // Drops the trailing slash of the base because the expected path starts with one.
      expect(opened).toBe(ip.replace(/\/$/, '') + path)
      // Opening the page has to add the origin of the base to this set as a side effect.
      expect(trustedOrigins(t.app).has(new URL(ip).origin)).toBe(true)
    },
  )

  it('signs out 800 ms after "invalid_token" on the lookup, with no other request', async () => {
    const t = await signedIn()
    await t.screen.navigateTo(`${SYSCHAT}?chatid=10`)
    await t.settle()
    const page = t.top() as SysChatPage
    // The rejection has an error field and no code, unlike the { code: 500 } of the cases above,
    // and must lead to the sign-out instead of the fallback list.
    t.app.Request.sendPost = (() =>
      Promise.reject({ error: 'invalid_token' })) as typeof t.app.Request.sendPost
    page.openMessage({ ...page.cards[0]!, content: { url: 'p.html' } })
    await t.settle()
    expect(titles(t).at(-1)).toBe('登录失效，请您重新登录')
    await t.advance(799)
    expect(t.stack().at(-1)).toBe(SYSCHAT)
    await t.advance(1)
    // The delay leaves the toast readable for 800 ms. Afterwards the login page is the whole
    // stack, so going back to the chat is impossible.
    expect(t.stack()).toEqual(['/pages/login/login'])
  })
})

describe('the secondary chat list', () => {
  it('lists the children with their counts; a tap acknowledges the child, lowers the parent and opens it with "&show=1"', async () => {
    const t = await signedIn()
    const now = t.clock.now()
    // Child 21 already has 1 unread from the catch-up, so this brings it to 2 and its parent to 2
    // as well.
    await t.push(message('21', 'k-2', now, { title: 'two' }))
    await t.screen.navigateTo(`${SECONDARY}?chatid=2`)
    await t.settle()
    const page = t.top() as SysChatSecondaryPage
    expect(page.title).toBe('流程审批')
    expect(page.rows.map((r) => [r.id, r.badge])).toEqual([
      ['21', 2],
      ['22', 0],
    ])
    page.childClick(page.rows[0]!.chat)
    await t.settle()
    expect(receipts(t).at(-1)).toBe(receipt('21'))
    // The parent falls by the child's share: 2 minus 2 leaves 0, as child 22 has nothing unread.
    expect(t.app.store.chatListMap.get('2')!.unReadCount).toBe(0)
    expect(t.top()!.ctx.query).toEqual({ chatid: '21', show: '1' })
    await t.pressBack()
    // The same page instance is on top again and its rows follow the store, so the badges are
    // current without reopening the list.
    expect(page.rows.map((r) => r.badge)).toEqual([0, 0])
    page.childClick(page.rows[1]!.chat)
    await t.settle()
    // A child with nothing unread still sends its receipt; just the show=1 part of the address is
    // left out.
    expect(receipts(t).at(-1)).toBe(receipt('22'))
    expect(t.top()!.ctx.query).toEqual({ chatid: '22' })
  })

  it('has no rows for a chat id that names no stored chat', async () => {
    const t = await signedIn()
    await t.screen.navigateTo(`${SECONDARY}?chatid=${encodeURIComponent('no such')}`)
    await t.settle()
    const page = t.top() as SysChatSecondaryPage
    // An id without a stored chat gives an empty title and an empty list instead of an error.
    expect([page.title, page.rows]).toEqual(['', []])
  })
})
