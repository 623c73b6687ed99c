// The pending push jump that every tab page and the web view page run when they show. Messaging
// installs `jumpMsg` on the context; until it does, showing a page jumps nowhere.
import type { AppContext } from '@/app/context'

export function runJumpMsg(app: AppContext, page: unknown): void {
  const jump = (app as unknown as { jumpMsg?: unknown }).jumpMsg
  if (typeof jump !== 'function') return
  try {
    // it may answer with a promise; a failed jump must not stop the page from showing
    Promise.resolve((jump as (page: unknown) => unknown).call(app, page)).catch((e: unknown) =>
      app.log('error', 'push jump failed', e),
    )
  } catch (e) {
    app.log('error', 'push jump failed', e)
  }
}
