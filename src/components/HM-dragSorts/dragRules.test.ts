/*
 * Checks the drag arithmetic without mounting a component. Single finger positions, row shifts and
 * reorderings are tried as tables first, then whole gestures run through one session from
 * beginDrag over moveDrag to endDrag. The expected numbers rest on a row height of 45 px, so a
 * change of that height means recalculating them.
 */
import { describe, expect, it } from 'vitest'
import { beginDrag, dragTarget, endDrag, moveDrag, moveItem, rowShift } from './dragRules'

describe('dragTarget', () => {
  // The two thresholds, 0.6 to pass a row and 0.4 to give it back, are tested on both sides and in
  // both directions. For example, -20 px from row 2 is -0.44 of a row, so the passed row 1 is
  // kept; -18 px is exactly -0.4 and returns to row 2.
  it.each([
    // start, dy, last, rows, target (null: unchanged)
    ['26 px down (0.58 of a row) keeps the start', 1, 26, 1, 4, null],
    ['27 px down (0.6) passes one row', 1, 27, 1, 4, 2],
    ['back up to 20 px (0.44) keeps the passed row', 1, 20, 2, 4, null],
    ['back up to 18 px (0.4) returns to the start', 1, 18, 2, 4, 1],
    ['a whole row down', 1, 45, 1, 4, 2],
    ['two rows and a bit down', 0, 100, 1, 4, 2],
    ['26 px up keeps the start', 2, -26, 2, 4, null],
    ['27 px up passes one row', 2, -27, 2, 4, 1],
    ['back down to 20 px above (-0.44) keeps the passed row', 2, -20, 1, 4, null],
    ['back down to 18 px above (-0.4) returns to the start', 2, -18, 1, 4, 2],
    ['the last row dragged past the end', 3, 200, 3, 4, null],
    ['the first row dragged above the top', 0, -40, 0, 4, null],
    ['beyond the end after reaching the last row', 1, 300, 3, 4, null],
    ['no move', 2, 0, 2, 4, null],
    ['a move that is not a number', 2, Number.NaN, 2, 4, null],
  ])('%s', (_label, start, dy, last, rowCount, expected) => {
    expect(dragTarget({ start, dy, last, rowCount })).toBe(expected)
  })
})

describe('rowShift', () => {
  it.each([
    // d, start, target, shift
    [0, 1, 3, 0],
    [1, 1, 3, 0],
    [2, 1, 3, -45],
    [3, 1, 3, -45],
    [4, 1, 3, 0],
    [0, 3, 1, 0],
    [1, 3, 1, 45],
    [2, 3, 1, 45],
    [4, 3, 1, 0],
  ])('row %i with %i held over %i moves %i px', (d, start, target, shift) => {
    expect(rowShift(d, start, target)).toBe(shift)
  })
})

describe('moveItem', () => {
  // Covers a move up, a move down, equal places and a target outside the list; the last two give
  // the same order back.
  it.each([
    [['a', 'b', 'c', 'd'], 2, 0, ['c', 'a', 'b', 'd']],
    [['a', 'b', 'c', 'd'], 0, 3, ['b', 'c', 'd', 'a']],
    [['a', 'b', 'c'], 1, 1, ['a', 'b', 'c']],
    [['a', 'b', 'c'], 1, 5, ['a', 'b', 'c']],
  ])('%j from %i to %i gives %j', (list, from, to, expected) => {
    const before = [...list]
    expect(moveItem(list, from, to)).toEqual(expected)
    // The input must stay as it was, since moveItem works on a copy.
    expect(list).toEqual(before)
  })
})

describe('a drag session', () => {
  it('steps once per target change and drops the row where the finger left it', () => {
    const s = beginDrag(0, 4)
    // 27 px reaches row 1 and 72 px row 2. At 50 px the finger is only 0.11 into row 1, so the
    // target falls back to 1; the other moves change nothing and give null.
    const steps = [10, 26, 27, 40, 60, 72, 100, 50].map((dy) => moveDrag(s, dy)?.target ?? null)
    expect(steps).toEqual([null, null, 1, null, null, 2, null, 1])
    expect(endDrag(s)).toEqual({ index: 0, offset: 1 })
    expect(moveDrag(beginDrag(0, 4), 30)).toEqual({ target: 1, shifts: [0, -45, 0, 0] })
  })

  it('sends no sort when the row comes back to its start', () => {
    const s = beginDrag(1, 3)
    expect(moveDrag(s, 30)?.target).toBe(2)
    expect(moveDrag(s, 0)?.target).toBe(1)
    // The target was set but equals the start, which counts as no move.
    expect(endDrag(s)).toBeNull()
  })

  it('sends no sort for a touch without a move, whatever the drag before did', () => {
    const first = beginDrag(0, 3)
    moveDrag(first, 60)
    expect(endDrag(first)).toEqual({ index: 0, offset: 1 })
    expect(endDrag(beginDrag(0, 3))).toBeNull()
  })

  it('moves the rows between start and target out of the way', () => {
    const s = beginDrag(3, 5)
    // -100 px is two whole rows and 0.22 of a third, so the target is 3 - 2 = 1, and rows 1 and 2
    // move down to fill the gap.
    expect(moveDrag(s, -100)).toEqual({ target: 1, shifts: [0, 45, 45, 0, 0] })
  })
})
