/*
 * Drives the app's search and its news pages in a browser, each test starting with a sign-in
 * through the form and a tap on the Apps tab. From there one test follows a search hit into the
 * web view, and the other follows a menu tile to the news list and an item's detail page. Every
 * change of page is awaited by its route before that page's view is used, because taps return
 * before the next page is open.
 */
import assert from 'node:assert/strict'
import { e2eTest } from './fixture'
import { signInThroughForm, tapTab } from './steps'

const APPS = '/pages/apps/home'
const SEARCH = '/pages/common/search'
const WEBVIEW = '/pages/common/webview'
const NEWS = '/pages/common/news/list'
const DESC = '/pages/common/news/desc'

e2eTest('the Apps tab’s search finds a sample app and opens it', async (s) => {
  await signInThroughForm(s)
  await tapTab(s, '应用')
  await s.waitForTop(APPS)
  await s.view(APPS).getByRole('button', { name: '搜索' }).tap()
  assert.equal(await s.waitForTop(SEARCH), SEARCH)
  const search = s.view(SEARCH)
  // opened from the Apps tab: its own kind is chosen
  await search.locator('.hz-search__chip--on').filter({ hasText: '功能应用' }).waitFor()
  await search.getByPlaceholder('请输入关键词').fill('示例')
  await search.getByPlaceholder('请输入关键词').press('Enter')
  const row = search.locator('[data-section="apps"] .hz-search__row').filter({ hasText: '示例应用' })
  await row.waitFor()
  assert.match((await row.locator('.hz-search__sub').textContent()) ?? '', /办公协同/)
  await row.tap()
  assert.equal(await s.waitForTop(WEBVIEW), WEBVIEW)
  const address = await s.app((app) => decodeURIComponent(app.screen.top()?.ctx.query.url ?? ''))
  // The `(&|$)` ends the id, so an address with `menuId=m-sample2` would not pass for `m-sample`.
  assert.match(address, /menuId=m-sample(&|$)/)
})

e2eTest('a news item opens from its menu, its body formatted and its hostile markup inert', async (s) => {
  await signInThroughForm(s)
  await tapTab(s, '应用')
  await s.waitForTop(APPS)
  const personal = s.view(APPS).getByRole('region', { name: '个人服务' })
  await personal.locator('.hz-tile').filter({ hasText: '新闻公告' }).locator('.hz-tile__main').tap()
  assert.equal(await s.waitForTop(NEWS), NEWS)
  const list = s.view(NEWS)
  await list.locator('.hz-news__type--on').filter({ hasText: '全部' }).waitFor()
  await list.locator('.hz-news__type').filter({ hasText: '安全生产' }).tap()
  const item = list.locator('.hz-news__item').filter({ hasText: '夏季安全生产检查要点' })
  // `count()` reads once without waiting, so the test first waits until an item of another type
  // has left the list. Without that, the count could still see the unfiltered list.
  await list.locator('.hz-news__item').filter({ hasText: '端午' }).waitFor({ state: 'detached' })
  assert.equal(await list.locator('.hz-news__item').count(), 1)
  await item.tap()
  assert.equal(await s.waitForTop(DESC), DESC)
  const desc = s.view(DESC)
  await desc.locator('.hz-news-desc__title').filter({ hasText: '夏季安全生产检查要点' }).waitFor()
  await desc.locator('.hz-news-desc__body').filter({ hasText: '防暑降温' }).waitFor()
  assert.equal(await s.page.locator('.hz-titlebar__title').textContent(), '新闻详情')
  const body = desc.locator('.hz-news-desc__body')
  // Zero matches mean something only because the body text was awaited above; a body not yet
  // filled would give 0 as well.
  assert.equal(await body.locator('script, img[onerror]').count(), 0)
  await body.getByText('检查表').tap()
  assert.equal(await s.page.evaluate(() => (window as { __newsHacked?: boolean }).__newsHacked), undefined)

  // 转发: no page of this app takes the chat list, the detail stays usable
  await s.page.locator('.hz-titlebar__button').last().tap()
  await s.page.getByRole('menuitem', { name: '转发' }).tap()
  await s.page.locator('[data-test="share-menu"]').waitFor({ state: 'detached' })
  assert.equal(await s.topRoute(), DESC)
})
