import assert from 'node:assert/strict'
import { sampleSignIn } from '../server/seed'
import { e2eTest } from './fixture'
import { LOGIN, openLogin } from './steps'

e2eTest(
  'signs in on the sample server; a wrong password shows the server’s text and enables the button again',
  async (s) => {
    await openLogin(s)
    const view = s.view(LOGIN)
    // the enterprise info has arrived
    await view.getByRole('heading', { name: '禾舟示例企业' }).waitFor()
    const button = view.locator('button[type="submit"]')
    assert.equal(await view.getByLabel('企业标识').inputValue(), sampleSignIn.corpCode)

    await view.getByPlaceholder('请输入用户名').fill(sampleSignIn.loginName)
    await view.getByPlaceholder('请输入密码').fill('not-the-password')
    const refused = s.page.waitForResponse((r) => r.url().includes('/oauth/token'))
    await button.tap()
    assert.equal((await refused).status(), 400)
    await s.page.getByRole('status').filter({ hasText: '用户名或密码错误' }).waitFor()
    await s.page.waitForFunction((sel) => {
      const b = document.querySelector(sel) as unknown as { disabled: boolean } | null
      return !!b && !b.disabled
    }, `[data-route="${LOGIN}"] button[type="submit"]`)
    assert.equal(await button.textContent().then((t) => t?.trim()), '登录')

    await view.getByPlaceholder('请输入密码').fill(sampleSignIn.password)
    const granted = s.page.waitForResponse((r) => r.url().includes('/oauth/token'))
    await button.tap()
    const res = await granted
    assert.equal(res.status(), 200)
    const body = (await res.json()) as { access_token?: string }
    assert.ok(body.access_token, 'the token request answers a token')
    // the password travelled encoded, as the enterprise's appconfig asks
    assert.match(new URL(res.url()).searchParams.get('password') ?? '', /^_tarnelhei_/)
    // the response event comes before the app has read the body, so wait for the store
    await s.waitForApp((app, token) => app.store.token === token, body.access_token)
  },
  // the refused token request is logged by the browser itself
  { allowConsole: [/status of 400/] },
)
