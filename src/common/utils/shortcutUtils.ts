// Home-screen shortcuts: whether one exists, and creating it (the scan shortcut of the scan mixin).
import type { AppContext } from '@/app/context'
import type { ShortcutOptions } from '@/platform/shortcuts'

declare module '@/app/context' {
  interface AppContext {
    shortcutUtils: ShortcutUtilsService
  }
}

export interface ShortcutFailure {
  code: 1 | 2 | 3
  result: string
}

export interface ShortcutUtilsService {
  /** Succeeds when the shortcut may be created; fails with a ShortcutFailure. */
  handleHasShortcut(options: ShortcutOptions): Promise<void>
  /** Succeeds when created; fails with the platform's result text. */
  handleCreateShortcut(options: ShortcutOptions): Promise<void>
}

export const SHORTCUT_EXISTS: ShortcutFailure = { code: 1, result: '快捷方式已存在' }
export const SHORTCUT_UNSUPPORTED: ShortcutFailure = { code: 2, result: '该设备不支持创建桌面快捷方式' }
export const SHORTCUT_UNKNOWN: ShortcutFailure = { code: 3, result: '不确定快捷方式是否存在' }

/** The launch extra a start from the scan shortcut carries, and its value. */
export const SHORTCUT_EXTRA = 'type'
export const SHORTCUT_SCAN = 'SCANCODE'

/** The scan shortcut: starts the app straight into the scanner. */
export const SCAN_SHORTCUT: Readonly<ShortcutOptions> = Object.freeze({
  name: '扫一扫',
  extra: Object.freeze({ type: 'SCANCODE' }) as Record<string, string>,
  toast: '',
  force: false,
})

export function createShortcutUtils(ctx: AppContext): ShortcutUtilsService {
  return {
    async handleHasShortcut(options) {
      const port = ctx.platform.shortcuts
      if (!port) {
        ctx.log('info', 'shortcuts: not supported on this platform')
        throw { ...SHORTCUT_UNSUPPORTED }
      }
      let answer: unknown
      try {
        answer = await port.query(options)
      } catch (e) {
        // a query that fails cannot tell whether the shortcut exists
        ctx.log('warn', 'shortcuts: query failed', e)
        throw { ...SHORTCUT_UNKNOWN }
      }
      ctx.log('info', 'shortcuts: query answered', answer)
      if (answer === 'existing') throw { ...SHORTCUT_EXISTS }
      if (answer === 'unsupported') throw { ...SHORTCUT_UNSUPPORTED }
      if (answer === 'unknown') throw { ...SHORTCUT_UNKNOWN }
    },

    async handleCreateShortcut(options) {
      const port = ctx.platform.shortcuts
      if (!port) throw SHORTCUT_UNSUPPORTED.result
      try {
        await port.create(options)
      } catch (e) {
        throw typeof e === 'string' ? e : e instanceof Error ? e.message : String(e)
      }
    },
  }
}
