// Small helpers the access services share: texts of the text tables and toasts. Reading outside
// values lives in '@/common/utils/values'.
import type { AppContext } from '@/app/context'

/** A text of the text tables; "" when the key is missing. */
export function textOf(ctx: AppContext, key: string): string {
  const v = ctx.lang.lookup(key)
  return typeof v === 'string' ? v : ''
}

/** Toasts of the access services: without icon. */
export function toast(ctx: AppContext, title: string, duration = 2000): void {
  ctx.screen.toast({ title, icon: 'none', duration })
}
