// The enterprise switch: related enterprises, the address choice by connection, the enterprise
// info from the new server, `switchCorp` and the first tab; on failure the previous directory
// comes back and a dialog leads to the sign-out.
import { isRecord, textField } from '@/common/utils/values'
import { noAnswer } from '@/common/request/failure'
import { isWebAddress, pathSegment } from '@/common/request/query'
import { STATION_SELECTION_KEY } from '@/common/utils/loadGroupInfo'
import { URL } from '@/common/request/URL'
import {
  CORP_INFO_KEY,
  NETWORK_ZONE_KEY,
  readCorpInfo,
  type CorpRecord,
  type NetworkZone,
} from '@/common/utils/CorpUtils'
import type { HttpResponse, NetworkType } from '@/platform/ports'
import type { CorpInfo } from '@/store/types'
import { AccountPage, failureText } from './accountPage'

export const INFO_TIMEOUT = 10000
/** Probe, enterprise info, sign-out, token and user initialisation in the worst case. */
const SWITCH_LIMIT = 120000

export interface AddressChoice {
  zone: NetworkZone
  ip: string
}

/** The directory as it was before a switch, to put back when the switch fails. */
interface DirectorySnapshot {
  currentCorp: CorpRecord | Record<string, never>
  currentIp: string
  zone: unknown
  corpInfo: CorpInfo | ''
}

export default class SwitchCorpPage extends AccountPage {
  /** The directory's current enterprise, read when the page shows. */
  currentCorp: CorpRecord | Record<string, never> = {}
  /** The related enterprises, in the directory's order. */
  corpList: CorpRecord[] = []
  /** A switch is running: a second tap waits for it. */
  switching = false

  get i18n() {
    return this.app.lang.t('pages.mine.switchcorp')
  }

  override onShow(): void {
    this.app.screen.titleBar.setTitle(this.i18n.pageTitle, this)
    this.currentCorp = this.app.CorpUtils.getCurrentCorp()
    this.corpList = this.app.CorpUtils.getRelationCorp()
  }

  async switchTo(corpId: unknown): Promise<void> {
    const code = textField(corpId)
    if (this.switching || code === '' || code === textField(this.currentCorp.corpId)) return
    const { CorpUtils, store, Request, Utils } = this.app
    this.switching = true
    this.showLoading(this.i18n.switching, SWITCH_LIMIT)
    try {
      const rec = CorpUtils.addCorp(code)
      if (!rec) return
      const type = await this.networkType()
      if (type === 'none') {
        this.hideLoading()
        this.toast(this.text('pages.login.corplist.netError'))
        return
      }
      const choice = await this.selectCorp(rec, type)
      let res: HttpResponse
      try {
        res = await this.getCorpInfo(choice.ip, code)
      } catch (e) {
        this.app.log('info', 'switchcorp: enterprise info not received', e)
        return
      }
      const data = isRecord(res.data) ? res.data.data : undefined
      if (!isRecord(data)) {
        this.hideLoading()
        this.toast(this.text('pages.login.login.corpError'), 3000)
        return
      }
      const before = this.snapshot()
      // The old token is signed out where it was issued, then dropped, so that nothing sends it
      // to the new enterprise's server once the directory points there.
      await Request.logout()
      store.setToken('')
      this.useDirectory(code, choice)
      store.setCorpInfo(data as CorpInfo)
      try {
        await Request.switchCorp(this)
      } catch (e) {
        this.hideLoading()
        await this.switchFailed(e, before)
        return
      }
      this.hideLoading()
      this.dropFiguresOfTheEnterpriseLeft()
      await Utils.switchTab(this, { fresh: true })
    } catch (e) {
      this.report('switch failed', e)
    } finally {
      this.hideLoading()
      this.switching = false
    }
  }

  /**
   * Marks, badges and the tab pages of the session left would otherwise be added to, or shown
   * instead of, the new enterprise's own; the tab pages go with the fresh switch.
   */
  private dropFiguresOfTheEnterpriseLeft(): void {
    const { store, screen, Utils } = this.app
    store.setUnreadNumMap({})
    store.setTabBadgeList({})
    screen.tabBar.slots.forEach((_slot, i) => screen.tabBar.removeBadge(i))
    // the running poll holds the old tab list; this one counts the new enterprise's tabs
    Utils.getCustomTabNum(this)
  }

  private async networkType(): Promise<NetworkType> {
    try {
      return await this.app.platform.network.getType()
    } catch (e) {
      this.report('connection type unavailable', e)
      return 'none'
    }
  }

  /**
   * The base address for the enterprise: on Wi-Fi its inner address when that answers, else its
   * outer one. Only chosen here; the directory changes once the enterprise info has arrived.
   */
  selectCorp(rec: CorpRecord, type: NetworkType): Promise<AddressChoice> {
    const outer: AddressChoice = { zone: '1', ip: textField(rec.outerIp) }
    if (type !== 'wifi') return Promise.resolve(outer)
    const inner = textField(rec.innerIp)
    return new Promise((resolve) =>
      this.app.CorpUtils.pingIpAddress(inner, (r) => resolve(r === 1 ? { zone: '-1', ip: inner } : outer)),
    )
  }

  /** Direct GET of the enterprise info at the chosen base address; rejects when nothing answers. */
  async getCorpInfo(base: string, code: string): Promise<HttpResponse> {
    const root = base.endsWith('/') ? base.slice(0, -1) : base
    // without a server address the request would go to the app's own origin
    if (!isWebAddress(root)) throw noAnswer()
    return this.app.platform.http.request({
      method: 'GET',
      url: root + URL.CORPINFO + '/' + pathSegment(code),
      headers: { 'Accept-Language': this.app.lang.locale },
      timeout: INFO_TIMEOUT,
    })
  }

  private snapshot(): DirectorySnapshot {
    const info = readCorpInfo(this.app.platform.storage)
    const corpInfo = this.app.store.corpInfo
    return {
      currentCorp: info.currentCorp,
      currentIp: info.currentIp,
      zone: this.app.platform.storage.get(NETWORK_ZONE_KEY),
      corpInfo: isRecord(corpInfo) ? { ...corpInfo } : '',
    }
  }

  private useDirectory(code: string, choice: AddressChoice): void {
    const { CorpUtils, platform } = this.app
    CorpUtils.selectCorp(code)
    platform.storage.set(NETWORK_ZONE_KEY, choice.zone)
    CorpUtils.setCurrentIp(choice.ip)
  }

  private restore(before: DirectorySnapshot): void {
    const { storage } = this.app.platform
    // written whole: the previous enterprise may no longer be in the user's list
    const info = readCorpInfo(storage)
    info.currentCorp = before.currentCorp
    info.currentIp = before.currentIp
    storage.set(CORP_INFO_KEY, info)
    if (before.zone === '1' || before.zone === '-1') storage.set(NETWORK_ZONE_KEY, before.zone)
    else storage.remove(NETWORK_ZONE_KEY)
    if (before.corpInfo !== '') this.app.store.setCorpInfo(before.corpInfo)
  }

  /** No usable session is left: it ends at once, and the dialog only leads to the login page. */
  private async switchFailed(e: unknown, before: DirectorySnapshot): Promise<void> {
    const { store, screen, platform } = this.app
    store.logout()
    this.restore(before)
    platform.storage.remove(STATION_SELECTION_KEY)
    await screen.modal({
      title: this.text('js.ws.tip'),
      content: this.i18n.error + failureText(e),
      showCancel: false,
      confirmText: this.i18n.relogin,
    })
    await this.app.signOut('switchCorpFailed')
  }
}
