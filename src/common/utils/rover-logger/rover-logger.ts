import type { Files, PlatformLog, Timers } from '@/platform/ports'

export const LOG_DIR = '_doc/applogs'
export const LOG_FILE = '_doc/applogs/applog.txt'

/** Prefix of the logger's debug-console messages, so browser tests can tell them from real errors. */
export const CONSOLE_PREFIX = '[applog]'

const DEFAULT_KEEP_DAYS = 10

export interface RoverLogger {
  /** Adds one INFO line; resolves once the write holding it has ended, never rejects. */
  log(text: string): Promise<void>
  /** Adds one line; resolves with true once the write holding it has ended, never rejects. */
  writeLog(level: string, ...args: unknown[]): Promise<true>
  /** Appends the queued lines; resolves once they have been written (or lost). */
  flushLog(): Promise<void>
  /** Removes the log file once the write in progress has ended; later lines start a new file. */
  deletFile(): Promise<void>
  /** Removes daily files (named YYYYMMDD.txt) older than the given number of days. */
  cleanLogs(days?: number): Promise<void>
}

const pad = (n: number) => String(n).padStart(2, '0')

function localTime(ms: number): string {
  const d = new Date(ms)
  const date = `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  return `${date} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

// The file is uploaded and web apps add lines to it: what it holds must not carry secrets out.
// A name is a secret by its letters alone, whatever its case and "_" or "-" ("accessToken",
// "access_token"), so the names of the app's own addresses, forms and replies are all covered.
const SECRET_NAMES = new Set([
  'accesstoken',
  'refreshtoken',
  'hztoken',
  'token',
  'platformtoken',
  'clientsecret',
  'secret',
  'password',
  'passwd',
  'pwd',
  'pass',
  'oldpass',
  'newpass',
  'oldpassword',
  'newpassword',
  'checkpass',
  'loginpass',
  'passwordhash',
  'ticket',
  'authorization',
])
const isSecretName = (name: string) => SECRET_NAMES.has(name.toLowerCase().replace(/[_-]/g, ''))

const MASK = '***'
// A name starts after a character that cannot be part of it, or after a percent escape ("%3F",
// "%253F" when encoded twice).
const NAME = '(?:(?<![A-Za-z0-9_%-])|(?<=%(?:25)*[0-9A-Fa-f]{2})(?<!%25))([A-Za-z0-9_-]+)'
// A credential keeps its scheme word ("Bearer ***").
const SCHEME = '((?:Bearer|Basic)\\s+)?'
// An unquoted value ends at a separator, a quote or an escape.
const BARE = `[^\\s&"'\\\\,;}\\]]+`

type Rule = [RegExp, (m: string, ...groups: string[]) => string]

const RULES: Rule[] = [
  // a credential after its scheme, with or without its header name
  [/\b(Bearer|Basic)(\s+)[A-Za-z0-9._~+/=-]+/g, (_m, scheme, space) => `${scheme}${space}${MASK}`],
  // JSON held inside a text member, its quotes escaped: {"body":"{\"pwd\":\"x\"}"}
  [
    new RegExp(`(\\\\+")${NAME}\\1(\\s*:\\s*)(?:\\1(?:(?!\\1).)*?(?<!\\\\)\\1|[\\d.eE+-]+)`, 'g'),
    (m, q, name, colon) => (isSecretName(name!) ? `${q}${name}${q}${colon}${q}${MASK}${q}` : m),
  ],
  // a member of a record, in double, single or no quotes: "pwd": "x", 'pwd': 'x', pwd: x
  [
    new RegExp(
      `(["']?)${NAME}\\1(\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|'(?:[^'\\\\]|\\\\.)*'|${SCHEME}${BARE})`,
      'g',
    ),
    (m, q, name, colon, value, scheme) => {
      if (!isSecretName(name!)) return m
      if (scheme) return `${q}${name}${q}${colon}${scheme}${MASK}`
      // a quoted value keeps its quotes; a bare one in a quoted record becomes text, so JSON stays JSON
      const quote = value!.startsWith('"') || value!.startsWith("'") ? value![0] : q
      return `${q}${name}${q}${colon}${quote}${MASK}${quote}`
    },
  ],
  // a parameter whose "=" is percent-encoded: the value ends at an encoded "&" too
  [
    new RegExp(`${NAME}(%(?:25)*3D)((?:(?!%(?:25)*26)[^&\\s"'\\\\])+)`, 'gi'),
    (m, name, eq) => (isSecretName(name!) ? `${name}${eq}${MASK}` : m),
  ],
  // a parameter or an assignment: name=value, name = value
  [
    new RegExp(`${NAME}(\\s*=\\s*)${SCHEME}[^&\\s"'\\\\]+`, 'g'),
    (m, name, eq, scheme) => (isSecretName(name!) ? `${name}${eq}${scheme ?? ''}${MASK}` : m),
  ],
]

/** The text with every secret value it carries replaced by "***". */
export function maskSecrets(text: string): string {
  return RULES.reduce((t, [re, replace]) => t.replace(re, replace as (m: string) => string), text)
}

// An Error has no JSON of its own ("{}"): its name, message and stack say what happened.
function errorsAsRecords(_key: string, value: unknown): unknown {
  if (!(value instanceof Error)) return value
  return { name: value.name, message: value.message, stack: value.stack }
}

function formatArg(value: unknown): string {
  if (typeof value === 'string') return maskSecrets(value)
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  let json: string | undefined
  try {
    json = JSON.stringify(value, errorsAsRecords)
  } catch {
    // circular or BigInt: the plain text form still says something
    json = undefined
  }
  return maskSecrets(json ?? plainText(value))
}

function plainText(value: unknown): string {
  try {
    return String(value)
  } catch {
    // objects without a prototype have no text form
    return Object.prototype.toString.call(value)
  }
}

/** One log line: time, tab, [LEVEL], tab, then a tab before each argument, line feed. */
function formatLine(ms: number, level: string, args: readonly unknown[]): string {
  return `${localTime(ms)}\t[${level}]\t${args.map((a) => `\t${formatArg(a)}`).join('')}\n`
}

function describeError(err: unknown): string {
  if (err instanceof Error) return `${err.name}: ${err.message}`
  try {
    return JSON.stringify(err) ?? plainText(err)
  } catch {
    return plainText(err)
  }
}

// Calendar date of a daily file's name, or null when the name is not a real YYYYMMDD date.
function dailyFileDate(name: string): Date | null {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(name.endsWith('.txt') ? name.slice(0, -4) : name)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(2000, 0, 1)
  date.setFullYear(y, mo - 1, d)
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null
}

interface Batch {
  lines: string[]
  done: Promise<void>
  finish: () => void
}

function newBatch(): Batch {
  let finish!: () => void
  const done = new Promise<void>((resolve) => (finish = resolve))
  return { lines: [], done, finish }
}

/**
 * The app's file logger. Lines are formatted and queued at once; one writer appends the queue to
 * the log file in batches, in queue order, and removes the file between batches when asked.
 */
export function createLogger(
  files: Files,
  clock: Pick<Timers, 'now'>,
  debugConsole: PlatformLog,
): RoverLogger {
  let pending = newBatch()
  let removals: Array<() => void> = []
  let writing = false
  let idle: Promise<void> = Promise.resolve()
  let kickScheduled = false

  const report = (level: 'info' | 'warn' | 'error', ...args: unknown[]) =>
    debugConsole(level, CONSOLE_PREFIX, ...args)

  async function drain(): Promise<void> {
    try {
      while (removals.length > 0 || pending.lines.length > 0) {
        // A removal waits only for the write in progress: lines not yet written go to the new file.
        if (removals.length > 0) {
          const waiting = removals
          removals = []
          try {
            await files.remove(LOG_FILE)
          } catch (err) {
            report('error', '删除本地日志失败 >>>> ', describeError(err))
          } finally {
            waiting.forEach((resolve) => resolve())
          }
          continue
        }
        const batch = pending
        pending = newBatch()
        const text = batch.lines.join('')
        try {
          await files.append(LOG_FILE, text)
        } catch (err) {
          // Lost text is not written again.
          report('error', '写入本地日志失败 >>>> ', describeError(err), text)
        } finally {
          batch.finish()
        }
      }
    } finally {
      // Reset before returning, with no await in between, so a later kick never finds a stale flag.
      writing = false
    }
  }

  function kick(): void {
    if (writing) return
    writing = true
    idle = drain()
  }

  // Lines logged in the same turn go out together in the first batch.
  function scheduleKick(): void {
    if (kickScheduled) return
    kickScheduled = true
    queueMicrotask(() => {
      kickScheduled = false
      kick()
    })
  }

  function writeLog(level: string, ...args: unknown[]): Promise<true> {
    const line = formatLine(clock.now(), level, args)
    if (level === 'ERROR') debugConsole('error', `${CONSOLE_PREFIX} ${line.slice(0, -1)}`)
    const batch = pending
    batch.lines.push(line)
    scheduleKick()
    return batch.done.then(() => true as const)
  }

  return {
    writeLog,
    async log(text) {
      await writeLog('INFO', text)
    },
    flushLog() {
      const batch = pending
      kick()
      return batch.lines.length > 0 ? batch.done : idle
    },
    deletFile() {
      const done = new Promise<void>((resolve) => removals.push(resolve))
      kick()
      return done
    },
    async cleanLogs(days) {
      const keep = typeof days === 'number' && Math.floor(days) > 0 ? Math.floor(days) : DEFAULT_KEEP_DAYS
      let names: string[]
      try {
        names = await files.list(LOG_DIR)
      } catch (err) {
        report('warn', '读取目录失败：', describeError(err))
        return
      }
      report('info', '日志文件数量', names.length)
      const now = new Date(clock.now())
      const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
      for (const entry of names) {
        const name = entry.slice(entry.lastIndexOf('/') + 1)
        const expiry = dailyFileDate(name)
        expiry?.setDate(expiry.getDate() + keep)
        // An expiry beyond the calendar is an invalid date, which compares false: the file stays.
        if (!expiry || !(expiry < today)) {
          report('info', '保留的日志是', name)
          continue
        }
        report('info', '需要删除的日志是', name)
        try {
          await files.remove(`${LOG_DIR}/${name}`)
          report('info', '删除日志成功')
        } catch (err) {
          report('warn', '删除日志失败', describeError(err))
        }
      }
    },
  }
}
