// Geometry of the guide overlay: where the highlight box, marker, line, arrow, tip box and buttons go.
import { finiteNumber } from '@/common/utils/values'

/** The tip box is laid out 253 px wide. */
export const TIP_WIDTH = 253

export interface GuideRect {
  left: number
  top: number
  width: number
  height: number
}

export interface GuideMeasure {
  windowWidth: number
  windowHeight: number
  /** The element's box relative to the viewport; null when no element matches. */
  rect: GuideRect | null
  /** The page's scroll offset when measured. */
  scrollTop: number
  /** Greatest scroll offset the page allows; the scroll target is cut to it. */
  maxScroll?: number
  /** Measured height of the tip box in px. */
  tipHeight: number
}

export interface GuidePlacement {
  /** The element's box in page coordinates after the width and left clamps. */
  box: GuideRect
  /** Where the page is scrolled to, in px. */
  scrollTo: number
  /** The box's top in the viewport once the page stands at scrollTo. */
  viewTop: number
  /** The tip sits below the element. */
  below: boolean
  shift: number
  /** Tops in design units (twice the px values), from the top of the highlight box. */
  marker: number
  line: number
  arrow: number
  tip: number
  buttons: number
  /** Left offset of tip box and buttons in design units; null keeps them centred on the box. */
  left: number | null
}

/** Places the current step; null when its element is missing. */
export function placeGuide(m: GuideMeasure): GuidePlacement | null {
  if (!m.rect) return null
  const winW = finiteNumber(m.windowWidth)
  const winH = finiteNumber(m.windowHeight)
  const tipH = finiteNumber(m.tipHeight)
  const right = finiteNumber(m.rect.left) + finiteNumber(m.rect.width)
  let width = finiteNumber(m.rect.width)
  let left = finiteNumber(m.rect.left)
  if (width >= winW - 20) width = winW - 20
  if (left === 0) left = 10

  const room = winW - left
  let shift = 1
  if (room < TIP_WIDTH) shift = room - TIP_WIDTH - 30
  else if (right < TIP_WIDTH) shift = 0

  const top = finiteNumber(m.rect.top) + finiteNumber(m.scrollTop)
  let scrollTo = top <= 20 ? 0 : top - 20
  if (m.maxScroll !== undefined) scrollTo = Math.max(0, Math.min(scrollTo, finiteNumber(m.maxScroll)))
  const height = finiteNumber(m.rect.height)

  const below = winH > 0 && top / winH < 0.55
  let marker: number, line: number, arrow: number, tip: number, buttons: number
  if (below) {
    const r = height + 5
    marker = 2 * r
    line = 2 * (r + 22)
    arrow = 2 * (r + 90)
    tip = 2 * (r + 95)
    buttons = 2 * (r + 90 + tipH + 24)
  } else {
    marker = -54
    line = -190
    arrow = -210
    tip = 2 * (-105 - tipH + 2)
    buttons = 2 * (-105 - tipH + 2 - 54)
  }
  return {
    box: { left, top, width, height },
    scrollTo,
    viewTop: top - scrollTo,
    below,
    shift,
    marker,
    line,
    arrow,
    tip,
    buttons,
    left: shift <= 0 ? 2 * shift : null,
  }
}

/** The highlight box: the element's box with a spread shadow that darkens all around it. */
export function highlightStyle(box: GuideRect, top: number, extra: unknown): string {
  return (
    `width:${box.width}px;height:${box.height}px;left:${box.left}px;top:${top}px;` +
    'box-shadow: rgb(0 0 0 / 60%) 0px 0px 0px 0px, rgb(0 0 0 / 60%) 0px 0px 0px 5000px;' +
    (typeof extra === 'string' ? extra : '')
  )
}

/** A done flag counts when storage holds anything set: the guide's "true", or a page's true. */
export function guideDone(stored: unknown): boolean {
  return Boolean(stored)
}
