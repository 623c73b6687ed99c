// The push glue: one operation per push action, the Android / iOS difference hidden inside.
import type { AppContext } from '@/app/context'
import {
  createUnsupportedPush,
  type AndroidPushInstance,
  type GeTuiSdkClass,
  type Push,
  type PushManagerClass,
} from '@/platform/push'

declare module '@/app/context' {
  interface AppContext {
    IGexinTool: IGexinToolService
  }
}

export interface IGexinToolService {
  /** Spelled so: true when the operating system's name is "Android". */
  isAndorid: boolean | null
  PushManager: PushManagerClass | null
  context: unknown
  Instance: AndroidPushInstance | null
  GeTuiSdk: GeTuiSdkClass | null
  init(): void
  bindAlias(alias: string): void
  unbindAlias(alias: string): void
  bindTags(list: string[]): void
  turnOnPush(): void
  turnOffPush(): void
  getVersion(): string
  setBadge(n: number): void
  clearBadge(): void
}

export function createIGexinTool(ctx: AppContext): IGexinToolService {
  // where no push port is wired: an SDK that is not there, reported once as not supported
  let missing: Push | null = null
  const port = (): Push =>
    ctx.platform.push ??
    (missing ??= createUnsupportedPush(
      () => 'Android',
      (...args) => ctx.log(...args),
    ))
  const badge = (n: number) => ctx.platform.runtime.setBadge(n)

  type Sdk =
    { android: AndroidPushInstance; context: unknown; ios?: never } | { ios: GeTuiSdkClass; android?: never }

  // Every operation starts here, so the handles always match the running platform.
  const load = (): Sdk => {
    const push = port()
    tool.isAndorid = push.osName() === 'Android'
    if (tool.isAndorid) {
      tool.PushManager = push.importPushManager()
      tool.context = push.mainActivity()
      tool.Instance = tool.PushManager.getInstance()
      return { android: tool.Instance, context: tool.context }
    }
    tool.GeTuiSdk = push.importGeTuiSdk()
    return { ios: tool.GeTuiSdk }
  }

  const tool: IGexinToolService = {
    isAndorid: null,
    PushManager: null,
    context: null,
    Instance: null,
    GeTuiSdk: null,

    init: () => void load(),

    bindAlias(alias) {
      const sdk = load()
      if (sdk.android) sdk.android.bindAlias(sdk.context, alias)
      else sdk.ios.bindAlias(alias, alias)
    },

    unbindAlias(alias) {
      const sdk = load()
      // true: only this device loses the alias
      if (sdk.android) sdk.android.unBindAlias(sdk.context, alias, true)
      else sdk.ios.unbindAlias(alias, alias, true)
    },

    bindTags(list) {
      const sdk = load()
      const names = Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string') : []
      if (sdk.android) {
        const tags = names.map((name) => ({ name }))
        sdk.android.setTag(sdk.context, tags, String(ctx.platform.timers.now()))
      } else {
        sdk.ios.setTags(names)
      }
    },

    turnOnPush() {
      const sdk = load()
      if (sdk.android) sdk.android.turnOnPush(sdk.context)
      else sdk.ios.setPushModeForOff(false)
    },

    turnOffPush() {
      const sdk = load()
      if (sdk.android) sdk.android.turnOffPush(sdk.context)
      else sdk.ios.setPushModeForOff(true)
    },

    getVersion() {
      const sdk = load()
      return sdk.android ? sdk.android.getVersion(sdk.context) : sdk.ios.version()
    },

    setBadge(n) {
      try {
        const sdk = load()
        badge(n)
        // Some Android launchers keep a 0 badge as a dot; -1 removes it.
        if (sdk.android) {
          if (n === 0) badge(-1)
        } else {
          sdk.ios.setBadge(n)
        }
      } catch (e) {
        ctx.log('error', '设置应用角标异常', e)
      }
    },

    clearBadge() {
      try {
        const sdk = load()
        badge(0)
        if (sdk.android) sdk.android.setHwBadgeNum(sdk.context, 0)
        else sdk.ios.setBadge(0)
      } catch (e) {
        ctx.log('error', '清除角标异常', e)
      }
    },
  }
  return tool
}
