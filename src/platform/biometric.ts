// Biometric authentication (fingerprint and face): support, enrolment and the verification prompt.

export type BiometricMode = 'fingerPrint' | 'facial'

export const BIOMETRIC_MODES: readonly BiometricMode[] = ['fingerPrint', 'facial']

export interface BiometricRequest {
  mode: BiometricMode
  /** A fixed text of the app per mode; the app never verifies what comes back. */
  challenge: string
  /** The text shown in the prompt ("请用指纹解锁"). */
  prompt: string
}

/** The prompt's outcome; `errMsg` says why a failed one failed ("cancel", "not enrolled", ...). */
export type BiometricResult = { ok: true } | { ok: false; errMsg: string }

export interface Biometric {
  /** The modes the device supports; rejects when the query itself fails. */
  supportedModes(): Promise<BiometricMode[]>
  /** Whether a fingerprint or face is enrolled for the mode; rejects when the query fails. */
  isEnrolled(mode: BiometricMode): Promise<boolean>
  /** Shows the platform's verification prompt; never rejects. */
  authenticate(req: BiometricRequest): Promise<BiometricResult>
}

export const isBiometricMode = (v: unknown): v is BiometricMode => v === 'fingerPrint' || v === 'facial'
