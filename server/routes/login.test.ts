/*
 * Checks the login page's answers by calling the complete handler directly: token refusals,
 * enterprise info, device registration and offline menus. Each test builds its own server, because
 * registrations and switched info stay in that server's state between calls. Where a test needs to
 * script or inspect the server it goes through the returned ctx, which is the same context the
 * routes read.
 */
import { describe, expect, it } from 'vitest'
import { settingsFromEnv } from '../api/access'
import { createHandler } from '../handler'
import { loginState, useLoginInfo } from './login'

const keys = settingsFromEnv()

function server() {
  const handler = createHandler({ log: () => {} })
  const call = async (url: string) => {
    const res = await handler({ method: 'GET', url, headers: {}, body: '' })
    return { status: res.status, body: res.body as Record<string, unknown>, headers: res.headers }
  }
  // Builds only the address of the token request; the caller sends it, which lets the tests vary
  // the user and password alone.
  const grant = (username: string, password: string) =>
    '/oauth/token?' +
    new URLSearchParams({
      username,
      password,
      corpid: 'HZDEMO',
      deviceId: 'D',
      client_id: 'client_app',
      client_secret: keys.oauthClientSecret,
      grant_type: 'password',
      scope: 'all',
    })
  return { ctx: handler.ctx, call, grant }
}

describe('sample server: login page answers', () => {
  it.each([
    ['wangwu', 'Hz@20240603', { code: 500, msg: expect.stringContaining('vtlLoginError') }],
    ['zhaoliu', 'Hz@20240604', { code: 500, msg: '账号已被锁定，请联系管理员' }],
  ])('refuses %s although the password is right, without an error field', async (user, password, body) => {
    const s = server()
    const res = await s.call(s.grant(user, password))
    // The HTTP status is 200 even though the account is refused; the 500 is the code inside the
    // body.
    expect(res).toMatchObject({ status: 200, body })
    expect(res.body).not.toHaveProperty('error')
  })

  it('hands every other token request to server access', async () => {
    const s = server()
    expect((await s.call(s.grant('zhangsan', 'Hz@20240601'))).body.access_token).toEqual(expect.any(String))
    // The password differs from the refusal's own, so the login route passes the request on and
    // server access words the error.
    expect((await s.call(s.grant('zhangsan', 'wrong'))).body).toMatchObject({ error: 'invalid_grant' })
    // a refused account with a wrong password is refused as any wrong password is
    expect((await s.call(s.grant('wangwu', 'wrong'))).body).toMatchObject({ error: 'invalid_grant' })
  })

  it('switches the enterprise info to a seeded variation', async () => {
    const s = server()
    // Changes the enterprise's info in place, so the very next request already sees the variation.
    useLoginInfo(s.ctx, 'HZDEMO', 'branded')
    const data = (await s.call('/app/user/get/HZDEMO')).body.data as Record<string, string>
    expect(data).toMatchObject({ logo: 'login/hzdemo-logo.svg', offlineBtn: '1', device: '1' })
    const logo = await s.call('/base/file?path=' + encodeURIComponent(data.logo!))
    expect(logo.headers['content-type']).toBe('image/svg+xml')
    // No login file, contact picture or news file has this path, so the lookup runs through all
    // three and ends in not found.
    expect((await s.call('/base/file?path=other.png')).status).toBe(404)
  })

  it('registers a device once per enterprise', async () => {
    const s = server()
    // Overrides are spread in last, so each call changes just the field under test in an otherwise
    // valid registration.
    const q = (over: Record<string, string> = {}) =>
      '/app/user/deviceRegister?' +
      new URLSearchParams({
        deviceid: 'dev-1',
        devicemodel: 'M',
        deviceos: 'Android13',
        usercode: 'zs',
        username: '张三',
        isstop: '2',
        corp_id: 'HZDEMO',
        ...over,
      })
    expect((await s.call(q())).body).toMatchObject({ code: 200 })
    expect((await s.call(q())).body).toMatchObject({ code: 500, msg: '该设备已提交注册，请勿重复提交' })
    expect((await s.call(q({ deviceid: ' ' }))).body).toMatchObject({ code: 500 })
    // The device id is a new one, so this refusal comes from the unknown enterprise and not from
    // the duplicate check.
    expect((await s.call(q({ corp_id: 'NOPE', deviceid: 'dev-2' }))).body).toMatchObject({ code: 500 })
    // Of the four requests only the first was stored; the route records a device after all its
    // checks have passed.
    expect(loginState(s.ctx).registrations).toHaveLength(1)
  })

  it('answers the offline menus of the signed-in enterprise with its own addresses', async () => {
    const s = server()
    const token = (await s.call(s.grant('zhangsan', 'Hz@20240601'))).body.access_token as string
    const res = await s.call(`/app/offline/getOfflineMenus?userId=u1001&access_token=${token}`)
    expect(res.body.code).toBe(200)
    // The seeded menus hold a "{base}" placeholder that the route replaces with this server's own
    // address.
    expect(JSON.stringify(res.body.data)).toContain(`"outerIp":"${s.ctx.publicBase}"`)
    expect((await s.call('/app/offline/getOfflineMenus?userId=u1001')).status).toBe(401)
  })
})
