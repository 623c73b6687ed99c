// Device facts as far as a browser tells them: the user agent for platform, OS and model, CSS
// env() for the safe areas, visualViewport for the keyboard.
import type { Device, Platform_, PlatformLog, SystemInfo } from '../ports'

export interface AgentFacts {
  platform: Platform_
  osName: string
  osVersion: string
  model: string
  brand: string
  romName: string
}

const BRANDS: [RegExp, string][] = [
  [/^(SM-|GT-|Galaxy)|samsung/i, 'samsung'],
  [/^Pixel/i, 'google'],
  [/HONOR/i, 'honor'],
  [/HUAWEI/i, 'huawei'],
  [/^(Redmi|POCO|MI |Mi |M2\d{3})|xiaomi/i, 'xiaomi'],
  [/^(V\d{4}|vivo)/i, 'vivo'],
  [/^(CPH\d|OPPO)/i, 'oppo'],
  [/OnePlus/i, 'oneplus'],
]

const ROMS: [RegExp, string][] = [
  [/HarmonyOS|OpenHarmony/i, 'HarmonyOS'],
  [/HyperOS/i, 'HyperOS'],
  [/MIUI/i, 'MIUI'],
  [/EMUI/i, 'EMUI'],
  [/ColorOS/i, 'ColorOS'],
]

const dotted = (...parts: (string | undefined)[]) => parts.filter((p) => p !== undefined).join('.')

/** Best-effort facts from a user agent; maxTouchPoints tells an iPad (which reports a Mac) apart. */
export function parseUserAgent(ua: string, maxTouchPoints = 0): AgentFacts {
  const romName = ROMS.find(([re]) => re.test(ua))?.[1] ?? ''
  const apple = /iPhone|iPad|iPod/.exec(ua)
  if (apple || (/Macintosh/.test(ua) && maxTouchPoints > 1)) {
    const v = /OS (\d+)[_.](\d+)(?:[_.](\d+))?/.exec(ua) ?? /Version\/(\d+)\.(\d+)(?:\.(\d+))?/.exec(ua)
    return {
      platform: 'ios',
      osName: 'iOS',
      osVersion: v ? dotted(v[1], v[2], v[3]) : '',
      model: apple?.[0] ?? 'iPad',
      brand: 'Apple',
      romName: '',
    }
  }
  const android = /Android\s*([\d.]*)/.exec(ua)
  if (android) {
    const model = androidModel(ua)
    return {
      platform: 'android',
      osName: 'Android',
      osVersion: android[1] ?? '',
      model,
      brand: BRANDS.find(([re]) => re.test(model))?.[1] ?? '',
      romName,
    }
  }
  // A desktop browser: the app still lays out as on Android.
  const win = /Windows NT ([\d.]+)/.exec(ua)
  const mac = /Mac OS X ([\d_.]+)/.exec(ua)
  const osName = win
    ? 'Windows'
    : mac
      ? 'macOS'
      : /CrOS/.test(ua)
        ? 'ChromeOS'
        : /Linux/.test(ua)
          ? 'Linux'
          : ''
  const osVersion = win?.[1] ?? mac?.[1]?.replace(/_/g, '.') ?? ''
  return { platform: 'android', osName, osVersion, model: '', brand: '', romName }
}

// Segments some Android agents put where the model usually is.
const ROM_WORD = /^(HarmonyOS|OpenHarmony|HMSCore)\b/i

function androidModel(ua: string): string {
  const inner = /\(([^)]*)\)/.exec(ua)?.[1] ?? ''
  const parts = inner.split(';').map((p) => p.trim())
  const at = parts.findIndex((p) => p.startsWith('Android'))
  for (const p of parts.slice(at + 1)) {
    if (p === '' || p === 'wv' || p === 'U' || /^[a-z]{2}[-_][a-z]{2,4}$/i.test(p) || ROM_WORD.test(p))
      continue
    const model = p.replace(/\s*Build\/.*$/, '').trim()
    // Reduced user agents say "K" instead of the model.
    return model === 'K' ? '' : model
  }
  return ''
}

/** Insets from CSS env(); 0 where the browser has none. */
function safeAreaInsets(doc: Document | undefined): { top: number; bottom: number } {
  if (!doc?.body || typeof getComputedStyle !== 'function') return { top: 0, bottom: 0 }
  const probe = doc.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)'
  doc.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const px = (v: string) => {
    const n = parseFloat(v)
    return Number.isFinite(n) && n > 0 ? Math.round(n) : 0
  }
  const out = { top: px(style.paddingTop), bottom: px(style.paddingBottom) }
  probe.remove()
  return out
}

/** Below this the viewport change is browser chrome sliding, not a keyboard. */
const KEYBOARD_MIN = 100

export function keyboardHeight(win: Window): number {
  const vv = win.visualViewport
  if (!vv || vv.scale > 1.01) return 0
  const h = Math.round(win.innerHeight - vv.height - vv.offsetTop)
  return h >= KEYBOARD_MIN ? h : 0
}

export function createWebDevice(win: Window, deviceId: () => string, log: PlatformLog): Device {
  return {
    async getSystemInfo(): Promise<SystemInfo> {
      const nav = win.navigator
      const facts = parseUserAgent(nav.userAgent ?? '', nav.maxTouchPoints ?? 0)
      const insets = safeAreaInsets(win.document)
      return {
        ...facts,
        deviceId: deviceId(),
        language: nav.language || 'zh-CN',
        windowWidth: win.innerWidth,
        windowHeight: win.innerHeight,
        screenWidth: win.screen?.width ?? win.innerWidth,
        screenHeight: win.screen?.height ?? win.innerHeight,
        statusBarHeight: insets.top,
        safeAreaBottom: insets.bottom,
        pixelRatio: win.devicePixelRatio || 1,
      }
    },
    onKeyboardHeightChange(cb) {
      const vv = win.visualViewport
      if (!vv) {
        log('info', 'keyboard height: not supported')
        return () => undefined
      }
      let last = keyboardHeight(win)
      const on = () => {
        const h = keyboardHeight(win)
        if (h === last) return
        last = h
        cb(h)
      }
      vv.addEventListener('resize', on)
      vv.addEventListener('scroll', on)
      return () => {
        vv.removeEventListener('resize', on)
        vv.removeEventListener('scroll', on)
      }
    },
    onWindowResize(cb) {
      const on = () => cb({ windowWidth: win.innerWidth, windowHeight: win.innerHeight })
      win.addEventListener('resize', on)
      return () => win.removeEventListener('resize', on)
    },
  }
}

const DEVICE_ID_KEY = 'hz-device-id'

/** A random id kept in localStorage; without localStorage it lasts for this page load. */
export function webDeviceId(ls: globalThis.Storage | null): () => string {
  let id: string | null = null
  return () => {
    if (id) return id
    try {
      id = ls?.getItem(DEVICE_ID_KEY) ?? null
    } catch {
      id = null
    }
    if (!id) {
      id = randomUuid()
      try {
        ls?.setItem(DEVICE_ID_KEY, id)
      } catch {
        // Kept for this load only; the next one gets a new id, as after a reinstall.
      }
    }
    return id
  }
}

function randomUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const b = crypto.getRandomValues(new Uint8Array(16))
  b[6] = (b[6]! & 0x0f) | 0x40
  b[8] = (b[8]! & 0x3f) | 0x80
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('')
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`
}
