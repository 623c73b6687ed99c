// Screen-capture blocking: Android's secure window flag and the platform's own capture switch.

/** WindowManager.LayoutParams.FLAG_SECURE: keeps the window out of screenshots and recordings. */
export const FLAG_SECURE = 8192

export interface AndroidWindow {
  addFlags(flags: number): void
  clearFlags(flags: number): void
}

/** What the platform answers to the capture switch. */
export interface ScreenCaptureAnswer {
  ok: boolean
  message: string
}

export interface ScreenCapture {
  /** The main activity's window on Android; null elsewhere. */
  androidWindow(): AndroidWindow | null
  /** Sets the platform's own switch; resolves with its answer, success or failure. */
  setCaptureEnabled(enabled: boolean): Promise<ScreenCaptureAnswer>
}
