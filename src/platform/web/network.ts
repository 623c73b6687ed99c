// Connection type from navigator.onLine and the Network Information API where the browser has it.
import type { Network, NetworkType } from '../ports'

interface ConnectionInfo extends EventTarget {
  type?: string
}

/** What the app calls a connection, from what the browser says. */
export function networkTypeOf(onLine: boolean, connectionType: string | undefined): NetworkType {
  if (!onLine || connectionType === 'none') return 'none'
  switch (connectionType) {
    case 'wifi':
    case 'ethernet':
      return 'wifi'
    case 'cellular':
      return '4g'
    case 'bluetooth':
    case 'wimax':
    case 'other':
      return 'unknown'
    default:
      // Most browsers give no type at all; a desktop or a phone on Wi-Fi is the likely case.
      return 'wifi'
  }
}

export function createWebNetwork(win: Window): Network {
  const connection = () => (win.navigator as { connection?: ConnectionInfo }).connection
  const current = () => networkTypeOf(win.navigator.onLine !== false, connection()?.type)
  return {
    getType: async () => current(),
    onChange(cb) {
      let last = current()
      const on = () => {
        const type = current()
        if (type === last) return
        last = type
        cb({ isConnected: type !== 'none', networkType: type })
      }
      const conn = connection()
      win.addEventListener('online', on)
      win.addEventListener('offline', on)
      conn?.addEventListener('change', on)
      return () => {
        win.removeEventListener('online', on)
        win.removeEventListener('offline', on)
        conn?.removeEventListener('change', on)
      }
    },
  }
}
