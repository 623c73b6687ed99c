// Rules of the web app bridge that the host page applies to what content posts: reply records and
// where they go, which actions content of an untrusted origin may run, the watermark folder and
// the log lines content writes.
import { isDottedName } from '@/platform/subwebview'

export const DEFAULT_CALLBACK = 'nativePluginsCallBackListener'

/** Actions any content in the host page may run: they only change the page around it. */
export const OPEN_ACTIONS: ReadonlySet<string> = new Set([
  'hideProgress',
  'setNavBarColor',
  'curWebViewUrl',
  'backListener',
  'closePage',
])

export interface BridgeReply {
  name: string
  methods: string
  response?: unknown
}

/** The content's function for a reply: a dotted name after trimming blanks, else the default. */
export function callbackName(fn: unknown): string {
  const name = typeof fn === 'string' ? fn.trim() : ''
  return isDottedName(name) ? name : DEFAULT_CALLBACK
}

/** {name, methods, response} in this order; `response` left out when absent. */
export function bridgeReply(name: unknown, methods: unknown, response?: unknown): BridgeReply {
  const reply: BridgeReply = { name: String(name ?? ''), methods: String(methods ?? '') }
  if (response !== undefined) reply.response = response
  return reply
}

export const DEFAULT_WATERMARK_FOLDER = '_doc/camera/'

/** A relative folder under "_doc/": no "..", backslash, NUL, scheme or leading "/"; else the default. */
export function watermarkFolder(filename: unknown): string {
  if (typeof filename !== 'string' || !filename.startsWith('_doc/')) return DEFAULT_WATERMARK_FOLDER
  const bad =
    filename.includes('\\') ||
    filename.includes('\0') ||
    filename.includes(':') ||
    filename.split('/').some((part) => part === '..')
  return bad ? DEFAULT_WATERMARK_FOLDER : filename
}

export const WEB_LOG_LIMIT = 4096
export const WEB_LOG_MARK = '[web content] '

/** A log line of web content: control characters escaped, at most 4 KB, marked as the content's. */
export function webLogLine(message: string): string {
  // eslint-disable-next-line no-control-regex
  const escaped = message.replace(/[\u0000-\u001f\u007f\u2028\u2029]/g, (c) => {
    if (c === '\n') return '\\n'
    if (c === '\r') return '\\r'
    if (c === '\t') return '\\t'
    return '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0')
  })
  const bytes = new TextEncoder().encode(escaped)
  if (bytes.length <= WEB_LOG_LIMIT) return WEB_LOG_MARK + escaped
  // cut on a character boundary
  const cut = new TextDecoder('utf-8', { fatal: false })
    .decode(bytes.slice(0, WEB_LOG_LIMIT))
    .replace(/\uFFFD$/, '')
  return WEB_LOG_MARK + cut + '…'
}

const present = (v: unknown): boolean => v !== undefined && v !== null

/** The capture pages the bridge opens, by action. */
export function capturePage(action: string, params: unknown): string | null {
  const json = (v: unknown) => encodeURIComponent(JSON.stringify(v) ?? '')
  switch (action) {
    case 'idcard-face':
      return '/pages/common/sdk_idcard'
    case 'idcard-badge':
      return '/pages/common/sdk_idcard_back'
    case 'idphoto-identify':
      return '/pages/common/sdk_face'
    case 'idphoto-compare':
      return '/pages/common/sdk_face_compare'
    case 'idphoto-search':
      return '/pages/common/sdk_face_compare?type=search' + (present(params) ? '&params=' + json(params) : '')
    case 'form-identify':
      return '/pages/common/sdk_ocr' + (present(params) ? '?params=' + json(params) : '')
    case 'voice-identify':
      return '/pages/common/voiceidentify'
    default:
      return null
  }
}

export const WATERMARK_PAGE = '/pages/common/watermark'

/** The watermark page with its options, percent-encoded JSON; the page decodes it once. */
export function watermarkPage(params: unknown): string {
  if (!present(params)) return WATERMARK_PAGE
  return WATERMARK_PAGE + '?options=' + encodeURIComponent(JSON.stringify(params) ?? '')
}
