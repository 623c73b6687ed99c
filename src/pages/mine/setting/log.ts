// The log setting page: the log-collection period, and the upload of the app's log file.
import { toast } from '@/common/request/helpers'
import { DEVICE_ID_KEY } from '@/common/request/Request'
import { URL } from '@/common/request/URL'
import { LOG_PERIOD_MS, LOG_UP_KEY, LOG_UP_TIMER_KEY, stopLogTimer } from '@/common/utils/logCollection'
import { LOG_FILE } from '@/common/utils/rover-logger/rover-logger'
import { isRecord, textField } from '@/common/utils/values'
import type { HttpResponse } from '@/platform/ports'
import { readRootSize } from '@/theme/rootSize'
import { platformName, SettingPage } from './settingPage'

export const ANDROID_LOG_LINE = '========= App-Log  Android Create ======='
export const UPLOADING_TEXT = '上传中...'
export const UPLOAD_OK = '上传成功'
export const UPLOAD_FAILED = '上传失败'
/** Where the Android branch keeps the copy it uploads. */
export const SAVED_LOG_DIR = '_doc/savedfiles'

const messageOf = (e: unknown): string =>
  e instanceof Error ? e.message : isRecord(e) ? textField(e.message ?? e.errMsg) : String(e)

export default class LogSettingPage extends SettingPage {
  isOnLine = false
  /** An upload is running; a second confirmation waits for it. */
  uploading = false

  get i18n() {
    return this.settingTexts.myLog
  }

  get pageTitle(): string {
    return this.settingTexts.logset
  }

  override onShow(): void {
    const { storage } = this.app.platform
    this.rootSize = readRootSize(storage)
    this.isOnLine = storage.get(LOG_UP_KEY) === true
  }

  changeOnLine(): void {
    const { storage, timers } = this.app.platform
    this.isOnLine = !this.isOnLine
    stopLogTimer(storage, timers)
    if (this.isOnLine) {
      // the period belongs to the app, not to this page: it ends even when the page is gone
      const page = this.guard(() => {
        this.isOnLine = false
      })
      const id = timers.setTimeout(() => {
        storage.set(LOG_UP_KEY, false)
        page()
      }, LOG_PERIOD_MS)
      storage.set(LOG_UP_TIMER_KEY, id)
    }
    storage.set(LOG_UP_KEY, this.isOnLine)
  }

  /** Ends a running period (after a successful upload). */
  closeTimer(): void {
    const { storage, timers } = this.app.platform
    stopLogTimer(storage, timers)
    this.isOnLine = false
    storage.set(LOG_UP_KEY, false)
  }

  showUpload(): void {
    this.ask('d1', this.i18n.tip2)
  }

  dialogCancle(): void {
    this.dialogShow = false
  }

  dialogConfirm(): void {
    this.dialogShow = false
    this.upload().catch((e: unknown) => this.app.log('error', 'log upload failed', e))
  }

  async upload(): Promise<void> {
    if (this.uploading) return
    this.uploading = true
    try {
      if ((await platformName(this.app)) === 'android') await this.uploadAndroid()
      else await this.uploadOther()
    } finally {
      this.uploading = false
    }
  }

  private async uploadAndroid(): Promise<void> {
    const { app } = this
    const { files, timers } = app.platform
    await app.logger.log(ANDROID_LOG_LINE)
    const saved = `${SAVED_LOG_DIR}/applog-${timers.now()}.txt`
    try {
      const text = await files.read(LOG_FILE)
      if (text === null) throw new Error('no log file')
      await files.write(saved, text)
    } catch (e) {
      app.log('info', 'log upload: the log file could not be saved', e)
      return
    }
    try {
      await this.send(saved, () => UPLOAD_FAILED)
    } finally {
      // only a copy: the log itself goes after a success
      await files.remove(saved).catch((e: unknown) => app.log('warn', 'log upload: saved copy kept', e))
    }
  }

  private async uploadOther(): Promise<void> {
    const { app } = this
    const { files } = app.platform
    try {
      if ((await files.read(LOG_FILE)) === null) await files.write(LOG_FILE, '')
    } catch (e) {
      if (this.alive) toast(app, 'getFile failed: ' + messageOf(e), 2000)
      return
    }
    await this.send(LOG_FILE, (e) => JSON.stringify(e))
  }

  /** Uploads the file; only an HTTP 200 answer counts as a success. */
  private async send(path: string, noAnswerText: (e: unknown) => string): Promise<void> {
    const { app } = this
    app.screen.loading.show(UPLOADING_TEXT)
    let res: HttpResponse
    try {
      res = await app.Request.upload(URL.UPLOAD_LOG, {
        filePath: path,
        name: 'file',
        formData: {
          deviceid: textField(app.platform.storage.get(DEVICE_ID_KEY)),
          access_token: textField(app.store.token),
        },
        headers: { 'Access-Control-Allow-Origin': '*', 'content-type': 'multipart/form-data' },
      })
    } catch (e) {
      app.screen.loading.hide()
      app.log('warn', 'log upload: no answer', e)
      if (this.alive) toast(app, noAnswerText(e), 2000)
      return
    }
    app.screen.loading.hide()
    if (!this.alive) return
    if (res.statusCode !== 200) {
      app.log('warn', 'log upload: refused with status', res.statusCode)
      toast(app, UPLOAD_FAILED, 2000)
      return
    }
    app.screen.toast({ title: UPLOAD_OK, icon: 'success', duration: 2000 })
    this.closeTimer()
    await app.logger.deletFile()
  }
}
