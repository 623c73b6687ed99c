import { describe, expect, it } from 'vitest'
import { bootApp, ok, scriptedServer, type Scripted } from '../../../../test/harness'
import type { AppTab } from '@/store'

const answer = (body: unknown, status = 200): Scripted => ({ status, headers: {}, body })

/** Two custom tabs at list positions 2 and 6, with badge addresses; a third without one. */
const TABS: AppTab[] = [
  { code: 'message', name: '消息' },
  { code: 'app', name: '应用' },
  { code: 'a', name: 'A', badgeurl: 'http://biz.example/count/a' },
  { code: 'contacts', name: '通讯录' },
  { code: 'home', name: '工作台' },
  { code: 'mine', name: '我的' },
  { code: 'b', name: 'B', badgeurl: 'http://biz.example/count/b?kind=todo' },
  { code: 'c', name: 'C', badgeurl: '' },
]

async function badgeApp(routes: Record<string, Scripted>) {
  const seen: string[] = []
  const server = scriptedServer(routes)
  const t = await bootApp({
    start: false,
    handler: (req) => {
      seen.push(req.url)
      return server(req)
    },
  })
  t.app.store.setUser({ id: 'u1', code: '0381' })
  t.app.store.setAppTabList(TABS)
  t.app.platform.storage.set('isLogined', true)
  return { ...t, seen, badges: () => t.app.store.tabBadgeList }
}

describe('custom-tab badges', () => {
  it('zeroes the numbers at once, then fetches every badge address now and every 30 s', async () => {
    const t = await badgeApp({ '/count/a': answer(3), '/count/b': answer('"7"') })
    t.app.Utils.getCustomTabNum(null)
    expect(t.badges()).toEqual({ CustomIndex1: 0, CustomIndex2: 0, CustomIndex3: 0 })
    expect(t.app.platform.storage.get('customInOutBarNum')).toBe(1)
    await t.settle()
    expect(t.seen).toEqual(['/count/a?account=0381', '/count/b?kind=todo&account=0381'])
    expect(t.badges()).toEqual({ CustomIndex1: 3, CustomIndex2: '7', CustomIndex3: 0 })
    await t.controls.clock.advance(30000)
    expect(t.seen).toHaveLength(4)
  })

  it.each([
    ['the number 0', answer(0), 0],
    ['a JSON text', answer('"12"'), '12'],
    ['status 500', answer(9, 500), 4],
    ['a null body', answer(null), 4],
    ['an empty body', answer(''), 4],
    ['a record', answer({ n: 1 }), 4],
  ])('a badge address answering %s', async (_name, reply, expected) => {
    const t = await badgeApp({ '/count/a': reply, '/count/b': answer(1) })
    t.app.Utils.getCustomTabNum(null)
    t.app.store.setTabBadgeList({ ...t.badges(), CustomIndex1: 4 })
    await t.settle()
    expect(t.badges().CustomIndex1).toBe(expected)
  })

  it('sends nothing while nobody is signed in, and goes on at the next sign-in', async () => {
    const t = await badgeApp({ '/count/a': answer(1), '/count/b': answer(1) })
    t.app.Utils.getCustomTabNum(null)
    await t.settle()
    t.app.store.logout()
    t.seen.length = 0
    await t.controls.clock.advance(60000)
    expect(t.seen).toEqual([])
    t.app.platform.storage.set('isLogined', true)
    await t.controls.clock.advance(30000)
    expect(t.seen).toHaveLength(2)
  })

  it('keeps one poll when a second sign-in starts it again', async () => {
    const t = await badgeApp({ '/count/a': answer(1), '/count/b': answer(1) })
    t.app.Utils.getCustomTabNum(null)
    t.app.Utils.getCustomTabNum(null)
    await t.settle()
    t.seen.length = 0
    await t.controls.clock.advance(30000)
    expect(t.seen).toHaveLength(2)
  })

  it('stops the earlier poll and empties the numbers for an enterprise without tab list', async () => {
    const t = await badgeApp({ '/count/a': answer(1), '/count/b': answer(1) })
    t.app.Utils.getCustomTabNum(null)
    await t.settle()
    t.app.store.setAppTabList([])
    t.app.Utils.getCustomTabNum(null)
    expect(t.badges()).toEqual({})
    expect(t.app.platform.storage.get('cuntomInterValID')).toBe('')
    t.seen.length = 0
    await t.controls.clock.advance(60000)
    expect(t.seen).toEqual([])
  })

  it('polls the list as it was when the poll started', async () => {
    const t = await badgeApp({ '/count/a': answer(1), '/count/b': answer(1) })
    t.app.Utils.getCustomTabNum(null)
    await t.settle()
    t.app.store.setAppTabList([TABS[0]!])
    t.seen.length = 0
    await t.controls.clock.advance(30000)
    expect(t.seen).toHaveLength(2)
  })

  it('sets 0 for a badge address that is no web address, without fetching it', async () => {
    // a business system without bases leaves the address relative: it would reach the app itself
    const t = await badgeApp({ '/mp/supsystem/get/s1': ok({ innerurl: '', outerurl: '' }) })
    t.app.CorpUtils.setCurrentIp('http://hz.example/')
    t.app.Utils.getCustomBadgeNum({ code: 'x', badgeurl: 'count/x', badgesupsystem: 's1' }, 1, null)
    await t.settle()
    expect(t.badges()).toEqual({ CustomIndex1: 0 })
    expect(t.seen.filter((u) => u.includes('count'))).toEqual([])
  })
})
