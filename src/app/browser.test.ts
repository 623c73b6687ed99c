/*
 * Checks visibility switching and frame detection with plain objects instead of a real browser
 * page. A fake document turns each state change into an event for `bindVisibility`, and spies
 * count the resulting lifecycle calls. `insideFrame` needs just an object with `self` and `top`.
 */
import { describe, expect, it, vi } from 'vitest'
import { bindVisibility, insideFrame } from './browser'
import type { AppLifecycle } from './lifecycle'

function fakeDocument() {
  const target = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState }
  target.visibilityState = 'visible'
  // The state is set before the event fires, since the handler reads it from the document.
  const set = (state: DocumentVisibilityState) => {
    target.visibilityState = state
    target.dispatchEvent(new Event('visibilitychange'))
  }
  return { doc: target as unknown as Document, set }
}

describe('page visibility', () => {
  it('runs hide when the page is hidden and show when it comes back, once per change', () => {
    const { doc, set } = fakeDocument()
    const lifecycle: AppLifecycle = { launch: vi.fn(), show: vi.fn(async () => undefined), hide: vi.fn() }
    const stop = bindVisibility(doc, { lifecycle }, vi.fn())
    set('hidden')
    // A repeated event with an unchanged state must not run hide again.
    set('hidden')
    set('visible')
    expect(lifecycle.hide).toHaveBeenCalledTimes(1)
    expect(lifecycle.show).toHaveBeenCalledTimes(1)
    stop()
    // This is a real change from visible to hidden, so a listener still attached would raise the
    // hide count to 2.
    set('hidden')
    expect(lifecycle.hide).toHaveBeenCalledTimes(1)
  })

  it('ignores changes before the app has started', () => {
    const { doc, set } = fakeDocument()
    bindVisibility(doc, {}, vi.fn())
    expect(() => set('hidden')).not.toThrow()
  })
})

describe('the app inside a frame', () => {
  const win = {}
  it.each([
    ['the top window', { self: win, top: win }, false],
    ['a frame', { self: win, top: {} }, true],
    [
      'a top window that cannot be read',
      {
        self: win,
        // Stands in for a browser that refuses access to `top`; the throw itself has to count as
        // framed.
        get top(): unknown {
          throw new Error('blocked')
        },
      },
      true,
    ],
  ])('%s', (_name, w, framed) => {
    expect(insideFrame(w)).toBe(framed)
  })
})
