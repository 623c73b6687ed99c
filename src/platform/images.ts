// The picture port: compression and re-saving of picture files, as the capture pages need them.

export interface CompressOptions {
  src: string
  /** Path of the new file. */
  dst: string
  format: 'jpg' | 'png'
  /** 1 (smallest) to 100. */
  quality: number
  /** "50%" (of the source), "300px" or "auto". */
  width: string
  /** The same forms; "auto" keeps the proportion. */
  height: string
  overwrite: boolean
}

export interface CompressResult {
  /** Path of the compressed picture. */
  target: string
  width: number
  height: number
  /** Bytes. */
  size: number
}

/** How the platform reports a failed picture operation. */
export interface ImageError {
  code: number
  message: string
}

/** A decoded picture held by the platform until cleared. */
export interface NativeBitmap {
  /** Writes the picture under dest (a folder ending in "/" or a file path); `target` is the saved path. */
  save(dest: string, opts: { overwrite: boolean }): Promise<{ target?: string }>
  clear(): void
}

/** A 2D canvas off screen (the watermark is drawn on one). */
export interface Canvas2D {
  readonly width: number
  readonly height: number
  /** Draws the picture at `path` scaled into the box; rejects with an ImageError. */
  drawImage(path: string, x: number, y: number, width: number, height: number): Promise<void>
  /** Writes `text` with its baseline at (x, y). */
  fillText(text: string, x: number, y: number, style: { color: string; fontSize: number }): void
  /** Exports what was drawn to a temporary picture file; resolves with its path, rejects with an ImageError. */
  toTempFile(o: { fileType: 'jpg' | 'png'; destWidth: number; destHeight: number }): Promise<string>
}

/** The full-screen preview of pictures. */
export interface PreviewOptions {
  urls: string[]
  /** Index of the picture shown first. */
  current?: number
  /** The action list a long press on the picture offers; `tapIndex` is the chosen item. */
  longPressActions?: {
    itemList: string[]
    success: (e: { tapIndex: number; index: number }) => void
  }
}

export interface ImageTools {
  /** A canvas of this size, cleared. */
  createCanvas(width: number, height: number): Promise<Canvas2D>
  /** Rejects with an ImageError. */
  compress(opts: CompressOptions): Promise<CompressResult>
  /** The picture file as a data URL; null when the path cannot be resolved. */
  readAsDataURL(path: string): Promise<string | null>
  /** Rejects with an ImageError when the data is no picture. */
  loadBitmap(dataUrl: string): Promise<NativeBitmap>
  /** Shows the pictures full screen over everything; a tap closes the preview. */
  previewImage(opts: PreviewOptions): void
  /** Saves the picture at the address to the photo album; rejects with an ImageError. */
  saveImageToPhotosAlbum(url: string): Promise<void>
}

/** Size of the scaled picture for the width and height forms "50%", "300px", "300" and "auto". */
export function scaledSize(srcW: number, srcH: number, width: string, height: string) {
  const w = parseLength(width, srcW)
  const h = parseLength(height, srcH)
  const ratio = srcW > 0 ? srcH / srcW : 1
  const outW = w ?? (h !== null && ratio > 0 ? h / ratio : srcW)
  const outH = h ?? outW * ratio
  return { width: Math.max(1, Math.round(outW)), height: Math.max(1, Math.round(outH)) }
}

function parseLength(spec: string, full: number): number | null {
  const m = /^\s*(\d+(?:\.\d+)?)\s*(%|px)?\s*$/.exec(String(spec ?? ''))
  if (!m) return null
  const n = Number(m[1])
  return m[2] === '%' ? (full * n) / 100 : n
}
