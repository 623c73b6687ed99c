// The portal members of `Utils`: menu launch, web view opening, custom-tab and mark addresses,
// the platform token and scan dispatch. Merged into the one `Utils` object of the context.
import type { AppContext } from '@/app/context'
import { createMenuLaunch, type MenuLaunch } from './menu'
import { createPlatformToken } from './platformToken'
import { createScanDispatch } from './scan'

export type { HostKind, LaunchTarget, MenuInfo, SupSystem } from './address'
export type { CustomTabRef, MarkObj, MenuItem, OfflineBases } from './menu'
export type { ScanAction, ScanTarget } from './scan'
export {
  HOST_ROUTES,
  appendWebAppParams,
  hostRoute,
  webViewLaunchQuery,
  type WebAppParamValues,
} from './webview'
export { PLATFORM_TOKEN_KEY } from './platformToken'
export { SCAN_PARAMS_KEY, SCAN_RESULT_KEY, SCAN_RESULT_ROUTE, classifyScan } from './scan'

export interface PortalUtils extends MenuLaunch {
  initPlatformToken(page: unknown, callback?: () => void): void
  resolveScan(page: unknown, text: unknown): void
}

export function createPortalUtils(app: AppContext): PortalUtils {
  return {
    ...createMenuLaunch(app),
    initPlatformToken: createPlatformToken(app),
    ...createScanDispatch(app),
  }
}
