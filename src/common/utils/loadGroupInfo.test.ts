/*
 * Runs `loadGroupInfo` in a booted app against scripted replies and checks four things: the value
 * it completes with, the stored selection, the raw station key and the prompts shown. `setup`
 * seeds a signed-in user and an old raw key, so a test can tell whether that key was kept, removed
 * or rewritten. The outcomes to keep apart are a selection, null for "no stations", and a
 * rejection with undefined.
 */
import { describe, expect, it } from 'vitest'
import type { ServerResponse } from '../../../server/types'
import { bootApp, ok, scriptedServer, type Scripted } from '../../../test/harness'
import { STATION_SELECTION_KEY, STATION_MODAL_KEY } from './loadGroupInfo'

/**
 * The corpid of the user seeded in `setup` plus the record suffix; the two must stay in step, or
 * `raw` reads a key the loader does not touch.
 */
const RAW_KEY = 'C1_QUILLMERE_GROUP'
const reply = (body: unknown, status = 200): ServerResponse => ({ status, headers: {}, body })
const platform = (info: string) => ok({ info })

async function setup(routes: Record<string, Scripted>, opts: { config?: string; stored?: unknown } = {}) {
  const storage: Record<string, unknown> = {
    'iQuillmere-Token': 'T',
    'iQuillmere-User': { id: 'u1', corpid: 'C1' },
    'iQuillmere-CorpInfo': { corpMap: {}, historyCorp: {}, currentCorp: {}, currentIp: 'http://h.test/' },
    'iQuillmere-AppDeviceId': 'D',
  }
  // Without this option the key stays unset and reads as "", which is what the "stores nothing"
  // tests compare with.
  if (opts.stored !== undefined) storage[STATION_SELECTION_KEY] = opts.stored
  const t = await bootApp({
    start: false,
    storage,
    rawStorage: { [RAW_KEY]: 'old' },
    handler: scriptedServer(routes),
  })
  // Must be in place before `loadGroupInfo` runs, which reads the prompt switch from it once the
  // platform type has arrived.
  if (opts.config !== undefined) t.app.store.setAppSet({ config: opts.config })
  const stored = () => t.app.platform.storage.get(STATION_SELECTION_KEY)
  const raw = () => t.app.platform.rawStorage.getItem(RAW_KEY)
  const paths = () => t.controls.http.requests.map((r) => r.path)
  return { ...t, C: t.app.CorpUtils, stored, raw, paths, modals: () => t.app.screen.modals }
}

const vantrel = (rows: unknown, def: unknown) => ({
  '/app/login/getPlatformType': platform('vantrel'),
  '/vantrel/groupList': ok({ rows, def }),
  '/vantrel/setGroup': ok(),
})

/**
 * A and C are writable, B is not: A with B gives a list of one and no prompt, A with C a list of
 * two and the prompt.
 */
const A = { id: 'A', name: '甲站', authority: 'write' }
const B = { id: 'B', name: '乙站', authority: 'read' }
const C = { id: 'C', name: '丙站', authority: 'write' }

describe('loadGroupInfo on vantrel', () => {
  it('takes the default row as current and lists the writable ones', async () => {
    // B is the default but read-only, so it becomes the current station and yet is missing from
    // the list.
    const t = await setup(vantrel([A, B], 'B'))
    const info = await t.C.loadGroupInfo()
    const expected = {
      current: { fname: '乙站', code: 'B' },
      list: [{ fname: '甲站', code: 'A' }],
      plat: 'vantrel',
    }
    expect(info).toEqual(expected)
    expect(t.stored()).toEqual(expected)
    expect(t.raw()).toBe('{"fname":"乙站","code":"B"}')
    // The set-group request is sent without being awaited, so it has to run out before the last
    // request is looked at.
    await t.settle()
    expect(t.controls.http.requests.at(-1)!.query).toMatchObject({ id: 'B', deviceId: 'D' })
    expect(t.modals()).toEqual([])
  })

  it('takes the first row when the default names none', async () => {
    // "Z" matches no row id, so the first row is taken, even though B is not writable.
    const t = await setup(vantrel([B, A], 'Z'))
    expect(await t.C.loadGroupInfo()).toMatchObject({ current: { code: 'B' } })
  })

  it('offers the switch once per sign-in and then answers from storage', async () => {
    const t = await setup(vantrel([A, C], 'A'))
    await t.C.loadGroupInfo()
    expect(t.modals().map((m) => [m.title, m.content])).toEqual([
      ['提示', '您登陆的当前用户有多个站的维护权限，当前在【甲站】站点，是否需要切换到其他站点？'],
    ])
    expect(t.app.platform.storage.get(STATION_MODAL_KEY)).toBe('1')
    // Lets the set-group request finish first, so that the count taken next is final and a later
    // difference could only come from the second call.
    await t.settle()
    const sent = t.paths().length
    expect(await t.C.loadGroupInfo()).toMatchObject({ current: { code: 'A' } })
    expect(t.paths()).toHaveLength(sent)
    expect(t.modals()).toHaveLength(1)
  })

  it('opens the station switch page on confirmation', async () => {
    const t = await setup(vantrel([A, C], 'A'))
    await t.C.loadGroupInfo()
    t.app.screen.answerModal(t.modals()[0]!.id, true)
    // the page module loads asynchronously
    await expect.poll(() => t.app.screen.stack.map((p) => p.route)).toEqual(['/pages/mine/switchgroup'])
  })

  // The switch is compared as text, so the number 0 turns the prompt off just as "0" does.
  it.each(['{"isShowGroup":"0"}', '{"isShowGroup":0}'])(
    'config %s: no prompt, the selection is stored',
    async (config) => {
      const t = await setup(vantrel([A, C], 'A'), { config })
      await t.C.loadGroupInfo()
      expect(t.modals()).toEqual([])
      expect(t.stored()).toMatchObject({ list: [{ code: 'A' }, { code: 'C' }] })
    },
  )

  it('a config that is no JSON allows the prompt', async () => {
    const t = await setup(vantrel([A, C], 'A'), { config: '{oops' })
    await t.C.loadGroupInfo()
    expect(t.modals()).toHaveLength(1)
  })

  // Null means there is no station to choose from, which is not a failure. The selection is not
  // written, and the raw key stays gone because it is removed before the first request.
  it.each([
    ['empty rows', ok({ rows: [], def: 'A' })],
    ['absent rows', ok({ def: 'A' })],
    ['another code', reply({ code: 500, msg: 'x' })],
  ])('%s complete with null and store nothing', async (_name, res) => {
    // The list route comes after the spread, so it replaces the one from `vantrel`.
    const t = await setup({ ...vantrel([], ''), '/vantrel/groupList': res })
    await expect(t.C.loadGroupInfo()).resolves.toBeNull()
    expect(t.stored()).toBe('')
    expect(t.raw()).toBeNull()
  })

  it('fails when the station list gets no answer', async () => {
    const t = await setup(vantrel([A], 'A'))
    // No answer at all is a failure, unlike a reply with another code, which completes with null.
    t.controls.http.refuse('/vantrel/groupList')
    await expect(t.C.loadGroupInfo()).rejects.toBeUndefined()
  })
})

describe('loadGroupInfo on quillmere5', () => {
  // The "&" in the session id shows that it is encoded in the query: unescaped, it would be cut to
  // "s".
  const q = (list: Scripted, token: Scripted = ok({ status: '1', sessionid: 's&1' })) => ({
    '/app/login/getPlatformType': platform('quillmere5'),
    '/quillmere/token': token,
    '/quillmere/groupList': list,
  })
  const E = { fname: '东站', code: 'e' }
  const W = { fname: '西站', code: 'w' }

  it('stores the list and the default, with the session id passed on', async () => {
    // The default is the second row and is taken as the reply gives it, not looked up in the rows;
    // the list is not filtered by authority here.
    const t = await setup(q(ok({ rows: [E, W], def: W })))
    await expect(t.C.loadGroupInfo()).resolves.toEqual({ current: W, list: [E, W], plat: 'quillmere5' })
    expect(t.raw()).toBe(JSON.stringify(W))
    // Request 0 asks for the platform type, 1 for the token with an empty session id, and 2 for
    // the list with the id from that token reply.
    expect(t.controls.http.requests[1]!.query.sessionid).toBe('')
    expect(t.controls.http.requests[2]!.query.sessionid).toBe('s&1')
    expect(t.modals()).toHaveLength(1)
  })

  it('completes with null when rows are absent, storing nothing', async () => {
    // Absent rows are tested before the default station and give null, while an empty array, in
    // the cases below, fails.
    const t = await setup(q(ok({ def: E })))
    await expect(t.C.loadGroupInfo()).resolves.toBeNull()
    expect(t.stored()).toBe('')
  })

  it.each([
    ['empty rows', q(ok({ rows: [], def: E }))],
    ['a token status other than "1"', q(ok({ rows: [E], def: E }), ok({ status: '0' }))],
    ['no default station', q(ok({ rows: [E] }))],
    ['a failed group list', q(reply({ error: 'invalid_token' }, 401))],
  ])('%s fails', async (_name, routes) => {
    const t = await setup(routes)
    await expect(t.C.loadGroupInfo()).rejects.toBeUndefined()
    expect(t.stored()).toBe('')
  })
})

describe('loadGroupInfo on other servers', () => {
  it.each([
    ['another platform', { '/app/login/getPlatformType': platform('hezhou') }],
    ['a failed platform request', { '/app/login/getPlatformType': reply({ code: 500 }) }],
  ])('%s fails and removes the raw station key', async (_name, routes) => {
    // The raw key is removed before the platform type is requested, so it is gone even when that
    // request fails.
    const t = await setup(routes)
    await expect(t.C.loadGroupInfo()).rejects.toBeUndefined()
    expect(t.raw()).toBeNull()
  })

  it('answers a stored selection at once, without requests', async () => {
    const stored = { current: { fname: 'x', code: '1' }, list: [], plat: 'vantrel' }
    const t = await setup({}, { stored })
    await expect(t.C.loadGroupInfo()).resolves.toEqual(stored)
    expect(t.paths()).toEqual([])
    // The stored selection is returned before the raw key is touched, so the old text survives.
    expect(t.raw()).toBe('old')
  })

  it('ignores a damaged stored selection', async () => {
    // Text is not a record with a `current`, so the loader goes on to the server as if nothing
    // were stored.
    const t = await setup(vantrel([A], 'A'), { stored: 'junk' })
    await expect(t.C.loadGroupInfo()).resolves.toMatchObject({ current: { code: 'A' } })
  })
})
