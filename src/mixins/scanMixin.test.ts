/*
 * Drives the scan mixin and its tab event bridge through a booted app with a controlled clock,
 * scanner, permission answers and raw store. The bridge tests play the web content: they write
 * request keys into the raw store, advance the clock by one poll, and then check the store and the
 * page on top. The scanning tests call the page methods or the app's own scan directly and read
 * the recorded scanner calls. Each test boots its own app, so queued scans and stored keys do not
 * carry over.
 */
import { describe, expect, it } from 'vitest'
import { Page } from '@/framework/page'
import type { PageMeta } from '@/framework/types'
import { PAGE_BY_ROUTE } from '@/pages'
import { bootApp } from '../../test/harness'
import { createAppScan, scanMixin } from './scanMixin'
import {
  FACE_COMPARE_RESULT_KEY,
  FACE_IDENTIFY_RESULT_KEY,
  FACE_SEARCH_RESULT_KEY,
  SCAN_CODE_RESULT_KEY,
  TAB_EVENT_KEY,
  TAB_FACE_SEARCH_CONFIG_KEY,
  TAB_SCAN_CONFIG_KEY,
  TAB_SCAN_USE_KEY,
} from './TabEventBridge'

const TAB_ROUTE = '/pages/test/tab'

class OtherPage extends Page {}

/**
 * Wires the mixin to the page life cycle, which the mixin does not do itself: polling lasts from
 * load to unload, while the in-use flag follows show and hide. A covered page therefore keeps its
 * timer running, but its polls do nothing.
 */
class TabPage extends scanMixin(Page) {
  override onLoad() {
    this.setTabScanTimer()
  }
  override onShow() {
    this.isUsePlus(true)
  }
  override onHide() {
    this.isUsePlus(false)
  }
  override onUnload() {
    this.clearTabScanTimer()
  }
}

async function boot(os: 'android' | 'ios' = 'android', launchExtras: Record<string, string> = {}) {
  // Copied first, so the test route is added to this map and not to the shared `PAGE_BY_ROUTE`.
  const pages = new Map<string, PageMeta>(PAGE_BY_ROUTE)
  pages.set(TAB_ROUTE, { route: TAB_ROUTE, subsystem: 3, title: '', bar: 'own' })
  const t = await bootApp({
    start: false,
    handler: null,
    device: { platform: os },
    launchExtras,
    pages,
    // other pages are stand-ins: only the tab page's own behaviour is under test
    loader: async (route) => ({ PageClass: route === TAB_ROUTE ? TabPage : OtherPage, view: null }),
  })
  // 300 ms equals `TAB_POLL_INTERVAL`, so one `poll()` gives the running interval one tick.
  return { ...t, raw: t.controls.rawStorage, poll: () => t.clock.advance(300) }
}

/** The route and query of a page as they were written. */
const openedUrl = (p: Page) => {
  // Joins the values without encoding them again, so an expected route has to show them exactly as
  // the opener encoded them.
  const q = Object.entries(p.ctx.query).map(([k, v]) => `${k}=${v}`)
  return p.route + (q.length ? '?' + q.join('&') : '')
}

async function onTab(os: 'android' | 'ios' = 'android') {
  const t = await boot(os)
  // After `reLaunch` the tab page is loaded and shown, so its timer runs and the in-use flag is
  // set before a test writes its first key.
  const page = (await t.app.screen.reLaunch(TAB_ROUTE)) as TabPage
  return { ...t, page }
}

describe('the tab event bridge', () => {
  // Columns: the case name, the keys the content writes, the route expected on top (null when the
  // tab page stays there), and the store values expected afterwards (null for an absent key). The
  // faceSearch row shows why the config is encoded: the "&" in "U 1&x" becomes %26 and the space
  // %20, where a bare "&" would split the query.
  it.each<[string, Record<string, string>, string | null, Record<string, string | null>]>([
    [
      'scanCode, camera only',
      { [TAB_EVENT_KEY]: 'scanCode', [TAB_SCAN_CONFIG_KEY]: '{"onlyFromCamera":true,"scanType":["qrCode"]}' },
      null,
      { [SCAN_CODE_RESULT_KEY]: '{"result":"CODE-1","errMsg":"scanCode:ok"}', [TAB_SCAN_CONFIG_KEY]: null },
    ],
    [
      'scanCode through the plugin',
      { [TAB_EVENT_KEY]: 'scanCode', [TAB_SCAN_CONFIG_KEY]: '{}' },
      null,
      { [SCAN_CODE_RESULT_KEY]: '{"result":"CODE-1","errMsg":"scanCode:ok"}' },
    ],
    ['scanCode without options', { [TAB_EVENT_KEY]: 'scanCode' }, null, { [SCAN_CODE_RESULT_KEY]: null }],
    [
      'scanCode with options that do not read',
      { [TAB_EVENT_KEY]: 'scanCode', [TAB_SCAN_CONFIG_KEY]: '{onlyFromCamera' },
      null,
      { [SCAN_CODE_RESULT_KEY]: '{"errMsg":"scanCode:error"}', [TAB_SCAN_CONFIG_KEY]: null },
    ],
    ['faceCompare', { [TAB_EVENT_KEY]: 'faceCompare' }, '/pages/common/sdk_face_compare', {}],
    [
      'faceSearch',
      {
        [TAB_EVENT_KEY]: 'faceSearch',
        [TAB_FACE_SEARCH_CONFIG_KEY]: '{"code":"U 1&x"}',
        [FACE_SEARCH_RESULT_KEY]: 'old',
      },
      '/pages/common/sdk_face_compare?type=search&params=%7B%22code%22%3A%22U%201%26x%22%7D',
      { [TAB_FACE_SEARCH_CONFIG_KEY]: null, [FACE_SEARCH_RESULT_KEY]: null },
    ],
    ['faceSearch without options', { [TAB_EVENT_KEY]: 'faceSearch' }, null, {}],
    [
      'faceIdentify',
      { [TAB_EVENT_KEY]: 'faceIdentify', [FACE_IDENTIFY_RESULT_KEY]: 'kept' },
      '/pages/common/sdk_face',
      { [FACE_IDENTIFY_RESULT_KEY]: 'kept' },
    ],
  ])('%s', async (_name, written, route, after) => {
    const t = await onTab()
    // Queued for every row, so the rows that expect no result show that the scan was not asked
    // for, not that the scanner had nothing to give.
    t.controls.scanner.queue.push('CODE-1')
    for (const [k, v] of Object.entries(written)) t.raw.set(k, v)
    await t.poll()
    // Every event in the table is taken from the store, even when its config is missing; otherwise
    // the next poll would handle it again.
    expect(t.raw.get(TAB_EVENT_KEY)).toBeUndefined()
    expect(openedUrl(t.app.screen.top()!)).toBe(route ?? TAB_ROUTE)
    // A missing map entry reads as undefined; `?? null` turns it into the null used in the table.
    for (const [k, v] of Object.entries(after)) expect(t.raw.get(k) ?? null).toBe(v)
  })

  it('passes the camera options to the system scanner', async () => {
    const t = await onTab()
    t.raw.set(TAB_EVENT_KEY, 'scanCode')
    t.raw.set(TAB_SCAN_CONFIG_KEY, '{"onlyFromCamera":true,"scanType":["qrCode",7]}')
    await t.poll()
    // The 7 in `scanType` is dropped because only strings pass the filter, and `onlyFromCamera`
    // selects the system scanner instead of a plugin.
    expect(t.controls.scanner.calls).toEqual([
      { kind: 'system', request: { onlyFromCamera: true, scanType: ['qrCode'] } },
    ])
  })

  // Both cases give the content the same record; the last column tells them apart. An answer of -1
  // stops before the scanner (0 calls), while 1 lets it open, and the empty queue then stands for
  // the cancel (1 call).
  it.each([
    ['a refused camera permission', -1 as const, '{"errMsg":"scanCode:error"}', 0],
    ['a cancelled scan', 1 as const, '{"errMsg":"scanCode:error"}', 1],
  ])('answers %s with the error record', async (_name, answer, result, scans) => {
    const t = await onTab()
    t.controls.permissions.answers.set('CAMERA_STORAGE', answer)
    t.raw.set(TAB_EVENT_KEY, 'scanCode')
    t.raw.set(TAB_SCAN_CONFIG_KEY, '{"onlyFromCamera":true}')
    await t.poll()
    expect(t.raw.get(SCAN_CODE_RESULT_KEY)).toBe(result)
    expect(t.controls.scanner.calls).toHaveLength(scans)
  })

  // The event key is removed inside the known cases, so a name the bridge does not handle stays in
  // the store.
  it('leaves an unknown event alone', async () => {
    const t = await onTab()
    t.raw.set(TAB_EVENT_KEY, 'openCamera')
    await t.poll()
    expect(t.raw.get(TAB_EVENT_KEY)).toBe('openCamera')
  })

  it('acts only while its page is on top and shows its own web view', async () => {
    const t = await onTab()
    // The page is still on top here, so the flag alone has to hold the poll back. The event must
    // stay unread in the store, not be dropped.
    t.page.isUsePlus(false)
    t.raw.set(TAB_EVENT_KEY, 'faceIdentify')
    await t.poll()
    expect(t.raw.get(TAB_EVENT_KEY)).toBe('faceIdentify')

    t.page.isUsePlus(true)
    await t.app.screen.navigateTo('/pages/mine/about')
    await t.poll()
    expect(t.raw.get(TAB_EVENT_KEY)).toBe('faceIdentify')
    expect(t.app.screen.stack).toHaveLength(2)
    // the page below keeps polling: back on top, it takes the event
    t.app.screen.navigateBack()
    // Going back shows the page again and sets its flag, so the event written before the detour is
    // handled by this poll.
    await t.poll()
    expect(t.app.screen.top()!.route).toBe('/pages/common/sdk_face')
  })

  it('writes the face pages answers for the web content', async () => {
    const t = await onTab()
    t.page.identifySuccess(true)
    t.page.compareSuccess({ type: 'search', data: { code: 'U1', score: 0.9 } })
    t.page.compareSuccess({ type: 'compare', data: true })
    expect(JSON.parse(t.raw.get(FACE_IDENTIFY_RESULT_KEY)!)).toEqual({
      action: 'identify-success',
      data: true,
    })
    expect(JSON.parse(t.raw.get(FACE_SEARCH_RESULT_KEY)!)).toEqual({
      action: 'search-success',
      data: { code: 'U1', score: 0.9 },
    })
    expect(JSON.parse(t.raw.get(FACE_COMPARE_RESULT_KEY)!)).toEqual({ action: 'compare-success', data: true })
    // An undefined answer falls into the compare branch, and `JSON.stringify` leaves out a `data`
    // that is undefined, so only the action remains.
    t.page.compareSuccess(undefined)
    expect(JSON.parse(t.raw.get(FACE_COMPARE_RESULT_KEY)!)).toEqual({ action: 'compare-success' })
  })

  it('stops and clears every key but the in-use flag', async () => {
    const t = await onTab()
    expect(t.raw.get(TAB_SCAN_USE_KEY)).toBe('true')
    t.raw.set(SCAN_CODE_RESULT_KEY, 'x')
    t.raw.set(FACE_COMPARE_RESULT_KEY, 'x')
    t.page.clearTabScanTimer()
    // Result keys go as well as request keys; the flag survives because showing and hiding the
    // page control it, not the timer.
    expect([...t.raw.keys()]).toEqual([TAB_SCAN_USE_KEY])
    t.raw.set(TAB_EVENT_KEY, 'faceIdentify')
    // With the interval cleared, advancing the clock triggers no poll, so the new event stays.
    await t.poll()
    expect(t.raw.get(TAB_EVENT_KEY)).toBe('faceIdentify')
  })

  it('removes the in-use flag when its page hides', async () => {
    const t = await onTab()
    // Opening another page hides the tab page, whose `onHide` calls `isUsePlus(false)`.
    await t.app.screen.navigateTo('/pages/mine/about')
    expect(t.raw.has(TAB_SCAN_USE_KEY)).toBe(false)
  })
})

describe('scanning', () => {
  it.each([
    ['android', 'Tarnel-Huawei-Scan', 'scanCode'],
    ['ios', 'Mpaas-Scan-Module', 'mpaasScan'],
  ] as const)('uses the plugin of %s and dispatches the text', async (os, plugin, operation) => {
    const t = await onTab(os)
    t.controls.scanner.queue.push('hello')
    await t.page.jumpScan()
    // `jumpScan` does not wait for `app.Utils.resolveScan`, so pending work has to settle before
    // the stored text is checked.
    await t.controls.clock.settle()
    expect(t.controls.scanner.calls).toEqual([{ kind: 'plugin', plugin, operation, args: {} }])
    expect(t.app.platform.storage.get('scanresult')).toBe('hello')
  })

  it('dispatches nothing after a refused permission or a cancel', async () => {
    const t = await onTab()
    // The queue is empty, so this first scan reaches the scanner and counts as cancelled; the
    // second is refused before it. That makes two permission checks but one scanner call.
    await t.page.jumpScan()
    t.controls.permissions.answers.set('CAMERA_STORAGE', -1)
    await t.page.jumpScan()
    expect(t.controls.permissions.checks).toEqual(['CAMERA_STORAGE', 'CAMERA_STORAGE'])
    expect(t.controls.scanner.calls).toHaveLength(1)
    expect(t.app.platform.storage.get('scanresult')).toBe('')
  })

  it('scans once after a launch from the shortcut on Android', async () => {
    const t = await boot('android', { type: 'SCANCODE' })
    await t.app.screen.reLaunch('/pages/common/welcome')
    const scan = createAppScan(t.app)
    // Two texts are queued so that a second scan would have something to return; the call count
    // shows that none started.
    t.controls.scanner.queue.push('once', 'twice')
    await scan.initShortcut()
    await scan.initShortcut()
    // The scan starts from a zero-delay timer, so it has not run until the clock is advanced, even
    // by 0.
    await t.controls.clock.advance(0)
    expect(t.controls.scanner.calls).toHaveLength(1)
    expect(t.controls.runtime.launchExtras.has('type')).toBe(false)
  })

  it('ignores the shortcut extra on iOS', async () => {
    const t = await boot('ios', { type: 'SCANCODE' })
    // The platform is checked before the extra is read, so on iOS the call ends there and sets no
    // timer.
    await createAppScan(t.app).initShortcut()
    await t.controls.clock.advance(0)
    expect(t.controls.scanner.calls).toHaveLength(0)
  })

  it('creates the shortcut only when none exists', async () => {
    const t = await onTab()
    await t.page.createShortcut()
    expect(t.controls.shortcuts.created).toEqual([
      { name: '扫一扫', extra: { type: 'SCANCODE' }, toast: '', force: false },
    ])
    t.controls.shortcuts.answer = 'existing'
    // The rejection reaches the caller unchanged, and the list of created shortcuts still holds
    // one entry.
    await expect(t.page.createShortcut()).rejects.toEqual({ code: 1, result: '快捷方式已存在' })
    expect(t.controls.shortcuts.created).toHaveLength(1)
  })

  it('asks the plugin whether the shortcut exists and opens the settings', async () => {
    const t = await onTab()
    t.controls.scanner.hasShortcut = true
    // The method first waits 300 ms on the platform timer, so its promise is held here while the
    // clock moves past that.
    const answer = t.page.checkScanShortcut()
    await t.controls.clock.advance(300)
    await expect(answer).resolves.toBe(true)
    expect(t.controls.scanner.calls).toEqual([
      { kind: 'plugin', plugin: 'Tarnel-Huawei-Scan', operation: 'hasScanShortCut', args: '扫一扫' },
    ])
    t.page.goToSysSetting()
    expect(t.controls.permissions.settingsOpened).toBe(1)
  })
})
