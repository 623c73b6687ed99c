// Timer ids of both timer ports: numbers, and texts of numbers where a caller stored one.

/** The number an id stands for, or null when it cannot be one of ours ("", null, "abc", 1.5). */
export function timerIdOf(id: unknown): number | null {
  if (typeof id === 'number') return Number.isSafeInteger(id) ? id : null
  if (typeof id === 'string' && /^\d{1,16}$/.test(id)) return Number(id)
  return null
}
