import assert from 'node:assert/strict'
import { sampleSignIn } from '../server/seed'
import { e2eTest, type Session } from './fixture'

const LOGIN = '/pages/login/login'

/** Picks the sample enterprise as the enterprise list does, then opens the login page. */
async function openLogin(s: Session): Promise<void> {
  await s.open('/')
  await s.page.waitForFunction(
    () => !!(document.querySelector('#app') as { __vue_app__?: unknown } | null)?.__vue_app__,
  )
  await s.page.evaluate(async (code) => {
    type Corp = { corpId: string }
    type App = {
      CorpUtils: {
        loadCorpList(page: { code: string }, cb: (r: number) => void): void
        addCorp(code: string): Corp | undefined
        selectCorp(code: string): void
        chooseOuterFirst(rec: Corp): Promise<string>
      }
      screen: { reLaunch(url: string): Promise<unknown> }
    }
    type Mounted = { __vue_app__?: { _props?: { app?: App } } }
    const app = (document.querySelector('#app') as Mounted | null)?.__vue_app__?._props?.app
    if (!app) throw new Error('the app context is not reachable from the page')
    const found = await new Promise<number>((resolve) => app.CorpUtils.loadCorpList({ code }, resolve))
    if (found !== 1) throw new Error('the sample enterprise was not found')
    const rec = app.CorpUtils.addCorp(code)!
    app.CorpUtils.selectCorp(code)
    await app.CorpUtils.chooseOuterFirst(rec)
    await app.screen.reLaunch('/pages/login/login')
  }, sampleSignIn.corpCode)
  await s.waitForTop(LOGIN)
}

e2eTest(
  'signs in on the sample server; a wrong password shows the server’s text and enables the button again',
  async (s) => {
    await openLogin(s)
    const view = s.page.locator(`[data-route="${LOGIN}"]`)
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
    await s.page.waitForFunction((token) => {
      type Mounted = { __vue_app__?: { _props?: { app?: { store: { token: string } } } } }
      return (
        (document.querySelector('#app') as Mounted | null)?.__vue_app__?._props?.app?.store.token === token
      )
    }, body.access_token)
  },
  // the refused token request is logged by the browser itself
  { allowConsole: [/status of 400/] },
)
