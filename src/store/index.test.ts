/*
 * Exercises the object createStore returns, looking both at its fields and at what its setters
 * leave in storage. Most tests build a store over a map-backed storage through setup, act on it,
 * then compare the reactive fields with the raw map. A restart is played by creating a second
 * store over the same storage, so only persisted values can reach it. The closing test repeats
 * that idea with snapshots of the in-memory platform. Each test builds its own storage, so no
 * stored value carries over between tests.
 */
import { computed, watch } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import type { Storage } from '@/platform/ports'
import { createMemoryPlatform } from '@/platform/memory'
import { createStore } from './index'
import type { Store, StoreActions, StoreState, ThemeConfig, WorkBench } from './index'

// Typed storage over a map. structuredClone, like a real backing store, refuses Vue proxies.
function memoryStorage(initial: Record<string, unknown> = {}) {
  const map = new Map<string, unknown>(Object.entries(initial))
  const storage: Storage = {
    // Clones on the way out as well, so a store that edits its fields cannot reach back into the
    // stored value. A missing key reads as '', which the store has to turn into its own defaults.
    get: <T>(key: string) => (map.has(key) ? (structuredClone(map.get(key)) as T) : ''),
    // structuredClone throws on a proxy, so a setter that handed over its reactive object without
    // unwrapping it would fail here at once.
    set: (key, value) => void map.set(key, structuredClone(value)),
    remove: (key) => void map.delete(key),
    keys: () => [...map.keys()],
    clear: () => map.clear(),
    flush: async () => {},
    close: async () => {},
    setDeferred: (key, value) => void map.set(key, value),
    getDeferred: <T>(key: string) => (map.has(key) ? (map.get(key) as T) : ''),
  }
  return { storage, map }
}

function setup(initial: Record<string, unknown> = {}) {
  const { storage, map } = memoryStorage(initial)
  const setSystemTheme = vi.fn<(t: ThemeConfig) => void>()
  const store = createStore(storage, { setSystemTheme })
  // Builds a second store over the same storage with a hook of its own, so calls counted on the
  // spy come from the first store alone.
  const restart = () => createStore(storage, { setSystemTheme: () => {} })
  return { store, storage, map, setSystemTheme, restart }
}

/**
 * Written out instead of imported from the store, so that a changed default makes the tests fail
 * rather than follow along.
 */
const defaultTheme = { color: '#1677FF', frontColor: '#ffffff', name: '', festivalName: '', masterName: '' }
// The thirteen parts, each "".
const emptyThemeSet: StoreState['themeSet'] = {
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

/**
 * The order of the keys matters here: the first test compares it with the order in the store.
 */
const firstStart: StoreState = {
  hzCache: 0,
  onLineNoticeMap: {},
  forceUpdateType: '1',
  gmTheme: '',
  workBenchList: [],
  token: '',
  tokenInfo: '',
  user: '',
  corpInfo: '',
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
  themeConfig: defaultTheme,
  themeSet: emptyThemeSet,
  chatListMap: new Map(),
  tempMenuTree: {},
  unreadFlag: '',
}

function stateOf(store: Store): Record<string, unknown> {
  // State and actions sit on one object, so dropping the functions leaves the state. Null fields
  // such as userList stay, because typeof null is 'object'.
  return Object.fromEntries(Object.entries(store).filter(([, v]) => typeof v !== 'function'))
}

describe('store creation', () => {
  it('starts with the initial values in declaration order when nothing is stored', () => {
    const { store, map } = setup()
    const state = stateOf(store)
    // toEqual ignores key order, so the order needs a check of its own.
    expect(Object.keys(state)).toEqual(Object.keys(firstStart))
    expect(state).toEqual(firstStart)
    // Creating a store may only read. Writing the defaults back would leave entries in the map.
    expect(map.size).toBe(0)
  })

  it('restores the six persisted fields written by their setters', () => {
    const { store, restart } = setup()
    store.setToken('t1')
    store.setTokenInfo({ access_token: 't1', expires_in: 3600 })
    store.setUser({ id: 'u1', corpid: 'c1' })
    store.setCorpInfo({ code: 'HZ', corpid: 'c1' })
    store.setThemeColor('#17A871')
    store.setThemeset({ ...emptyThemeSet, topbg: 'bg-green' })
    // The counterexample among the setters: hzCache lives in memory only, so the restarted store
    // shows its initial 0 and not 1.
    store.setHzCache(1)

    const again = restart()
    expect(again.token).toBe('t1')
    expect(again.tokenInfo).toEqual({ access_token: 't1', expires_in: 3600 })
    expect(again.user).toEqual({ id: 'u1', corpid: 'c1' })
    expect(again.corpInfo).toEqual({ code: 'HZ', corpid: 'c1' })
    expect(again.themeConfig.color).toBe('#17A871')
    expect(again.themeSet.topbg).toBe('bg-green')
    expect(again.hzCache).toBe(0)
  })

  // Each row holds a label, the stored content, the field to read and the expected value. Sign-in
  // fields of the wrong shape fall back to '', while the two theme fields fall back to their
  // defaults. The partial theme shows the merge: the stored colour wins and the other four parts
  // come from the defaults.
  it.each([
    ['a number user', { 'iQuillmere-User': 5 }, 'user', ''],
    ['a list user', { 'iQuillmere-User': [1] }, 'user', ''],
    ['a null corpInfo', { 'iQuillmere-CurrentCorpInfo': null }, 'corpInfo', ''],
    ['a text tokenInfo', { 'iQuillmere-TokenInfo': '{"a":1}' }, 'tokenInfo', ''],
    ['a record token', { 'iQuillmere-Token': { a: 1 } }, 'token', ''],
    ['a text theme', { 'iQuillmere-Theme': 'red' }, 'themeConfig', defaultTheme],
    ['an empty theme record', { 'iQuillmere-Theme': {} }, 'themeConfig', defaultTheme],
    [
      'a partial theme',
      { 'iQuillmere-Theme': { color: '#C94545' } },
      'themeConfig',
      { ...defaultTheme, color: '#C94545' },
    ],
    ['a list themeset', { 'iQuillmere-Themeset': ['x'] }, 'themeSet', emptyThemeSet],
  ])('reads %s as a safe value', (_label, stored, field, expected) => {
    const { store } = setup(stored)
    expect(store[field as keyof StoreState]).toEqual(expected)
  })
})

describe('setters', () => {
  it('setUser turns null fields into "" in the record passed in, in memory and in storage', () => {
    const { store, map } = setup()
    // The double cast lets a null field past the parameter type, as a server reply could contain
    // one.
    const record = { id: 'u1', email: null, name: 'A' } as unknown as Parameters<Store['setUser']>[0]
    store.setUser(record)
    // setUser cleans the caller's object in place, so the record passed in changes too and not
    // just the stored copy.
    expect(record.email).toBe('')
    expect(store.user).toEqual({ id: 'u1', email: '', name: 'A' })
    expect(map.get('iQuillmere-User')).toEqual({ id: 'u1', email: '', name: 'A' })
  })

  // Each row names the setter, the field it fills, the storage key and a sample value. The keys
  // are spelled out because values already stored under them would be lost to a renamed key.
  it.each<[keyof StoreActions, keyof StoreState, string, unknown]>([
    ['setToken', 'token', 'iQuillmere-Token', 'tok'],
    ['setTokenInfo', 'tokenInfo', 'iQuillmere-TokenInfo', { access_token: 'tok' }],
    ['setCorpInfo', 'corpInfo', 'iQuillmere-CurrentCorpInfo', { code: 'HZ' }],
    ['setThemeset', 'themeSet', 'iQuillmere-Themeset', { topbg: 'x' }],
    ['setIsOnHide', 'isOnHide', 'iQuillmere-isOnHide', true],
    ['setIsSplitScreen', 'isSplitScreen', 'iQuillmere-isSplitScreen', 0.5],
    ['setIsKeyboard', 'isKeyboard', 'iQuillmere-isKeyboard', true],
    ['setNetWorkStatus', 'netWorkStatus', 'iQuillmere-NetWorkStatus', '-1'],
  ])('%s sets %s and stores it under %s', (setter, field, key, value) => {
    const { store, map } = setup()
    ;(store[setter] as (v: unknown) => void)(value)
    // Compares by content, because an object read from the store is a reactive proxy and not the
    // object passed in.
    expect(store[field]).toEqual(value)
    expect(map.get(key)).toEqual(value)
  })

  // These fields start afresh with every new store. A setter that begins to persist its value
  // breaks the empty-map check below and belongs in the table above.
  it.each<[keyof StoreActions, keyof StoreState]>([
    ['setHzCache', 'hzCache'],
    ['setOnLineNoticeMap', 'onLineNoticeMap'],
    ['setForceUpdateType', 'forceUpdateType'],
    ['setGMTheme', 'gmTheme'],
    ['setWorkBenchList', 'workBenchList'],
    ['setUnreadNumMap', 'unreadNumMap'],
    ['setAppInterValID', 'appInterValID'],
    ['setAppSet', 'appSet'],
    ['setChatSet', 'chatSet'],
    ['setAppTabList', 'tabList'],
    ['setTabBadgeList', 'tabBadgeList'],
    ['setContactSet', 'contactSet'],
    ['setOrgUser', 'orgUser'],
    ['setMsgType', 'msgType'],
    ['setMsgTypeTree', 'msgTypeTree'],
    ['setOnLineUsers', 'onLineUsers'],
    ['setUserList', 'userList'],
    ['setReceivedStatus', 'receivedStatus'],
  ])('%s sets %s without touching storage', (setter, field) => {
    const { store, map } = setup()
    // The setter's own name as marker makes the value differ from any initial value. One shape
    // serves the whole table because these setters assign without looking at what they get.
    const value = { marker: setter }
    ;(store[setter] as (v: unknown) => void)(value)
    expect(store[field]).toEqual(value)
    expect(map.size).toBe(0)
  })

  it('keeps the calling plug-in object itself, not a reactive wrapper', () => {
    const { store } = setup()
    const plugin = { logout: () => 'ok' }
    store.setTUICalling(plugin)
    // Identity is the point: without markRaw, reading the field would return a proxy, and toBe
    // would fail although toEqual could still pass.
    expect(store.TUICalling).toBe(plugin)
  })
})

describe('theme setters', () => {
  it.each<[keyof StoreActions, keyof ThemeConfig]>([
    ['setThemeFestival', 'festivalName'],
    ['setThememasterName', 'masterName'],
    ['setThemeColor', 'color'],
    ['setThemeName', 'name'],
  ])('%s sets %s, colours with the whole record, then stores the whole record', (setter, part) => {
    // Starts from a stored name, so a setter that saved only its own part would lose 'red' and
    // fail.
    const { store, map, setSystemTheme } = setup({ 'iQuillmere-Theme': { ...defaultTheme, name: 'red' } })
    const storedWhenColoured: unknown[] = []
    // Notes what storage holds at the moment of colouring. The pushed object keeps its old
    // content, because a later write puts a new clone in the map instead of changing this one.
    setSystemTheme.mockImplementation(() => storedWhenColoured.push(map.get('iQuillmere-Theme')))
    ;(store[setter] as (v: string) => void)('moon')

    // The computed key comes last, so in the setThemeName row 'moon' replaces 'red', while the
    // other rows keep 'red'.
    const expected = { ...defaultTheme, name: 'red', [part]: 'moon' }
    expect(store.themeConfig).toEqual(expected)
    expect(setSystemTheme).toHaveBeenCalledTimes(1)
    expect(setSystemTheme.mock.calls[0]?.[0]).toEqual(expected)
    // Exactly one entry, still with the old values: the title bar is coloured before the record is
    // stored.
    expect(storedWhenColoured).toEqual([{ ...defaultTheme, name: 'red' }])
    expect(map.get('iQuillmere-Theme')).toEqual(expected)
  })

  it('restores colour, name, festival and enterprise theme together after a restart', () => {
    // Four setters write to one storage key in turn. This works only because each of them saves
    // the whole record, including the parts set before it.
    const { store, restart } = setup()
    store.setThememasterName('green')
    store.setThemeFestival('dragon')
    store.setThemeName('purple')
    store.setThemeColor('#2245CA')
    expect(restart().themeConfig).toEqual({
      color: '#2245CA',
      frontColor: '#ffffff',
      name: 'purple',
      festivalName: 'dragon',
      masterName: 'green',
    })
  })

  it('still stores the record when colouring the title bar fails', () => {
    const { store, map, setSystemTheme } = setup()
    setSystemTheme.mockImplementation(() => {
      throw new Error('no page')
    })
    // Both halves count: the error still reaches the caller, and the record has been written by
    // the time it does.
    expect(() => store.setThemeColor('#C94545')).toThrow('no page')
    expect(map.get('iQuillmere-Theme')).toEqual({ ...defaultTheme, color: '#C94545' })
  })
})

describe('workbench setters', () => {
  const bench = (id: string | number, name: string): WorkBench => ({ id, name })

  // Ids are compared as texts, so 7 matches '7' but not '07', which a numeric comparison would
  // accept. A match is replaced by the whole new record, including the type of its id, and an
  // unknown id adds nothing.
  it.each<[string, WorkBench[], WorkBench, WorkBench[]]>([
    [
      'a number id against a text id',
      [bench('6', 'a'), bench('7', 'b')],
      bench(7, 'new'),
      [bench('6', 'a'), bench(7, 'new')],
    ],
    ['a text id against a number id', [bench(7, 'b')], bench('7', 'new'), [bench('7', 'new')]],
    [
      'only the first match',
      [bench('7', 'b'), bench('7', 'c')],
      bench(7, 'new'),
      [bench(7, 'new'), bench('7', 'c')],
    ],
    ['an id not in the list', [bench('6', 'a')], bench('8', 'new'), [bench('6', 'a')]],
    ['"07" against 7', [bench('07', 'a')], bench(7, 'new'), [bench('07', 'a')]],
  ])('updateWorkBench with %s', (_label, list, record, expected) => {
    const { store } = setup()
    store.setWorkBenchList(list)
    // Vue hands out the same proxy for the same array, so the toBe below passes only if the list
    // was edited in place. Replacing it would cut off whoever still holds the old list.
    const shared = store.workBenchList
    store.updateWorkBench(record)
    expect(store.workBenchList).toEqual(expected)
    expect(store.workBenchList).toBe(shared)
  })

  it('addWorkBench appends, and starts a list when the server sent none', () => {
    const { store } = setup()
    store.addWorkBench(bench('1', 'a'))
    store.addWorkBench(bench('2', 'b'))
    expect(store.workBenchList).toEqual([bench('1', 'a'), bench('2', 'b')])
    // With the list absent, an update must leave it absent, while an add creates a list with that
    // one record.
    store.setWorkBenchList(undefined)
    store.updateWorkBench(bench('1', 'x'))
    expect(store.workBenchList).toBeUndefined()
    store.addWorkBench(bench('3', 'c'))
    expect(store.workBenchList).toEqual([bench('3', 'c')])
  })
})

describe('logout', () => {
  // Signs in through the setters, so memory and storage are both filled before logout has to clear
  // them.
  function signedIn() {
    const s = setup()
    s.store.setToken('tok')
    s.store.setTokenInfo({ access_token: 'tok' })
    s.store.setUser({ id: 'u1', corpid: 'c1', name: 'A' })
    s.store.setCorpInfo({ code: 'HZ', corpid: 'c1' })
    s.store.tempMenuTree = [{ id: 'm1' }]
    s.store.setUnreadNumMap({ m1: 3 })
    // Put straight into the map as true, so that the false found later can only come from logout.
    s.map.set('isLogined', true)
    return s
  }

  it('empties token and menu state but keeps user, corpInfo and tokenInfo in memory', () => {
    const { store, map } = signedIn()
    store.logout()
    expect(store.token).toBe('')
    expect(store.tempMenuTree).toEqual([])
    expect(store.unreadNumMap).toEqual({})
    // These three outlive logout in memory even though storage is already reset for user and
    // tokenInfo. The next test reads that other side.
    expect(store.user).toEqual({ id: 'u1', corpid: 'c1', name: 'A' })
    expect(store.corpInfo).toEqual({ code: 'HZ', corpid: 'c1' })
    expect(store.tokenInfo).toEqual({ access_token: 'tok' })
    expect(map.get('isLogined')).toBe(false)
  })

  it('leaves a signed-out store after a restart', () => {
    const { store, restart } = signedIn()
    store.logout()
    const again = restart()
    expect(again.token).toBe('')
    // This is the record logout writes and not an empty text, so reading corpid from the user
    // still works after a restart. The corporation's key is not touched by logout and comes back
    // whole.
    expect(again.user).toEqual({ corpid: '' })
    expect(again.tokenInfo).toEqual({})
    expect(again.corpInfo).toEqual({ code: 'HZ', corpid: 'c1' })
  })

  it('writes storage in the order of the sequence', () => {
    const { store, storage } = signedIn()
    const keys: string[] = []
    const set = storage.set
    // Swapped in after signedIn, so the sign-in writes are not recorded. The store sees the
    // replacement because it looks up storage.set on each write, and the saved function can be
    // called bare because it does not use `this`.
    storage.set = (key, value) => {
      keys.push(key)
      set(key, value)
    }
    store.logout()
    expect(keys).toEqual(['iQuillmere-Token', 'iQuillmere-TokenInfo', 'iQuillmere-User', 'isLogined'])
  })
})

describe('observability', () => {
  it('lets a computed value see a direct assignment and a setter', () => {
    const { store } = setup()
    const token = computed(() => store.token)
    const color = computed(() => store.themeConfig.color)
    // This first read is needed: it caches the values and records what they depend on. Without it
    // the later read would compute them for the first time and prove nothing about change
    // tracking.
    expect([token.value, color.value]).toEqual(['', '#1677FF'])
    store.token = 'direct'
    store.setThemeColor('#C94545')
    expect([token.value, color.value]).toEqual(['direct', '#C94545'])
  })

  it('lets a watcher see the menu-count signal change', () => {
    const { store } = setup()
    const seen: unknown[] = []
    // The sync flush runs the callback within the assignment itself. With the default timing,
    // stop() would come first and `seen` would stay empty.
    const stop = watch(
      () => store.unreadFlag,
      (v) => seen.push(v),
      { flush: 'sync' },
    )
    store.unreadFlag = 1700000000000
    stop()
    expect(seen).toEqual([1700000000000])
  })
})

describe('chat-list operations', () => {
  it('change neither the chat map nor storage until the message service loads', () => {
    const { store, map } = setup()
    store.setCorpInfo({ code: 'HZ' })
    store.setUser({ id: 'u1' })
    store.setMsgTypeTree([{ attr: { id: '1', name: 'A' } }])
    // Taken after the setters, because setCorpInfo and setUser write to storage themselves. From
    // here on the map must not change.
    const before = new Map(map)
    store.initChatList()
    store.setUnReadMessage({ fromid: '1', type: '2', content: '{}', timestamp: 1, cid: 'c' })
    store.updateUnReadCount({ chatid: '1' })
    store.subUnReadCount({ chatid: '1', children_chatid: null })
    store.updateLastMessage({ chatid: '1' })
    store.clearAllMessage()
    // Checked in the same tick as the calls, with no await between, so it covers the time before
    // anything loaded asynchronously could act.
    expect(store.chatListMap).toEqual(new Map())
    expect(map).toEqual(before)
  })
})

describe('over the in-memory platform', () => {
  it('survives a sign-in, a sign-out and two process restarts', () => {
    const first = createMemoryPlatform()
    const store = createStore(first.platform.storage, { setSystemTheme: () => {} })
    store.setToken('tok')
    store.setUser({ id: 'u1', corpid: 'c1', email: null } as unknown as Parameters<Store['setUser']>[0])
    store.setThemeName('green')

    // A new platform built from a snapshot stands for a new process: it gets what was stored, but
    // no objects from the first store.
    const second = createMemoryPlatform(first.controls.snapshot())
    const restarted = createStore(second.platform.storage, { setSystemTheme: () => {} })
    expect([restarted.token, restarted.user, restarted.themeConfig.name]).toEqual([
      'tok',
      { id: 'u1', corpid: 'c1', email: '' },
      'green',
    ])
    // Signs out on the restarted store, so the third platform must start from the second snapshot;
    // the first one still holds the signed-in state.
    restarted.logout()

    const third = createMemoryPlatform(second.controls.snapshot())
    const signedOut = createStore(third.platform.storage, { setSystemTheme: () => {} })
    expect([signedOut.token, signedOut.user, signedOut.tokenInfo]).toEqual(['', { corpid: '' }, {}])
    expect(third.controls.storageSnapshot().isLogined).toBe(false)
  })
})
