/*
 * Checks that the app refuses to be framed by a page of another origin. The sample server's page
 * is opened first and given an iframe on the app, then both the frame's content and its network
 * requests are examined.
 */
import assert from 'node:assert/strict'
import { e2eTest } from './fixture'

e2eTest(
  'the app does not start inside a frame of another site',
  async (s) => {
    const appRequests: string[] = []
    s.page.on('request', (r) => {
      if (r.url().startsWith(s.appUrl) && r.frame() !== s.page.mainFrame()) appRequests.push(r.url())
    })
    // a page of the sample server's origin frames the app
    await s.page.goto(new URL('/web/sample/index.html', s.api.url).href)
    await s.page.evaluate((src) => {
      const frame = document.createElement('iframe')
      frame.id = 'framed'
      frame.src = src
      document.body.append(frame)
      return new Promise((resolve) => frame.addEventListener('load', resolve))
    }, s.appUrl)
    // Leaves time for a script request that would follow the frame's load event.
    await s.page.waitForTimeout(300)
    const frame = s.page.frames().find((f) => f !== s.page.mainFrame())
    assert.ok(frame, 'the frame is there')
    assert.equal(await frame.locator('[data-route]').count(), 0, 'no page of the app shows in the frame')
    // The one entry is the request for the document itself; a script loaded in the frame would add
    // a second.
    assert.deepEqual(appRequests, [s.appUrl], "the app's scripts never load in the frame")
  },
  {
    allowConsole: [
      /^Framing .* violates the following Content Security Policy directive: "frame-ancestors 'none'"/,
    ],
  },
)
