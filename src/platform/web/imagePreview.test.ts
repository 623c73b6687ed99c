// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LONG_PRESS_MS, showImagePreview } from './imagePreview'

/**
 * Looked up afresh on every call, so a closed preview shows up as null instead of a stale element.
 */
const layer = () => document.querySelector<HTMLElement>('.hz-image-preview')
const press = (el: HTMLElement, type: string, x = 10, y = 10) =>
  el.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: x, clientY: y }) as unknown as PointerEvent)

// Clears the body so that a layer left by a failed test is not found by the next one.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('picture preview', () => {
  it('offers the actions on a long press and reports the chosen one', () => {
    // Faked before the press, because the preview sets its timer on pointerdown.
    vi.useFakeTimers()
    const chosen: number[] = []
    showImagePreview(document, {
      urls: ['http://s/a.png'],
      longPressActions: { itemList: ['保存图片'], success: (e) => void chosen.push(e.tapIndex) },
    })
    expect(layer()!.querySelector('img')!.getAttribute('src')).toBe('http://s/a.png')
    press(layer()!, 'pointerdown')
    // Exactly LONG_PRESS_MS is enough to fire the timer and open the list; the pointerup after it
    // finds no timer left to clear.
    vi.advanceTimersByTime(LONG_PRESS_MS)
    press(layer()!, 'pointerup')
    // the click that ends the press keeps the preview open
    layer()!.click()
    const buttons = [...layer()!.querySelectorAll('button')].map((b) => b.textContent)
    expect(buttons).toEqual(['保存图片', '取消'])
    // The first button reports tapIndex 0. Its click does not bubble to the layer, so the list
    // goes and the preview stays.
    layer()!.querySelector('button')!.click()
    expect(chosen).toEqual([0])
    expect(layer()).not.toBeNull()
    layer()!.click()
    expect(layer()).toBeNull()
  })

  it('closes on a tap, and a press that moves opens nothing', () => {
    vi.useFakeTimers()
    showImagePreview(document, {
      urls: ['x'],
      longPressActions: { itemList: ['a'], success: () => undefined },
    })
    press(layer()!, 'pointerdown', 10, 10)
    // A move from x 10 to x 40 is 30 pixels, over the tolerance of 10, so the pending timer is
    // cleared.
    press(layer()!, 'pointermove', 40, 10)
    vi.advanceTimersByTime(LONG_PRESS_MS * 2)
    expect(layer()!.querySelectorAll('button')).toHaveLength(0)
    layer()!.click()
    expect(layer()).toBeNull()
  })
})
