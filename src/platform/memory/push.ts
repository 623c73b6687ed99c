// The push SDK for tests: records every SDK call in order, delivers scripted notice taps, and
// fails an operation on demand.
import type { AndroidPushInstance, GeTuiSdkClass, Push, PushNotice } from '../push'

export interface PushCall {
  sdk: 'android' | 'ios'
  op: string
  /** Arguments without the Android context. */
  args: unknown[]
}

export interface PushControls {
  readonly calls: PushCall[]
  /** Times the delivered notices were cleared. */
  clearedNotices: number
  /** Operations that throw while named here (e.g. "setHwBadgeNum"). */
  failing: Set<string>
  /** The SDK is missing: importing it throws. */
  missing: boolean
  /** A tap on a notice, as the system reports it. */
  tap(notice: PushNotice): void
  /** Live tap subscriptions. */
  listeners(): number
}

export function createMemoryPush(opts: { os?: 'Android' | 'iOS' } = {}): {
  push: Push
  controls: PushControls
} {
  const calls: PushCall[] = []
  const taps = new Set<(n: PushNotice) => void>()
  const controls: PushControls = {
    calls,
    clearedNotices: 0,
    failing: new Set(),
    missing: false,
    tap: (notice) => [...taps].forEach((cb) => cb(notice)),
    listeners: () => taps.size,
  }
  const record =
    <R>(sdk: PushCall['sdk'], op: string, result: R, withContext: boolean) =>
    (...args: unknown[]): R => {
      if (controls.failing.has(op)) throw new Error(`${op} failed`)
      calls.push({ sdk, op, args: withContext ? args.slice(1) : args })
      return result
    }
  const android = (op: string, result: unknown = undefined) => record('android', op, result, true)
  const instance = {
    bindAlias: android('bindAlias', true),
    unBindAlias: android('unBindAlias', true),
    setTag: android('setTag', 0),
    turnOnPush: android('turnOnPush'),
    turnOffPush: android('turnOffPush'),
    getVersion: android('getVersion', '3.3.0.0'),
    setHwBadgeNum: android('setHwBadgeNum'),
  } as AndroidPushInstance
  const ios = (op: string, result: unknown = undefined) => record('ios', op, result, false)
  const sdk = {
    bindAlias: ios('bindAlias'),
    unbindAlias: ios('unbindAlias'),
    setTags: ios('setTags'),
    setPushModeForOff: ios('setPushModeForOff'),
    version: ios('version', '2.7.0'),
    setBadge: ios('setBadge'),
  } as GeTuiSdkClass
  const loaded = <T>(value: T): T => {
    if (controls.missing) throw new Error('push SDK missing')
    return value
  }
  return {
    push: {
      osName: () => opts.os ?? 'Android',
      importPushManager: () => loaded({ getInstance: () => instance }),
      mainActivity: () => ({ activity: 'main' }),
      importGeTuiSdk: () => loaded(sdk),
      onNoticeClick(cb) {
        const entry = (n: PushNotice) => cb(n)
        taps.add(entry)
        return () => void taps.delete(entry)
      },
      clearNotices: () => void controls.clearedNotices++,
    },
    controls,
  }
}
