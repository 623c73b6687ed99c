// The watermark camera: hands the picture, the time the page opened and the caller's options to
// the page below, which stamps the text on the picture.
import { toRaw } from 'vue'
import { CameraPage, queryObject } from '@/common/capture/cameraPage'

export const MARK_PATTERN = 'yyyy-MM-dd hh:mm:ss'

export default class WatermarkPage extends CameraPage<{ options: string }> {
  options: Record<string, unknown> = {}
  /** The date-time text, fixed when the page opens. */
  message = ''
  protected readonly position = 'back'
  protected readonly shape = 'sheet'

  protected override readQuery(query: { options: string }): void {
    this.options = queryObject(query.options, true) ?? {}
    this.message = this.app.Utils.format(new Date(this.app.platform.timers.now()), MARK_PATTERN)
  }

  protected handOver(path: string): void {
    this.snapshotsrc = path
    this.loading = true
    this.answered = true
    this.stopPreview()
    this.answerOpener('watermark', { path, mark: this.message, options: toRaw(this.options) })
  }
}
