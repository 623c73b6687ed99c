// The generic members of `Utils`: small text, address, date and picture functions. They keep no
// state; the portal members are further groups spread into the same object.
import type { Lang } from '@/lang'
import type { PlatformLog } from '@/platform/ports'
import type { CompressResult, ImageError, ImageTools } from '@/platform/images'

export interface UtilsDeps {
  lang: Pick<Lang, 't'>
  /** Read at call time: `isEnableChat` looks at `appSet.config`. */
  store: { readonly appSet?: { readonly config?: unknown } | null }
  images: ImageTools
  /** Milliseconds since the epoch (the timer port's `now`). */
  now: () => number
  log: PlatformLog
}

export interface GenericUtils {
  /** Absent, or a text form that is empty once blanks and U+3000 are trimmed from both ends. */
  isEmpty(value: unknown): boolean
  /** "" when `isEmpty` holds, else the value unchanged. */
  formatEmpty<T>(value: T): T | ''
  /** Removes blanks (U+0020) and ideographic spaces (U+3000) from both ends, and only those. */
  trim(text: unknown): string
  lTrim(text: unknown): string
  rTrim(text: unknown): string
  /** Strips white space at both ends; with mode "g" (any case) every white-space character. */
  trimAll(text: unknown, mode: string): string
  /** The weekday's name of a "yyyy-MM-dd" date; "" for a text that is no date. */
  getWeekByDate(date: string): string
  /** Base64 of bytes taken from the text's UTF-16 units as hex digit pairs (not UTF-8 Base64). */
  getBase64(text: string): string
  /** The value of `name` in a bare query text, legacy-unescaped; "" when absent. */
  getUrlParam(query: string, name: string): string
  /** The first value of `name` in an address, percent-decoded as UTF-8; "" when absent or undecodable. */
  getQueryParam(url: string, name: string): string
  /** The address without any pair of that name. */
  removeQueryParam(url: string, name: string): string
  /** A JPEG copy at quality 10 and half the width; rejects with the platform's error. */
  compressImage(path: string): Promise<CompressResult>
  /** Re-saves the picture under `dest`; rejects with an ImageError. */
  convertImagToBase64(path: string, dest?: string): Promise<{ capturedFile: string }>
  /** Whether the enterprise lets pages send to chat. */
  isEnableChat(page?: unknown): boolean
  /** The date written by the pattern (see formatDate). */
  format(date: Date | number, pattern: string): string
  /** Plain Base64 of the text's UTF-8 bytes. */
  utf8_to_base64(text: string): string
}

const WEEK_KEYS = [
  'js.Utils.sunday',
  'js.Utils.monday',
  'js.Utils.tuesday',
  'js.Utils.wednesday',
  'js.Utils.thursday',
  'js.Utils.friday',
  'js.Utils.saturday',
] as const

export function createUtils(deps: UtilsDeps): GenericUtils {
  const { lang, store, images, now, log } = deps

  const isEmpty = (value: unknown): boolean => {
    if (value === null || value === undefined) return true
    const s = textOf(value)
    // A value without a text form is still a value.
    return s !== null && trimBlanks(s) === ''
  }

  return {
    isEmpty,
    formatEmpty: (value) => (isEmpty(value) ? '' : value),
    trim: (text) => trimBlanks(textOf(text) ?? ''),
    lTrim: (text) => (textOf(text) ?? '').replace(/^[ \u3000]+/, ''),
    rTrim: (text) => (textOf(text) ?? '').replace(/[ \u3000]+$/, ''),

    trimAll(text, mode) {
      const s = (textOf(text) ?? '').replace(/^\s+|\s+$/g, '')
      return typeof mode === 'string' && mode.toLowerCase() === 'g' ? s.replace(/\s/g, '') : s
    },

    getWeekByDate(date) {
      const d = parseLocalDate((textOf(date) ?? '').replace(/-/g, '/'))
      return d ? lang.t(WEEK_KEYS[d.getDay()]!) : ''
    },

    getBase64(text) {
      const s = textOf(text) ?? ''
      const bytes: number[] = []
      for (let i = 0; i < s.length; i++) {
        const hex = s.charCodeAt(i).toString(16)
        // Pairs from the left; a unit's odd last digit is dropped.
        for (let j = 0; j + 1 < hex.length; j += 2) bytes.push(parseInt(hex.slice(j, j + 2), 16))
      }
      return bytesToBase64(bytes)
    },

    getUrlParam(query, name) {
      const m = new RegExp(`(?:^|&)${escapeRegExp(textOf(name) ?? '')}=([^&]*)`).exec(textOf(query) ?? '')
      return m ? legacyUnescape(m[1]!) : ''
    },

    getQueryParam(url, name) {
      const m = new RegExp(`[?&]${escapeRegExp(textOf(name) ?? '')}=([^&#]*)`).exec(textOf(url) ?? '')
      if (!m) return ''
      try {
        return decodeURIComponent(m[1]!)
      } catch {
        return '' // not valid percent-encoding: the documented empty result
      }
    },

    removeQueryParam(url, name) {
      const s = textOf(url) ?? ''
      const parts = s.split('?')
      const base = parts[0]!
      if (parts.length < 2 || s.length === base.length + 1) return s
      const prefix = `${textOf(name) ?? ''}=`
      // Text from a second "?" on is dropped; a "#" fragment goes with the last pair.
      const rest = parts[1]!
        .split('&')
        .filter((pair) => !pair.startsWith(prefix))
        .join('&')
      return rest ? `${base}?${rest}` : base
    },

    async compressImage(path) {
      try {
        return await images.compress({
          src: path,
          dst: `_doc/${now()}.jpg`,
          format: 'jpg',
          quality: 10,
          width: '50%',
          height: 'auto',
          overwrite: true,
        })
      } catch (e) {
        log('error', `压缩失败：${describe(e)}`)
        throw e
      }
    },

    async convertImagToBase64(path, dest = '_doc/camera/') {
      const unknown: ImageError = { code: 400, message: 'UnKnown' }
      const dataUrl = await images.readAsDataURL(path)
      if (!dataUrl) throw unknown
      const bitmap = await images.loadBitmap(dataUrl)
      try {
        const saved = await bitmap.save(dest, { overwrite: true })
        if (!saved.target) throw unknown
        return { capturedFile: saved.target }
      } finally {
        bitmap.clear()
      }
    },

    isEnableChat() {
      const config = store.appSet?.config
      if (isEmpty(config)) return false
      let parsed: unknown = config
      if (typeof config === 'string') {
        try {
          parsed = JSON.parse(config)
        } catch (e) {
          // Deliberate: a config that cannot be read switches nothing on.
          log('warn', 'appSet.config is not JSON', describe(e))
          return false
        }
      }
      if (parsed === null) return false
      if (typeof parsed !== 'object') return true
      const flag = (parsed as Record<string, unknown>).enablechat
      return flag !== '0' && flag !== 0
    },

    format: formatDate,

    utf8_to_base64: (text) => bytesToBase64(new TextEncoder().encode(textOf(text) ?? '')),
  }
}

/**
 * Writes a date by a pattern: the first run of "y" takes that many last digits of the year; then the
 * first run of each of M, d, h (0-23), m, s, q (quarter) and the first single S (ms) is replaced, a
 * one-letter run by the plain number, a longer run by exactly two digits. "" for an invalid date.
 */
export function formatDate(date: Date | number, pattern: string): string {
  const d = date instanceof Date ? date : new Date(date)
  if (Number.isNaN(d.getTime())) return ''
  let out = textOf(pattern) ?? ''
  out = out.replace(/y+/, (run) => {
    const year = String(d.getFullYear())
    return run.length >= year.length ? year : year.slice(-run.length)
  })
  const fields: [RegExp, number][] = [
    [/M+/, d.getMonth() + 1],
    [/d+/, d.getDate()],
    [/h+/, d.getHours()],
    [/m+/, d.getMinutes()],
    [/s+/, d.getSeconds()],
    [/q+/, Math.floor((d.getMonth() + 3) / 3)],
    [/S/, d.getMilliseconds()],
  ]
  for (const [re, n] of fields) {
    out = out.replace(re, (run) => (run.length === 1 ? String(n) : String(n).padStart(2, '0').slice(-2)))
  }
  return out
}

function textOf(v: unknown): string | null {
  if (v === null || v === undefined) return null
  try {
    return String(v)
  } catch {
    return null // e.g. an object without a prototype
  }
}

function trimBlanks(s: string): string {
  return s.replace(/^[ \u3000]+|[ \u3000]+$/g, '')
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** %XX is one character, %uXXXX one UTF-16 unit; everything else (also "+") stays. */
function legacyUnescape(s: string): string {
  return s.replace(
    /%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g,
    (_m, u: string | undefined, b: string | undefined) => String.fromCharCode(parseInt((u ?? b)!, 16)),
  )
}

function parseLocalDate(s: string): Date | null {
  const m = /^\s*(\d{1,4})\/(\d{1,2})\/(\d{1,2})(?!\d)/.exec(s)
  if (m) {
    const [y, mo, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
    if (mo < 1 || mo > 12 || day < 1 || day > 31) return null
    const d = new Date(2000, 0, 1)
    d.setFullYear(y, mo - 1, day) // years below 100 stay as written
    return d
  }
  const d = new Date(s)
  return Number.isNaN(d.getTime()) ? null : d
}

function bytesToBase64(bytes: ArrayLike<number>): string {
  let bin = ''
  // Chunked: String.fromCharCode with a huge argument list overflows the stack.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(
      ...Array.from({ length: Math.min(0x8000, bytes.length - i) }, (_, k) => bytes[i + k]!),
    )
  }
  return btoa(bin)
}

function describe(e: unknown): string {
  if (e instanceof Error) return e.message
  try {
    return JSON.stringify(e) ?? String(e)
  } catch {
    return String(e)
  }
}
