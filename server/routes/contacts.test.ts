/*
 * Drives the contact routes through the complete request handler, called as a function with no
 * network port. Every test first signs in on a server of its own and then sends requests with the
 * token it got, so the directory replaced in the last test belongs to that test's server alone.
 * The expected names, ids and counts come from the seed data and have to change together with it.
 */
import { describe, expect, it } from 'vitest'
import { settingsFromEnv } from '../api/access'
import { createHandler } from '../handler'
import { generateContacts } from '../seed/contacts'
import { contactsState } from './contacts'

const keys = settingsFromEnv()
const form = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' }

async function signedIn() {
  const handler = createHandler({ log: () => {} })
  const q = new URLSearchParams({
    username: 'zhangsan',
    password: 'Hz@20240601',
    corpid: 'HZDEMO',
    client_id: 'client_app',
    client_secret: keys.oauthClientSecret,
    grant_type: 'password',
    scope: 'all',
  })
  const res = await handler({ method: 'GET', url: '/oauth/token?' + q, headers: {}, body: '' })
  const token = (res.body as { access_token: string }).access_token
  // The token is spread in after the fields and so wins over a field of the same name. GET carries
  // everything in the query, POST in a form body.
  const call = async (method: 'GET' | 'POST', path: string, fields: Record<string, string> = {}) => {
    const params = new URLSearchParams({ ...fields, access_token: token }).toString()
    const r =
      method === 'GET'
        ? await handler({ method, url: `${path}?${params}`, headers: {}, body: '' })
        : await handler({ method, url: path, headers: form, body: params })
    return r.body as { code: number; msg: string; data: unknown }
  }
  return { handler, call }
}

describe('sample server: contacts', () => {
  it('answers three levels with managers, an "&" in a name and an empty department', async () => {
    const { call } = await signedIn()
    const root = (await call('POST', '/app/contact/list', { pid: '' })).data as Record<string, unknown>[]
    expect(root.map((d) => d.name)).toContain('市场&销售部')
    // Only people entries carry userid, so its absence shows that the top level holds departments
    // alone.
    expect(root.every((d) => d.userid === undefined)).toBe(true)
    const dev = root.find((d) => d.name === '研发中心')!
    const offices = (await call('POST', '/app/contact/list', { pid: String(dev.id) })).data as Record<
      string,
      unknown
    >[]
    const office = offices.find((d) => d.name === '研发部')!
    const teams = (await call('POST', '/app/contact/list', { pid: String(office.id) })).data as Record<
      string,
      unknown
    >[]
    const team = teams.find((d) => d.name === '平台组')!
    expect(team.deptmanager).toBe('u1001')
    const people = (await call('POST', '/app/contact/list', { pid: String(team.id) })).data as Record<
      string,
      unknown
    >[]
    expect(people[0]).toMatchObject({ id: 'u1001', userid: 'u1001', code: '0381' })
    expect(people.some((p) => p.avatar === null)).toBe(true)
    // A department without children or people must give an empty list, not null or a refusal.
    const empty = root.find((d) => d.name === '筹备组')!
    expect((await call('POST', '/app/contact/list', { pid: String(empty.id) })).data).toEqual([])
  })

  it('answers the directory in letter order with empty groups and "#"', async () => {
    const { call } = await signedIn()
    const az = (await call('POST', '/mp/user/listAZ')).data as Record<string, unknown[]>
    // Object.keys follows insertion order for these keys, so this checks the order of the groups
    // as well as their presence.
    expect(Object.keys(az)).toEqual([...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'])
    expect(az.I).toEqual([])
    expect(az['#']!.length).toBeGreaterThan(0)
    // The groups together hold as many entries as the directory has people, so nobody is dropped
    // or listed twice.
    expect(Object.values(az).flat()).toHaveLength(300)
  })

  it('answers cards with their path, configurations and the default pictures', async () => {
    const { call, handler } = await signedIn()
    const card = (await call('GET', '/mp/user/get/u1002')).data as Record<string, unknown>
    expect(card).toMatchObject({
      name: '李四',
      pname: '平台组',
      ppathname: '研发中心/研发部/平台组',
      avatar: null,
    })
    expect((await call('GET', '/mp/contact-set-dop/getConfig/u1002')).data).toMatchObject({ showmobile: '0' })
    // A person without a card configuration is no error: the answer's data is null.
    expect((await call('GET', '/mp/contact-set-dop/getConfig/c00005')).data).toBeNull()
    expect((await call('GET', '/mp/user/get/nobody')).code).toBe(500)
    const png = await handler({ method: 'GET', url: '/img/default-user.png', headers: {}, body: '' })
    expect(png.headers['content-type']).toBe('image/png')
    const qr = await handler({
      method: 'GET',
      url: '/base/file?path=contact%2Fqrcode%2Fu1001.svg',
      headers: {},
      body: '',
    })
    expect(qr.headers['content-type']).toBe('image/svg+xml')
  })

  it('finds people by name or code, and generates thousands for the benchmark', async () => {
    const { call, handler } = await signedIn()
    // The same keyword goes into both fields, and a hit in either one is enough.
    const found = (await call('POST', '/mp/user/list', { orgid: '', userid: '', name: '张三', code: '张三' }))
      .data
    expect(found).toEqual([expect.objectContaining({ id: 'u1001' })])
    // The route reads the state anew on each request, so the replaced directory is served without
    // signing in again.
    contactsState(handler.ctx).HZDEMO = generateContacts({ people: 10000, layout: 'flat' })
    const level = (await call('POST', '/app/contact/list', { pid: 'd001' })).data as unknown[]
    expect(level).toHaveLength(10000)
  })
})
