/*
 * Opens a sample bridge app inside the web view page and checks what the framed page can do to the
 * app around it. Both tests sign in, open the app's tile from the Apps tab and tap the framed
 * page's own buttons, then look for the effect on the title bar, the route or the result text. The
 * first checks the scan reply, the sandbox, the layout and the back steps. The second moves the
 * same page to a localhost origin, where a scan must stay unanswered while colouring, back and
 * close still work.
 */
import assert from 'node:assert/strict'
import { e2eTest, type Session } from './fixture'
import { signInThroughForm, tapTab } from './steps'

const APPS = '/pages/apps/home'
const WEBVIEW = '/pages/common/webview'

/**
 * The back key: a step back through the browser's history, as its back button takes it. A step
 * inside the frame does not navigate the app's window, so page.goBack() would wait for nothing.
 */
const backKey = (s: Session) => s.page.evaluate(() => history.back())

e2eTest(
  'the sample bridge app colours the bar, gets its scan reply and steps back inside before leaving',
  async (s) => {
    await signInThroughForm(s)
    await tapTab(s, '应用')
    assert.equal(await s.waitForTop(APPS), APPS)
    const tile = s
      .view(APPS)
      .getByRole('region', { name: '个人服务' })
      .locator('.hz-tile')
      .filter({ hasText: '桥接示例' })
    await tile.locator('.hz-tile__main').tap()
    assert.equal(await s.waitForTop(WEBVIEW), WEBVIEW)
    await s.page.locator('.hz-titlebar__title').filter({ hasText: '桥接示例' }).waitFor()

    const frame = s.page.locator('iframe.hz-subwebviews__frame:visible')
    await frame.waitFor()
    assert.equal(
      await frame.getAttribute('sandbox'),
      'allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads',
    )
    // A frame locator is resolved anew at each use, so this one keeps working while the frame
    // moves from page to page.
    const content = s.page.frameLocator('iframe.hz-subwebviews__frame:visible')
    await content.getByRole('heading', { name: '桥接示例' }).waitFor()
    // the view sits under the title bar
    const bar = await s.page.locator('.hz-titlebar').boundingBox()
    const box = await frame.boundingBox()
    // A missing bounding box fails here too. With a bar at y 0 and 44 high, the frame must start
    // at 44 or lower.
    assert.ok(bar && box && box.y >= bar.y + bar.height, 'the content starts under the title bar')

    await content.getByRole('button', { name: '导航栏颜色' }).tap()
    // The colour changes some time after the tap, so it is polled. Computed colours read as rgb(),
    // whatever notation the page sent.
    await s.page.waitForFunction(
      () => getComputedStyle(document.querySelector('.hz-titlebar')!).backgroundColor === 'rgb(15, 157, 88)',
    )
    await content.getByRole('button', { name: '扫码', exact: true }).tap()
    // The expected reply is itself an error, so this proves that the call is answered, not that a
    // code is read.
    await content
      .locator('#result')
      .filter({
        hasText: 'scan {"name":"scanCode","methods":"scanCode","response":{"errMsg":"scanCode:error"}}',
      })
      .waitFor()
    await s.page.screenshot({ path: '/tmp/hz-webview-bridge.png' })

    await content.getByRole('link', { name: '第二页' }).tap()
    await content.getByRole('heading', { name: '第二页' }).waitFor()
    // the back key steps back inside the app first, then leaves it
    await backKey(s)
    await content.getByRole('heading', { name: '桥接示例' }).waitFor()
    assert.equal(await s.topRoute(), WEBVIEW)
    await backKey(s)
    assert.equal(await s.waitForTop(APPS), APPS)
    // A count of zero means that the frame has left the document, not that it is merely hidden.
    assert.equal(await s.page.locator('iframe.hz-subwebviews__frame').count(), 0)
  },
)

e2eTest('the same app from another origin gets no scan reply, while back and close still work', async (s) => {
  await signInThroughForm(s)
  await tapTab(s, '应用')
  await s.waitForTop(APPS)
  const tile = s
    .view(APPS)
    .getByRole('region', { name: '个人服务' })
    .locator('.hz-tile')
    .filter({ hasText: '桥接示例' })
  await tile.locator('.hz-tile__main').tap()
  await s.waitForTop(WEBVIEW)
  const content = s.page.frameLocator('iframe.hz-subwebviews__frame:visible')
  await content.getByRole('heading', { name: '桥接示例' }).waitFor()

  await content.getByRole('link', { name: 'localhost 副本' }).tap()
  // The scan must wait for the new origin to show, or the tap could still land on the first page.
  await content.locator('#where').filter({ hasText: 'http://localhost:' }).waitFor()
  await content.getByRole('button', { name: '扫码', exact: true }).tap()
  // A reply that must not come cannot be waited for, so it gets 800 ms before the result text is
  // read.
  await s.page.waitForTimeout(800)
  assert.equal((await content.locator('#result').textContent())?.trim(), '（暂无）')
  // colouring the bar is open to any page
  await content.getByRole('button', { name: '导航栏颜色' }).tap()
  await s.page.waitForFunction(
    () => getComputedStyle(document.querySelector('.hz-titlebar')!).backgroundColor === 'rgb(15, 157, 88)',
  )
  await s.page.screenshot({ path: '/tmp/hz-webview-foreign.png' })

  // After this step back the link is followed again, so that closing is also tried from the
  // localhost origin.
  await backKey(s)
  await content.locator('#where').filter({ hasText: 'http://127.0.0.1:' }).waitFor()
  await content.getByRole('link', { name: 'localhost 副本' }).tap()
  await content.locator('#where').filter({ hasText: 'http://localhost:' }).waitFor()
  await content.getByRole('button', { name: '关闭' }).tap()
  assert.equal(await s.waitForTop(APPS), APPS)
})
