/*
 * Runs the socket wrapper against a fake WebSocket class whose events are fired by hand. Each test
 * connects, records what the listeners receive as a list of short strings, and compares that list,
 * so the order and number of events are checked as well as their content. The cases are a connect
 * time-out, normal traffic up to a close, and an address the constructor refuses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebSockets } from './socket'

/** Just enough of WebSocket for the wrapper; the test drives its events. */
class FakeWebSocket {
  /**
   * The wrapper compares readyState with the constants of the class it is given, so the fake has
   * to carry them.
   */
  static CONNECTING = 0
  static OPEN = 1
  /**
   * The wrapper does not expose its socket; this is how a test reaches the instance just created.
   */
  static last: FakeWebSocket | null = null
  readyState = FakeWebSocket.CONNECTING
  sent: string[] = []
  onopen: (() => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  onerror: (() => void) | null = null
  onclose: ((e: { code: number; reason: string }) => void) | null = null
  constructor(readonly url: string) {
    if (!url.startsWith('ws')) throw new SyntaxError('bad url')
    FakeWebSocket.last = this
  }
  send(t: string) {
    this.sent.push(t)
  }
  close() {
    // 3 is CLOSED. No onclose follows by itself; the tests call it where a real socket would.
    this.readyState = 3
  }
}

const sockets = () => createWebSockets(FakeWebSocket as unknown as typeof WebSocket, () => undefined)

function watch(s: ReturnType<ReturnType<typeof sockets>['connect']>) {
  const events: string[] = []
  s.onOpen(() => events.push('open'))
  s.onMessage((t) => events.push(`msg ${t}`))
  s.onError((e) => events.push(`error ${e.errMsg}`))
  s.onClose((e) => events.push(`close ${e.code}`))
  return events
}

afterEach(() => void vi.useRealTimers())

describe('web sockets', () => {
  it('reports a connect time-out as an error and one close', async () => {
    vi.useFakeTimers()
    const events = watch(sockets().connect('wss://h/x', { timeout: 1000 }))
    await vi.advanceTimersByTimeAsync(999)
    expect(events).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // The time-out has already reported a close, so this late event must not add a second one.
    FakeWebSocket.last?.onclose?.({ code: 1006, reason: '' })
    expect(events).toEqual(['error connectSocket:fail timeout', 'close 1006'])
  })

  it('passes frames once open and stops after close', async () => {
    const s = sockets().connect('wss://h/x')
    const events = watch(s)
    const ws = FakeWebSocket.last!
    // Still connecting, so this frame is dropped, not queued: it is absent from `sent` below.
    s.send('early')
    ws.readyState = FakeWebSocket.OPEN
    ws.onopen?.()
    s.send('{"code":0}')
    ws.onmessage?.({ data: 'hello' })
    s.close(1000, 'bye')
    ws.onmessage?.({ data: 'late' })
    ws.onclose?.({ code: 1000, reason: 'bye' })
    expect(ws.sent).toEqual(['{"code":0}'])
    expect(events).toEqual(['open', 'msg hello', 'close 1000'])
  })

  it('turns a malformed address into an error and a close instead of a throw', async () => {
    const events = watch(sockets().connect('not a url'))
    // The failure is queued as a microtask, which gives watch time to attach its listeners; one
    // await lets it run.
    await Promise.resolve()
    expect(events).toEqual(['error connectSocket:fail invalid url', 'close 1006'])
  })
})
