// Where each row of a long list sits, so that a list draws only the rows near the screen: rows of
// known heights, their tops added up once, and the row at a scroll offset found by halving.

export interface RowLayout<T> {
  readonly items: readonly T[]
  /** Height of all rows together, px. */
  readonly total: number
  top(index: number): number
  height(index: number): number
  /** The index of the row that covers offset `y` (the last row for an offset past the end). */
  indexAt(y: number): number
}

/** A layout of rows whose heights `heightOf` gives. */
export function rowLayout<T>(items: readonly T[], heightOf: (item: T) => number): RowLayout<T> {
  const n = items.length
  const tops = new Float64Array(n + 1)
  for (let i = 0; i < n; i++) tops[i + 1] = tops[i]! + Math.max(0, heightOf(items[i]!))
  return {
    items,
    total: tops[n]!,
    top: (i) => tops[Math.min(Math.max(0, i), n)]!,
    height: (i) => (i >= 0 && i < n ? tops[i + 1]! - tops[i]! : 0),
    indexAt(y) {
      if (n === 0) return 0
      let lo = 0
      let hi = n - 1
      while (lo < hi) {
        const mid = (lo + hi + 1) >> 1
        if (tops[mid]! <= y) lo = mid
        else hi = mid - 1
      }
      return lo
    },
  }
}

/** The rows to draw for a viewport at `scrollTop`, `overscan` px beyond it on each side: [first, end). */
export function visibleRange(
  layout: RowLayout<unknown>,
  scrollTop: number,
  viewport: number,
  overscan: number,
): [number, number] {
  const n = layout.items.length
  if (n === 0) return [0, 0]
  const first = layout.indexAt(Math.max(0, scrollTop - overscan))
  const last = layout.indexAt(Math.max(0, scrollTop + viewport + overscan))
  return [first, Math.min(n, last + 1)]
}
