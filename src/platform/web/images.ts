// Pictures in the browser: decoded by <img>, scaled and re-encoded on a canvas. The browser has no
// writable file system for pictures, so a result path is an object URL (blob:) or a data URL.
import { scaledSize } from '../images'
import type { PlatformLog } from '../ports'
import type { CompressOptions, CompressResult, ImageError, ImageTools, NativeBitmap } from '../images'

export interface WebImageOptions {
  /** What result paths are: object URLs (default) or data URLs, which also survive a reload. */
  output?: 'blob' | 'dataUrl'
  /** Quality of a re-saved picture, 0 to 1. */
  saveQuality?: number
  log?: PlatformLog
}

export function createWebImageTools(opts: WebImageOptions = {}): ImageTools {
  const output = opts.output ?? 'blob'

  const encode = async (canvas: HTMLCanvasElement, type: string, quality: number) => {
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality))
    if (!blob) throw failure(-100, 'encode failed')
    const target = output === 'dataUrl' ? await blobToDataURL(blob) : URL.createObjectURL(blob)
    return { target, size: blob.size }
  }

  return {
    // the watermark's canvas loads with its first use
    createCanvas: (width, height) =>
      import('./canvas').then((m) => m.createWebCanvas(width, height, (c, type, q) => encode(c, type, q))),

    async compress(o: CompressOptions): Promise<CompressResult> {
      const img = await loadImage(o.src)
      const { width, height } = scaledSize(img.naturalWidth, img.naturalHeight, o.width, o.height)
      const canvas = draw(img, width, height)
      const type = o.format === 'png' ? 'image/png' : 'image/jpeg'
      const q = Math.min(100, Math.max(1, Number(o.quality) || 1)) / 100
      const { target, size } = await encode(canvas, type, q)
      return { target, width, height, size }
    },

    async readAsDataURL(path: string): Promise<string | null> {
      if (path.startsWith('data:')) return path
      try {
        const res = await fetch(path)
        if (!res.ok) return null
        return await blobToDataURL(await res.blob())
      } catch {
        // An address that does not resolve is reported as such, not as a platform error.
        return null
      }
    },

    // only the card page previews and saves pictures: that code loads with its first use
    previewImage(o) {
      import('./imagePreview').then(
        (m) => m.showImagePreview(document, o),
        (e: unknown) => opts.log?.('error', 'images: the picture preview did not load', e),
      )
    },

    async saveImageToPhotosAlbum(url: string): Promise<void> {
      const { savePicture } = await import('./pictureAlbum').catch(() => {
        throw failure(-1, 'picture saving did not load')
      })
      return savePicture(url)
    },

    async loadBitmap(dataUrl: string): Promise<NativeBitmap> {
      let img: HTMLImageElement | null = await loadImage(dataUrl)
      return {
        async save(dest: string) {
          if (!img) throw failure(-100, 'bitmap cleared')
          const canvas = draw(img, img.naturalWidth, img.naturalHeight)
          const type = /\.png$/i.test(dest) ? 'image/png' : 'image/jpeg'
          return { target: (await encode(canvas, type, opts.saveQuality ?? 0.92)).target }
        },
        clear() {
          img = null
        },
      }
    },
  }
}

export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // Pictures of the enterprise server come from another origin; without CORS the canvas is tainted.
    if (/^https?:/i.test(src)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(failure(-1, 'image load failed'))
    img.src = src
  })
}

function draw(img: HTMLImageElement, width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const g = canvas.getContext('2d')
  if (!g) throw failure(-100, 'no canvas')
  // JPEG has no transparency: give transparent pictures a white ground instead of black.
  g.fillStyle = '#ffffff'
  g.fillRect(0, 0, width, height)
  g.drawImage(img, 0, 0, width, height)
  return canvas
}

function blobToDataURL(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(failure(-1, 'read failed'))
    reader.readAsDataURL(blob)
  })
}

export function failure(code: number, message: string): ImageError {
  return { code, message }
}
