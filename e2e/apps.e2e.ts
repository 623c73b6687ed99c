import assert from 'node:assert/strict'
import { sampleSignIn } from '../server/seed'
import { e2eTest } from './fixture'

const APPS = '/pages/apps/home'
const FOLDER = '/pages/apps/more'
const WEBVIEW = '/pages/common/webview'

e2eTest(
  'the Apps tab shows the groups with a mark, a folder opens and an app reaches its host',
  async (s) => {
    await s.open('/')
    await s.page.waitForFunction(() => !!(window as unknown as { __hzApp?: unknown }).__hzApp)
    // a stored sign-in, then the silent re-sign-in and the server's tab bar, as the start-up page does
    await s.page.evaluate(async (signIn) => {
      type Corp = { corpId: string }
      type App = {
        CorpUtils: {
          loadCorpList(page: { code: string }, cb: (r: number) => void): void
          addCorp(code: string): Corp | undefined
          selectCorp(code: string): void
          chooseOuterFirst(rec: Corp): Promise<string>
        }
        Request: {
          login(p: Record<string, string>): Promise<{ access_token?: string }>
          reLogin(page: unknown): Promise<unknown>
        }
        store: { setToken(t: string): void; setUser(u: Record<string, string>): void }
        platform: { storage: { set(k: string, v: unknown): void } }
        Utils: { switchTab(page: unknown): Promise<void>; setTabBar(page: unknown): void }
      }
      const app = (window as unknown as { __hzApp: App }).__hzApp
      const found = await new Promise<number>((resolve) =>
        app.CorpUtils.loadCorpList({ code: signIn.corpCode }, resolve),
      )
      if (found !== 1) throw new Error('the sample enterprise was not found')
      const rec = app.CorpUtils.addCorp(signIn.corpCode)!
      app.CorpUtils.selectCorp(signIn.corpCode)
      await app.CorpUtils.chooseOuterFirst(rec)
      const token = await app.Request.login({
        username: signIn.loginName,
        password: signIn.password,
        corpid: signIn.corpCode,
        deviceId: 'e2e',
      })
      app.store.setToken(token.access_token ?? '')
      app.store.setUser({ id: 'u1001', corpid: signIn.corpCode })
      app.platform.storage.set('mineGuideKey', true)
      await app.Request.reLogin(null)
      await app.Utils.switchTab(null)
      app.Utils.setTabBar(null)
    }, sampleSignIn)

    await s.page.locator('nav.hz-tabbar').getByRole('button', { name: '应用' }).tap()
    assert.equal(await s.waitForTop(APPS), APPS)
    const apps = s.page.locator(`[data-route="${APPS}"]`)
    const sections = apps.locator('section .hz-apps__section-title')
    await sections.filter({ hasText: '个人服务' }).waitFor()
    assert.deepEqual(
      (await sections.allTextContents()).map((t) => t.trim()),
      ['常用功能', '办公协同', '生产管理', '个人服务'],
    )
    const office = apps.getByRole('region', { name: '办公协同' })
    // the to-do system's mark address answers 3; the folder's sum follows the re-sum
    await office
      .locator('.hz-tile')
      .filter({ hasText: '待办事项' })
      .locator('.hz-tile__badge')
      .filter({ hasText: '3' })
      .waitFor()
    const hr = office.locator('.hz-tile').filter({ hasText: '人事服务' })
    await hr.locator('.hz-tile__badge').filter({ hasText: '3' }).waitFor()
    // ten tiles fold to eight behind "展开"
    const prod = apps.getByRole('region', { name: '生产管理' })
    assert.equal(await prod.locator('.hz-tile').count(), 8)
    await prod.getByRole('button', { name: '展开' }).tap()
    await prod.getByRole('button', { name: '折叠' }).waitFor()
    assert.equal(await prod.locator('.hz-tile').count(), 10)

    await hr.locator('.hz-tile__main').tap()
    assert.equal(await s.waitForTop(FOLDER), FOLDER)
    const folder = s.page.locator(`[data-route="${FOLDER}"]`)
    await folder.locator('.hz-status-bar__title').filter({ hasText: '人事服务' }).waitFor()
    const leave = folder.locator('.hz-tile').filter({ hasText: '请假' })
    await leave.locator('.hz-tile__badge').filter({ hasText: '1' }).waitFor()

    await leave.locator('.hz-tile__main').tap()
    assert.equal(await s.waitForTop(WEBVIEW), WEBVIEW)
    const address = await s.page.evaluate(() => {
      type App = { screen: { top(): { ctx: { query: Record<string, string> } } } }
      return decodeURIComponent(
        (window as unknown as { __hzApp: App }).__hzApp.screen.top().ctx.query.url ?? '',
      )
    })
    assert.match(address, /\/web\/sample\/index\.html\?.*menuId=m-leave/)
  },
)
