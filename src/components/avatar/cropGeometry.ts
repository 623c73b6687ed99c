// Where a picked picture lies under the square crop box: it always covers the box, whatever the
// user drags or turns, so the crop never has an empty corner.

export interface CropState {
  /** The picture's own size in pixels. */
  width: number
  height: number
  /** Side of the square box in screen pixels. */
  box: number
  /** Quarter turns clockwise, 0 to 3. */
  turns: number
  /** Screen pixels per picture pixel. */
  scale: number
  /** The picture's centre relative to the box's top left corner. */
  cx: number
  cy: number
}

/** The drawn size on screen after turning. */
function shown(s: Pick<CropState, 'width' | 'height' | 'turns' | 'scale'>): { w: number; h: number } {
  const odd = s.turns % 2 === 1
  return { w: (odd ? s.height : s.width) * s.scale, h: (odd ? s.width : s.height) * s.scale }
}

const clampTo = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v))

/** Keeps the box covered: the centre may move only as far as the picture's edges allow. */
function clamp(s: CropState): CropState {
  const { w, h } = shown(s)
  return {
    ...s,
    cx: clampTo(s.cx, s.box - w / 2, w / 2),
    cy: clampTo(s.cy, s.box - h / 2, h / 2),
  }
}

/** The smallest scale at which the turned picture covers the box, centred. */
export function fitCrop(width: number, height: number, box: number, turns = 0): CropState {
  const w = Math.max(1, width)
  const h = Math.max(1, height)
  const odd = turns % 2 === 1
  const scale = Math.max(box / (odd ? h : w), box / (odd ? w : h))
  return { width: w, height: h, box, turns: ((turns % 4) + 4) % 4, scale, cx: box / 2, cy: box / 2 }
}

export function dragCrop(s: CropState, dx: number, dy: number): CropState {
  return clamp({ ...s, cx: s.cx + dx, cy: s.cy + dy })
}

/** A quarter turn clockwise, fitted anew. */
export function turnCrop(s: CropState): CropState {
  return fitCrop(s.width, s.height, s.box, s.turns + 1)
}

/** The unturned rectangle the picture is drawn in, relative to the box, and its turn. */
export function cropRect(s: CropState): {
  x: number
  y: number
  width: number
  height: number
  turns: number
} {
  const width = s.width * s.scale
  const height = s.height * s.scale
  return { x: s.cx - width / 2, y: s.cy - height / 2, width, height, turns: s.turns }
}

/** A length in design units ("560upx", 750 to the screen width) in pixels; null when unreadable. */
export function designPx(value: unknown, screenWidth: number): number | null {
  const m = /^\s*(\d+(?:\.\d+)?)\s*(upx|rpx|px)?\s*$/.exec(
    typeof value === 'string' ? value : String(value ?? ''),
  )
  if (!m) return null
  const n = Number(m[1])
  if (!(n > 0)) return null
  return m[2] === 'px' ? n : (n * screenWidth) / 750
}
