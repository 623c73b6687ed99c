/*
 * Drives the dialog's logic without drawing it, against a booted app and a test server. Each test
 * seeds storage flags, signs in, creates a dialog and lets the version request settle, then
 * compares the dialog's state with storage, store and toasts. Storage links dialogs created at
 * different times, while each dialog keeps its own visible state. What is asserted before `settle`
 * is the state while the request is still running. The last tests follow the upgrade button to a
 * market address or the download page.
 */
import { describe, expect, it } from 'vitest'
import { setFault } from '../../server/api/access'
import { versionState } from '../../server/routes/versions'
import { bootApp, signInAs, type Harness } from '../../test/harness'
import { createUpdateDialog, type UpdateDialogInputs } from './updateDialog'

/**
 * The tests that need the server itself to force an upgrade sign in with this account.
 */
const LISI = { corpid: 'HZDEMO', username: 'lisi', password: 'Hz@20240602' }
const CHECK = '/app/user/checkAppVersion'
const FORCE_TEXT = '该版本为强制更新版本，请立即更新！'

/**
 * Boots with the check marked as not yet done, so the first dialog sends its request.
 * `opts.storage` is spread afterwards and can override that. Sign-in is finished when this
 * returns, so faults set later hit only what the test does next.
 */
async function setup(
  opts: { storage?: Record<string, unknown>; forced?: boolean; device?: Record<string, string> } = {},
): Promise<Harness> {
  const t = await bootApp({
    start: false,
    currentCorp: 'HZDEMO',
    device: opts.device,
    storage: { isCheckedUpdated: false, ...opts.storage },
  })
  await signInAs(t, opts.forced ? LISI : undefined)
  return t
}

/**
 * Builds a new object on every call, so a test may change its inputs without touching another
 * dialog's.
 */
const inputs = (over: Partial<UpdateDialogInputs> = {}): UpdateDialogInputs => ({
  check: true,
  version: '3.2.0',
  versionDesc: '新增考勤签到',
  forceUpd: '0',
  ...over,
})

/**
 * Filters the server's request log anew on each call, so the same helper can be used before and
 * after a second dialog.
 */
const checks = (t: Harness) => t.server.requests.filter((r) => r.path === CHECK)
const lastToast = (t: Harness) => t.toasts().at(-1)?.title

describe('the new-version dialog', () => {
  it('shows what the start-up check found and sends the installed build number, once per start', async () => {
    const t = await setup({ storage: { isExistUpdated: true } })
    const d = createUpdateDialog(t.app, inputs())
    // Not settled yet: the stored flag alone makes the dialog visible, while `loading` tells that
    // the reply is still due.
    expect(d).toMatchObject({ show: true, loading: true, flag: '1', tempVersion: '3.2.0' })
    await t.settle()
    expect(d).toMatchObject({ loading: false, appForceUp: false, show: true })
    expect(checks(t).map((r) => r.query.nowVersion)).toEqual(['315'])
    // This stored flag is what keeps the second dialog below from asking again, so the request
    // count stays at 1.
    expect(t.platform.storage.get('isCheckedUpdated')).toBe(true)
    // hosts created after the reply skip the request
    createUpdateDialog(t.app, inputs())
    await t.settle()
    expect(checks(t)).toHaveLength(1)
  })

  it('keeps the copies taken at creation while the inputs change', async () => {
    const t = await setup({ storage: { isExistUpdated: true } })
    const live = inputs()
    const d = createUpdateDialog(t.app, live)
    live.version = '9.9.9'
    live.versionDesc = 'later'
    // Changing the caller's object after creation must not change the text of a dialog already on
    // screen.
    expect([d.tempVersion, d.tempVersionDesc]).toEqual(['3.2.0', '新增考勤签到'])
  })

  it('a version the store marks forced cannot be closed', async () => {
    const t = await setup({ storage: { isExistUpdated: true } })
    // Here the force comes from the input alone, as this account gets no forced upgrade from the
    // server.
    const d = createUpdateDialog(t.app, inputs({ forceUpd: '1' }))
    await t.settle()
    d.close()
    expect(lastToast(t)).toBe(FORCE_TEXT)
    expect(d.show).toBe(true)
    // A refused close must leave the flag as it was, or dialogs created later would start hidden.
    expect(t.platform.storage.get('isExistUpdated')).toBe(true)
  })

  it('"暂不更新" while the request runs says it is still checking', async () => {
    const t = await setup({ storage: { isExistUpdated: true } })
    const d = createUpdateDialog(t.app, inputs())
    // Called before `settle`, so the request is still open and closing is refused with a notice,
    // even for an update that is not forced.
    d.close()
    expect(t.toasts().at(-1)).toMatchObject({ title: '版本校验中...', duration: 2000 })
    expect(d.show).toBe(true)
  })

  it('the server forcing an upgrade with no store version shows layout "2" that cannot be closed', async () => {
    const t = await setup({ forced: true })
    const d = createUpdateDialog(t.app, inputs({ version: '', versionDesc: '' }))
    // Nothing was stored as waiting, so the dialog starts hidden and only the reply can bring it
    // up.
    expect(d.show).toBe(false)
    await t.settle()
    expect(d).toMatchObject({ show: true, flag: '2', appForceUp: true })
    expect(t.app.store.forceUpdateType).toBe('2')
    expect(t.platform.storage.get('appForceUp')).toBe(true)
    d.close()
    expect(lastToast(t)).toBe(FORCE_TEXT)
    expect(d.show).toBe(true)
    // a tab page created later shows the "2" layout at once, without asking again
    const later = createUpdateDialog(t.app, inputs())
    // It reads the stored force flag at creation, so it needs no reply. Its own version input does
    // not switch it to layout "1".
    expect(later).toMatchObject({ show: true, flag: '2', loading: false })
    expect(checks(t)).toHaveLength(1)
  })

  it('the server forcing an upgrade over a visible dialog keeps layout "1" with its version', async () => {
    const t = await setup({ forced: true, storage: { isExistUpdated: true } })
    const d = createUpdateDialog(t.app, inputs())
    await t.settle()
    // A dialog already showing a store version keeps that layout; the reply only adds that it can
    // no longer be closed.
    expect(d).toMatchObject({ show: true, flag: '1', tempVersion: '3.2.0', appForceUp: true })
    expect(t.app.store.forceUpdateType).toBe('1')
    d.close()
    expect(lastToast(t)).toBe(FORCE_TEXT)
  })

  it('closing stores that nothing waits, so dialogs created later start hidden', async () => {
    const t = await setup({ storage: { isExistUpdated: true } })
    const first = createUpdateDialog(t.app, inputs())
    // Both are created before the first is closed, so both start visible from the same stored
    // flag.
    const other = createUpdateDialog(t.app, inputs())
    await t.settle()
    first.close()
    expect(first.show).toBe(false)
    expect(t.platform.storage.get('isExistUpdated')).toBe(false)
    // one already created elsewhere stays until it is closed there
    expect(other.show).toBe(true)
    // Only a dialog created after the close reads the stored false.
    expect(createUpdateDialog(t.app, inputs()).show).toBe(false)
  })

  it('another edition records a forced upgrade without showing the dialog', async () => {
    const t = await setup({ forced: true })
    ;(t.app as { packageType: string }).packageType = 'morlan'
    // The package type is changed before this call, so the dialog runs as the other edition from
    // the start.
    const d = createUpdateDialog(t.app, inputs())
    await t.settle()
    expect(t.platform.storage.get('appForceUp')).toBe(true)
    expect(t.app.store.forceUpdateType).toBe('2')
    expect(d.show).toBe(false)
  })

  it.each([
    ['a code 500', (t: Harness) => setFault(t.server.handler.ctx, CHECK, 'code500')],
    ['no answer', (t: Harness) => void (t.controls.http.offline = true)],
  ])('a failed request (%s) shows nothing and counts as done', async (_, fail) => {
    // A force flag from earlier is seeded to show that a failed check does not clear it.
    const t = await setup({ storage: { appForceUp: true } })
    // Applied after `setup`, because going offline earlier would also break the sign-in.
    fail(t)
    const d = createUpdateDialog(t.app, inputs())
    await t.settle()
    expect(d).toMatchObject({ loading: false, appForceUp: true })
    expect(t.toasts()).toEqual([])
    // Failure still marks the check as done, so dialogs created later do not repeat it.
    expect(t.platform.storage.get('isCheckedUpdated')).toBe(true)
  })

  it('a reply after the host ended changes nothing', async () => {
    const t = await setup()
    // Makes the server force the upgrade for everyone, so the reply would change state and storage
    // if it were not ignored.
    versionState(t.server.handler.ctx).forceAll = true
    let alive = true
    // `alive` is passed as a function because its answer changes after creation: it is true when
    // the request goes out and false when the reply arrives.
    const d = createUpdateDialog(t.app, inputs(), { alive: () => alive })
    alive = false
    await t.settle()
    expect(d).toMatchObject({ show: false, loading: true })
    // The check stays unmarked, since the dropped reply was never processed.
    expect(t.platform.storage.get('isCheckedUpdated')).toBe(false)
    expect(t.platform.storage.get('appForceUp')).toBe('')
  })

  it.each([
    ['android', 'Xiaomi', 'market://details?id=com.hezhou.office'],
    ['android', 'OnePlus', 'market://details?id=com.hezhou.office'],
    ['android', 'vivo', 'https://h5coml.vivo.com.cn/h5coml/appdetail_h5/browser_v2/index.html?appId=3290816'],
    ['ios', 'Apple', 'https://apps.apple.com/cn/app/id1590000000'],
  ])('"立即升级" on %s %s opens %s and the dialog stays', async (platform, brand, address) => {
    const t = await setup({ storage: { isExistUpdated: true }, device: { platform, brand } })
    const d = createUpdateDialog(t.app, inputs())
    await t.settle()
    await d.update()
    // Comparing the whole list also proves that exactly one address was opened.
    expect(t.controls.runtime.opened).toEqual([address])
    expect(d.show).toBe(true)
  })

  it('an Android phone of another brand opens the download page without storing a package', async () => {
    const t = await setup({
      storage: { isExistUpdated: true },
      device: { platform: 'android', brand: 'Meizu' },
    })
    // Puts a known page on the stack first, so the download page can be seen opening on top of it.
    await t.screen.reLaunch('/pages/common/msg')
    const d = createUpdateDialog(t.app, inputs())
    // Runs while the version request may still be open; unlike closing, upgrading does not wait
    // for it.
    await d.update()
    await t.settle()
    expect(t.stack().at(-1)).toBe('/pages/mine/renew')
    // This brand goes to a page inside the app, so the system is not asked to open anything.
    expect(t.controls.runtime.opened).toEqual([])
    expect(t.platform.storage.get('android-down-url')).toBe('')
  })

  it('an address the system cannot open shows what it reported', async () => {
    const t = await setup({ device: { platform: 'android', brand: 'huawei' } })
    // Makes the next attempt to open an address fail with this text, which the toast must repeat
    // unchanged.
    t.controls.runtime.openFailure = '未安装应用市场'
    const d = createUpdateDialog(t.app, inputs())
    await d.update()
    expect(t.toasts().at(-1)).toMatchObject({ title: '未安装应用市场', duration: 2000 })
  })
})
