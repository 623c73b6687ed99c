// The 72 face pictures of the message markup, drawn as small GIFs: a round face in its own colour.

const SIZE = 22

function hueColour(i: number): [number, number, number] {
  // evenly spread hues, bright enough for dark eyes
  const h = (i * 5) % 360
  const f = (n: number) => {
    const k = (n + h / 60) % 6
    return Math.round(255 * (1 - 0.55 * Math.max(0, Math.min(k, 4 - k, 1))))
  }
  return [f(5), f(3), f(1)]
}

function pixels(): number[] {
  const out: number[] = []
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const dx = x - 10.5
      const dy = y - 10.5
      let c = dx * dx + dy * dy <= 110 ? 1 : 0
      const eye = y >= 7 && y <= 9 && (x === 7 || x === 8 || x === 13 || x === 14)
      const mouth = (y === 15 && x >= 8 && x <= 13) || (y === 14 && (x === 7 || x === 14))
      if (c === 1 && (eye || mouth)) c = 2
      out.push(c)
    }
  }
  return out
}

/** LZW data of 2-bit pixels without compression: a clear code before every two pixels keeps
 * every code 3 bits wide. */
function lzw(px: number[]): number[] {
  const bytes: number[] = []
  let acc = 0
  let bits = 0
  const put = (code: number) => {
    acc |= code << bits
    bits += 3
    while (bits >= 8) {
      bytes.push(acc & 0xff)
      acc >>= 8
      bits -= 8
    }
  }
  for (let i = 0; i < px.length; i++) {
    if (i % 2 === 0) put(4)
    put(px[i]!)
  }
  put(5)
  if (bits > 0) bytes.push(acc & 0xff)
  return bytes
}

export function faceGif(index: number): Buffer {
  const [r, g, b] = hueColour(index)
  const data = lzw(pixels())
  const blocks: number[] = []
  for (let i = 0; i < data.length; i += 255) {
    const part = data.slice(i, i + 255)
    blocks.push(part.length, ...part)
  }
  return Buffer.from([
    ...Buffer.from('GIF89a', 'ascii'),
    SIZE, 0, SIZE, 0, 0xf1, 0, 0,
    // palette: transparent, face, features, unused
    255, 255, 255, r, g, b, 0x40, 0x30, 0x20, 0, 0, 0,
    0x21, 0xf9, 4, 1, 0, 0, 0, 0,
    0x2c, 0, 0, 0, 0, SIZE, 0, SIZE, 0, 0,
    2, ...blocks, 0,
    0x3b,
  ])
}
