import assert from 'node:assert/strict'
import { e2eTest } from './fixture'

const ENTRY = '/pages/common/welcome'

e2eTest(
  'a start from the scan shortcut address reaches the entry page and drops the extra, so a reload does not scan again',
  async (s) => {
    await s.open('/?type=SCANCODE')
    assert.equal(await s.waitForTop(ENTRY), ENTRY)
    await s.page.waitForURL((url) => !url.searchParams.has('type'))
    await s.page.reload()
    assert.equal(await s.waitForTop(ENTRY), ENTRY)
    assert.equal(new URL(s.page.url()).searchParams.has('type'), false)
  },
)
