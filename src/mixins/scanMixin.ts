// The scan mixin: camera-permission check, the system scanner and the native scan plugins, the
// app's own scan into scan dispatch, the home-screen scan shortcut, the tab event bridge and the
// face pages' opener callbacks on tab pages.
import { toRaw } from 'vue'
import type { AppContext } from '@/app/context'
import type { Page } from '@/framework/page'
import { SCAN_SHORTCUT, SHORTCUT_EXTRA, SHORTCUT_SCAN } from '@/common/utils/shortcutUtils'
import { isRecord } from '@/common/utils/values'
import { SCAN_PLUGIN_ANDROID, SCAN_PLUGIN_IOS } from '@/platform/scanner'
import {
  createTabEventBridge,
  FACE_COMPARE_RESULT_KEY,
  FACE_IDENTIFY_RESULT_KEY,
  FACE_SEARCH_RESULT_KEY,
  TAB_POLL_INTERVAL,
  TAB_SCAN_USE_KEY,
  type ScanAnswer,
  type ScanOptions,
  type TabEventBridge,
} from './TabEventBridge'

export type { ScanAnswer, ScanOptions } from './TabEventBridge'

export const CAMERA_PERMISSION = 'CAMERA_STORAGE'
export { SHORTCUT_EXTRA, SHORTCUT_SCAN }

/** The scan operations, for pages (through the mixin) and for the app itself. */
export interface Scanning {
  /**
   * Resolves to undefined when permission is refused, the scan is cancelled or the scanner fails;
   * failures are logged, not passed on as rejections.
   */
  tarnelScanCode(config?: ScanOptions): Promise<ScanAnswer>
  /**
   * The same scan without the permission check.
   */
  customScan(config?: ScanOptions): Promise<ScanAnswer>
  /** Scans and hands a non-empty text to scan dispatch with the page. */
  jumpScan(page: unknown): Promise<void>
  /**
   * Rejects when the shortcut helper does, for example because the shortcut already exists.
   */
  createShortcut(): Promise<void>
  checkScanShortcut(): Promise<unknown>
  /** Android: starts `jumpScan` once when the app was launched from the scan shortcut. */
  initShortcut(page: () => unknown): Promise<void>
  goToSysSetting(): void
}

/**
 * Keeps no state between calls, so a new instance per use behaves like a shared one. The methods
 * reach each other through the `scanning` constant, not `this`, and so still work when detached.
 */
export function createScanning(app: AppContext): Scanning {
  const { permissions, scanner, device, runtime, timers } = app.platform

  // Gives '' when the system info cannot be read: `customScan` then takes the Android plugin, and
  // `initShortcut` does nothing.
  const platform = async (): Promise<string> => {
    try {
      return (await device.getSystemInfo()).platform
    } catch (e) {
      app.log('info', 'scan: platform unknown', e)
      return ''
    }
  }

  const scanning: Scanning = {
    async tarnelScanCode(config) {
      // Stays 0 if the check throws. Only -1 ends the scan, so a failed check goes on to the
      // scanner just as an answer of 1 does.
      let answer: number = 0
      try {
        answer = await permissions.check(CAMERA_PERMISSION)
      } catch (e) {
        // the scanner itself asks again when it opens the camera
        app.log('warn', 'scan: permission check failed', e)
      }
      if (answer === -1) return undefined
      return scanning.customScan(config)
    },

    async customScan(config) {
      const options = isRecord(config) ? config : {}
      try {
        if (options.onlyFromCamera) {
          // `scanType` is passed on only when it is an array, and then with its strings alone:
          // ["qrCode", 7] becomes ["qrCode"]. For anything else the field is left out.
          const found = await scanner.scanCode({
            onlyFromCamera: options.onlyFromCamera === true,
            ...(Array.isArray(options.scanType)
              ? { scanType: options.scanType.filter((t) => typeof t === 'string') }
              : {}),
          })
          return found ? { resp_result: found.result } : undefined
        }
        const answer =
          (await platform()) === 'ios'
            ? await scanner.callPlugin(SCAN_PLUGIN_IOS, 'mpaasScan', {})
            : await scanner.callPlugin(SCAN_PLUGIN_ANDROID, 'scanCode', {})
        // A plugin answer that is not a record counts as no answer, so callers can read
        // `resp_result` without checking the shape.
        return isRecord(answer) ? answer : undefined
      } catch (e) {
        app.log('warn', 'scan: the scanner did not run', e)
        return undefined
      }
    },

    async jumpScan(page) {
      // Called without options, so this scan uses the platform's plugin and not the system
      // scanner.
      const answer = await scanning.tarnelScanCode()
      const text = answer?.resp_result
      if (typeof text === 'string' && text !== '') app.Utils.resolveScan(page, text)
    },

    async createShortcut() {
      // Must come first: when it rejects, the line below is not reached and no second shortcut is
      // made.
      await app.shortcutUtils.handleHasShortcut(SCAN_SHORTCUT)
      await app.shortcutUtils.handleCreateShortcut(SCAN_SHORTCUT)
    },

    async checkScanShortcut() {
      await new Promise<void>((resolve) => timers.setTimeout(resolve, 300))
      try {
        return await scanner.callPlugin(SCAN_PLUGIN_ANDROID, 'hasScanShortCut', SCAN_SHORTCUT.name)
      } catch (e) {
        app.log('info', 'scan: shortcut query not supported', e)
        return false
      }
    },

    async initShortcut(page) {
      // Comes before the extra is read, so on other platforms the extra stays in place.
      if ((await platform()) !== 'android') return
      const value = runtime.getLaunchExtra(SHORTCUT_EXTRA)
      if (value === null) return
      // removed before anything else, so that the next show does not scan again
      runtime.removeLaunchExtra(SHORTCUT_EXTRA)
      // An extra with some other value has been removed by now too, but starts no scan.
      if (value !== SHORTCUT_SCAN) return
      // `page()` is called inside the timer, so the scan gets the page that is current when it
      // starts. `initShortcut` resolves before that, and a scan error goes to the log instead of
      // its caller.
      timers.setTimeout(() => {
        scanning.jumpScan(page()).catch((e: unknown) => app.log('error', 'scan: jumpScan failed', e))
      }, 0)
    },

    goToSysSetting() {
      permissions.openAppSettings()
    },
  }
  return scanning
}

/** The app's own scan (shortcut, voice command): dispatched with the page on top. */
export function createAppScan(app: AppContext): { jumpScan(): void; initShortcut(): Promise<void> } {
  const scanning = createScanning(app)
  // A function, not a value, because the top page can change between creating this object and
  // scanning.
  const top = () => app.screen.top()
  return {
    jumpScan: () => void scanning.jumpScan(top()).catch((e: unknown) => app.log('error', 'scan failed', e)),
    initShortcut: () => scanning.initShortcut(top),
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type PageClass = abstract new (...args: any[]) => Page<any>

/** The scan mixin's page methods: `class WorkbenchPage extends scanMixin(Page) {}`. */
export function scanMixin<T extends PageClass>(Base: T) {
  // The class hooks into no life cycle method: the page itself calls `setTabScanTimer` on load,
  // `isUsePlus` on show and hide, and `clearTabScanTimer` on unload. A poll acts only while
  // `tabScanUse` is true and the page is on top.
  abstract class ScanPage extends Base {
    /** Id of the bridge poll, null while none runs. */
    tabScanTimer: number | null = null
    /** The page shows its own web view (set through `isUsePlus`). */
    tabScanUse = false

    private get scanning(): Scanning {
      return createScanning(this.app)
    }

    tarnelScanCode(config?: ScanOptions): Promise<ScanAnswer> {
      return this.scanning.tarnelScanCode(config)
    }

    customScan(config?: ScanOptions): Promise<ScanAnswer> {
      return this.scanning.customScan(config)
    }

    jumpScan(): Promise<void> {
      // Dispatches with this page even if another one is on top by the time the scan ends, unlike
      // `createAppScan`, which takes the top page when the scan starts.
      return this.scanning.jumpScan(this)
    }

    createShortcut(): Promise<void> {
      return this.scanning.createShortcut()
    }

    checkScanShortcut(): Promise<unknown> {
      return this.scanning.checkScanShortcut()
    }

    initShortcut(): Promise<void> {
      return this.scanning.initShortcut(() => this)
    }

    goToSysSetting(): void {
      this.scanning.goToSysSetting()
    }

    /**
     * Builds a new bridge on each access. Its requests and results live in the raw store, so the
     * one made just to call `clear()` works on the same keys as the one being polled.
     */
    private get tabBridge(): TabEventBridge {
      const app = this.app
      return createTabEventBridge(
        app.platform.rawStorage,
        {
          // Either side may be a Vue reactive proxy, which is never `===` to the object it wraps,
          // so both are unwrapped before comparing.
          isActive: () => this.tabScanUse && toRaw(app.screen.top()) === toRaw(this),
          scan: (options) => this.tarnelScanCode(options),
          // The bridge has removed the event key by the time it opens a page, so a failed
          // navigation is logged and not tried again.
          open: (route) =>
            void app.screen
              .navigateTo(route)
              .catch((e: unknown) => app.log('warn', 'tab bridge: page did not open', e)),
        },
        app.log,
      )
    }

    setTabScanTimer(): void {
      // Stops a timer that is still running, so a second call does not leave two polls, and
      // removes requests and results left from earlier use before the first tick.
      this.clearTabScanTimer()
      const bridge = this.tabBridge
      this.tabScanTimer = this.setInterval(() => {
        // An error in one poll is logged here, and the interval goes on with the next tick.
        try {
          bridge.poll()
        } catch (e) {
          this.app.log('error', 'tab bridge: poll failed', e)
        }
      }, TAB_POLL_INTERVAL)
    }

    clearTabScanTimer(): void {
      this.clearInterval(this.tabScanTimer)
      this.tabScanTimer = null
      this.tabBridge.clear()
    }

    isUsePlus(flag: boolean): void {
      // Only the literal true turns the flag on. The field steers this page's polls, while the
      // stored key tells the web content; both change together here.
      this.tabScanUse = flag === true
      if (this.tabScanUse) this.app.platform.rawStorage.setItem(TAB_SCAN_USE_KEY, 'true')
      else this.app.platform.rawStorage.removeItem(TAB_SCAN_USE_KEY)
    }

    identifySuccess(result: unknown): void {
      this.storeResult(FACE_IDENTIFY_RESULT_KEY, { action: 'identify-success', data: result })
    }

    compareSuccess(res: { type?: unknown; data?: unknown } | undefined): void {
      const r = isRecord(res) ? res : {}
      // Only 'search' goes to the search key; every other type, a missing one included, is stored
      // as a compare result.
      if (r.type === 'search')
        this.storeResult(FACE_SEARCH_RESULT_KEY, { action: 'search-success', data: r.data })
      else this.storeResult(FACE_COMPARE_RESULT_KEY, { action: 'compare-success', data: r.data })
    }

    private storeResult(key: string, record: { action: string; data: unknown }): void {
      // `JSON.stringify` throws on cyclic data and the store may refuse a write; either is logged,
      // so the page that reports its result gets no exception.
      try {
        this.app.platform.rawStorage.setItem(key, JSON.stringify(record))
      } catch (e) {
        this.app.log('error', 'scan mixin: result not stored', key, e)
      }
    }
  }
  return ScanPage
}

/**
 * A second name for the same function; classes built through either get the same methods.
 */
export const withScanMixin = scanMixin
