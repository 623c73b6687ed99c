// The message service: the socket client, the chat storage and its store operations, the notice
// and the push jump. It is loaded after the first screen, on first use: the sign-ins wait for it
// before building the chat list, the socket's `open` and `jumpMsg` wait for it by themselves.
import type { AppContext } from './context'
import { createWs } from '@/common/ws'
import type { MessagingServices } from './messagingServices'

declare module '@/app/context' {
  interface AppContext {
    /** Loads the message service once; later calls get the same services. */
    loadMessaging(): Promise<MessagingServices>
    /** Consumes a pending push notice (the six pages call it when they show). */
    jumpMsg(page: unknown): void
  }
}

export function installMessaging(app: AppContext): void {
  let loading: Promise<MessagingServices> | null = null
  let loaded: MessagingServices | null = null
  app.loadMessaging = () =>
    (loading ??= import('./messagingServices')
      .then((m) => (loaded = m.startMessaging(app)))
      .catch((e: unknown) => {
        // asked again next time: a chunk that failed to arrive may arrive later
        loading = null
        throw e
      }))
  app.ws = createWs(app, () => app.loadMessaging().then((m) => m.ws))
  app.jumpMsg = (page) => {
    if (loaded) return loaded.jumpMsg(page)
    app.loadMessaging().then(
      (m) => m.jumpMsg(page),
      (e: unknown) => app.log('error', 'push jump: message service not loaded', e),
    )
  }
}
