/*
 * Checks that a picture always covers a 280 px square box. Each case starts from a fitted state,
 * drags or turns it, and reads the result as a drawn rectangle or as the picture's centre. A last
 * table covers reading the box size from text.
 */
import { describe, expect, it } from 'vitest'
import { cropRect, designPx, dragCrop, fitCrop, turnCrop } from './cropGeometry'

describe('the crop box stays covered', () => {
  it.each([
    ['a wide picture', 800, 400, { w: 560, h: 280 }],
    ['a tall picture', 300, 900, { w: 280, h: 840 }],
    ['a square one', 500, 500, { w: 280, h: 280 }],
  ])('fits %s by its shorter side, centred', (_n, width, height, size) => {
    const r = cropRect(fitCrop(width, height, 280))
    expect({ w: r.width, h: r.height }).toEqual(size)
    expect(r.x + r.width / 2).toBe(140)
    expect(r.y + r.height / 2).toBe(140)
  })

  it('lets a drag go only as far as the picture reaches', () => {
    const s = fitCrop(800, 400, 280)
    expect(cropRect(dragCrop(s, 1000, 1000))).toMatchObject({ x: 0, y: 0 })
    // The drawn width is 560, so the centre stops at 280-280 = 0 and the left edge at -280.
    expect(cropRect(dragCrop(s, -1000, 0)).x).toBe(280 - 560)
    expect(cropRect(dragCrop(s, -30, 0)).x).toBe(-140 - 30)
  })

  it('turns a quarter at a time and fits the turned picture', () => {
    const turned = turnCrop(fitCrop(800, 400, 280))
    expect(turned.turns).toBe(1)
    // turned, the 400 px side lies across: it must cover the box's width
    expect(cropRect(turned)).toMatchObject({ width: 560, height: 280, turns: 1 })
    // 560 px tall on screen: its centre may rise to the box's top edge, no further
    expect(dragCrop(turned, 0, -1000).cy).toBe(0)
    // One turn plus three more makes four, which wraps to 0.
    expect(turnCrop(turnCrop(turnCrop(turned))).turns).toBe(0)
  })

  it.each([
    ['560upx', 375, 280],
    ['300px', 375, 300],
    ['750', 414, 414],
    ['', 375, null],
    [undefined, 375, null],
    ['0upx', 375, null],
    ['wide', 375, null],
  ])('reads the box size %j on a %i px screen', (value, width, px) => {
    // Units other than px scale by screen width: 560*375/750 = 280.
    expect(designPx(value, width)).toBe(px)
  })
})
