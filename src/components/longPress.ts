// A long press on an element: the finger (or button) held still for LONG_PRESS_MS. The click that
// ends a long press is swallowed, so the press does not also count as a tap.
export const LONG_PRESS_MS = 350
const MOVE_TOLERANCE = 10

export interface LongPressHandlers {
  onPointerdown(e: PointerEvent): void
  onPointermove(e: PointerEvent): void
  onPointerup(): void
  onPointercancel(): void
  onClickCapture(e: MouseEvent): void
  onContextmenu(e: Event): void
}

export function longPress(onLong: () => void, onRelease: () => void = () => {}): LongPressHandlers {
  let timer: ReturnType<typeof setTimeout> | null = null
  let start: { x: number; y: number } | null = null
  let fired = false
  const stop = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
    start = null
  }
  return {
    onPointerdown(e) {
      stop()
      fired = false
      start = { x: e.clientX, y: e.clientY }
      timer = setTimeout(() => {
        timer = null
        fired = true
        onLong()
      }, LONG_PRESS_MS)
    },
    onPointermove(e) {
      if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > MOVE_TOLERANCE) stop()
    },
    onPointerup() {
      stop()
      onRelease()
    },
    onPointercancel() {
      stop()
      onRelease()
    },
    onClickCapture(e) {
      if (!fired) return
      fired = false
      // the card's own click listener and its children's too
      e.stopImmediatePropagation()
      e.preventDefault()
    },
    onContextmenu(e) {
      e.preventDefault()
    },
  }
}
