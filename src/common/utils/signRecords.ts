// What the two attendance pages share: the day's records from the server and their failure toast.
import type { AppContext } from '@/app/context'
import { textOf, toast } from '@/common/request/helpers'
import { failureText } from '@/common/request/session'
import { URL } from '@/common/request/URL'
import { isRecord, textField } from '@/common/utils/values'

export interface SignRecord {
  signtime: string
  signaddr: string
  [field: string]: unknown
}

export const SIGN_LIST_ROUTE = '/pages/common/sign/list'

/** "yyyy-MM-dd" of a moment in local time. */
export const dayOf = (app: AppContext, ms: number): string => app.Utils.format(new Date(ms), 'yyyy-MM-dd')

/** The time of day: the record's time from its twelfth character on. */
export const timeOf = (record: SignRecord): string => textField(record.signtime).slice(11)

/** The server's refusal text, or the network text for a call without answer. */
export function signFailure(app: AppContext, e: unknown): void {
  app.log('info', 'attendance: request failed', e)
  const text = failureText(e)
  toast(app, text !== '' ? text : textOf(app, 'common.netError'), 2000)
}

/** The first page of ten records of `day` for the signed-in user; rows that are not records drop out. */
export async function loadDay(app: AppContext, day: string): Promise<SignRecord[]> {
  const user = app.store.user
  const reply = await app.Request.sendPost<{ rows?: unknown }>(URL.PF_SIGN_LIST, {
    pageIndex: 1,
    pageSize: 10,
    userid: isRecord(user) ? textField(user.id) : '',
    usercode: '',
    startTime: day + ' 00:00:00',
    endTime: day + ' 23:59:59',
  })
  const rows = isRecord(reply.data) ? reply.data.rows : undefined
  return Array.isArray(rows)
    ? rows
        .filter(isRecord)
        .map((r) => ({ ...r, signtime: textField(r.signtime), signaddr: textField(r.signaddr) }))
    : []
}
