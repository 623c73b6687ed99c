import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { sampleSignIn } from '../server/seed'
import { e2eTest } from './fixture'

const CENTER = '/pages/index/center'
const LIST = '/pages/index/controller'

/** A finger dragging the element leftwards (Vant's swipe cell listens to touches only). */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to swipe')
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const at = (x: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 20) })
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(box.x + box.width - 20 - step * 25),
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

e2eTest(
  'the Workbench tab shows the sample workbench, and a rename in its settings shows in the head bar',
  async (s) => {
    await s.open('/')
    await s.page.waitForFunction(() => !!(window as unknown as { __hzApp?: unknown }).__hzApp)
    // a stored sign-in, then the silent re-sign-in brings the workbenches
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
        Utils: { setTabBar(page: unknown): void; switchTab(page: unknown): Promise<void> }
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
      // the server's default tab, laid out as every tab page does when it shows
      await app.Utils.switchTab(null)
      app.Utils.setTabBar(null)
    }, sampleSignIn)

    // the Workbench slot carries the enterprise's short name
    await s.page.locator('nav.hz-tabbar').getByRole('button', { name: '禾舟示例' }).tap()
    assert.equal(await s.waitForTop(CENTER), CENTER)
    const tab = s.page.locator(`[data-route="${CENTER}"]`)
    const names = tab.getByRole('tab')
    assert.deepEqual(
      (await names.allTextContents()).map((t) => t.trim()),
      ['我的工作台', '门户首页', '生产看板'],
    )
    // the card page of the first workbench, from the enterprise server's origin, under the head bar
    const frame = s.page.locator('iframe[data-name="center-webview"]')
    const content = s.page.frameLocator('iframe[data-name="center-webview"]')
    await content.getByRole('heading', { name: '我的工作台' }).waitFor()
    await content.getByText('待办事项').waitFor()
    const head = await tab.locator('.hz-center__bar').boundingBox()
    const box = await frame.boundingBox()
    assert.ok(
      head && box && Math.abs(box.y - (head.y + head.height - 1)) <= 1,
      'the view starts under the head bar',
    )

    await tab.getByLabel('工作台设置').tap()
    assert.equal(await s.waitForTop(LIST), LIST)
    assert.equal(await frame.isVisible(), false)
    const list = s.page.locator(`[data-route="${LIST}"]`)
    await swipeLeft(s.page, list.getByRole('button', { name: '我的工作台' }))
    await list.getByRole('button', { name: '重命名' }).tap()
    const input = list.getByPlaceholder('请输入工作台名称')
    await input.fill('张三的工作台')
    await list.getByRole('button', { name: '确定' }).tap()
    await s.page.getByRole('status').filter({ hasText: '保存成功' }).waitFor()

    await list.getByLabel('返回', { exact: true }).tap()
    assert.equal(await s.waitForTop(CENTER), CENTER)
    await names.filter({ hasText: '张三的工作台' }).waitFor()
    assert.equal(await frame.isVisible(), true)
  },
)
