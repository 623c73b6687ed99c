/*
 * Follows one workbench name from the head bar into the settings list and back. The test signs in,
 * checks the tabs and the framed card page, renames the first workbench and expects the new name
 * among the tabs. The frame is checked at each stop, since it must be out of sight while the list
 * is on top and visible again afterwards.
 */
import assert from 'node:assert/strict'
import { e2eTest } from './fixture'
import { signInThroughForm, swipe, tapTab } from './steps'

const CENTER = '/pages/index/center'
const LIST = '/pages/index/controller'

e2eTest(
  'the Workbench tab shows the sample workbench, and a rename in its settings shows in the head bar',
  async (s) => {
    await signInThroughForm(s)

    // the Workbench slot carries the enterprise's short name
    await tapTab(s, '禾舟示例')
    assert.equal(await s.waitForTop(CENTER), CENTER)
    const tab = s.view(CENTER)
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
    // The frame may overlap the bar's last pixel, give or take one: a bar at y 0 and 50 high
    // allows a start from 48 to 50.
    assert.ok(
      head && box && Math.abs(box.y - (head.y + head.height - 1)) <= 1,
      'the view starts under the head bar',
    )

    await tab.getByLabel('工作台设置').tap()
    assert.equal(await s.waitForTop(LIST), LIST)
    // isVisible() answers at once without waiting, so the route is awaited first.
    assert.equal(await frame.isVisible(), false)
    const list = s.view(LIST)
    await swipe(s.page, list.getByRole('button', { name: '我的工作台' }), -200)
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
