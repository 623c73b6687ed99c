// The browser's side of the app lifecycle: page visibility is the foreground / background switch.
import type { App } from 'vue'
import ViewRoot from '@/components/view-root.vue'
import type { Platform, PlatformLog } from '@/platform/ports'
import { createWebCalling } from '@/platform/web/calling'
import { createWebPush } from '@/platform/web/push'
import { createWebScreenCapture } from '@/platform/web/screenCapture'
import { createWebShortcuts } from '@/platform/web/shortcuts'
import type { AppLifecycle } from './lifecycle'

/** Registers the page root that every page wraps its content in. */
export function registerGlobalComponents(vueApp: App): void {
  // the pages' templates name it so
  // eslint-disable-next-line vue/component-definition-name-casing
  vueApp.component('view-root', ViewRoot)
}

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

/** The browser stand-ins of push, calling, screen capture and shortcuts, where the platform has none yet. */
export function attachWebGluePorts(platform: Platform, win: Window, log: PlatformLog): void {
  platform.push ??= createWebPush(win.navigator, log)
  platform.calling ??= createWebCalling(log)
  platform.screenCapture ??= createWebScreenCapture(log)
  platform.shortcuts ??= createWebShortcuts(
    { matchMedia: (q) => win.matchMedia(q), document: win.document },
    log,
  )
}
