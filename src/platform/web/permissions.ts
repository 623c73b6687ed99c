// Permissions through the Permissions API, where the browser has it. A browser decides on first
// use, so an unknown state answers 0 and the actual use asks the user.
import type { PlatformLog } from '../ports'
import type { PermissionAnswer, Permissions } from '../permissions'

const NAMES: Record<string, string[]> = {
  CAMERA_STORAGE: ['camera'],
  CAMERA_EXTERNAL_STORAGE: ['camera'],
  CAMERA: ['camera'],
  LOCATION: ['geolocation'],
  RECORD: ['microphone'],
  MICROPHONE: ['microphone'],
}

type PermissionQuery = (d: { name: string }) => Promise<{ state: string }>

export function createWebPermissions(nav: Navigator | undefined, log: PlatformLog): Permissions {
  let settingsReported = false
  return {
    async check(group) {
      const names = Object.hasOwn(NAMES, group) ? NAMES[group]! : []
      const query = nav?.permissions?.query?.bind(nav.permissions) as PermissionQuery | undefined
      if (!query || names.length === 0) return 0
      let answer: PermissionAnswer = 1
      for (const name of names) {
        try {
          const { state } = await query({ name })
          if (state === 'denied') return -1
          if (state !== 'granted') answer = 0
        } catch (e) {
          // Firefox and Safari do not know every name
          log('info', 'permissions: state unknown for', name, e)
          answer = 0
        }
      }
      return answer
    },
    openAppSettings() {
      if (!settingsReported) log('info', "permissions: the browser has no page for the app's settings")
      settingsReported = true
    },
  }
}
