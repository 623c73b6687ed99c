// Server HTML as the app shows it: formatting and pictures stay, nothing in it can run, navigate or
// submit. Results are kept by content, so redrawing a list does not clean every row again.
import createDOMPurify, { type DOMPurify } from 'dompurify'

const FORBID_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'template',
  'noscript',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'fieldset',
  'datalist',
  'output',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'portal',
]
const FORBID_ATTR = ['action', 'formaction', 'form', 'target', 'ping', 'srcdoc']
/** Attributes that name an address. */
const URI_ATTRS = new Set([
  'href',
  'src',
  'srcset',
  'xlink:href',
  'poster',
  'background',
  'cite',
  'data',
  'lowsrc',
])
/** Controls and spaces the address parser drops or skips ("java\tscript:", " data:"). */
// eslint-disable-next-line no-control-regex
const IGNORED = /[\u0000-\u0020\u007f-\u009f]/g

/** Distinct contents kept; the oldest is dropped past this. */
export const CACHE_SIZE = 2000

let purifier: DOMPurify | null = null
const cache = new Map<string, string>()

function instance(): DOMPurify {
  if (purifier) return purifier
  const p = createDOMPurify(window)
  p.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName.toLowerCase()
    if (!URI_ATTRS.has(name)) return
    const value = data.attrValue.replace(IGNORED, '').toLowerCase()
    // a tap on a link opens nothing: links keep their look and lose their address
    if (name === 'href' || name === 'xlink:href') data.keepAttr = false
    else if (value.startsWith('data:') && !(node.nodeName === 'IMG' && name === 'src')) data.keepAttr = false
    else if (/^(javascript|vbscript|file):/.test(value)) data.keepAttr = false
    else if (name === 'srcset' && /(^|,)\s*data:/.test(value)) data.keepAttr = false
  })
  return (purifier = p)
}

/** The HTML with everything that could run, load a page or send a form taken out. */
export function sanitizeHtml(html: unknown): string {
  const source = typeof html === 'string' ? html : html === null || html === undefined ? '' : String(html)
  if (source === '') return ''
  const hit = cache.get(source)
  if (hit !== undefined) return hit
  const p = instance()
  // without a working parser the HTML is shown as its text, never as it came
  const clean = !p.isSupported
    ? escapeText(source)
    : p.sanitize(source, {
        USE_PROFILES: { html: true },
        FORBID_TAGS,
        FORBID_ATTR,
        ALLOW_UNKNOWN_PROTOCOLS: false,
      })
  if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value!)
  cache.set(source, clean)
  return clean
}

function escapeText(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** How many contents are cleaned and kept (for the benchmark and tests). */
export function cachedCount(): number {
  return cache.size
}
