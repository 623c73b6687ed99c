// The voice capture page: hold to talk; the recording is recognised by the server and either
// handed to the opener as text (dictation) or carried out as a voice command (flag "0").
import { Page } from '@/framework/page'
import {
  captureReply,
  captureStore,
  sendCaptureUpload,
  uploadFailureText,
  type CaptureStore,
} from '@/common/request/CaptureUpload'
import type { ReplyEnvelope } from '@/common/request'
import { isCode200, isRecord, textField } from '@/common/utils/values'
import type { RecordingResult, RecordOptions } from '@/platform/recorder'
import { answerOpener, CAMERA_PERMISSION, TOAST_MS } from '@/common/capture/cameraPage'
import { isPresent } from '@/common/capture/outcome'
import { readVoiceCommand, runVoiceCommand } from '@/common/capture/voiceCommand'

export const RECORD_PERMISSION = 'RECORD'
export const PRESS_SPACING_MS = 2000
export const RECORDER_DELAY_MS = 500
export const RESET_MS = 500

export const RECORD_OPTIONS: RecordOptions = Object.freeze({
  duration: 60000,
  sampleRate: 44100,
  numberOfChannels: 1,
  encodeBitRate: 96000,
  format: 'mp3',
  frameSize: 50,
})

const TEXTS = {
  wait: '请稍后..',
  success: '语音识别成功',
  noText: '语音识别失败',
  failed: '识别失败',
  network: '网络异常，识别失败！',
}

const hasLength = (v: unknown): boolean => {
  const length = (v as { length?: unknown } | null | undefined)?.length
  return typeof length === 'number' && length > 0
}

export default class VoiceIdentifyPage extends Page<{ flag: string }> {
  /** true: dictation; false: command mode. */
  flag = true
  isRecording = false
  isLoading = false
  /** When the last recording press began; "" before the first. */
  time: number | '' = ''
  tempFilePath = ''
  recordOptions: RecordOptions = { ...RECORD_OPTIONS }
  readonly captureStore: CaptureStore = captureStore(this.app.platform.storage)
  /** The 500 ms wait before the recorder starts. */
  private startTimer: number | null = null
  /** The recorder runs for this page: its stop event is ours. */
  private recorderOn = false

  get i18n() {
    return this.app.lang.t('pages.index.boot')
  }

  override onLoad(query: { flag: string }): void {
    this.flag = query?.flag !== '0'
  }

  override onReady(): void {
    // each press asks again; this first question lets the platform prompt early
    void this.permitted()
  }

  override onUnload(): void {
    if (this.recorderOn) {
      this.recorderOn = false
      this.app.platform.recorder.stop()
    }
  }

  private async permitted(): Promise<boolean> {
    const { permissions } = this.app.platform
    for (const group of [CAMERA_PERMISSION, RECORD_PERMISSION]) {
      try {
        if ((await permissions.check(group)) === -1) return false
      } catch (e) {
        this.app.log('warn', 'voice: permission check failed', group, e)
      }
    }
    return true
  }

  private toast(title: string, icon: 'none' | 'success' = 'none', duration = TOAST_MS): void {
    this.app.screen.toast({ title, icon, duration })
  }

  /** Press on the voice button. */
  async touchStart(): Promise<void> {
    if (this.isLoading || this.isRecording) return
    const now = this.app.platform.timers.now()
    if (this.time !== '' && now - this.time < PRESS_SPACING_MS) return this.toast(TEXTS.wait, 'none', 1000)
    if (!(await this.permitted()) || !this.alive) return
    // another press may have started while the permission was asked
    if (this.isLoading || this.isRecording) return
    this.isRecording = true
    this.time = now
    this.startTimer = this.setTimeout(() => {
      this.startTimer = null
      this.startRecorder()
    }, RECORDER_DELAY_MS)
  }

  private startRecorder(): void {
    const { recorder } = this.app.platform
    recorder.onStop(this.guard((res: RecordingResult) => this.recorded(res)))
    recorder.onError(
      this.guard((e: { errMsg: string }) => {
        this.app.log('warn', 'voice: recorder failed', e)
        if (!this.recorderOn) return
        this.recorderOn = false
        this.isRecording = false
        this.toast(TEXTS.noText)
      }),
    )
    this.recorderOn = true
    recorder.start({ ...this.recordOptions })
  }

  /** End of the touch. */
  touchEnd(): void {
    if (!this.isRecording) return
    this.isRecording = false
    if (this.startTimer !== null) {
      // released before the recorder started: nothing was recorded
      this.clearTimeout(this.startTimer)
      this.startTimer = null
      return
    }
    if (this.recorderOn) this.app.platform.recorder.stop()
  }

  /** The recorder's stop event: after a release, or by itself at its longest duration. */
  private recorded(res: RecordingResult): void {
    if (!this.recorderOn) return
    this.recorderOn = false
    this.isRecording = false
    this.tempFilePath = textField(isRecord(res) ? res.tempFilePath : '')
    this.upload()
  }

  private upload(): void {
    this.isLoading = true
    let upload: ReturnType<typeof sendCaptureUpload>
    try {
      upload = sendCaptureUpload(this.app, {
        filePath: this.tempFilePath,
        store: this.captureStore,
        apiType: 'voice',
        ...(this.flag ? {} : { fields: { matchVoice: 'Y' } }),
      })
    } catch (e) {
      upload = Promise.reject(e)
    }
    upload
      .then(
        this.guard((res) => {
          const reply = captureReply(res)
          if (this.flag) this.dictated(reply)
          else this.commanded(reply)
        }),
        this.guard((e: unknown) => {
          this.app.log('info', 'voice: upload without answer', e)
          this.reset()
          this.toast(uploadFailureText(e, TEXTS.network))
        }),
      )
      .catch((e: unknown) => this.app.log('error', 'voice: answer not handled', e))
  }

  /** The button accepts presses again 500 ms later. */
  private reset(): void {
    this.setTimeout(() => {
      this.isLoading = false
      this.isRecording = false
    }, RESET_MS)
  }

  private dictated(reply: ReplyEnvelope | null): void {
    const inner = isRecord(reply?.data) ? reply.data : null
    const text = inner?.data
    if (reply && isCode200(reply.code) && isPresent(text)) {
      if (!hasLength(text)) {
        this.reset()
        return this.toast(TEXTS.noText)
      }
      this.isLoading = false
      this.toast(TEXTS.success, 'success')
      this.setTimeout(() => answerOpener(this, 'voiceIdentifySuccess', text), RESET_MS)
      return
    }
    this.reset()
    const msg = textField(inner?.msg)
    if (!reply) return this.toast(TEXTS.network)
    this.toast(
      msg === 'success' || (msg === '' && textField(reply.msg) === '')
        ? TEXTS.failed
        : msg || textField(reply.msg),
    )
  }

  private commanded(reply: ReplyEnvelope | null): void {
    this.reset()
    if (!reply) return this.toast(TEXTS.network)
    if (isCode200(reply.code) && isRecord(reply.data))
      return runVoiceCommand(this.app, this, readVoiceCommand(reply.data), 'capture')
    const msg = textField(reply.msg)
    this.toast(msg === '缺少参数！' || msg === '' ? TEXTS.failed : msg)
  }

  goBack(): void {
    this.app.screen.navigateBack()
  }
}
