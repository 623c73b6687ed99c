import { nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import { bootApp } from '../../../test/harness'

const setup = async (os: 'android' | 'ios' = 'android') => {
  const t = await bootApp({ start: false, handler: null, device: { platform: os } })
  return { ...t, shot: t.app.AntiScreenshot }
}

describe('AntiScreenshot', () => {
  it('adds and then clears the secure flag on Android; the last call wins', async () => {
    const t = await setup()
    t.shot.screenSetting({}, false)
    t.shot.screenSetting({}, true)
    expect(t.controls.screenCapture.calls).toEqual([])
    await t.settle()
    expect(t.controls.screenCapture.calls).toEqual([
      { op: 'addFlags', flags: 8192 },
      { op: 'setCaptureEnabled', enabled: false },
      { op: 'clearFlags', flags: 8192 },
      { op: 'setCaptureEnabled', enabled: true },
    ])
    expect(t.controls.screenCapture.flags).toBe(0)
    expect(t.controls.screenCapture.captureEnabled).toBe(true)
  })

  it('uses only the platform switch where there is no Android window', async () => {
    const t = await setup('ios')
    t.shot.screenSetting({}, false)
    await t.settle()
    expect(t.controls.screenCapture.calls).toEqual([{ op: 'setCaptureEnabled', enabled: false }])
  })

  it.each([
    [false, '防截屏设置异常'],
    [true, '允许截屏设置异常'],
  ])('logs a window failure (allow %s) as %s and keeps running', async (allow, text) => {
    const t = await setup()
    t.controls.screenCapture.windowFails = true
    t.shot.screenSetting({}, allow)
    await nextTick()
    await t.settle()
    expect(t.logs.some((l) => l.level === 'error' && l.args[0] === text)).toBe(true)
  })

  it('logs the answer of the switch, and an exception there as 防截屏插件执行异常', async () => {
    const t = await setup('ios')
    t.controls.screenCapture.answer = { ok: false, message: 'denied' }
    t.shot.screenSetting({}, false)
    await t.settle()
    expect(t.logs.at(-1)?.args).toEqual(['screen capture switch answered', { ok: false, message: 'denied' }])
    t.controls.screenCapture.answer = 'throw'
    t.shot.screenSetting({}, false)
    await t.settle()
    expect(t.logs.at(-1)?.args[0]).toBe('防截屏插件执行异常')
  })
})
