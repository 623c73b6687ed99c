// Carrying out a voice command: the server's answer to matched voice words, on both voice pages.
import type { AppContext } from '@/app/context'
import { currentAddresses } from '@/common/utils/portal/shared'
import { isRecord } from '@/common/utils/values'
import { SCAN_PLUGIN_IOS } from '@/platform/scanner'

export interface VoiceCommand {
  action: string
  words: string
  params: string
  innerUrl: string
  outerUrl: string
}

/** Which page carries the command out: the voice capture page or the voice assistant. */
export type VoiceCommandPage = 'capture' | 'assistant'

const TEXT_FIELDS = ['action', 'words', 'params', 'innerUrl', 'outerUrl'] as const

/** The command's fields; one that is absent or not text reads as "". */
export function readVoiceCommand(data: unknown): VoiceCommand {
  const rec = isRecord(data) ? data : {}
  const out = {} as VoiceCommand
  for (const k of TEXT_FIELDS) out[k] = typeof rec[k] === 'string' ? rec[k] : ''
  return out
}

const isWebAddress = (text: string) => /http/i.test(text)

function toast(app: AppContext, title: string, duration: number): void {
  app.screen.toast({ title, icon: 'none', duration })
}

/** Opens an app page by route; a route that does not open gets the errorWords toast. */
function openAppPage(app: AppContext, route: string): void {
  const refused = (e?: unknown) => {
    if (e !== undefined) app.log('info', 'voice: app page did not open', route, e)
    toast(app, app.lang.t('pages.index.boot').errorWords, 3000)
  }
  if (route === '') return refused()
  app.screen.navigateTo(route).then(() => undefined, refused)
}

function scanned(app: AppContext, page: unknown, text: unknown): void {
  if (typeof text === 'string' && text !== '') app.Utils.resolveScan(page, text)
}

async function scan(app: AppContext, page: unknown, by: VoiceCommandPage): Promise<void> {
  const { scanner } = app.platform
  try {
    if (by === 'capture') {
      const answer = await scanner.callPlugin(SCAN_PLUGIN_IOS, 'mpaasScan', {})
      scanned(app, page, isRecord(answer) ? answer.resp_result : undefined)
    } else {
      scanned(app, page, (await scanner.scanCode({}))?.result)
    }
  } catch (e) {
    app.log('warn', 'voice: the scan did not run', e)
  }
}

export function runVoiceCommand(
  app: AppContext,
  page: unknown,
  cmd: VoiceCommand,
  by: VoiceCommandPage,
): void {
  const openWeb = (url: string, kind: 0 | 1) => app.Utils.openWebView(page, cmd.words, url, '0', kind)
  switch (cmd.action) {
    case '打开菜单': {
      if (by === 'assistant') {
        if (!isWebAddress(cmd.params)) return openAppPage(app, cmd.params)
        return openWeb(cmd.params, 0)
      }
      if (!isWebAddress(cmd.innerUrl) || !isWebAddress(cmd.outerUrl)) return openAppPage(app, cmd.params)
      const { innerIp, outerIp, currentIp } = currentAddresses(app)
      if (currentIp !== '' && currentIp === innerIp) return openWeb(cmd.innerUrl, 0)
      if (currentIp !== '' && currentIp === outerIp) return openWeb(cmd.outerUrl, 0)
      // neither address of the enterprise is in use: nothing to open
      return app.log('info', 'voice: the base address is neither the inner nor the outer one')
    }
    case '打开网页':
      return openWeb(cmd.params, 1)
    case '扫码':
      return void scan(app, page, by)
    default:
      toast(app, app.lang.t('pages.index.boot').text6 + '~', 2000)
  }
}
