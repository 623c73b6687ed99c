import { describe, expect, it } from 'vitest'
import { bootApp, ok, scriptedServer, type Scripted } from '../../../../test/harness'
import type { Page } from '@/framework/page'
import type { AppTab } from '@/store'
import type { RequestHandler } from '../../../../server/types'

const TABS: AppTab[] = [
  { code: 'message', name: '消息' },
  { code: 'app', name: '应用' },
  { code: 'home', name: '工作台' },
  { code: 'data', name: '数据', icon: '0', address: 'http://biz.example/data' },
  { code: 'contacts', name: '通讯录' },
  { code: 'flow', name: '流程', icon: '1' },
  { code: 'mine', name: '我的' },
  { code: 'analyse', name: '分析', icon: '3' },
]

async function tabApp(opts: { tabs?: unknown; festival?: boolean; handler?: RequestHandler } = {}) {
  const t = await bootApp({ start: false, handler: opts.handler ?? null })
  const { store } = t.app
  store.setCorpInfo({ code: 'HZ', corpid: 'HZ', name: '禾舟示例企业', namejc: '禾舟示例' })
  store.setAppTabList(opts.tabs as AppTab[])
  if (opts.festival) store.setThemeFestival('spring')
  else store.setThemeName('green')
  const slots = () => t.app.screen.tabBar.slots
  const texts = () =>
    slots()
      .slice(0, 6)
      .map((s) => (s.visible ? s.text : null))
  const stored = (key: string) => t.app.platform.storage.get(key)
  return { ...t, slots, texts, stored }
}

const more = (t: Awaited<ReturnType<typeof tabApp>>) => {
  const list = t.stored('MoreTabList')
  return Array.isArray(list) ? list.map((i: { text: string }) => i.text) : list
}

describe('the tab bar layout', () => {
  const MORE3 = ['流程', '我的', '分析']
  it.each([
    // n, festival, visible slot texts 0..5, more list, custom positions, custom tabs in slots 0..4
    [3, false, ['消息', '应用', '禾舟示例', null, null, null], '', {}, 0],
    [3, true, ['消息', '应用', '禾舟示例', null, null, null], '', {}, 0],
    [5, false, ['消息', '应用', '禾舟示例', '数据', '通讯录', null], '', { 1: 3 }, 1],
    [5, true, ['消息', '应用', '禾舟示例', '数据', '通讯录', null], '', { 1: 3 }, 1],
    [6, false, ['消息', '应用', '禾舟示例', '数据', '通讯录', '流程'], '', { 1: 3, 2: 5 }, 1],
    [6, true, ['消息', '应用', '禾舟示例', '数据', '通讯录', '更多'], ['流程'], { 1: 3, 2: 5 }, 1],
    [8, false, ['消息', '应用', '禾舟示例', '数据', '通讯录', '更多'], MORE3, { 1: 3, 2: 5, 3: 7 }, 1],
    [8, true, ['消息', '应用', '禾舟示例', '数据', '通讯录', '更多'], MORE3, { 1: 3, 2: 5, 3: 7 }, 1],
  ] as const)('%i tabs, festival %s', async (n, festival, texts, moreList, positions, inBar) => {
    const t = await tabApp({ tabs: TABS.slice(0, n), festival })
    t.app.Utils.setTabBar(null)
    t.app.Utils.getCustomTabNum(null)
    expect(t.texts()).toEqual(texts)
    expect(more(t)).toEqual(moreList)
    expect(t.stored('AppMessageIndex')).toBe(0)
    expect(t.stored('AppUndoIndex')).toBe(1)
    for (const k of [1, 2, 3])
      expect(t.stored('App_Tab_CustomIndex' + k)).toBe((positions as Record<number, number>)[k] ?? '')
    expect(t.stored('customInOutBarNum')).toBe(inBar)
    expect(t.app.store.tabBadgeList).toEqual(
      Object.fromEntries(Object.keys(positions).map((k) => ['CustomIndex' + k, 0])),
    )
  })

  it.each([
    // n, festival, slot: [page, icon, selected icon]
    [5, false, 3, ['pages/index/custom1', 'static/tabbar/data.png', 'static/tabbar/data_cur1.png']],
    [5, true, 3, ['pages/index/custom1', 'static/tabbar/spring4.png', 'static/tabbar/spring4.png']],
    [5, true, 0, ['pages/message/home', 'static/tabbar/spring1.png', 'static/tabbar/spring1.png']],
    [6, false, 5, ['pages/index/custom2', 'static/tabbar/workflow.png', 'static/tabbar/workflow_cur1.png']],
    [6, true, 5, ['pages/index/more', 'static/tabbar/more_festival.png', 'static/tabbar/more_festival.png']],
    [8, false, 5, ['pages/index/more', 'static/tabbar/more.png', 'static/tabbar/more_cur1.png']],
    [8, false, 2, ['pages/index/center', 'static/tabbar/center.png', 'static/tabbar/center_cur1.png']],
  ] as const)('%i tabs, festival %s: slot %i page and icons', async (n, festival, slot, expected) => {
    const t = await tabApp({ tabs: TABS.slice(0, n), festival })
    t.app.Utils.setTabBar(null)
    const s = t.slots()[slot]!
    expect([s.pagePath, s.iconPath, s.selectedIconPath]).toEqual(expected)
  })

  it.each([
    [false, ['/pages/index/custom2', 'static/tabbar/workflow.png', 'static/tabbar/workflow_cur1.png']],
    // festival pictures exist for the first five positions only
    [true, ['/pages/index/custom2', 'static/tabbar/workflow.png', 'static/tabbar/workflow_cur3.png']],
  ])('the more list keeps page and plain icons of its tabs (festival %s)', async (festival, expected) => {
    const t = await tabApp({ tabs: TABS, festival })
    t.app.Utils.setTabBar(null)
    const [flow, mine, analyse] = t.stored('MoreTabList') as Record<string, string>[]
    expect([flow!.pagePath, flow!.iconPath, flow!.selectedIconPath]).toEqual(expected)
    expect(mine!.pagePath).toBe('/pages/mine/home')
    expect(analyse).toMatchObject({ code: 'analyse', pagePath: '/pages/index/custom3', badgeurl: '' })
    expect(t.stored('App_Tab_Custom3')).toEqual(TABS[7])
  })

  it('takes the theme colours of the table', async () => {
    const t = await tabApp({ tabs: TABS, festival: true })
    t.app.Utils.setTabBar(null)
    expect(t.app.screen.tabBar.style).toMatchObject({
      color: '#333333',
      selectedColor: '#C5270B',
      backgroundImage: 'linear-gradient(to bottom, #FFD9D3, #FFFEFD)',
    })
  })

  it('names the Workbench tab after the enterprise, its full name without a short one', async () => {
    const t = await tabApp({ tabs: TABS.slice(0, 3) })
    t.app.store.setCorpInfo({ name: '禾舟示例企业', namejc: '' })
    t.app.Utils.setTabBar(null)
    expect(t.texts()[2]).toBe('禾舟示例企业')
  })

  it('hides the more slot when a festival list fits in five after a longer layout', async () => {
    const t = await tabApp({ tabs: TABS.slice(0, 6) })
    t.app.Utils.setTabBar(null)
    expect(t.texts()[5]).toBe('流程')
    t.app.store.setThemeFestival('dragon')
    t.app.store.setAppTabList(TABS.slice(0, 5))
    t.app.Utils.setTabBar(null)
    expect(t.texts()[5]).toBeNull()
  })

  it('leaves out entries that are no tab and custom tabs after the sixth', async () => {
    const customs = [1, 2, 3, 4, 5, 6, 7].map((i) => ({ code: 'c' + i, name: 'C' + i, icon: '0' }))
    const t = await tabApp({ tabs: [null, 'x', 7, { code: 'message', name: '消息' }, ...customs] })
    t.app.Utils.setTabBar(null)
    t.app.Utils.getCustomTabNum(null)
    expect(t.texts()).toEqual(['消息', 'C1', 'C2', 'C3', 'C4', '更多'])
    expect(more(t)).toEqual(['C5', 'C6'])
    expect(t.stored('App_Tab_CustomIndex6')).toBe(6)
    expect(t.stored('App_Tab_Custom7')).toBe('')
    expect(Object.keys(t.app.store.tabBadgeList)).toHaveLength(6)
  })

  it('resets the badge bookkeeping once when asked to', async () => {
    const t = await tabApp({ tabs: TABS.slice(0, 5) })
    t.app.screen.tabBar.setBadge(4, '9')
    t.app.store.setTabBadgeList({ CustomIndex1: 4 })
    t.app.platform.storage.set('isUpdateAppTabList', true)
    t.app.Utils.setTabBar(null)
    expect(t.stored('isUpdateAppTabList')).toBe(false)
    expect(t.slots()[4]!.badge).toBeNull()
    expect(t.app.store.tabBadgeList).toEqual({ CustomIndex1: 0 })
  })
})

describe('the older layout', () => {
  it.each([
    // config, visible slot texts 0..5, slot 3 page
    [
      { hidepage: '1;3', iscustomtab: '1', tabname: '看板', tabIcon: '2' },
      ['消息', null, '禾舟示例', '看板', '我的', null],
      'pages/index/custom',
    ],
    [{ hidepage: '1;3' }, ['消息', null, '禾舟示例', null, '我的', null], 'pages/contact/home'],
    [
      { iscustomtab: '1', tabname: '看板' },
      ['消息', '应用', '禾舟示例', '通讯录', '我的', null],
      'pages/contact/home',
    ],
    ['{not json', ['消息', '应用', '禾舟示例', '通讯录', '我的', null], 'pages/contact/home'],
  ])('config %j', async (config, texts, page3) => {
    const t = await tabApp({ tabs: [] })
    t.app.store.setAppSet({ config: typeof config === 'string' ? config : JSON.stringify(config) })
    t.app.platform.storage.set('AppMessageIndex', 0)
    t.app.Utils.setTabBar(null)
    expect(t.texts()).toEqual(texts)
    expect(t.slots()[3]!.pagePath).toBe(page3)
    expect(t.stored('AppMessageIndex')).toBe('')
  })

  it('draws the custom slot with the icon of tabIcon', async () => {
    const t = await tabApp({ tabs: [] })
    t.app.store.setAppSet({ config: JSON.stringify({ hidepage: '3', iscustomtab: '1', tabIcon: '2' }) })
    t.app.Utils.setTabBar(null)
    const s = t.slots()[3]!
    expect([s.iconPath, s.selectedIconPath]).toEqual([
      'static/tabbar/monitor.png',
      'static/tabbar/monitor_cur1.png',
    ])
  })

  it('gives the fixed slots their pages back after a server-defined layout', async () => {
    const t = await tabApp({ tabs: [{ code: 'x', name: 'X' }] })
    t.app.Utils.setTabBar(null)
    expect(t.slots()[0]!.pagePath).toBe('pages/index/custom1')
    t.app.store.setAppTabList([])
    t.app.store.setAppSet({ config: JSON.stringify({ hidepage: '4', iscustomtab: '1' }) })
    t.app.Utils.setTabBar(null)
    expect(
      t
        .slots()
        .slice(0, 5)
        .map((s) => s.pagePath),
    ).toEqual([
      'pages/message/home',
      'pages/apps/home',
      'pages/index/center',
      'pages/contact/home',
      'pages/index/custom',
    ])
  })
})

describe('the default tab after sign-in', () => {
  const failing: Scripted = { status: 404, headers: {}, body: { error: 'Not Found', error_description: '' } }
  const custom = (msg: string): Scripted => ({
    status: 200,
    headers: {},
    body: { code: 200, msg, data: null },
  })

  it.each([
    ['a fixed code', ok([{ code: 'app' }, { code: 'message' }]), undefined, undefined, '/pages/apps/home'],
    ['a custom code', ok([{ code: 'flow' }]), custom('2'), undefined, '/pages/index/custom2'],
    ['a custom number beyond six', ok([{ code: 'flow' }]), custom('7'), undefined, '/pages/mine/home'],
    [
      'a custom number that is no number',
      ok([{ code: 'flow' }]),
      custom('flow'),
      undefined,
      '/pages/mine/home',
    ],
    ['a failed custom index', ok([{ code: 'flow' }]), failing, undefined, '/pages/mine/home'],
    ['a failed list and no config', failing, undefined, undefined, '/pages/index/center'],
    [
      'a failed list and a fixed homepage',
      failing,
      undefined,
      { homepage: 'contacts' },
      '/pages/contact/home',
    ],
    ['an empty list', ok([]), undefined, { homepage: 'mine' }, '/pages/mine/home'],
    [
      'a failed list and the custom homepage',
      failing,
      undefined,
      { homepage: 'custom', iscustomtab: '1', hidepage: '3', tabname: '看板' },
      '/pages/index/custom',
    ],
    [
      'the custom homepage that no slot holds',
      failing,
      undefined,
      { homepage: 'custom' },
      '/pages/index/center',
    ],
  ])('%s', async (_name, list, index, config, expected) => {
    const paths: string[] = []
    const routes: Record<string, Scripted> = { '/mp/app-tab/list': list }
    if (index) routes['/mp/app-tab/getCustomIndex'] = index
    const server = scriptedServer(routes)
    const t = await tabApp({
      handler: (req: Parameters<RequestHandler>[0]) => {
        paths.push(req.url)
        return server(req)
      },
    })
    t.app.CorpUtils.setCurrentIp('http://hz.example/')
    t.app.store.setToken('T')
    if (config) t.app.store.setAppSet({ config: JSON.stringify(config) })
    const switched: string[] = []
    t.app.screen.switchTab = async (url) => {
      switched.push(url)
      return {} as Page
    }
    await t.app.Utils.switchTab(null)
    expect(switched).toEqual([expected])
    expect(paths[0]).toMatch(/^\/mp\/app-tab\/list\?defaultShow=1&/)
    if (index) expect(paths[1]).toMatch(/^\/mp\/app-tab\/getCustomIndex\?code=flow&/)
  })

  it('marks the web content cache once the server named a default tab', async () => {
    const t = await tabApp({ handler: scriptedServer({ '/mp/app-tab/list': ok([{ code: 'mine' }]) }) })
    t.app.CorpUtils.setCurrentIp('http://hz.example/')
    t.app.screen.switchTab = async () => ({}) as Page
    await t.app.Utils.switchTab(null)
    expect(t.app.store.hzCache).toBe(1)
  })
})
