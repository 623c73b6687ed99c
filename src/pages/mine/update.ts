// The update page: downloads the Android installation package recorded under "android-down-url"
// with a progress ring, installs it and restarts the app. Leaving the page aborts the download.
import { markRaw } from 'vue'
import { Page } from '@/framework/page'
import type { Query } from '@/framework/types'
import { textOf, toast } from '@/common/request/helpers'
import { UPDATE_INFO_KEYS } from '@/common/utils/checkUpadate'
import { isLoopbackHost, textField } from '@/common/utils/values'
import type { DownloadTask } from '@/platform/downloads'
import { addTextGroup, textGroup } from '@/lang'
import * as aboutTexts from '@/lang/pages/mine/about'
import * as updateTexts from '@/lang/pages/mine/update'

addTextGroup('pages.mine.update', updateTexts)
// the update page shows the about page's failure texts
addTextGroup('pages.mine.about', aboutTexts)

/** The two halves of the progress ring, in degrees, for a percentage. */
export function ringAngles(percent: number): { rotateRight: number; rotateLeft: number } {
  const a = (percent / 100) * 360
  if (a < 180) return { rotateRight: a - 45, rotateLeft: 0 }
  return { rotateRight: 135, rotateLeft: a - 225 }
}

/** Packages come over HTTPS; plain HTTP only from this machine (development and tests). */
export function isPackageAddress(url: string): boolean {
  let u: globalThis.URL
  try {
    u = new globalThis.URL(url)
  } catch {
    return false
  }
  return u.protocol === 'https:' || (u.protocol === 'http:' && isLoopbackHost(u.hostname))
}

export default class UpdatePage extends Page<Query> {
  downloadTask: DownloadTask | null = null
  downUrl = ''
  downProcess = 0
  rotateRight = 0
  rotateLeft = 0

  get i18n() {
    return textGroup(this.app.lang, updateTexts)
  }

  override onLoad(query: Query): void {
    if (query.immediately !== '1') return
    this.downUrl = this.storedUrl()
    this.startDownload()
  }

  override onShow(): void {
    this.app.screen.titleBar.setTitle(this.i18n.pageTitle, this)
    this.downUrl = this.storedUrl()
  }

  override onUnload(): void {
    this.downloadTask?.abort()
  }

  private storedUrl(): string {
    return textField(this.app.platform.storage.get(UPDATE_INFO_KEYS.androidDownUrl))
  }

  private netError(): void {
    toast(this.app, textOf(this.app, 'pages.mine.about.netError'), 1000)
  }

  /** "立即更新": one download at a time. */
  startDownload(): void {
    const { app } = this
    if (this.downloadTask) return
    const url = this.downUrl
    if (!isPackageAddress(url)) {
      app.log('warn', 'update: the package address is not HTTPS; nothing downloaded')
      return this.netError()
    }
    let task: DownloadTask
    try {
      task = app.platform.downloads.download(
        url,
        this.guard((received: number, total: number | null) => {
          if (total === null || !(total > 0)) return
          this.setProgress(Math.min(100, Math.floor((received / total) * 100)))
        }),
      )
    } catch (e) {
      app.log('warn', 'update: download not started', e)
      return this.netError()
    }
    this.downloadTask = markRaw(task)
    task.done.then(
      this.guard((file: { path: string }) => void this.install(file.path)),
      this.guard((e: unknown) => {
        app.log('warn', 'update: download failed', e)
        this.downloadTask = null
        this.netError()
      }),
    )
  }

  setProgress(percent: number): void {
    this.downProcess = percent
    const { rotateRight, rotateLeft } = ringAngles(percent)
    this.rotateRight = rotateRight
    this.rotateLeft = rotateLeft
  }

  private async install(path: string): Promise<void> {
    const { app } = this
    try {
      await app.platform.runtime.installPackage(path, { force: false })
    } catch (e) {
      app.log('warn', 'update: install failed', e)
      if (!this.alive) return
      // the finished download is dropped, so the button offers another attempt
      this.downloadTask = null
      return toast(app, textOf(app, 'pages.mine.about.updateFailed'), 1000)
    }
    if (this.alive) app.platform.runtime.restart()
  }
}
