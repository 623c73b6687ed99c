// The voice capture page: hold to talk; the recording is recognised by the server and either
// handed to the opener as text (dictation) or carried out as a voice command (flag "0").
import { markRaw } from 'vue'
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
import type { RecordOptions } from '@/platform/recorder'
import { HoldToTalk, RESET_MS, type TalkPort } from '@/common/capture/holdToTalk'
import { answerOpener, CAMERA_PERMISSION, TOAST_MS } from '@/common/capture/cameraPage'
import { isPresent } from '@/common/capture/outcome'
import { readVoiceCommand, runVoiceCommand } from '@/common/capture/voiceCommand'

export const RECORD_PERMISSION = 'RECORD'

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

/**
 * True for a non-empty text or list; a number such as 12 has no length and gives false, as do null
 * and undefined.
 */
const hasLength = (v: unknown): boolean => {
  const length = (v as { length?: unknown } | null | undefined)?.length
  return typeof length === 'number' && length > 0
}

/**
 * A press passes the permission check and goes to the shared recorder logic, which calls back
 * through talkPort to upload. The reply then goes to dictated or commanded, depending on flag.
 */
export default class VoiceIdentifyPage extends Page<{ flag: string }> {
  /** true: dictation; false: command mode. */
  flag = true
  isRecording = false
  isLoading = false
  /** When the last recording press began; "" before the first. */
  time: number | '' = ''
  tempFilePath = ''
  /**
   * An unfrozen copy, so the page can change its options without touching the shared constant.
   */
  recordOptions: RecordOptions = { ...RECORD_OPTIONS }
  readonly captureStore: CaptureStore = captureStore(this.app.platform.storage)
  private readonly talk = markRaw(new HoldToTalk())

  get i18n() {
    return this.app.lang.t('pages.index.boot')
  }

  override onLoad(query: { flag: string }): void {
    // Only the exact text "0" selects command mode; a missing query or flag means dictation.
    this.flag = query?.flag !== '0'
  }

  override onReady(): void {
    // each press asks again; this first question lets the platform prompt early
    void this.permitted()
  }

  override onUnload(): void {
    this.talk.end(this)
  }

  private async permitted(): Promise<boolean> {
    const { permissions } = this.app.platform
    // The groups are asked one after the other, and a refusal of the first ends the loop before
    // the second is asked.
    for (const group of [CAMERA_PERMISSION, RECORD_PERMISSION]) {
      try {
        // Only -1 counts as a refusal. A check that throws is logged and passed over, so it does
        // not block recording.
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
    if (this.talk.busy(this.talkPort())) return
    // Taken before the permission question, so the time handed to hold is that of the press and
    // not of the answer.
    const now = this.talk.pressTime(this.talkPort())
    if (now === null) return
    if (!(await this.permitted()) || !this.alive) return
    // another press may have started while the permission was asked
    const talk = this.talkPort()
    if (this.talk.busy(talk)) return
    this.talk.hold(talk, now)
  }

  /** End of the touch. */
  touchEnd(): void {
    this.talk.release(this.talkPort())
  }

  /** What the recorder logic borrows of this page; built per call so it writes through the view. */
  private talkPort(): TalkPort {
    return {
      page: this,
      later: (fn, ms) => this.setTimeout(fn, ms),
      cancel: (id) => this.clearTimeout(id),
      tag: 'voice',
      // Read when the recorder logic asks, so it gets the options the page holds at that moment.
      options: () => this.recordOptions,
      waitText: TEXTS.wait,
      failed: () => this.toast(TEXTS.noText),
      upload: () => this.upload(),
    }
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
      // An error thrown while the upload is being set up becomes a rejection, so the one failure
      // handler below covers both cases.
      upload = Promise.reject(e)
    }
    // The two handlers sit in the same then call: an error thrown while handling a reply skips the
    // network toast and lands in the final catch, which logs it.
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

  /** The button accepts presses again a moment later. */
  private reset(): void {
    this.talk.settle(this.talkPort())
  }

  private dictated(reply: ReplyEnvelope | null): void {
    const inner = isRecord(reply?.data) ? reply.data : null
    const text = inner?.data
    if (reply && isCode200(reply.code) && isPresent(text)) {
      // A value can be present and still be no text: 12 has no length, so it is reported as not
      // recognised.
      if (!hasLength(text)) {
        this.reset()
        return this.toast(TEXTS.noText)
      }
      // Success clears only the loading flag and does not call reset; the opener gets its answer
      // after RESET_MS, while the success toast is up.
      this.isLoading = false
      this.toast(TEXTS.success, 'success')
      this.setTimeout(() => answerOpener(this, 'voiceIdentifySuccess', text), RESET_MS)
      return
    }
    this.reset()
    const msg = textField(inner?.msg)
    if (!reply) return this.toast(TEXTS.network)
    // The inner msg wins over the outer one, but "success" is no reason to show. An inner "" with
    // an outer "busy" shows "busy"; an inner "success" shows the general failure text whatever the
    // outer msg says.
    this.toast(
      msg === 'success' || (msg === '' && textField(reply.msg) === '')
        ? TEXTS.failed
        : msg || textField(reply.msg),
    )
  }

  private commanded(reply: ReplyEnvelope | null): void {
    // Settled first, whatever the reply holds, so each of the branches below leaves the button to
    // recover.
    this.reset()
    if (!reply) return this.toast(TEXTS.network)
    if (isCode200(reply.code) && isRecord(reply.data))
      return runVoiceCommand(this.app, this, readVoiceCommand(reply.data), 'capture')
    const msg = textField(reply.msg)
    // The server's message about missing parameters is replaced by the general failure text, as is
    // an empty one.
    this.toast(msg === '缺少参数！' || msg === '' ? TEXTS.failed : msg)
  }

  goBack(): void {
    this.app.screen.navigateBack()
  }
}
