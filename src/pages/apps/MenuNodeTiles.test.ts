// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { APP_KEY } from '@/framework/vue/keys'
import { createVirtualClock } from '@/platform/memory/clock'
import type { MenuNode } from '@/store'
import MenuNodeTiles from './MenuNodeTiles.vue'

/**
 * Type "2" nodes are reported through openApp and type "1" nodes through openFolder. This same
 * object is also the child of HR below.
 */
const LEAVE: MenuNode = {
  id: 'a1',
  name: '请假',
  attr: { id: 'a1', type: '2', markurl: 'http://x/n', icon: '7.png' },
}
const TRIP: MenuNode = { id: 'a2', name: '出差', attr: { id: 'a2', type: '2', icon: '8.png' } }
const HR: MenuNode = {
  id: 'f1',
  name: '人事服务',
  attr: { id: 'f1', type: '1', icon: '9.png' },
  children: [LEAVE],
}

/**
 * Passed props are spread last, so a case overrides only what it names. The provided app holds
 * just the timers, driven by a virtual clock, so no real time passes.
 */
function setup(props: Record<string, unknown> = {}) {
  const clock = createVirtualClock(1_000_000)
  return mount(MenuNodeTiles, {
    props: {
      nodes: [LEAVE, TRIP, HR],
      // An app's count is keyed by its plain id, a folder's by its id plus "-pid": "a1" gives the
      // first tile 2 and "f1-pid" gives the third 5.
      appIcon: (n: MenuNode) => 'static/menu/' + String(n.attr?.icon ?? ''),
      unread: { a1: 2, 'f1-pid': 5 },
      homeMenuIds: 'a2',
      ...props,
    },
    global: { provide: { [APP_KEY as symbol]: { platform: { timers: clock.timers } } } },
  })
}

describe('the tiles of menu nodes', () => {
  it('shows apps and folders with their badges, and reports which was tapped', async () => {
    const w = setup()
    const tiles = w.findAll('.hz-tile')
    expect(tiles.map((t) => t.find('.hz-tile__name').text())).toEqual(['请假', '出差', '人事服务'])
    // The exists() check comes first because text() on a missing element throws; a tile without a
    // badge therefore yields false, as the second one does.
    expect(tiles.map((t) => t.find('.hz-tile__badge').exists() && t.find('.hz-tile__badge').text())).toEqual([
      '2',
      false,
      '5',
    ])
    expect(tiles[2]!.attributes('data-folder')).toBe('1')
    await tiles[0]!.find('.hz-tile__main').trigger('click')
    await tiles[2]!.find('.hz-tile__main').trigger('click')
    // An app tap carries only the node's attr, while a folder tap carries the whole node, children
    // included.
    expect(w.emitted('openApp')).toEqual([[LEAVE.attr]])
    expect(w.emitted('openFolder')).toEqual([[HR]])
  })

  it('hides the badges, and marks the apps not yet common while adding', async () => {
    const w = setup({ hideBadges: true, adding: true })
    expect(w.findAll('.hz-tile__badge')).toHaveLength(0)
    const marks = w.findAll('.hz-tile__mark')
    // Three tiles leave one mark: "a2" is already in homeMenuIds and "f1" is a folder, so only
    // "a1" can be added.
    expect(marks.map((m) => m.attributes('aria-label'))).toEqual(['添加请假'])
    await marks[0]!.trigger('click')
    expect(w.emitted('add')).toEqual([[LEAVE]])
  })

  it('takes the folder picture from its own choice, else the app one', () => {
    // Each tile shows one picture, so index 2 is the folder's.
    const icons = (w: ReturnType<typeof setup>) => w.findAll('img').map((i) => i.attributes('src'))
    expect(icons(setup())[2]).toContain('static/menu/9.png')
    expect(icons(setup({ folderIcon: () => 'static/menu/more.png' }))[2]).toContain('static/menu/more.png')
  })
})
