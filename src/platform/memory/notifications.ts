// The notification permission for tests: a scripted answer and the settings openings.
import type { Notifications } from '../notifications'

export interface NotificationControls {
  enabled: boolean
  /** true: the permission query fails. */
  failQuery: boolean
  /** How often the system's notification settings were opened. */
  settingsOpened: number
}

export function createMemoryNotifications(): {
  notifications: Notifications
  controls: NotificationControls
} {
  const controls: NotificationControls = { enabled: true, failQuery: false, settingsOpened: 0 }
  return {
    notifications: {
      isEnabled: async () => {
        if (controls.failQuery) throw new Error('notification query failed')
        return controls.enabled
      },
      openSettings: async () => void controls.settingsOpened++,
    },
    controls,
  }
}
