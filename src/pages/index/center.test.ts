/*
 * Drives the Workbench tab in a booted app with an in-memory platform and a test server, and
 * judges it mainly by what happens to its embedded web view. openCenter signs in, fills the store,
 * opens the tab and returns two helpers: ops() gives the operations logged since its previous
 * call, and reshow() leaves the tab and comes back. A typical case discards the operations of the
 * opening, changes the store, storage or server state, and compares the exact list that follows.
 * State has to change before the show that should react to it.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, signInAs, type Harness } from '../../../test/harness'
import { stampWorkHome } from '@/common/utils/workbench'
import type { SubWebViewOp } from '@/platform/memory/subwebview'
import type { WorkBench } from '@/store'
import { setFault } from '../../../server/api/access'
import { workbenchState } from '../../../server/routes/workbench'
import type CenterPage from './center'

const CENTER = '/pages/index/center'
const OTHER_TAB = '/pages/apps/home'
const BASE = 'http://127.0.0.1:8081/'

const card = (id: string, name = 'wb' + id): WorkBench => ({ id, name, type: '2', workbenchmode: '0' })
/**
 * Unlike a card, a site has no page address of its own: `h5addressid` names the configuration on
 * the test server that supplies the address and the blocked selectors.
 */
const site = (id: string, h5: string): WorkBench => ({
  id,
  name: 'h5' + id,
  type: '1',
  workbenchmode: '1',
  h5addressid: h5,
})

interface Setup {
  os?: 'android' | 'ios'
  list?: WorkBench[] | undefined
  workmode?: string
  zone?: string
}

type Tab = Harness & { page: CenterPage; ops(): string[]; reshow(): Promise<void> }

async function openCenter(setup: Setup = {}): Promise<Tab> {
  const { os = 'android', workmode = '', zone = '1' } = setup
  // A missing `list` means one card, while an explicit undefined means a store without a list. A
  // destructuring default would treat both alike and turn the "no list" cases into one-card cases.
  const list = 'list' in setup ? setup.list : [card('1')]
  // The zone and the first stamp are in storage before the page exists. The iOS cases later expect
  // `page.stamp` to be still this "1000".
  const t = await bootApp({
    start: false,
    currentCorp: 'HZDEMO',
    device: { platform: os },
    storage: { mineGuideKey: '1', 'iQuillmere-NetWorkType': zone, 'iQuillmere-WorkHomeFresh': '1000' },
  })
  await signInAs(t)
  const { app } = t
  // The user code and the lists must be in the store before switchTab, because the first show
  // already builds the content from them. The code 0381 comes back in the launch parameters.
  app.store.setUser({ ...(app.store.user as object), code: '0381' })
  app.store.setWorkBenchList(list)
  app.store.setAppSet({ workmode, workurl: BASE + 'web/fallback.html' })
  Object.assign(app.screenMetrics, { StatusBar: 44, CustomBar: 88, WindowHeight: 667, SafeAreaBottom: 34 })
  const page = (await app.screen.switchTab(CENTER)) as unknown as CenterPage
  await t.settle()
  let mark = 0
  // Reading moves the mark, so each operation is reported once and a second call straight after
  // gives an empty list. The call below uses this to drop what the opening itself did.
  const ops = () => {
    const all = t.controls.subWebViews.ops
    const out = all.slice(mark).flatMap(describeOp)
    mark = all.length
    return out
  }
  ops()
  return Object.assign(t, {
    page,
    ops,
    // The page acts on being shown, so it has to be left first; settle then lets its requests and
    // the view operations finish.
    reshow: async () => {
      await app.screen.switchTab(OTHER_TAB)
      await app.screen.switchTab(CENTER)
      await t.settle()
    },
  })
}

/** What happened to the content, without the show and hide steps. */
function describeOp(op: SubWebViewOp): string[] {
  if (op.op === 'create') {
    // Only a path that begins with /workbench/ counts as a card: workbench/7.html becomes "create
    // card:7", while web/workbench/portal.html keeps its full address. The query is dropped in
    // both forms, so launch parameters don't get into the comparison. An empty address reads
    // "(empty)".
    const card = /^https?:\/\/[^/]+\/workbench\/([^/?]+)\.html/.exec(op.url)
    return ['create ' + (card ? 'card:' + card[1] : op.url.split('?')[0] || '(empty)')]
  }
  // Only the number of arguments is kept; cases that care about the values read them from the raw
  // log.
  if (op.op === 'call') return [`call ${op.fn}(${op.args.length})`]
  if (op.op === 'reload' || op.op === 'close') return [op.op]
  return []
}

const freshed = (t: Tab) => t.app.platform.storage.get('App_Tab_Center_freshed')

describe('the first show of the Workbench tab', () => {
  it('builds the first card page under the head bar with the launch parameters', async () => {
    const t = await openCenter({ list: [card('7'), card('9')] })
    const view = t.controls.subWebViews.views.get('center-webview')!
    const url = new URL(view.url)
    expect(url.origin + url.pathname).toBe(BASE + 'workbench/7.html')
    // The keys are compared as an ordered list, so their order is fixed too: a card starts with
    // _hzcode_, the default page in the next cases with _d_.
    expect([...url.searchParams.keys()]).toEqual(['_hzcode_', '_d_', '_net_', '_B64'])
    expect(url.searchParams.get('_hzcode_')).toBe('0381')
    expect(url.searchParams.get('_B64')).toBe(t.app.Utils.getBase64('hezhou_0381'))
    // These sizes depend on the screen metrics set in openCenter; the top, 87, is one less than
    // the CustomBar of 88.
    expect(view.styles).toMatchObject({ top: '87px', left: '0px', height: '495px', scalable: true })
    expect(view.styles.errorPage).toBe('hybrid/html/error.html')
    expect(view.visible).toBe(true)
    expect(t.page).toMatchObject({ currentIndex: 0, showSettings: true, names: ['wb7', 'wb9'] })
    expect(freshed(t)).toBe(false)
  })

  // An undefined and an empty list load the same content, decided by workmode, but the settings
  // button needs a list, even an empty one. In all four cases the head bar falls back to a single
  // default name.
  it.each<[string, Setup, string[], boolean]>([
    [
      'no list, workmode "1"',
      { list: undefined, workmode: '1' },
      ['create ' + BASE + 'web/workbench/portal.html'],
      false,
    ],
    [
      'an empty list, workmode "1"',
      { list: [], workmode: '1' },
      ['create ' + BASE + 'web/workbench/portal.html'],
      true,
    ],
    ['an empty list, another workmode', { list: [], workmode: '0' }, [], true],
    ['no list, no workmode', { list: undefined }, [], false],
  ])('%s', async (_name, setup, created, settings) => {
    const t = await openCenter(setup)
    // openCenter has already consumed the opening's operations, so the whole log is read here
    // instead of ops().
    const all = t.controls.subWebViews.ops.flatMap(describeOp)
    expect(all.filter((o) => o.startsWith('create'))).toEqual(created)
    expect(t.page.showSettings).toBe(settings)
    expect(t.page.names).toEqual(['工作台'])
    if (created.length > 0) {
      // the page's block rights reach it with two arguments
      expect(all).toContain('call authCallBackListener(2)')
      const call = t.controls.subWebViews.ops.find((o) => o.op === 'call')
      expect(call).toMatchObject({
        args: [
          { selector: ['#salary'], forder: [3] },
          { selector: ['#news', '#apps'], forder: [1, 2] },
        ],
      })
      const url = new URL(t.controls.subWebViews.views.get('center-webview')!.url)
      expect([...url.searchParams.keys()]).toEqual(['_d_', '_hzcode_', '_net_', '_B64'])
    }
  })

  it('takes workurl when the server gives no page address', async () => {
    const t = await openCenter({ list: undefined, workmode: '1', zone: '1' })
    // The first opening still got its address from the server. Emptying the list now and closing
    // the view makes the next show build again, this time with only workurl left.
    workbenchState(t.server.handler.ctx).corps.HZDEMO!.h5Address = []
    t.page.webView!.close()
    t.ops()
    await t.reshow()
    expect(t.ops()).toEqual(['create ' + BASE + 'web/fallback.html', 'call authCallBackListener(2)'])
  })
})

describe('initData on a re-show', () => {
  // A new array for each case, since some of them splice the list held by the store and a shared
  // one could carry the removal into the next case.
  const list = () => [card('1'), card('2'), card('3')]

  it.each<[string, Setup, (t: Tab) => void, string[]]>([
    ['nothing changed: only the hook', {}, () => {}, ['call hzOnShow(0)']],
    [
      'Android ignores the rebuild flag',
      {},
      (t) => t.app.platform.storage.set('App_Tab_Center_freshed', true),
      ['call hzOnShow(0)'],
    ],
    [
      'stamp changed, the current workbench moved: loaded at its new index',
      { list: list() },
      (t) => {
        // Card 2 is selected at index 1 and then moves to index 0. Expecting card:2 shows that the
        // workbench is found again by itself, as the old index would now give card 1.
        t.page.selectWorkBench(1)
        t.app.store.setWorkBenchList([card('2'), card('1'), card('3')])
        stampWorkHome(t.app)
      },
      ['close', 'create card:2'],
    ],
    [
      'stamp changed, the current one removed from the end: the last one',
      { list: list() },
      (t) => {
        // Index 2 no longer exists in the remaining two entries, so the choice falls on the new
        // last one, card 2.
        t.page.selectWorkBench(2)
        t.app.store.workBenchList!.splice(2, 1)
        stampWorkHome(t.app)
      },
      ['close', 'create card:2'],
    ],
    [
      'stamp changed, the current one removed inside: the first one',
      { list: list() },
      (t) => {
        // After the removal index 1 holds card 3, yet card 1 is expected: a vanished workbench
        // isn't replaced by whichever one moved into its place.
        t.page.selectWorkBench(1)
        t.app.store.workBenchList!.splice(1, 1)
        stampWorkHome(t.app)
      },
      ['close', 'create card:1'],
    ],
    [
      'stamp changed without a list: the page reloads',
      { list: [], workmode: '1' },
      (t) => stampWorkHome(t.app),
      ['reload', 'call authCallBackListener(2)'],
    ],
    [
      'stamp changed after the last one was deleted: the content goes',
      { list: [card('1')], workmode: '0' },
      (t) => {
        // An empty list alone reloads the page, as in the case before. The deletion flag is what
        // makes the show close the content instead.
        t.app.store.workBenchList!.splice(0, 1)
        t.app.platform.storage.set('iQuillmere-DelWorkHomeFresh', '1')
        stampWorkHome(t.app)
      },
      ['close'],
    ],
    [
      'stamp changed after the last one was deleted, workmode "1": the default page instead',
      { list: [card('1')], workmode: '1' },
      (t) => {
        t.app.store.workBenchList!.splice(0, 1)
        t.app.platform.storage.set('iQuillmere-DelWorkHomeFresh', '1')
        stampWorkHome(t.app)
      },
      ['close', 'create ' + BASE + 'web/workbench/portal.html', 'call authCallBackListener(2)'],
    ],
  ])('%s', async (_name, setup, change, expected) => {
    const t = await openCenter(setup)
    await t.settle()
    t.ops()
    change(t)
    await t.settle()
    // Drops what the change itself caused, such as the load after selectWorkBench, so that only
    // the work of the re-show is compared.
    t.ops()
    await t.reshow()
    expect(t.ops()).toEqual(expected)
    // Holds for every case, including the two that set the flag to "1": one deletion is used up by
    // one show.
    expect(t.app.platform.storage.get('iQuillmere-DelWorkHomeFresh')).toBe('')
  })

  it.each<[string, Setup, string[]]>([
    [
      'with a list: the current workbench again',
      { os: 'ios', list: [card('1'), card('2')] },
      ['close', 'create card:2'],
    ],
    [
      'without a list: built again from nothing',
      { os: 'ios', list: [], workmode: '1' },
      ['close', 'create ' + BASE + 'web/workbench/portal.html', 'call authCallBackListener(2)'],
    ],
  ])(
    'on iOS after the background, %s, once and without the hook or the stamp',
    async (_n, setup, expected) => {
      const t = await openCenter(setup)
      if (setup.list!.length > 1) t.page.selectWorkBench(1)
      await t.settle()
      t.ops()
      const { storage } = t.app.platform
      // The rebuild flag and a new stamp are both waiting for the same show. The flag wins: the
      // content is built once, the flag goes back to false, and `page.stamp` stays at "1000" so
      // the change is still noticed at the following show.
      storage.set('App_Tab_Center_freshed', true)
      stampWorkHome(t.app)
      await t.reshow()
      expect(t.ops()).toEqual(expected)
      expect(freshed(t)).toBe(false)
      expect(t.page.stamp).toBe('1000')
      // the stamp is compared at the next show
      await t.reshow()
      expect(t.ops().length).toBeGreaterThan(0)
      expect(t.page.stamp).toBe(storage.get('iQuillmere-WorkHomeFresh'))
    },
  )

  it('builds again when another page closed the view', async () => {
    const t = await openCenter({ list: [card('1')] })
    // Closed through the platform and not through the page, whose `webView` is left untouched
    // here; the show has to find out that the view is gone.
    t.app.platform.subWebViews.close('center-webview')
    t.ops()
    await t.reshow()
    expect(t.ops()).toEqual(['create card:1'])
  })
})

describe('a configured page (mode "1")', () => {
  // The address of the current zone wins, "1" being outer and "-1" inner. `h5Address` is used when
  // neither zone address is set; with only the inner one set, the outer zone gets an empty address
  // and no fallback.
  it.each<[string, string, Partial<Record<'h5Address' | 'innerIp' | 'outerIp', string>>, string]>([
    [
      'outer zone',
      '1',
      { h5Address: 'web/h.html', innerIp: 'web/in.html', outerIp: 'web/out.html' },
      'web/out.html',
    ],
    [
      'inner zone',
      '-1',
      { h5Address: 'web/h.html', innerIp: 'web/in.html', outerIp: 'web/out.html' },
      'web/in.html',
    ],
    ['only an inner address in the outer zone', '1', { h5Address: 'web/h.html', innerIp: 'web/in.html' }, ''],
    ['no zone addresses', '-1', { h5Address: 'web/h.html' }, 'web/h.html'],
  ])('%s', async (_name, zone, config, expected) => {
    const t = await openCenter({ list: [], zone })
    workbenchState(t.server.handler.ctx).h5Pages['h5-x'] = {
      h5Address: config.h5Address ?? '',
      innerIp: config.innerIp ?? '',
      outerIp: config.outerIp ?? '',
      noAuth: [{ selector: '#a' }, { selector: '.b' }],
    }
    t.app.store.setWorkBenchList([site('5', 'h5-x')])
    // The tab opened with an empty list and no workmode, so nothing was loaded. Without a view the
    // next show builds one, which requests the configuration with no change of stamp.
    t.page.webView = null
    await t.reshow()
    const view = t.controls.subWebViews.views.get('center-webview')!
    // The view is created even without an address, and `new URL('')` would throw, so this case is
    // compared directly.
    if (expected === '') {
      expect(view.url).toBe('')
    } else {
      const url = new URL(view.url)
      expect(url.origin + url.pathname).toBe(BASE + expected)
      expect([...url.searchParams.keys()]).toEqual([
        '_d_',
        '_hzcode_',
        '_net_',
        '_B64',
        'hzcache',
        'hzWebType',
      ])
      expect(url.searchParams.get('_net_')).toBe(zone)
    }
    // A configured page gets a single argument, its selectors gathered into one list, where the
    // default page gets two.
    const call = t.controls.subWebViews.ops.filter((o) => o.op === 'call').at(-1)
    expect(call).toMatchObject({ fn: 'authCallBackListener', args: [{ selector: ['#a', '.b'] }] })
  })

  it('keeps the previous content when the configuration is refused', async () => {
    const t = await openCenter({ list: [card('1'), site('2', 'h5-portal')] })
    // Set after the opening, so card 1 loaded normally. No operation at all may follow: the old
    // view must not be closed before the new configuration has arrived.
    setFault(t.server.handler.ctx, '/app/home/newH5Auth', 'code500')
    t.page.selectWorkBench(1)
    await t.settle()
    expect(t.ops()).toEqual([])
    expect(t.page.webView!.closed).toBe(false)
    expect(t.page.webView!.url).toContain('/workbench/1.html')
  })

  it('hands selectors to the content as data, however they are written', async () => {
    const t = await openCenter({ list: [] })
    // Each of these would end or break a string literal if the arguments were pasted into script
    // text: a closing quote, the Unicode line separators, and a closing script tag. They must
    // arrive unchanged.
    const tricky = ['");alert(1);("', '\u2028#x\u2029', '</script>']
    workbenchState(t.server.handler.ctx).h5Pages['h5-x'] = {
      h5Address: 'web/h.html',
      innerIp: '',
      outerIp: '',
      noAuth: tricky.map((selector) => ({ selector })),
    }
    t.app.store.setWorkBenchList([site('5', 'h5-x')])
    t.page.webView = null
    await t.reshow()
    const call = t.controls.subWebViews.ops.filter((o) => o.op === 'call').at(-1)
    expect(call).toMatchObject({ fn: 'authCallBackListener', args: [{ selector: tricky }] })
  })
})

describe('changing the workbench', () => {
  it('loads once per tapped name and not for the current one', async () => {
    const t = await openCenter({ list: [card('1'), site('2', 'h5-portal'), card('3')] })
    const configs = () => t.server.requests.filter((r) => r.url.includes('/app/home/newH5Auth')).length
    t.page.selectWorkBench(1)
    await t.settle()
    expect(t.ops().filter((o) => o.startsWith('create'))).toEqual([
      'create ' + BASE + 'web/workbench/portal.html',
    ])
    expect(configs()).toBe(1)
    t.page.selectWorkBench(1)
    await t.settle()
    expect(t.ops()).toEqual([])
    // selectWorkBench ignores the current index, while changeWorkBench loads it again: the
    // configuration count stays at 1 after the repeated select and reaches 2 here.
    t.page.changeWorkBench(1)
    await t.settle()
    expect(t.ops().filter((o) => o.startsWith('create'))).toHaveLength(1)
    expect(configs()).toBe(2)
  })

  it('an index past the list keeps the current workbench and loads nothing', async () => {
    const t = await openCenter({ list: [card('1')] })
    t.page.changeWorkBench(3)
    await t.settle()
    expect(t.ops()).toEqual([])
    expect(t.page.currentWorkBench).toMatchObject({ id: '1' })
  })

  it('drops a configuration that answers after another workbench was chosen', async () => {
    const t = await openCenter({ list: [card('1'), site('2', 'h5-portal'), card('3')] })
    t.page.selectWorkBench(1)
    // No settle between the two choices, so the configuration for site 2 is still pending when
    // card 3 is chosen. Its late answer must not replace card 3.
    t.page.selectWorkBench(2)
    await t.settle()
    expect(t.ops().filter((o) => o.startsWith('create'))).toEqual(['create card:3'])
  })
})

describe('the double tap on the tab item', () => {
  it.each<[string, Setup, number, string[]]>([
    ['with a list, 150 ms apart', { list: [card('1')] }, 150, ['close', 'create card:1']],
    ['with a list, 250 ms apart', { list: [card('1')] }, 250, []],
    [
      'without a list, 150 ms apart',
      { list: [], workmode: '1' },
      150,
      ['reload', 'call authCallBackListener(2)'],
    ],
    ['without a list and content', { list: [], workmode: '0' }, 150, []],
  ])('%s', async (_name, setup, gap, expected) => {
    const t = await openCenter(setup)
    await t.settle()
    t.ops()
    t.page.onTabItemTap()
    await t.controls.clock.advance(gap)
    t.page.onTabItemTap()
    await t.settle()
    expect(t.ops()).toEqual(expected)
    // Two taps less than 200 ms apart make a double tap and reset the count. At 250 ms the second
    // tap counts as a first one, leaving 1.
    expect(t.page.tapCount).toBe(gap < 200 ? 0 : 1)
  })
})

describe('the head bar', () => {
  it.each([
    [undefined, true],
    ['0', true],
    ['1', false],
  ])('backbtn %s shows the arrow: %s', async (backbtn, shown) => {
    const t = await openCenter()
    // Changed after the tab was opened and read without another show, so `showBack` has to follow
    // the store directly.
    t.app.store.setAppSet(backbtn === undefined ? {} : { backbtn })
    expect(t.page.showBack).toBe(shown)
  })

  it('the settings button hides the content and opens the list page', async () => {
    const t = await openCenter()
    t.page.navigationBarButtonTap('controller')
    // Checked before any waiting: the tap itself must hide the content, not the arrival of the
    // list page.
    expect(t.controls.subWebViews.views.get('center-webview')!.visible).toBe(false)
    // the page module loads on first open
    await vi.waitFor(() => expect(t.app.screen.top()?.route).toBe('/pages/index/controller'))
  })

  it('the back arrow steps back in the content, and does nothing without it', async () => {
    const t = await openCenter({ list: [] })
    t.page.navigationBarButtonTap('back')
    expect(t.ops()).toEqual([])
    const u = await openCenter()
    u.page.navigationBarButtonTap('back')
    // Read from the raw log, because describeOp leaves the back step out.
    expect(u.controls.subWebViews.ops.at(-1)).toMatchObject({ op: 'back' })
  })
})

describe('the tab scan bridge', () => {
  it('is in use while the tab shows and stops with the page', async () => {
    const t = await openCenter()
    const raw = t.app.platform.rawStorage
    expect(raw.getItem('iQuillmere-TabScanCode-Use')).toBe('true')
    expect(t.page.tabScanTimer).not.toBeNull()
    // Switching tabs only hides the page, which already has to remove the in-use mark. The timer
    // is checked after reLaunch, once the page itself is gone.
    await t.app.screen.switchTab(OTHER_TAB)
    expect(raw.getItem('iQuillmere-TabScanCode-Use')).toBeNull()
    expect(t.controls.subWebViews.views.get('center-webview')!.visible).toBe(false)
    await t.app.screen.reLaunch('/pages/login/login')
    await t.settle()
    expect(t.page.tabScanTimer).toBeNull()
  })
})
