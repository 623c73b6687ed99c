import assert from 'node:assert/strict'
import { e2eTest } from './fixture'

// On a fresh profile the entry page opens the first-run guide above itself.
const FIRST = '/pages/common/guide'

e2eTest(
  'a start from the scan shortcut address reaches the first page and drops the extra, so a reload does not scan again',
  async (s) => {
    await s.open('/?type=SCANCODE')
    assert.equal(await s.waitForTop(FIRST), FIRST)
    await s.page.waitForURL((url) => !url.searchParams.has('type'))
    await s.page.reload()
    assert.equal(await s.waitForTop(FIRST), FIRST)
    assert.equal(new URL(s.page.url()).searchParams.has('type'), false)
  },
)
