// In-memory sockets. A test (or the sample server) plays the server side through a small hook;
// frames travel as queued callbacks in both directions, never re-entrantly inside send().
import type { PlatformLog, Socket, SocketFactory } from '../ports'
import { SOCKET_TIMEOUT, listenersOf, socketEvents } from '../shared/socket'
import type { VirtualClock } from './clock'

/** The server's end of one connection. */
export interface SocketConnection {
  readonly url: string
  /** Frames the client sent, in order. */
  readonly sent: string[]
  readonly open: boolean
  /** Sends a frame to the client. */
  send(text: string): void
  /** Closes from the server side. */
  close(code?: number, reason?: string): void
}

/** What the server does with client events on one connection. */
export interface SocketPeer {
  message?(text: string): void
  close?(e: { code: number; reason: string }): void
}

/**
 * Decides about a connection to url: a peer (possibly {}) accepts it, null refuses it, "hang"
 * never answers so the client's connect time-out runs out.
 */
export type SocketServer = (url: string, conn: SocketConnection) => SocketPeer | null | 'hang'

export interface SocketControls {
  /** Every accepted connection, oldest first. */
  connections: SocketConnection[]
  /** The newest connection that is still open. */
  current(): SocketConnection | undefined
}

export function createMemorySockets(opts: {
  server?: SocketServer
  clock: VirtualClock
  isOffline: () => boolean
  log: PlatformLog
}): { sockets: SocketFactory; controls: SocketControls } {
  const { clock, log } = opts
  const controls: SocketControls = {
    connections: [],
    current: () => controls.connections.filter((c) => c.open).at(-1),
  }

  const connect = (url: string, o?: { timeout?: number }): Socket => {
    const ev = socketEvents(log)
    const sent: string[] = []
    let state: 'connecting' | 'open' | 'closed' = 'connecting'
    let peer: SocketPeer = {}
    let timer: number | null = null

    const end = (code: number, reason: string, toPeer: boolean) => {
      if (state === 'closed') return
      const wasOpen = state === 'open'
      state = 'closed'
      if (timer !== null) clock.timers.clearTimeout(timer)
      if (toPeer && wasOpen) queueMicrotask(() => peer.close?.({ code, reason }))
      queueMicrotask(() => ev.close(code, reason))
    }
    const fail = (errMsg: string) => {
      queueMicrotask(() => ev.error(errMsg))
      end(1006, errMsg, false)
    }

    const conn: SocketConnection = {
      url,
      sent,
      get open() {
        return state === 'open'
      },
      send(text) {
        if (state !== 'open') return
        queueMicrotask(() => ev.message(text))
      },
      close: (code = 1000, reason = '') => end(code, reason, false),
    }

    // Decided on the next tick, after the caller has registered its listeners.
    queueMicrotask(() => {
      if (state !== 'connecting') return
      if (opts.isOffline()) return fail('connectSocket:fail')
      const answer = opts.server ? opts.server(url, conn) : {}
      if (answer === null) return fail('connectSocket:fail')
      if (answer === 'hang') {
        const ms = o?.timeout && o.timeout > 0 ? o.timeout : SOCKET_TIMEOUT
        timer = clock.timers.setTimeout(() => {
          timer = null
          if (state === 'connecting') fail('connectSocket:fail timeout')
        }, ms)
        return
      }
      peer = answer
      state = 'open'
      controls.connections.push(conn)
      ev.open()
    })

    return {
      send(text) {
        if (state !== 'open') {
          log('warn', 'socket: send while not open; frame dropped')
          return
        }
        sent.push(text)
        queueMicrotask(() => peer.message?.(text))
      },
      close: (code = 1000, reason = '') => end(code, reason, true),
      ...listenersOf(ev),
    }
  }

  return { sockets: { connect }, controls }
}
