// Haptic feedback: the selection tick of a drag list and short vibrations.

export interface Haptics {
  /** The system's selection-changed feedback; false where the platform has none (browsers, Android). */
  selectionChanged(): boolean
  /** A vibration of `ms`; false where the device cannot vibrate. */
  vibrate(ms: number): boolean
}

/** One tick: selection feedback where it exists, else a 12 ms vibration. */
export function hapticTick(h: Haptics | undefined): void {
  if (!h) return
  if (h.selectionChanged()) return
  h.vibrate(12)
}
