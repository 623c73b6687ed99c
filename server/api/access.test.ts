import { describe, expect, it } from 'vitest'
import { createCiphers } from '@/common/utils/ciphers'
import { createHandler } from '../handler'
import type { ServerRequest } from '../types'
import { accessState, decodePassword, setFault, settingsFromEnv } from './access'
import { sm4Decrypt, sm4Encrypt } from './envelope'

const keys = settingsFromEnv()
const app = createCiphers(keys)
const get = (url: string, headers: Record<string, string> = {}): ServerRequest => ({
  method: 'GET',
  url,
  headers,
  body: '',
})

function server() {
  const handler = createHandler({ log: () => {} })
  const call = async (url: string) => {
    const res = await handler(get(url))
    return { status: res.status, body: res.body as Record<string, unknown> }
  }
  const grant = (over: Record<string, string> = {}) =>
    '/oauth/token?' +
    new URLSearchParams({
      username: 'zhangsan',
      password: 'Hz@20240601',
      corpid: 'HZLAB',
      deviceId: 'D',
      client_id: 'client_app',
      client_secret: keys.oauthClientSecret,
      grant_type: 'password',
      scope: 'all',
      ...over,
    })
  const token = async (corpid = 'HZLAB') => (await call(grant({ corpid }))).body.access_token as string
  return { handler, ctx: handler.ctx, call, grant, token }
}

describe('sample server: token request', () => {
  it('grants a token for the right password and client', async () => {
    const s = server()
    const res = await s.call(s.grant())
    expect(res.status).toBe(200)
    expect(res.body).toMatchObject({ access_token: expect.any(String), token_type: 'bearer', scope: 'all' })
    expect(res.body).not.toHaveProperty('code')
    expect(res.body).not.toHaveProperty('msg')
  })

  it.each([
    ['a wrong password', { password: 'nope' }, 400, 'invalid_grant'],
    ['an unknown user', { username: 'nobody' }, 400, 'invalid_grant'],
    ['another enterprise', { corpid: 'HZX' }, 400, 'invalid_grant'],
    ['a wrong client secret', { client_secret: '000000' }, 401, 'invalid_client'],
    ['another client', { client_id: 'web' }, 401, 'invalid_client'],
    ['another grant', { grant_type: 'client_credentials' }, 400, 'unsupported_grant_type'],
  ])('refuses %s with error and error_description', async (_name, over, status, error) => {
    const s = server()
    const res = await s.call(s.grant(over))
    expect(res.status).toBe(status)
    expect(res.body).toEqual({ error, error_description: expect.any(String) })
  })

  it.each([
    ['typed', (p: string) => p],
    ['_tarnelgm_', (p: string) => '_tarnelgm_' + app.SM4Util.SM4Encrypt(p)],
    ['_tarnellogin_', (p: string) => '_tarnellogin_' + app.SM4Util.setEncryptMark(app.aes_encrypt(p))],
    ['_tarnelhei_', (p: string) => '_tarnelhei_' + app.aes_encrypt(p)],
    ['_tarnel_', (p: string) => '_tarnel_' + Buffer.from(p, 'utf8').toString('base64')],
  ])('opens the login page password encoding %s made by the app', (_name, encode) => {
    expect(decodePassword(keys, encode('口令 Hz@1+'))).toBe('口令 Hz@1+')
  })
})

describe('sample server: decorated calls', () => {
  it('answers the token check in plain form and refuses an unknown token', async () => {
    const s = server()
    const token = await s.token('HZDEMO')
    expect((await s.call(`/app/login/checkToken?deviceId=D&access_token=${token}`)).body).toEqual({
      code: 200,
      msg: '',
      data: { valid: true, deviceId: 'D' },
    })
    const bad = await s.call('/app/login/checkToken?deviceId=D&access_token=x')
    expect(bad.status).toBe(401)
    expect(bad.body).toMatchObject({ error: 'invalid_token' })
  })

  it('opens "_data_" and marks the data of an SM4 enterprise', async () => {
    const s = server()
    const token = await s.token('HZLAB')
    const data = encodeURIComponent(
      app.SM4Util.SM4Encrypt(JSON.stringify({ deviceId: '设备', access_token: token })),
    )
    const res = await s.call(`/app/login/checkToken?access_token=${token}&__CLIENT__=APP&_data_=${data}`)
    expect(typeof res.body.data).toBe('string')
    expect(JSON.parse(app.SM4Util.SM4Decrypt(res.body.data as string))).toEqual({
      valid: true,
      deviceId: '设备',
    })
  })

  it('answers a "_data_" that does not open with code 400', async () => {
    const s = server()
    const token = await s.token()
    expect((await s.call(`/app/login/checkToken?access_token=${token}&_data_=12ent@34`)).body).toMatchObject({
      code: 400,
    })
  })

  it('signs the token out', async () => {
    const s = server()
    const token = await s.token('HZDEMO')
    expect((await s.call(`/base/oauth/logout?deviceId=D&access_token=${token}`)).body).toMatchObject({
      code: 200,
    })
    expect((await s.call(`/app/login/checkToken?access_token=${token}`)).status).toBe(401)
  })

  it.each([
    ['invalid_token', 401, { error: 'invalid_token' }],
    ['internal', 500, { error: 'Internal Server Error' }],
    ['http501', 501, { msg: expect.any(String) }],
    ['code500', 200, { code: 500, msg: expect.any(String) }],
  ] as const)('answers the failure form %s when switched on', async (fault, status, body) => {
    const s = server()
    const token = await s.token('HZDEMO')
    setFault(s.ctx, '/app/login/getPlatformType', fault)
    const res = await s.call(`/app/login/getPlatformType?access_token=${token}`)
    expect(res.status).toBe(status)
    expect(res.body).toMatchObject(body)
    setFault(s.ctx, '/app/login/getPlatformType', null)
    expect((await s.call(`/app/login/getPlatformType?access_token=${token}`)).body).toMatchObject({
      code: 200,
    })
  })

  it('keeps the vantrel station a user set', async () => {
    const s = server()
    const token = await s.token('HZDEMO')
    accessState(s.ctx).corps.HZDEMO!.platform = 'vantrel'
    await s.call(`/vantrel/setGroup?id=st-02&deviceId=D&access_token=${token}`)
    expect((await s.call(`/vantrel/groupList?deviceId=D&access_token=${token}`)).body).toMatchObject({
      data: { def: 'st-02' },
    })
    expect((await s.call(`/vantrel/setGroup?id=none&access_token=${token}`)).body).toMatchObject({
      code: 500,
    })
  })
})

describe('sample server: enterprise info and console', () => {
  it('answers the enterprise info directly, and a code it lacks without data', async () => {
    const s = server()
    expect((await s.call('/app/user/get/HZDEMO')).body).toMatchObject({
      code: 200,
      data: { code: 'HZDEMO', corpid: 'HZDEMO', name: '禾舟示例企业', appconfig: expect.any(String) },
    })
    expect((await s.call('/app/user/get/NOPE')).body).toMatchObject({ code: 500, data: null })
  })

  it.each([
    ['HZDEMO', ['HZDEMO']],
    ['HZGROUP', ['HZDEMO', 'HZLAB']],
    ['hzdemo', []],
  ])('looks up %s at the console', async (code, found) => {
    const s = server()
    const res = await s.call('/console/app/corp/' + code)
    expect(res.body.code).toBe('200')
    expect((res.body.data as { corpId: string }[]).map((r) => r.corpId)).toEqual(found)
  })

  it('answers the current version per platform, and the console can answer as one marked text', async () => {
    const s = server()
    expect((await s.call('/console/app/version/latest?platform=android')).body).toMatchObject({
      code: '200',
      data: { version: expect.stringMatching(/^\d+\.\d+\.\d+$/) },
    })
    expect((await s.call('/console/app/version/latest?platform=x')).body).toMatchObject({ code: '500' })
    accessState(s.ctx).consoleSm4 = true
    const marked = (await s.call('/console/app/plat/version')).body as unknown as string
    expect(JSON.parse(sm4Decrypt(keys, marked))).toMatchObject({ code: '200' })
  })

  it('encrypts the same way as the app', () => {
    expect(sm4Encrypt(keys, '禾舟 {"a":1}')).toBe(app.SM4Util.SM4Encrypt('禾舟 {"a":1}'))
  })
})
