/*
 * Checks the row geometry of long lists in two stages. Five mixed heights are summed into tops and
 * searched by offset, then 10000 equal rows show that only a window around the viewport is drawn.
 */
import { describe, expect, it } from 'vitest'
import { rowLayout, visibleRange } from './layout'

describe('row layout', () => {
  const heights = [28, 64, 64, 28, 64]
  const layout = rowLayout(heights, (h) => h)

  it('adds the heights up into tops', () => {
    // Index 5 is one past the last row, and its top equals the total: 28+64+64+28+64 = 248.
    expect([0, 1, 2, 3, 4, 5].map((i) => layout.top(i))).toEqual([0, 28, 92, 156, 184, 248])
    expect(layout.total).toBe(248)
    expect(layout.height(3)).toBe(28)
  })

  it.each([
    [0, 0],
    [27.9, 0],
    [28, 1],
    [155, 2],
    [156, 3],
    [1000, 4],
    [-5, 0],
  ])('finds the row at offset %s', (y, i) => {
    expect(layout.indexAt(y)).toBe(i)
  })

  it('draws only the rows near the viewport of a long list', () => {
    const long = rowLayout(
      Array.from({ length: 10000 }, (_, i) => i),
      () => 64,
    )
    expect(visibleRange(long, 0, 600, 400)).toEqual([0, 16])
    // 320000-400 falls in row 4993 and 320000+600+400 in row 5015; the end is exclusive, hence
    // 5016.
    expect(visibleRange(long, 64 * 5000, 600, 400)).toEqual([4993, 5016])
    expect(visibleRange(long, 64 * 10000 - 600, 600, 400)).toEqual([9984, 10000])
    expect(
      visibleRange(
        rowLayout([], () => 1),
        0,
        600,
        400,
      ),
    ).toEqual([0, 0])
  })
})
