// Records the store holds. Server records stay open to fields the server may add.

/** The chosen theme; stored whole under "iQuillmere-Theme". */
export interface ThemeConfig {
  color: string
  frontColor: string
  /** The user's own theme: "", "default", "green", "purple" or "red". */
  name: string
  /** The enterprise's festival theme in force, "" for none. */
  festivalName: string
  /** The enterprise's normal theme, "" until sign-in. */
  masterName: string
}

/** Style texts of page parts derived from the theme (an alias, so it passes as a plain record). */
export type ThemeSet = {
  bgimg: string
  cardarea: string
  headbg: string
  topbg: string
  user: string
  cache: string
  lock: string
  switch: string
  mech: string
  skin: string
  about: string
  Helpguide: string
  set: string
  voiceAssistant?: string
  post?: string
  bottomImg?: string
}

/** The signed-in user as the server gives it; null fields are stored as "". */
export interface User {
  id?: string
  code?: string
  corpid?: string
  name?: string
  avatar?: string
  qrcode?: string
  post?: string
  pname?: string
  pid?: string
  sex?: string
  workaddr?: string
  email?: string
  mobilephone?: string
  telephone?: string
  remark?: string
  chatbg?: string
  /** Time in ms of the last profile save. */
  _t_?: number
  [field: string]: unknown
}

/** The current enterprise record. */
export interface CorpInfo {
  code?: string
  corpid?: string
  name?: string
  namejc?: string
  appconfig?: unknown
  logo?: string
  bglogo?: string
  offlineBtn?: string
  forgetPwd?: string
  device?: string
  [field: string]: unknown
}

/** The OAuth token reply, kept whole. */
export interface TokenInfo {
  access_token?: string
  [field: string]: unknown
}

/** The enterprise's portal switches; `config` is JSON text that may be absent or blank. */
export interface AppSet {
  isshare?: string
  menufreshbtn?: string
  menusendbtn?: string
  config?: string | null
  [field: string]: unknown
}

export interface ChatSet {
  chatmaker?: string
  contactmaker?: string
  [field: string]: unknown
}

export interface ContactSet {
  showqrcode?: string
  showpost?: string
  showmobile?: string
  showemail?: string
  showtel?: string
  showaddr?: string
  showdept?: string
  showremark?: string
  [field: string]: unknown
}

/** One workbench as the server gives it; ids may arrive as numbers. */
export interface WorkBench {
  id: string | number
  name?: string
  type?: string
  workbenchmode?: string
  h5addressid?: string
  authall?: string
  authUser?: string
  cardlist?: string
  [field: string]: unknown
}

/** One server-defined tab. */
export interface AppTab {
  code?: string
  name?: string
  icon?: string
  address?: string
  urlsupsystem?: string
  badgeurl?: string
  badgesupsystem?: string
  backbtn?: string
  freshbtn?: string
  [field: string]: unknown
}

/** A node of the Apps menu tree; the portal reads its attr. */
export interface MenuNode {
  id?: string
  pid?: string
  name?: string
  attr?: Record<string, unknown>
  children?: MenuNode[] | null
}

/** A node of the system message-type tree. */
export interface MsgTypeNode {
  attr: { id: string | number; code?: string; name?: string; icon?: string; [field: string]: unknown }
  children?: MsgTypeNode[] | null
}

export interface ChatLastMessage {
  timestamp: number
  content: string
}

/** One system chat as stored; a stored record may lack fields or carry others of an older build. */
export interface ChatRecord {
  id: string
  code: string
  name: string
  avatar: string
  chat_type: 'system'
  chat_leaf: boolean
  parent_chatid?: string
  lastMessage: ChatLastMessage
  /** A stored negative counts as 0 wherever counts are shown or summed (`unreadOf`). */
  unReadCount: number
  /** Parents only: child id to child, in stored order. */
  children?: ChatMap
  [field: string]: unknown
}

/** Chats by id in display order (a Map: ids such as "10" and "2" keep their place). */
export type ChatMap = Map<string, ChatRecord>

/** One message as the server sends it. */
export interface MessageRecord {
  fromid: string
  type: string
  content: string
  timestamp: number
  cid: string
  flag?: string | boolean
  avatar?: string
  /** Set in memory only, when the message lands in a child chat. */
  parentId?: string
  [field: string]: unknown
}

/** Addresses a top-level chat, or with `children_chatid` a child of `chatid`. */
export interface ChatAddress {
  chatid: string
  children_chatid?: string | null
}

/** The A-Z directory cache with the user and enterprise it was loaded for. */
export interface UserListCache {
  id?: string
  corpid?: string
  [field: string]: unknown
}

/** The calling plug-in object. */
export interface TUICallingPlugin {
  login?: (...args: unknown[]) => unknown
  logout?: (...args: unknown[]) => unknown
  [member: string]: unknown
}

/** "0" Wi-Fi, "1" another connection, "-1" none, "" before the first reading. */
export type NetWorkStatus = '' | '0' | '1' | '-1'

export interface StoreState {
  hzCache: number
  onLineNoticeMap: Partial<MessageRecord>
  forceUpdateType: string
  gmTheme: string
  workBenchList: WorkBench[] | undefined
  token: string
  tokenInfo: TokenInfo | ''
  user: User | ''
  corpInfo: CorpInfo | ''
  appSet: AppSet
  chatSet: ChatSet
  contactSet: ContactSet
  orgUser: unknown[] | undefined
  msgType: unknown[] | undefined
  msgTypeTree: MsgTypeNode[] | undefined
  isOnHide: boolean
  isSplitScreen: number
  isKeyboard: boolean
  onLineUsers: Array<string | number>
  receivedStatus: string
  netWorkStatus: NetWorkStatus
  userList: UserListCache | null
  TUICalling: TUICallingPlugin | null
  appInterValID: number | ''
  unreadNumMap: Record<string, number>
  tabList: AppTab[] | undefined
  tabBadgeList: Record<string, number | string>
  themeConfig: ThemeConfig
  themeSet: ThemeSet
  /** The stored chat map as the last chat-list operation left it; empty until `initChatList`. */
  chatListMap: ChatMap
  /** {} until the first menu tree is loaded; `logout` makes it []. */
  tempMenuTree: MenuNode[] | Record<string, never>
  unreadFlag: number | ''
}

export interface ChatListOperations {
  initChatList(): void
  updateUnReadCount(value: ChatAddress): void
  subUnReadCount(value: ChatAddress): void
  updateLastMessage(value: ChatAddress): void
  setUnReadMessage(value: MessageRecord): void
  clearAllMessage(): void
}

export interface StoreActions extends ChatListOperations {
  setHzCache(value: number): void
  setOnLineNoticeMap(value: Partial<MessageRecord>): void
  setForceUpdateType(value: string): void
  setGMTheme(value: string): void
  setWorkBenchList(value: WorkBench[] | undefined): void
  setUnreadNumMap(value: Record<string, number>): void
  setAppInterValID(value: number | ''): void
  setTUICalling(value: TUICallingPlugin | null): void
  setAppSet(value: AppSet): void
  setChatSet(value: ChatSet): void
  setAppTabList(value: AppTab[] | undefined): void
  setTabBadgeList(value: Record<string, number | string>): void
  setContactSet(value: ContactSet): void
  setOrgUser(value: unknown[] | undefined): void
  setMsgType(value: unknown[] | undefined): void
  setMsgTypeTree(value: MsgTypeNode[] | undefined): void
  setOnLineUsers(value: Array<string | number>): void
  setUserList(value: UserListCache | null): void
  setReceivedStatus(value: string): void

  setToken(value: string): void
  setTokenInfo(value: TokenInfo): void
  /** Turns every null field of the record passed in into "" before keeping it. */
  setUser(value: User): void
  setCorpInfo(value: CorpInfo): void
  setThemeset(value: ThemeSet): void
  setIsOnHide(value: boolean): void
  setIsSplitScreen(value: number): void
  setIsKeyboard(value: boolean): void
  setNetWorkStatus(value: NetWorkStatus): void

  setThemeFestival(value: string): void
  setThememasterName(value: string): void
  setThemeColor(value: string): void
  setThemeName(value: string): void

  addWorkBench(record: WorkBench): void
  updateWorkBench(record: WorkBench): void
  logout(): void
}

export type Store = StoreState & StoreActions

export interface StoreHooks {
  /** Re-applies the title-bar colours from the whole theme record. */
  setSystemTheme(themeConfig: ThemeConfig): void
  log?: (level: 'info' | 'warn' | 'error', ...args: unknown[]) => void
}
