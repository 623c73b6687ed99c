/*
 * Drives the workbench list page through the test harness and checks what an action leaves in
 * three places: the store's list, the server's session list and device storage. Each test boots
 * its own app through openList, so changes to the lists do not carry over. The page changes the
 * store before the server replies, which is why some tests look at it between the call and its
 * await, and why a refusal leaves store and server different. Sorting is the exception checked
 * last: an order goes out only on save.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, signInAs, type Harness } from '../../../test/harness'
import { sessionState } from '../../../server/routes/session'
import type ControllerPage from './controller'

/**
 * Seeded with "start" in openList, so a test can tell an untouched stamp from a rewritten one
 * without knowing the new value.
 */
const STAMP = 'iQuillmere-WorkHomeFresh'
/**
 * Holds the deleted id only when the delete emptied the list; otherwise a delete leaves it as an
 * empty string.
 */
const DEL = 'iQuillmere-DelWorkHomeFresh'

type ListPage = Harness & { page: ControllerPage; sent(path: string): string[] }

/** The list page after a sign-in that brought the sample workbenches (7 personal, 8 and 9 not). */
async function openList(): Promise<ListPage> {
  const t = await bootApp({ start: false, currentCorp: 'HZDEMO', storage: { [STAMP]: 'start' } })
  await signInAs(t)
  await t.app.Request.reLogin({})
  const page = (await t.app.screen.navigateTo('/pages/index/controller')) as unknown as ControllerPage
  await t.settle()
  // Matches on the path without its query and gives the request body, or the whole URL when there
  // is no body.
  const sent = (path: string) =>
    t.server.requests.filter((r) => r.url.split('?')[0]!.endsWith(path)).map((r) => r.body ?? r.url)
  return Object.assign(t, { page, sent })
}

const ids = (t: ListPage) => t.app.store.workBenchList!.map((b) => String(b.id))
/**
 * Read from the server's session, not the store, so the two sides can be compared after a refusal.
 */
const serverIds = (t: ListPage) =>
  sessionState(t.server.handler.ctx).corps.HZDEMO!.workBenchList.map((b) => String(b.id))
const lastToast = (t: ListPage) => t.toasts().at(-1)?.title

describe('the workbench list page', () => {
  it('shows the store list itself and opens the edit page only for personal rows', async () => {
    const t = await openList()
    // Identity, not equality: the page must hold the store's own array, not a copy of it.
    expect(t.page.workBenchList).toBe(t.app.store.workBenchList)
    expect(t.page.workBenchList.map((b) => t.page.isPersonal(b))).toEqual([true, false, false])
    t.page.tapRow(t.page.workBenchList[1]!)
    await t.settle()
    expect(t.app.screen.top()?.route).toBe('/pages/index/controller')
    t.page.tapRow(t.page.workBenchList[0]!)
    t.page.addPersonal()
    // page modules load on first open
    await vi.waitFor(() =>
      expect(t.app.screen.stack.map((p) => p.route + JSON.stringify(p.ctx.query))).toEqual([
        '/pages/index/controller{}',
        '/pages/index/edit{"id":"7"}',
        '/pages/index/edit{"id":"all"}',
      ]),
    )
  })

  // The last case is an ideographic space, which trim() also removes.
  it.each(['', '   ', '\u3000'])('refuses the blank name %j without a request', async (name) => {
    const t = await openList()
    t.page.openRename(t.page.workBenchList[0]!)
    t.page.inputName = name
    await t.page.confirmRename()
    expect(lastToast(t)).toBe('工作台名称不能为空')
    expect(t.sent('/app/workbench/save')).toEqual([])
    expect(t.page.workBenchList[0]!.name).toBe('我的工作台')
    expect(t.page.renameShow).toBe(false)
  })

  it('renames at once, sends the untrimmed name and does not stamp', async () => {
    const t = await openList()
    t.page.openRename(t.page.workBenchList[0]!)
    expect(t.page.inputName).toBe('我的工作台')
    t.page.inputName = ' 新名字'
    // Not awaited yet: the next check proves the store has the new name before the reply is
    // handled.
    const done = t.page.confirmRename()
    expect(t.app.store.workBenchList![0]!.name).toBe(' 新名字')
    await done
    expect(lastToast(t)).toBe('保存成功')
    expect(t.page.chosen).toBeNull()
    expect(sessionState(t.server.handler.ctx).corps.HZDEMO!.workBenchList[0]!.name).toBe(' 新名字')
    expect(t.app.platform.storage.get(STAMP)).toBe('start')
  })

  it('keeps the new name when the server refuses it', async () => {
    const t = await openList()
    // Only the server loses workbench 7; the store still lists it, so the save is sent and
    // refused.
    sessionState(t.server.handler.ctx).corps.HZDEMO!.workBenchList.splice(0, 1)
    t.page.openRename(t.page.workBenchList[0]!)
    t.page.inputName = 'x'
    await t.page.confirmRename()
    expect(lastToast(t)).toBe('工作台不存在')
    expect(t.page.workBenchList[0]!.name).toBe('x')
  })

  it('cancel forgets the chosen workbench and the typed name', async () => {
    const t = await openList()
    t.page.openDelete(t.page.workBenchList[0]!)
    t.page.cancelDialog()
    expect(t.page).toMatchObject({ chosen: null, inputName: '', delShow: false, renameShow: false })
    // With nothing chosen, confirming must delete nothing, so all three rows stay.
    await t.page.confirmDelete()
    expect(ids(t)).toEqual(['7', '8', '9'])
  })

  it('deletes at once, then stamps and marks no emptied list', async () => {
    const t = await openList()
    t.page.openDelete(t.page.workBenchList[0]!)
    const done = t.page.confirmDelete()
    expect(ids(t)).toEqual(['8', '9'])
    expect(t.page.chosen).toBeNull()
    await done
    expect(t.server.requests.at(-1)!.url).toContain('/mp/work-bench/del?ids=7&')
    expect(serverIds(t)).toEqual(['8', '9'])
    expect(t.app.platform.storage.get(STAMP)).not.toBe('start')
    expect(t.app.platform.storage.get(DEL)).toBe('')
    expect(lastToast(t)).toBe('删除成功')
  })

  it('marks the deleted id when the list is now empty', async () => {
    const t = await openList()
    // Leaves only workbench 7 in the store, so deleting it empties the list there, though the
    // server still has 8 and 9.
    t.app.store.workBenchList!.splice(1, 2)
    t.page.openDelete(t.page.workBenchList[0]!)
    await t.page.confirmDelete()
    expect(ids(t)).toEqual([])
    expect(t.app.platform.storage.get(DEL)).toBe('7')
  })

  it('a refused delete shows the failure, keeps the row removed and stamps nothing', async () => {
    const t = await openList()
    // Row 1 is workbench 8, which is not personal, so the server refuses it.
    t.page.openDelete(t.page.workBenchList[1]!)
    await t.page.confirmDelete()
    expect(lastToast(t)).toBe('只能删除个人工作台')
    expect(ids(t)).toEqual(['7', '9'])
    expect(t.app.platform.storage.get(STAMP)).toBe('start')
  })
})

describe('sort mode', () => {
  // Hands over the page's own workbench objects in the wanted order, looked up by id as strings.
  const move = (t: ListPage, order: string[]) =>
    t.page.onSortConfirm({ list: order.map((id) => t.page.workBenchList.find((b) => String(b.id) === id)) })

  // The third column is the order the server should receive, or null when no request may go out.
  it.each<[string, (t: ListPage) => void, string[] | null]>([
    ['save without a move sends nothing', () => {}, null],
    ['a move and save send the new order', (t) => move(t, ['9', '7', '8']), ['9', '7', '8']],
    [
      'a move, cancel and save without a move send nothing',
      (t) => {
        // The cancelled order must not survive into the next sort mode, or the save would send it.
        move(t, ['9', '7', '8'])
        t.page.cancelSort()
        t.page.enterSort()
      },
      null,
    ],
  ])('%s', async (_name, steps, expected) => {
    const t = await openList()
    t.page.enterSort()
    steps(t)
    await t.page.saveSort()
    expect(t.page.sortMode).toBe(false)
    const sent = t.sent('/app/workbench/modifyOrder')
    if (expected === null) {
      expect(sent).toEqual([])
      expect(ids(t)).toEqual(['7', '8', '9'])
      expect(t.app.platform.storage.get(STAMP)).toBe('start')
    } else {
      // The ids travel in a form-encoded body as one field joined by semicolons, such as "9;7;8".
      expect(new URLSearchParams(sent[0]).get('ids')).toBe(expected.join(';'))
      expect(ids(t)).toEqual(expected)
      expect(serverIds(t)).toEqual(expected)
      expect(lastToast(t)).toBe('保存成功')
      expect(t.app.platform.storage.get(STAMP)).not.toBe('start')
    }
  })

  it('after a saved sort, a later save sends the same order again, without what was deleted since', async () => {
    const t = await openList()
    t.page.enterSort()
    move(t, ['9', '7', '8'])
    await t.page.saveSort()
    // After the saved sort the rows are 9, 7, 8, so index 1 is workbench 7, the personal one that
    // may be deleted.
    t.page.openDelete(t.page.workBenchList[1]!)
    await t.page.confirmDelete()
    t.page.enterSort()
    await t.page.saveSort()
    const sent = t.sent('/app/workbench/modifyOrder').map((b) => new URLSearchParams(b).get('ids'))
    // The second save had no move, yet it sends: the order saved before is kept, less the deleted
    // 7, giving "9;8".
    expect(sent).toEqual(['9;7;8', '9;8'])
  })

  it('a tap on any name opens the rename dialog', async () => {
    const t = await openList()
    t.page.enterSort()
    // Row 2 is workbench 9, not a personal one: renaming is open to it, unlike the edit page.
    t.page.openRename(t.page.workBenchList[2]!)
    expect(t.page).toMatchObject({ renameShow: true, inputName: '生产看板' })
  })
})
