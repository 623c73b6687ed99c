// The two kinds of failure the callers of `Request` tell apart: a call that got no answer, and a
// refusal the server explained.
import { ABORTED } from '@/platform/shared/http'
import { isBlank, isRecord, textField } from '@/common/utils/values'
import type { HttpFailure } from '@/platform/ports'

/** The `errMsg` of a call that reached no server. */
export const NO_ANSWER = ABORTED.errMsg

/** The failure value of a call that cannot be sent at all (no base address, no web address). */
export const noAnswer = (): HttpFailure => ({ errMsg: NO_ANSWER })

/** A call that got no answer: no connection or a time-out. */
export function isNoAnswer(e: unknown): boolean {
  return (
    isRecord(e) &&
    typeof e.errMsg === 'string' &&
    (e.errMsg.includes(NO_ANSWER) || e.errMsg.includes('timeout'))
  )
}

/** What a refusal shows: `error_description` when it carries `error`, else `msg`; "" when it says nothing. */
export function failureText(e: unknown): string {
  if (!isRecord(e)) return ''
  if (!isBlank(e.error)) return textField(e.error_description)
  return textField(e.msg)
}
