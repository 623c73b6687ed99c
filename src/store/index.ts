import { markRaw, reactive, toRaw } from 'vue'
import { isRecord } from '@/common/utils/values'
import type { Storage } from '@/platform/ports'
import { createChatListOperations } from './chatList'
import type { Store, StoreActions, StoreHooks, StoreState, ThemeConfig, ThemeSet, WorkBench } from './types'

export type * from './types'

export function defaultThemeConfig(): ThemeConfig {
  return { color: '#1677FF', frontColor: '#ffffff', name: '', festivalName: '', masterName: '' }
}

export function defaultThemeSet(): ThemeSet {
  return {
    bgimg: '',
    cardarea: '',
    headbg: '',
    topbg: '',
    user: '',
    cache: '',
    lock: '',
    switch: '',
    mech: '',
    skin: '',
    about: '',
    Helpguide: '',
    set: '',
  }
}

// Anything but a record reads as "" so that readers of `user.id` and the like never meet null.
// A copy, so that changing the field in place never changes what storage handed out.
function readRecord<T>(storage: Storage, key: string): T | '' {
  const value = storage.get(key)
  return isRecord(value) ? ({ ...value } as T) : ''
}

function readText(storage: Storage, key: string): string {
  const value = storage.get(key)
  return typeof value === 'string' ? value : ''
}

// Defaults under the stored record: a record written by an older build may lack a part.
function readWithDefaults<T extends object>(storage: Storage, key: string, defaults: T): T {
  const value = storage.get(key)
  return isRecord(value) ? ({ ...defaults, ...value } as T) : defaults
}

function initialState(storage: Storage): StoreState {
  return {
    hzCache: 0,
    onLineNoticeMap: {},
    forceUpdateType: '1',
    gmTheme: '',
    workBenchList: [],
    token: readText(storage, 'iQuillmere-Token'),
    tokenInfo: readRecord(storage, 'iQuillmere-TokenInfo'),
    user: readRecord(storage, 'iQuillmere-User'),
    corpInfo: readRecord(storage, 'iQuillmere-CurrentCorpInfo'),
    appSet: {},
    chatSet: {},
    contactSet: {},
    orgUser: [],
    msgType: [],
    msgTypeTree: [],
    isOnHide: false,
    isSplitScreen: 0,
    isKeyboard: false,
    onLineUsers: [],
    receivedStatus: '',
    netWorkStatus: '',
    userList: null,
    TUICalling: null,
    appInterValID: '',
    unreadNumMap: {},
    tabList: [],
    tabBadgeList: {},
    themeConfig: readWithDefaults(storage, 'iQuillmere-Theme', defaultThemeConfig()),
    themeSet: readWithDefaults(storage, 'iQuillmere-Themeset', defaultThemeSet()),
    chatListMap: new Map(),
    tempMenuTree: {},
    unreadFlag: '',
  }
}

// The server sends ids as texts or numbers: "7" and 7 name the same workbench.
function sameId(a: unknown, b: unknown): boolean {
  const isId = (v: unknown) => typeof v === 'string' || typeof v === 'number'
  return isId(a) && isId(b) && String(a) === String(b)
}

/**
 * The central store: one reactive object holding the sign-in state and its setters. Persisted
 * fields are read from storage here, once; afterwards the store is their source.
 */
export function createStore(storage: Storage, hooks: StoreHooks): Store {
  const state = reactive(initialState(storage)) as StoreState
  // Storage may clone what it keeps; hand it plain objects, not proxies.
  const persist = (key: string, value: unknown) => storage.set(key, toRaw(value))

  const field =
    <K extends keyof StoreState>(name: K) =>
    (value: StoreState[K]) => {
      state[name] = value
    }

  const setThemeField = (part: keyof ThemeConfig, value: string) => {
    state.themeConfig[part] = value
    try {
      hooks.setSystemTheme(state.themeConfig)
    } finally {
      // Theme selection reads the stored record right after a setter, even if colouring failed.
      persist('iQuillmere-Theme', state.themeConfig)
    }
  }

  const actions: StoreActions = {
    setHzCache: field('hzCache'),
    setOnLineNoticeMap: field('onLineNoticeMap'),
    setForceUpdateType: field('forceUpdateType'),
    setGMTheme: field('gmTheme'),
    setWorkBenchList: field('workBenchList'),
    setUnreadNumMap: field('unreadNumMap'),
    setAppInterValID: field('appInterValID'),
    // A native plug-in object: kept out of reactivity, which would wrap its methods.
    setTUICalling(value) {
      state.TUICalling = isRecord(value) ? markRaw(value) : value
    },
    setAppSet: field('appSet'),
    setChatSet: field('chatSet'),
    setAppTabList: field('tabList'),
    setTabBadgeList: field('tabBadgeList'),
    setContactSet: field('contactSet'),
    setOrgUser: field('orgUser'),
    setMsgType: field('msgType'),
    setMsgTypeTree: field('msgTypeTree'),
    setOnLineUsers: field('onLineUsers'),
    setUserList: field('userList'),
    setReceivedStatus: field('receivedStatus'),

    setToken(value) {
      state.token = value
      persist('iQuillmere-Token', value)
    },
    setTokenInfo(value) {
      state.tokenInfo = value
      persist('iQuillmere-TokenInfo', value)
    },
    setUser(value) {
      if (isRecord(value)) {
        for (const key of Object.keys(value)) if (value[key] === null) value[key] = ''
      }
      state.user = value
      persist('iQuillmere-User', value)
    },
    setCorpInfo(value) {
      state.corpInfo = value
      persist('iQuillmere-CurrentCorpInfo', value)
    },
    setThemeset(value) {
      state.themeSet = value
      persist('iQuillmere-Themeset', value)
    },
    setIsOnHide(value) {
      state.isOnHide = value
      persist('iQuillmere-isOnHide', value)
    },
    setIsSplitScreen(value) {
      state.isSplitScreen = value
      persist('iQuillmere-isSplitScreen', value)
    },
    setIsKeyboard(value) {
      state.isKeyboard = value
      persist('iQuillmere-isKeyboard', value)
    },
    setNetWorkStatus(value) {
      state.netWorkStatus = value
      persist('iQuillmere-NetWorkStatus', value)
    },

    setThemeFestival: (value) => setThemeField('festivalName', value),
    setThememasterName: (value) => setThemeField('masterName', value),
    setThemeColor: (value) => setThemeField('color', value),
    setThemeName: (value) => setThemeField('name', value),

    addWorkBench(record: WorkBench) {
      // A server without workbenches leaves the list absent; the first one starts it.
      if (Array.isArray(state.workBenchList)) state.workBenchList.push(record)
      else state.workBenchList = [record]
    },
    updateWorkBench(record: WorkBench) {
      const list = state.workBenchList
      if (!Array.isArray(list)) return
      const index = list.findIndex((item) => sameId(item?.id, record?.id))
      // In place: the Workbench tab and the list page share this list object.
      if (index >= 0) list.splice(index, 1, record)
    },
    logout() {
      state.token = ''
      persist('iQuillmere-Token', '')
      persist('iQuillmere-TokenInfo', {})
      persist('iQuillmere-User', { corpid: '' })
      state.tempMenuTree = []
      state.unreadNumMap = {}
      persist('isLogined', false)
      // user, corpInfo and tokenInfo stay in memory: the sign-out sequence still reads them.
    },

    ...createChatListOperations(state, hooks.log),
  }

  return Object.assign(state, actions)
}
