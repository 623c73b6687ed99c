// The Workbench tab with its list and edit pages against the sample server: the signed-in user's
// workbenches, a rename seen in the head bar, an edit that reloads the content, and deleting the
// last personal workbench down to the content of a server list without entries.
import { describe, expect, it, vi } from 'vitest'
import type CenterPage from '@/pages/index/center'
import type ControllerPage from '@/pages/index/controller'
import type EditPage from '@/pages/index/edit'
import { sessionState } from '../server/routes/session'
import { bootApp, type Harness } from './harness'

/**
 * The stored corp uses this one address as outerIp, innerIp and currentIp. The URL pattern in the
 * first test spells out the same host and port, so the two must change together.
 */
const BASE = 'http://127.0.0.1:8081/'
const CENTER = '/pages/index/center'

/**
 * Boots the app with a corp already in storage, logs in and puts the token in the store before
 * reLogin runs. Each test calls this for its own harness, so a rename or delete is made on that
 * test's own instance.
 */
async function signedIn(): Promise<Harness> {
  const t = await bootApp({
    storage: {
      'iQuillmere-CorpInfo': {
        corpMap: {},
        historyCorp: {},
        currentCorp: { corpId: 'HZDEMO', outerIp: BASE, innerIp: BASE },
        currentIp: BASE,
      },
      mineGuideKey: '1',
      'iQuillmere-NetWorkType': '1',
    },
  })
  const token = await t.app.Request.login({ username: 'zhangsan', password: 'Hz@20240601', corpid: 'HZDEMO' })
  t.app.store.setToken(String(token.access_token))
  await t.app.Request.reLogin(t.top())
  await t.settle()
  return t
}

/**
 * Looks the view up afresh on each call, since the content can be created again or removed between
 * two checks.
 */
const view = (t: Harness) => t.controls.subWebViews.views.get('center-webview')

/**
 * The result of go is not awaited; the wait is on the top route instead. The cast to P is
 * unchecked, so the type argument must match the route passed in.
 */
async function open<P>(t: Harness, go: () => unknown, route: string): Promise<P> {
  go()
  // page modules load on first open
  await vi.waitFor(() => expect(t.top()?.route).toBe(route))
  await t.settle()
  return t.top() as unknown as P
}

describe('the Workbench tab with its list and edit pages', () => {
  it('shows the first workbench, renames it from the list page and reloads after an edit', async () => {
    const t = await signedIn()
    const tab = (await t.screen.switchTab(CENTER)) as unknown as CenterPage
    await t.settle()
    expect(tab.names).toEqual(['我的工作台', '门户首页', '生产看板'])
    expect(view(t)!.url).toMatch(/^http:\/\/127\.0\.0\.1:8081\/workbench\/7\.html\?_hzcode_=0381&/)
    expect(view(t)!.visible).toBe(true)

    const list = await open<ControllerPage>(
      t,
      () => tab.navigationBarButtonTap('controller'),
      '/pages/index/controller',
    )
    // The list page only hides the content: the view is still registered, with visible now false.
    expect(view(t)!.visible).toBe(false)
    list.openRename(list.workBenchList[0]!)
    list.inputName = '张三的工作台'
    await list.confirmRename()
    t.pressBack()
    await t.settle()
    expect(t.top()?.route).toBe(CENTER)
    expect(tab.names[0]).toBe('张三的工作台')
    // a rename leaves the content as it is
    expect(t.controls.subWebViews.ops.at(-1)).toMatchObject({ op: 'call', fn: 'hzOnShow' })

    // Going back left the first list page, so the edit starts from a newly opened one.
    const again = await open<ControllerPage>(
      t,
      () => tab.navigationBarButtonTap('controller'),
      '/pages/index/controller',
    )
    const edit = await open<EditPage>(t, () => again.tapRow(again.workBenchList[0]!), '/pages/index/edit')
    edit.addModule(edit.notWorkModuleList[0]!)
    // the stamp is a time: let one pass since the start-up stamp
    await t.advance(1000)
    await edit.save()
    expect(t.top()?.route).toBe('/pages/index/controller')
    const creates = () => t.controls.subWebViews.ops.filter((o) => o.op === 'create').length
    // Counted after the save and before going back, so the one extra create must come from the
    // return to the tab.
    const before = creates()
    await t.pressBack()
    expect(creates()).toBe(before + 1)
    expect(view(t)!.url).toContain('/workbench/7.html')
    // The view gives only a URL here, so the test fetches that page itself to see that the new
    // name and the module text are in what the server delivers.
    const res = await t.app.platform.http.request({ method: 'GET', url: view(t)!.url })
    expect(String(res.data)).toContain('<h1>张三的工作台</h1>')
    expect(String(res.data)).toContain('今日产量')
  })

  it('a double tap on the selected Workbench item loads the current workbench again', async () => {
    const t = await signedIn()
    await t.screen.switchTab(CENTER)
    await t.settle()
    const slot = t.tabBar.indexOf(CENTER)
    const creates = () => t.controls.subWebViews.ops.filter((o) => o.op === 'create').length
    const before = creates()
    await t.screen.tapTabItem(slot)
    // Taps 150 ms apart reload the content, while the 250 ms gap further down does not.
    await t.advance(150)
    await t.screen.tapTabItem(slot)
    await t.settle()
    expect(creates()).toBe(before + 1)
    // This pause keeps the third tap from pairing with the second.
    await t.advance(1000)
    await t.screen.tapTabItem(slot)
    await t.advance(250)
    await t.screen.tapTabItem(slot)
    await t.settle()
    expect(creates()).toBe(before + 1)
  })

  it('deleting the only workbench leaves the head bar with the settings button', async () => {
    const t = await signedIn()
    // Removes indexes 1 and 2 of the three workbenches in the server's session state, leaving
    // index 0. The reLogin after it comes before the tab is opened, so the tab starts with a
    // single entry.
    sessionState(t.server.handler.ctx).corps.HZDEMO!.workBenchList.splice(1, 2)
    await t.app.Request.reLogin(t.top())
    const tab = (await t.screen.switchTab(CENTER)) as unknown as CenterPage
    await t.settle()
    const list = await open<ControllerPage>(
      t,
      () => tab.navigationBarButtonTap('controller'),
      '/pages/index/controller',
    )
    list.openDelete(list.workBenchList[0]!)
    await t.advance(1000)
    await list.confirmDelete()
    await t.pressBack()
    // Here the view is gone altogether, not just hidden as it is under the list page.
    expect(view(t)).toBeUndefined()
    expect(tab).toMatchObject({ names: ['工作台'], showSettings: true, noWorkBench: true })
    expect(t.platform.storage.get('iQuillmere-DelWorkHomeFresh')).toBe('')
  })
})
