// The app's one WebSocket client as every page sees it. The client itself (common/ws/ws) arrives
// with the message service after the first screen; until then `open` waits for it.
import type { AppContext } from '@/app/context'

declare module '@/app/context' {
  interface AppContext {
    ws: WsClient
  }
}

export interface WsClient {
  /** True once a frame has arrived on the open socket; false after an error or a completed close. */
  ISCONNECTED: boolean
  /** (page, an ignored address, token): connects to the current base address; one connection at a time. */
  open(page: unknown, address: unknown, token: string): void
  /** Closes the connection and stops its ping. */
  close(): void
  /** Sends one text frame; dropped when there is no connection. */
  send(text: string): void
}

/** The part of the loaded client the facade forwards to. */
export interface WsTarget {
  open(page: unknown, address: unknown, token: string): void
  close(): void
  send(text: string): void
}

export function createWs(app: AppContext, load: () => Promise<WsTarget>): WsClient {
  let target: WsTarget | null = null
  // the latest open asked for before the client loaded; a close in between cancels it
  let wanted: [unknown, unknown, string] | null = null
  const client: WsClient = {
    ISCONNECTED: false,
    open(page, address, token) {
      if (target) return target.open(page, address, token)
      wanted = [page, address, token]
      load().then(
        (t) => {
          target = t
          const w = wanted
          wanted = null
          if (w) t.open(...w)
        },
        (e: unknown) => app.log('error', 'ws: message service not loaded; no connection', e),
      )
    },
    close() {
      wanted = null
      target?.close()
    },
    send(text) {
      if (target) target.send(text)
      else app.log('info', 'ws: no connection; frame dropped')
    },
  }
  return client
}
