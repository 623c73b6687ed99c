// The message socket, apart from its transport: node's ws server (http.ts) and the in-memory
// socket port of the tests open sessions here.
import { sessionFor } from './api/access'
import type { ServerContext } from './context'
import { messageRecord, messagesState } from './routes/messages'
import { isRecord, textField } from './values'

export const MESSAGE_SOCKET_PREFIX = '/hezhou-message/'

export interface SocketPeer {
  send(text: string): void
  close(code?: number, reason?: string): void
}

export interface SocketSession {
  /** Token and corp id from ".../hezhou-message/{token}/app/{corpId}"; "" when the path lacks them. */
  token: string
  corpId: string
  /** The signed-in user the token belongs to. */
  userId: string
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

/**
 * Accepts a connection on the message socket path for a token the server issued (and its
 * enterprise); null for any other path or token, which the transport closes.
 */
export function openSocketSession(ctx: ServerContext, path: string, peer: SocketPeer): SocketSession | null {
  const ids = parseSocketPath(path)
  if (!ids) return null
  const sn = sessionFor(ctx, decode(ids.token))
  if (!sn || sn.corpId !== decode(ids.corpId)) {
    ctx.log('socket: refused a connection for a token it did not issue')
    return null
  }
  const send = (frame: unknown) => peer.send(JSON.stringify(frame))
  const session: SocketSession = {
    ...ids,
    userId: sn.userId,
    peer,
    receive(text) {
      let frame: unknown
      try {
        frame = JSON.parse(text)
      } catch {
        ctx.log('socket: a frame that is no JSON, ignored')
        return
      }
      if (!isRecord(frame)) return
      const code = textField(frame.code)
      const message = isRecord(frame.message) ? frame.message : {}
      if (code === '0') return send({ code: 0 })
      if (code === '1') {
        const state = messagesState(ctx)
        const since = Number(textField(message.content)) || 0
        const now = state.now()
        send({ code: '1', message: { type: '1' } })
        for (const m of state.waiting[`${sn.corpId}/${sn.userId}`] ?? []) {
          const record = messageRecord(m, now, ctx.publicBase)
          if ((record.timestamp as number) > since) send({ code: '2', message: record })
        }
        send({ code: '1', message: { type: '0' } })
        return
      }
      if (code === '3') {
        messagesState(ctx).receipts.push({
          corpId: sn.corpId,
          userId: sn.userId,
          fromid: textField(message.fromid),
          content: textField(message.content),
        })
      }
    },
    closed() {
      ctx.sockets.delete(session)
    },
  }
  ctx.sockets.add(session)
  return session
}

function decode(v: string): string {
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

/** Sends a frame to every open socket of a user (all users when userId is ""); how many got it. */
export function pushFrame(ctx: ServerContext, userId: string, text: string): number {
  let n = 0
  for (const s of ctx.sockets) {
    if (userId !== '' && s.userId !== userId) continue
    s.peer.send(text)
    n++
  }
  return n
}
