/*
 * Checks that what a user changes on the settings, log and cache pages takes effect on screen, in
 * storage and at the sample server. Each test signs in afresh and reaches its page by taps through
 * the More and Mine tabs, with `openSettings` building on `openMine`. The outcome is then read
 * from outside the page as well: from a request's headers, from the server's control address or
 * through the app handle.
 */
import assert from 'node:assert/strict'
import { e2eTest, type Session } from './fixture'
import { GUIDE, openSignedIn, tabBar } from './steps'

const MINE = '/pages/mine/home'
const SETTING = '/pages/mine/setting'
const CACHE = '/pages/mine/cache'
const LANG = SETTING + '/lang'
const LOG = SETTING + '/log'

const title = (s: Session, route: string) => s.view(route).locator('.hz-status-bar__title')
/**
 * `hasText` matches part of a row's text, and a tap fails when the locator finds more than one
 * row, so `text` has to fit a single row of that page.
 */
const row = (s: Session, route: string, text: string) =>
  s.view(route).locator('.hz-set__row').filter({ hasText: text })

/** The Mine tab through the More tab, as a user goes. */
async function openMine(s: Session): Promise<void> {
  await openSignedIn(s)
  await tabBar(s).getByRole('button', { name: '更多' }).tap()
  await s.page.locator('.hz-more__item').filter({ hasText: '我的' }).tap()
  await s.waitForTop(MINE)
}

async function openSettings(s: Session): Promise<void> {
  await openMine(s)
  await s.view(MINE).locator('.hz-mine__row').filter({ hasText: '设置' }).tap()
  await s.waitForTop(SETTING)
}

e2eTest(
  'switching to English changes the open settings titles at once and goes out with the next request',
  async (s) => {
    await openSettings(s)
    // The anchored pattern takes the whole title; the plain string '设置' would also be found inside
    // a title such as '语言设置'.
    await title(s, SETTING)
      .filter({ hasText: /^设置$/ })
      .waitFor()
    await row(s, SETTING, '语言设置').tap()
    await s.waitForTop(LANG)
    await row(s, LANG, 'English').tap()
    await title(s, LANG)
      .filter({ hasText: /^Language$/ })
      .waitFor()
    await s.page.screenshot({ path: '/tmp/hz-e2e-settings-lang.png' })

    await s.view(LANG).getByRole('button', { name: '返回' }).tap()
    await s.waitForTop(SETTING)
    await title(s, SETTING)
      .filter({ hasText: /^Setting$/ })
      .waitFor()
    await row(s, SETTING, 'New Message Notification').waitFor()
    await row(s, SETTING, 'Switch Account').waitFor()
    await s.page.screenshot({ path: '/tmp/hz-e2e-settings-en.png' })

    // The listener is set up before `reLogin` and awaited only afterwards. Awaiting it here would
    // block, as nothing has triggered the request yet, and registering it later could miss the
    // request.
    const sent = s.page.waitForRequest((r) => r.url().includes('/mp/user/init'))
    await s.app((app) => app.Request.reLogin(null))
    assert.equal((await sent).headers()['accept-language'], 'en-US')
    assert.equal(await s.app((app) => app.platform.storage.get('iQuillmere-Lang')), 'en-US')
  },
)

e2eTest(
  'the log page uploads the log file to the sample server and ends the collection period',
  async (s) => {
    await openSettings(s)
    await row(s, SETTING, '日志上报设置').tap()
    await s.waitForTop(LOG)
    const log = s.view(LOG)
    await log.getByRole('switch', { name: '日志采集' }).tap()
    // Seeing the switch on first gives the later wait for `detached` its meaning: that wait would
    // also succeed at once if the switch had never been turned on.
    await log.locator('.van-switch--on').waitFor()
    await log.getByRole('button', { name: '点击上传' }).tap()
    await s.page.locator('.hz-confirm').getByText('您确定要上传吗?').waitFor()
    await s.page.screenshot({ path: '/tmp/hz-e2e-settings-log-dialog.png' })
    await s.page.locator('.hz-confirm').getByRole('button', { name: '确定' }).tap()
    await s.page.locator('.hz-toast').filter({ hasText: '上传成功' }).waitFor()
    await s.page.screenshot({ path: '/tmp/hz-e2e-settings-log-done.png' })
    await log.locator('.van-switch--on').waitFor({ state: 'detached' })

    const logs = (await (await fetch(s.api.url + '__control/logs')).json()) as { content: string }[]
    // One tap on upload and one confirmation must leave a single entry at the server; an upload
    // sent twice would give 2.
    assert.equal(logs.length, 1)
    assert.match(logs[0]!.content, /========= App-Log {2}Android Create =======/)
    // The comparison is strict, so the flag has to be stored as the boolean `false`; an empty
    // string or a missing value would fail.
    assert.equal(await s.app((app) => app.platform.storage.get('iQuillmere-LogUp')), false)
  },
)

e2eTest('clearing the app data wipes what the app stored and starts it again as a first start', async (s) => {
  await openMine(s)
  await s.view(MINE).locator('.hz-mine__row').filter({ hasText: '缓存清理' }).tap()
  await s.waitForTop(CACHE)
  const cache = s.view(CACHE)
  // figures measured: the logger's file sits in a folder of "_doc/", which counts 0
  await cache.locator('[data-test="cache-files"]').filter({ hasText: '0.0KB' }).waitFor()
  // This key is written past `platform.storage`, straight into the raw store, so its absence at
  // the end shows that the wipe reaches further than the keys the test reads through the app's own
  // storage layer.
  await s.app((app) => app.platform.rawStorage.setItem('probe', '1'))
  await cache
    .locator('.hz-set__card')
    .filter({ hasText: '数据缓存' })
    .getByRole('button', { name: '清理' })
    .tap()
  await s.page.locator('.hz-confirm').getByText('系统会永久删除此应用的所有数据', { exact: false }).waitFor()
  await s.page.screenshot({ path: '/tmp/hz-e2e-cache-dialog.png' })
  // The wait for `load` is registered before the tap because the confirmation restarts the page;
  // in the other order a quick load could be over before anyone listens.
  await Promise.all([
    s.page.waitForEvent('load'),
    s.page.locator('.hz-confirm').getByRole('button', { name: '确定' }).tap(),
  ])
  await s.waitForTop(GUIDE)
  assert.equal(new URL(s.page.url()).pathname, '/')
  assert.deepEqual(
    await s.app((app) => ({
      token: app.platform.storage.get('iQuillmere-Token'),
      // a first start writes an empty enterprise directory
      corp: app.platform.storage.get('iQuillmere-CorpInfo'),
      probe: app.platform.rawStorage.getItem('probe'),
    })),
    { token: '', corp: { corpMap: {}, currentCorp: {}, currentIp: '', historyCorp: {} }, probe: null },
  )
})
