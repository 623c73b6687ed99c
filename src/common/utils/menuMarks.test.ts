/*
 * Exercises the unread marks of menus, from plain number rules up to whole poll chains. A chain
 * asks for the menu info, requests the mark address it names, stores the reply under the menu id
 * and arms the next poll; pushed updates write to the same map without any request. Both share the
 * store of the rig, whose token decides whether a chain goes on. Time moves through the rig's
 * clock, so a test settles or advances it before reading results.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import { createMemoryPlatform } from '@/platform/memory'
import type { HttpRequest, HttpResponse } from '@/platform/ports'
import type { MenuNode } from '@/store'
import type { MarkObj } from './portal'
import {
  appsTabSum,
  createMenuMarks,
  markDelay,
  markValue,
  MARK_TIMER_PREFIX,
  sumFolders,
  type MarkHost,
} from './menuMarks'

/**
 * The given attributes are spread last, so a case can override the id or type set here.
 */
const leaf = (id: string, attr: Record<string, unknown> = {}, pid = ''): MenuNode => ({
  id,
  pid,
  name: id,
  attr: { id, type: '2', ...attr },
})
const polled = (id: string, pid = '') => leaf(id, { markurl: 'm/' + id, marktype: '1' }, pid)
/**
 * Copies the children with their `pid` set to this folder, so nested calls need not pass it.
 */
const folder = (id: string, children: MenuNode[], pid = ''): MenuNode => ({
  id,
  pid,
  name: id,
  attr: { id, type: '1' },
  children: children.map((c) => ({ ...c, pid: id })),
})

/** The marks service on the in-memory platform, with scripted menu infos and mark replies. */
function rig() {
  const { platform, controls } = createMemoryPlatform()
  // Menu info by menu id; a menu without an entry gets a polled mark with no rate, which means the
  // 30 s default delay.
  const infos = new Map<string, MarkObj | 'fail'>()
  const replies = new Map<string, HttpResponse | 'hang'>()
  const markObjCalls: string[] = []
  const gets: HttpRequest[] = []
  const toasts: string[] = []
  const logged: unknown[][] = []
  // Records each request before answering it; an address without a scripted reply gets status 200
  // with the number 1.
  platform.http.request = (req) => {
    gets.push(req)
    const r = replies.get(req.url) ?? { statusCode: 200, data: 1, headers: {} }
    if (r === 'hang') return new Promise(() => {})
    return Promise.resolve(r)
  }
  const store = reactive({
    token: 'T1',
    unreadNumMap: {} as Record<string, number>,
    tempMenuTree: [] as MenuNode[],
    unreadFlag: '' as number | '',
    // Assigns through the reactive `store` rather than `this`, so the change is tracked however
    // the method is called.
    setUnreadNumMap(m: Record<string, number>) {
      store.unreadNumMap = m
    },
  })
  const app = {
    platform,
    store,
    log: (...args: unknown[]) => void logged.push(args),
    Utils: {
      // The call is counted at once but answered in a microtask, so tests must settle the clock
      // before they see a result. A failure shows a toast and still calls back, with empty values,
      // instead of rejecting.
      getMarkObj(_page: unknown, attr: { id: string }, cb: (o: MarkObj) => void) {
        markObjCalls.push(attr.id)
        const info = infos.get(attr.id)
        void Promise.resolve().then(() => {
          if (info === 'fail') {
            toasts.push('menu info failed')
            return cb({ info: '', markUrl: '' })
          }
          cb(info ?? { info: { marktype: '1' }, markUrl: 'http://b.example/' + attr.id })
        })
      },
    },
  } as unknown as AppContext
  const marks = createMenuMarks(app)
  const host: MarkHost = reactive({ menuTreeList: [] as MenuNode[], timer: '' as number | '' })
  const clock = controls.clock
  const urlOf = (id: string) => 'http://b.example/' + id
  return {
    app,
    store,
    marks,
    host,
    clock,
    infos,
    replies,
    markObjCalls,
    gets,
    toasts,
    platform,
    urlOf,
    logged,
  }
}

describe('mark numbers', () => {
  // Rates are seconds. Text with a leading blank, zero, negative and non-numeric rates fall back
  // to 30 s, while a valid but tiny rate is raised to one second: 0.001 s would be 1 ms and
  // becomes 1000.
  it.each([
    ['15', 15000],
    [15, 15000],
    ['2.5', 2500],
    ['60', 60000],
    ['abc', 30000],
    [undefined, 30000],
    ['', 30000],
    [' 15', 30000],
    ['0', 30000],
    [0, 30000],
    ['-5', 30000],
    ['0.001', 1000],
    [0.2, 1000],
  ])('waits %j s as %i ms between polls', (rate, ms) => {
    expect(markDelay(rate)).toBe(ms)
  })

  // Entries are stored as the server sent them, so whatever is no number has to count as 0 here to
  // keep a sum from turning into NaN or text. Unlike a poll rate, blanks around the number are
  // accepted.
  it.each([
    [3, 3],
    ['4', 4],
    [' 2 ', 2],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [{ n: 1 }, 0],
    [Number.NaN, 0],
  ])('sums the entry %j as %j', (v, n) => {
    expect(markValue(v)).toBe(n)
  })

  it('leaves folder sums and keys containing "mark" out of the Apps-tab sum', () => {
    // Only a and b add up, 2 + 3 = 5; "f-pid" is a folder sum, which would count its members a
    // second time.
    expect(appsTabSum({ a: 2, b: '3', 'f-pid': 5, mark: 4, 'x-mark-y': 9, c: 'abc' })).toBe(5)
    expect(appsTabSum(null)).toBe(0)
  })
})

describe('folder sums', () => {
  // g holds f1 and top; f1 holds a, plain, f2 and the childless folder; f2 holds b, p and f3; f3
  // holds c.
  const tree = [
    {
      ...folder('g', [
        folder('f1', [
          polled('a'),
          leaf('plain'),
          folder('f2', [
            polled('b'),
            leaf('p', { marktype: '2', markcode: 'P' }),
            folder('f3', [polled('c')]),
          ]),
          folder('empty', []),
        ]),
        polled('top'),
      ]),
    },
  ]

  it('sums two folder levels below a group, deeper folders and the group get none', () => {
    // The text entry of p counts as a number, so f2 gets 2 + 3 = 5 and f1 gets 1 + 7 + 5 + 4 = 17.
    // The 50 of c would stand out in either sum if the walk went too deep.
    const map: Record<string, unknown> = { a: 1, plain: 7, b: 2, p: '3', c: 50, top: 9, 'empty-pid': 4 }
    sumFolders(tree, map)
    // f2: b + p (c sits a level too deep); f1: a + plain's own entry + f2's sum + the kept empty sum
    expect(map['f2-pid']).toBe(5)
    expect(map['f1-pid']).toBe(1 + 7 + 5 + 4)
    expect(map).not.toHaveProperty('f3-pid')
    expect(map).not.toHaveProperty('g-pid')
    expect(map['empty-pid']).toBe(4)
  })

  it('takes a folder entry of its own before its sum', () => {
    // The sum of f2 would be 2 from b; its own entry 10 is used in its place, not added to it, so
    // f1 gets 10 and not 12.
    const map: Record<string, unknown> = { b: 2, f2: 10 }
    sumFolders(tree, map)
    expect(map['f1-pid']).toBe(10)
  })

  it('walks malformed trees without failing', () => {
    const map: Record<string, unknown> = {}
    // Covers a null node, a number, children that are no array, a null child and a child with null
    // attributes. The map must stay empty, so no sum is written under a made-up key.
    sumFolders([null, 5, { children: 'x' }, { children: [null, { children: [{ attr: null }] }] }], map)
    sumFolders('tree', map)
    expect(map).toEqual({})
  })
})

describe('the poll walk', () => {
  // With a mark address, an empty or absent `marktype` counts as polled, just like "1"; "2" is
  // left to pushed updates. "deep" sits two folders down, so the walk has to go through nested
  // folders.
  const group = folder('g', [
    leaf('empty-type', { markurl: 'u', marktype: '' }),
    leaf('absent-type', { markurl: 'u' }),
    leaf('one', { markurl: 'u', marktype: '1' }),
    leaf('pushed', { markurl: 'u', marktype: '2', markcode: 'C' }),
    leaf('no-url', { markurl: '', marktype: '1' }),
    leaf('none'),
    folder('f', [folder('ff', [leaf('deep', { markurl: 'u', marktype: '1' })]), folder('empty', [])]),
  ])

  it.each([
    ['empty-type', true],
    ['absent-type', true],
    ['one', true],
    ['pushed', false],
    ['no-url', false],
    ['none', false],
    ['deep', true],
    ['g', false],
  ])('polls %s: %s', async (id, yes) => {
    // Walks the whole group for each case and looks at one id; a menu info call is the first step
    // of a chain and so shows that one was started.
    const r = rig()
    r.marks.getMenuNum(r.host, group)
    await r.clock.settle()
    expect(r.markObjCalls.includes(id)).toBe(yes)
  })

  it('polls nothing without a token', async () => {
    const r = rig()
    r.store.token = ''
    r.marks.getMenuNum(r.host, group)
    await r.clock.settle()
    expect(r.markObjCalls).toEqual([])
  })
})

describe('a poll chain', () => {
  const attr = { id: 'm1', markurl: 'u', marktype: '1' }

  it('polls again at the menu rate and stops once the token changes', async () => {
    const r = rig()
    r.infos.set('m1', { info: { marktype: '1', markrate: '15' }, markUrl: r.urlOf('m1') })
    r.replies.set(r.urlOf('m1'), { statusCode: 200, data: 4, headers: {} })
    r.marks.getMarkNum(r.host, attr, 'T1')
    await r.clock.settle()
    expect(r.store.unreadNumMap).toEqual({ m1: 4 })
    expect(r.gets[0]).toMatchObject({ method: 'GET', url: r.urlOf('m1'), timeout: 10000 })
    // The menu info gives a rate of 15 s, so the second poll falls exactly here.
    await r.clock.advance(15000)
    expect(r.gets).toHaveLength(2)
    // The third poll is already armed when the token changes. When it comes due it must end
    // without even asking for the menu info, which is why those calls stay at two as well.
    r.store.token = 'T2'
    await r.clock.advance(60000)
    expect(r.gets).toHaveLength(2)
    expect(r.markObjCalls).toHaveLength(2)
  })

  it.each([
    ['refused', 'm/m1?account=zhangsan&token=S1'],
    ['unanswered', 'http://b.example/m1?account=zhangsan&token=S1'],
  ])('logs a %s mark address without its query', async (_what, markUrl) => {
    const r = rig()
    // Replaces the scripted request, so an address that does get sent fails without an answer.
    r.platform.http.request = () => Promise.reject({ errMsg: 'request:fail abort statusCode:-1' })
    r.infos.set('m1', { info: { marktype: '1' }, markUrl })
    r.marks.getMarkNum(r.host, attr, 'T1')
    await r.clock.settle()
    // Searches all logged arguments as one text, so an account or token is found wherever it was
    // put.
    const text = JSON.stringify(r.logged)
    expect(text).toContain(markUrl.split('?')[0])
    expect(text).not.toContain('zhangsan')
    expect(text).not.toContain('S1')
  })

  it('retries a failed menu info after 30 s', async () => {
    const r = rig()
    r.infos.set('m1', 'fail')
    r.marks.getMarkNum(r.host, attr, 'T1')
    // One millisecond before the default delay nothing has happened; the next one brings the
    // second try. Each failure shows its own toast, and no mark request is made because there is
    // no address.
    await r.clock.advance(29999)
    expect(r.markObjCalls).toHaveLength(1)
    await r.clock.advance(1)
    expect(r.markObjCalls).toHaveLength(2)
    expect(r.toasts).toHaveLength(2)
    expect(r.gets).toEqual([])
  })

  it('ends when the menu info no longer shows a polled mark', async () => {
    const r = rig()
    // The chain was started with type "1", but the fresh menu info decides: type "2" ends it
    // without a request or a next timer, even over four default delays.
    r.infos.set('m1', { info: { marktype: '2', markcode: 'C' }, markUrl: r.urlOf('m1') })
    r.marks.getMarkNum(r.host, attr, 'T1')
    await r.clock.advance(120000)
    expect(r.markObjCalls).toHaveLength(1)
    expect(r.gets).toEqual([])
  })

  // Zero is a real number and replaces the 3, whereas an empty body or a status of 500 says
  // nothing about the mark and leaves it. Text such as "abc" is kept raw and counts as 0 when
  // summed.
  it.each([
    ['a reply of 0 stores 0', { statusCode: 200, data: 0, headers: {} }, 0],
    ['status 500 keeps the number', { statusCode: 500, data: 9, headers: {} }, 3],
    ['an empty body keeps the number', { statusCode: 200, data: '', headers: {} }, 3],
    ['a text body is stored as it came', { statusCode: 200, data: 'abc', headers: {} }, 'abc'],
  ])('%s', async (_name, reply, stored) => {
    const r = rig()
    r.store.unreadNumMap = { m1: 3 }
    r.replies.set(r.urlOf('m1'), reply)
    r.marks.getMarkNum(r.host, attr, 'T1')
    await r.clock.settle()
    expect(r.store.unreadNumMap.m1).toBe(stored)
    // the next poll is armed either way
    await r.clock.advance(30000)
    expect(r.gets).toHaveLength(2)
  })

  it('keeps one pending poll per menu when two chains run', async () => {
    const r = rig()
    r.marks.getMarkNum(r.host, attr, 'T1')
    r.marks.getMarkNum(r.host, attr, 'T1')
    await r.clock.settle()
    // Both chains poll at once, but they share one timer entry for the menu, so arming the second
    // replaces the first and only one more request follows after 30 s.
    expect(r.gets).toHaveLength(2)
    await r.clock.advance(30000)
    expect(r.gets).toHaveLength(3)
    expect(typeof r.platform.storage.get(MARK_TIMER_PREFIX + 'm1')).toBe('number')
    r.marks.clearTimer('m1')
    expect(r.platform.storage.get(MARK_TIMER_PREFIX + 'm1')).toBeNull()
    await r.clock.advance(60000)
    expect(r.gets).toHaveLength(3)
  })

  it('re-sums the folders on a poll result at most once per 5000 ms', async () => {
    const r = rig()
    r.host.menuTreeList = [folder('g', [folder('f', [polled('m1'), polled('m2')])])]
    r.replies.set(r.urlOf('m1'), { statusCode: 200, data: 1, headers: {} })
    r.replies.set(r.urlOf('m2'), { statusCode: 200, data: 2, headers: {} })
    // The first result, at 0 ms, sums the folder to 1 and opens the 5000 ms window.
    r.marks.getMarkNum(r.host, { id: 'm1', markurl: 'u' }, 'T1')
    await r.clock.settle()
    expect(r.store.unreadNumMap['f-pid']).toBe(1)
    await r.clock.advance(3000)
    r.marks.getMarkNum(r.host, { id: 'm2', markurl: 'u' }, 'T1')
    // At 3000 ms the new number 2 is stored, but the window is still open, so the folder sum stays
    // 1. The host nevertheless holds the very map of the store.
    await r.clock.settle()
    expect(r.store.unreadNumMap.m2).toBe(2)
    expect(r.store.unreadNumMap['f-pid']).toBe(1)
    expect(r.host.unreadNumMap).toBe(r.store.unreadNumMap)
    // m1 polls again 30 s after the first result: the window has passed
    await r.clock.advance(27000)
    // At 30000 ms the second result of m1 sums again, now with both menus: 1 + 2 = 3.
    expect(r.store.unreadNumMap['f-pid']).toBe(3)
  })

  it('drops a reply that lands after the token changed', async () => {
    const r = rig()
    let answer: (res: HttpResponse) => void = () => {}
    // Hands the reply to the test, so the token can change between request and answer.
    r.platform.http.request = () => new Promise((resolve) => (answer = resolve))
    r.marks.getMarkNum(r.host, attr, 'T1')
    await r.clock.settle()
    r.store.token = 'T2'
    answer({ statusCode: 200, data: 4, headers: {} })
    // A full default delay passes to show that the late reply neither stores its 4 nor arms
    // another poll.
    await r.clock.advance(30000)
    expect(r.store.unreadNumMap).toEqual({})
    expect(r.markObjCalls).toHaveLength(1)
  })
})

describe('pushed marks', () => {
  const tree = [
    folder('g', [
      leaf('7', { marktype: '1', markurl: 'u' }),
      folder('f', [leaf('8', { marktype: '2', markcode: 'C8' }), leaf('9', { marktype: '2', markcode: '' })]),
    ]),
  ]

  // An id is changed only if its leaf has type "2" and a `markcode`. The code in the frame need
  // not match the leaf's: "x" still updates the leaf with "C8". The number may be text but must be
  // an integer, and empty or unknown ids are skipped.
  it.each([
    ['only the pushed-mark leaf of "7,8"', { ids: '7,8', code: 'x', num: 5 }, { 8: 5 }],
    ['a number given as text', { ids: '8', num: '6' }, { 8: 6 }],
    ['a pushed leaf without markcode', { ids: '9', num: 1 }, {}],
    ['ids that name nothing', { ids: 'nope,,42', num: 1 }, {}],
    ['a num that is not an integer', { ids: '8', num: '2.5' }, {}],
    ['a num that is no number', { ids: '8', num: 'x' }, {}],
  ])('changes %s', (_name, frame, entries) => {
    const r = rig()
    // Pushed ids are looked up in the menu tree of the store, not in that of a host.
    r.store.tempMenuTree = tree
    const changed = r.marks.applyMarkUpdate(JSON.stringify(frame))
    expect(r.store.unreadNumMap).toEqual(entries)
    expect(changed).toBe(Object.keys(entries).length > 0)
    // A change stamps the flag with the current clock time; without one it keeps its initial empty
    // text.
    expect(r.store.unreadFlag).toBe(changed ? r.clock.now() : '')
  })

  // The last two are valid JSON but no objects, so parsing alone does not rule them out; each must
  // return false rather than throw.
  it.each([['not json'], ['[1,2]'], ['null']])('ignores the content %j', (content) => {
    const r = rig()
    r.store.tempMenuTree = tree
    expect(r.marks.applyMarkUpdate(content)).toBe(false)
    expect(r.store.unreadNumMap).toEqual({})
  })
})
