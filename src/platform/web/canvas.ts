// The browser's off-screen 2D canvas of the picture port (the watermark is drawn on one).
import type { Canvas2D } from '../images'
import { failure, loadImage } from './images'

type Encode = (canvas: HTMLCanvasElement, type: string, quality: number) => Promise<{ target: string }>

export function createWebCanvas(width: number, height: number, encode: Encode): Canvas2D {
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(width))
  canvas.height = Math.max(1, Math.round(height))
  const g = canvas.getContext('2d')
  return {
    width: canvas.width,
    height: canvas.height,
    async drawImage(path, x, y, w, h) {
      if (!g) throw failure(-100, 'no canvas')
      g.drawImage(await loadImage(path), x, y, w, h)
    },
    fillText(text, x, y, style) {
      if (!g) return
      g.fillStyle = style.color
      g.font = `${style.fontSize}px sans-serif`
      g.fillText(text, x, y)
    },
    async toTempFile(o) {
      let out = canvas
      if (o.destWidth !== canvas.width || o.destHeight !== canvas.height) {
        out = document.createElement('canvas')
        out.width = Math.max(1, Math.round(o.destWidth))
        out.height = Math.max(1, Math.round(o.destHeight))
        out.getContext('2d')?.drawImage(canvas, 0, 0, out.width, out.height)
      }
      const type = o.fileType === 'png' ? 'image/png' : 'image/jpeg'
      return (await encode(out, type, 0.92)).target
    },
  }
}
