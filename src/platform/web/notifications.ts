// The browser's notification permission. A page cannot open the browser's site settings, so the
// permission prompt stands in for them; once answered, the browser asks no more and only its own
// settings change it.
import type { Notifications } from '../notifications'
import type { PlatformLog } from '../ports'

type NotificationApi = Pick<typeof Notification, 'permission' | 'requestPermission'>

export function createWebNotifications(api: NotificationApi | undefined, log: PlatformLog): Notifications {
  return {
    async isEnabled() {
      if (!api) throw new Error('notifications are not supported in this browser')
      return api.permission === 'granted'
    },
    async openSettings() {
      if (!api) {
        log('info', 'notifications: not supported in this browser')
        return
      }
      if (api.permission !== 'default') {
        log('info', `notifications: already ${api.permission}; the browser's site settings change it`)
        return
      }
      await api.requestPermission()
    },
  }
}
