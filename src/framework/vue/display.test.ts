/*
 * Checks that refused orientation and full-screen requests end up in the log, and that full screen
 * is requested or left only when that changes the current state, using hand-made host objects in
 * place of a browser.
 */
import { describe, expect, it, vi } from 'vitest'
import { lockOrientation, switchFullScreen, type DisplayHost } from './display'

const refused = () => Promise.reject(Object.assign(new Error('not allowed'), { name: 'NotSupportedError' }))

describe("the browser's orientation lock and full screen", () => {
  it('logs a refused orientation lock and one the browser lacks', async () => {
    const log = vi.fn()
    lockOrientation({ screen: { orientation: { lock: refused } } }, 'landscape', log)
    lockOrientation({ screen: {} }, 'portrait', log)
    // The refusal is logged from a promise's catch, a microtask later, while the missing lock is
    // logged at once; so the second call's message comes first.
    await Promise.resolve()
    await Promise.resolve()
    expect(log.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      ['info', 'orientation lock not supported in this browser'],
      ['info', 'orientation lock refused'],
    ])
  })

  it('asks for full screen only when out of it, leaves only when in it, and logs a refusal', async () => {
    const log = vi.fn()
    const requestFullscreen = vi.fn(refused)
    const exitFullscreen = vi.fn(async () => undefined)
    const doc = { fullscreenElement: null as unknown, exitFullscreen, documentElement: { requestFullscreen } }
    const host = { document: doc } as unknown as DisplayHost
    switchFullScreen(host, false, log)
    switchFullScreen(host, true, log)
    await Promise.resolve()
    await Promise.resolve()
    expect(requestFullscreen).toHaveBeenCalledTimes(1)
    expect(log).toHaveBeenCalledWith('info', 'full screen refused', 'NotSupportedError: not allowed')
    // Any non-null element counts as being in full screen, so the next call with true must leave
    // the request count at 1.
    doc.fullscreenElement = {}
    switchFullScreen(host, true, log)
    switchFullScreen(host, false, log)
    expect(requestFullscreen).toHaveBeenCalledTimes(1)
    expect(exitFullscreen).toHaveBeenCalledTimes(1)
  })
})
