// Attendance: a sign-in at a position, and the records of one user in a time range, a page at a
// time. Records carry the server's time; tests give the server their clock.
import { decorated } from '../api/access'
import { refusal } from '../api/envelope'
import type { ServerContext } from '../context'
import type { Router } from '../router'
import { signSeed, type SignRecordSeed } from '../seed/sign'
import { textField as text } from '../values'

export interface SignState {
  records: SignRecordSeed[]
  /** The server's clock, ms since the epoch. */
  now: () => number
}

const states = new WeakMap<ServerContext, SignState>()

export function signState(ctx: ServerContext): SignState {
  let s = states.get(ctx)
  if (!s) {
    s = { records: structuredClone(signSeed), now: () => Date.now() }
    states.set(ctx, s)
  }
  return s
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd HH:mm:ss" in the server's local time. */
export function signTime(ms: number): string {
  const d = new Date(ms)
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

const positiveInt = (v: unknown, fallback: number) => {
  const n = Number(text(v))
  return Number.isInteger(n) && n > 0 ? n : fallback
}

export function signRoutes(router: Router, ctx: ServerContext): void {
  router.post(
    '/pf/oa-sign/sign',
    decorated(ctx, ({ fields, session }) => {
      const latitude = Number(text(fields.latitude))
      const longitude = Number(text(fields.longitude))
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || text(fields.latitude) === '') {
        return refusal(500, '签到位置无效')
      }
      const s = signState(ctx)
      s.records.push({
        user: `${session.corpId}/${session.userId}`,
        signtime: signTime(s.now()),
        signaddr: text(fields.signaddr),
        latitude,
        longitude,
      })
      return null
    }),
  )

  router.post(
    '/pf/oa-sign/list',
    decorated(ctx, ({ fields, session }) => {
      // only one's own records
      if (text(fields.userid) !== session.userId) return refusal(500, '无权查看该用户的考勤记录')
      const start = text(fields.startTime)
      const end = text(fields.endTime)
      const user = `${session.corpId}/${session.userId}`
      const all = signState(ctx)
        .records.filter((r) => r.user === user && r.signtime >= start && r.signtime <= end)
        .sort((a, b) => (a.signtime < b.signtime ? -1 : a.signtime > b.signtime ? 1 : 0))
      const size = positiveInt(fields.pageSize, 10)
      const index = positiveInt(fields.pageIndex, 1)
      const rows = all
        .slice((index - 1) * size, index * size)
        .map((r) => ({
          signtime: r.signtime,
          signaddr: r.signaddr,
          latitude: r.latitude,
          longitude: r.longitude,
        }))
      return { rows, total: all.length }
    }),
  )
}
