// Runtime permissions, asked for by group ("CAMERA_STORAGE", "LOCATION", ...).

/** 1 granted, 0 not decided yet (the platform asks on first use), -1 refused. */
export type PermissionAnswer = 1 | 0 | -1

export interface Permissions {
  check(group: string): Promise<PermissionAnswer>
  /** Opens the system's permission settings of the app. */
  openAppSettings(): void
}
