// Reading values from outside (server replies, storage, page arguments) without trusting their type.
// The text and number readers differ on purpose; pick the one whose rule the caller needs.

/** A plain record: an object that is neither null nor an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Absent, or a text that is empty once blanks and U+3000 are trimmed. */
export function isBlank(value: unknown): boolean {
  if (value === undefined || value === null) return true
  return String(value).replace(/^[ \u3000]+|[ \u3000]+$/g, '') === ''
}

/** A text field of an outside record: texts as they are, numbers as text, anything else "". */
export function textField(value: unknown): string {
  return typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : ''
}

/** Any value as String() gives it (objects and booleans too); only null and undefined give "". */
export function toText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** Numbers cut to their integer, texts read by parseInt (so "12px" is 12); anything else 0. */
export function toInt(value: unknown): number {
  const n =
    typeof value === 'number' ? Math.trunc(value) : typeof value === 'string' ? parseInt(value, 10) : NaN
  return Number.isFinite(n) ? n : 0
}

/** A finite number as it is; anything else (numeric texts too) gives `fallback`. */
export function finiteNumber(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback
}

/** Code 200 by value: the number or its text. */
export function isCode200(code: unknown): boolean {
  if (typeof code === 'number') return code === 200
  return typeof code === 'string' && code.trim() !== '' && Number(code) === 200
}

const LOOPBACK = /^(127(\.\d{1,3}){3}|localhost|\[::1\])$/i

/** A host name of this machine (127.x.x.x, localhost, [::1]), which no other machine can answer for. */
export const isLoopbackHost = (hostname: string): boolean => LOOPBACK.test(hostname)
