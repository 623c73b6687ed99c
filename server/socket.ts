// The message socket, apart from its transport: node's ws server (http.ts) and, later, the
// in-memory socket port open sessions here.
import type { ServerContext } from './context'

export const MESSAGE_SOCKET_PREFIX = '/hezhou-message/'

export interface SocketPeer {
  send(text: string): void
  close(code?: number, reason?: string): void
}

export interface SocketSession {
  /** Token and corp id from ".../hezhou-message/{token}/app/{corpId}"; "" when the path lacks them. */
  token: string
  corpId: string
  peer: SocketPeer
  receive(text: string): void
  closed(): void
}

export function parseSocketPath(path: string): { token: string; corpId: string } | null {
  const p = path.split('?', 1)[0] ?? ''
  if (!p.startsWith(MESSAGE_SOCKET_PREFIX)) return null
  const [token = '', app, corpId = ''] = p.slice(MESSAGE_SOCKET_PREFIX.length).split('/')
  return app === 'app' ? { token, corpId } : { token: '', corpId: '' }
}

/** Accepts a connection on the message socket path; null for any other path. */
export function openSocketSession(ctx: ServerContext, path: string, peer: SocketPeer): SocketSession | null {
  const ids = parseSocketPath(path)
  if (!ids) return null
  const session: SocketSession = {
    ...ids,
    peer,
    receive() {
      // frames from the app get their answers with the messaging requests
    },
    closed() {
      ctx.sockets.delete(session)
    },
  }
  ctx.sockets.add(session)
  return session
}
