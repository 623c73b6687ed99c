// The file logger, loaded with its first line: only later pages write to it, so it is no part of
// the first screen. Calls keep their order across the load.
import type { PlatformLog } from '@/platform/ports'
import type { RoverLogger } from './rover-logger'

export function lazyLogger(load: () => Promise<RoverLogger>, debugConsole: PlatformLog): RoverLogger {
  let loading: Promise<RoverLogger> | null = null
  const get = () =>
    (loading ??= load().catch((e: unknown) => {
      // asked again next time: a chunk that failed to arrive may arrive later
      loading = null
      throw e
    }))
  // like the logger itself, none of these rejects: a line that cannot be written is lost, and said so
  const run = <T>(what: string, fn: (l: RoverLogger) => Promise<T>, lost: T): Promise<T> =>
    get().then(fn, (e: unknown) => {
      debugConsole('warn', `file logger not loaded; ${what} skipped`, e)
      return lost
    })
  return {
    log: (text) => run('line', (l) => l.log(text), undefined),
    writeLog: (level, ...args) => run('line', (l) => l.writeLog(level, ...args), true as const),
    flushLog: () => run('flush', (l) => l.flushLog(), undefined),
    deletFile: () => run('removal', (l) => l.deletFile(), undefined),
    cleanLogs: (days) => run('clean-up', (l) => l.cleanLogs(days), undefined),
  }
}
