/*
 * Covers touch feedback from both sides: what the browser port reports for each state of the
 * Vibration API, and which feedback `hapticTick` picks. The first table feeds the port a fake
 * navigator; the second uses the in-memory port, whose `felt` list records what was triggered.
 */
import { describe, expect, it } from 'vitest'
import { hapticTick } from '../haptics'
import { createMemoryHaptics } from '../memory/haptics'
import { createWebHaptics } from './haptics'

describe('web haptics', () => {
  it.each([
    ['a browser that vibrates', { vibrate: () => true }, true],
    ['a browser that refuses', { vibrate: () => false }, false],
    ['a browser without the API', {}, false],
    [
      'a browser that throws',
      {
        // The error has to come back as false and must not reach the caller.
        vibrate: () => {
          throw new Error('not allowed')
        },
      },
      false,
    ],
    ['no navigator', undefined, false],
  ])('%s', (_label, nav, felt) => {
    // The cast admits the row without `vibrate`, which the type rules out but some browsers are
    // like.
    const h = createWebHaptics(nav as Pick<Navigator, 'vibrate'> | undefined)
    expect(h.vibrate(12)).toBe(felt)
    expect(h.selectionChanged()).toBe(false)
  })
})

describe('hapticTick', () => {
  // Selection wins where both exist: the first row supports vibration too, yet records a single
  // entry.
  it.each([
    ['selection feedback where it exists', { selection: true, vibration: true }, [{ kind: 'selection' }]],
    ['a 12 ms vibration elsewhere', { selection: false, vibration: true }, [{ kind: 'vibrate', ms: 12 }]],
    ['nothing without either', { selection: false, vibration: false }, []],
  ])('gives %s', (_label, supports, felt) => {
    const { haptics, controls } = createMemoryHaptics(supports)
    hapticTick(haptics)
    expect(controls.felt).toEqual(felt)
  })
})
