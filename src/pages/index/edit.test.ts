/*
 * Drives the workbench edit page against the test server: loading, moving modules, renaming and
 * saving. Every test starts with openEdit, which signs in, opens the list page and puts the edit
 * page on top of it, so that a successful save has a page to go back to. The tests then call the
 * page's methods directly and look for the outcome in the page's fields, the toasts, the recorded
 * requests, the store and the page stack.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, signInAs, type Harness } from '../../../test/harness'
import { sessionState } from '../../../server/routes/session'
import type EditPage from './edit'

/**
 * openEdit seeds this key with 'start': any other value later proves that a save stamped it, and
 * 'start' that none did.
 */
const STAMP = 'iQuillmere-WorkHomeFresh'

type Edit = Harness & { page: EditPage; saves(): URLSearchParams[] }

async function openEdit(id: string | null): Promise<Edit> {
  const t = await bootApp({ start: false, currentCorp: 'HZDEMO', storage: { [STAMP]: 'start' } })
  await signInAs(t)
  await t.app.Request.reLogin({})
  await t.app.screen.navigateTo('/pages/index/controller')
  const page = (await t.app.screen.navigateTo(
    '/pages/index/edit' + (id === null ? '' : '?id=' + id),
  )) as unknown as EditPage
  // The name and the module lists come with the detail reply, so they are read only once it has
  // been handled.
  await t.settle()
  // A function, not a list, so that each call filters the requests recorded up to that moment.
  const saves = () =>
    t.server.requests
      .filter((r) => r.url.startsWith('/app/workbench/save'))
      .map((r) => new URLSearchParams(r.body))
  return Object.assign(t, { page, saves })
}

const moduleIds = (list: { id: string }[]) => list.map((m) => m.id)

describe('the workbench edit page', () => {
  // With null the address carries no id at all; onLoad turns the empty id into "all". The detail
  // request asks for "all", while the record keeps an empty id.
  it.each([['all'], [null]])('with id %s starts a new personal workbench from every module', async (id) => {
    const t = await openEdit(id)
    expect(t.page.workBench).toEqual({
      id: '',
      name: '个人工作台',
      authall: '0',
      type: '2',
      workbenchmode: '0',
      h5addressid: '',
      authUser: '',
      cardlist: '',
    })
    expect(t.page.hasWorkModuleList).toEqual([])
    expect(moduleIds(t.page.notWorkModuleList)).toEqual([
      'card-todo',
      'card-notice',
      'card-output',
      'card-weather',
    ])
    expect(new URLSearchParams(t.server.requests.at(-1)!.body).get('id')).toBe('all')
  })

  // The type, authall and empty cardlist are the defaults of newRecord, not the server's values;
  // cardlist is filled only by save.
  it('takes only the name of an existing workbench, with its modules in order', async () => {
    const t = await openEdit('9')
    expect(t.page.workBench).toMatchObject({
      id: '9',
      name: '生产看板',
      type: '2',
      authall: '0',
      cardlist: '',
    })
    expect(moduleIds(t.page.hasWorkModuleList)).toEqual(['card-output', 'card-todo'])
    expect(moduleIds(t.page.notWorkModuleList)).toEqual(['card-notice', 'card-weather'])
  })

  // onLoad returns before it touches the name or the lists, so the record from newRecord stands.
  it('a refused detail leaves the defaults and shows the failure', async () => {
    const t = await openEdit('404')
    expect(t.toasts().at(-1)?.title).toBe('工作台不存在')
    expect(t.page.workBench.name).toBe('个人工作台')
    expect(t.page.hasWorkModuleList).toEqual([])
  })

  it('moves modules between the sections, to the end of the other one', async () => {
    const t = await openEdit('9')
    t.page.removeModule('card-output')
    expect(moduleIds(t.page.notWorkModuleList)).toEqual(['card-notice', 'card-weather', 'card-output'])
    t.page.addModule(t.page.notWorkModuleList[0]!)
    expect(moduleIds(t.page.hasWorkModuleList)).toEqual(['card-todo', 'card-notice'])
    t.page.onShownSort({ list: [...t.page.hasWorkModuleList].reverse() })
    expect(moduleIds(t.page.hasWorkModuleList)).toEqual(['card-notice', 'card-todo'])
  })

  it('the rename input trims as the user types and takes 32 characters', async () => {
    const t = await openEdit('all')
    t.page.openRename()
    expect(t.page.inputName).toBe('个人工作台')
    // Trimming comes before cutting: 40 letters are left and 32 kept. Cutting first would spend
    // two of the 32 places on the leading spaces.
    t.page.setInputName('  ' + 'x'.repeat(40) + ' ')
    expect(t.page.inputName).toBe('x'.repeat(32))
    t.page.confirmRename()
    expect(t.page.workBench.name).toBe('x'.repeat(32))
  })

  // The limit of 64 counts UTF-16 units, and each of these emoji takes two: 33 make 66 and are
  // refused, 32 make exactly 64 and pass.
  it.each<[string, string, string | null]>([
    ['65 UTF-16 units', 'a'.repeat(65), '工作台名称长度不能超过64个字符'],
    ['33 emoji (66 units)', '😀'.repeat(33), '工作台名称长度不能超过64个字符'],
    ['32 emoji (64 units)', '😀'.repeat(32), null],
    ['blank', '   ', '工作台名称不能为空'],
    ['empty', '', '工作台名称不能为空'],
  ])('save with a name of %s', async (_name, name, refused) => {
    const t = await openEdit('9')
    // Set on the record itself, because setInputName would cut the name to 32 units and the limit
    // in save would never be reached.
    t.page.workBench.name = name
    await t.page.save()
    if (refused) {
      expect(t.toasts().at(-1)?.title).toBe(refused)
      expect(t.saves()).toEqual([])
      expect(t.app.screen.top()).toBe(t.page)
    } else {
      expect(t.saves()).toHaveLength(1)
      expect(t.app.store.workBenchList!.find((b) => b.id === '9')!.name).toBe(name)
    }
  })

  it('saves a new workbench without modules, adds the reply to the list and goes back', async () => {
    const t = await openEdit('all')
    await t.page.save()
    const [sent] = t.saves()
    // The request layer adds fields of its own to the body; without them exactly the eight fields
    // of the record must remain.
    expect(
      Object.fromEntries(
        [...sent!].filter(([k]) => !k.startsWith('__') && k !== 'corp_id' && k !== 'access_token'),
      ),
    ).toEqual({
      id: '',
      name: '个人工作台',
      authall: '0',
      type: '2',
      workbenchmode: '0',
      h5addressid: '',
      authUser: 'u1001',
      cardlist: '',
    })
    // The signed-in user starts with three workbenches; the fourth is the server's reply, which
    // carries the new id 100.
    const list = t.app.store.workBenchList!
    expect(list).toHaveLength(4)
    expect(list.at(-1)).toMatchObject({ id: '100', name: '个人工作台', type: '2' })
    expect(t.app.platform.storage.get(STAMP)).not.toBe('start')
    expect(t.app.screen.top()?.route).toBe('/pages/index/controller')
  })

  it('saves an edited workbench in place with its shown modules in order', async () => {
    const t = await openEdit('9')
    t.page.removeModule('card-output')
    await t.page.save()
    expect(t.saves()[0]!.get('cardlist')).toBe('card-todo')
    // The edited entry keeps its place, so the order of the ids must not change.
    expect(t.app.store.workBenchList!.map((b) => b.id)).toEqual(['7', '8', '9'])
    expect(t.app.store.workBenchList![2]).toMatchObject({ cardlist: 'card-todo', type: '2' })
  })

  it('a refused save keeps the page and the changes', async () => {
    const t = await openEdit('9')
    // Takes workbench 9 away on the server after the page has loaded it, so that the save is
    // refused as unknown.
    sessionState(t.server.handler.ctx).corps.HZDEMO!.workBenchList.splice(2, 1)
    t.page.removeModule('card-output')
    await t.page.save()
    expect(t.toasts().at(-1)?.title).toBe('工作台不存在')
    expect(t.app.screen.top()).toBe(t.page)
    expect(moduleIds(t.page.hasWorkModuleList)).toEqual(['card-todo'])
    expect(t.app.platform.storage.get(STAMP)).toBe('start')
  })

  it('a second tap while the save is on its way sends nothing more', async () => {
    const t = await openEdit('all')
    // Not awaited: save sets its saving flag before its first await, so the second call already
    // finds it set and returns.
    const first = t.page.save()
    await t.page.save()
    await first
    expect(t.saves()).toHaveLength(1)
    expect(t.app.store.workBenchList).toHaveLength(4)
  })

  it('a save answered after the user left closes no other page and updates the list', async () => {
    const t = await openEdit('all')
    // the reply waits until the user has left and opened another page
    let release = () => {}
    // The executor runs at once, so release is the real resolver before anything can call it.
    const gate = new Promise<void>((r) => (release = r))
    const http = t.platform.http
    const request = http.request.bind(http)
    http.request = (async (o: Parameters<typeof request>[0]) => {
      // Only the save waits at the gate; the requests of the page opened meanwhile go straight
      // through.
      if (o.url.includes('/app/workbench/save')) await gate
      return request(o)
    }) as typeof http.request
    const saving = t.page.save()
    t.screen.pressBack()
    await t.screen.navigateTo('/pages/index/workbench')
    release()
    await saving
    await t.settle()
    // A navigateBack from the late reply would have taken the workbench page off this stack. The
    // store still gets the new entry, since the server has accepted it.
    expect(t.stack()).toEqual(['/pages/index/controller', '/pages/index/workbench'])
    expect(t.app.store.workBenchList).toHaveLength(4)
  })
})
