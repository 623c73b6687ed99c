/*
 * Checks the browser notification permission against a fake of its two API members, so no real
 * prompt appears. Reading the state must follow the permission value alone, while opening settings
 * may prompt only when that value is still undecided.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebNotifications } from './notifications'

/**
 * The permission stays fixed even after the request resolves to granted, so tests look at whether
 * the prompt was called, not at a changed state.
 */
const api = (permission: NotificationPermission) => ({
  permission,
  requestPermission: vi.fn(async () => 'granted' as NotificationPermission),
})

describe('the browser notification permission', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['default', false],
  ] as const)('reads %s as %s', async (permission, enabled) => {
    await expect(createWebNotifications(api(permission), () => undefined).isEnabled()).resolves.toBe(enabled)
  })

  it('asks the user only while nothing is decided; the browser keeps an answer given', async () => {
    const undecided = api('default')
    await createWebNotifications(undecided, () => undefined).openSettings()
    expect(undecided.requestPermission).toHaveBeenCalledOnce()
    const denied = api('denied')
    const log = vi.fn()
    await createWebNotifications(denied, log).openSettings()
    expect(denied.requestPermission).not.toHaveBeenCalled()
    expect(log).toHaveBeenCalledWith('info', expect.stringContaining('denied'))
  })

  // The two methods differ without an API: isEnabled rejects, while openSettings resolves quietly.
  it('fails the query where the browser has no notifications, and opens nothing', async () => {
    const n = createWebNotifications(undefined, () => undefined)
    await expect(n.isEnabled()).rejects.toThrow('not supported')
    await expect(n.openSettings()).resolves.toBeUndefined()
  })
})
