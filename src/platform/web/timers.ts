// Window timers behind ids of our own. Ids count up from the start time in microseconds, so an id
// that an earlier page load stored (in storage) is never an id of this load and cancels nothing.
import type { Timers } from '../ports'
import { timerIdOf } from '../shared/timers'

type NativeId = ReturnType<typeof setTimeout>

export interface NativeTimers {
  setTimeout(fn: () => void, ms: number): NativeId
  clearTimeout(id: NativeId): void
  setInterval(fn: () => void, ms: number): NativeId
  clearInterval(id: NativeId): void
  now(): number
}

const globalTimers: NativeTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (id) => clearInterval(id),
  now: () => Date.now(),
}

export function createWebTimers(native: NativeTimers = globalTimers): Timers {
  let nextId = native.now() * 1000
  const live = new Map<number, { native: NativeId; interval: boolean }>()

  const clear = (raw: unknown) => {
    const id = timerIdOf(raw)
    const t = id === null ? undefined : live.get(id)
    if (!t || id === null) return
    live.delete(id)
    if (t.interval) native.clearInterval(t.native)
    else native.clearTimeout(t.native)
  }
  const delay = (ms: number) => (Number.isFinite(ms) && ms > 0 ? ms : 0)

  return {
    setTimeout(fn, ms) {
      const id = ++nextId
      live.set(id, {
        native: native.setTimeout(() => {
          live.delete(id)
          fn()
        }, delay(ms)),
        interval: false,
      })
      return id
    },
    setInterval(fn, ms) {
      const id = ++nextId
      live.set(id, { native: native.setInterval(fn, delay(ms)), interval: true })
      return id
    },
    // Either clear stops either kind, as window timers do.
    clearTimeout: clear,
    clearInterval: clear,
    now: () => native.now(),
  }
}
