import assert from 'node:assert/strict'
import { e2eTest } from './fixture'
import { LOGIN, openLogin, signInThroughForm, tabBar } from './steps'

const CORP_LIST = '/pages/login/corplist'
const MORE = '/pages/index/more'
const MINE = '/pages/mine/home'

const routes = (s: Parameters<Parameters<typeof e2eTest>[1]>[0]) =>
  s.app((app) => app.screen.stack.map((p) => p.route))

e2eTest('a tap on the enterprise row’s icon or chevron opens one enterprise list', async (s) => {
  await openLogin(s)
  // the pages the way here left below the login page (the start-up page, the guide)
  const below = await routes(s)
  const row = s.view(LOGIN).locator('.login__row--corp')
  for (const part of ['.login__icon', '.login__chevron']) {
    await row.locator(part).tap()
    assert.equal(await s.waitForTop(CORP_LIST), CORP_LIST)
    // a second list would wait for its page module; give it the time to arrive
    await s.page.waitForTimeout(300)
    assert.deepEqual(await routes(s), [...below, CORP_LIST])

    await s.view(CORP_LIST).locator('.corplist__item').first().tap()
    assert.equal(await s.waitForTop(LOGIN), LOGIN)
    assert.deepEqual(await routes(s), below)
  }
})

e2eTest('“我的” in the More sheet opens the Mine tab', async (s) => {
  await signInThroughForm(s)
  await tabBar(s).getByRole('button', { name: '更多' }).tap()
  assert.equal(await s.waitForTop(MORE), MORE)
  const sheet = s.view(MORE).getByRole('dialog', { name: '更多' })
  await sheet.locator('.hz-more__item').filter({ hasText: '我的' }).tap()
  assert.equal(await s.waitForTop(MINE), MINE)
  assert.deepEqual(await routes(s), [MINE])
  // the bar stays, with no slot selected: none names the Mine tab
  await tabBar(s).waitFor()
  assert.equal(await tabBar(s).locator('.hz-tabbar__item--on').count(), 0)
})
