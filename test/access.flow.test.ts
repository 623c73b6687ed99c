// Server access end to end: enterprise lookup, address choice, enterprise info, sign-in, SM4 calls
// and the station list, against the sample server in-process and once over real HTTP.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AppContext } from '@/app/context'
import { pathSegment } from '@/common/request/query'
import { URL } from '@/common/request/URL'
import { createWebHttp } from '@/platform/web/http'
import { accessState } from '../server/api/access'
import { isResponse, readParams } from '../server/api/envelope'
import { createHandler } from '../server/handler'
import { startSampleServer, type SampleServer } from '../server/http'
import { decodeRequest } from '../server/router'
import type { ServerRequest, ServerResponse } from '../server/types'
import { bootApp, type Harness } from './harness'

/**
 * The sign-in sends the corpid from the enterprise info reply, not this corpId, which serves as
 * the typed lookup code. The userId is put into the store by hand because the helper below never
 * asks the server who signed in.
 */
const SIGN_IN = { corpId: 'HZLAB', loginName: 'zhangsan', password: 'Hz@20240601', userId: 'u2001' }

/** Picks the enterprise, reads its info and signs in, as the enterprise list and login page do. */
async function signIn(t: Pick<Harness, 'app'>, code: string) {
  const { CorpUtils, Request, store, SM4Util, platform } = t.app
  // The same device id goes into the login parameters further down, and sm4Calls expects the token
  // check to answer with it.
  platform.storage.set('iQuillmere-AppDeviceId', 'D')
  // loadCorpList reports through a callback, hence the promise around it. The 1 means that
  // something was found and is no count of matches: the group code at the end of this suite yields
  // two enterprises and still reports 1.
  const found = await new Promise((resolve) => CorpUtils.loadCorpList({ code }, resolve))
  expect(found).toBe(1)
  // addCorp returns undefined when no found record has exactly this code, so the assertion holds
  // only for callers that pass an enterprise's own code, not a group code.
  const rec = CorpUtils.addCorp(code)!
  CorpUtils.selectCorp(code)
  await expect(CorpUtils.chooseOuterFirst(rec)).resolves.toBe('1')

  // The code is read back from CorpUtils instead of the argument, so the selection above has to
  // come first.
  const info = await Request.sendDirectGet(URL.CORPINFO + '/' + pathSegment(CorpUtils.getCorpCode()), {
    timeout: 10000,
  })
  const corp = (info.data as { data: { corpid: string; appconfig: string } }).data
  store.setCorpInfo(corp)
  expect(JSON.parse(corp.appconfig)).toEqual({ logingm: '1' })

  const reply = await Request.login({
    username: SIGN_IN.loginName,
    password: '_tarnelgm_' + SM4Util.SM4Encrypt(SIGN_IN.password),
    corpid: corp.corpid,
    deviceId: 'D',
  })
  store.setToken(reply.access_token!)
  store.setTokenInfo(reply)
  store.setUser({ id: SIGN_IN.userId, corpid: corp.corpid })
}

async function sm4Calls(app: AppContext) {
  // Switched on only after sign-in, so the lookup, the info request and the login have already run
  // without it. The POST test stores the string '1' instead of the number.
  app.platform.storage.set('SM4_ENCRYPTION', 1)
  await expect(app.Request.checkToken()).resolves.toMatchObject({
    code: 200,
    data: { valid: true, deviceId: 'D' },
  })
  await expect(app.CorpUtils.loadGroupInfo()).resolves.toEqual({
    current: { fname: '一号泵站', code: 'st-01' },
    list: [
      { fname: '一号泵站', code: 'st-01' },
      { fname: '二号泵站', code: 'st-02' },
    ],
    plat: 'vantrel',
  })
}

describe('server access through the in-memory HTTP port', () => {
  async function boot() {
    // Pairs of request and response as they crossed the port, before the app opens the reply, so a
    // test can compare the wire form with what the app returns.
    const raw: { req: ServerRequest; res: ServerResponse }[] = []
    const handler = createHandler({ log: () => {} })
    const t = await bootApp({
      start: false,
      handler: async (req) => {
        const res = await handler(req)
        raw.push({ req, res })
        return res
      },
    })
    return {
      ...t,
      // Cut down to two fields so that whole toast lists can be compared with toEqual.
      toasts: () => t.toasts().map(({ title, duration }) => ({ title, duration })),
      raw,
      server: handler.ctx,
    }
  }

  it('round-trips SM4 calls with the sample server, which uses OpenSSL', async () => {
    const t = await boot()
    await signIn(t, SIGN_IN.corpId)
    await sm4Calls(t.app)

    const check = t.raw.find((r) => r.req.url.startsWith('/app/login/checkToken'))!
    const wire = decodeRequest(check.req)!
    // The exact key list proves that no other parameter travels readable in the query; further
    // fields would show up here as extra names.
    expect(Object.keys(wire.query)).toEqual(['access_token', '__CLIENT__', '_data_'])
    // On the wire the data is a string, while sm4Calls got an object from the same call, so the
    // client must have opened it.
    expect((check.res.body as { data: unknown }).data).toEqual(expect.stringContaining('ent@'))
    // the station the app told the platform
    await t.settle()
    expect([...accessState(t.server).currentStation.values()]).toEqual(['st-01'])
  })

  it('sends a POST envelope that the server opens with the fields and their types', async () => {
    const t = await boot()
    await signIn(t, SIGN_IN.corpId)
    t.app.platform.storage.set('SM4_ENCRYPTION', '1')
    // Whether the call succeeds does not matter here, only the request it leaves as the last entry
    // of raw, so a rejection is swallowed.
    await t.app.Request.sendPost('/mp/sample/none', { name: '禾 & =', n: 2 }).catch(() => undefined)
    const post = decodeRequest(t.raw.at(-1)!.req)!
    const params = readParams(accessState(t.server).settings, { ...post, params: {} })
    expect(isResponse(params)).toBe(false)
    // If the server had answered with an error response, the left side would be false and the
    // match would fail. The n has to come back as the number 2, not as '2'; the last three fields
    // were added by the client.
    expect(!isResponse(params) && params.fields).toMatchObject({
      name: '禾 & =',
      n: 2,
      corp_id: 'HZLAB',
      access_token: t.app.store.token,
      __CLIENT__: 'APP',
    })
  })

  it('signs out at the server: the token check then fails with invalid_token', async () => {
    const t = await boot()
    await signIn(t, 'HZLAB')
    await expect(t.app.Request.logout()).resolves.toMatchObject({ code: 200 })
    await expect(t.app.Request.checkToken()).rejects.toMatchObject({ error: 'invalid_token' })
    expect(t.toasts()).toEqual([])
  })

  it('shows the server-error toast and the 501 message from the sample server', async () => {
    const t = await boot()
    await signIn(t, 'HZLAB')
    accessState(t.server).faults.set('/app/login/getPlatformType', 'internal')
    accessState(t.server).faults.set('/vantrel/groupList', 'http501')
    await expect(t.app.Request.sendGet(URL.PLATFORM_TYPE)).rejects.toEqual({ error: 'Internal Server Error' })
    await expect(t.app.Request.sendGet(URL.VANTREL_SELECTGROUP)).rejects.toMatchObject({ code: 501 })
    // The order follows the two awaited calls: first the internal fault with its 2 s toast, then
    // the 501 with its 3 s one.
    expect(t.toasts()).toEqual([
      { title: '内部服务器错误！,请联系系统管理员', duration: 2000 },
      { title: '服务暂不可用', duration: 3000 },
    ])
  })

  it('finds a group code with two enterprises, only the typed one can be added', async () => {
    const t = await boot()
    const found = await new Promise((resolve) => t.app.CorpUtils.loadCorpList({ code: 'HZGROUP' }, resolve))
    expect(found).toBe(1)
    expect(t.app.CorpUtils.addCorp('HZGROUP')).toBeUndefined()
    expect(t.app.CorpUtils.addCorp('HZDEMO')).toMatchObject({ corpId: 'HZDEMO', relation: 'HZLAB' })
  })
})

describe('server access over real HTTP', () => {
  let s: SampleServer
  // Port 0 lets the operating system pick a free port, so the address is known only from s.url
  // after the start.
  beforeAll(async () => {
    s = await startSampleServer({ port: 0, log: () => {} })
  })
  afterAll(() => s.close())

  it('looks up, signs in and round-trips SM4 calls against the node:http server', async () => {
    const t = await bootApp({
      start: false,
      settings: { cloudConsole: s.url + 'console' },
      http: (platform) => createWebHttp({ fetch: globalThis.fetch, files: platform.files, log: () => {} }),
    })
    await signIn(t, SIGN_IN.corpId)
    // The address comes out of the lookup answer, so this shows that the server hands out the port
    // it really listens on.
    expect(t.app.CorpUtils.getCurrentIp()).toBe(s.url)
    await sm4Calls(t.app)
  })
})
