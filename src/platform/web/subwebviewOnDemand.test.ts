/*
 * Checks the lazy sub web views against the real web implementation, whose load is held behind a
 * gate. The tests ask things of a view while the load is pending, open the gate, then compare the
 * real layer with what was asked. No view reaches the real layer before release() is awaited, so
 * the assertions on either side of it cover the two phases.
 */
import { describe, expect, it, vi } from 'vitest'
import type { SubWebViewLayer, SubWebViews } from '../subwebview'
import { createWebSubWebViews } from './subwebview'
import { lazySubWebViews } from './subwebviewOnDemand'

const APP = 'http://app.test'

function setup() {
  const win = {
    location: { origin: APP },
    document: { baseURI: APP + '/' },
    addEventListener: () => undefined,
  } as unknown as Window
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  const real = createWebSubWebViews({ win, fetch: async () => ({}), log: () => undefined })
  const load = vi.fn(async () => {
    await gate
    return real
  })
  const views = lazySubWebViews(load, () => undefined, 'UA')
  // Resolving the gate only queues the continuations. The zero timeout runs after those
  // microtasks, so the kept calls have reached the real view when this returns.
  return { views, real, load, release: async () => (release(), await new Promise((r) => setTimeout(r, 0))) }
}

describe('sub web views loaded with the first view', () => {
  it('loads nothing until a page creates a view, then hands over what was asked, in order', async () => {
    const { views, real, load, release } = setup()
    const layer = views.layer as SubWebViewLayer
    const changes = vi.fn()
    layer.subscribe(changes)
    expect(load).not.toHaveBeenCalled()
    const view = views.create('v', 'http://biz.test/a', { top: '44px' })
    const loads: string[] = []
    view.on('loaded', () => loads.push('loaded'))
    view.show()
    view.setStyle({ scalable: true })
    expect(view.visible).toBe(true)
    expect(load).toHaveBeenCalledTimes(1)
    await release()
    expect(real.layer.items).toMatchObject([
      { name: 'v', visible: true, styles: { top: '44px', scalable: true } },
    ])
    expect(layer.items).toBe(real.layer.items)
    expect(changes).toHaveBeenCalled()
    // The listener was added while the load was pending, so hearing this event shows that it was
    // moved to the real view.
    layer.loaded(real.layer.items[0]!.id)
    expect(loads).toEqual(['loaded'])
    expect((views as SubWebViews).get('v')).not.toBeNull()
  })

  it('never creates a view closed before it loaded, and answers for it as closed', async () => {
    const { views, real, release } = setup()
    const view = views.create('v', 'http://biz.test/a')
    const back = view.canBack()
    views.close('v')
    expect(view.closed).toBe(true)
    await release()
    await expect(back).resolves.toBe(false)
    expect(real.layer.items).toEqual([])
  })
})
