// The enterprise list: the user's enterprises, adding one by its code (built-in records or the
// cloud lookup), choosing the one to sign in to with the outer-address probe, and deleting one
// together with its remembered sign-in.
import { isRecord, textField } from '@/common/utils/values'
import { NETWORK_ZONE_KEY, type CorpCallback, type CorpRecord } from '@/common/utils/CorpUtils'
import { AccountPage } from '@/pages/mine/accountPage'

export const CODE_MAX = 32
export const CROP_LOGIN_INFO = 'Crop_Login_Info'
export const DELETE_DIALOG_ID = '1'

type Loader = 'loadCorpList' | 'loadCorpList_Custom' | 'loadCorpList_PDWS'

/** Which loader knows a typed code; codes compare exactly, case included. */
export function loaderFor(code: string): Loader {
  if (code === 'TRVQN') return 'loadCorpList_Custom'
  if (code === 'PDWS') return 'loadCorpList_PDWS'
  return 'loadCorpList'
}

/** The typed value of an input event (or the value itself). */
function inputValue(e: unknown): string {
  if (typeof e === 'string') return e
  if (!isRecord(e)) return ''
  if (isRecord(e.detail)) return textField(e.detail.value)
  if (isRecord(e.target)) return textField(e.target.value)
  return ''
}

export default class CorpListPage extends AccountPage {
  /** The code in the input field. */
  code = ''
  /** The add button shows while the code is not blank. */
  isShowAdd = false
  /** The list is being scrolled (a long press then opens nothing). */
  isScroll = false
  /** The user's list, enterprise code to record. */
  historyCorp: Record<string, CorpRecord> = {}
  /** The directory's current enterprise code. */
  currentCorpId = ''
  /** The deletion dialog and the entry it asks about. */
  dialogShow = false
  dialogID = DELETE_DIALOG_ID
  deleteItem: CorpRecord | null = null
  /** A lookup or a probe is running: a second tap would add or select twice. */
  busy = false

  get i18n() {
    return this.app.lang.t('pages.login.corplist')
  }

  get common() {
    return this.app.lang.t('common')
  }

  get corpList(): CorpRecord[] {
    return Object.values(this.historyCorp)
  }

  get dialogContent(): string {
    return this.i18n.deleteText + '【' + textField(this.deleteItem?.corpId) + '】?'
  }

  override onShow(): void {
    this.app.screen.titleBar.setTitle(this.i18n.pageTitle, this)
    this.reload()
  }

  private reload(): void {
    const { CorpUtils } = this.app
    this.historyCorp = CorpUtils.getHistoryCorp()
    this.currentCorpId = textField(CorpUtils.getCurrentCorp().corpId)
  }

  InputSearch(e: unknown): void {
    this.code = inputValue(e).slice(0, CODE_MAX)
    this.isShowAdd = !this.app.Utils.isEmpty(this.code)
  }

  private clearInput(): void {
    this.code = ''
    this.isShowAdd = false
  }

  addNewCorp(): Promise<void> {
    if (this.busy) return Promise.resolve()
    const code = this.code
    this.busy = true
    this.showLoading(this.i18n.verifying, 60000)
    return new Promise<void>((resolve) => {
      let reported = false
      // the page relies on one report; a second one must not add or select again
      const done: CorpCallback = (result) => {
        if (reported) return
        reported = true
        this.hideLoading()
        this.busy = false
        if (result === 1) {
          const rec = this.app.CorpUtils.addCorp(code)
          this.reload()
          this.clearInput()
          resolve(rec ? this.selectCorp(rec) : undefined)
          return
        }
        this.clearInput()
        resolve()
      }
      try {
        this.app.CorpUtils[loaderFor(code)]({ code }, done)
      } catch (e) {
        this.report('enterprise lookup failed', e)
        done(-1)
      }
    })
  }

  async selectCorp(rec: CorpRecord): Promise<void> {
    if (this.busy || !isRecord(rec)) return
    const { CorpUtils, platform } = this.app
    const corpId = textField(rec.corpId)
    CorpUtils.selectCorp(corpId)
    this.currentCorpId = textField(CorpUtils.getCurrentCorp().corpId)
    let type = 'none'
    try {
      type = await platform.network.getType()
    } catch (e) {
      this.report('connection type unavailable', e)
    }
    if (type === 'none') {
      this.toast(this.i18n.netError)
      // its own address, not the previous enterprise's: the login page probes again when it shows
      const outer = textField(rec.outerIp)
      platform.storage.set(NETWORK_ZONE_KEY, outer !== '' ? '1' : '-1')
      CorpUtils.setCurrentIp(outer !== '' ? outer : textField(rec.innerIp))
      return
    }
    this.busy = true
    this.showLoading(this.i18n.verifying, 60000)
    try {
      await CorpUtils.chooseOuterFirst(rec)
    } catch (e) {
      this.report('address choice failed', e)
    }
    this.hideLoading()
    this.busy = false
    this.goBack()
  }

  /** A long press on an entry. */
  deleteCorp(rec: CorpRecord): void {
    if (this.isScroll || !isRecord(rec)) return
    this.deleteItem = rec
    this.dialogShow = true
  }

  onScroll(): void {
    this.isScroll = true
  }

  onTouchEnd(): void {
    this.isScroll = false
  }

  async dialogConfirm(): Promise<void> {
    const code = textField(this.deleteItem?.corpId)
    this.dialogShow = false
    this.deleteItem = null
    if (code === '') return
    this.app.CorpUtils.deleteCorp(code)
    this.reload()
    const { credentials } = this.app.platform
    try {
      const remembered = await credentials.get(CROP_LOGIN_INFO)
      if (!isRecord(remembered) || !Object.hasOwn(remembered, code)) return
      const rest = { ...remembered }
      delete rest[code]
      await credentials.set(CROP_LOGIN_INFO, rest)
    } catch (e) {
      this.report('remembered sign-in not removed', e)
    }
  }

  dialogCancle(): void {
    this.dialogShow = false
    this.deleteItem = null
  }
}
