/*
 * Runs the web timers on a fake clock. One test compares ids across two start times, the other
 * checks which callbacks fire after clearing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebTimers } from './timers'

afterEach(() => void vi.useRealTimers())

describe('web timers', () => {
  it('numbers ids upward from the start time, so a reload never reuses one', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    const first = createWebTimers()
    const a = first.setTimeout(() => undefined, 10)
    const b = first.setInterval(() => undefined, 10)
    // One millisecond moves the start by 1000 ids: the first two end in 001 and 002, the next in
    // 1001.
    vi.setSystemTime(1_700_000_000_001)
    const c = createWebTimers().setTimeout(() => undefined, 10)
    expect(a).toBeGreaterThan(1_700_000_000_000 * 1000)
    expect(b).toBeGreaterThan(a)
    expect(c).toBeGreaterThan(b)
    expect(Number.isSafeInteger(c)).toBe(true)
  })

  it('clears its own timers, also by an id kept as text, and ignores anything else', async () => {
    vi.useFakeTimers()
    const t = createWebTimers()
    const fired: string[] = []
    const gone = t.setTimeout(() => fired.push('cleared'), 10)
    const kept = t.setTimeout(() => fired.push('kept'), 10)
    const tick = t.setInterval(() => fired.push('tick'), 10)
    t.clearTimeout(gone)
    t.clearInterval(String(tick))
    // None of these may stop the kept timer: its own id plus 1000 was not handed out here.
    for (const stale of [kept + 1000, 'abc', '', null, undefined, NaN, 1.5]) t.clearTimeout(stale)
    await vi.advanceTimersByTimeAsync(50)
    expect(fired).toEqual(['kept'])
  })
})
