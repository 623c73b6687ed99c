import assert from 'node:assert/strict'
import { e2eTest } from './fixture'
import { CORPLIST, GUIDE, LOGIN } from './steps'

const ENTRY = '/pages/common/welcome'

e2eTest('the built app starts at the entry page, opens another route and comes back', async (s) => {
  await s.open('/')
  // on a fresh profile the entry page opens the first-run guide above itself
  assert.equal(await s.waitForTop(GUIDE), GUIDE)
  assert.equal(await s.view(ENTRY).count(), 1)
  await s.view(GUIDE).getByRole('button', { name: '跳过' }).tap()
  assert.equal(await s.waitForTop(LOGIN), LOGIN)

  await s.view(LOGIN).getByLabel('企业标识').tap()
  assert.equal(await s.waitForTop(CORPLIST), CORPLIST)
  // the pages below stay mounted, hidden
  assert.equal(await s.view(LOGIN).count(), 1)

  // the title bar's back button
  await s.page.getByLabel('返回', { exact: true }).tap()
  assert.equal(await s.waitForTop(LOGIN), LOGIN)
  // going back closes the page above, so its view leaves the document
  assert.equal(await s.view(CORPLIST).count(), 0)
})

e2eTest("the browser's back key closes the page on top", async (s) => {
  await s.open('/')
  await s.waitForTop(GUIDE)
  await s.view(GUIDE).getByRole('button', { name: '跳过' }).tap()
  await s.waitForTop(LOGIN)
  await s.view(LOGIN).getByLabel('企业标识').tap()
  await s.waitForTop(CORPLIST)
  await s.page.goBack()
  assert.equal(await s.waitForTop(LOGIN), LOGIN)
  assert.equal(new URL(s.page.url()).pathname, '/')
})
