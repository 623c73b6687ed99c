// The keys web content shares with the app, relayed through the sub web view port's message
// protocol: content never reads the app's storage itself. Each key is read from where the app keeps
// it and handed over as text; only a few keys may be written.
import type { AppContext } from '@/app/context'
import {
  FACE_COMPARE_RESULT_KEY,
  FACE_IDENTIFY_RESULT_KEY,
  FACE_SEARCH_RESULT_KEY,
  SCAN_CODE_RESULT_KEY,
  TAB_EVENT_KEY,
  TAB_FACE_SEARCH_CONFIG_KEY,
  TAB_SCAN_CONFIG_KEY,
  TAB_SCAN_USE_KEY,
} from '@/mixins/TabEventBridge'
import type { StorageRelay } from '@/platform/subwebview'
import { STATION_RECORD_SUFFIX } from '@/common/utils/loadGroupInfo'
import { isRecord, textField } from '@/common/utils/values'
import { PLATFORM_TOKEN_KEY } from './platformToken'
import { SCAN_PARAMS_KEY } from './scan'
import { DEVICE_KIND_KEY, OPEN_PAGE_NAME_KEY } from './webview'

/** The keys the host page and its content share (raw text). */
export const APP_MENU_FRESH_KEY = 'app_menu_fresh'
export const FLUSH_WEBVIEW_KEY = 'flush-webViewPage'
export const CLOSE_WEBVIEW_KEY = 'iQuillmere-CloseWebview'
export const FULLSCREEN_FRESH_KEY = 'iQuillmere-fullScreenFresh'
export const FULLSCREEN_CHANGE_KEY = 'fullScreenChange'
export const SELECTED_BUSINESS_KEY = 'iQuillmere-SELECTEDBUSINESS-EVENT'

export const WEB_VIEW_STORAGE_KEYS = [
  OPEN_PAGE_NAME_KEY,
  APP_MENU_FRESH_KEY,
  FLUSH_WEBVIEW_KEY,
  CLOSE_WEBVIEW_KEY,
  FULLSCREEN_FRESH_KEY,
  FULLSCREEN_CHANGE_KEY,
  DEVICE_KIND_KEY,
  SCAN_CODE_RESULT_KEY,
  SELECTED_BUSINESS_KEY,
] as const

const TAB_REQUEST_KEYS = [TAB_EVENT_KEY, TAB_SCAN_CONFIG_KEY, TAB_FACE_SEARCH_CONFIG_KEY]
const TAB_RESULT_KEYS = [
  SCAN_CODE_RESULT_KEY,
  FACE_IDENTIFY_RESULT_KEY,
  FACE_COMPARE_RESULT_KEY,
  FACE_SEARCH_RESULT_KEY,
]

/** Keys the app keeps in its typed storage; every other shared key is raw text. */
const TYPED_KEYS = new Set([PLATFORM_TOKEN_KEY, 'IQUILLMERE_VTL_SM4_ENCRYPTION', 'iQuillmere-SystemCamera'])

const READABLE = new Set<string>([
  ...WEB_VIEW_STORAGE_KEYS,
  ...TAB_REQUEST_KEYS,
  ...TAB_RESULT_KEYS,
  TAB_SCAN_USE_KEY,
  SCAN_PARAMS_KEY,
  ...TYPED_KEYS,
])

export const CONTENT_WRITABLE_KEYS: ReadonlySet<string> = new Set([
  FLUSH_WEBVIEW_KEY,
  CLOSE_WEBVIEW_KEY,
  FULLSCREEN_CHANGE_KEY,
  SELECTED_BUSINESS_KEY,
  ...TAB_REQUEST_KEYS,
])

const asText = (v: unknown): string | null => {
  if (v === null || v === undefined) return null
  if (typeof v === 'string') return v
  try {
    return JSON.stringify(v) ?? null
  } catch {
    return null
  }
}

/** The station record's key of the signed-in user ("<corpid>_QUILLMERE_GROUP"). */
const stationKey = (app: Pick<AppContext, 'store'>): string => {
  const user = app.store.user
  const corpid = isRecord(user) ? textField(user.corpid) : ''
  return corpid === '' ? '' : corpid + STATION_RECORD_SUFFIX
}

export function createStorageRelay(app: Pick<AppContext, 'platform' | 'store' | 'log'>): StorageRelay {
  const { storage, rawStorage } = app.platform
  return (req) => {
    const { key } = req
    if (req.method === 'getItem') {
      if (TYPED_KEYS.has(key)) return { ok: true, value: asText(storage.get(key)) }
      if (READABLE.has(key) || (key === stationKey(app) && key !== ''))
        return { ok: true, value: rawStorage.getItem(key) }
    } else if (CONTENT_WRITABLE_KEYS.has(key)) {
      if (req.method === 'setItem') rawStorage.setItem(key, req.value ?? '')
      else rawStorage.removeItem(key)
      return { ok: true }
    }
    // only what was asked: never a value
    app.log('warn', `web content ${req.origin} refused: ${req.method} "${key}"`)
    return { ok: false }
  }
}
