import { describe, expect, it } from 'vitest'
import { bootApp, signInAs, type Harness } from '../../../test/harness'
import { sessionState } from '../../../server/routes/session'
import { accessState } from '../../../server/api/access'
import { applyInitReply, type InitApplier, type InitReply } from './session'

const REPLY: InitReply = {
  user: { id: 'u1', code: '0381', corpid: 'HZDEMO', name: 'A', post: null as unknown as string },
  corpInfo: { code: 'HZDEMO', corpid: 'HZDEMO', name: '禾舟示例企业' },
  appSet: { config: '{}' },
  chatSet: {},
  appTabList: [],
  contactSet: {},
  orgUser: [],
  msgType: [],
  msgTypeTree: [],
  workBenchList: [],
  currentTheme: 'green',
  antiScreenshot: 'N',
  sm4: '1',
  vtlEncrypt: 'Y',
  autoLogin: 'N',
  voiceBtn: 'Y',
  autoCacheAccount: 'N',
  systemCamera: '0',
}

/** Records storage writes, raw removals and store actions, in call order. */
function recorder(t: Harness) {
  const writes: string[] = []
  const { storage, rawStorage } = t.app.platform
  const set = storage.set.bind(storage)
  const remove = storage.remove.bind(storage)
  storage.set = (k, v) => (writes.push(`set ${k}`), set(k, v))
  storage.remove = (k) => (writes.push(`remove ${k}`), remove(k))
  const rawRemove = rawStorage.removeItem.bind(rawStorage)
  rawStorage.removeItem = (k) => (writes.push(`raw remove ${k}`), rawRemove(k))
  const store = t.app.store as unknown as Record<string, unknown>
  for (const name of Object.keys(store)) {
    const fn = store[name]
    if (typeof fn !== 'function' || !/^(set|init)/.test(name)) continue
    store[name] = (...args: unknown[]) => {
      writes.push(name)
      return (fn as (...a: unknown[]) => unknown)(...args)
    }
  }
  return writes
}

const STORE_ALL = [
  'setUser',
  'set iQuillmere-User',
  'setCorpInfo',
  'set iQuillmere-CurrentCorpInfo',
  'setAppSet',
]
const STORE_LISTS = [
  'setChatSet',
  'setAppTabList',
  'setContactSet',
  'setOrgUser',
  'setMsgType',
  'setMsgTypeTree',
]
const SWITCHES = [
  'set HZ_GET_RECENTMESSAGE',
  'set SM4_ENCRYPTION',
  'set IQUILLMERE_VTL_SM4_ENCRYPTION',
  'set HZ_AUTO_LOGIN',
  'set HZ_VOICE_BTN',
  'set HZ_CACHE_ACCOUNTMAP',
  'set iQuillmere-quillmere5-group-Modal',
]
const signIn = (applier: 'login' | 'reLogin') => [
  'setTUICalling',
  ...STORE_ALL,
  'set iQuillmere-AppSet',
  ...STORE_LISTS,
  'setWorkBenchList',
  'setGMTheme',
  ...(applier === 'login' ? ['set iQuillmere-SystemCamera'] : []),
  'initChatList',
  'set isLogined',
  'raw remove HZDEMO_QUILLMERE_GROUP',
  'set appForceUp',
  'setForceUpdateType',
  ...SWITCHES,
]

describe('applying the InitReply', () => {
  it.each<[InitApplier, string[]]>([
    ['login', signIn('login')],
    ['reLogin', signIn('reLogin')],
    [
      'switchCorp',
      [
        ...STORE_ALL,
        ...STORE_LISTS,
        'setWorkBenchList',
        'initChatList',
        'set isLogined',
        'raw remove HZDEMO_QUILLMERE_GROUP',
        'remove iQuillmere-quillmere5-group',
      ],
    ],
  ])('%s writes exactly its rows, in order', async (applier, expected) => {
    const t = await bootApp({ start: false, handler: null })
    const writes = recorder(t)
    applyInitReply(t.app, {}, structuredClone(REPLY), applier)
    expect(writes).toEqual(expected)
  })

  it('stores the user with null fields as "" and the switches as typed values', async () => {
    const t = await bootApp({
      start: false,
      handler: null,
      storage: { HZ_CACHE_ACCOUNTMAP: { OTHER: true } },
    })
    t.app.platform.storage.set('iQuillmere-CorpInfo', { currentCorp: { corpId: 'HZDEMO' } })
    applyInitReply(t.app, {}, structuredClone(REPLY), 'reLogin')
    const get = (k: string) => t.app.platform.storage.get(k)
    expect(get('iQuillmere-User')).toMatchObject({ id: 'u1', post: '' })
    expect([
      get('SM4_ENCRYPTION'),
      get('HZ_AUTO_LOGIN'),
      get('HZ_VOICE_BTN'),
      get('HZ_GET_RECENTMESSAGE'),
    ]).toEqual([1, false, true, '1'])
    expect(get('IQUILLMERE_VTL_SM4_ENCRYPTION')).toBe('')
    expect(get('HZ_CACHE_ACCOUNTMAP')).toEqual({ OTHER: true, HZDEMO: false })
    expect(t.app.store.gmTheme).toBe('green')
    expect(t.app.store.forceUpdateType).toBe('1')
  })

  it.each([
    [undefined, null, '0'],
    ['N', false, '1'],
    ['Y', true, '1'],
    ['X', null, '1'],
  ])('antiScreenshot %s: capture %s, HZ_GET_RECENTMESSAGE %s', async (value, allowed, recent) => {
    const t = await bootApp({ start: false, handler: null })
    applyInitReply(t.app, {}, { ...structuredClone(REPLY), antiScreenshot: value }, 'reLogin')
    await t.settle()
    expect(t.controls.screenCapture.captureEnabled).toBe(allowed)
    expect(t.app.platform.storage.get('HZ_GET_RECENTMESSAGE')).toBe(recent)
  })

  it('leaves the web-content SM4 flag alone unless vtlEncrypt is "Y", and turns SM4 off without sm4', async () => {
    const t = await bootApp({
      start: false,
      handler: null,
      storage: { IQUILLMERE_VTL_SM4_ENCRYPTION: 'kept', SM4_ENCRYPTION: 1 },
    })
    applyInitReply(t.app, {}, { ...structuredClone(REPLY), vtlEncrypt: 'N', sm4: undefined }, 'reLogin')
    expect(t.app.platform.storage.get('IQUILLMERE_VTL_SM4_ENCRYPTION')).toBe('kept')
    expect(t.app.platform.storage.get('SM4_ENCRYPTION')).toBe(0)
  })

  it('survives a reply whose parts have the wrong shapes', async () => {
    const t = await bootApp({ start: false, handler: null })
    const broken = {
      user: 'x',
      corpInfo: null,
      appSet: 3,
      msgTypeTree: 'no',
      antiScreenshot: {},
    } as unknown as InitReply
    expect(() => applyInitReply(t.app, {}, broken, 'reLogin')).not.toThrow()
    expect(t.app.store.msgTypeTree).toBeUndefined()
  })
})

describe('reLogin', () => {
  it('sends only deviceid and nowVersion and applies the reply of the sample server', async () => {
    const t = await bootApp({ start: false, currentCorp: 'HZDEMO' })
    await signInAs(t)
    await t.app.Request.reLogin({})
    const init = sessionState(t.server.handler.ctx).inits.at(-1)!
    expect(init.fields).toMatchObject({ deviceid: 'device-1', nowVersion: '315' })
    expect(init.fields).not.toHaveProperty('devicemodel')
    expect(t.app.store.user).toMatchObject({ id: 'u1001', code: '0381', name: '张三', telephone: '' })
    // the sample enterprise's three seeded workbenches
    expect(t.app.store.workBenchList).toHaveLength(3)
    expect(t.app.platform.storage.get('isLogined')).toBe(true)
  })

  it('fails without a value and changes nothing when the token is no longer valid', async () => {
    const t = await bootApp({ start: false, currentCorp: 'HZDEMO' })
    const token = await signInAs(t)
    accessState(t.server.handler.ctx).sessions.delete(token)
    t.app.platform.storage.set('isLogined', 'untouched')
    const before = t.controls.storageSnapshot()
    await expect(t.app.Request.reLogin({})).rejects.toBeUndefined()
    expect(t.controls.storageSnapshot()).toEqual(before)
  })
})

describe('switchCorp', () => {
  const toHzlab = (t: Harness) => t.app.store.setCorpInfo({ code: 'HZLAB', corpid: 'HZLAB' })

  it('signs the old token out, signs in to the new enterprise with the kept parameters, then initialises', async () => {
    const t = await bootApp({ start: false, currentCorp: 'HZDEMO' })
    const old = await signInAs(t)
    t.app.platform.storage.set('iQuillmere-quillmere5-group', { plat: 'vantrel' })
    toHzlab(t)
    await t.app.Request.switchCorp({})
    expect(t.server.requests.map((r) => r.path).slice(-3)).toEqual([
      '/base/oauth/logout',
      '/oauth/token',
      '/mp/user/init',
    ])
    expect(accessState(t.server.handler.ctx).sessions.has(old)).toBe(false)
    expect(new URLSearchParams(t.server.requests.at(-2)!.url.split('?')[1]).get('corpid')).toBe('HZLAB')
    expect(t.app.store.token).not.toBe(old)
    expect(t.app.store.user).toMatchObject({ id: 'u2001', corpid: 'HZLAB' })
    expect(sessionState(t.server.handler.ctx).inits.at(-1)!.fields).not.toHaveProperty('nowVersion')
    expect(t.app.platform.storage.get('iQuillmere-quillmere5-group')).toBe('')
  })

  it('without kept parameters refuses with "参数不正确!"', async () => {
    const t = await bootApp({ start: false, currentCorp: 'HZDEMO' })
    await signInAs(t)
    await t.app.platform.credentials.remove('iQuillmere-loginParams')
    await expect(t.app.Request.switchCorp({})).rejects.toMatchObject({ msg: '参数不正确!' })
    expect(t.toasts().map((x) => x.title)).toEqual(['参数不正确!'])
  })

  it('hands a token failure on unchanged', async () => {
    const t = await bootApp({ start: false, currentCorp: 'HZDEMO' })
    await signInAs(t)
    await t.app.platform.credentials.set('iQuillmere-loginParams', {
      username: 'zhangsan',
      password: 'wrong',
      corpid: 'x',
    })
    toHzlab(t)
    await expect(t.app.Request.switchCorp({})).rejects.toMatchObject({
      error: 'invalid_grant',
      error_description: '用户名或密码错误',
    })
  })

  it('shows the toast of a failed user initialisation and fails without a value', async () => {
    const t = await bootApp({ start: false, currentCorp: 'HZDEMO' })
    await signInAs(t)
    toHzlab(t)
    accessState(t.server.handler.ctx).faults.set('/mp/user/init', 'code500')
    await expect(t.app.Request.switchCorp({})).rejects.toBeUndefined()
    expect(t.toasts().map((x) => x.title)).toEqual(['服务处理失败'])
  })
})
