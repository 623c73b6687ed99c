import { describe, expect, it, vi } from 'vitest'
import { bootApp } from '../../../test/harness'

async function setup(os: 'android' | 'ios') {
  const t = await bootApp({ start: false, handler: null, device: { platform: os } })
  const badges: number[] = []
  const setBadge = t.app.platform.runtime.setBadge
  t.app.platform.runtime.setBadge = (n) => {
    badges.push(n)
    setBadge(n)
  }
  const sdk = () => t.controls.push.calls.map((c) => [c.sdk, c.op, ...c.args])
  return { ...t, tool: t.app.IGexinTool, badges, sdk }
}

describe('IGexinTool', () => {
  it.each([
    [
      'android',
      (t: Awaited<ReturnType<typeof setup>>) => t.tool.bindAlias('u1'),
      [['android', 'bindAlias', 'u1']],
    ],
    [
      'ios',
      (t: Awaited<ReturnType<typeof setup>>) => t.tool.bindAlias('u1'),
      [['ios', 'bindAlias', 'u1', 'u1']],
    ],
    [
      'android',
      (t: Awaited<ReturnType<typeof setup>>) => t.tool.unbindAlias('u1'),
      [['android', 'unBindAlias', 'u1', true]],
    ],
    [
      'ios',
      (t: Awaited<ReturnType<typeof setup>>) => t.tool.unbindAlias('u1'),
      [['ios', 'unbindAlias', 'u1', 'u1', true]],
    ],
    [
      'ios',
      (t: Awaited<ReturnType<typeof setup>>) => t.tool.bindTags(['HZDEMO']),
      [['ios', 'setTags', ['HZDEMO']]],
    ],
    ['ios', (t: Awaited<ReturnType<typeof setup>>) => t.tool.bindTags([]), [['ios', 'setTags', []]]],
    ['android', (t: Awaited<ReturnType<typeof setup>>) => t.tool.turnOnPush(), [['android', 'turnOnPush']]],
    [
      'ios',
      (t: Awaited<ReturnType<typeof setup>>) => t.tool.turnOnPush(),
      [['ios', 'setPushModeForOff', false]],
    ],
    [
      'ios',
      (t: Awaited<ReturnType<typeof setup>>) => t.tool.turnOffPush(),
      [['ios', 'setPushModeForOff', true]],
    ],
  ] as const)('on %s makes the SDK call of the platform', async (os, act, expected) => {
    const t = await setup(os)
    act(t)
    expect(t.sdk()).toEqual(expected)
  })

  it('builds one tag per name on Android, numbered with the time of the call', async () => {
    const t = await setup('android')
    t.tool.bindTags(['HZDEMO', 'HZLAB'])
    t.tool.bindTags([])
    const now = String(t.controls.clock.now())
    expect(t.sdk()).toEqual([
      ['android', 'setTag', [{ name: 'HZDEMO' }, { name: 'HZLAB' }], now],
      ['android', 'setTag', [], now],
    ])
  })

  it('runs init first, so the first operation already has its handles', async () => {
    const t = await setup('android')
    expect(t.tool.Instance).toBeNull()
    expect(t.tool.getVersion()).toBe('3.3.0.0')
    expect(t.tool.isAndorid).toBe(true)
    expect(t.tool.context).not.toBeNull()
  })

  it.each([
    ['android', 0, [0, -1], []],
    ['android', 5, [5], []],
    ['ios', 0, [0], [['ios', 'setBadge', 0]]],
    ['ios', 4, [4], [['ios', 'setBadge', 4]]],
  ] as const)('setBadge on %s with %i sets the icon to %j', async (os, n, icon, sdk) => {
    const t = await setup(os)
    t.tool.setBadge(n)
    expect(t.badges).toEqual(icon)
    expect(t.sdk()).toEqual(sdk)
  })

  it.each([
    ['android', [['android', 'setHwBadgeNum', 0]]],
    ['ios', [['ios', 'setBadge', 0]]],
  ] as const)('clearBadge on %s clears the icon and the SDK badge', async (os, sdk) => {
    const t = await setup(os)
    t.tool.clearBadge()
    expect(t.badges).toEqual([0])
    expect(t.sdk()).toEqual(sdk)
  })

  it('logs badge failures instead of throwing them', async () => {
    const t = await setup('android')
    t.controls.push.failing.add('setHwBadgeNum')
    expect(() => t.tool.clearBadge()).not.toThrow()
    t.controls.push.missing = true
    expect(() => t.tool.setBadge(3)).not.toThrow()
    expect(t.logs.map((l) => l.args[0])).toEqual(['清除角标异常', '设置应用角标异常'])
  })

  it('lets other SDK errors reach the caller', async () => {
    const t = await setup('android')
    t.controls.push.failing.add('bindAlias')
    expect(() => t.tool.bindAlias('u1')).toThrow()
  })

  it('reports a platform without the push port as not supported and still sets the icon badge', async () => {
    const t = await setup('android')
    delete (t.app.platform as { push?: unknown }).push
    const spy = vi.fn()
    t.app.log = spy
    t.tool.clearBadge()
    t.tool.bindTags([])
    t.tool.unbindAlias('u1')
    expect(t.badges).toEqual([0])
    expect(spy).toHaveBeenCalledTimes(1)
    expect(spy.mock.calls[0]?.slice(0, 2)).toEqual(['info', 'push: not supported on this platform;'])
  })
})
