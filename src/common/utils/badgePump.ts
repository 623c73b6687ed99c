// The badge pump: every 500 ms the tab-bar badges are drawn from the store (unread chats on the
// Messages slot, menu marks on the Apps slot, custom-tab numbers on theirs, everything on slot 5
// or beyond added up on slot 5). One interval per app start, on the app's timer port, never stopped.
import type { AppContext } from '@/app/context'
import { isRecord } from '@/common/utils/values'
import { appsTabSum, markValue } from '@/common/utils/menuMarks'
import type { TabBar } from '@/framework/types'
import type { Storage } from '@/platform/ports'
import { TAB_KEYS } from './tabbar/layout'
import { chatUnreadSum } from '@/store/chatList'

export const BADGE_PUMP_MS = 500
/** The sixth slot: the "more" tab or the sixth tab; counts from here on add up on it. */
export const OVERFLOW_SLOT = 5
const BAR_TABS = 5

/** What one tick reads. */
export interface PumpInput {
  chatListMap: unknown
  /** The store's tab list; not a list means the server sent none. */
  tabList: unknown
  unreadNumMap: unknown
  tabBadgeList: unknown
  /** A stored value of key-value storage. */
  stored(key: string): unknown
}

/** Per slot what the tab bar should show: a badge text, or null for no badge. Slots not named stay. */
export type BadgePlan = Map<number, string | null>

/** A count as an integer: numbers and numeric texts; anything else is no count. */
export function countOf(v: unknown): number | null {
  let n = NaN
  if (typeof v === 'number') n = v
  else if (typeof v === 'string' && v.trim() !== '') n = Number(v.trim())
  return Number.isFinite(n) ? Math.trunc(n) : null
}

// a stored slot reads as a count does: null when the key holds nothing usable
const slotOf = countOf

/** The badges one tick draws or removes, in the order the calls would be made (later wins). */
export function planBadges(input: PumpInput): BadgePlan {
  const plan: BadgePlan = new Map()
  const held = Array.isArray(input.tabList)
  const tabCount = held ? (input.tabList as unknown[]).length : 0
  const many = tabCount > BAR_TABS
  let overflow = 0
  const draw = (slot: number, n: number) => plan.set(slot, String(n))
  const remove = (slot: number) => plan.set(slot, null)

  // a negative unread count is damaged data; it must not cancel others out
  const chats = chatUnreadSum(input.chatListMap)
  const msgSlot = held ? (slotOf(input.stored(TAB_KEYS.messageIndex)) ?? 0) : 0
  if (msgSlot >= 0) {
    if (chats > 0) {
      if (many && msgSlot >= OVERFLOW_SLOT) overflow += chats
      else draw(msgSlot, chats)
    } else remove(msgSlot)
  }

  const menus = appsTabSum(input.unreadNumMap)
  const marked = isRecord(input.unreadNumMap) && markValue(input.unreadNumMap.mark) !== 0
  const appSlot = held ? (slotOf(input.stored(TAB_KEYS.appIndex)) ?? 1) : 1
  if (appSlot >= 0) {
    if (menus > 0) {
      if (many && appSlot >= OVERFLOW_SLOT) overflow += menus
      else draw(appSlot, menus)
    } else if (menus === 0 && !marked) remove(appSlot)
  }

  for (const [key, value] of Object.entries(isRecord(input.tabBadgeList) ? input.tabBadgeList : {})) {
    const n = countOf(value)
    if (n === null) continue
    const slot = slotOf(input.stored('App_Tab_' + key))
    if (slot === null || slot < 0) continue
    if (n > 0) {
      if (slot < OVERFLOW_SLOT) draw(slot, n)
      else overflow += n
    } else if (slot < OVERFLOW_SLOT) remove(slot)
  }

  if (overflow > 0) draw(OVERFLOW_SLOT, overflow)
  else remove(OVERFLOW_SLOT)
  return plan
}

/** Applies a plan, touching only slots whose badge differs from the plan. Returns the calls made. */
export function applyPlan(bar: TabBar, plan: BadgePlan): number {
  let calls = 0
  for (const [slot, badge] of plan) {
    const current = bar.slots[slot]
    // a slot the bar does not have would only warn, every tick
    if (!current) continue
    if (badge === null) {
      if (current.badge === null) continue
      bar.removeBadge(slot)
    } else {
      if (current.badge === badge) continue
      bar.setBadge(slot, badge)
    }
    calls++
  }
  return calls
}

export function pumpInput(app: Pick<AppContext, 'store'>, storage: Pick<Storage, 'get'>): PumpInput {
  const { store } = app
  return {
    chatListMap: store.chatListMap,
    tabList: store.tabList,
    unreadNumMap: store.unreadNumMap,
    tabBadgeList: store.tabBadgeList,
    stored: (key) => storage.get(key),
  }
}

/** One tick: the plan from the store and storage, drawn on the app's tab bar. */
export function pumpTick(app: AppContext): number {
  return applyPlan(app.screen.tabBar, planBadges(pumpInput(app, app.platform.storage)))
}

const running = new WeakMap<AppContext, number>()

/** Starts the pump once per app context; later calls return the running interval's id. */
export function startBadgePump(app: AppContext): number {
  const existing = running.get(app)
  if (existing !== undefined) return existing
  let failing = false
  const id = app.platform.timers.setInterval(() => {
    try {
      pumpTick(app)
      failing = false
    } catch (e) {
      // reported once per run of failures, not every 500 ms
      if (!failing) app.log('error', 'badge pump: tick failed', e)
      failing = true
    }
  }, BADGE_PUMP_MS)
  running.set(app, id)
  return id
}
