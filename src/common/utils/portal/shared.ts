// What the portal services share: reading replies safely and the failure toast.
import type { AppContext } from '@/app/context'
import { failureText, isNoAnswer } from '@/common/request/failure'
import { isRecord, textField as text } from '@/common/utils/values'

/** The refusal's text; a call without answer says so. */
export function portalFailureText(app: AppContext, e: unknown): string {
  return failureText(e) || (isNoAnswer(e) ? text(app.lang.lookup('common.netError')) : '')
}

export function failureToast(app: AppContext, e: unknown): void {
  const title = portalFailureText(app, e)
  if (title !== '') app.screen.toast({ title, icon: 'none', duration: 2000 })
  else app.log('warn', 'portal: request failed', e)
}

/** The enterprise record and base address in use, for the address rules. */
export function currentAddresses(app: AppContext): { innerIp: string; outerIp: string; currentIp: string } {
  const corp = app.CorpUtils.getCurrentCorp() as Record<string, unknown>
  return {
    innerIp: text(corp.innerIp),
    outerIp: text(corp.outerIp),
    currentIp: text(app.CorpUtils.getCurrentIp()),
  }
}

/** The signed-in user's code; "" before a sign-in or when the record is not one. */
export function userCode(app: Pick<AppContext, 'store'>): string {
  const user = app.store.user
  return isRecord(user) ? text(user.code) : ''
}
