import { describe, expect, it } from 'vitest'
import { settingsFromEnv } from '../api/access'
import { createHandler } from '../handler'
import { sessionState } from './session'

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
  const post = async (path: string, fields: Record<string, string>) => {
    const body = new URLSearchParams({ ...fields, access_token: token, __CLIENT__: 'APP' }).toString()
    return (await handler({ method: 'POST', url: path, headers: form, body })).body as Record<string, unknown>
  }
  const page = async (id: string) => {
    const r = await handler({
      method: 'GET',
      url: `/workbench/${id}.html?_hzcode_=0381`,
      headers: {},
      body: '',
    })
    return { status: r.status, html: String(r.body) }
  }
  return { handler, post, page, list: () => sessionState(handler.ctx).corps.HZDEMO!.workBenchList }
}

describe('sample server: workbenches', () => {
  it('answers the seeded workbenches of both kinds at sign-in', async () => {
    const s = await signedIn()
    const init = await s.post('/mp/user/init', { deviceid: 'D1' })
    const list = (init.data as { workBenchList: Record<string, unknown>[] }).workBenchList
    expect(list.map((b) => [b.id, b.type, b.workbenchmode])).toEqual([
      ['7', '2', '0'],
      ['8', '1', '1'],
      ['9', '1', '0'],
    ])
  })

  it('renders a card page from the saved modules, its texts escaped', async () => {
    const s = await signedIn()
    const saved = await s.post('/app/workbench/save', {
      id: '',
      name: '<img src=x onerror=alert(1)>',
      authall: '0',
      type: '2',
      workbenchmode: '0',
      h5addressid: '',
      authUser: 'u1001',
      cardlist: 'card-weather;card-todo',
    })
    const id = (saved.data as { id: string }).id
    const { status, html } = await s.page(id)
    expect(status).toBe(200)
    expect(html).toContain('<h1>&lt;img src=x onerror=alert(1)&gt;</h1>')
    expect(html.indexOf('天气')).toBeLessThan(html.indexOf('待办事项'))
    expect((await s.page('nope')).status).toBe(404)
  })

  it('puts the named ids first, in their order, and keeps the others after them', async () => {
    const s = await signedIn()
    await s.post('/app/workbench/modifyOrder', { ids: '9;unknown;7' })
    expect(s.list().map((b) => b.id)).toEqual(['9', '7', '8'])
  })
})
