// What both socket ports share: the connect time-out and the listener lists with their once-only close.
import type { PlatformLog } from '../ports'

export const SOCKET_TIMEOUT = 60000

type Listeners = {
  open: (() => void)[]
  message: ((text: string) => void)[]
  error: ((err: { errMsg: string }) => void)[]
  close: ((e: { code: number; reason: string }) => void)[]
}

/** Listener lists plus the once-only close that both socket implementations need. */
export function socketEvents(log: PlatformLog) {
  const on: Listeners = { open: [], message: [], error: [], close: [] }
  let closed = false
  const call = <A extends unknown[]>(list: ((...a: A) => void)[], ...args: A) => {
    for (const cb of [...list]) {
      try {
        cb(...args)
      } catch (e) {
        log('error', 'socket: listener failed', e)
      }
    }
  }
  return {
    on,
    get closed() {
      return closed
    },
    open: () => !closed && call(on.open),
    message: (text: string) => !closed && call(on.message, text),
    error: (errMsg: string) => !closed && call(on.error, { errMsg }),
    /** Reports the close once, however many ways it arrives. */
    close(code: number, reason: string) {
      if (closed) return
      closed = true
      call(on.close, { code, reason })
    },
  }
}

export function listenersOf(ev: ReturnType<typeof socketEvents>) {
  return {
    onOpen: (cb: () => void) => void ev.on.open.push(cb),
    onMessage: (cb: (text: string) => void) => void ev.on.message.push(cb),
    onError: (cb: (err: { errMsg: string }) => void) => void ev.on.error.push(cb),
    onClose: (cb: (e: { code: number; reason: string }) => void) => void ev.on.close.push(cb),
  }
}
