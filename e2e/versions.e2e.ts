/*
 * Exercises the version check, the forced upgrade and the attendance sign-in against the sample
 * server. The first two tests change the server's state objects directly from the test process,
 * let the app ask the server again, and put the old value back in a `finally` block so that a
 * failed step does not leave it changed. The attendance test instead sets up the browser, with a
 * granted permission and a fixed position, before the app starts.
 */
import assert from 'node:assert/strict'
import { accessState } from '../server/api/access'
import { versionState } from '../server/routes/versions'
import { e2eTest } from './fixture'
import { signInThroughForm, tapTab } from './steps'

const APPS = '/pages/apps/home'
const ABOUT = '/pages/mine/about'
const RENEW = '/pages/mine/renew'
const SIGN = '/pages/common/sign/sign'
const LIST = '/pages/common/sign/list'

e2eTest(
  'the about page checks the sample console by hand and opens the download page for a newer version',
  async (s) => {
    await signInThroughForm(s)
    // nothing links to the about page yet
    await s.navigateTo(ABOUT)
    await s.waitForTop(ABOUT)
    const about = s.view(ABOUT)
    await about.getByText('V3.1.5').waitFor()
    await about.getByText('版本更新', { exact: true }).tap()
    await s.page.locator('.hz-toast__text', { hasText: '当前版本已经是最新！' }).waitFor()

    const versions = accessState(s.api.handler.ctx).versions
    const installed = versions.android!
    // The spread builds a new object, so `installed` keeps the old values and can be put back as
    // it was. The page shows 3.1.5, which makes 3.1.6 the newer version in this second check.
    versions.android = { ...installed, version: '3.1.6', url: '/console/app/download/hezhou-3.1.6.apk' }
    try {
      await about.getByText('版本更新', { exact: true }).tap()
      assert.equal(await s.waitForTop(RENEW), RENEW)
      const stored = await s.app((app) => app.platform.storage.get('android-down-url'))
      // Only the end of the address is compared, as the stored value may carry the server's origin
      // in front of the path.
      assert.match(String(stored), /\/console\/app\/download\/hezhou-3\.1\.6\.apk$/)
      const frame = s.page.frameLocator('iframe[data-name="hz_renew_webview"]')
      await frame.getByText('下载安卓版').waitFor()
    } finally {
      versions.android = installed
    }
  },
)

e2eTest('the Apps tab offers a forced upgrade that "暂不更新" cannot close', async (s) => {
  const state = versionState(s.api.handler.ctx)
  // Set before the sign-in, so that the flag already holds when the Apps tab opens.
  state.forceAll = true
  try {
    await signInThroughForm(s)
    await tapTab(s, '应用')
    await s.waitForTop(APPS)
    const dialog = s.view(APPS).locator('[data-test="update-dialog"]')
    await dialog.waitFor()
    // no store version is recorded: the layout without version or note
    assert.equal((await dialog.locator('[data-test="update-version"]').textContent())?.trim(), '')
    await dialog.getByRole('button', { name: '暂不更新' }).tap()
    await s.page.locator('.hz-toast__text', { hasText: '该版本为强制更新版本，请立即更新！' }).waitFor()
    // `isVisible` answers at once, so the toast is awaited first: it shows that the tap was
    // handled and that the dialog had its chance to close.
    assert.equal(await dialog.isVisible(), true)
  } finally {
    state.forceAll = false
  }
})

e2eTest('attendance signs in at the browser position and shows the new record', async (s) => {
  await s.context.grantPermissions(['geolocation'])
  await s.context.setGeolocation({ latitude: 32.0544, longitude: 118.7722 })
  await signInThroughForm(s)
  await tapTab(s, '应用')
  await s.waitForTop(APPS)
  await s.view(APPS).locator('.hz-tile').filter({ hasText: '考勤签到' }).locator('.hz-tile__main').tap()
  assert.equal(await s.waitForTop(SIGN), SIGN)
  const sign = s.view(SIGN)
  // the position arrives converted to the map datum
  await s.waitForApp((app) => (app.screen.top() as unknown as { located?: boolean }).located === true)
  const at = await s.app((app) => {
    const p = app.screen.top() as unknown as { latitude: number; longitude: number; address: string }
    return { latitude: p.latitude, longitude: p.longitude, address: p.address }
  })
  // The shift must lie between 0.0001 and 0.01 degrees. An unconverted latitude of 32.0544 differs
  // by 0 and fails, 32.0524 differs by 0.002 and passes, and a position far away fails the upper
  // limit.
  assert.ok(Math.abs(at.latitude - 32.0544) > 1e-4 && Math.abs(at.latitude - 32.0544) < 0.01)
  assert.ok(Math.abs(at.longitude - 118.7722) > 1e-4 && Math.abs(at.longitude - 118.7722) < 0.01)
  assert.equal(at.address, '')
  const records = sign.locator('[data-test="sign-record"]')
  // The old count is also the index of the next record: with two records, `nth(2)` is the third
  // and appears only after the sign-in. This relies on new records being added at the end of the
  // list.
  const before = await records.count()
  await sign.getByRole('button', { name: '签到' }).tap()
  await records.nth(before).waitFor()
  const time = (await records.nth(before).locator('.hz-sign__time').textContent())?.trim() ?? ''
  assert.match(time, /^\d\d:\d\d:\d\d$/)

  await sign.getByRole('button', { name: '考勤统计' }).tap()
  assert.equal(await s.waitForTop(LIST), LIST)
  await s.view(LIST).locator('[data-test="sign-list-record"]').first().waitFor()
  await s.page.goBack()
  assert.equal(await s.waitForTop(SIGN), SIGN)
  await sign.getByRole('button', { name: '返回' }).tap()
  assert.equal(await s.waitForTop(APPS), APPS)
})
