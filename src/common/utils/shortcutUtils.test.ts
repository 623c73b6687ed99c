/*
 * Drives the shortcut service of a booted app against a platform port steered from t.controls. The
 * first two cases set the port's answer or failure and compare how the promise settles with what
 * the port recorded; the last takes the port away.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../../../test/harness'
import { SCAN_SHORTCUT } from './shortcutUtils'

describe('shortcutUtils', () => {
  it.each([
    ['existing', { code: 1, result: '快捷方式已存在' }],
    ['unsupported', { code: 2, result: '该设备不支持创建桌面快捷方式' }],
    ['unknown', { code: 3, result: '不确定快捷方式是否存在' }],
    ['none', null],
    ['anything else', null],
  ])('the platform answer %s gives %j', async (answer, failure) => {
    const t = await bootApp({ start: false, handler: null })
    t.controls.shortcuts.answer = answer
    const result = t.app.shortcutUtils.handleHasShortcut({ ...SCAN_SHORTCUT })
    // The service rejects with a plain object, so toEqual compares code and result. An answer
    // outside the three known words resolves, as "none" does.
    if (failure) await expect(result).rejects.toEqual(failure)
    else await expect(result).resolves.toBeUndefined()
    expect(t.controls.shortcuts.queries).toEqual([SCAN_SHORTCUT])
  })

  it('creates the scan shortcut with its extra, or fails with the platform text', async () => {
    const t = await bootApp({ start: false, handler: null })
    await t.app.shortcutUtils.handleCreateShortcut({ ...SCAN_SHORTCUT })
    expect(t.controls.shortcuts.created).toEqual([
      { name: '扫一扫', extra: { type: 'SCANCODE' }, toast: '', force: false },
    ])
    // The rejection is the bare text, not an Error or a ShortcutFailure, hence toBe.
    t.controls.shortcuts.createFailure = '创建失败'
    await expect(t.app.shortcutUtils.handleCreateShortcut({ ...SCAN_SHORTCUT })).rejects.toBe('创建失败')
  })

  it('answers "not supported" where the platform has no shortcuts', async () => {
    const t = await bootApp({ start: false, handler: null })
    // The service reads platform.shortcuts on every call, so deleting it after boot still takes
    // effect.
    delete (t.app.platform as { shortcuts?: unknown }).shortcuts
    await expect(t.app.shortcutUtils.handleHasShortcut({ ...SCAN_SHORTCUT })).rejects.toEqual({
      code: 2,
      result: '该设备不支持创建桌面快捷方式',
    })
  })
})
