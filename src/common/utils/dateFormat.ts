// The two date formatters of the message service, installed for every page.
import type { AppContext } from '@/app/context'

declare module '@/app/context' {
  interface AppContext {
    /** Local time as "YYYY-MM-DD HH:MM:SS"; "" for a value that is not a date. */
    formatDateTime(date: Date | number | string): string
    /** The age of a chat's last message: "刚刚", "5分钟前", ... or the date "2024/3/7". */
    msgDateFormat(ms: number | string): string
  }
}

export interface DateFormatDeps {
  now(): number
  text(key: string): string
}

const pad = (n: number) => String(n).padStart(2, '0')

export function formatDateTime(date: Date | number | string): string {
  const d =
    date instanceof Date
      ? date
      : new Date(typeof date === 'string' && /^\d+$/.test(date) ? Number(date) : date)
  if (Number.isNaN(d.getTime())) return ''
  const year = String(d.getFullYear()).padStart(4, '0')
  return (
    `${year}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

export function createMsgDateFormat(deps: DateFormatDeps): (ms: number | string) => string {
  return (ms) => {
    const at = typeof ms === 'number' ? ms : typeof ms === 'string' && ms.trim() !== '' ? Number(ms) : NaN
    if (at === 0 || !Number.isFinite(at)) return ''
    const s = Math.trunc((deps.now() - at) / 1000)
    if (s < 180) return deps.text('js.ChatUtils.just')
    if (s < 3600) return Math.floor(s / 60) + deps.text('js.ChatUtils.minutesAgo')
    if (s < 86400) return Math.floor(s / 3600) + deps.text('js.ChatUtils.hoursAgo')
    if (s < 259200) return Math.floor(s / 86400) + deps.text('js.ChatUtils.daysAgo')
    const d = new Date(at)
    return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`
  }
}

export function installDateFormat(ctx: AppContext): void {
  ctx.formatDateTime = formatDateTime
  ctx.msgDateFormat = createMsgDateFormat({
    now: () => ctx.platform.timers.now(),
    text: (key) => {
      const v = ctx.lang.lookup(key)
      return typeof v === 'string' ? v : ''
    },
  })
}
