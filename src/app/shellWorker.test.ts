/*
 * Checks that registration uses the worker's address and scope under the given base, and that a
 * missing or refusing service worker container ends in a log entry instead of an exception.
 */
import { describe, expect, it, vi } from 'vitest'
import { registerShellWorker } from './shellWorker'

describe('registering the shell worker', () => {
  it('registers the built worker for the whole app', () => {
    const register = vi.fn(async () => ({}) as ServiceWorkerRegistration)
    registerShellWorker({ serviceWorker: { register } as unknown as ServiceWorkerContainer }, '/', vi.fn())
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' })
  })

  it.each([
    ['a browser without service workers', undefined, 'info'],
    ['a refused registration', { register: () => Promise.reject(new Error('blocked')) }, 'warn'],
  ])('logs %s and starts anyway', async (_name, container, level) => {
    const log = vi.fn()
    registerShellWorker({ serviceWorker: container as unknown as ServiceWorkerContainer }, '/', log)
    // The refusal is logged from a promise handler after registerShellWorker has returned, so the
    // expectation is retried until it holds.
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith(
        level,
        expect.stringContaining('shell worker'),
        ...(level === 'warn' ? [expect.any(Error)] : []),
      ),
    )
  })
})
