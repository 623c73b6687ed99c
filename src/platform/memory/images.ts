// The picture port for tests: records every call, knows the pictures it was given, and fails on demand.
import { scaledSize } from '../images'
import type {
  CompressOptions,
  CompressResult,
  ImageError,
  ImageTools,
  NativeBitmap,
  PreviewOptions,
} from '../images'

/**
 * Only the size is modelled; no pixels exist behind a path.
 */
export interface MemoryPicture {
  width: number
  height: number
}

export type ImageCall =
  | { op: 'compress'; opts: CompressOptions }
  | { op: 'read'; path: string }
  | { op: 'load'; dataUrl: string }
  | { op: 'save'; dest: string; overwrite: boolean }
  | { op: 'clear' }
  | { op: 'canvas'; width: number; height: number }
  | { op: 'drawImage'; path: string; x: number; y: number; width: number; height: number }
  | { op: 'fillText'; text: string; x: number; y: number; color: string; fontSize: number }
  | { op: 'toTempFile'; path: string; fileType: string; destWidth: number; destHeight: number }
  | { op: 'preview'; opts: PreviewOptions }
  | { op: 'album'; url: string }

export interface ImageControls {
  /** Picture files that exist, by path; results are added here too. */
  pictures: Map<string, MemoryPicture>
  /**
   * One list for all operations, so a test can check their order across canvas, bitmap and album
   * calls.
   */
  calls: ImageCall[]
  /** While set, that operation fails with the given error. */
  fail: {
    /**
     * A set error stays in force until the test removes it.
     */
    compress?: ImageError
    load?: ImageError
    save?: ImageError
    export?: ImageError
    album?: ImageError
  }
  /** The previews shown, in order (their long-press actions can be chosen). */
  previews: PreviewOptions[]
  /** Addresses saved to the photo album, in order. */
  album: string[]
  /** The path the n-th save reports; returning undefined scripts a save without a path. */
  saveTarget: (dest: string, n: number) => string | undefined
}

export function createMemoryImages(): { images: ImageTools; controls: ImageControls } {
  // Links each data URL from readAsDataURL to its picture; loadBitmap knows no others, so a
  // picture must be read before it is loaded.
  const dataUrls = new Map<string, MemoryPicture>()
  let saves = 0
  const controls: ImageControls = {
    pictures: new Map(),
    calls: [],
    fail: {},
    previews: [],
    album: [],
    // With a folder as dest the count names the file: "_doc/" on the third save gives
    // "_doc/3.jpg"; otherwise dest itself is the target.
    saveTarget: (dest, n) => (dest.endsWith('/') ? `${dest}${n}.jpg` : dest),
  }
  // Bound once here: a test changes pictures, calls and fail in place, since assigning a new
  // object to controls would not reach the methods below.
  const { pictures, calls, fail } = controls

  let exports = 0
  const images: ImageTools = {
    async createCanvas(width, height) {
      calls.push({ op: 'canvas', width, height })
      return {
        width,
        height,
        async drawImage(path, x, y, w, h) {
          calls.push({ op: 'drawImage', path, x, y, width: w, height: h })
          // Only the path is checked; position and size are recorded as given.
          if (!pictures.has(path)) throw { code: -4, message: `file not found: ${path}` } satisfies ImageError
        },
        fillText(text, x, y, style) {
          calls.push({ op: 'fillText', text, x, y, color: style.color, fontSize: style.fontSize })
        },
        async toTempFile(o) {
          // Checked before recording, unlike the other scripted failures: a failed export leaves
          // no call and uses up no number.
          if (fail.export) throw fail.export
          const path = `_doc/canvas/${++exports}.${o.fileType}`
          calls.push({ op: 'toTempFile', path, ...o })
          pictures.set(path, { width: o.destWidth, height: o.destHeight })
          return path
        },
      }
    },

    previewImage(opts) {
      calls.push({ op: 'preview', opts })
      controls.previews.push(opts)
    },

    async saveImageToPhotosAlbum(url) {
      // The call is recorded even when it fails; controls.album lists successes only.
      calls.push({ op: 'album', url })
      if (fail.album) throw fail.album
      controls.album.push(url)
    },

    async compress(opts): Promise<CompressResult> {
      // Copied, so later changes to the caller's options do not alter the record.
      calls.push({ op: 'compress', opts: { ...opts } })
      if (fail.compress) throw fail.compress
      const src = pictures.get(opts.src)
      if (!src) throw { code: -4, message: `file not found: ${opts.src}` } satisfies ImageError
      const size = scaledSize(src.width, src.height, opts.width, opts.height)
      pictures.set(opts.dst, size)
      // size is the pixel product, so 100 by 50 reports 5000.
      return { target: opts.dst, ...size, size: size.width * size.height }
    },

    async readAsDataURL(path) {
      calls.push({ op: 'read', path })
      const pic = pictures.get(path)
      if (!pic) return null
      // encodeURIComponent comes first because btoa throws on characters above U+00FF; the URL
      // encodes the path, so one path gives one URL.
      const dataUrl = `data:image/jpeg;base64,${btoa(encodeURIComponent(path))}`
      dataUrls.set(dataUrl, pic)
      return dataUrl
    },

    async loadBitmap(dataUrl): Promise<NativeBitmap> {
      calls.push({ op: 'load', dataUrl })
      if (fail.load) throw fail.load
      const pic = dataUrls.get(dataUrl)
      if (!pic) throw { code: -1, message: 'not a picture' } satisfies ImageError
      return {
        async save(dest, o) {
          calls.push({ op: 'save', dest, overwrite: o.overwrite })
          if (fail.save) throw fail.save
          // The count is shared by all bitmaps and rises only past the failure check, so failed
          // saves use no number.
          const target = controls.saveTarget(dest, ++saves)
          // Without a target nothing is stored and the result has no target key.
          if (target) pictures.set(target, { ...pic })
          return target ? { target } : {}
        },
        clear() {
          calls.push({ op: 'clear' })
        },
      }
    },
  }
  return { images, controls }
}
