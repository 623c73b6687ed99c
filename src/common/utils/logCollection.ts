// The log-collection period: a switch on the log setting page that ends by itself, at the next
// launch at the latest. Its timer runs on the app's timer port, whose ids are never reused, so a
// stored id from an earlier run cancels nothing.
import type { Storage, Timers } from '@/platform/ports'

export const LOG_UP_KEY = 'iQuillmere-LogUp'
export const LOG_UP_TIMER_KEY = 'iQuillmere-LogUp-Timer'
export const LOG_PERIOD_MS = 600000

/** Stops the period timer named in storage and stores null in its place. */
export function stopLogTimer(
  storage: Pick<Storage, 'get' | 'set'>,
  timers: Pick<Timers, 'clearTimeout'>,
): void {
  const timer = storage.get(LOG_UP_TIMER_KEY)
  if (typeof timer === 'number' || (typeof timer === 'string' && timer !== '')) timers.clearTimeout(timer)
  storage.set(LOG_UP_TIMER_KEY, null)
}
