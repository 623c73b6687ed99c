import assert from 'node:assert/strict'
import { e2eTest } from './fixture'
import { barTexts, signInThroughForm, tabBar } from './steps'

const MESSAGES = '/pages/message/home'
const MORE = '/pages/index/more'
const FLOW = '/pages/index/custom2'

e2eTest(
  'after a sign-in the bar shows the server’s tabs, the More tab lists the rest and opens one',
  async (s) => {
    await signInThroughForm(s)

    assert.equal(await s.waitForTop(MESSAGES), MESSAGES)
    const bar = tabBar(s)
    // the texts only: the badges may already be drawn beside them
    assert.deepEqual(await barTexts(s), ['消息', '应用', '禾舟示例', '数据', '通讯录', '更多'])

    await bar.getByRole('button', { name: '更多' }).tap()
    assert.equal(await s.waitForTop(MORE), MORE)
    const sheet = s.view(MORE).getByRole('dialog', { name: '更多' })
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
    const head = await s.view(FLOW).locator('.hz-tab-head').boundingBox()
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
