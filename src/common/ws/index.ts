// The app's one WebSocket client. STAND-IN: it connects nothing and says so once; the messaging
// issue replaces this file with the real client under the same names.
import type { AppContext } from '@/app/context'

declare module '@/app/context' {
  interface AppContext {
    ws: WsClient
  }
}

export interface WsClient {
  /** True once a frame has arrived on the open socket. */
  ISCONNECTED: boolean
  /** (page, an ignored address, token) */
  open(page: unknown, address: unknown, token: string): void
  close(): void
  send(text: string): void
}

export function createWs(ctx: AppContext): WsClient {
  let reported = false
  const standIn = (op: string) => {
    if (!reported) ctx.log('info', 'ws: message socket not built yet;', op, 'does nothing')
    reported = true
  }
  return {
    ISCONNECTED: false,
    open: () => standIn('open'),
    close: () => standIn('close'),
    send: () => standIn('send'),
  }
}
