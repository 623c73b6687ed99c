import { createApp, type App } from 'vue'
import { installComponents } from '@/components/install'
import type { AppContext } from '@/app/context'
import Shell from './Shell.vue'

export { APP_KEY, useApp, assetUrl } from './keys'

/**
 * The browser has no system back key: its back button (and a web-view shell's hardware key,
 * which arrives the same way) is turned into screen.pressBack() by keeping one guard entry in
 * the history. The address itself never changes, so a reload starts at the entry page.
 */
function installBackKey(app: AppContext): () => void {
  const w = window
  const guard = (): void => w.history.pushState({ hzBack: true }, '')
  const onPop = (): void => {
    app.screen.pressBack()
    if (!app.screen.quitRequested) guard()
  }
  guard()
  w.addEventListener('popstate', onPop)
  return () => w.removeEventListener('popstate', onPop)
}

/** Renders the screen framework of `app` into `el`. */
export function mountShell(app: AppContext, el: Element | string): App {
  const vueApp = createApp(Shell, { app })
  vueApp.onUnmount(installBackKey(app))
  installComponents(vueApp)
  vueApp.mount(el)
  return vueApp
}
