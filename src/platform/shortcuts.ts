// Home-screen shortcuts that start the app with extras (the scan shortcut "扫一扫").

export interface ShortcutOptions {
  /** Label on the home screen. */
  name: string
  /** String extras the app is started with (read through Runtime.getLaunchExtra). */
  extra: Record<string, string>
  /** The platform's own notice after creation; "" for none. */
  toast: string
  /** false: no second shortcut of the same name. */
  force: boolean
}

/** The platform's answer to the existence query; any other text means it may be created. */
export type ShortcutAnswer = 'existing' | 'unsupported' | 'unknown' | 'none'

export interface Shortcuts {
  query(options: ShortcutOptions): Promise<ShortcutAnswer | string>
  /** Resolves when created; rejects with the platform's result text. */
  create(options: ShortcutOptions): Promise<void>
}
