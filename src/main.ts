// Browser entry: web platform -> app context -> Vue shell -> launch, show, entry page.
import { consoleLog, createAppContext } from '@/app/context'
import { startApp } from '@/app'
import { bindVisibility, insideFrame } from '@/app/browser'
import { exposeDebugHandle } from '@/app/debugHandle'
import { registerShellWorker } from '@/app/shellWorker'
import { loadSettings } from '@/app/settings'
import { loadPageWithView } from '@/framework/loader'
import { createScreen } from '@/framework/screen'
import { mountShell } from '@/framework/vue'
import { APP_IDENTITY } from '@/pages'
import { createWebPlatform } from '@/platform/web'

async function main(): Promise<void> {
  // Checked before settings are read or the platform is created, so inside a frame nothing is
  // mounted, bound or registered.
  if (insideFrame(window)) {
    consoleLog('warn', 'the app does not start inside a frame')
    return
  }
  const settings = loadSettings(import.meta.env)
  const platform = await createWebPlatform({
    version: APP_IDENTITY.versionName,
    versionCode: APP_IDENTITY.versionCode,
    offlineOrigin: settings.offlineOrigin,
    log: consoleLog,
  })
  const app = createAppContext(platform, settings, {
    log: consoleLog,
    // Handed over as a function because the screen needs the context that this call is still
    // building.
    createScreen: (ctx) => createScreen(ctx, { loader: loadPageWithView }),
  })
  exposeDebugHandle(window, app)
  mountShell(app, '#app')
  bindVisibility(document, app, consoleLog)
  await startApp(app)
  // Reached once `startApp` has resolved, so a failed start registers no worker; development
  // builds skip it as well.
  if (!import.meta.env.DEV) registerShellWorker(navigator, import.meta.env.BASE_URL, consoleLog)
}

// An async function turns a synchronous throw, such as one from `loadSettings`, into a rejection,
// so those end here too.
main().catch((err: unknown) => consoleLog('error', 'app start failed', err))
