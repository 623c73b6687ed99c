// Scripted permission answers: every group is granted unless a test says otherwise.
import type { PermissionAnswer, Permissions } from '../permissions'

export interface PermissionControls {
  /** Answer per group; groups not listed are granted. */
  answers: Map<string, PermissionAnswer>
  /** Groups asked for, in order. */
  readonly checks: string[]
  /** How often the app's settings were opened. */
  settingsOpened: number
}

export function createMemoryPermissions(): { permissions: Permissions; controls: PermissionControls } {
  const controls: PermissionControls = { answers: new Map(), checks: [], settingsOpened: 0 }
  return {
    permissions: {
      async check(group) {
        controls.checks.push(group)
        return controls.answers.get(group) ?? 1
      },
      openAppSettings: () => void controls.settingsOpened++,
    },
    controls,
  }
}
