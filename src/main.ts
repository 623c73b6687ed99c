// Browser entry: web platform -> app context -> Vue shell -> launch, show, entry page.
import { consoleLog, createAppContext } from '@/app/context'
import { startApp } from '@/app'
import { bindVisibility, insideFrame } from '@/app/browser'
import { loadSettings } from '@/app/settings'
import { loadPageWithView } from '@/framework/loader'
import { createScreen } from '@/framework/screen'
import { mountShell } from '@/framework/vue'
import { APP_IDENTITY } from '@/pages'
import { createWebPlatform } from '@/platform/web'

async function main(): Promise<void> {
  if (insideFrame(window)) {
    consoleLog('warn', 'the app does not start inside a frame')
    return
  }
  const platform = await createWebPlatform({
    version: APP_IDENTITY.versionName,
    versionCode: APP_IDENTITY.versionCode,
    log: consoleLog,
  })
  const app = createAppContext(platform, loadSettings(import.meta.env), {
    log: consoleLog,
    createScreen: (ctx) => createScreen(ctx, { loader: loadPageWithView }),
  })
  // A handle for debugging and the browser tests; web content never runs in this origin.
  ;(window as unknown as { __hzApp: unknown }).__hzApp = app
  mountShell(app, '#app')
  bindVisibility(document, app, consoleLog)
  await startApp(app)
}

main().catch((err: unknown) => consoleLog('error', 'app start failed', err))
