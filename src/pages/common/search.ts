// The search page: apps (on the server), the system chats (in the store), people (on the server)
// and the app's own settings pages, for one keyword; a history of ten keywords and spoken input.
import { markRaw } from 'vue'
import { Page } from '@/framework/page'
import type { Query } from '@/framework/types'
import { encodeQueryValue } from '@/common/request/query'
import {
  captureReply,
  sendCaptureUpload,
  uploadFailureText,
  type CaptureStore,
} from '@/common/request/CaptureUpload'
import type { ReplyEnvelope } from '@/common/request'
import { markupEnv, PREVIEW, transformMsg, type MarkupEnv } from '@/common/utils/ChatUtils'
import { readReceipt, SYSCHAT_ROUTE } from '@/common/utils/MessageDialog'
import { chatIconUrl, iconFolder, menuStyleOf } from '@/common/utils/chatIcon'
import { personPicture, userCardUrl } from '@/common/utils/contacts'
import { failureToast } from '@/common/utils/portal/shared'
import { isCode200, isRecord, textField as text, toInt } from '@/common/utils/values'
import { iconSet, launchMenu, menuIcon } from '@/pages/apps/menuTiles'
import type { RecordOptions } from '@/platform/recorder'
import { HoldToTalk, type TalkPort } from '@/common/capture/holdToTalk'
import type { ChatMap, ChatRecord } from '@/store/types'
import { readRootSize } from '@/theme/rootSize'
import { SECONDARY_ROUTE } from '@/pages/message/chatPage'

export type Row = Record<string, unknown>

export type SearchKind = 'all' | 'apps' | 'message' | 'contact' | 'setting'
/** The kinds in display order, with the key of each name under pages.common.search. */
export const KINDS: readonly { code: SearchKind; key: string }[] = [
  { code: 'all', key: 'all' },
  { code: 'apps', key: 'app' },
  { code: 'message', key: 'chat' },
  { code: 'contact', key: 'contact' },
  { code: 'setting', key: 'setting' },
]
const SEARCHED: readonly SearchKind[] = ['apps', 'message', 'contact', 'setting']

export interface SettingRow {
  name: string
  url: string
}

/** The app's own pages a keyword finds; the same Chinese names in both languages. */
export const SETTINGS: readonly SettingRow[] = Object.freeze([
  { name: '设置', url: '/pages/mine/setting' },
  { name: '修改密码', url: '/pages/mine/password' },
  { name: '清除缓存', url: '/pages/mine/cache' },
  { name: '关于应用', url: '/pages/mine/about' },
  { name: '个人资料', url: '/pages/mine/userinfo' },
  { name: '版本更新动态', url: '/pages/mine/log' },
  { name: '智能语音', url: '/pages/index/boot' },
])

export const HISTORY_KEY = 'searchHistory'
export const HISTORY_MAX = 10
export const SEARCH_DELAY = 1000
export const VOICE_BTN_KEY = 'HZ_VOICE_BTN'
export const VOICE_PERMISSION = 'CAMERA_EXTERNAL_STORAGE'
export const VOICE_TOAST_MS = 2000

export const RECORD_OPTIONS: RecordOptions = Object.freeze({
  duration: 10000,
  sampleRate: 44100,
  numberOfChannels: 1,
  encodeBitRate: 96000,
  format: 'mp3',
  frameSize: 50,
})

export const VOICE_TEXTS = {
  wait: '请稍后..',
  failed: '语音识别失败',
  again: '请重新输入语音',
  network: '网络异常，识别失败！',
}

export const APPS_ROUTE = '/pages/apps/home'
export const MESSAGES_ROUTE = '/pages/message/home'
export const CONTACTS_ROUTE = '/pages/contact/home'

/** Kinds the enterprise hides through `appSet.config`: "message" for no config, else by `hidepage`. */
export function hiddenKinds(appSet: unknown): Set<SearchKind> {
  const config = isRecord(appSet) ? text(appSet.config) : ''
  if (config.trim() === '') return new Set(['message'])
  let parsed: unknown
  try {
    parsed = JSON.parse(config)
  } catch {
    return new Set()
  }
  const hidden = new Set<SearchKind>()
  const slots = isRecord(parsed) ? text(parsed.hidepage).split(';') : []
  for (const slot of slots) {
    if (slot.trim() === '') continue
    const n = toInt(slot.trim())
    if (n === 0) hidden.add('message')
    else if (n === 1) hidden.add('apps')
    else if (n === 3) hidden.add('contact')
  }
  return hidden
}

/** The stored history: a JSON list of texts; anything else reads as empty. */
export function readHistory(value: unknown): string[] {
  if (typeof value !== 'string') return []
  try {
    const list: unknown = JSON.parse(value)
    return Array.isArray(list) && list.every((k) => typeof k === 'string') ? list : []
  } catch {
    return []
  }
}

/** The keyword first, no later copy of it, at most ten. */
export function pushHistory(list: readonly string[], keyword: string): string[] {
  return [keyword, ...list.filter((k) => k !== keyword)].slice(0, HISTORY_MAX)
}

const STRIPPED = /[。，/#!$%^&*;:{}=\-_~()`]/g
/** A recognised text as the field takes it. */
export const stripVoiceText = (s: string): string => s.replace(STRIPPED, '')

/** Rows of a reply entered into a name map under their `id`: added or replaced, none removed. */
export function mergeById(map: Map<string, Row>, rows: unknown): void {
  if (!Array.isArray(rows)) return
  for (const row of rows) {
    if (!isRecord(row)) continue
    const id = text(row.id)
    if (id !== '') map.set(id, row)
  }
}

/** The top chats whose name holds the keyword, copied with their last message as its preview. */
export function searchChats(map: ChatMap, keyword: string, env: MarkupEnv): ChatRecord[] {
  const hits: ChatRecord[] = []
  if (!(map instanceof Map)) return hits
  for (const chat of map.values()) {
    if (!isRecord(chat) || !text(chat.name).includes(keyword)) continue
    const last = isRecord(chat.lastMessage) ? chat.lastMessage : { timestamp: 0, content: '' }
    const preview = transformMsg(last.content, false, PREVIEW, undefined, env)
    const content = preview ? preview.msgContent : text(last.content)
    hits.push({ ...chat, lastMessage: { ...last, content } })
  }
  return hits
}

export default class SearchPage extends Page {
  rootSize = '16px'
  /** The kind selected now. */
  code: SearchKind = 'all'
  keyword = ''
  /** The result view; once on it stays on. */
  isResult = false
  kinds: { code: SearchKind; name: string }[] = []
  hidden: SearchKind[] = ['message']
  menuStyle = '0'
  menuList: Row[] = []
  chatList: ChatRecord[] = []
  userList: Row[] = []
  settingList: SettingRow[] = []
  /** Folder and department names by id; kept out of reactivity, `mapsRev` tells views of a change. */
  readonly menuMap: Map<string, Row> = markRaw(new Map())
  readonly organMap: Map<string, Row> = markRaw(new Map())
  mapsRev = 0
  historyList: string[] = []
  voiceBtn = false
  /** The voice sheet. */
  popupShow = false
  isRecording = false
  isLoading = false
  /** When the last recording began; "" before the first. */
  time: number | '' = ''
  tempFilePath = ''
  menuOpening = false
  /** The pending search, null when none. */
  private searchTimer: number | null = null
  /** The search each reply must answer, by kind. */
  private seq = { apps: 0, contact: 0 }
  private readonly talk = markRaw(new HoldToTalk())

  get i18n() {
    return this.app.lang.t('pages.common.search')
  }

  override onLoad(query: Query): void {
    const code = text(query?.code)
    this.code = KINDS.some((k) => k.code === code) ? (code as SearchKind) : 'all'
    const { storage } = this.app.platform
    if (!storage.keys().includes(HISTORY_KEY)) storage.set(HISTORY_KEY, '[]')
    this.loadHistory()
  }

  override onShow(): void {
    this.rootSize = readRootSize(this.app.platform.storage)
    this.voiceBtn = this.app.platform.storage.get(VOICE_BTN_KEY) === true
    const hidden = hiddenKinds(this.app.store.appSet)
    this.hidden = [...hidden]
    this.kinds = KINDS.filter((k) => !hidden.has(k.code)).map((k) => ({
      code: k.code,
      name: text(this.app.lang.lookup('pages.common.search.' + k.key)),
    }))
    this.menuStyle = menuStyleOf(this.app.store.appSet)
    this.loadMaps()
  }

  override onUnload(): void {
    this.talk.end(this)
  }

  private loadMaps(): void {
    const { Request } = this.app
    Request.sendPost(Request.URL.APP_ORGAN_LIST, { name: '', code: '' }).then(
      this.guard((reply: ReplyEnvelope) => this.merge(this.organMap, reply.data)),
      this.guard((e: unknown) => failureToast(this.app, e)),
    )
    Request.sendGet(Request.URL.APP_MENU_PLIST).then(
      this.guard((reply: ReplyEnvelope) => this.merge(this.menuMap, reply.data)),
      this.guard((e: unknown) => failureToast(this.app, e)),
    )
  }

  private merge(map: Map<string, Row>, rows: unknown): void {
    mergeById(map, rows)
    this.mapsRev++
  }

  private loadHistory(): void {
    this.historyList = readHistory(this.app.platform.storage.get(HISTORY_KEY))
  }

  isHidden(kind: SearchKind): boolean {
    return this.hidden.includes(kind)
  }

  /** A chip of the options panel: selects, searches nothing. */
  chooseKind(code: SearchKind): void {
    this.code = code
  }

  clearHistory(): void {
    this.app.platform.storage.set(HISTORY_KEY, '[]')
    this.loadHistory()
  }

  historySearch(keyword: string): void {
    this.keyword = keyword
    this.code = 'all'
    this.confirm()
  }

  /** The keyboard's search key, or a history chip. */
  confirm(): void {
    const keyword = this.keyword
    if (!this.app.Utils.isEmpty(keyword)) {
      // read, changed and written in one step: quick confirmations cannot lose a keyword
      const { storage } = this.app.platform
      storage.set(HISTORY_KEY, JSON.stringify(pushHistory(readHistory(storage.get(HISTORY_KEY)), keyword)))
      this.loadHistory()
    }
    if (this.searchTimer !== null) this.clearTimeout(this.searchTimer)
    this.searchTimer = this.setTimeout(() => {
      this.searchTimer = null
      this.searchKind(this.code, keyword)
    }, SEARCH_DELAY)
    this.isResult = true
  }

  /** A tap on the kind strip: searches the field's text at once. */
  tapKind(code: SearchKind): void {
    this.code = code
    if (!this.app.Utils.isEmpty(this.keyword)) this.searchKind(code, this.keyword)
  }

  /** "all" fans out to the kinds not hidden; a single kind runs even when hidden. */
  private searchKind(code: SearchKind, keyword: string): void {
    const kinds = code === 'all' ? SEARCHED.filter((k) => !this.isHidden(k)) : [code]
    for (const kind of kinds) {
      if (kind === 'apps') this.searchApps(keyword)
      else if (kind === 'message') this.searchMessages(keyword)
      else if (kind === 'contact') this.searchUsers(keyword)
      else if (kind === 'setting') this.searchSettings(keyword)
    }
  }

  private searchApps(keyword: string): void {
    const seq = ++this.seq.apps
    this.menuList = []
    const { Request } = this.app
    const latest = () => seq === this.seq.apps
    Request.sendPost(Request.URL.APP_MENU_SEARCH, { name: keyword }).then(
      this.guard((reply: ReplyEnvelope) => {
        if (latest()) this.menuList = rows(reply.data)
      }),
      this.guard((e: unknown) => {
        if (latest()) failureToast(this.app, e)
      }),
    )
  }

  private searchMessages(keyword: string): void {
    this.chatList = searchChats(this.app.store.chatListMap, keyword, markupEnv(this.app))
  }

  private searchUsers(keyword: string): void {
    const seq = ++this.seq.contact
    this.userList = []
    const { Request } = this.app
    const latest = () => seq === this.seq.contact
    Request.sendPost(Request.URL.USER_ORGUSER_LIST, {
      orgid: '',
      userid: '',
      code: keyword,
      name: keyword,
    }).then(
      this.guard((reply: ReplyEnvelope) => {
        if (latest()) this.userList = rows(reply.data)
      }),
      this.guard((e: unknown) => {
        if (latest()) failureToast(this.app, e)
      }),
    )
  }

  private searchSettings(keyword: string): void {
    this.settingList = SETTINGS.filter((s) => s.name.includes(keyword))
  }

  /** Whether a section shows: a keyword, the kind "all" or its own, and rows. */
  shows(kind: SearchKind, list: readonly unknown[]): boolean {
    return this.keyword !== '' && (this.code === 'all' || this.code === kind) && list.length > 0
  }

  // ---- rows ----

  menuPicture(menu: Row): string {
    return menuIcon(iconSet(this.menuStyle, false), menu.icon)
  }

  folderName(menu: Row): string {
    void this.mapsRev
    return text(this.menuMap.get(text(menu.pid))?.name)
  }

  openMenuRow(menu: Row): void {
    launchMenu(this, menu)
  }

  /** Chat icons come from the folder the Messages tab uses. */
  chatIcon(chat: ChatRecord): string {
    return chatIconUrl(this.app.Request.getBaseUrl(), iconFolder(this.menuStyle), chat.avatar)
  }

  chatTime(chat: ChatRecord): string {
    return this.app.msgDateFormat(Number(chat.lastMessage?.timestamp) || 0)
  }

  openChat(chat: ChatRecord): void {
    const id = text(chat.id)
    if (chat.chat_leaf === true) {
      const user = this.app.store.user
      this.app.ws.send(readReceipt(id, isRecord(user) ? text(user.id) : ''))
      this.app.store.updateUnReadCount({ chatid: id, children_chatid: null })
      return this.open(`${SYSCHAT_ROUTE}?chatid=${encodeQueryValue(id)}`)
    }
    this.open(`${SECONDARY_ROUTE}?chatid=${encodeQueryValue(id)}`)
  }

  userPicture(user: Row): string {
    return personPicture(this.app.Request, user.avatar)
  }

  deptName(user: Row): string {
    void this.mapsRev
    return text(this.organMap.get(text(user.pid))?.name)
  }

  openUser(user: Row): void {
    this.open(userCardUrl(user.id))
  }

  openSetting(setting: SettingRow): void {
    this.open(setting.url)
  }

  moreApps(): void {
    this.tab(APPS_ROUTE)
  }

  moreChats(): void {
    this.tab(MESSAGES_ROUTE)
  }

  moreUsers(): void {
    this.tab(CONTACTS_ROUTE)
  }

  cancel(): void {
    this.app.screen.navigateBack()
  }

  private open(url: string): void {
    this.app.screen
      .navigateTo(url)
      .catch((e: unknown) => this.app.log('warn', 'search: page not opened', url, e))
  }

  private tab(url: string): void {
    this.app.screen
      .switchTab(url)
      .catch((e: unknown) => this.app.log('warn', 'search: tab not opened', url, e))
  }

  // ---- voice ----

  async openVoice(): Promise<void> {
    let answer: number
    try {
      answer = await this.app.platform.permissions.check(VOICE_PERMISSION)
    } catch (e) {
      this.app.log('warn', 'search: permission check failed', e)
      return
    }
    if (answer === -1 || !this.alive) return
    this.popupShow = true
  }

  /** A tap on the dimmed page. */
  closeVoice(): void {
    if (this.isRecording || this.isLoading) return
    this.popupShow = false
  }

  touchStart(): void {
    const talk = this.talkPort()
    if (this.talk.busy(talk)) return
    const now = this.talk.pressTime(talk)
    if (now !== null) this.talk.hold(talk, now)
  }

  touchEnd(): void {
    this.talk.release(this.talkPort())
  }

  /** What the recorder logic borrows of this page; built per call so it writes through the view. */
  private talkPort(): TalkPort {
    return {
      page: this,
      later: (fn, ms) => this.setTimeout(fn, ms),
      cancel: (id) => this.clearTimeout(id),
      tag: 'search',
      options: () => RECORD_OPTIONS,
      waitText: VOICE_TEXTS.wait,
      failed: () => this.voiceToast(VOICE_TEXTS.failed),
      upload: () => this.upload(),
    }
  }

  private upload(): void {
    this.isLoading = true
    const { store } = this.app
    const captureStore: CaptureStore = {
      token: text(store.token),
      user: isRecord(store.user) ? store.user : {},
    }
    let upload: ReturnType<typeof sendCaptureUpload>
    try {
      upload = sendCaptureUpload(this.app, {
        filePath: this.tempFilePath,
        store: captureStore,
        apiType: 'voice',
      })
    } catch (e) {
      upload = Promise.reject(e)
    }
    upload
      .then(
        this.guard((res) => this.recognised(captureReply(res))),
        this.guard((e: unknown) => {
          this.app.log('info', 'search: voice upload without answer', e)
          this.reset()
          this.voiceToast(uploadFailureText(e, VOICE_TEXTS.network))
        }),
      )
      .catch((e: unknown) => this.app.log('error', 'search: voice answer not handled', e))
  }

  private recognised(reply: ReplyEnvelope | null): void {
    const outcome = voiceOutcome(reply)
    if ('text' in outcome) {
      this.isLoading = false
      this.keyword = stripVoiceText(outcome.text)
      this.popupShow = false
      return
    }
    this.reset()
    this.voiceToast(outcome.toast)
  }

  private reset(): void {
    this.talk.settle(this.talkPort())
  }

  private voiceToast(title: string): void {
    this.app.screen.toast({ title, icon: 'none', duration: VOICE_TOAST_MS })
  }
}

const rows = (data: unknown): Row[] => (Array.isArray(data) ? markRaw(data.filter(isRecord)) : [])

/** What a voice reply comes to: the recognised text, or the toast of a failure. */
export function voiceOutcome(reply: ReplyEnvelope | null): { text: string } | { toast: string } {
  const inner = isRecord(reply?.data) ? reply.data : null
  if (!reply || !inner) return { toast: VOICE_TEXTS.failed }
  const result = inner.data
  const present = result !== undefined && result !== null && result !== ''
  if (isCode200(reply.code) && present) {
    return typeof result === 'string' ? { text: result } : { toast: VOICE_TEXTS.failed }
  }
  const msg = text(inner.msg)
  return { toast: msg === 'success' || msg === '' ? VOICE_TEXTS.again : msg }
}
