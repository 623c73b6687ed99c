import assert from 'node:assert/strict'
import { e2eTest } from './fixture'

const ENTRY = '/pages/common/welcome'
// On a fresh profile the entry page opens the first-run guide above itself.
const FIRST = '/pages/common/guide'
const OTHER = '/pages/common/scanresult'

e2eTest('the built app starts at the entry page, opens another route and comes back', async (s) => {
  await s.open('/')
  assert.equal(await s.waitForTop(FIRST), FIRST)
  assert.equal(await s.view(ENTRY).count(), 1)

  await s.navigateTo(OTHER)
  assert.equal(await s.waitForTop(OTHER), OTHER)
  // the page below stays mounted, hidden
  assert.equal(await s.view(FIRST).count(), 1)

  // the title bar's back button
  await s.page.getByLabel('返回', { exact: true }).tap()
  assert.equal(await s.waitForTop(FIRST), FIRST)
  // going back closes the page above, so its view leaves the document
  assert.equal(await s.view(OTHER).count(), 0)
})

e2eTest("the browser's back key closes the page on top", async (s) => {
  await s.open('/')
  await s.waitForTop(FIRST)
  await s.navigateTo(OTHER)
  await s.waitForTop(OTHER)
  await s.page.goBack()
  assert.equal(await s.waitForTop(FIRST), FIRST)
  assert.equal(new URL(s.page.url()).pathname, '/')
})
