/*
 * Follows one signed-in user from the Apps tab into a folder and on to the web view that hosts an
 * app. On the way it checks the group titles, the marks on tiles and folder, and the folding of a
 * long group. Each step starts from the page the last one opened, so the order is fixed.
 */
import assert from 'node:assert/strict'
import { e2eTest } from './fixture'
import { signInThroughForm, tapTab } from './steps'

const APPS = '/pages/apps/home'
const FOLDER = '/pages/apps/more'
const WEBVIEW = '/pages/common/webview'

e2eTest(
  'the Apps tab shows the groups with a mark, a folder opens and an app reaches its host',
  async (s) => {
    await signInThroughForm(s)

    await tapTab(s, '应用')
    assert.equal(await s.waitForTop(APPS), APPS)
    const apps = s.view(APPS)
    const sections = apps.locator('section .hz-apps__section-title')
    await sections.filter({ hasText: '个人服务' }).waitFor()
    // allTextContents does not wait, so the last title is awaited above before the whole order is
    // compared.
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
    // The button's new label shows that the group has unfolded; count() reads at once and could
    // still see 8 tiles.
    await prod.getByRole('button', { name: '折叠' }).waitFor()
    assert.equal(await prod.locator('.hz-tile').count(), 10)

    await hr.locator('.hz-tile__main').tap()
    assert.equal(await s.waitForTop(FOLDER), FOLDER)
    const folder = s.view(FOLDER)
    await folder.locator('.hz-status-bar__title').filter({ hasText: '人事服务' }).waitFor()
    const leave = folder.locator('.hz-tile').filter({ hasText: '请假' })
    await leave.locator('.hz-tile__badge').filter({ hasText: '1' }).waitFor()

    await leave.locator('.hz-tile__main').tap()
    assert.equal(await s.waitForTop(WEBVIEW), WEBVIEW)
    // The app's address travels encoded in the page's `url` query. With no page on top this gives
    // an empty string, which fails the match below.
    const address = await s.app((app) => decodeURIComponent(app.screen.top()?.ctx.query.url ?? ''))
    assert.match(address, /\/web\/sample\/index\.html\?.*menuId=m-leave/)
  },
)
