// Installs the lifecycle and session glue on a built context: push, calling, screen capture,
// shortcuts, the socket client, the date formatters, sign-out, reLogin/switchCorp and the lifecycle.
// Needs the store, the text service and the access services (`Request`, `CorpUtils`) first.
import { reactive } from 'vue'
import { installSession } from '@/common/request/session'
import { createAntiScreenshot } from '@/common/utils/AntiScreenshot'
import { installDateFormat } from '@/common/utils/dateFormat'
import { createIGexinTool } from '@/common/utils/IGexinTool'
import { createShortcutUtils } from '@/common/utils/shortcutUtils'
import { createSignOut } from '@/common/utils/signOut'
import { createTUICalling } from '@/common/utils/TUICalling'
import type { AppContext } from './context'
import { installAppScan } from './initShortcut'
import { createLifecycle, type ScreenMetrics } from './lifecycle'
import { installMessaging } from './messaging'

export function installAppGlue(app: AppContext): void {
  app.IGexinTool = createIGexinTool(app)
  app.TUICalling = createTUICalling(app)
  app.AntiScreenshot = createAntiScreenshot(app)
  app.shortcutUtils = createShortcutUtils(app)
  installMessaging(app)
  installDateFormat(app)
  Object.assign(app, createSignOut(app))
  installSession(app)
  installAppScan(app)
  app.screenMetrics = reactive<ScreenMetrics>({})
  app.lifecycle = createLifecycle(app)
}
