// Reading the values the app sends (form fields, query, stored records) without trusting their type.
// The two text readers differ on purpose; pick the one whose rule the route needs.

/** A plain record: an object that is neither null nor an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Any value as String() gives it (objects and booleans too); only null and undefined give "". */
export function toText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A text field: texts as they are, finite numbers as text, anything else "". */
export function textField(value: unknown): string {
  return typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : ''
}
