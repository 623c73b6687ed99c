// The push service (the Getui SDK): Android's com.igexin.sdk.PushManager and iOS's GeTuiSdk as
// the SDK exposes them, plus the notice events that the SDK does not own.

/** A tapped notice as the system hands it over; `payload` is JSON text or a record. */
export interface PushNotice {
  title?: string
  content?: string
  payload?: unknown
  [field: string]: unknown
}

/** com.igexin.sdk.Tag: one tag whose name is set. */
export interface PushTag {
  name: string
}

/** The SDK singleton of Android, from PushManager.getInstance(). `context` is the main activity's. */
export interface AndroidPushInstance {
  bindAlias(context: unknown, alias: string): boolean
  unBindAlias(context: unknown, alias: string, isSelf: boolean): boolean
  setTag(context: unknown, tags: PushTag[], sn: string): number
  turnOnPush(context: unknown): void
  turnOffPush(context: unknown): void
  getVersion(context: unknown): string
  /** The badge count of Huawei launchers. */
  setHwBadgeNum(context: unknown, num: number): void
}

/** The class com.igexin.sdk.PushManager. */
export interface PushManagerClass {
  getInstance(): AndroidPushInstance
}

/** The iOS class GeTuiSdk. */
export interface GeTuiSdkClass {
  bindAlias(alias: string, sn: string): void
  unbindAlias(alias: string, sn: string, isSelf: boolean): void
  setTags(tags: string[]): void
  setPushModeForOff(off: boolean): void
  version(): string
  setBadge(n: number): void
}

export interface Push {
  /** The operating system's name: "Android" or "iOS". */
  osName(): string
  /** Loads com.igexin.sdk.PushManager; throws where the SDK is missing. */
  importPushManager(): PushManagerClass
  /** The main activity (Android), the context that every Android call takes. */
  mainActivity(): unknown
  /** Loads the class GeTuiSdk; throws where the SDK is missing. */
  importGeTuiSdk(): GeTuiSdkClass
  /** Taps on notices, for as long as the returned function is not called. */
  onNoticeClick(cb: (notice: PushNotice) => void): () => void
  /** Removes the notices delivered to the system's notice area. */
  clearNotices(): void
}

// Until Platform names the port itself; remove this block when `push: Push` is added there.
declare module './ports' {
  interface Platform {
    push?: Push
  }
}
