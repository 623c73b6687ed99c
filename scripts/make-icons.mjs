// Draws the message-type icons of the sample server and the banner and card pictures of the app as
// small PNG files (run once: node scripts/make-icons.mjs). No drawing library: a pixel function
// per picture, written through zlib.
import { deflateSync } from 'node:zlib'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
const crc = (buf) => {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
const chunk = (type, data) => {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type), data])
  const sum = Buffer.alloc(4)
  sum.writeUInt32BE(crc(body))
  return Buffer.concat([len, body, sum])
}

function png(path, w, h, pixel) {
  const raw = Buffer.alloc((w * 4 + 1) * h)
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0
    for (let x = 0; x < w; x++) {
      const [r, g, b, a] = pixel(x + 0.5, y + 0.5)
      raw.set([r, g, b, Math.round(a * 255)], y * (w * 4 + 1) + 1 + x * 4)
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr.set([8, 6, 0, 0, 0], 8)
  const file = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, file)
}

/** Signed distance to a rounded rectangle centred at (cx, cy). */
const roundRect = (x, y, cx, cy, hw, hh, r) => {
  const qx = Math.abs(x - cx) - hw + r
  const qy = Math.abs(y - cy) - hh + r
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}
const cover = (d) => Math.min(1, Math.max(0, 0.5 - d))
const hex = (s) => [1, 3, 5].map((i) => parseInt(s.slice(i, i + 2), 16))

/** A type icon: a coloured tile (a circle in the second style) with a white glyph. */
function typeIcon(path, color, glyph, round) {
  const S = 96
  const c = hex(color)
  png(path, S, S, (x, y) => {
    const tile = round ? Math.hypot(x - 48, y - 48) - 46 : roundRect(x, y, 48, 48, 46, 46, 20)
    const a = cover(tile)
    if (a === 0) return [0, 0, 0, 0]
    const g = cover(glyph(x, y))
    return [c[0] + (255 - c[0]) * g, c[1] + (255 - c[1]) * g, c[2] + (255 - c[2]) * g, a].map((v, i) =>
      i < 3 ? Math.round(v) : v,
    )
  })
}

const glyphs = {
  // a bell-ish speaker: a bar and a circle
  notice: (x, y) => Math.min(roundRect(x, y, 42, 48, 14, 18, 4), Math.hypot(x - 64, y - 48) - 8),
  // three stacked bars
  flow: (x, y) =>
    Math.min(
      roundRect(x, y, 48, 32, 24, 5, 5),
      roundRect(x, y, 48, 48, 24, 5, 5),
      roundRect(x, y, 48, 64, 24, 5, 5),
    ),
  // an open box
  todo: (x, y) => Math.abs(roundRect(x, y, 48, 48, 20, 20, 6)) - 4,
  done: (x, y) => Math.min(Math.abs(Math.hypot(x - 48, y - 48) - 18) - 5, Math.hypot(x - 48, y - 48) - 7),
  default: (x, y) => Math.hypot(x - 48, y - 48) - 16,
}
const colors = { notice: '#ff8a00', flow: '#1677ff', todo: '#00b578', done: '#7a5af8', default: '#8f959e' }

for (const [name, glyph] of Object.entries(glyphs)) {
  typeIcon(`server/icons/${name}.png`, colors[name], glyph, false)
  typeIcon(`server/icons/style2/common/${name}.png`, colors[name], glyph, true)
}

// the banner: a white card with a soft shadow, drawn at twice the size it shows
png('public/static/message/notice-bg.png', 710, 376, (x, y) => {
  const d = roundRect(x, y, 355, 188, 339, 172, 24)
  if (d <= 0) return [255, 255, 255, cover(d)]
  const shadow = 0.28 * Math.exp(-(d * d) / 120)
  return [20, 30, 50, shadow]
})

// the system-message icon of a card
png('public/static/message/sysmessage.png', 40, 40, (x, y) => {
  const a = cover(Math.hypot(x - 20, y - 20) - 19)
  const g = cover(Math.min(roundRect(x, y, 20, 17, 9, 7, 3), roundRect(x, y, 16, 26, 3, 4, 1)))
  return [22 + 233 * g, 119 + 136 * g, 255, a].map((v, i) => (i < 3 ? Math.round(v) : v))
})
