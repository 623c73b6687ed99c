import { inject, type InjectionKey } from 'vue'
import type { AppContext } from '@/app/context'

export const APP_KEY: InjectionKey<AppContext> = Symbol('app')

/** The app context inside the shell (shared components need it; page views use `page.app`). */
export function useApp(): AppContext {
  const app = inject(APP_KEY)
  if (!app) throw new Error('useApp() outside the shell')
  return app
}

/** A picture path as the table and the portal give it ("static/x.png"), as the browser loads it. */
export function assetUrl(path: string): string {
  if (!path) return ''
  if (/^([a-z][a-z0-9+.-]*:|\/)/i.test(path)) return path
  return import.meta.env.BASE_URL + path
}
