// Scanning in the browser: the rear camera in a full-screen layer, frames read by BarcodeDetector.
// Browsers without it (or without a camera) report "not supported"; the native scan plugins are
// answered by the same camera scan, in the plugins' answer form.
import type { PlatformLog } from '../ports'
import {
  SCAN_PLUGIN_ANDROID,
  SCAN_PLUGIN_IOS,
  type ScanCodeResult,
  type ScanFailure,
  type Scanner,
  type ScanRequest,
} from '../scanner'
import type { Shortcuts } from '../shortcuts'

interface DetectedCode {
  rawValue: string
  format: string
}

interface Detector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>
}

/**
 * getSupportedFormats is optional. When it is absent, the requested formats go to the constructor
 * unfiltered.
 */
type DetectorClass = (new (opts?: { formats?: string[] }) => Detector) & {
  getSupportedFormats?: () => Promise<string[]>
}

export interface WebScannerEnv {
  window: Window
  log: PlatformLog
  /** Milliseconds between two frame reads. */
  frameInterval?: number
  /** Tells whether the scan shortcut exists (an installed app has it from its manifest). */
  shortcuts?: Pick<Shortcuts, 'query'>
}

/**
 * Maps the scanType names of a request to BarcodeDetector format names. One name may stand for
 * several formats, and a name missing here adds none.
 */
const FORMATS: Record<string, string[]> = {
  qrCode: ['qr_code'],
  barCode: ['code_128', 'code_39', 'code_93', 'codabar', 'ean_13', 'ean_8', 'itf', 'upc_a', 'upc_e'],
  datamatrix: ['data_matrix'],
  pdf417: ['pdf417'],
}

const fail = (errMsg: string): ScanFailure => ({ errMsg })

export function createWebScanner({
  window: win,
  log,
  frameInterval = 200,
  shortcuts,
}: WebScannerEnv): Scanner {
  // Shared by scanCode and both plugin scan operations, so one scanner runs at most one camera
  // scan at a time.
  let busy = false

  // Checks for both the detector and the camera API first, then narrows the formats. Rejects with
  // a ScanFailure when either is missing.
  async function detectorFor(req: ScanRequest): Promise<Detector> {
    const Ctor = (win as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector
    if (typeof Ctor !== 'function' || !win.navigator.mediaDevices?.getUserMedia)
      throw fail('scanCode:fail not supported')
    // hasOwn keeps inherited names out: a scanType of "toString" would otherwise find a function
    // on the prototype instead of a format list.
    const wanted = (Array.isArray(req.scanType) ? req.scanType : []).flatMap((t) =>
      typeof t === 'string' && Object.hasOwn(FORMATS, t) ? FORMATS[t]! : [],
    )
    let formats = wanted
    if (Ctor.getSupportedFormats) {
      try {
        const supported = await Ctor.getSupportedFormats()
        // Wanted qr_code and pdf417 with supported qr_code and ean_13 gives qr_code alone. With
        // nothing wanted, the whole supported list is used.
        formats = (wanted.length ? wanted : supported).filter((f) => supported.includes(f))
      } catch (e) {
        // Not fatal: `formats` still holds the wanted list from before the query.
        log('info', 'scanner: supported formats unknown', e)
      }
    }
    // The constructor throws on an empty format list, so an empty result means leaving the option
    // out and taking the detector's default formats.
    return formats.length ? new Ctor({ formats }) : new Ctor()
  }

  async function scanWithCamera(req: ScanRequest): Promise<ScanCodeResult | null> {
    // Thrown before the try, so a refused second call does not run the finally block and clear the
    // flag of the scan still running.
    if (busy) throw fail('scanCode:fail a scan is already running')
    busy = true
    try {
      // Comes before getUserMedia, so an unsupported browser fails without a camera permission
      // prompt.
      const detector = await detectorFor(req)
      let stream: MediaStream
      try {
        stream = await win.navigator.mediaDevices.getUserMedia({
          video: { facingMode: 'environment' },
          audio: false,
        })
      } catch (e) {
        // A refused permission, for example, becomes "scanCode:fail NotAllowedError".
        throw fail(`scanCode:fail ${(e as { name?: string })?.name ?? 'camera unavailable'}`)
      }
      // The await is needed: without it the finally block would clear `busy` while the layer is
      // still open.
      return await runLayer(detector, stream)
    } finally {
      busy = false
    }
  }

  // Takes over the stream and stops its tracks on every way out. Resolves with the first code
  // found, or with null after a cancel or a failed play; rejects when the stream cannot be
  // attached.
  function runLayer(detector: Detector, stream: MediaStream): Promise<ScanCodeResult | null> {
    const doc = win.document
    const layer = doc.createElement('div')
    layer.className = 'hz-scanner'
    layer.setAttribute(
      'style',
      'position:fixed;inset:0;z-index:10000;background:#000;display:flex;flex-direction:column;' +
        'align-items:center;justify-content:center',
    )
    const video = doc.createElement('video')
    // Without this attribute iPhone browsers play the video in their own full-screen player, over
    // the cancel button.
    video.setAttribute('playsinline', '')
    video.muted = true
    video.setAttribute('style', 'width:100%;max-height:80%;object-fit:cover')
    const cancel = doc.createElement('button')
    cancel.type = 'button'
    cancel.textContent = '取消'
    cancel.className = 'hz-scanner__cancel'
    cancel.setAttribute(
      'style',
      'margin-top:24px;padding:8px 32px;border:1px solid #fff;border-radius:4px;background:transparent;' +
        'color:#fff;font-size:16px',
    )
    layer.append(video, cancel)
    doc.body.appendChild(layer)

    return new Promise((resolve, reject) => {
      let timer: number | undefined
      // Set once by close. Both `end` and `read` check it, so a cancel that comes while a frame is
      // being decoded wins, and the late result is dropped.
      let ended = false
      const close = () => {
        ended = true
        if (timer !== undefined) win.clearTimeout(timer)
        for (const track of stream.getTracks()) track.stop()
        layer.remove()
      }
      const end = (result: ScanCodeResult | null) => {
        if (ended) return
        close()
        resolve(result)
      }
      cancel.addEventListener('click', () => end(null))
      // Schedules its successor after the current detect has settled, so reads do not overlap
      // however slow the decoder is; frameInterval is the pause between them.
      const read = async () => {
        if (ended) return
        try {
          // From 2 (HAVE_CURRENT_DATA) upwards the video has a frame to decode. Below that the
          // round is skipped and tried again later.
          if (video.readyState >= 2) {
            const found = (await detector.detect(video)).find((c) => typeof c?.rawValue === 'string')
            if (found) return end({ result: found.rawValue, scanType: found.format })
          }
        } catch (e) {
          log('warn', 'scanner: frame not read', e)
        }
        // Checked again because the layer may have closed during the await; a timer set now would
        // not be cleared by close.
        if (!ended) timer = win.setTimeout(() => void read(), frameInterval)
      }
      try {
        video.srcObject = stream
      } catch (e) {
        // never leave the camera running behind a layer nobody can close
        log('warn', 'scanner: camera preview refused', e)
        close()
        return reject(fail('scanCode:fail camera preview'))
      }
      video.play().then(
        () => void read(),
        (e: unknown) => {
          log('warn', 'scanner: camera preview did not start', e)
          // Playback that fails to start ends like a cancel, with null and not a rejection.
          end(null)
        },
      )
    })
  }

  return {
    scanCode: (req) => scanWithCamera(req ?? {}),
    async callPlugin(plugin, operation, args) {
      if (plugin === SCAN_PLUGIN_ANDROID && operation === 'hasScanShortCut') {
        if (!shortcuts) return false
        const name = typeof args === 'string' ? args : ''
        // Any answer other than "existing" counts as no shortcut.
        return (await shortcuts.query({ name, extra: {}, toast: '', force: false })) === 'existing'
      }
      if (
        (plugin === SCAN_PLUGIN_IOS && operation === 'mpaasScan') ||
        (plugin === SCAN_PLUGIN_ANDROID && operation === 'scanCode')
      ) {
        // The plugin's args are not used: the empty request scans for all supported formats. A
        // cancel becomes an empty text, while a failure still rejects.
        const found = await scanWithCamera({})
        return { resp_result: found?.result ?? '' }
      }
      throw fail(`${plugin}.${operation}: not supported`)
    },
  }
}
