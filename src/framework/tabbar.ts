/*
 * Keeps the tab bar's slots, colours and visibility in one Vue reactive object, and hands out
 * getters and methods over it so that views reading through them follow each change. Methods that
 * take a slot index resolve it through one shared check first, so a bad index ends in a warning
 * and no change. Page paths are normalised alike when stored and when looked up, which lets them
 * be compared as plain strings.
 */
import { reactive } from 'vue'
import { toText } from '@/platform/shared/values'
import type { TabSlotConfig } from '@/pages'
import type { TabBar, TabBarSlot, TabBarStyle } from './types'

const STYLE_KEYS = ['color', 'selectedColor', 'backgroundColor', 'borderStyle', 'backgroundImage'] as const

/** Route without leading "/" or query, as slots name their pages. */
export function tabPath(route: string): string {
  const text = typeof route === 'string' ? route : ''
  const q = text.indexOf('?')
  // The query goes first, then the slashes: "/pages/a/b?x=1" becomes "/pages/a/b", then
  // "pages/a/b".
  return (q < 0 ? text : text.slice(0, q)).replace(/^\/+/, '')
}

export function createTabBar(
  slots: readonly TabSlotConfig[],
  style: TabBarStyle,
  warn: (msg: string) => void = () => {},
): TabBar {
  const state = reactive({
    slots: slots.map((s): TabBarSlot => ({
      ...s,
      pagePath: tabPath(s.pagePath),
      badge: null,
      redDot: false,
    })),
    style: { ...style } as TabBarStyle,
    shown: true,
  })

  // Calls with a bad index are dropped (the portal builds indexes from server data).
  function at(index: number, op: string): TabBarSlot | undefined {
    // A string such as "1" or NaN fails the integer test; -1 or an index past the end passes it
    // but finds no slot.
    const s = Number.isInteger(index) ? state.slots[index] : undefined
    if (!s) warn(`tabBar.${op}: no slot ${String(index)}`)
    return s
  }

  const bar: TabBar = {
    get slots() {
      return state.slots
    },
    get style() {
      return state.style
    },
    get shown() {
      return state.shown
    },
    set shown(v: boolean) {
      state.shown = v
    },
    setItem(o) {
      const s = o && at(o.index, 'setItem')
      if (!s) return
      if (o.text !== undefined) s.text = toText(o.text)
      if (o.iconPath !== undefined) s.iconPath = toText(o.iconPath)
      if (o.selectedIconPath !== undefined) s.selectedIconPath = toText(o.selectedIconPath)
      if (o.pagePath !== undefined) s.pagePath = tabPath(toText(o.pagePath))
      // Only an explicit false hides the slot; null or 0 would show it.
      if (o.visible !== undefined) s.visible = o.visible !== false
    },
    showItem(index) {
      const s = at(index, 'showItem')
      if (s) s.visible = true
    },
    hideItem(index) {
      const s = at(index, 'hideItem')
      if (s) s.visible = false
    },
    setBadge(index, badge) {
      const s = at(index, 'setBadge')
      if (s) s.badge = toText(badge)
    },
    removeBadge(index) {
      const s = at(index, 'removeBadge')
      if (s) s.badge = null
    },
    showRedDot(index) {
      const s = at(index, 'showRedDot')
      if (s) s.redDot = true
    },
    hideRedDot(index) {
      const s = at(index, 'hideRedDot')
      if (s) s.redDot = false
    },
    setStyle(patch) {
      for (const k of STYLE_KEYS) {
        const v: unknown = patch?.[k]
        // Non-string values leave the old one in place, but "" does overwrite it.
        if (typeof v === 'string') state.style[k] = v
      }
    },
    indexOf(route) {
      const path = tabPath(route)
      // An empty path must not match a slot whose own path is empty.
      return path === '' ? -1 : state.slots.findIndex((s) => s.pagePath === path)
    },
  }
  return bar
}
