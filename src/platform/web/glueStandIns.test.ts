/*
 * Pins down what the browser versions of push, native plug-ins, calling, screen capture and
 * shortcuts answer when the feature is not there: null, a result with `ok: false` or a fixed
 * rejection text. Push and plug-ins must also log the lack, but without repeating themselves. Each
 * test builds its own instances and log spy, so those counts start from zero.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebCalling } from './calling'
import { createWebPush } from './push'
import { createWebScreenCapture } from './screenCapture'
import { createWebShortcuts } from './shortcuts'
import { createWebPlugins } from './plugins'

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36'

describe('browser stand-ins', () => {
  it.each([
    [IPHONE, 'iOS'],
    [ANDROID, 'Android'],
  ])('push names the operating system of %s as %s and reports "not supported" once', (ua, os) => {
    const log = vi.fn()
    // `maxTouchPoints` is 5 in both rows, so the two different names must come from the user agent
    // text.
    const push = createWebPush({ userAgent: ua, maxTouchPoints: 5 }, log)
    expect(push.osName()).toBe(os)
    push.importPushManager().getInstance().bindAlias(null, 'u1')
    push.importGeTuiSdk().setTags([])
    // The two calls go through different SDK objects, yet they share one report: the count is 1,
    // not 2.
    expect(log).toHaveBeenCalledTimes(1)
    expect(String(log.mock.calls[0]?.[1])).toContain('not supported')
  })

  it('has no native device module, says so once per name, and never fires a native event', () => {
    const log = vi.fn()
    const plugins = createWebPlugins(log)
    const events: unknown[] = []
    plugins.events.on('iDataUHFEvent', (e) => events.push(e))
    // Three lookups of two names: the repeated one adds no line, so the log below has two entries
    // in the order in which the names were first asked for.
    expect(['Tarnel-NFC', 'Tarnel-NFC', 'Tarnel-HK'].map((n) => plugins.get(n))).toEqual([null, null, null])
    expect(log.mock.calls.map((c) => String(c[1]))).toEqual([
      expect.stringContaining('"Tarnel-NFC" not supported'),
      expect.stringContaining('"Tarnel-HK" not supported'),
    ])
    plugins.events.removeAll('iDataUHFEvent')
    // Only the handler above fills this array, so an empty one shows that neither the lookups nor
    // the removal called it.
    expect(events).toEqual([])
  })

  it('has no calling plug-in and cannot block screen capture', async () => {
    const log = vi.fn()
    expect(createWebCalling(log).requireNativePlugin()).toBeNull()
    const capture = createWebScreenCapture(log)
    expect(capture.androidWindow()).toBeNull()
    await expect(capture.setCaptureEnabled(false)).resolves.toEqual({ ok: false, message: 'not supported' })
  })

  // The answer 'existing' needs both an installed page and a manifest; the other two rows each
  // take one of them away.
  it.each([
    [true, true, 'existing'],
    [true, false, 'unsupported'],
    [false, true, 'unsupported'],
  ])('shortcut query (installed %s, manifest %s) answers %s', async (standalone, manifest, answer) => {
    const shortcuts = createWebShortcuts(
      {
        // Gives the same answer to whatever media query is asked, so the test does not depend on
        // its wording.
        matchMedia: () => ({ matches: standalone }),
        document: { querySelector: () => (manifest ? {} : null) },
      },
      vi.fn(),
    )
    await expect(
      shortcuts.query({ name: '扫一扫', extra: { type: 'SCANCODE' }, toast: '', force: false }),
    ).resolves.toBe(answer)
    // Creating rejects in all three rows, even where the query answered 'existing', and with a
    // plain string instead of an Error.
    await expect(shortcuts.create({ name: '扫一扫', extra: {}, toast: '', force: false })).rejects.toBe(
      '该设备不支持创建桌面快捷方式',
    )
  })
})
