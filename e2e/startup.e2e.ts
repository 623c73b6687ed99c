import assert from 'node:assert/strict'
import { sampleSignIn } from '../server/seed'
import { e2eTest, type Session } from './fixture'
import { barTexts, chooseEnterprise, GUIDE, LOGIN, tabBar } from './steps'

// the server's default; its page does not lay the bar out itself, the sign-in does
const DEFAULT_TAB = '/pages/message/home'
const BAR = ['消息', '应用', '禾舟示例', '数据', '通讯录', '更多']

/** Waits for the badge the pump draws on the tab with this text. */
async function badge(s: Session, tab: string, text: string): Promise<void> {
  const item = tabBar(s).locator('button').filter({ hasText: tab })
  await item.locator('.hz-tabbar__badge', { hasText: text }).waitFor()
}

e2eTest(
  'a fresh start shows the guide, then the login page; a sign-in lands on the default tab and a reload re-signs in silently',
  async (s) => {
    {
      const started = Date.now()
      await s.open('/')
      assert.equal(await s.waitForTop(GUIDE), GUIDE)
      const guide = s.view(GUIDE)
      await guide.getByRole('button', { name: '跳过' }).tap()
      assert.equal(await s.waitForTop(LOGIN), LOGIN)
      await chooseEnterprise(s)
      const login = s.view(LOGIN)
      // interactive: the enterprise info has arrived and the form takes input
      await login.getByRole('heading', { name: '禾舟示例企业' }).waitFor()
      await login.getByPlaceholder('请输入用户名').fill(sampleSignIn.loginName)
      const toLogin = Date.now() - started

      await login.getByPlaceholder('请输入密码').fill(sampleSignIn.password)
      const signingIn = Date.now()
      await login.locator('button[type="submit"]').tap()
      assert.equal(await s.waitForTop(DEFAULT_TAB), DEFAULT_TAB)
      await s.page.waitForFunction(
        (want) =>
          JSON.stringify(
            [...document.querySelectorAll('nav.hz-tabbar .hz-tabbar__text')].map((b) =>
              b.textContent?.trim(),
            ),
          ) === want,
        JSON.stringify(BAR),
      )
      const toFirstTab = Date.now() - signingIn
      assert.deepEqual(await barTexts(s), BAR)
      // the pump: the data tab's badge address answers 5, the flow tab under "more" 2
      await badge(s, '数据', '5')
      await badge(s, '更多', '2')

      // a new process start: any login page on the way would be seen by this observer
      // a text, not a function: the test's compiler would wrap named inner functions in a helper
      // that the page does not have
      await s.page.addInitScript(`
        window.__loginSeen = false
        new MutationObserver(() => {
          if (document.querySelector('[data-route="${LOGIN}"]')) window.__loginSeen = true
        }).observe(document, { childList: true, subtree: true })
      `)
      const reloading = Date.now()
      await s.page.reload()
      assert.equal(await s.waitForTop(DEFAULT_TAB), DEFAULT_TAB)
      await s.page.waitForFunction(
        () => document.querySelectorAll('nav.hz-tabbar .hz-tabbar__text').length > 0,
      )
      const toFirstTabAgain = Date.now() - reloading
      assert.deepEqual(await barTexts(s), BAR)
      // each count on its own tab, as before the reload
      await badge(s, '数据', '5')
      await badge(s, '更多', '2')
      assert.equal(
        await tabBar(s).locator('button').filter({ hasText: '通讯录' }).locator('.hz-tabbar__badge').count(),
        0,
      )
      assert.equal(
        await s.page.evaluate(() => (window as unknown as { __loginSeen?: boolean }).__loginSeen),
        false,
      )

      console.log(`[timing] navigation to an interactive login page: ${toLogin} ms`)
      console.log(`[timing] sign-in tap to the first tab with its tab bar: ${toFirstTab} ms`)
      console.log(`[timing] reload to the first tab after the silent re-sign-in: ${toFirstTabAgain} ms`)
    }
  },
)
