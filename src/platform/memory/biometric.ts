// Scripted biometric answers for tests: what the device supports and has enrolled, and how the
// user answers each prompt.
import type { Biometric, BiometricMode, BiometricRequest, BiometricResult } from '../biometric'

export interface BiometricSetup {
  modes: BiometricMode[]
  enrolled: Partial<Record<BiometricMode, boolean>>
}

export interface BiometricControls {
  /** What the support query answers. */
  modes: BiometricMode[]
  enrolled: Partial<Record<BiometricMode, boolean>>
  /** true: the support and enrolment queries fail. */
  failQueries: boolean
  /** The answers of the next prompts, in order; once empty, every prompt passes. */
  answers: BiometricResult[]
  /** Every prompt shown, in order. */
  readonly requests: BiometricRequest[]
}

export function createMemoryBiometric(setup: Partial<BiometricSetup> = {}): {
  biometric: Biometric
  controls: BiometricControls
} {
  const controls: BiometricControls = {
    modes: [...(setup.modes ?? [])],
    enrolled: { ...setup.enrolled },
    failQueries: false,
    answers: [],
    requests: [],
  }
  const query = <T>(value: () => T): Promise<T> =>
    controls.failQueries ? Promise.reject({ errMsg: 'biometric query failed' }) : Promise.resolve(value())
  return {
    biometric: {
      supportedModes: () => query(() => [...controls.modes]),
      isEnrolled: (mode) => query(() => controls.enrolled[mode] === true),
      async authenticate(req) {
        controls.requests.push({ ...req })
        if (controls.enrolled[req.mode] !== true) return { ok: false, errMsg: 'not enrolled' }
        return controls.answers.shift() ?? { ok: true }
      },
    },
    controls,
  }
}
