/*
 * Runs launch, show and hide on a booted app and checks what they leave in storage, the store, the
 * timers, the app badge and the push and scanner controls. Each test sets up its ports first, then
 * calls launch itself, followed by show or hide where needed. Launch returns before its connection
 * and system-information promises finish, so tests that depend on those settle before asserting.
 * Effects launch makes synchronously are checked at once.
 */
import { describe, expect, it, vi } from 'vitest'
import { createLang } from '@/lang'
import type { NetworkType } from '@/platform/ports'
import { bootApp, type BootOptions, type Harness } from '../../test/harness'
import { IOS_TAB_FLAGS, JUMP_KEYS } from './lifecycle'

/**
 * The app comes back with no lifecycle event run. The caller's options are spread last, so a test
 * can override both the start flag and the current enterprise.
 */
async function boot(opts: BootOptions = {}) {
  const t = await bootApp({ start: false, currentCorp: 'HZDEMO', ...opts })
  const { lifecycle } = t.app
  return {
    ...t,
    launch: () => lifecycle.launch(),
    show: () => lifecycle.show(),
    hide: () => lifecycle.hide(),
  }
}

/**
 * Reads through the same storage port the lifecycle writes to. A key that was not written reads as
 * an empty string, which several expectations below rely on.
 */
const get = (t: Harness, key: string) => t.app.platform.storage.get(key)

// On wifi the console's answer decides which zone loses the sign-in: an answer resets zone "-1", a
// refusal resets zone "1". So wifi with "1" and a refusal gives false. On 4g only zone "-1"
// resets, and with no connection every zone does.
describe('launch: the zone check against the connection', () => {
  // [connection, stored zone, console answers, "isLogined" after the check, netWorkStatus]
  it.each<[NetworkType, string | undefined, boolean, boolean, string]>([
    ['wifi', '-1', true, false, '0'],
    ['wifi', '-1', false, true, '0'],
    ['wifi', '1', true, true, '0'],
    ['wifi', '1', false, false, '0'],
    ['wifi', undefined, true, true, '0'],
    ['wifi', undefined, false, true, '0'],
    ['4g', '-1', true, false, '1'],
    ['4g', '-1', false, false, '1'],
    ['4g', '1', true, true, '1'],
    ['4g', '1', false, true, '1'],
    ['4g', undefined, true, true, '1'],
    ['4g', undefined, false, true, '1'],
    ['none', '-1', true, false, '-1'],
    ['none', '-1', false, false, '-1'],
    ['none', '1', true, false, '-1'],
    ['none', '1', false, false, '-1'],
    ['none', undefined, true, false, '-1'],
    ['none', undefined, false, false, '-1'],
  ])(
    '%s with zone %s (console answers: %s) leaves isLogined %s',
    async (network, zone, answers, logined, status) => {
      // Starting signed in means a false afterwards shows that the check reset it.
      const storage: Record<string, unknown> = { isLogined: true }
      if (zone !== undefined) storage['iQuillmere-NetWorkType'] = zone
      const t = await boot({ network, storage })
      // Makes the version request reject, which takes the branch that passes false for
      // consoleAnswered. It changes nothing on 4g or none, where no request is sent.
      if (!answers) t.controls.http.refuse('http://127.0.0.1:8081/console')
      t.launch()
      await t.settle()
      expect(get(t, 'isLogined')).toBe(logined)
      expect(t.app.store.netWorkStatus).toBe(status)
      const asked = t.controls.http.requests.some((r) => r.url.includes('/console/app/plat/version'))
      expect(asked).toBe(network === 'wifi')
    },
  )

  // Only launch decides about the sign-in. Going to "none" here sets the status to "-1" but must
  // not sign the user out, although the same type at launch would.
  it('follows connection changes without touching isLogined', async () => {
    const t = await boot({ network: 'wifi', storage: { isLogined: true } })
    t.launch()
    await t.settle()
    for (const [type, status] of [
      ['4g', '1'],
      ['none', '-1'],
      ['wifi', '0'],
    ] as const) {
      t.controls.network.set(type)
      expect(t.app.store.netWorkStatus).toBe(status)
    }
    expect(get(t, 'isLogined')).toBe(true)
  })
})

describe('launch: the rest', () => {
  // The station record key is built from the stored user, so only the HZDEMO record goes and
  // another enterprise's record must survive. No settling is needed, as launch does all this
  // before it returns.
  it('clears the routing keys and removes the station keys and the platform token', async () => {
    const t = await boot({
      storage: {
        [JUMP_KEYS.jumpType]: 'openChat',
        [JUMP_KEYS.openChatId]: 'c1',
        [JUMP_KEYS.openPage]: 'p',
        'iQuillmere-quillmere5-group': { plat: 'vantrel' },
        'iQuillmere-User': { id: 'u1001', corpid: 'HZDEMO' },
      },
      rawStorage: {
        HZDEMO_QUILLMERE_GROUP: '{}',
        OTHER_QUILLMERE_GROUP: '{}',
        'iQuillmere-platform-token': 'pt',
      },
    })
    t.launch()
    expect(Object.values(JUMP_KEYS).map((k) => get(t, k))).toEqual(['', '', ''])
    expect(get(t, 'iQuillmere-quillmere5-group')).toBe('')
    expect([...t.controls.rawStorage.keys()]).toEqual(['OTHER_QUILLMERE_GROUP'])
  })

  // The search for "-CN" starts at index 1: "zh-Hans-CN" matches at index 7, while a bare "-CN"
  // matches only at index 0 and so falls to "en-US".
  it.each([
    ['en-US', 'en-US'],
    ['zh-CN', 'zh-CN'],
    ['zh-Hans-CN', 'zh-CN'],
    ['zh-TW', 'en-US'],
    ['-CN', 'en-US'],
  ])('a first start on a phone with language %s stores %s for the next start', async (tag, stored) => {
    const t = await boot({ device: { language: tag } })
    t.launch()
    await t.settle()
    expect(get(t, 'iQuillmere-Lang')).toBe(stored)
    // The running text tables were made before launch stored a language, so the locale stays as it
    // was. A fresh createLang on the same storage stands for the next start.
    expect(t.app.lang.locale).toBe('zh-CN')
    expect(createLang(t.app.platform.storage).locale).toBe(stored)
  })

  // Launch writes a default only when the stored language is empty, so the phone's "zh-CN" must
  // not replace the choice.
  it('keeps a language the user chose', async () => {
    const t = await boot({ device: { language: 'zh-CN' }, storage: { 'iQuillmere-Lang': 'en-US' } })
    t.launch()
    await t.settle()
    expect(get(t, 'iQuillmere-Lang')).toBe('en-US')
  })

  // With a 375-wide window the bar is floor(88 * 375 / 750) = 44. Android gives CustomBar 24 + 44
  // = 68 and adds 20 to the status bar for StatusBarHeight, 44; iOS gives 47 + 44 = 91 and leaves
  // StatusBarHeight at 47.
  it.each([
    [
      'android',
      {
        StatusBar: 24,
        StatusBarHeight: 44,
        CustomBar: 68,
        SafeAreaBottom: 0,
        WindowHeight: 667,
        WindowWidth: 375,
      },
    ],
    [
      'ios',
      {
        StatusBar: 47,
        StatusBarHeight: 47,
        CustomBar: 91,
        SafeAreaBottom: 34,
        WindowHeight: 667,
        WindowWidth: 375,
      },
    ],
  ] as const)('sets the screen metrics on %s', async (platform, metrics) => {
    const ios = platform === 'ios'
    const t = await boot({
      device: { platform, statusBarHeight: ios ? 47 : 24, safeAreaBottom: ios ? 34 : 0 },
    })
    t.launch()
    await t.settle()
    expect({ ...t.app.screenMetrics }).toEqual(metrics)
  })

  it('leaves the metrics unset when the system information does not come', async () => {
    const t = await boot()
    // Has to be replaced before launch, because the lifecycle keeps the first successful query for
    // the rest of the process.
    t.app.platform.device.getSystemInfo = () => Promise.reject(new Error('no answer'))
    t.launch()
    await t.settle()
    expect({ ...t.app.screenMetrics }).toEqual({})
  })

  // The timer is still pending when launch runs. Advancing the clock by its full 600000 ms proves
  // it was cancelled and not merely forgotten.
  it('switches a pending log-collection period off', async () => {
    const t = await boot()
    const fired = vi.fn()
    const id = t.app.platform.timers.setTimeout(fired, 600000)
    t.app.platform.storage.set('iQuillmere-LogUp', true)
    t.app.platform.storage.set('iQuillmere-LogUp-Timer', id)
    t.launch()
    await t.controls.clock.advance(600000)
    expect(fired).not.toHaveBeenCalled()
    expect([get(t, 'iQuillmere-LogUp'), get(t, 'iQuillmere-LogUp-Timer')]).toEqual([false, null])
  })
})

describe('push notice taps', () => {
  // Expected where a notice carries no routing: the handler must leave all three keys alone, not
  // blank them. An empty openChat counts as no routing even when openPage is filled.
  const prev = ['kept', 'kept', 'kept']
  it.each<[string, unknown, string[]]>([
    [
      'openChat with an empty openPage',
      { payload: { openChat: 'c1', openPage: '' } },
      ['openChat', 'c1', ''],
    ],
    [
      'a relative openPage',
      { payload: { openChat: 'c1', openPage: 'app/x?id=1' } },
      ['openPage', 'c1', 'app/x?id=1'],
    ],
    [
      'a full openPage',
      { payload: { openChat: 'c1', openPage: 'https://a.example/p' } },
      ['openPage', 'c1', 'https://a.example/p'],
    ],
    ['a payload in JSON text', { payload: '{"openChat":"c2","openPage":""}' }, ['openChat', 'c2', '']],
    ['openChat without openPage', { payload: { openChat: 'c1' } }, ['openChat', 'c1', '']],
    ['an empty openChat', { payload: { openChat: '', openPage: 'p' } }, prev],
    ['no openChat at all', { payload: { openPage: 'p' } }, prev],
    ['no payload', { title: 't' }, prev],
    ['a payload that is no JSON', { payload: '{oops' }, prev],
    ['a notice that is not a record', 'x', prev],
  ])('%s', async (_name, notice, keys) => {
    const t = await boot()
    t.launch()
    await t.show()
    // Set after launch, which blanks these keys itself.
    for (const k of Object.values(JUMP_KEYS)) t.app.platform.storage.set(k, 'kept')
    t.controls.push.tap(notice as never)
    expect(Object.values(JUMP_KEYS).map((k) => get(t, k))).toEqual(keys)
    // show's own handler keeps the whole notice for the Messages tab
    expect(get(t, 'iQuillmere-PushMsg')).toBe(JSON.stringify(notice))
  })

  // The two listeners are the one from launch and the one from the first show; the second show
  // must add none.
  it('clears the delivered notices on show and on a tap, with one show listener however often it runs', async () => {
    const t = await boot()
    t.launch()
    await t.show()
    await t.show()
    expect(t.controls.push.listeners()).toBe(2)
    // Taken after both shows, since each show clears notices too. The tap then adds exactly one,
    // from show's handler, as launch's handler clears nothing.
    const before = t.controls.push.clearedNotices
    t.controls.push.tap({ payload: {} })
    expect(t.controls.push.clearedNotices).toBe(before + 1)
  })
})

describe('show', () => {
  // Show reads the socket from the context each time it runs, so swapping it after boot takes
  // effect.
  function withSocket(t: Awaited<ReturnType<typeof boot>>, connected: boolean) {
    const open = vi.fn()
    t.app.ws = { ISCONNECTED: connected, open, close: vi.fn(), send: vi.fn() }
    return open
  }

  it.each([
    [true, false, 1],
    [true, true, 0],
    [false, false, 0],
  ])('signed in %s, socket connected %s: opens %i socket', async (logined, connected, opens) => {
    const t = await boot({ storage: { isLogined: logined, 'iQuillmere-Token': 'tok' } })
    const open = withSocket(t, connected)
    t.launch()
    await t.show()
    await t.show()
    // This double's open does not mark the socket connected, so both shows try again and one
    // expected opening becomes two calls.
    expect(open).toHaveBeenCalledTimes(opens * 2)
    if (opens) expect(open).toHaveBeenCalledWith(t.app, undefined, 'tok')
  })

  it('does not open a second socket once the first is connected', async () => {
    const t = await boot({ storage: { isLogined: true, 'iQuillmere-Token': 'tok' } })
    const open = withSocket(t, false)
    // Flips the flag as a real connection would, so the second show finds the socket connected and
    // leaves it.
    open.mockImplementation(() => (t.app.ws.ISCONNECTED = true))
    t.launch()
    await t.show()
    t.hide()
    await t.show()
    expect(open).toHaveBeenCalledTimes(1)
  })

  it('clears the app badge and marks the app in front', async () => {
    const t = await boot()
    t.controls.runtime.badge = 9
    t.launch()
    t.hide()
    expect(t.app.store.isOnHide).toBe(true)
    await t.show()
    expect(t.controls.runtime.badge).toBe(0)
    expect(t.app.store.isOnHide).toBe(false)
    expect(get(t, 'iQuillmere-isOnHide')).toBe(false)
  })

  // Seven flags: the centre tab and custom tabs 1 to 6. Android writes none, so they read as empty
  // strings.
  it.each([
    ['ios', true],
    ['android', ''],
  ] as const)('on %s sets the tab reload flags to %s', async (platform, value) => {
    const t = await boot({ device: { platform } })
    t.launch()
    await t.show()
    expect(IOS_TAB_FLAGS.map((k) => get(t, k))).toEqual(Array(7).fill(value))
  })

  it('follows the keyboard and the window height', async () => {
    const t = await boot()
    t.launch()
    await t.show()
    // The resize handler ignores events until launch has stored the full window height. With 667
    // known, 333.5 gives a ratio of 0.5.
    await t.settle()
    t.controls.device.setKeyboardHeight(280)
    expect(t.app.store.isKeyboard).toBe(true)
    t.controls.device.setKeyboardHeight(0)
    expect(t.app.store.isKeyboard).toBe(false)
    t.controls.device.resize(375, 333.5)
    expect(t.app.store.isSplitScreen).toBe(0.5)
  })

  // The second show checks that a start extra is acted on once. Android uses up the extra even
  // when it asks for no scan, while iOS leaves it in place.
  it.each([
    ['android', 'SCANCODE', 1, false],
    ['android', 'OTHER', 0, false],
    ['ios', 'SCANCODE', 0, true],
  ] as const)(
    'on %s a start with the extra %s scans %i time(s)',
    async (platform, type, scans, extraLeft) => {
      const t = await boot({ device: { platform }, launchExtras: { type } })
      t.launch()
      await t.show()
      await t.controls.clock.advance(0)
      t.hide()
      await t.show()
      await t.controls.clock.advance(0)
      const scanned = t.controls.scanner.calls.filter(
        (c) => c.kind === 'plugin' && c.operation !== 'hasScanShortCut',
      )
      expect(scanned).toHaveLength(scans)
      expect(t.controls.runtime.launchExtras.has('type')).toBe(extraLeft)
    },
  )
})

describe('hide', () => {
  // Badgetype "1" sums this map without the keys containing "-pid" or "mark", leaving m1's 3.
  // Every other config falls back to the chats below, 4 + "1" = 5, with the text count taken as a
  // number.
  const unreadNumMap = { m1: 3, 'm1-pid': 3, 'm2-mark': 2 }
  const chatListMap = new Map(Object.entries({ a: { unReadCount: 4 }, b: { unReadCount: '1' } }))
  it.each([
    ['badgetype "1"', '{"badgetype":"1"}', 3],
    ['no config', undefined, 5],
    ['a blank config', '  ', 5],
    ['badgetype "0"', '{"badgetype":"0"}', 5],
    ['a config that is no JSON', '{badgetype', 5],
  ])('with %s puts %i on the app icon', async (_name, config, badge) => {
    const t = await boot()
    t.app.store.setAppSet(config === undefined ? {} : { config })
    t.app.store.setUnreadNumMap(unreadNumMap)
    t.app.store.chatListMap = chatListMap as never
    t.launch()
    t.hide()
    expect(t.controls.runtime.badge).toBe(badge)
  })

  // Hide must cancel the interval as well as blank its stored id; 60000 ms would cover two ticks.
  it('stops the custom-tab badge poll', async () => {
    const t = await boot()
    const tick = vi.fn()
    const id = t.app.platform.timers.setInterval(tick, 30000)
    t.app.platform.storage.set('cuntomInterValID', id)
    t.launch()
    t.hide()
    await t.controls.clock.advance(60000)
    expect(tick).not.toHaveBeenCalled()
    expect(get(t, 'cuntomInterValID')).toBe('')
  })
})
