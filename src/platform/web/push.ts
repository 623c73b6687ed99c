// Browsers have no Getui SDK: a stand-in SDK that does nothing and says so once in the log.
// Notice taps never come; the app icon badge goes through the runtime's Badging API instead.
import type { PlatformLog } from '../ports'
import type { AndroidPushInstance, GeTuiSdkClass, Push } from '../push'
import { parseUserAgent } from './device'

export function createWebPush(nav: Pick<Navigator, 'userAgent' | 'maxTouchPoints'>, log: PlatformLog): Push {
  let reported = false
  const unsupported = (op: string) => {
    if (!reported) log('info', 'push: not supported in the browser;', op, 'does nothing')
    reported = true
  }
  const instance: AndroidPushInstance = {
    bindAlias: () => (unsupported('bindAlias'), false),
    unBindAlias: () => (unsupported('unBindAlias'), false),
    setTag: () => (unsupported('setTag'), 0),
    turnOnPush: () => unsupported('turnOnPush'),
    turnOffPush: () => unsupported('turnOffPush'),
    getVersion: () => (unsupported('getVersion'), ''),
    setHwBadgeNum: () => undefined,
  }
  const sdk: GeTuiSdkClass = {
    bindAlias: () => unsupported('bindAlias'),
    unbindAlias: () => unsupported('unbindAlias'),
    setTags: () => unsupported('setTags'),
    setPushModeForOff: () => unsupported('setPushModeForOff'),
    version: () => (unsupported('version'), ''),
    setBadge: () => undefined,
  }
  return {
    osName: () => (parseUserAgent(nav.userAgent, nav.maxTouchPoints).platform === 'ios' ? 'iOS' : 'Android'),
    importPushManager: () => ({ getInstance: () => instance }),
    mainActivity: () => null,
    importGeTuiSdk: () => sdk,
    onNoticeClick: () => () => undefined,
    clearNotices: () => undefined,
  }
}
