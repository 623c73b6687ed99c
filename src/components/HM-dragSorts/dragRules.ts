// The drag-sort gesture's rules: which row the dragged row is over, and how the other rows make room.

/** Row height in px. */
export const ROW_HEIGHT = 45

export interface DragStep {
  /** Index of the dragged row. */
  start: number
  /** Finger travel since touch start in px, down positive. */
  dy: number
  /** The last target (the start index before the first step). */
  last: number
  rowCount: number
}

/**
 * The new target row, or null when the target does not change. A row is passed once the finger
 * is 0.6 of a row into it and given back only within 0.4 of a row, so the target does not flicker.
 */
export function dragTarget({ start, dy, last, rowCount }: DragStep): number | null {
  if (!Number.isFinite(dy)) return null
  const q = start + Math.trunc(dy / ROW_HEIGHT)
  const part = (dy % ROW_HEIGHT) / ROW_HEIGHT
  let target: number
  if (part > 0) {
    target = part >= 0.6 ? q + 1 : q
    if (target < last && !(part <= 0.4)) target = last
  } else {
    target = part <= -0.6 ? q - 1 : q
    if (target > last && !(part >= -0.4)) target = last
  }
  if (target < 0 || target >= rowCount || target === last) return null
  return target
}

/** How far row `d` moves (px) while row `start` is held over row `target`. */
export function rowShift(d: number, start: number, target: number): number {
  if (target <= d && d < start) return ROW_HEIGHT
  if (start < d && d <= target) return -ROW_HEIGHT
  return 0
}

/** The list with the item at `from` moved to `to`, the items between shifting by one place. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const out = list.slice()
  if (from < 0 || from >= out.length || to < 0 || to >= out.length || from === to) return out
  const [item] = out.splice(from, 1) as [T]
  out.splice(to, 0, item)
  return out
}

/** One drag from touch start to touch end on one handle. */
export interface DragSession {
  readonly start: number
  readonly rowCount: number
  /** The last target; null before the first step. */
  last: number | null
  /** The target a drop moves the row to; null before the first step. */
  offset: number | null
}

export function beginDrag(start: number, rowCount: number): DragSession {
  return { start, rowCount, last: null, offset: null }
}

/** A finger move: the new target with every row's shift (px), or null when nothing changes. */
export function moveDrag(s: DragSession, dy: number): { target: number; shifts: number[] } | null {
  const target = dragTarget({ start: s.start, dy, last: s.last ?? s.start, rowCount: s.rowCount })
  if (target === null) return null
  s.last = target
  s.offset = target
  const shifts = Array.from({ length: s.rowCount }, (_, d) =>
    d === s.start ? 0 : rowShift(d, s.start, target),
  )
  return { target, shifts }
}

/** The drop: the move to sort, or null when the row ends where it began. The session is spent. */
export function endDrag(s: DragSession): { index: number; offset: number } | null {
  const offset = s.offset
  s.offset = null
  s.last = null
  return offset === null || offset === s.start ? null : { index: s.start, offset }
}
