// The version history: the versions the cloud console published for this platform, by year,
// with a detail popup. It loads until it has groups, so a failed load is repeated on the next show.
import { Page } from '@/framework/page'
import { textOf, toast } from '@/common/request/helpers'
import { URL } from '@/common/request/URL'
import { consoleVersionPath, VERSION_LOADING_TEXT, type AppVersionInfo } from '@/common/utils/checkUpadate'
import { isRecord, textField } from '@/common/utils/values'
import { readRootSize } from '@/theme/rootSize'
import { groupByYear, isLowVersion, type VersionEntry } from '@/common/utils/versionLog'
import { addTextGroup, textGroup } from '@/lang'
import * as logTexts from '@/lang/pages/mine/log'

addTextGroup('pages.mine.log', logTexts)

export default class LogPage extends Page {
  logList: AppVersionInfo[] = []
  logListTS: VersionEntry[][] = []
  show = false
  platform: Partial<VersionEntry> = {}
  lowVersion310 = false
  rootSize = '16px'
  private loading = false

  get i18n() {
    return textGroup(this.app.lang, logTexts)
  }

  /** The popup's note: lines split at "、" for versions below 3.1.0, else one block. */
  get descLines(): string[] {
    const desc = textField(this.platform.desc)
    return this.lowVersion310 ? desc.split('、') : [desc]
  }

  override onShow(): void {
    this.rootSize = readRootSize(this.app.platform.storage)
    if (this.logListTS.length === 0) void this.load()
  }

  toReturn(): void {
    this.app.screen.navigateBack()
  }

  async load(): Promise<void> {
    const { app } = this
    if (this.loading) return
    this.loading = true
    app.screen.loading.show(VERSION_LOADING_TEXT)
    let reply: unknown
    try {
      reply = await app.Request.sendCloudGet(await consoleVersionPath(app, URL.GET_CLOUD_APP_VERSIONS))
    } catch (e) {
      app.log('info', 'log: versions not loaded', e)
      if (this.alive) toast(app, textOf(app, 'pages.mine.log.netError'), 2000)
      return
    } finally {
      app.screen.loading.hide()
      this.loading = false
    }
    if (!this.alive) return
    const data = isRecord(reply) ? reply.data : undefined
    this.logList = Array.isArray(data) ? data.filter(isRecord) : []
    this.logListTS = groupByYear(this.logList)
  }

  openDetail(entry: VersionEntry): void {
    this.platform = { ...entry }
    this.lowVersion310 = isLowVersion(entry.version)
    this.show = true
  }

  hidePopup(): void {
    this.platform = {}
    this.show = false
  }
}
