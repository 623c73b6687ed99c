// The user initialisation and the three places that apply its reply (`InitReply`): the login's
// post-login set-up, the silent re-sign-in `reLogin` and the enterprise switch `switchCorp`.
// One table says what each applier does; `reLogin` and `switchCorp` are installed on `Request`.
import type { AppContext } from '@/app/context'
import type { AppSet, AppTab, ChatSet, ContactSet, CorpInfo, MsgTypeNode, User, WorkBench } from '@/store'
import { toast } from './helpers'
import { isBlank, isRecord, textField } from '@/common/utils/values'
import { failureText } from './failure'
import { STATION_MODAL_KEY, STATION_SELECTION_KEY, stationRecordKey } from '@/common/utils/loadGroupInfo'
// the session's callers read refusals by the same rule
export { failureText }
import { DEVICE_ID_KEY, type ReplyEnvelope, type TokenReply } from './Request'

/** The reply data of "/mp/user/init". Switch values are texts; an absent switch counts as "other". */
export interface InitReply {
  user?: User
  corpInfo?: CorpInfo
  appSet?: AppSet
  chatSet?: ChatSet
  appTabList?: AppTab[]
  contactSet?: ContactSet
  orgUser?: unknown[]
  msgType?: unknown[]
  msgTypeTree?: MsgTypeNode[]
  workBenchList?: WorkBench[]
  currentTheme?: string
  antiScreenshot?: string
  sm4?: string
  vtlEncrypt?: string
  autoLogin?: string
  voiceBtn?: string
  autoCacheAccount?: string
  offlineBtn?: string
  systemCamera?: string
  msgPushAlias?: string
  modifyPwd?: string
  vtlPwdValidate?: string
  quillmere5Validate?: string
  [field: string]: unknown
}

export type InitApplier = 'login' | 'reLogin' | 'switchCorp'

/** Groups of the table, in the order `reLogin` runs them; the login page interleaves them with its own steps. */
export type InitPhase =
  'calling' | 'store' | 'camera' | 'chatList' | 'signedIn' | 'update' | 'screenCapture' | 'switches'

export interface InitRow {
  phase: InitPhase
  /** What the row writes, for readers of the table. */
  effect: string
  appliers: readonly InitApplier[]
  apply(app: AppContext, page: unknown, reply: InitReply, applier: InitApplier): void
}

export const LOGIN_PARAMS_KEY = 'iQuillmere-loginParams'

const ALL: readonly InitApplier[] = ['login', 'reLogin', 'switchCorp']
const SIGN_IN: readonly InitApplier[] = ['login', 'reLogin']

const recordOf = <T>(v: unknown): T => (isRecord(v) ? { ...v } : {}) as T
const listOf = <T>(v: unknown): T[] | undefined => (Array.isArray(v) ? (v as T[]) : undefined)
const sw = (reply: InitReply, name: keyof InitReply) => textField(reply[name])

/** Applying the InitReply: every row, who applies it, in the order of `reLogin`. */
export const INIT_REPLY_ROWS: readonly InitRow[] = [
  {
    phase: 'calling',
    effect: 'loginTUICalling(user, corpInfo)',
    appliers: SIGN_IN,
    apply: (app, _p, r) => app.TUICalling.loginTUICalling(r.user, r.corpInfo),
  },
  {
    phase: 'store',
    effect: 'setUser',
    appliers: ALL,
    apply: (app, _p, r) => app.store.setUser(recordOf(r.user)),
  },
  {
    phase: 'store',
    effect: 'setCorpInfo',
    appliers: ALL,
    apply: (app, _p, r) => app.store.setCorpInfo(recordOf(r.corpInfo)),
  },
  {
    phase: 'store',
    effect: 'setAppSet; storage "iQuillmere-AppSet" except for switchCorp',
    appliers: ALL,
    apply(app, _p, r, applier) {
      const appSet = recordOf<AppSet>(r.appSet)
      app.store.setAppSet(appSet)
      if (applier !== 'switchCorp') app.platform.storage.set('iQuillmere-AppSet', appSet)
    },
  },
  {
    phase: 'store',
    effect: 'setChatSet, setAppTabList, setContactSet, setOrgUser, setMsgType, setMsgTypeTree',
    appliers: ALL,
    apply(app, _p, r) {
      app.store.setChatSet(recordOf(r.chatSet))
      app.store.setAppTabList(listOf(r.appTabList))
      app.store.setContactSet(recordOf(r.contactSet))
      app.store.setOrgUser(listOf(r.orgUser))
      app.store.setMsgType(listOf(r.msgType))
      app.store.setMsgTypeTree(listOf(r.msgTypeTree))
    },
  },
  {
    phase: 'store',
    // an enterprise switch too: the workbenches of the enterprise left must not stay listed
    effect: 'setWorkBenchList',
    appliers: ALL,
    apply: (app, _p, r) => app.store.setWorkBenchList(listOf(r.workBenchList)),
  },
  {
    phase: 'store',
    effect: 'setGMTheme',
    appliers: SIGN_IN,
    apply: (app, _p, r) => app.store.setGMTheme(textField(r.currentTheme)),
  },
  {
    phase: 'camera',
    effect: 'storage "iQuillmere-SystemCamera"',
    appliers: ['login'],
    apply: (app, _p, r) =>
      app.platform.storage.set('iQuillmere-SystemCamera', sw(r, 'systemCamera') === '0' ? '0' : '1'),
  },
  {
    // an enterprise switch too: the chats, and their unread counts, of the enterprise switched to
    phase: 'chatList',
    effect: 'initChatList',
    appliers: ALL,
    apply: (app) => app.store.initChatList(),
  },
  {
    phase: 'signedIn',
    effect: 'storage "isLogined" = true',
    appliers: ALL,
    apply: (app) => app.platform.storage.set('isLogined', true),
  },
  {
    phase: 'signedIn',
    effect: 'loading indicator hidden',
    appliers: ['reLogin'],
    apply(app) {
      if (app.screen.loading.visible) app.screen.loading.hide()
    },
  },
  {
    phase: 'signedIn',
    effect: 'raw-text station key removed',
    appliers: ALL,
    apply(app) {
      const key = stationRecordKey(app.store.user)
      if (key !== '') app.platform.rawStorage.removeItem(key)
    },
  },
  {
    // another enterprise must never show the previous enterprise's stations
    phase: 'signedIn',
    effect: 'storage "iQuillmere-quillmere5-group" removed',
    appliers: ['switchCorp'],
    apply: (app) => app.platform.storage.remove(STATION_SELECTION_KEY),
  },
  {
    phase: 'update',
    effect: 'storage "appForceUp" = false; setForceUpdateType("1")',
    appliers: SIGN_IN,
    apply(app) {
      app.platform.storage.set('appForceUp', false)
      app.store.setForceUpdateType('1')
    },
  },
  {
    phase: 'screenCapture',
    effect: 'antiScreenshot "N" blocks, "Y" allows screen capture',
    appliers: SIGN_IN,
    apply(app, page, r) {
      const v = sw(r, 'antiScreenshot')
      if (v === 'N') app.AntiScreenshot.screenSetting(page, false)
      else if (v === 'Y') app.AntiScreenshot.screenSetting(page, true)
    },
  },
  {
    phase: 'switches',
    effect: 'storage "HZ_GET_RECENTMESSAGE"',
    appliers: SIGN_IN,
    apply: (app, _p, r) =>
      app.platform.storage.set('HZ_GET_RECENTMESSAGE', sw(r, 'antiScreenshot') !== '' ? '1' : '0'),
  },
  {
    phase: 'switches',
    effect: 'storage "SM4_ENCRYPTION"',
    appliers: SIGN_IN,
    apply: (app, _p, r) => app.platform.storage.set('SM4_ENCRYPTION', sw(r, 'sm4') === '1' ? 1 : 0),
  },
  {
    phase: 'switches',
    effect: 'storage "IQUILLMERE_VTL_SM4_ENCRYPTION"',
    appliers: SIGN_IN,
    apply(app, _p, r) {
      if (sw(r, 'vtlEncrypt') === 'Y') app.platform.storage.set('IQUILLMERE_VTL_SM4_ENCRYPTION', '')
    },
  },
  {
    phase: 'switches',
    effect: 'storage "HZ_AUTO_LOGIN"',
    appliers: SIGN_IN,
    apply: (app, _p, r) => app.platform.storage.set('HZ_AUTO_LOGIN', sw(r, 'autoLogin') !== 'N'),
  },
  {
    phase: 'switches',
    effect: 'storage "HZ_VOICE_BTN"',
    appliers: SIGN_IN,
    apply: (app, _p, r) => app.platform.storage.set('HZ_VOICE_BTN', sw(r, 'voiceBtn') === 'Y'),
  },
  {
    phase: 'switches',
    effect: 'storage "HZ_CACHE_ACCOUNTMAP" entry of the current enterprise',
    appliers: SIGN_IN,
    apply(app, _p, r) {
      const { storage } = app.platform
      try {
        const map = recordOf<Record<string, unknown>>(storage.get('HZ_CACHE_ACCOUNTMAP'))
        Object.defineProperty(map, app.CorpUtils.getCorpCode(), {
          value: sw(r, 'autoCacheAccount') !== 'N',
          enumerable: true,
          writable: true,
          configurable: true,
        })
        storage.set('HZ_CACHE_ACCOUNTMAP', map)
      } catch (e) {
        // the login form then stays as it was; the sign-in goes on
        app.log('warn', 'HZ_CACHE_ACCOUNTMAP not written', e)
      }
    },
  },
  {
    phase: 'switches',
    effect: 'storage "iQuillmere-quillmere5-group-Modal" = ""',
    appliers: SIGN_IN,
    apply: (app) => app.platform.storage.set(STATION_MODAL_KEY, ''),
  },
]

/** Applies the rows of `applier`, limited to `phases` (in the table's order) when given. */
export function applyInitReply(
  app: AppContext,
  page: unknown,
  reply: InitReply,
  applier: InitApplier,
  phases?: readonly InitPhase[],
): void {
  for (const row of INIT_REPLY_ROWS) {
    if (!row.appliers.includes(applier)) continue
    if (phases && !phases.includes(row.phase)) continue
    row.apply(app, page, reply, applier)
  }
}

/** The fields of the user initialisation that each applier sends. */
export async function userInitFields(
  app: AppContext,
  applier: InitApplier,
): Promise<Record<string, unknown>> {
  const { storage, runtime, device } = app.platform
  const fields: Record<string, unknown> = { deviceid: textField(storage.get(DEVICE_ID_KEY)) }
  if (applier === 'switchCorp') return fields
  fields.nowVersion = Math.trunc(Number(runtime.versionCode)) || 0
  if (applier === 'login') {
    let model = ''
    let os = ''
    try {
      const info = await device.getSystemInfo()
      model = textField(info.model)
      if (textField(info.brand) === 'vivo') model = 'vivo-' + model
      const plain = textField(info.osName) + textField(info.osVersion)
      os = isBlank(info.romName) ? plain : `${textField(info.romName)}(${plain})`
    } catch (e) {
      app.log('warn', 'user init: device facts unavailable', e)
    }
    fields.devicemodel = model
    fields.deviceos = os
  }
  return fields
}

/** POST of "/mp/user/init" with the store's token; resolves with the reply when its data is a record. */
export async function sendUserInit(app: AppContext, applier: InitApplier): Promise<ReplyEnvelope<InitReply>> {
  const reply = await app.Request.sendPost<InitReply>(
    app.Request.URL.INIT,
    await userInitFields(app, applier),
  )
  // a success without a usable reply applies nothing
  if (!isRecord(reply.data)) throw { ...reply, msg: textField(reply.msg) }
  return reply
}

/** The silent re-sign-in with the token and user the store read at start. Fails without a value. */
export async function reLogin(app: AppContext, page: unknown): Promise<void> {
  let reply: ReplyEnvelope<InitReply>
  try {
    reply = await sendUserInit(app, 'reLogin')
  } catch (e) {
    app.log('info', 're-sign-in: user initialisation failed', failureText(e))
    throw undefined
  }
  await loadMessaging(app)
  applyInitReply(app, page, reply.data as InitReply, 'reLogin')
}

/** The message service, before the chat list is built; without it the sign-in goes on, chatless. */
export async function loadMessaging(app: AppContext): Promise<void> {
  try {
    await app.loadMessaging()
  } catch (e) {
    app.log('error', 'sign-in: message service not loaded; no chats this time', e)
  }
}

interface LoginParams {
  username: string
  password: string
  corpid: string
  deviceId: string
}

async function storedLoginParams(app: AppContext): Promise<LoginParams | null> {
  let stored: unknown
  try {
    stored = await app.platform.credentials.get(LOGIN_PARAMS_KEY)
  } catch (e) {
    app.log('warn', 'enterprise switch: sign-in parameters unreadable', e)
    return null
  }
  if (!isRecord(stored)) return null
  const corpInfo = app.store.corpInfo
  return {
    username: textField(stored.username),
    password: textField(stored.password),
    // the enterprise switched to, whose record the switch page has just stored
    corpid: isRecord(corpInfo) ? textField(corpInfo.corpid) : '',
    deviceId: textField(stored.deviceId),
  }
}

/**
 * Moves the signed-in user to the enterprise whose `corpInfo` the switch page stored. Fails with the
 * token request's failure, or without a value after a failed user initialisation (toast shown).
 */
export async function switchCorp(app: AppContext, page: unknown): Promise<void> {
  // web origins trusted for the old enterprise go with its token (portal/trust)
  await app.Request.logout()
  const params = await storedLoginParams(app)
  // without parameters the token request refuses with its own toast
  const token: TokenReply = await app.Request.login(params as Record<string, unknown> | null)
  app.store.setToken(textField(token.access_token))
  app.store.setTokenInfo(token)
  let reply: ReplyEnvelope<InitReply>
  try {
    reply = await sendUserInit(app, 'switchCorp')
  } catch (e) {
    const text = failureText(e)
    if (text !== '') toast(app, text, 2000)
    else app.log('info', 'enterprise switch: user initialisation failed without a message')
    throw undefined
  }
  applyInitReply(app, page, reply.data as InitReply, 'switchCorp')
}

/** Puts the two operations on `Request`, where the Parts call them. */
export function installSession(app: AppContext): void {
  app.Request.reLogin = (page) => reLogin(app, page)
  app.Request.switchCorp = (page) => switchCorp(app, page)
}
