// Whether the system lets the app post notifications, and the system's notification settings.

export interface Notifications {
  /** True when the app may post notifications; rejects when the system cannot be asked. */
  isEnabled(): Promise<boolean>
  /** Opens the system's notification settings of the app. */
  openSettings(): Promise<void>
}
