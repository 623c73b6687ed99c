import assert from 'node:assert/strict'
import { sampleSignIn } from '../server/seed'
import { e2eTest } from './fixture'

const MESSAGES = '/pages/message/home'
const MORE = '/pages/index/more'
const FLOW = '/pages/index/custom2'

e2eTest(
  'after a silent re-sign-in the bar shows the server’s tabs, the More tab lists the rest and opens one',
  async (s) => {
    await s.open('/')
    await s.page.waitForFunction(() => !!(window as unknown as { __hzApp?: unknown }).__hzApp)
    // a token stored as a sign-in leaves it, then the re-sign-in and the default tab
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
        Utils: {
          getCustomTabNum(page: unknown): void
          switchTab(page: unknown): Promise<void>
          setTabBar(page: unknown): void
        }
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
      // the Mine guide has been seen, so the custom tabs stay where they are
      app.platform.storage.set('mineGuideKey', true)
      await app.Request.reLogin(null)
      app.Utils.getCustomTabNum(null)
      await app.Utils.switchTab(null)
      // as every tab page does when it shows
      app.Utils.setTabBar(null)
    }, sampleSignIn)

    assert.equal(await s.waitForTop(MESSAGES), MESSAGES)
    const bar = s.page.locator('nav.hz-tabbar')
    const texts = async () => (await bar.locator('button').allTextContents()).map((t) => t.trim())
    assert.deepEqual(await texts(), ['消息', '应用', '禾舟示例', '数据', '通讯录', '更多'])

    await bar.getByRole('button', { name: '更多' }).tap()
    assert.equal(await s.waitForTop(MORE), MORE)
    const sheet = s.page.locator(`[data-route="${MORE}"]`).getByRole('dialog', { name: '更多' })
    await sheet.waitFor()
    const entries = sheet.locator('.hz-more__item')
    assert.deepEqual(
      (await entries.locator('.hz-more__text').allTextContents()).map((t) => t.trim()),
      ['流程', '我的', '分析'],
    )
    // the flow tab's badge address answers 2
    await entries.filter({ hasText: '流程' }).locator('.hz-more__badge').filter({ hasText: '2' }).waitFor()

    await entries.filter({ hasText: '流程' }).tap()
    assert.equal(await s.waitForTop(FLOW), FLOW)
    // the tab's content, from the business system's origin, sits under the page's head bar
    const frame = s.page.locator('iframe[data-name="custom-webview2"]')
    await frame.waitFor()
    const head = await s.page.locator(`[data-route="${FLOW}"] .hz-tab-head`).boundingBox()
    const box = await frame.boundingBox()
    assert.ok(
      head && box && Math.abs(box.y - (head.y + head.height)) <= 1,
      'the view starts under the head bar',
    )
    const content = s.page.frameLocator('iframe[data-name="custom-webview2"]')
    await content.getByRole('heading', { name: '流程中心' }).waitFor()

    // leaving hides the view; coming back calls the content's hzOnShow
    await bar.getByRole('button', { name: '更多' }).tap()
    await s.waitForTop(MORE)
    assert.equal(await frame.isVisible(), false)
    await sheet.locator('.hz-more__item').filter({ hasText: '流程' }).tap()
    await s.waitForTop(FLOW)
    await content.getByText('显示 1 次').waitFor()
  },
)
