// What every camera page shares: its own view of the sign-in, the camera permission, the live
// preview with its retry, the shutter, the upload of the picture and the answer to the opener.
import { markRaw } from 'vue'
import { Page } from '@/framework/page'
import type { Query } from '@/framework/types'
import {
  captureReply,
  captureStore,
  sendCaptureUpload,
  uploadFailureText,
  type CaptureStore,
  type CaptureUploadOptions,
} from '@/common/request/CaptureUpload'
import { decodeOnce } from '@/common/request/query'
import { isRecord } from '@/common/utils/values'
import {
  PREVIEW_RUNNING,
  PREVIEW_STOPPED,
  type CameraPosition,
  type LivePusher,
  type LivePusherOptions,
} from '@/platform/camera'
import { RECOGNITION_TEXTS, recognitionOutcome, type RecognitionKind } from './outcome'

export const CAMERA_PERMISSION = 'CAMERA_EXTERNAL_STORAGE'
export const PREVIEW_ID = 'livePusher'
export const PREVIEW_RETRY_MS = 500
export const TOAST_MS = 2000

/** The preview settings every camera page uses. */
export const PREVIEW_SETTINGS: Omit<LivePusherOptions, 'position' | 'width' | 'height'> = {
  mode: 'FHD',
  aspect: '2:3',
  beauty: '1',
  whiteness: '0',
  minBitrate: '1000',
  audioQuality: '16KHz',
  autoFocus: true,
  muted: true,
  enableCamera: true,
  enableMic: false,
  zoom: false,
}

export type PreviewShape = 'face' | 'card' | 'sheet'

/** The preview's size for the window width. */
export function previewSize(shape: PreviewShape, windowWidth: number): { width: number; height: number } {
  if (shape === 'face') return { width: 260, height: 260 }
  return { width: windowWidth, height: (shape === 'card' ? 1.3 : 1.5) * windowWidth }
}

/** A JSON object from a query value; anything else (bad JSON, a list, a text) counts as absent. */
export function queryObject(raw: unknown, percentDecode: boolean): Record<string, unknown> | null {
  if (typeof raw !== 'string' || raw === '') return null
  try {
    const value: unknown = JSON.parse(percentDecode ? decodeOnce(raw) : raw)
    return isRecord(value) ? value : null
  } catch {
    return null
  }
}

/** Calls `method` of the page below `page` when it has one, then goes back one page. */
export function answerOpener(page: Page, method: string, argument: unknown): void {
  const { screen, log } = page.app
  const below = screen.below(page) as unknown as Record<string, unknown> | undefined
  const fn = below?.[method]
  if (typeof fn === 'function') {
    try {
      fn.call(below, argument)
    } catch (e) {
      log('error', `capture: ${method} of the page below failed`, e)
    }
  } else log('info', `capture: the page below has no ${method}`)
  screen.navigateBack()
}

export abstract class CameraPage<Q extends Query = Query> extends Page<Q> {
  camerastate = false
  loading = false
  snapshotsrc = ''
  windowWidth = 0
  windowHeight = 0
  pusherWidth = 0
  pusherHeight = 0
  /** The bound preview element; null until the permission allowed it. */
  pusher: LivePusher | null = null
  /** The sign-in as persisted when the page started. */
  readonly captureStore: CaptureStore = captureStore(this.app.platform.storage)
  private retryTimer: number | null = null
  /** A press is between its shutter and its upload. */
  private shooting = false
  /** The picture has been handed on: the page is about to go back. */
  protected answered = false

  protected abstract readonly position: CameraPosition
  protected abstract readonly shape: PreviewShape
  /** The ID card pages start their preview with the first press instead. */
  protected readonly startsAtReady: boolean = true

  override async onLoad(query: Q): Promise<void> {
    this.readQuery(query ?? ({} as Q))
    let width = 0
    let height = 0
    try {
      const info = await this.app.platform.device.getSystemInfo()
      width = info.windowWidth
      height = info.windowHeight
    } catch (e) {
      this.app.log('warn', 'camera: window size unknown', e)
    }
    this.windowWidth = width
    this.windowHeight = height
    const size = previewSize(this.shape, width)
    this.pusherWidth = size.width
    this.pusherHeight = size.height
  }

  protected readQuery(_query: Q): void {}

  override async onReady(): Promise<void> {
    if (!(await this.askCamera()) || !this.alive) return
    this.bindPusher()
    if (!this.startsAtReady) return
    this.startPreview()
    this.retryTimer = this.setInterval(() => {
      if (!this.camerastate && !this.loading) this.startPreview()
    }, PREVIEW_RETRY_MS)
  }

  override onUnload(): void {
    this.pusher?.close()
    // the indicator belongs to the screen: a page left during its upload must not leave it up
    if (this.loading) this.app.screen.loading.hide()
  }

  /** false when the camera was refused. */
  protected async askCamera(): Promise<boolean> {
    try {
      return (await this.app.platform.permissions.check(CAMERA_PERMISSION)) !== -1
    } catch (e) {
      // the preview asks again when it opens the camera
      this.app.log('warn', 'camera: permission check failed', e)
      return true
    }
  }

  private bindPusher(): void {
    const pusher = markRaw(
      this.app.platform.camera.createLivePusher(PREVIEW_ID, {
        ...PREVIEW_SETTINGS,
        position: this.position,
        width: this.pusherWidth,
        height: this.pusherHeight,
      }),
    )
    pusher.onStateChange(
      this.guard(({ code }) => {
        if (code === PREVIEW_RUNNING) this.camerastate = true
        else if (code === PREVIEW_STOPPED) this.camerastate = false
      }),
    )
    this.pusher = pusher
  }

  protected startPreview(): void {
    this.pusher?.start().then(
      this.guard(() => {
        this.camerastate = true
        if (this.retryTimer !== null) this.clearInterval(this.retryTimer)
        this.retryTimer = null
      }),
      (e: unknown) => this.app.log('info', 'camera: preview did not start', e),
    )
  }

  protected stopPreview(): void {
    this.pusher?.stop().then(
      this.guard(() => (this.camerastate = false)),
      (e: unknown) => this.app.log('info', 'camera: preview did not stop', e),
    )
  }

  /** The first press of the ID card pages only starts the preview: true when it took the press. */
  protected firstPress(): boolean {
    return false
  }

  /** The shutter. A press while a picture is on its way is ignored. */
  async snapshot(): Promise<void> {
    if (this.loading || this.shooting || this.answered) return
    if (this.firstPress()) return
    this.shooting = true
    try {
      if (!(await this.askCamera()) || !this.alive || !this.pusher) return
      let path: string
      try {
        path = (await this.pusher.snapshot()).tempImagePath
      } catch (e) {
        this.app.log('info', 'camera: no picture taken', e)
        return
      }
      if (!this.alive) return this.app.platform.camera.removePicture(path)
      this.handOver(path)
    } finally {
      this.shooting = false
    }
  }

  /** What happens with a picture just taken. */
  protected abstract handOver(path: string): void

  /** Between the front and the back camera, asking for the camera again first. */
  async flip(): Promise<void> {
    if (!(await this.askCamera()) || !this.alive) return
    this.pusher?.switchCamera().catch((e: unknown) => this.app.log('info', 'camera: not switched', e))
  }

  goBack(): void {
    this.app.screen.navigateBack()
  }

  protected answerOpener(method: string, argument: unknown): void {
    answerOpener(this, method, argument)
  }
}

/** A camera page that sends its picture for recognition and answers with the result. */
export abstract class RecognitionPage<Q extends Query = Query> extends CameraPage<Q> {
  protected abstract readonly kind: RecognitionKind
  /** Opener method and wait before it is called. */
  protected abstract readonly answer: { method: string; wait: number }

  get texts() {
    return RECOGNITION_TEXTS[this.kind]
  }

  /** The upload fields of the page beside the picture and the identity. */
  protected abstract uploadOptions(): Omit<CaptureUploadOptions, 'filePath' | 'store'>

  /** What the opener receives for a result. */
  protected argument(result: unknown): unknown {
    return result
  }

  protected handOver(path: string): void {
    const { screen, platform } = this.app
    this.snapshotsrc = path
    this.loading = true
    screen.loading.show(this.texts.loading)
    let upload: ReturnType<typeof sendCaptureUpload>
    try {
      upload = sendCaptureUpload(this.app, {
        ...this.uploadOptions(),
        filePath: path,
        store: this.captureStore,
      })
    } catch (e) {
      upload = Promise.reject(e)
    }
    upload
      .finally(() => platform.camera.removePicture(path))
      .then(
        this.guard((res) => this.settle(recognitionOutcome(this.kind, captureReply(res)))),
        this.guard((e: unknown) => {
          this.app.log('info', 'camera: upload without answer', e)
          this.settle({ ok: false, text: uploadFailureText(e, this.texts.network) })
        }),
      )
      .catch((e: unknown) => this.app.log('error', 'camera: answer not handled', e))
  }

  private settle(outcome: ReturnType<typeof recognitionOutcome>): void {
    const { screen } = this.app
    this.loading = false
    if (!outcome.ok) {
      screen.loading.hide()
      screen.toast({ title: outcome.text, icon: 'none', duration: TOAST_MS })
      return
    }
    this.answered = true
    this.stopPreview()
    screen.loading.hide()
    screen.toast({ title: this.texts.success, icon: 'success', duration: TOAST_MS })
    const argument = this.argument(outcome.result)
    const done = () => this.answerOpener(this.answer.method, argument)
    if (this.answer.wait > 0) this.setTimeout(done, this.answer.wait)
    else done()
  }
}
