// The "vantrel" platform token: fetched whenever a portal page needs it and kept for web apps;
// the platform without a token means the session has expired.
import type { AppContext } from '@/app/context'
import { isGone } from '@/framework/page'
import { withQuery } from '@/common/request/query'
import { DEVICE_ID_KEY } from '@/common/request/Request'
import { isRecord, textField as text } from '@/common/utils/values'

/** Shared with web content, so it lives in the raw-text store. */
export const PLATFORM_TOKEN_KEY = 'iQuillmere-platform-token'

export interface PlatformTokenReply {
  code?: string
  info?: string
  [field: string]: unknown
}

export function createPlatformToken(app: AppContext) {
  return function initPlatformToken(page: unknown, callback?: () => void): void {
    const { storage } = app.platform
    const proceed = () => {
      if (typeof callback !== 'function') return
      try {
        callback()
      } catch (e) {
        app.log('error', 'initPlatformToken: callback failed', e)
      }
    }
    const path = withQuery(app.Request.URL.PLATFORM_TOKEN, { deviceId: text(storage.get(DEVICE_ID_KEY)) })
    app.Request.sendGet<PlatformTokenReply>(path).then(
      (reply) => {
        // the page that asked has ended (a sign-out closed it): its session is over
        if (isGone(page)) return
        const data = isRecord(reply.data) ? reply.data : {}
        if (data.code !== 'vantrel') return proceed()
        if (app.Utils.isEmpty(data.info)) {
          // the toast is part of this caller's sign-out
          void app
            .signOut('platformTokenExpired')
            .catch((e: unknown) => app.log('error', 'sign-out failed', e))
          return
        }
        const token = text(data.info)
        // only its type: the value is the token, whatever its form
        if (token === '') app.log('warn', 'initPlatformToken: the token is no text but', typeof data.info)
        else app.platform.rawStorage.setItem(PLATFORM_TOKEN_KEY, token)
        proceed()
      },
      (e: unknown) => {
        app.log('info', 'initPlatformToken: no answer', e)
        if (!isGone(page)) proceed()
      },
    )
  }
}
