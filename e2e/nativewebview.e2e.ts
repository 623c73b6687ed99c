/*
 * Opens a menu entry of the Apps tab in the plus page and follows it through loading, placement,
 * refresh, a forward that is refused, and closing. Console warnings are collected and requests for
 * the sample page are delayed and counted; both hooks are set before the sign-in, so nothing that
 * happens later escapes them.
 */
import assert from 'node:assert/strict'
import { e2eTest } from './fixture'
import { signInThroughForm, tapTab } from './steps'

const APPS = '/pages/apps/home'
const PLUS = '/pages/common/pluswebview'
const SAMPLE = /\/web\/sample\/index\.html\?webviewtype=1/

e2eTest('a menu of kind 1 opens in the plus page, with its share menu above the content', async (s) => {
  const warnings: string[] = []
  s.page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text())
  })
  // the sample page answers slowly, so the loader can be seen
  let loads = 0
  // Each request is held for 600 ms and counted: one for the opening and one for the refresh make
  // the 2 checked below.
  await s.context.route(SAMPLE, async (route) => {
    loads += 1
    await new Promise((r) => setTimeout(r, 600))
    await route.continue()
  })
  await signInThroughForm(s)
  await tapTab(s, '应用')
  await s.waitForTop(APPS)
  const prod = s.view(APPS).getByRole('region', { name: '生产管理' })
  await prod.getByRole('button', { name: '展开' }).tap()
  await prod.locator('.hz-tile').filter({ hasText: '原生页示例' }).locator('.hz-tile__main').tap()
  assert.equal(await s.waitForTop(PLUS), PLUS)

  const plus = s.view(PLUS)
  await plus.locator('.hz-plus__title').filter({ hasText: '原生页示例' }).waitFor()
  const loader = s.page.getByRole('status').filter({ hasText: '加载中' })
  await loader.waitFor()
  const frame = s.page.locator('iframe[data-name="custon_plus_webview"]')
  await s.page
    .frameLocator('iframe[data-name="custon_plus_webview"]')
    .getByRole('heading', { name: '示例应用' })
    .waitFor()
  await loader.waitFor({ state: 'hidden' })
  // right under the page's own bar, down to the bottom of the screen
  const bar = await plus.locator('[data-test="plus-bar"]').boundingBox()
  const box = await frame.boundingBox()
  assert.ok(bar && box)
  // Rounded, because bounding boxes can hold fractions of a pixel.
  assert.equal(Math.round(box.y), Math.round(bar.y + bar.height))
  // 667 is the height of the screen the test runs on; it has to change together with the viewport.
  assert.equal(Math.round(box.y + box.height), 667)

  // the menu lies above the content: its items take the taps
  await plus.getByRole('button', { name: '更多' }).tap()
  const menu = s.page.locator('[data-test="share-menu"]')
  await menu.waitFor()
  assert.deepEqual(await menu.getByRole('menuitem').allTextContents(), ['刷新', '转发'])
  await menu.getByRole('menuitem', { name: '刷新' }).tap()
  await menu.waitFor({ state: 'hidden' })
  // The loader must be seen again first: waiting only for it to be hidden would pass at once,
  // before the refresh had begun.
  await loader.waitFor()
  await loader.waitFor({ state: 'hidden' })
  assert.equal(loads, 2)

  await plus.getByRole('button', { name: '更多' }).tap()
  await menu.getByRole('menuitem', { name: '转发' }).tap()
  await menu.waitFor({ state: 'hidden' })
  assert.equal(await s.page.locator('[data-test="share-mask"]').count(), 0)
  assert.equal(await s.topRoute(), PLUS)
  await s.waitForApp(() => true)
  assert.ok(
    warnings.some((w) => w.includes('the chat selection did not open')),
    'the refused navigation is logged: ' + JSON.stringify(warnings),
  )

  // at the first entry of its history the back arrow closes the page and its view
  await plus.getByRole('button', { name: '返回' }).tap()
  assert.equal(await s.waitForTop(APPS), APPS)
  // detached asks for the iframe to leave the document; a frame that was merely hidden would not
  // pass.
  await frame.waitFor({ state: 'detached' })
})
