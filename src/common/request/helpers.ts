// Small helpers the access services share: texts, toasts and reading outside values safely.
import type { AppContext } from '@/app/context'

/** A text of the text tables; "" when the key is missing. */
export function textOf(ctx: AppContext, key: string): string {
  const v = ctx.lang.lookup(key)
  return typeof v === 'string' ? v : ''
}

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

/** Code 200 by value: the number or its text. */
export function isCode200(code: unknown): boolean {
  if (typeof code === 'number') return code === 200
  return typeof code === 'string' && code.trim() !== '' && Number(code) === 200
}

/** Toasts of the access services: without icon. */
export function toast(ctx: AppContext, title: string, duration = 2000): void {
  ctx.screen.toast({ title, icon: 'none', duration })
}
