// Server access for the app context: `Request`, `CorpUtils` and `NewCorpUtils` reach each other
// through the context at call time, so the order among them does not matter.
import type { AppContext } from '@/app/context'
import { createCorpUtils } from '@/common/utils/CorpUtils'
import { createNewCorpUtils } from '@/common/utils/NewCorpUtils'
import { createRequest } from './Request'

export { URL } from './URL'
export { encodeQueryValue, pathSegment, withQuery } from './query'
export type { ReplyEnvelope, RequestService, TokenReply } from './Request'

/** Installs the access services; needs the store, the text service and `SM4Util` on the context. */
export function installAccess(app: AppContext): void {
  app.Request = createRequest(app)
  app.CorpUtils = createCorpUtils(app)
  app.NewCorpUtils = createNewCorpUtils(app)
}
