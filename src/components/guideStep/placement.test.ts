/*
 * Checks the pure geometry behind the guide overlay, without any page. Measures of a 375 by 667 px
 * window go into the placement function, and the tests compare tip side, offsets, sideways shift
 * and scroll target. The box style and the reading of the done flag are checked separately. Tops
 * and left offsets are in design units, twice the px value.
 */
import { describe, expect, it } from 'vitest'
import { guideDone, highlightStyle, placeGuide, type GuideMeasure } from './placement'

const phone = { windowWidth: 375, windowHeight: 667, scrollTop: 0, tipHeight: 30 }
/**
 * `more` is spread last, so a case can override any part of the measure, such as the scroll
 * offset.
 */
const at = (left: number, top: number, width = 100, height = 40, more: Partial<GuideMeasure> = {}) =>
  placeGuide({ ...phone, rect: { left, top, width, height }, ...more })

describe('placeGuide', () => {
  it('puts the tip below an element near the top', () => {
    // r = 45: marker 2r, line 2(r+22), arrow 2(r+90), tip 2(r+95), buttons 2(r+90+30+24)
    expect(at(100, 100)).toMatchObject({
      below: true,
      marker: 90,
      line: 134,
      arrow: 270,
      tip: 280,
      buttons: 378,
    })
  })

  // The comparison is a strict "less than", so an element exactly at 0.55 already gets its tip
  // above.
  it.each([
    ['at 0.55 of the window', 0.55 * 667],
    ['lower down', 500],
  ])('puts the tip above an element %s', (_label, top) => {
    // tip 2(-105-30+2), buttons 2(-105-30+2-54)
    expect(at(100, top)).toMatchObject({
      below: false,
      marker: -54,
      line: -190,
      arrow: -210,
      tip: -266,
      buttons: -374,
    })
  })

  it('decides by the top in page coordinates when the page was scrolled', () => {
    // The top counts as 100+300 = 400, and 400/667 is about 0.6, so the tip goes above although
    // the element is near the top of the screen.
    const p = at(100, 100, 100, 40, { scrollTop: 300 })
    expect(p).toMatchObject({ below: false, box: { top: 400 }, scrollTo: 380, viewTop: 20 })
  })

  it.each([
    // left, width, shift, left offset (design units; null: centred)
    ['room enough', 100, 200, 1, null],
    ['right edge left of the tip width', 20, 100, 0, 0],
    ['less than 253 px of room on the right', 300, 60, 75 - 283, 2 * (75 - 283)],
    ['exactly 253 px of room', 122, 200, 1, null],
  ])('shifts the tip for %s', (_label, left, width, shift, offset) => {
    // At left 300 the room is 75, so the shift is 75-253-30 = -208 and the offset -416. An offset
    // is given only for a shift of 0 or less; 1 means centred.
    expect(at(left, 100, width)).toMatchObject({ shift, left: offset })
  })

  it('keeps a full-width element inside the window and off the left edge', () => {
    // 375 reaches the limit of 375-20, so the width is cut to 355; a left of exactly 0 becomes 10.
    expect(at(0, 100, 375)?.box).toEqual({ left: 10, top: 100, width: 355, height: 40 })
  })

  it.each([
    [15, 0],
    [20, 0],
    [100, 80],
  ])('scrolls an element at %i px to %i', (top, scrollTo) => {
    // A margin of 20 px stays above the element, except where the page cannot scroll up that far:
    // 15 stays at 15.
    expect(at(100, top)).toMatchObject({ scrollTo, viewTop: top - scrollTo })
  })

  it('cuts the scroll to what the page allows', () => {
    // The wanted offset is 280, and the 230 px that cannot be scrolled show up in `viewTop`.
    expect(at(100, 300, 100, 40, { maxScroll: 50 })).toMatchObject({ scrollTo: 50, viewTop: 250 })
  })

  it('gives nothing when no element matches', () => {
    expect(placeGuide({ ...phone, rect: null })).toBeNull()
  })
})

describe('highlightStyle', () => {
  it('builds the box, the darkening shadow and the step style', () => {
    // The second argument sets the top; the box's own page top of 400 does not appear in the
    // style.
    expect(
      highlightStyle({ left: 10, top: 400, width: 50, height: 20 }, 20, 'border-radius: 8rpx;margin: 0'),
    ).toBe(
      'width:50px;height:20px;left:10px;top:20px;' +
        'box-shadow: rgb(0 0 0 / 60%) 0px 0px 0px 0px, rgb(0 0 0 / 60%) 0px 0px 0px 5000px;' +
        'border-radius: 8rpx;margin: 0',
    )
  })
})

describe('guideDone', () => {
  it.each([
    ['true', true],
    [true, true],
    [false, false],
    ['', false],
    [undefined, false],
  ])('%j counts as done: %s', (stored, done) => {
    // This is plain truthiness, so the text "false" would count as done too.
    expect(guideDone(stored)).toBe(done)
  })
})
