/*
 * Exercises the badge pump in three layers: the plan computed from plain inputs, the plan applied
 * to a tab bar, and the repeating tick on a virtual clock. The arithmetic cases pass through input
 * and plan, so they need neither an app nor a timer. The drawing cases feed planned badges to
 * applyPlan and count the calls it reports. The pump cases use a fake app whose store the test
 * also holds, so a change to that store shows on the bar after the next tick.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTabBar } from '@/framework/tabbar'
import { TAB_BAR, TAB_BAR_STYLE } from '@/pages'
import { createVirtualClock } from '@/platform/memory/clock'
import type { AppContext } from '@/app/context'
import { applyPlan, BADGE_PUMP_MS, planBadges, pumpTick, startBadgePump, type PumpInput } from './badgePump'

/**
 * planBadges looks only at the length of the list: from six tabs on, message and menu counts whose
 * slot is 5 or more are summed instead of drawn directly.
 */
const tabs = (n: number) => Array.from({ length: n }, (_, i) => ({ code: `t${i}` }))
/**
 * Counts go in unconverted, so texts and damaged values can be tried: chats('2', 1) makes two
 * chats that sum to 3.
 */
const chats = (...counts: unknown[]) => new Map(counts.map((unReadCount, i) => [`c${i}`, { unReadCount }]))

/**
 * The overrides are spread last, so an explicit `tabList: undefined` replaces the default empty
 * list. The two differ: without a list the stored message and menu slots are ignored.
 */
function input(over: Partial<PumpInput> & { storage?: Record<string, unknown> } = {}): PumpInput {
  const { storage = {}, ...rest } = over
  return {
    chatListMap: new Map(),
    tabList: [],
    unreadNumMap: {},
    tabBadgeList: {},
    // An absent key must read as no count. planBadges then falls back to slot 0 for messages and
    // slot 1 for menus, and skips a custom tab.
    stored: (key) => (Object.hasOwn(storage, key) ? storage[key] : ''),
    ...rest,
  }
}

/** The plan as { slot: text or null }, for readable expectations. */
const plan = (i: PumpInput) => Object.fromEntries(planBadges(i))

// In the first row 3 unread chats on slot 6 and 2 from the custom tab on slot 5 both go into the
// overflow sum, giving '5' on slot 5, while the 4 menu marks are drawn on slot 1.
describe('the badge pump arithmetic', () => {
  // Slot 5 is in every expected plan because planBadges ends by drawing or removing it. With five
  // tabs a count on slot 5 is drawn directly, the overflow sum stays 0, and that last step
  // replaces the text with null.
  it.each([
    [
      'seven tabs: Messages on slot 6 and custom tab 1 on slot 5 add up on slot 5',
      input({
        tabList: tabs(7),
        chatListMap: chats(3),
        unreadNumMap: { m1: 4 },
        tabBadgeList: { CustomIndex1: 2 },
        storage: { AppMessageIndex: 6, AppUndoIndex: 1, App_Tab_CustomIndex1: 5 },
      }),
      { 1: '4', 5: '5' },
    ],
    [
      'exactly six tabs with the Apps tab sixth: its count reaches slot 5 through the sum',
      input({ tabList: tabs(6), unreadNumMap: { m1: 4 }, storage: { AppMessageIndex: 0, AppUndoIndex: 5 } }),
      { 0: null, 5: '4' },
    ],
    [
      'five tabs and a stored slot 5: drawn there, then removed again by the overflow step',
      input({ tabList: tabs(5), chatListMap: chats(2), storage: { AppMessageIndex: 5, AppUndoIndex: -1 } }),
      { 5: null },
    ],
    [
      'no tab list at all: messages on slot 0, menus on slot 1, slot 5 removed',
      input({
        tabList: undefined,
        chatListMap: chats(1),
        unreadNumMap: { m1: 2 },
        storage: { AppMessageIndex: 3 },
      }),
      { 0: '1', 1: '2', 5: null },
    ],
    [
      'folder sums and keys containing "mark" are not counted',
      input({ unreadNumMap: { m1: 2, m2: 3, 'f1-pid': 2, xmarkx: 9 } }),
      { 0: null, 1: '5', 5: null },
    ],
    [
      'texts that are numbers count as their numbers',
      input({
        chatListMap: chats('2', 1),
        unreadNumMap: { m1: '3' },
        tabBadgeList: { CustomIndex2: '4' },
        storage: { App_Tab_CustomIndex2: '3' },
      }),
      { 0: '3', 1: '3', 3: '4', 5: null },
    ],
    [
      'damaged counts count as nothing; a negative one cancels nothing',
      input({
        chatListMap: new Map(
          Object.entries({ a: { unReadCount: 'x' }, b: { unReadCount: -4 }, c: null, d: { unReadCount: 2 } }),
        ),
      }),
      { 0: '2', 1: null, 5: null },
    ],
    [
      'a non-zero value under "mark" itself keeps the Apps badge as it is',
      input({ unreadNumMap: { mark: 1 } }),
      { 0: null, 5: null },
    ],
    [
      'slot -1 (not on the bar) draws and removes nothing, and sums nothing',
      input({
        tabList: tabs(7),
        chatListMap: chats(3),
        unreadNumMap: { m: 2 },
        storage: { AppMessageIndex: -1, AppUndoIndex: -1 },
      }),
      { 5: null },
    ],
    [
      'absent or blank slot keys mean the fixed slots 0 and 1',
      input({
        chatListMap: chats(1),
        unreadNumMap: { m: 1 },
        storage: { AppMessageIndex: '', AppUndoIndex: ' ' },
      }),
      { 0: '1', 1: '1', 5: null },
    ],
    [
      'a custom number of 0 removes its badge below slot 5; entries without a value or slot are skipped',
      input({
        tabBadgeList: { CustomIndex1: 0, CustomIndex2: '', CustomIndex3: 7, CustomIndex4: 0 },
        storage: { App_Tab_CustomIndex1: 2, App_Tab_CustomIndex2: 3, App_Tab_CustomIndex4: 6 },
      }),
      { 0: null, 1: null, 2: null, 5: null },
    ],
    [
      'custom tabs beyond slot 4 add up on slot 5 whatever the tab count',
      input({
        tabBadgeList: { CustomIndex1: 2, CustomIndex2: 3 },
        storage: { App_Tab_CustomIndex1: 5, App_Tab_CustomIndex2: 7 },
      }),
      { 0: null, 1: null, 5: '5' },
    ],
  ])('%s', (_name, given, expected) => {
    // A slot mapped to null is to be cleared, a slot left out is not to be touched, so a missing
    // or extra key fails the case.
    expect(plan(given)).toEqual(expected)
  })

  it('right after a sign-in (slots -1) unread messages draw nothing until the layout writes the slot', () => {
    const given = input({
      tabList: tabs(7),
      chatListMap: chats(3),
      storage: { AppMessageIndex: -1, AppUndoIndex: -1 },
    })
    // A stored -1 is a valid number, so the fallback to slot 0 does not apply. The 3 unread are
    // not added to the overflow either, which leaves just the closing removal.
    expect(plan(given)).toEqual({ 5: null })
  })
})

describe('drawing on the tab bar', () => {
  const bar = () => createTabBar(TAB_BAR, TAB_BAR_STYLE)

  it('sets and removes only where the bar differs, so an idle tick makes no call', () => {
    // The spies still call through, so the bar really changes; the second applyPlan below depends
    // on that.
    const b = bar()
    const setBadge = vi.spyOn(b, 'setBadge')
    const removeBadge = vi.spyOn(b, 'removeBadge')
    const p = planBadges(
      input({
        chatListMap: chats(2),
        tabBadgeList: { CustomIndex1: 3 },
        storage: { App_Tab_CustomIndex1: 7 },
      }),
    )
    // Slot 0 gets '2', and slot 5 gets '3' because custom slot 7 counts as overflow. Slot 1 is
    // planned as null and already has no badge, so it costs no call.
    expect(applyPlan(b, p)).toBe(2)
    expect(b.slots.map((s) => s.badge).slice(0, 6)).toEqual(['2', null, null, null, null, '3'])
    setBadge.mockClear()
    removeBadge.mockClear()
    expect(applyPlan(b, p)).toBe(0)
    expect(setBadge).not.toHaveBeenCalled()
    expect(removeBadge).not.toHaveBeenCalled()
  })

  it('sees a badge removed by someone else and draws it again', () => {
    const b = bar()
    const p = planBadges(input({ chatListMap: chats(2) }))
    applyPlan(b, p)
    b.removeBadge(0)
    // applyPlan compares with what the bar shows now, not with the last plan, so the one cleared
    // slot is the single difference.
    expect(applyPlan(b, p)).toBe(1)
    expect(b.slots[0]!.badge).toBe('2')
  })

  it('leaves alone slots the bar does not have', () => {
    const b = bar()
    // With three tabs nothing goes to overflow from the message slot, so the plan really names
    // slot 40 and applyPlan has to skip it.
    const p = planBadges(input({ tabList: tabs(3), chatListMap: chats(1), storage: { AppMessageIndex: 40 } }))
    expect(() => applyPlan(b, p)).not.toThrow()
  })
})

describe('the pump', () => {
  // Each test needs its own app object: running intervals are remembered per app, and a reused one
  // would get the old id back without starting anything on the new clock.
  function fakeApp() {
    const clock = createVirtualClock(1_000_000)
    const logs: unknown[][] = []
    const store = { chatListMap: chats(1), tabList: [], unreadNumMap: {}, tabBadgeList: {} }
    const app = {
      platform: { timers: clock.timers, storage: { get: () => '' } },
      screen: { tabBar: createTabBar(TAB_BAR, TAB_BAR_STYLE) },
      store,
      log: (...args: unknown[]) => logs.push(args),
    } as unknown as AppContext
    return { app, clock, store, logs }
  }

  it('runs every 500 ms from its start, once per app however often it is started', async () => {
    const { app, clock, store } = fakeApp()
    const id = startBadgePump(app)
    expect(startBadgePump(app)).toBe(id)
    expect(clock.pending()).toBe(1)
    await clock.advance(BADGE_PUMP_MS - 1)
    // The interval does not tick at the start, so after 499 ms the bar is still untouched.
    expect(app.screen.tabBar.slots[0]!.badge).toBeNull()
    await clock.advance(1)
    expect(app.screen.tabBar.slots[0]!.badge).toBe('1')
    // The whole map is replaced, which works because each tick reads the store's fields afresh.
    store.chatListMap = chats(4)
    await clock.advance(BADGE_PUMP_MS)
    expect(app.screen.tabBar.slots[0]!.badge).toBe('4')
  })

  it('a failing tick is logged once and the pump keeps going', async () => {
    const { app, clock, store, logs } = fakeApp()
    // The getter throws while the tick gathers its input, before anything is drawn. It is
    // configurable so that it can be replaced below.
    Object.defineProperty(store, 'unreadNumMap', {
      get() {
        throw new Error('broken')
      },
      configurable: true,
    })
    startBadgePump(app)
    await clock.advance(BADGE_PUMP_MS * 3)
    // Three ticks failed, but the failing flag set by the first keeps the other two out of the
    // log.
    expect(logs).toHaveLength(1)
    Object.defineProperty(store, 'unreadNumMap', { value: {}, configurable: true })
    await clock.advance(BADGE_PUMP_MS)
    // The interval's own tick has already drawn the badge, so a tick by hand finds nothing to
    // change.
    expect(pumpTick(app)).toBe(0)
    expect(app.screen.tabBar.slots[0]!.badge).toBe('1')
  })
})
