// Scripted scans: each scan takes the next scripted answer (a code, null for a cancel, or a
// failure); plugin calls and system scans are recorded.
import {
  SCAN_PLUGIN_ANDROID,
  SCAN_PLUGIN_IOS,
  type ScanFailure,
  type Scanner,
  type ScanRequest,
} from '../scanner'

export type ScriptedScan = string | null | ScanFailure

export type ScanCall =
  | { kind: 'system'; request: ScanRequest }
  | { kind: 'plugin'; plugin: string; operation: string; args: unknown }

export interface ScannerControls {
  /** Answers of the next scans, in order; an empty queue cancels. */
  readonly queue: ScriptedScan[]
  readonly calls: ScanCall[]
  /** What "hasScanShortCut" answers. */
  hasShortcut: boolean
}

const PLUGIN_SCANS: Record<string, string> = {
  [SCAN_PLUGIN_IOS]: 'mpaasScan',
  [SCAN_PLUGIN_ANDROID]: 'scanCode',
}

export function createMemoryScanner(): { scanner: Scanner; controls: ScannerControls } {
  const controls: ScannerControls = { queue: [], calls: [], hasShortcut: false }

  const next = (): string | null => {
    const answer = controls.queue.length > 0 ? controls.queue.shift()! : null
    if (answer !== null && typeof answer === 'object') throw { errMsg: answer.errMsg }
    return answer
  }

  return {
    scanner: {
      async scanCode(request) {
        controls.calls.push({ kind: 'system', request: structuredClone(request) })
        const text = next()
        return text === null ? null : { result: text, scanType: 'QR_CODE' }
      },
      async callPlugin(plugin, operation, args) {
        controls.calls.push({ kind: 'plugin', plugin, operation, args })
        if (plugin === SCAN_PLUGIN_ANDROID && operation === 'hasScanShortCut') return controls.hasShortcut
        if (PLUGIN_SCANS[plugin] === operation) return { resp_result: next() ?? '' }
        throw { errMsg: `${plugin}.${operation}: not supported` }
      },
    },
    controls,
  }
}
