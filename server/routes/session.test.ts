import { describe, expect, it } from 'vitest'
import { settingsFromEnv } from '../api/access'
import { sm4Decrypt } from '../api/envelope'
import { createHandler } from '../handler'
import { sessionState } from './session'

const keys = settingsFromEnv()
const form = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' }

async function server() {
  const handler = createHandler({ log: () => {} })
  const token = async (corpid: string) => {
    const q = new URLSearchParams({
      username: 'zhangsan',
      password: 'Hz@20240601',
      corpid,
      client_id: 'client_app',
      client_secret: keys.oauthClientSecret,
      grant_type: 'password',
      scope: 'all',
    })
    const res = await handler({ method: 'GET', url: '/oauth/token?' + q, headers: {}, body: '' })
    return (res.body as { access_token: string }).access_token
  }
  const init = async (accessToken: string) => {
    const body = new URLSearchParams({
      access_token: accessToken,
      __CLIENT__: 'APP',
      deviceid: 'D1',
    }).toString()
    const res = await handler({ method: 'POST', url: '/mp/user/init', headers: form, body })
    return { status: res.status, body: res.body as Record<string, unknown> }
  }
  return { handler, token, init }
}

describe('sample server: user initialisation', () => {
  it.each(['', 'unknown-token'])('answers invalid_token for the token %j', async (t) => {
    const s = await server()
    expect((await s.init(t)).body).toMatchObject({ error: 'invalid_token' })
  })

  it('answers a signed-out token with invalid_token', async () => {
    const s = await server()
    const t = await s.token('HZDEMO')
    await s.handler({ method: 'GET', url: `/base/oauth/logout?access_token=${t}`, headers: {}, body: '' })
    expect((await s.init(t)).body).toMatchObject({ error: 'invalid_token' })
  })

  it('answers a full InitReply for the session of the token', async () => {
    const s = await server()
    const { body } = await s.init(await s.token('HZDEMO'))
    const data = body.data as Record<string, unknown>
    expect(body.code).toBe(200)
    expect(Object.keys(data).sort()).toEqual(
      [
        'user',
        'corpInfo',
        'appSet',
        'chatSet',
        'appTabList',
        'contactSet',
        'orgUser',
        'msgType',
        'msgTypeTree',
        'workBenchList',
        'currentTheme',
        'antiScreenshot',
        'sm4',
        'vtlEncrypt',
        'autoLogin',
        'voiceBtn',
        'autoCacheAccount',
        'offlineBtn',
        'systemCamera',
        'msgPushAlias',
        'modifyPwd',
        'vtlPwdValidate',
        'quillmere5Validate',
      ].sort(),
    )
    expect(data.user).toMatchObject({
      id: 'u1001',
      code: '0381',
      corpid: 'HZDEMO',
      name: '张三',
      telephone: null,
    })
    expect(data.corpInfo).toMatchObject({ code: 'HZDEMO', corpid: 'HZDEMO', name: '禾舟示例企业' })
    expect(sessionState(s.handler.ctx).inits.at(-1)?.fields.deviceid).toBe('D1')
  })

  it('marks the reply data of an SM4 enterprise and reports sm4 "1"', async () => {
    const s = await server()
    const { body } = await s.init(await s.token('HZLAB'))
    const data = JSON.parse(sm4Decrypt(keys, body.data as string)) as Record<string, unknown>
    expect(data).toMatchObject({ sm4: '1', antiScreenshot: 'N', user: { id: 'u2001' } })
  })
})
