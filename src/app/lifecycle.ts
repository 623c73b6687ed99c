// The app's three lifecycle events: launch (once per process start, before the entry page), show
// (right after launch and at every return to the foreground) and hide (every move to the background).
import { reactive } from 'vue'
import { isBlank, isRecord, textField, toInt } from '@/common/utils/values'
import { networkZone } from '@/common/utils/CorpUtils'
import { STATION_SELECTION_KEY, stationRecordKey } from '@/common/utils/loadGroupInfo'
import { PLATFORM_TOKEN_KEY } from '@/common/utils/portal/platformToken'
import { TAB_KEYS } from '@/common/utils/tabbar/layout'
import type { NetWorkStatus } from '@/store'
import { chatUnreadSum } from '@/store/chatList'
import type { NetworkType, SystemInfo } from '@/platform/ports'
import type { PushNotice } from '@/platform/push'
import { LANG_KEY } from '@/lang'
import type { AppContext } from './context'
import { LOG_UP_KEY, stopLogTimer } from '@/common/utils/logCollection'

declare module '@/app/context' {
  interface AppContext {
    lifecycle: AppLifecycle
    /** Set once at launch from the device's system information; unset when none came. */
    screenMetrics: ScreenMetrics
  }
}

export interface AppLifecycle {
  launch(): void
  /** Resolves when the steps that wait for the device facts (iOS flags, shortcut) are done. */
  show(): Promise<void>
  hide(): void
}

export interface ScreenMetrics {
  StatusBar?: number
  StatusBarHeight?: number
  CustomBar?: number
  SafeAreaBottom?: number
  WindowHeight?: number
  WindowWidth?: number
}

export const JUMP_KEYS = {
  jumpType: 'iQuillmere-jumpType',
  openChatId: 'iQuillmere-openChatId',
  openPage: 'iQuillmere-openPage',
} as const
export const PUSH_MSG_KEY = 'iQuillmere-PushMsg'
export const IOS_TAB_FLAGS = [
  'App_Tab_Center_freshed',
  ...[1, 2, 3, 4, 5, 6].map((n) => `App_Tab_Custom${n}_freshed`),
] as const

/** The three routing keys a tapped notice leaves for `jumpMsg`; null when it leaves them as they were. */
export function pushRouting(notice: unknown): [string, string, string] | null {
  if (!isRecord(notice)) return null
  let payload = notice.payload
  if (typeof payload === 'string') {
    try {
      payload = JSON.parse(payload)
    } catch {
      // a payload that is no JSON carries no routing
      return null
    }
  }
  if (!isRecord(payload)) return null
  const openChat = textField(payload.openChat)
  const openPage = textField(payload.openPage)
  if (openChat === '') return null
  return openPage === '' ? ['openChat', openChat, ''] : ['openPage', openChat, openPage]
}

/** "zh-CN" when the tag has "-CN" after its first character, else "en-US". */
export function defaultLanguage(tag: unknown): 'zh-CN' | 'en-US' {
  return typeof tag === 'string' && tag.indexOf('-CN', 1) !== -1 ? 'zh-CN' : 'en-US'
}

/** The zone check of launch: whether "isLogined" must become false. */
export function zoneResetsSignIn(type: NetworkType, zone: string, consoleAnswered: boolean | null): boolean {
  if (type === 'none') return true
  if (type === 'wifi')
    return consoleAnswered === true ? zone === '-1' : consoleAnswered === false && zone === '1'
  return zone === '-1'
}

const statusOf = (type: NetworkType): NetWorkStatus => (type === 'none' ? '-1' : type === 'wifi' ? '0' : '1')

/** The number on the app icon when the app goes to the background. */
export function hideBadge(app: Pick<AppContext, 'store'>): number {
  const { appSet, chatListMap, unreadNumMap } = app.store
  const config = isRecord(appSet) ? appSet.config : undefined
  let badgetype = ''
  if (!isBlank(config) && typeof config === 'string') {
    try {
      const parsed: unknown = JSON.parse(config)
      if (isRecord(parsed)) badgetype = textField(parsed.badgetype)
    } catch {
      // a config that is no JSON counts the chats, as one without badgetype does
    }
  }
  if (badgetype === '1') {
    let sum = 0
    for (const [key, value] of Object.entries(isRecord(unreadNumMap) ? unreadNumMap : {})) {
      if (!key.includes('-pid') && !key.includes('mark')) sum += toInt(value)
    }
    return sum
  }
  return chatUnreadSum(chatListMap)
}

export function metricsFrom(info: SystemInfo): Required<ScreenMetrics> {
  const status = Number(info.statusBarHeight) || 0
  const width = Number(info.windowWidth) || 0
  // 88 design units, a design unit being 1/750 of the window width
  const bar = Math.floor((88 * width) / 750 + 1e-4)
  return {
    StatusBar: status,
    StatusBarHeight: info.platform === 'android' ? status + 20 : status,
    CustomBar: status + bar,
    SafeAreaBottom: Number(info.safeAreaBottom) || 0,
    WindowHeight: Number(info.windowHeight) || 0,
    WindowWidth: width,
  }
}

export function createLifecycle(app: AppContext): AppLifecycle {
  const { storage, rawStorage, network, device, timers } = app.platform
  const store = () => app.store
  const metrics = app.screenMetrics ?? (app.screenMetrics = reactive<ScreenMetrics>({}))

  // One query per process; a failed one is asked again the next time it is needed.
  let infoQuery: Promise<SystemInfo> | null = null
  const systemInfo = () => {
    if (!infoQuery) {
      infoQuery = device.getSystemInfo()
      infoQuery.catch(() => (infoQuery = null))
    }
    return infoQuery
  }

  const onLaunchTap = (notice: PushNotice) => {
    const keys = pushRouting(notice)
    if (!keys) return
    storage.set(JUMP_KEYS.jumpType, keys[0])
    storage.set(JUMP_KEYS.openChatId, keys[1])
    storage.set(JUMP_KEYS.openPage, keys[2])
  }

  const onShowTap = (notice: PushNotice) => {
    app.platform.push?.clearNotices()
    try {
      storage.set(PUSH_MSG_KEY, JSON.stringify(notice))
    } catch (e) {
      app.log('warn', 'push: tapped notice not stored', e)
    }
  }

  const signedOut = () => storage.set('isLogined', false)

  function checkZone(zone: string): void {
    network.getType().then(
      (type) => {
        if (type === 'none') {
          signedOut()
          store().setNetWorkStatus('-1')
        } else if (type === 'wifi') {
          store().setNetWorkStatus('0')
          app.Request.sendCloudGet(app.Request.URL.GET_CLOUD_PLAT_VERSION).then(
            () => zoneResetsSignIn(type, zone, true) && signedOut(),
            () => zoneResetsSignIn(type, zone, false) && signedOut(),
          )
        } else {
          if (zoneResetsSignIn(type, zone, null)) signedOut()
          store().setNetWorkStatus('1')
        }
      },
      (e: unknown) => app.log('warn', 'launch: connection type unknown', e),
    )
  }

  function launch(): void {
    storage.set(JUMP_KEYS.jumpType, '')
    storage.set(JUMP_KEYS.openChatId, '')
    storage.set(JUMP_KEYS.openPage, '')

    app.platform.push?.onNoticeClick(onLaunchTap)

    // read before anything below can change it
    const zone = networkZone(app)

    storage.remove(STATION_SELECTION_KEY)
    const stationKey = stationRecordKey(store().user)
    if (stationKey !== '') rawStorage.removeItem(stationKey)
    rawStorage.removeItem(PLATFORM_TOKEN_KEY)

    checkZone(zone)

    network.onChange((e) => {
      store().setNetWorkStatus(e.isConnected && e.networkType !== 'none' ? statusOf(e.networkType) : '-1')
    })

    systemInfo().then(
      (info) => {
        Object.assign(metrics, metricsFrom(info))
        const lang = storage.get(LANG_KEY)
        // the text tables were made before this: a language stored here shows at the next start
        if (lang === '') storage.set(LANG_KEY, defaultLanguage(info.language))
      },
      (e: unknown) => app.log('info', 'launch: no system information; screen metrics stay unset', e),
    )

    // no collection period outlives the process that started it
    if (storage.get(LOG_UP_KEY) === true) {
      stopLogTimer(storage, timers)
      storage.set(LOG_UP_KEY, false)
    }
  }

  // Show's listeners are registered once: their handlers only set flags, so one behaves as many.
  let listening = false

  async function show(): Promise<void> {
    const first = !listening
    listening = true
    if (first) {
      device.onKeyboardHeightChange((h) => store().setIsKeyboard(h > 0))
      device.onWindowResize((size) => {
        const full = metrics.WindowHeight
        if (full) store().setIsSplitScreen(size.windowHeight / full)
      })
    }
    app.IGexinTool.clearBadge()
    if (first) app.platform.push?.onNoticeClick(onShowTap)
    app.platform.push?.clearNotices()

    const isLogined = storage.get('isLogined') === true
    store().setIsOnHide(false)

    const { ws } = app
    if (ws && !ws.ISCONNECTED && isLogined) {
      app.log('info', '开始重连...')
      // the only reconnect after a sign-in; the sign-in itself opens the socket once
      ws.open(app, undefined, textField(store().token))
    }

    try {
      if ((await systemInfo()).platform === 'ios') for (const key of IOS_TAB_FLAGS) storage.set(key, true)
    } catch (e) {
      app.log('info', 'show: platform unknown; tab reload flags not set', e)
    }
    // The page on top shows again after the app's own steps, so it sees the reload flags.
    app.screen.appShow()

    await app.initShortcut()
  }

  function hide(): void {
    app.screen.appHide()
    store().setIsOnHide(true)
    app.IGexinTool.setBadge(hideBadge(app))
    const poll = storage.get(TAB_KEYS.poll)
    if (poll !== '') {
      timers.clearInterval(poll as number | string | null)
      storage.set(TAB_KEYS.poll, '')
    }
  }

  return { launch, show, hide }
}
