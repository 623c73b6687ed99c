import { describe, expect, it } from 'vitest'
import type { ServerResponse } from '../../../server/types'
import { createLang } from '@/lang'
import { createMemoryPlatform } from '@/platform/memory'
import { bootApp, scriptedServer, type Scripted } from '../../../test/harness'
import { CORP_INFO_KEY, NETWORK_ZONE_KEY, type CorpRecord } from './CorpUtils'

const rec = (corpId: string, over: Partial<CorpRecord> = {}): CorpRecord => ({
  corpId,
  corpDesc: corpId,
  outerIp: `http://outer-${corpId.toLowerCase()}.test/`,
  innerIp: `http://inner-${corpId.toLowerCase()}.test/`,
  wsIp: '',
  relation: '',
  ...over,
})

const CORP_ERROR = text('pages.login.corplist.corpError', '无此企业标识，请联系系统管理员！')
const NET_ERROR = text('pages.login.corplist.netErorr1', '此功能需要联接外网，请检查你的网络环境！')

/** The table's text once the key is in it, the key itself until then. */
function text(key: string, zh: string): string {
  return createLang(createMemoryPlatform().platform.storage).lookup(key) === '' ? key : zh
}

const json = (body: unknown, status = 200): ServerResponse => ({ status, headers: {}, body })

async function setup(
  opts: { directory?: unknown; routes?: Record<string, Scripted>; builtinCorps?: string } = {},
) {
  const storage: Record<string, unknown> = { 'iQuillmere-User': { id: 'u1', corpid: 'A' } }
  if (opts.directory !== undefined) storage[CORP_INFO_KEY] = opts.directory
  const t = await bootApp({
    start: false,
    storage,
    handler: scriptedServer(opts.routes ?? {}),
    ...(opts.builtinCorps !== undefined ? { settings: { builtinCorps: opts.builtinCorps } } : {}),
  })
  // a key the tables lack shows as itself, so the test sees which text was asked for
  const lookup = t.app.lang.lookup
  t.app.lang.lookup = (key) => lookup(key) || key
  const C = t.app.CorpUtils
  const dir = () => t.app.platform.storage.get(CORP_INFO_KEY) as Record<string, Record<string, unknown>>
  const zone = () => t.app.platform.storage.get(NETWORK_ZONE_KEY)
  const results: number[] = []
  const cb = (r: 1 | -1) => void results.push(r)
  return {
    ...t,
    toasts: () => t.toasts().map(({ title, duration }) => ({ title, duration })),
    C,
    dir,
    zone,
    results,
    cb,
  }
}

const directory = (over: Record<string, unknown> = {}) => ({
  corpMap: {},
  historyCorp: {},
  currentCorp: {},
  currentIp: '',
  ...over,
})

describe('CorpUtils cloud lookup', () => {
  const lookup = '/console/app/corp/'

  it('stores every record of the reply and answers 1', async () => {
    const t = await setup({
      routes: { [lookup + 'HZ']: json({ code: '200', data: [rec('HZ'), rec('HZB')] }) },
    })
    t.C.loadCorpList({ code: 'HZ' }, t.cb)
    await t.settle()
    expect(t.results).toEqual([1])
    expect(Object.keys(t.dir().corpMap!)).toEqual(['HZ', 'HZB'])
    expect(t.toasts()).toEqual([])
  })

  it.each([
    ['an empty list', json({ code: 200, data: [] }), [{ title: CORP_ERROR, duration: 2000 }]],
    [
      'records without a code',
      json({ code: '200', data: [{ corpDesc: 'x' }, 'y'] }),
      [{ title: CORP_ERROR, duration: 2000 }],
    ],
    ['another code', json({ code: '500', data: [rec('HZ')] }), []],
    ['a reply that is no object', json('down', 502), []],
  ])('%s answers -1', async (_name, res, toasts) => {
    const t = await setup({ routes: { [lookup + 'HZ']: res } })
    t.C.loadCorpList({ code: 'HZ' }, t.cb)
    await t.settle()
    expect(t.results).toEqual([-1])
    expect(t.dir()).toBe('')
    expect(t.toasts().map((x) => x.title)).toEqual(toasts.map((x) => x.title))
  })

  it('answers -1 with the network text when no answer comes', async () => {
    const t = await setup()
    t.controls.http.offline = true
    t.C.loadCorpList({ code: 'HZ' }, t.cb)
    await t.settle()
    expect(t.results).toEqual([-1])
    expect(t.toasts()).toEqual([{ title: NET_ERROR, duration: 2000 }])
  })

  it.each(['', '  ', '\u3000', undefined])('answers -1 at once for the empty code %j', async (code) => {
    const t = await setup()
    t.C.loadCorpList({ code }, t.cb)
    expect(t.results).toEqual([-1])
    expect(t.controls.http.requests).toEqual([])
  })

  it('sends the code as one encoded segment and refuses a dot segment without asking', async () => {
    const t = await setup({ routes: { [lookup + 'a%2Fb']: json({ code: '200', data: [rec('a/b')] }) } })
    t.C.loadCorpList({ code: 'a/b' }, t.cb)
    t.C.loadCorpList({ code: '..' }, t.cb)
    await t.settle()
    expect(t.results).toEqual([-1, 1])
    expect(t.controls.http.requests.map((r) => r.path)).toEqual(['/console/app/corp/a%2Fb'])
    expect(t.toasts()).toEqual([])
  })

  it('adds a looked-up record only under its own code', async () => {
    const t = await setup({ routes: { [lookup + 'HZ']: json({ code: '200', data: [rec('OTHER')] }) } })
    t.C.loadCorpList({ code: 'HZ' }, t.cb)
    await t.settle()
    expect(t.results).toEqual([1])
    expect(t.C.addCorp('HZ')).toBeUndefined()
    expect(t.toasts().map((x) => x.title)).toEqual([CORP_ERROR])
    expect(t.C.addCorp('OTHER')).toMatchObject({ corpId: 'OTHER' })
    expect(Object.keys(t.C.getHistoryCorp())).toEqual(['OTHER'])
  })
})

describe('CorpUtils built-in records', () => {
  const builtins = JSON.stringify([rec('TRVQN'), rec('PDWS')])

  it('puts TRVQN under its code and asks nobody', async () => {
    const t = await setup({ builtinCorps: builtins })
    t.C.loadCorpList_Custom({ code: 'TRVQN' }, t.cb)
    t.C.loadCorpList_Custom({ code: 'OTHER' }, t.cb)
    t.C.loadCorpList_Custom({ code: '' }, t.cb)
    expect(t.results).toEqual([1, 1, -1])
    expect(Object.keys(t.dir().corpMap!)).toEqual(['TRVQN'])
    expect(t.controls.http.requests).toEqual([])
  })

  it('puts the PDWS record under the typed code', async () => {
    const t = await setup({ builtinCorps: builtins })
    t.C.loadCorpList_PDWS({ code: 'PDWS' }, t.cb)
    expect(t.results).toEqual([1])
    expect(t.dir().corpMap!.PDWS).toMatchObject({ corpId: 'PDWS', outerIp: 'http://outer-pdws.test/' })
  })

  it.each(['', '[]', 'not json', '{"corpId":"TRVQN"}'])(
    'answers -1 when the settings %j hold no record',
    async (text) => {
      const t = await setup({ builtinCorps: text })
      t.C.loadCorpList_Custom({ code: 'TRVQN' }, t.cb)
      t.C.loadCorpList_PDWS({ code: 'PDWS' }, t.cb)
      expect(t.results).toEqual([-1, -1])
    },
  )

  it('the development settings hold both records', async () => {
    const t = await setup()
    t.C.loadCorpList_Custom({ code: 'TRVQN' }, t.cb)
    t.C.loadCorpList_PDWS({ code: 'PDWS' }, t.cb)
    expect(t.results).toEqual([1, 1])
    expect(t.dir().corpMap!.TRVQN).toMatchObject({
      outerIp: expect.stringMatching(/^https:\/\/.*\/hezhou\/$/),
    })
  })
})

describe('CorpUtils directory', () => {
  it('drops from the user list what the directory lost, and refreshes the rest', async () => {
    const t = await setup({
      directory: directory({
        corpMap: { A: rec('A', { corpDesc: 'new' }) },
        historyCorp: { A: rec('A', { corpDesc: 'old' }), GONE: rec('GONE') },
      }),
    })
    expect(t.C.getHistoryCorp()).toEqual({ A: rec('A', { corpDesc: 'new' }) })
    expect(Object.keys(t.dir().historyCorp!)).toEqual(['A'])
  })

  it('selects from the user list only, and deleting keeps the current enterprise', async () => {
    const t = await setup({
      directory: directory({ corpMap: { A: rec('A') }, historyCorp: { A: rec('A') } }),
    })
    t.C.selectCorp('A')
    t.C.selectCorp('MISSING')
    t.C.deleteCorp('A')
    expect(t.C.getCurrentCorp()).toEqual(rec('A'))
    expect(t.C.getCorpCode()).toBe('A')
    expect(t.C.getHistoryCorp()).toEqual({})
  })

  it.each([
    ['https://httpgw.example/', 'wss://httpgw.example/'],
    ['http://10.0.0.1:8080/hz/', 'ws://10.0.0.1:8080/hz/'],
    ['http://host/https/', 'ws://host/https/'],
    ['', ''],
  ])('the socket address of %j is %j', async (ip, ws) => {
    const t = await setup({ directory: directory({ currentIp: ip }) })
    expect(t.C.getCurrentWsIp()).toBe(ws)
  })

  it.each([
    ['B;C', ['A', 'B']],
    [' B ; ;C', ['A', 'B']],
    ['', ['A']],
  ])('relation %j gives %j', async (relation, codes) => {
    const t = await setup({
      directory: directory({
        corpMap: { A: rec('A'), B: rec('B'), D: rec('D') },
        currentCorp: rec('A', { relation }),
      }),
    })
    const related = t.C.getRelationCorp().map((r) => r.corpId)
    expect(related).toEqual(codes)
  })

  it('does not take "A" for related when only "BA" is listed', async () => {
    const t = await setup({
      directory: directory({
        corpMap: { A: rec('A'), BA: rec('BA') },
        currentCorp: rec('Z', { relation: 'BA;' }),
      }),
    })
    expect(t.C.getRelationCorp().map((r) => r.corpId)).toEqual(['BA'])
  })

  it.each([
    ['ABCDEFGHIJ', 'u1', 'ABCDEFGHu1'],
    ['AB', 'x'.repeat(50), 'AB' + 'x'.repeat(38)],
    ['', 'u1', 'u1'],
  ])('push tag of %j and user %j', async (corpId, id, tag) => {
    const t = await setup({ directory: directory({ currentCorp: rec(corpId) }) })
    t.app.store.setUser({ id, corpid: corpId })
    expect(t.C.getMsgPushTag()).toBe(tag)
  })

  it.each([
    ['broken'],
    [[1, 2]],
    [{ corpMap: [rec('A')], historyCorp: 'x', currentCorp: null, currentIp: 5 }],
  ])('reads the damaged directory %j as empty', async (stored) => {
    const t = await setup({ directory: stored })
    expect(t.C.getHistoryCorp()).toEqual({})
    expect(t.C.getCurrentCorp()).toEqual({})
    expect(t.C.getCurrentIp()).toBe('')
    expect(t.C.getRelationCorp()).toEqual([])
    expect(t.app.Request.getBaseUrl()).toBe('http://127.0.0.1/')
  })

  it('keeps "__proto__" as an ordinary code', async () => {
    const t = await setup({
      routes: { '/console/app/corp/__proto__': json({ code: '200', data: [rec('__proto__')] }) },
    })
    t.C.loadCorpList({ code: '__proto__' }, t.cb)
    return t.settle().then(() => {
      expect(t.C.addCorp('__proto__')).toMatchObject({ corpId: '__proto__' })
      expect(Object.keys(t.C.getHistoryCorp())).toEqual(['__proto__'])
    })
  })
})

describe('CorpUtils probe and zone choices', () => {
  const outer = 'http://outer-a.test/'
  const inner = 'http://inner-a.test/'

  it.each([
    ['a JSON answer', { '/app/login/getQRCode': json({ code: 200 }) }, 1],
    ['an HTTP 404 page', {}, 1],
    ['a 500', { '/app/login/getQRCode': json('boom', 500) }, 1],
  ])('%s counts as reachable', async (_name, routes, result) => {
    const t = await setup({ routes })
    t.C.pingIpAddress(outer, t.cb)
    await t.settle()
    expect(t.results).toEqual([result])
    expect(t.controls.http.requests.map((r) => [r.url, Object.keys(r.query)])).toEqual([
      [outer + 'app/login/getQRCode', []],
    ])
  })

  it('answers -1 without an answer, and for an empty address without sending', async () => {
    const t = await setup()
    t.controls.http.refuse(outer)
    t.C.pingIpAddress(outer, t.cb)
    t.C.pingIpAddress('', t.cb)
    await t.settle()
    expect(t.results).toEqual([-1, -1])
    expect(t.controls.http.requests).toHaveLength(1)
  })

  it('probes with a 5000 ms limit', async () => {
    const t = await setup()
    const limits: unknown[] = []
    const request = t.app.platform.http.request
    t.app.platform.http.request = (req) => (limits.push(req.timeout), request(req))
    t.C.pingIpAddress(outer, t.cb)
    await t.settle()
    expect(limits).toEqual([5000])
  })

  it.each([
    ['outer answers', 'outer-first', 'wifi', [], '1', outer],
    ['outer silent', 'outer-first', '4g', [outer], '-1', inner],
    ['wifi, inner answers', 'inner-on-wifi', 'wifi', [], '-1', inner],
    ['wifi, inner silent', 'inner-on-wifi', 'wifi', [inner], '1', outer],
    ['mobile: outer without probe', 'inner-on-wifi', '4g', [inner], '1', outer],
  ] as const)('%s', async (_name, form, net, down, zone, ip) => {
    const t = await setup({ directory: directory() })
    for (const d of down) t.controls.http.refuse(d)
    const record = rec('A')
    const chosen = form === 'outer-first' ? t.C.chooseOuterFirst(record) : t.C.chooseInnerOnWifi(record, net)
    await expect(chosen).resolves.toBe(zone)
    expect(t.zone()).toBe(zone)
    expect(t.C.getCurrentIp()).toBe(ip)
    if (form === 'inner-on-wifi' && net !== 'wifi') expect(t.controls.http.requests).toEqual([])
  })
})
