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

/** An SDK that is not there: every call does nothing, and the first one says so in the log. */
export function createUnsupportedPush(
  osName: () => string,
  log: (level: 'info', ...args: unknown[]) => void,
): Push {
  let reported = false
  const unsupported = <R>(op: string, result: R) => {
    if (!reported) log('info', 'push: not supported on this platform;', op, 'does nothing')
    reported = true
    return result
  }
  const instance: AndroidPushInstance = {
    bindAlias: () => unsupported('bindAlias', false),
    unBindAlias: () => unsupported('unBindAlias', false),
    setTag: () => unsupported('setTag', 0),
    turnOnPush: () => unsupported('turnOnPush', undefined),
    turnOffPush: () => unsupported('turnOffPush', undefined),
    getVersion: () => unsupported('getVersion', ''),
    // badges: the app icon badge of the runtime still works
    setHwBadgeNum: () => undefined,
  }
  const sdk: GeTuiSdkClass = {
    bindAlias: () => unsupported('bindAlias', undefined),
    unbindAlias: () => unsupported('unbindAlias', undefined),
    setTags: () => unsupported('setTags', undefined),
    setPushModeForOff: () => unsupported('setPushModeForOff', undefined),
    version: () => unsupported('version', ''),
    setBadge: () => undefined,
  }
  return {
    osName,
    importPushManager: () => ({ getInstance: () => instance }),
    mainActivity: () => null,
    importGeTuiSdk: () => sdk,
    onNoticeClick: () => () => undefined,
    clearNotices: () => undefined,
  }
}
