// Screen-capture blocking for tests: the secure flag and the capture switch as last set, every call
// in order, and scripted failures.
import type { ScreenCapture, ScreenCaptureAnswer } from '../screenCapture'

export type ScreenCaptureCall =
  { op: 'addFlags' | 'clearFlags'; flags: number } | { op: 'setCaptureEnabled'; enabled: boolean }

export interface ScreenCaptureControls {
  readonly calls: ScreenCaptureCall[]
  /** Window flags set now (Android). */
  flags: number
  /** The platform switch as last set; null before any call. */
  captureEnabled: boolean | null
  /** The answer of the switch; a thrown error when set to 'throw'. */
  answer: ScreenCaptureAnswer | 'throw'
  /** The window operations throw. */
  windowFails: boolean
}

export function createMemoryScreenCapture(opts: { os?: 'android' | 'ios' } = {}): {
  screenCapture: ScreenCapture
  controls: ScreenCaptureControls
} {
  const controls: ScreenCaptureControls = {
    calls: [],
    flags: 0,
    captureEnabled: null,
    answer: { ok: true, message: 'success' },
    windowFails: false,
  }
  const window = {
    addFlags(flags: number) {
      if (controls.windowFails) throw new Error('no window')
      controls.calls.push({ op: 'addFlags', flags })
      controls.flags |= flags
    },
    clearFlags(flags: number) {
      if (controls.windowFails) throw new Error('no window')
      controls.calls.push({ op: 'clearFlags', flags })
      controls.flags &= ~flags
    },
  }
  return {
    screenCapture: {
      androidWindow: () => ((opts.os ?? 'android') === 'android' ? window : null),
      async setCaptureEnabled(enabled) {
        controls.calls.push({ op: 'setCaptureEnabled', enabled })
        if (controls.answer === 'throw') throw new Error('capture plug-in failed')
        if (controls.answer.ok) controls.captureEnabled = enabled
        return controls.answer
      },
    },
    controls,
  }
}
