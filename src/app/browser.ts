// The browser's side of the app lifecycle: page visibility is the foreground / background switch.
import type { PlatformLog } from '@/platform/ports'
import type { AppLifecycle } from './lifecycle'

/** Hidden runs hide, visible again runs show; returns the function that stops listening. */
export function bindVisibility(
  doc: Document,
  app: { readonly lifecycle?: AppLifecycle },
  log: PlatformLog,
): () => void {
  let hidden = doc.visibilityState === 'hidden'
  const onChange = () => {
    const now = doc.visibilityState === 'hidden'
    if (now === hidden) return
    hidden = now
    const lifecycle = app.lifecycle
    // a change before the app has started is not a return to the foreground
    if (!lifecycle) return
    if (now) lifecycle.hide()
    else lifecycle.show().catch((e: unknown) => log('error', 'show failed', e))
  }
  doc.addEventListener('visibilitychange', onChange)
  return () => doc.removeEventListener('visibilitychange', onChange)
}

/**
 * Whether the app finds itself inside a frame. It then does not start: a framed, signed-in copy
 * could be driven by whatever page framed it. A top window that cannot be read counts as a frame.
 */
export function insideFrame(win: { readonly self: unknown; readonly top: unknown }): boolean {
  try {
    return win.top !== win.self
  } catch {
    return true
  }
}
