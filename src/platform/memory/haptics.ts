// A recorder of haptic feedback for tests, with switches for what the device supports.
import type { Haptics } from '../haptics'

export type HapticEvent = { kind: 'selection' } | { kind: 'vibrate'; ms: number }

export interface HapticsControls {
  /** Everything the device was asked to give, in order (also what it could not give). */
  readonly events: HapticEvent[]
  /** What was actually felt. */
  readonly felt: HapticEvent[]
  supportsSelection: boolean
  supportsVibration: boolean
}

export function createMemoryHaptics(opts: { selection?: boolean; vibration?: boolean } = {}): {
  haptics: Haptics
  controls: HapticsControls
} {
  const controls: HapticsControls = {
    events: [],
    felt: [],
    supportsSelection: opts.selection ?? false,
    supportsVibration: opts.vibration ?? true,
  }
  const haptics: Haptics = {
    selectionChanged() {
      const e: HapticEvent = { kind: 'selection' }
      controls.events.push(e)
      if (controls.supportsSelection) controls.felt.push(e)
      return controls.supportsSelection
    },
    vibrate(ms) {
      const e: HapticEvent = { kind: 'vibrate', ms }
      controls.events.push(e)
      if (controls.supportsVibration) controls.felt.push(e)
      return controls.supportsVibration
    },
  }
  return { haptics, controls }
}
