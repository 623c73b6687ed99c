/*
 * Checks how a route is turned into a page class and a view, using hand-made module maps in place
 * of the bundler's globs. The maps cover a full page, one without a view and one with a bad
 * export, so the fallbacks can be told apart from the error. The last test runs the real headless
 * loader instead.
 */
import { describe, expect, it } from 'vitest'
import { createLoader, loadPageLogic } from './loader'

class Real {}
class Stand {}
const RealView = { name: 'RealView' }
const StandView = { name: 'StandView' }

const sources = {
  logic: {
    '/src/pages/a/built.ts': async () => ({ default: Real }),
    '/src/pages/a/noview.ts': async () => ({ default: Real }),
    '/src/pages/a/broken.ts': async () => ({ notDefault: Real }),
  },
  views: { '/src/pages/a/built.vue': async () => ({ default: RealView }) },
  placeholderLogic: async () => ({ default: Stand }),
  placeholderView: async () => ({ default: StandView }),
}

describe('page loader', () => {
  it.each([
    ['/pages/a/built', Real, RealView],
    ['/pages/a/noview', Real, StandView],
    ['/pages/a/missing', Stand, StandView],
  ])('%s loads its logic and view, or the placeholder', async (route, PageClass, view) => {
    await expect(createLoader(sources)(route)).resolves.toEqual({ PageClass, view })
  })

  it('loads no view headless', async () => {
    await expect(createLoader({ ...sources, views: null })('/pages/a/built')).resolves.toEqual({
      PageClass: Real,
      view: null,
    })
  })

  // An existing module with a bad export has to fail loudly; falling back to the placeholder would
  // hide the mistake.
  it('rejects a page module without a default page class', async () => {
    await expect(createLoader(sources)('/pages/a/broken')).rejects.toThrow('exports no page class')
  })

  it('gives an unbuilt route of the app the placeholder page', async () => {
    const { PageClass, view } = await loadPageLogic('/pages/not/built/yet')
    expect(PageClass.name).toBe('PlaceholderPage')
    // The headless loader has null `views`, so not even the placeholder view is loaded.
    expect(view).toBeNull()
  })
})
