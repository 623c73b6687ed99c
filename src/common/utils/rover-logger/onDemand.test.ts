import { describe, expect, it } from 'vitest'
import type { RoverLogger } from './rover-logger'
import { lazyLogger } from './onDemand'

function recorder() {
  const calls: string[] = []
  const logger: RoverLogger = {
    log: async (text) => void calls.push(`log ${text}`),
    writeLog: async (level, ...args) => (calls.push(`${level} ${args.join(' ')}`), true),
    flushLog: async () => void calls.push('flush'),
    deletFile: async () => void calls.push('delete'),
    cleanLogs: async (days) => void calls.push(`clean ${days}`),
  }
  return { calls, logger }
}

describe('the file logger on demand', () => {
  it('loads once and keeps the order of calls made while it loads', async () => {
    const { calls, logger } = recorder()
    let loads = 0
    const lazy = lazyLogger(
      async () => (loads++, logger),
      () => undefined,
    )
    const done = [lazy.log('a'), lazy.writeLog('ERROR', 'b', 1), lazy.deletFile(), lazy.cleanLogs(3)]
    await Promise.all(done)
    await lazy.flushLog()
    expect(calls).toEqual(['log a', 'ERROR b 1', 'delete', 'clean 3', 'flush'])
    expect(loads).toBe(1)
  })

  it('never rejects when the code does not arrive, says so and loads again next time', async () => {
    const { calls, logger } = recorder()
    const said: string[] = []
    let fail = true
    const lazy = lazyLogger(
      async () => {
        if (fail) throw new Error('chunk missing')
        return logger
      },
      (_level, text) => void said.push(String(text)),
    )
    await expect(lazy.log('lost')).resolves.toBeUndefined()
    await expect(lazy.writeLog('INFO', 'lost')).resolves.toBe(true)
    expect(said).toHaveLength(2)
    fail = false
    await lazy.log('kept')
    expect(calls).toEqual(['log kept'])
  })
})
