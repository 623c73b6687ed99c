// Screen-capture blocking for the whole app, as the enterprise server asks at every sign-in.
import { nextTick } from 'vue'
import type { AppContext } from '@/app/context'
import { FLAG_SECURE } from '@/platform/screenCapture'

declare module '@/app/context' {
  interface AppContext {
    AntiScreenshot: AntiScreenshotService
  }
}

export interface AntiScreenshotService {
  /** allow: true permits screen capture, false forbids it; applied after the next render tick. */
  screenSetting(page: unknown, allow: boolean): void
}

export function createAntiScreenshot(ctx: AppContext): AntiScreenshotService {
  function apply(allow: boolean): void {
    const port = ctx.platform.screenCapture
    if (!port) {
      ctx.log('info', 'screen capture: blocking not supported on this platform')
      return
    }
    const win = port.androidWindow()
    if (win) {
      if (allow) win.clearFlags(FLAG_SECURE)
      else win.addFlags(FLAG_SECURE)
    }
    try {
      port.setCaptureEnabled(allow).then(
        (answer) => ctx.log('info', 'screen capture switch answered', answer),
        (e: unknown) => ctx.log('error', '防截屏插件执行异常', e),
      )
    } catch (e) {
      ctx.log('error', '防截屏插件执行异常', e)
    }
  }

  return {
    screenSetting(_page, allow) {
      const failure = allow ? '允许截屏设置异常' : '防截屏设置异常'
      try {
        // Calls keep their order across ticks, so the last call wins.
        nextTick(() => apply(allow === true)).catch((e: unknown) => ctx.log('error', failure, e))
      } catch (e) {
        ctx.log('error', failure, e)
      }
    },
  }
}
