// WebSocket behind the app's socket shape, with a connect time-out that a bare WebSocket lacks.
import type { PlatformLog, Socket, SocketFactory } from '../ports'
import { listenersOf, SOCKET_TIMEOUT, socketEvents } from '../shared/socket'

export function createWebSockets(WS: typeof WebSocket, log: PlatformLog): SocketFactory {
  return {
    connect(url, opts): Socket {
      const ev = socketEvents(log)
      const timeout = opts?.timeout && opts.timeout > 0 ? opts.timeout : SOCKET_TIMEOUT
      let ws: WebSocket | null = null
      let timer: ReturnType<typeof setTimeout> | undefined

      const fail = (errMsg: string) => {
        clearTimeout(timer)
        ev.error(errMsg)
        try {
          ws?.close()
        } catch (e) {
          log('info', 'socket: close after failure', e)
        }
        ev.close(1006, errMsg)
      }

      try {
        ws = new WS(url)
      } catch (e) {
        // A malformed address throws here; report it the way a refused connection reports.
        log('warn', 'socket: cannot connect', e)
        queueMicrotask(() => fail('connectSocket:fail invalid url'))
      }
      if (ws) {
        const sock = ws
        timer = setTimeout(() => {
          if (sock.readyState === WS.CONNECTING) fail('connectSocket:fail timeout')
        }, timeout)
        sock.onopen = () => {
          clearTimeout(timer)
          ev.open()
        }
        sock.onmessage = (e: MessageEvent) => {
          if (typeof e.data === 'string') ev.message(e.data)
          else log('info', 'socket: binary frame ignored')
        }
        sock.onerror = () => ev.error('socket error')
        sock.onclose = (e: CloseEvent) => {
          clearTimeout(timer)
          ev.close(e.code, e.reason)
        }
      }

      return {
        send(text) {
          if (!ws || ws.readyState !== WS.OPEN) {
            log('warn', 'socket: send while not open; frame dropped')
            return
          }
          ws.send(text)
        },
        close(code = 1000, reason = '') {
          clearTimeout(timer)
          try {
            ws?.close(code, reason)
          } catch (e) {
            // Codes other than 1000 and 3000-4999 throw; close plainly instead.
            log('info', 'socket: close code refused', code, e)
            ws?.close()
          }
          // Reported at once: the closing handshake can take long on a dead network.
          ev.close(code, reason)
        },
        ...listenersOf(ev),
      }
    },
  }
}
