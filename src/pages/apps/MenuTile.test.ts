// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { APP_KEY } from '@/framework/vue/keys'
import { createVirtualClock } from '@/platform/memory/clock'
import MenuTile from './MenuTile.vue'

function setup() {
  const clock = createVirtualClock(1_000_000)
  const w = mount(MenuTile, {
    props: { name: '请假', icon: 'static/menu/7.png', badge: '2' },
    global: { provide: { [APP_KEY as symbol]: { platform: { timers: clock.timers } } } },
  })
  const main = w.find('.hz-tile__main')
  // Builds a plain Event and assigns the pointer fields onto it. It bubbles, so listeners on
  // ancestors receive it too, and the position defaults to (10, 10), which makes a press and
  // release without coordinates a motionless one.
  const pointer = (type: string, x = 10, y = 10) =>
    main.element.dispatchEvent(
      Object.assign(new Event(type, { bubbles: true }), {
        isPrimary: true,
        button: 0,
        clientX: x,
        clientY: y,
      }),
    )
  return { w, clock, main, pointer }
}

describe('a menu tile', () => {
  it('should report a tap', async () => {
    const { w, main, pointer } = setup()
    pointer('pointerdown')
    pointer('pointerup')
    await main.trigger('click')
    expect(w.emitted('tap')).toHaveLength(1)
    expect(w.emitted('longpress')).toBeUndefined()
  })

  // One held press must give exactly one longpress, whether the timer or the context menu reports
  // it, and the click that follows the release must be swallowed.
  it('should report a held press as a long press and not as a tap', async () => {
    const { w, clock, main, pointer } = setup()
    pointer('pointerdown')
    // Moves the virtual clock by 500 ms, which is enough for the hold to count as a long press.
    await clock.advance(500)
    // the browser's own long-press menu right after stands for the same press
    await main.trigger('contextmenu')
    pointer('pointerup')
    await main.trigger('click')
    expect(w.emitted('longpress')).toHaveLength(1)
    expect(w.emitted('tap')).toBeUndefined()
    // A second, short press shows that the swallowing covers only the press that was held; if it
    // lingered, the tile would ignore the next real tap.
    pointer('pointerdown')
    pointer('pointerup')
    await main.trigger('click')
    expect(w.emitted('tap')).toHaveLength(1)
  })

  it('should not report a long press when the finger moves away, as in a scroll', async () => {
    const { w, clock, pointer } = setup()
    pointer('pointerdown')
    // The finger goes from (10, 10) to (10, 40), 30 px down. The clock then runs for 1000 ms,
    // twice the hold that suffices above, so a missing longpress means the move cancelled it.
    pointer('pointermove', 10, 40)
    await clock.advance(1000)
    expect(w.emitted('longpress')).toBeUndefined()
  })

  it('should show the badge and a mark that reports its own tap', async () => {
    const { w } = setup()
    expect(w.find('.hz-tile__badge').text()).toBe('2')
    await w.setProps({ mark: 'add' })
    // The mark's click must not count as a tap on the tile as well, or adding an app would also
    // open it.
    await w.find('.hz-tile__mark').trigger('click')
    expect(w.emitted('markTap')).toHaveLength(1)
    expect(w.emitted('tap')).toBeUndefined()
  })

  it("should show the set's default picture for a picture that does not load, and none when that fails too", async () => {
    const { w } = setup()
    await w.setProps({ icon: 'static/menu/style2/41.png' })
    expect(w.find('img').attributes('src')).toMatch(/static\/menu\/style2\/41\.png$/)
    // The first error swaps 41.png for default.png in the same style2 folder. A second error
    // removes the image, so a missing default cannot cause an endless retry.
    await w.find('img').trigger('error')
    expect(w.find('img').attributes('src')).toMatch(/static\/menu\/style2\/default\.png$/)
    await w.find('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    // another menu in the same tile tries its own picture again
    await w.setProps({ icon: 'static/menu/60.png' })
    expect(w.find('img').attributes('src')).toMatch(/static\/menu\/60\.png$/)
  })
})
