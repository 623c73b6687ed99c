import { describe, expect, it, vi } from 'vitest'
import type { Files, PlatformLog } from '@/platform/ports'
import { createMemoryPlatform } from '@/platform/memory'
import { LOG_FILE, createLogger } from './rover-logger'

// Private files over a map; an append can be held open to play a write in progress.
function memoryFiles(names: string[] = []) {
  const data = new Map<string, string>(names.map((n) => [`_doc/applogs/${n}`, '']))
  const appends: string[] = []
  const removed: string[] = []
  let hold: Promise<void> | null = null
  let failures = 0
  const files: Files = {
    async append(path, text) {
      appends.push(text)
      if (hold) await hold
      if (failures > 0) {
        failures--
        throw new Error('disk full')
      }
      data.set(path, (data.get(path) ?? '') + text)
    },
    read: async (path) => data.get(path) ?? null,
    write: async (path, text) => void data.set(path, text),
    size: async (path) => (data.get(path) ?? '').length,
    list: async (dir) =>
      [...data.keys()].filter((p) => p.startsWith(`${dir}/`)).map((p) => p.slice(dir.length + 1)),
    async remove(path) {
      removed.push(path)
      data.delete(path)
    },
    readBytes: async () => null,
    writeBytes: async () => undefined,
  }
  return {
    files,
    data,
    appends,
    removed,
    failNext: () => void failures++,
    /** Holds every append until the returned function is called. */
    holdWrites() {
      let release!: () => void
      hold = new Promise<void>((r) => (release = r))
      return () => {
        hold = null
        release()
      }
    },
  }
}

const at = (y: number, m: number, d: number, hh = 0, mm = 0, ss = 0) =>
  new Date(y, m - 1, d, hh, mm, ss).getTime()

function setup(opts: { now?: number; names?: string[] } = {}) {
  const fs = memoryFiles(opts.names)
  const debug = vi.fn<PlatformLog>()
  const logger = createLogger(fs.files, { now: () => opts.now ?? at(2024, 1, 5, 8, 3, 9) }, debug)
  return { ...fs, debug, logger, file: () => fs.data.get(LOG_FILE) }
}

// Lets queued writes run; ordering only, no time passes.
const settle = () => new Promise<void>((r) => setImmediate(r))

describe('line format', () => {
  it.each<[string, unknown[], string]>([
    ['a text and a number', ['upload-failed', 3], '\t\tupload-failed\t3'],
    ['booleans', [true, false], '\t\ttrue\tfalse'],
    ['null', [null], '\t\tnull'],
    ['a record', [{ a: 1, b: 'x' }], '\t\t{"a":1,"b":"x"}'],
    ['a list', [[1, 'x']], '\t\t[1,"x"]'],
    ['an empty text and zero', ['', 0], '\t\t\t0'],
    ['undefined', [undefined], '\t\tundefined'],
    ['no argument', [], '\t'],
  ])('writes %s', async (_label, args, tail) => {
    const { logger, file } = setup()
    await logger.writeLog('WARN', ...args)
    expect(file()).toBe(`2024-01-05 08:03:09\t[WARN]${tail}\n`)
  })

  it('writes a circular record without failing', async () => {
    const { logger, file } = setup()
    const loop: Record<string, unknown> = {}
    loop.self = loop
    await expect(logger.writeLog('INFO', loop)).resolves.toBe(true)
    expect(file()).toBe('2024-01-05 08:03:09\t[INFO]\t\t[object Object]\n')
  })

  it('log writes its text as the only argument', async () => {
    const { logger, file } = setup({ now: at(2023, 12, 31, 23, 59, 58) })
    await logger.log('========= App-Log  Android Create =======')
    expect(file()).toBe('2023-12-31 23:59:58\t[INFO]\t\t========= App-Log  Android Create =======\n')
  })

  it('echoes ERROR lines, and only those, to the debug console with the logger prefix', async () => {
    const { logger, debug } = setup()
    await logger.writeLog('INFO', 'fine')
    await logger.writeLog('ERROR', 'upload-failed', 3)
    expect(debug.mock.calls).toEqual([['error', '[applog] 2024-01-05 08:03:09\t[ERROR]\t\tupload-failed\t3']])
  })
})

describe('masking', () => {
  it.each([
    ['https://h/x?access_token=abc123&path=/a', 'https://h/x?access_token=***&path=/a'],
    ['login password=s3cr&t! done', 'login password=***&t! done'],
    ['tail password=p@ss', 'tail password=***'],
    ['a ACCESS_TOKEN=Xy\tb', 'a ACCESS_TOKEN=***\tb'],
    ['access_token=&x=1', 'access_token=&x=1'],
    ['two access_token=a&password=b', 'two access_token=***&password=***'],
    ['gateway ?openUrl=x&token=t1&_d_=1', 'gateway ?openUrl=x&token=***&_d_=1'],
    ['web app ?_hztoken_=t2', 'web app ?_hztoken_=***'],
    ['oauth client_secret=c1&refresh_token=r1', 'oauth client_secret=***&refresh_token=***'],
    ['mytoken=keep', 'mytoken=keep'],
    ['{"password":"p1","x":1}', '{"password":"***","x":1}'],
    ['Authorization: Bearer eyJhbGciOi.x-y_z', 'Authorization: Bearer ***'],
    ['header authorization=Basic dXNlcjpwdw==', 'header authorization=Basic ***'],
    ['{"Authorization":"Bearer abc"}', '{"Authorization":"***"}'],
    ['?accessToken=a1&refreshToken=r1&clientSecret=c1', '?accessToken=***&refreshToken=***&clientSecret=***'],
    ['pwd=p1&passwd=p2&PassWord=p3&newPassword=p4', 'pwd=***&passwd=***&PassWord=***&newPassword=***'],
    ['access-token=t', 'access-token=***'],
    [
      'openUrl=https%3A%2F%2Fh%2Fx%3Faccess_token%3Dabc%26y%3D1',
      'openUrl=https%3A%2F%2Fh%2Fx%3Faccess_token%3D***%26y%3D1',
    ],
    ['twice%253Ftoken%253Dabc%2526y', 'twice%253Ftoken%253D***%2526y'],
    ['password: hunter2, next', 'password: ***, next'],
    ['token = t1 then', 'token = *** then'],
    ["{'password': 'p1', 'x': 1}", "{'password': '***', 'x': 1}"],
    ["{ pwd: 'p\\'1', n: 2 }", "{ pwd: '***', n: 2 }"],
    ['reply {"access_token":"a1","expires_in":7200}', 'reply {"access_token":"***","expires_in":7200}'],
    ['{"body":"{\\"password\\":\\"p1\\",\\"u\\":1}"}', '{"body":"{\\"password\\":\\"***\\",\\"u\\":1}"}'],
    ['{"body":"{\\"token\\":12}"}', '{"body":"{\\"token\\":\\"***\\"}"}'],
    ['passing=1&tokens=2&a:1', 'passing=1&tokens=2&a:1'],
  ])('masks %j', async (text, written) => {
    const { logger, file } = setup()
    await logger.log(text)
    expect(file()).toBe(`2024-01-05 08:03:09\t[INFO]\t\t${written}\n`)
  })

  it('masks a secret inside the JSON of a record and keeps the JSON whole', async () => {
    const { logger, file } = setup()
    await logger.writeLog('INFO', { url: '/a?access_token=abc' })
    expect(file()).toBe('2024-01-05 08:03:09\t[INFO]\t\t{"url":"/a?access_token=***"}\n')
  })

  it('masks the secret members of a record', async () => {
    const { logger, file } = setup()
    await logger.writeLog('INFO', { username: 'u', password: 'p"1', access_token: 'a1', token: 7, n: 2 })
    expect(file()).toBe(
      '2024-01-05 08:03:09\t[INFO]\t\t{"username":"u","password":"***","access_token":"***","token":"***","n":2}\n',
    )
  })
})

describe('errors', () => {
  it('writes an Error as its name, masked message and stack', async () => {
    const { logger, file } = setup()
    const err = new TypeError('failed for ?access_token=abc')
    err.stack = 'TypeError: failed for ?access_token=abc\n    at f (a.ts:1:2)'
    await logger.writeLog('ERROR', 'upload', err)
    const written = file()!.split('\t').at(-1)!
    expect(JSON.parse(written)).toEqual({
      name: 'TypeError',
      message: 'failed for ?access_token=***',
      stack: 'TypeError: failed for ?access_token=***\n    at f (a.ts:1:2)',
    })
    expect(file()!.split('\n')).toHaveLength(2)
  })

  it('writes an Error inside a record the same way', async () => {
    const { logger, file } = setup()
    const err = new Error('no answer')
    err.stack = undefined
    await logger.writeLog('INFO', { step: 'mark', err })
    expect(file()).toBe(
      '2024-01-05 08:03:09\t[INFO]\t\t{"step":"mark","err":{"name":"Error","message":"no answer"}}\n',
    )
  })
})

describe('queue and writer', () => {
  it('writes several lines of one turn in call order with one append', async () => {
    const { logger, appends } = setup()
    const done = Promise.all(['a', 'b', 'c'].map((t) => logger.log(t)))
    await done
    expect(appends).toHaveLength(1)
    expect(appends[0]?.split('\n').map((l) => l.split('\t').at(-1))).toEqual(['a', 'b', 'c', ''])
  })

  it('sends lines queued during a write with the next flush, and resolves each log after its own write', async () => {
    const { logger, appends, holdWrites, file } = setup()
    const release = holdWrites()
    let firstDone = false
    const first = logger.log('a').then(() => (firstDone = true))
    await settle()
    const second = logger.log('b')
    logger.log('c')
    await settle()
    expect(appends).toHaveLength(1)
    expect(firstDone).toBe(false)
    release()
    await first
    await second
    expect(appends.map((t) => t.split('\n').length - 1)).toEqual([1, 2])
    expect(file()?.match(/\t\t(\w)\n/g)).toEqual(['\t\ta\n', '\t\tb\n', '\t\tc\n'])
  })

  it('starts a new file with only the next line after deletFile', async () => {
    const { logger, file } = setup()
    await logger.log('old')
    await logger.deletFile()
    expect(file()).toBeUndefined()
    await logger.log('new')
    expect(file()).toBe('2024-01-05 08:03:09\t[INFO]\t\tnew\n')
  })

  it('lets an upload that awaited its header find it, and deletes only after the write in progress', async () => {
    const { logger, file, holdWrites, removed } = setup()
    await logger.log('header')
    expect(file()).toContain('\t\theader\n')

    const release = holdWrites()
    logger.log('during upload')
    await settle()
    const deleted = logger.deletFile()
    logger.log('after delete')
    await settle()
    expect(removed).toEqual([])
    release()
    await deleted
    await logger.flushLog()
    expect(file()).toBe('2024-01-05 08:03:09\t[INFO]\t\tafter delete\n')
  })

  it('resolves log after a failed write, loses that batch and keeps writing', async () => {
    const { logger, failNext, file, debug } = setup()
    failNext()
    await expect(logger.log('lost')).resolves.toBeUndefined()
    await expect(logger.writeLog('INFO', 'kept')).resolves.toBe(true)
    expect(file()).toBe('2024-01-05 08:03:09\t[INFO]\t\tkept\n')
    expect(debug).toHaveBeenCalledWith(
      'error',
      '[applog]',
      '写入本地日志失败 >>>> ',
      'Error: disk full',
      '2024-01-05 08:03:09\t[INFO]\t\tlost\n',
    )
  })
})

describe('cleanLogs', () => {
  const names = [
    'applog.txt',
    '20240125.txt', // 7 days old: YYYYMMDD + 10 would wrongly call it expired
    '20240121.txt', // 11 days old
    '20240122.txt', // exactly 10 days old
    '20231201.txt',
    '20240230.txt', // no such day
    '2024011.txt',
    'x20240101.txt',
    '20240101.log',
  ]

  it.each<[string, number | undefined]>([
    ['the default', undefined],
    ['zero', 0],
    ['a negative number', -3],
  ])('with %s days keeps ten days by real dates and every name that is not a date', async (_label, days) => {
    const { logger, removed } = setup({ now: at(2024, 2, 1, 9), names })
    await logger.cleanLogs(days)
    expect(removed.sort()).toEqual(['_doc/applogs/20231201.txt', '_doc/applogs/20240121.txt'])
  })

  it.each<[string, number, number, string[], string[]]>([
    ['across a year end', at(2024, 1, 2), 2, ['20231230.txt', '20231231.txt'], ['20231230.txt']],
    ['across a leap day', at(2024, 3, 1), 1, ['20240228.txt', '20240229.txt'], ['20240228.txt']],
  ])('counts calendar days %s', async (_label, now, days, present, gone) => {
    const { logger, removed } = setup({ now, names: present })
    await logger.cleanLogs(days)
    expect(removed).toEqual(gone.map((n) => `_doc/applogs/${n}`))
  })

  it('succeeds when the folder cannot be read', async () => {
    const { logger, files } = setup()
    files.list = () => Promise.reject(new Error('no folder'))
    await expect(logger.cleanLogs(10)).resolves.toBeUndefined()
  })
})

describe('over the in-memory platform', () => {
  it('writes, deletes, starts afresh and cleans old daily files', async () => {
    const { platform, controls } = createMemoryPlatform({
      startTime: at(2024, 6, 3, 9),
      files: { '_doc/applogs/20240501.txt': 'x', '_doc/applogs/20240601.txt': 'y' },
    })
    const logger = createLogger(platform.files, platform.timers, () => {})
    await logger.log('one')
    await logger.deletFile()
    await logger.log('two')
    expect(await platform.files.read(LOG_FILE)).toBe('2024-06-03 09:00:00\t[INFO]\t\ttwo\n')
    await logger.cleanLogs()
    expect([...controls.files.keys()].sort()).toEqual(['_doc/applogs/20240601.txt', LOG_FILE])
  })
})
