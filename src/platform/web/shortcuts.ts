// Script cannot put a shortcut on the home screen. An installed web app gets the scan shortcut from
// its manifest ("/?type=SCANCODE"), so the query says "existing" there and "unsupported" elsewhere.
import type { PlatformLog } from '../ports'
import type { Shortcuts } from '../shortcuts'

export interface ShortcutHost {
  matchMedia?: (query: string) => { matches: boolean }
  document?: { querySelector(selector: string): unknown }
}

export const UNSUPPORTED_TEXT = '该设备不支持创建桌面快捷方式'

export function createWebShortcuts(host: ShortcutHost, log: PlatformLog): Shortcuts {
  const installed = () => {
    try {
      const standalone = host.matchMedia?.('(display-mode: standalone)').matches === true
      return standalone && !!host.document?.querySelector('link[rel="manifest"]')
    } catch {
      // an old browser without display-mode queries is not an installed web app
      return false
    }
  }
  return {
    async query() {
      if (installed()) return 'existing'
      log('info', 'shortcuts: not supported in the browser (install the web app for its scan shortcut)')
      return 'unsupported'
    },
    async create() {
      log('info', 'shortcuts: creation not supported in the browser')
      throw UNSUPPORTED_TEXT
    },
  }
}
