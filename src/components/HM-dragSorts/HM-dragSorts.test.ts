// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { APP_KEY } from '@/framework/vue/keys'
import { createVirtualClock } from '@/platform/memory/clock'
import { createMemoryHaptics } from '@/platform/memory/haptics'
import DragSorts from './HM-dragSorts.vue'

const LIST = [
  { id: 'a', name: '审批' },
  { id: 'b', name: '考勤' },
  { id: 'c', name: '报销' },
  { id: 'd', name: '公告' },
]

/**
 * Mounts the component on a hand-driven clock and recorded haptics, so that no test waits for real
 * time; ticks() counts the vibrations felt so far.
 */
function setup(props: Record<string, unknown> = {}) {
  const clock = createVirtualClock(1_000_000)
  const { haptics, controls } = createMemoryHaptics({ vibration: true })
  const app = { platform: { haptics, timers: clock.timers } }
  const w = mount(DragSorts, {
    props: { list: LIST, isDelete: false, ...props },
    global: { provide: { [APP_KEY as symbol]: app } },
  })
  return { w, clock, ticks: () => controls.felt.length }
}

function touch(el: Element, type: string, pageY?: number): void {
  const e = new Event(type, { bubbles: true, cancelable: true })
  // A plain Event has no touches, so the list is defined on it by hand. Without pageY it is empty,
  // as it is when the last finger lifts.
  Object.defineProperty(e, 'touches', { value: pageY === undefined ? [] : [{ pageY }] })
  el.dispatchEvent(e)
}

/**
 * Skips a list hidden by an inline display: none, so the helpers below read only what the user
 * would see.
 */
const shownList = (w: VueWrapper) => w.find('.hm-drag__list:not([style*="display: none"])')
const shownNames = (w: VueWrapper) =>
  shownList(w)
    .findAll('.hm-drag__name')
    .map((n) => n.text())
const rows = (w: VueWrapper) =>
  shownList(w)
    .findAll('.hm-drag__row')
    .map((r) => r.element as HTMLElement)

/**
 * Plays a whole gesture. The moves are distances from the start at 300, not from one another, and
 * the handle is looked up once so that each event reaches the same element.
 */
function drag(w: VueWrapper, row: number, moves: number[]): void {
  const handle = shownList(w).findAll('.hm-drag__handle')[row]!.element
  touch(handle, 'touchstart', 300)
  for (const dy of moves) touch(handle, 'touchmove', 300 + dy)
  touch(handle, 'touchend')
}

describe('HM-dragSorts', () => {
  it('drops a row where the finger left it and reports the new order', async () => {
    const { w, ticks } = setup()
    // 27 px is 0.6 of a 45 px row and gives target 1; 72 px is 1.6 rows and gives target 2. The
    // first item therefore lands third.
    drag(w, 0, [27, 72])
    await w.vm.$nextTick()
    expect(w.emitted('confirm')).toEqual([[{ list: [LIST[1], LIST[2], LIST[0], LIST[3]] }]])
    expect(shownNames(w)).toEqual(['考勤', '报销', '审批', '公告'])
    // two target steps and the drop
    expect(ticks()).toBe(3)
  })

  it('moves the rows between start and target while the finger is down', () => {
    const { w } = setup()
    const handle = shownList(w).findAll('.hm-drag__handle')[3]!.element
    touch(handle, 'touchstart', 300)
    // 60 px up is one row and a third, so the target is row 2. That row makes room by 45 px, while
    // the dragged row follows the finger by the full -60 px.
    touch(handle, 'touchmove', 300 - 60)
    expect(rows(w).map((r) => r.style.transform)).toEqual([
      'translateY(0px) translateZ(5px)',
      'translateY(0px) translateZ(5px)',
      'translateY(45px) translateZ(5px)',
      'translateY(-60px) translateZ(10px)',
    ])
    expect(rows(w)[3]!.classList.contains('move')).toBe(true)
  })

  it('sends nothing for a drop at the start and puts the rows back at once', () => {
    const { w, ticks } = setup()
    // 30 px (0.67 of a row) steps to row 2 and 0 steps back to row 1. With the drop that makes
    // three ticks, though nothing is sorted.
    drag(w, 1, [30, 0])
    expect(w.emitted('confirm')).toBeUndefined()
    expect(rows(w).map((r) => r.style.transform)).toEqual(['', '', '', ''])
    expect(ticks()).toBe(3)
  })

  it('sends nothing for a touch without a move after an earlier drag', async () => {
    const { w } = setup()
    drag(w, 0, [60])
    await w.vm.$nextTick()
    // A target left over from the first drag would show up here as a second confirm.
    drag(w, 0, [])
    expect(w.emitted('confirm')).toHaveLength(1)
  })

  it('lets the dragged copy settle 100 ms after a drop', async () => {
    const { w, clock } = setup()
    // The elements are taken before the drag, because after the drop the shown list may consist of
    // others.
    const before = rows(w)
    drag(w, 0, [60])
    expect(before[0]!.style.transform).not.toBe('')
    // Only moving the virtual clock lets the settling timer run; until then the dragged row keeps
    // its transform.
    await clock.advance(100)
    expect(before.map((r) => r.style.transform)).toEqual(['', '', '', ''])
  })

  it('takes no drag while disabled', () => {
    const { w, ticks } = setup({ disabled: true })
    drag(w, 0, [60])
    expect(w.emitted('confirm')).toBeUndefined()
    expect(ticks()).toBe(0)
  })

  // The delete event carries two arguments, the id and the item, while the name tap carries the
  // item alone.
  it.each([
    ['a tap on the delete mark', { isDelete: true }, '.hm-drag__delete', 'click', ['a', LIST[0]]],
    ['a tap on a name while editable', { isEdit: true }, '.hm-drag__name', 'otherAction', [LIST[0]]],
  ])('reports %s', async (_label, props, selector, event, args) => {
    const { w } = setup(props)
    await shownList(w).find(selector).trigger('click')
    expect(w.emitted(event)).toEqual([args])
  })

  it('rebuilds its rows from a new list', async () => {
    const { w } = setup()
    // Awaiting setProps waits for the render that follows the new list.
    await w.setProps({ list: [LIST[3]!, LIST[0]!] })
    expect(shownNames(w)).toEqual(['公告', '审批'])
  })
})
