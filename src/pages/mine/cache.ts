// The cache page: the room the app's files and stored messages take, and clearing them.
import { toast } from '@/common/request/helpers'
import { APP_MENU_FRESH_KEY } from '@/common/utils/portal/storageRelay'
import { isRecord, textField } from '@/common/utils/values'
import { addTextGroup, textGroup } from '@/lang'
import * as cacheTexts from '@/lang/pages/mine/cache'
import { readRootSize } from '@/theme/rootSize'
import { platformName, SettingPage } from './setting/settingPage'

addTextGroup('pages.mine.cache', cacheTexts)

export const DOC_DIR = '_doc/'
export const CACHE_CLEAR_KEY = 'iQuillmere-Cache-Clear'
/** Bytes to KB as the figures count them (not exactly 1/1024). */
export const KB_FACTOR = 0.0009766
/** Size answers later than this after the listing are left out of the figure. */
export const MEASURE_WINDOW_MS = 500

const oneDecimal = (n: number): string => n.toFixed(1)

const messageOf = (e: unknown): string =>
  e instanceof Error ? e.message : isRecord(e) ? textField(e.message ?? e.errMsg) : String(e)

/** The message figure: the JSON text of the stored message map, in KB. */
export function messageKb(map: ReadonlyMap<string, readonly unknown[]>): number {
  return JSON.stringify(Object.fromEntries(map)).length / 1024
}

export default class CachePage extends SettingPage {
  fileSize: number | string = 0
  storageSize: number | string = 0
  totalSize: number | string = 0
  showClear = false
  /** Counts the measurings, so that the answers of an earlier one add nothing to a later one. */
  private round = 0

  get i18n() {
    return textGroup(this.app.lang, cacheTexts)
  }

  override async onShow(): Promise<void> {
    this.rootSize = readRootSize(this.app.platform.storage)
    this.loadCache()
    const platform = await platformName(this.app)
    if (this.alive) this.showClear = platform === 'android'
  }

  loadCache(): void {
    const { files } = this.app.platform
    const round = ++this.round
    let sum = 0
    this.fileSize = 0
    const current = () => this.alive && round === this.round
    files.list(DOC_DIR).then(
      (names) => {
        for (const name of names) {
          files.size(DOC_DIR + name).then(
            (bytes) => {
              if (current()) sum += bytes * KB_FACTOR
            },
            (e: unknown) => {
              if (current()) toast(this.app, messageOf(e), 2000)
            },
          )
        }
      },
      (e: unknown) => {
        this.app.log('warn', 'cache: listing failed', e)
        if (current()) toast(this.app, this.i18n.fileError, 2000)
      },
    )
    this.setTimeout(() => {
      if (round !== this.round) return
      this.fileSize = oneDecimal(sum)
      void this.measureMessages()
    }, MEASURE_WINDOW_MS)
  }

  private async measureMessages(): Promise<void> {
    const { app } = this
    let kb: number
    try {
      const { MsgListUtils } = await app.loadMessaging()
      const { corpInfo, user } = app.store
      const code = isRecord(corpInfo) ? textField(corpInfo.code) : ''
      const userId = isRecord(user) ? textField(user.id) : ''
      kb = messageKb(MsgListUtils.getAllMsgList(code, userId))
    } catch (e) {
      // the message and total figures keep their earlier values
      app.log('warn', 'cache: message map not read', e)
      return
    }
    if (!this.alive) return
    this.storageSize = oneDecimal(kb)
    this.totalSize = oneDecimal(Number(this.fileSize) + Number(this.storageSize))
  }

  async clearStorage(): Promise<void> {
    const { app } = this
    try {
      await app.loadMessaging()
    } catch (e) {
      app.log('warn', 'cache: message service not loaded; nothing cleared', e)
      return
    }
    if (!this.alive) return
    app.store.clearAllMessage()
    toast(app, this.i18n.cleanSuccess, 2000)
    this.loadCache()
  }

  async clearCache(): Promise<void> {
    const { app } = this
    const { files, storage } = app.platform
    storage.set(CACHE_CLEAR_KEY, true)
    let names: string[]
    try {
      names = await files.list(DOC_DIR)
    } catch (e) {
      app.log('warn', 'cache: document folder not opened', e)
      if (this.alive) toast(app, this.i18n.filePathError, 2000)
      return
    }
    if (!this.alive) return
    this.setTimeout(() => this.loadCache(), MEASURE_WINDOW_MS)
    try {
      for (const name of names) await files.remove(DOC_DIR + name)
      if (this.alive) toast(app, this.i18n.cleanSuccess, 2000)
    } catch (e) {
      if (this.alive) toast(app, messageOf(e), 2000)
    }
  }

  clearAppUserData(): void {
    const { app } = this
    if (this.showClear) {
      this.ask('d1', this.i18n.text14)
      this.dialogTitle = this.i18n.text13
      this.cancleBtnText = this.i18n.text15
      this.confirmBtnText = this.i18n.text16
      return
    }
    toast(app, this.i18n.cleanSuccess, 2000)
    app.platform.rawStorage.setItem(APP_MENU_FRESH_KEY, String(app.platform.timers.now()))
  }

  dialogCancle(): void {
    this.dialogShow = false
  }

  dialogConfirm(): void {
    const { app } = this
    this.dialogShow = false
    app.platform.runtime.clearApplicationUserData().catch((e: unknown) => {
      app.log('error', 'cache: app data not cleared', e)
      if (this.alive) toast(app, messageOf(e), 2000)
    })
  }
}
