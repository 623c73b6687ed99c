// The static workbench loader among the app's local pages: it lists the workbenches of the stored
// sign-in and shows the chosen one; what its own address names of a server is never used.
import assert from 'node:assert/strict'
import { e2eTest } from './fixture'
import { openSignedIn } from './steps'

e2eTest(
  'the static workbench loader shows the workbenches of the stored sign-in, never a server its address names',
  async (s) => {
    await openSignedIn(s)
    await s.app((app) => app.platform.storage.flush())
    const seen: string[] = []
    s.page.on('request', (r) => seen.push(r.url()))
    await s.page.goto(
      new URL('/hybrid/html/workbench.html?base=http://127.0.0.1:9&token=stolen', s.appUrl).href,
    )
    const list = s.page.getByRole('navigation', { name: '工作台' })
    await list.getByRole('button').first().waitFor()
    const names = await list.getByRole('button').allTextContents()
    assert.ok(names.length > 0)
    const frame = s.page.locator('iframe[title="工作台"]')
    await frame.waitFor()
    const src = (await frame.getAttribute('src')) ?? ''
    assert.ok(src.startsWith(s.api.url + 'workbench/'), src)
    await list.getByRole('button').last().tap()
    assert.equal(await list.getByRole('button').last().getAttribute('aria-pressed'), 'true')
    await s.page.screenshot({ path: '/tmp/workbench-loader.png' })
    const others = seen.filter((u) => !u.includes('/hybrid/html/workbench.html'))
    assert.ok(
      !others.some((u) => u.startsWith('http://127.0.0.1:9/') || u.includes('stolen')),
      others.join('\n'),
    )
  },
)
