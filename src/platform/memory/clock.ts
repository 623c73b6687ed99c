// A virtual clock for tests: time moves only when a test advances it. Between two timers, pending
// promise callbacks (including in-process server handlers) run to the end, so a chain of request,
// reply, timer, request is stepped through in a fixed order.
import type { Timers } from '../ports'
import { timerIdOf } from '../shared/timers'

interface Entry {
  due: number
  /** Creation order breaks ties between timers due at the same time. */
  seq: number
  fn: () => void
  interval: number | null
}

export interface ClockControls {
  now(): number
  /** Runs every timer due within ms, in time order, and leaves the clock at now + ms. */
  advance(ms: number): Promise<void>
  /** Lets pending promise callbacks and tracked work run, without moving time. */
  settle(): Promise<void>
  /** Number of timers armed. */
  pending(): number
  /** Counts work (an in-process server call, a page load) as pending until it settles. */
  track<T>(p: Promise<T>): Promise<T>
}

export interface VirtualClock extends ClockControls {
  timers: Timers
}

// Highest id handed out by any clock of this process: a platform created later never reuses an
// id of one created earlier, even with the same start time.
let idHighWater = 0

const macrotask = () =>
  new Promise<void>((resolve) =>
    typeof setImmediate === 'function' ? setImmediate(resolve) : setTimeout(resolve, 0),
  )

/** Turns settle() waits at most for tracked work that never ends (a handler that hangs). */
const SETTLE_LIMIT = 10000

export function createVirtualClock(startTime: number, idBase?: number): VirtualClock {
  let now = startTime
  let seq = 0
  let nextId = idBase ?? Math.max(startTime * 1000, idHighWater)
  let inFlight = 0
  const entries = new Map<number, Entry>()

  const arm = (fn: () => void, ms: number, interval: boolean): number => {
    const delay = Number.isFinite(ms) && ms > 0 ? ms : 0
    const id = ++nextId
    idHighWater = Math.max(idHighWater, nextId)
    // An interval of 0 would never let time move on; browsers clamp it too.
    entries.set(id, { due: now + delay, seq: seq++, fn, interval: interval ? Math.max(1, delay) : null })
    return id
  }
  const clear = (raw: unknown) => {
    const id = timerIdOf(raw)
    if (id !== null) entries.delete(id)
  }

  const nextDue = (limit: number): [number, Entry] | null => {
    let best: [number, Entry] | null = null
    for (const pair of entries) {
      const e = pair[1]
      if (e.due > limit) continue
      if (!best || e.due < best[1].due || (e.due === best[1].due && e.seq < best[1].seq)) best = pair
    }
    return best
  }

  const settle = async () => {
    for (let i = 0; i < SETTLE_LIMIT; i++) {
      await macrotask()
      if (inFlight === 0) {
        // One more turn for callbacks that the last settled work queued.
        await macrotask()
        if (inFlight === 0) return
      }
    }
  }

  const advance = async (ms: number) => {
    const target = now + (Number.isFinite(ms) && ms > 0 ? ms : 0)
    const errors: unknown[] = []
    await settle()
    for (let next = nextDue(target); next; next = nextDue(target)) {
      const [id, e] = next
      now = e.due
      if (e.interval === null) entries.delete(id)
      else {
        e.due += e.interval
        e.seq = seq++
      }
      try {
        e.fn()
      } catch (err) {
        // The rest of the timeline still runs; the test hears of the failure at the end.
        errors.push(err)
      }
      await settle()
    }
    now = target
    await settle()
    if (errors.length > 0) throw errors[0]
  }

  return {
    now: () => now,
    advance,
    settle,
    pending: () => entries.size,
    track<T>(p: Promise<T>) {
      inFlight++
      const done = () => void inFlight--
      p.then(done, done)
      return p
    },
    timers: {
      setTimeout: (fn, ms) => arm(fn, ms, false),
      setInterval: (fn, ms) => arm(fn, ms, true),
      clearTimeout: clear,
      clearInterval: clear,
      now: () => now,
    },
  }
}
