// The tab event bridge: web content in a tab page's native web view cannot post messages to the
// page, so it writes a request into the store it shares with the app; the page polls it, runs
// the scan or opens the face page, and writes the result back for the content to read.
import { isRecord } from '@/common/utils/values'
import type { PlatformLog, RawStorage } from '@/platform/ports'

export const TAB_EVENT_KEY = 'iQuillmere-TabEvent'
export const TAB_SCAN_CONFIG_KEY = 'iQuillmere-TabScanCode-Config'
export const TAB_FACE_SEARCH_CONFIG_KEY = 'iQuillmere-TabFaceSearch-Config'
export const SCAN_CODE_RESULT_KEY = 'iQuillmere-SCANCODE-RESULT'
export const FACE_IDENTIFY_RESULT_KEY = 'iQuillmere-FACEIDENTIFY-RESULT'
export const FACE_COMPARE_RESULT_KEY = 'iQuillmere-FACECOMPARE-RESULT'
export const FACE_SEARCH_RESULT_KEY = 'iQuillmere-FACESEARCH-RESULT'
export const TAB_SCAN_USE_KEY = 'iQuillmere-TabScanCode-Use'

export const TAB_POLL_INTERVAL = 300
export const FACE_PAGE = '/pages/common/sdk_face'
export const FACE_COMPARE_PAGE = '/pages/common/sdk_face_compare'

/** Every key the bridge clears; "iQuillmere-TabScanCode-Use" belongs to the showing page. */
export const BRIDGE_KEYS = [
  TAB_SCAN_CONFIG_KEY,
  TAB_FACE_SEARCH_CONFIG_KEY,
  TAB_EVENT_KEY,
  SCAN_CODE_RESULT_KEY,
  FACE_COMPARE_RESULT_KEY,
  FACE_SEARCH_RESULT_KEY,
  FACE_IDENTIFY_RESULT_KEY,
] as const

export interface ScanOptions {
  onlyFromCamera?: boolean
  scanType?: string[]
  [field: string]: unknown
}

/** A scan's answer: the text in `resp_result`; undefined for no answer (refused, cancelled). */
export type ScanAnswer = { resp_result?: unknown; [field: string]: unknown } | undefined

export interface TabBridgeHost {
  /** The page is on top of the stack and shows its own web view. */
  isActive(): boolean
  scan(options: ScanOptions): Promise<ScanAnswer>
  open(route: string): void
}

export const SCAN_ERROR = JSON.stringify({ errMsg: 'scanCode:error' })

/** The scan's result as web content gets it: a scan with a text is a success. */
export function scanCodeResult(answer: ScanAnswer): { result: string; errMsg: string } | { errMsg: string } {
  const text = answer?.resp_result
  return typeof text === 'string' && text !== ''
    ? { result: text, errMsg: 'scanCode:ok' }
    : { errMsg: 'scanCode:error' }
}

export function scanResultText(answer: ScanAnswer): string {
  return JSON.stringify(scanCodeResult(answer))
}

/** A config the content wrote: null when absent ("" counts as absent). */
const configOf = (raw: RawStorage, key: string): string | null => {
  const v = raw.getItem(key)
  return v === null || v === '' ? null : v
}

function parseOptions(text: string): ScanOptions | null {
  try {
    const v: unknown = JSON.parse(text)
    return isRecord(v) ? (v as ScanOptions) : null
  } catch {
    return null
  }
}

export interface TabEventBridge {
  /** One poll: reads the event and handles it. */
  poll(): void
  /** Removes every bridge key except the page's "in use" flag. */
  clear(): void
}

export function createTabEventBridge(raw: RawStorage, host: TabBridgeHost, log: PlatformLog): TabEventBridge {
  function scanCode(): void {
    raw.removeItem(TAB_EVENT_KEY)
    const config = configOf(raw, TAB_SCAN_CONFIG_KEY)
    if (config === null) return
    const options = parseOptions(config)
    raw.removeItem(TAB_SCAN_CONFIG_KEY)
    raw.removeItem(SCAN_CODE_RESULT_KEY)
    if (!options) {
      // the content waits for a result, so a config that does not read still gets one
      log('warn', 'tab bridge: scan options are not a JSON record')
      raw.setItem(SCAN_CODE_RESULT_KEY, SCAN_ERROR)
      return
    }
    host.scan(options).then(
      (answer) => raw.setItem(SCAN_CODE_RESULT_KEY, scanResultText(answer)),
      (e: unknown) => {
        log('warn', 'tab bridge: scan failed', e)
        raw.setItem(SCAN_CODE_RESULT_KEY, SCAN_ERROR)
      },
    )
  }

  function faceSearch(): void {
    raw.removeItem(TAB_EVENT_KEY)
    const config = configOf(raw, TAB_FACE_SEARCH_CONFIG_KEY)
    if (config === null) return
    raw.removeItem(TAB_FACE_SEARCH_CONFIG_KEY)
    raw.removeItem(FACE_SEARCH_RESULT_KEY)
    host.open(FACE_COMPARE_PAGE + '?type=search&params=' + encodeURIComponent(config))
  }

  return {
    poll() {
      if (!host.isActive()) return
      switch (raw.getItem(TAB_EVENT_KEY)) {
        case 'scanCode':
          return scanCode()
        case 'faceCompare':
          raw.removeItem(TAB_EVENT_KEY)
          return host.open(FACE_COMPARE_PAGE)
        case 'faceSearch':
          return faceSearch()
        case 'faceIdentify':
          raw.removeItem(TAB_EVENT_KEY)
          return host.open(FACE_PAGE)
      }
    },
    clear() {
      for (const key of BRIDGE_KEYS) raw.removeItem(key)
    },
  }
}
