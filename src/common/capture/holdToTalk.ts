// Hold to talk: a press starts the recorder after a short wait, the release stops it, and what was
// recorded goes to the page's own upload. A release before the wait ends records nothing.
import type { Page } from '@/framework/page'
import type { RecordingResult, RecordOptions } from '@/platform/recorder'
import { isRecord, textField } from '@/common/utils/values'

export const PRESS_SPACING_MS = 2000
export const RECORDER_DELAY_MS = 500
export const RESET_MS = 500

/** The page state the view shows. */
export interface TalkState {
  isRecording: boolean
  isLoading: boolean
  /** When the last recording press began; "" before the first. */
  time: number | ''
  tempFilePath: string
}

/** What a page lends for one call: itself (its reactive view), its own timers and its own answers. */
export interface TalkPort {
  page: Page & TalkState
  later(fn: () => void, ms: number): number
  cancel(id: number): void
  /** Log prefix, such as "search". */
  tag: string
  /** Read when the recorder starts. */
  options(): RecordOptions
  /** Shown for a press too soon after the last one. */
  waitText: string
  /** The recorder failed while recording. */
  failed(): void
  /** A recording is in `page.tempFilePath`. */
  upload(): void
}

export class HoldToTalk {
  /** The wait before the recorder starts. */
  private startTimer: number | null = null
  /** The recorder runs for this page: its stop event is ours. */
  private recorderOn = false

  /** True while a press or its upload is under way: a new press does nothing. */
  busy({ page }: TalkPort): boolean {
    return page.isLoading || page.isRecording
  }

  /** The press's time, or null (with the wait toast) when it comes too soon after the last one. */
  pressTime({ page, waitText }: TalkPort): number | null {
    const now = page.app.platform.timers.now()
    if (page.time !== '' && now - page.time < PRESS_SPACING_MS) {
      page.app.screen.toast({ title: waitText, icon: 'none', duration: 1000 })
      return null
    }
    return now
  }

  /** The press is held: the recorder starts after the wait. */
  hold(port: TalkPort, now: number): void {
    port.page.isRecording = true
    port.page.time = now
    this.startTimer = port.later(() => {
      this.startTimer = null
      this.startRecorder(port)
    }, RECORDER_DELAY_MS)
  }

  private startRecorder(port: TalkPort): void {
    const { page } = port
    const { recorder } = page.app.platform
    recorder.onStop(page.guard((res: RecordingResult) => this.recorded(port, res)))
    recorder.onError(
      page.guard((e: { errMsg: string }) => {
        page.app.log('warn', `${port.tag}: recorder failed`, e)
        if (!this.recorderOn) return
        this.recorderOn = false
        page.isRecording = false
        port.failed()
      }),
    )
    this.recorderOn = true
    recorder.start({ ...port.options() })
  }

  /** End of the touch. */
  release(port: TalkPort): void {
    const { page } = port
    if (!page.isRecording) return
    page.isRecording = false
    if (this.startTimer !== null) {
      // released before the recorder started: nothing was recorded
      port.cancel(this.startTimer)
      this.startTimer = null
      return
    }
    if (this.recorderOn) page.app.platform.recorder.stop()
  }

  /** The recorder's stop event: after a release, or by itself at its longest duration. */
  private recorded(port: TalkPort, res: RecordingResult): void {
    if (!this.recorderOn) return
    this.recorderOn = false
    port.page.isRecording = false
    port.page.tempFilePath = textField(isRecord(res) ? res.tempFilePath : '')
    port.upload()
  }

  /** The page ends: a running recorder is stopped, its late stop event ignored. */
  end(page: Page): void {
    if (!this.recorderOn) return
    this.recorderOn = false
    page.app.platform.recorder.stop()
  }

  /** The button accepts presses again a moment later. */
  settle(port: TalkPort): void {
    port.later(() => {
      port.page.isRecording = false
      port.page.isLoading = false
    }, RESET_MS)
  }
}
