import { describe, expect, it } from 'vitest'
import { createVirtualClock } from './clock'

const START = 1_700_000_000_000

describe('virtual clock', () => {
  it('runs timeouts and intervals in time order, each at its own time', async () => {
    const clock = createVirtualClock(START)
    const { timers } = clock
    const seen: string[] = []
    const at = (name: string) => () => seen.push(`${name}@${timers.now() - START}`)
    timers.setInterval(at('tick'), 300)
    timers.setTimeout(at('late'), 700)
    timers.setTimeout(at('early'), 100)
    timers.setTimeout(at('also-300'), 300)
    await clock.advance(1000)
    expect(seen).toEqual(['early@100', 'tick@300', 'also-300@300', 'tick@600', 'late@700', 'tick@900'])
    expect(clock.now()).toBe(START + 1000)
    expect(clock.pending()).toBe(1)
  })

  it('lets a promise chain that arms a new timer finish before the next timer runs', async () => {
    const clock = createVirtualClock(START)
    const { timers } = clock
    const seen: string[] = []
    // request, reply, timer, request: the reply arrives between timers and arms a timer of its own.
    const fakeRequest = () => clock.track(Promise.resolve().then(() => Promise.resolve('reply')))
    timers.setTimeout(() => {
      seen.push('first')
      void fakeRequest().then((r) => {
        seen.push(r)
        timers.setTimeout(() => seen.push('armed-by-reply'), 50)
      })
    }, 100)
    timers.setTimeout(() => seen.push('second'), 120)
    await clock.advance(200)
    expect(seen).toEqual(['first', 'reply', 'second', 'armed-by-reply'])
  })

  it('runs nothing before its time and keeps the remainder for the next advance', async () => {
    const clock = createVirtualClock(START)
    let fired = 0
    clock.timers.setTimeout(() => fired++, 500)
    await clock.advance(499)
    expect(fired).toBe(0)
    await clock.advance(1)
    expect(fired).toBe(1)
  })

  it('stops an interval cleared from its own callback', async () => {
    const clock = createVirtualClock(START)
    let n = 0
    const id = clock.timers.setInterval(() => {
      if (++n === 3) clock.timers.clearInterval(id)
    }, 10)
    await clock.advance(100)
    expect(n).toBe(3)
    expect(clock.pending()).toBe(0)
  })

  it.each([
    ['unknown', 12345],
    ['text', 'abc'],
    ['empty', ''],
    ['null', null],
    ['undefined', undefined],
  ])('ignores clearing a %s id', async (_, id) => {
    const clock = createVirtualClock(START)
    let fired = false
    clock.timers.setTimeout(() => (fired = true), 10)
    clock.timers.clearTimeout(id)
    await clock.advance(10)
    expect(fired).toBe(true)
  })

  it('reports a failing callback after running the rest of the timeline', async () => {
    const clock = createVirtualClock(START)
    let later = false
    clock.timers.setTimeout(() => {
      throw new Error('boom')
    }, 10)
    clock.timers.setTimeout(() => (later = true), 20)
    await expect(clock.advance(30)).rejects.toThrow('boom')
    expect(later).toBe(true)
  })
})

describe('timer ids across process starts', () => {
  it('never hands a later run an id that an earlier run stored', async () => {
    const first = createVirtualClock(START)
    const stored = first.timers.setTimeout(() => undefined, 1000)
    // A later run of the same start time: the stored id must cancel nothing there.
    const second = createVirtualClock(START)
    let fired = false
    const fresh = second.timers.setTimeout(() => (fired = true), 10)
    expect(fresh).not.toBe(stored)
    second.timers.clearTimeout(stored)
    await second.advance(10)
    expect(fired).toBe(true)
  })

  it('bases ids on the start time so they grow from run to run', () => {
    const a = createVirtualClock(START, 0).timers.setTimeout(() => undefined, 1)
    const b = createVirtualClock(START + 60_000).timers.setTimeout(() => undefined, 1)
    expect(b).toBeGreaterThan((START + 60_000) * 1000)
    expect(b).toBeGreaterThan(a)
  })
})
