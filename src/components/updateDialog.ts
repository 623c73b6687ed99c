// The new-version dialog over the Messages, Apps, Contacts and Mine tabs: what the start-up check
// recorded, and the enterprise server's answer whether this build must be replaced. Its visibility
// is decided when it is created and changed only by its own request and its own close.
import { markRaw, reactive } from 'vue'
import type { AppContext } from '@/app/context'
import { textOf, toast } from '@/common/request/helpers'
import { withQuery } from '@/common/request/query'
import { URL } from '@/common/request/URL'
import { dialogUpdateRoute, openOutside, outsideAddress, RENEW_ROUTE } from '@/common/utils/appMarket'
import { UPDATE_INFO_KEYS } from '@/common/utils/checkUpadate'
import { isRecord, textField } from '@/common/utils/values'
import { forPage } from '@/framework/page'

/** What the host page hands over. */
export interface UpdateDialogInputs {
  /** Runs the forced-upgrade request, once per start or sign-in. */
  check: boolean
  version: string
  versionDesc: string
  /** "1": the store marks the version as forced. */
  forceUpd: string
}

export const CHECKING_TEXT = '版本校验中...'

export class UpdateDialog {
  show = false
  loading = false
  appForceUp = false
  tempVersion = ''
  tempVersionDesc = ''
  /** The layout: "1" with version and note, "2" without. */
  flag = '1'
  /** An update routing is under way (a page opening); a second tap waits for it. */
  private routing = false

  /** Kept out of reactivity. */
  private readonly ctx: {
    app: AppContext
    /** Read when used: the host changes them on every show. */
    inputs: Readonly<UpdateDialogInputs>
    /** The host page; replies that arrive after it ended do nothing. */
    host: unknown
    alive: () => boolean
  }

  constructor(app: AppContext, inputs: Readonly<UpdateDialogInputs>, host: unknown, alive: () => boolean) {
    this.ctx = markRaw({ app, inputs, host, alive })
  }

  private get app(): AppContext {
    return this.ctx.app
  }

  private get inputs(): Readonly<UpdateDialogInputs> {
    return this.ctx.inputs
  }

  private alive(): boolean {
    return this.ctx.alive()
  }

  /** Creation: runs once, on the reactive instance. */
  start(): void {
    const { storage } = this.app.platform
    this.tempVersion = textField(this.inputs.version)
    this.tempVersionDesc = textField(this.inputs.versionDesc)
    this.loading = false
    this.show = storage.get(UPDATE_INFO_KEYS.isExistUpdated) === true
    this.appForceUp = storage.get(UPDATE_INFO_KEYS.appForceUp) === true
    this.flag = textField(this.app.store.forceUpdateType)
    if (this.appForceUp && this.flag === '2' && this.app.packageType === 'normal') this.show = true
    if (this.inputs.check && storage.get(UPDATE_INFO_KEYS.isCheckedUpdated) !== true) this.checkForceUpdate()
  }

  private checkForceUpdate(): void {
    const { app } = this
    const nowVersion = parseInt(String(app.platform.runtime.versionCode), 10)
    this.loading = true
    const live = (fn: () => void) => forPage(this.ctx.host, () => this.alive() && fn())
    const ended = live(() => {
      this.loading = false
      app.platform.storage.set(UPDATE_INFO_KEYS.isCheckedUpdated, true)
    })
    app.Request.sendGet(withQuery(URL.CHECK_VERSION, { nowVersion })).then(
      (reply) => {
        live(() => this.answered(reply.data))()
        ended()
      },
      (e: unknown) => {
        app.log('info', 'update dialog: forced-upgrade request failed', e)
        ended()
      },
    )
  }

  private answered(data: unknown): void {
    // a reply without data counts as a failed request
    if (!isRecord(data)) return
    if (data.forceUp !== 'Y') {
      this.appForceUp = false
      return
    }
    this.appForceUp = true
    this.app.platform.storage.set(UPDATE_INFO_KEYS.appForceUp, true)
    if (!this.show) {
      this.app.store.setForceUpdateType('2')
      this.flag = '2'
    }
    if (this.app.packageType === 'normal') this.show = true
  }

  /** "暂不更新". */
  close(): void {
    if (this.loading) return toast(this.app, CHECKING_TEXT, 2000)
    if (this.inputs.forceUpd === '1' || this.appForceUp) {
      return toast(this.app, textOf(this.app, 'common.forceUpdate'), 2000)
    }
    this.show = false
    this.app.platform.storage.set(UPDATE_INFO_KEYS.isExistUpdated, false)
  }

  /** "立即升级": the dialog stays open. */
  async update(): Promise<void> {
    const { app } = this
    if (this.routing) return
    this.routing = true
    try {
      const info = await app.platform.device.getSystemInfo()
      if (!this.alive()) return
      const r = dialogUpdateRoute(textField(info.platform), textField(info.brand))
      const address = outsideAddress(app, r)
      if (address !== null) openOutside(app, address)
      else await app.screen.navigateTo(RENEW_ROUTE)
    } catch (e) {
      app.log('warn', 'update dialog: update routing failed', e)
    } finally {
      this.routing = false
    }
  }
}

/** A dialog as a host creates it: reactive, with its creation steps run. */
export function createUpdateDialog(
  app: AppContext,
  inputs: Readonly<UpdateDialogInputs>,
  opts: { host?: unknown; alive?: () => boolean } = {},
): UpdateDialog {
  const dialog = reactive(
    new UpdateDialog(app, inputs, opts.host, opts.alive ?? (() => true)),
  ) as UpdateDialog
  dialog.start()
  return dialog
}
