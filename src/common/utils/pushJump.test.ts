import { describe, expect, it, vi } from 'vitest'
import type { AppContext } from '@/app/context'
import { runJumpMsg } from './pushJump'

function appWith(jumpMsg?: unknown) {
  const log = vi.fn()
  return { app: { jumpMsg, log } as unknown as AppContext, log }
}

describe('the push jump of a page that shows', () => {
  it('hands the page to the jump messaging installed', () => {
    const jump = vi.fn()
    const { app } = appWith(jump)
    runJumpMsg(app, 'page')
    expect(jump).toHaveBeenCalledWith('page')
  })

  it('does nothing before messaging installs it', () => {
    const { app, log } = appWith()
    expect(() => runJumpMsg(app, 'page')).not.toThrow()
    expect(log).not.toHaveBeenCalled()
  })

  it.each([
    [
      'throws',
      () => {
        throw new Error('x')
      },
    ],
    ['rejects', () => Promise.reject(new Error('x'))],
  ])('logs a jump that %s', async (_how, jump) => {
    const { app, log } = appWith(jump)
    runJumpMsg(app, 'page')
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('error', 'push jump failed', expect.any(Error)))
  })
})
