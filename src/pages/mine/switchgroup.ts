// The station switch: the stored station selection, a tap makes another station current (on
// "vantrel" once the platform has accepted it), for the app and for web content.
import { toRaw } from 'vue'
import { isRecord, textField } from '@/common/utils/values'
import { withQuery } from '@/common/request/query'
import { STATION_SELECTION_KEY, stationRecordKey } from '@/common/utils/loadGroupInfo'
import { URL } from '@/common/request/URL'
import { readRootSize } from '@/theme/rootSize'
import { AccountPage, isNoAnswer } from './accountPage'
import { DEVICE_ID_KEY } from '@/common/request/Request'

export interface Station {
  fname: string
  code: string
  [field: string]: unknown
}

/**
 * Only the object shape is tested, so `fname` and `code` may still be missing; codes are therefore
 * read through `textField` below.
 */
const isStation = (v: unknown): v is Station => isRecord(v)

/** A plain copy: storage and web content get data, not the page's reactive proxies. */
const plain = <T>(v: T): T => JSON.parse(JSON.stringify(toRaw(v))) as T

export default class SwitchGroupPage extends AccountPage {
  list: Station[] = []
  current: Station | Record<string, never> = {}
  plat = ''
  rootSize = '16px'
  /** A "vantrel" request is running; a second tap would race it. */
  busy = false

  get i18n() {
    return this.app.lang.t('pages.mine.switchgroup')
  }

  override onShow(): void {
    const { storage } = this.app.platform
    this.app.screen.titleBar.setTitle(this.i18n.pageTitle, this)
    this.rootSize = readRootSize(storage)
    const group = storage.get(STATION_SELECTION_KEY)
    // Without a stored selection the page keeps the list, current station and `plat` it already
    // has.
    if (!isRecord(group) || Object.keys(group).length === 0) return
    // Entries that are no records are dropped here, so an index given to `switchTo` counts within
    // this filtered list, not the stored one.
    this.list = Array.isArray(group.list) ? group.list.filter(isStation) : []
    this.current = isStation(group.current) ? group.current : {}
    this.plat = textField(group.plat)
  }

  isCurrent(station: Station): boolean {
    const code = textField(this.current.code)
    // The test for an empty code keeps a station without a code from matching while no station is
    // current.
    return code !== '' && textField(station.code) === code
  }

  async switchTo(index: number): Promise<void> {
    // An index outside the list gives undefined, which `isStation` turns away.
    const station = this.list[index]
    if (!isStation(station) || this.busy) return
    if (this.plat !== 'vantrel') return this.choose(station)
    const { Request, platform } = this.app
    this.busy = true
    try {
      await Request.sendGet(
        withQuery(URL.VANTREL_SETGROUP, {
          id: textField(station.code),
          deviceId: textField(platform.storage.get(DEVICE_ID_KEY)),
        }),
      )
    } catch (e) {
      // Either way the method returns before `choose`, so the stored selection and the current
      // station stay as they were.
      if (isNoAnswer(e)) this.app.log('info', 'switchgroup: no answer', e)
      else this.toast('切换失败！')
      return
    } finally {
      this.busy = false
    }
    this.choose(station)
  }

  private choose(station: Station): void {
    const { storage, rawStorage } = this.app.platform
    const current = plain(station)
    // The selection is written whole, because `onShow` reads the list and `plat` back from this
    // same key.
    storage.set(STATION_SELECTION_KEY, { current, list: plain(this.list), plat: this.plat })
    this.current = current
    const key = stationRecordKey(this.app.store.user)
    // This second record holds the current station alone, as JSON text under a key made from the
    // user; with an empty key it is not written.
    if (key !== '') rawStorage.setItem(key, JSON.stringify(current))
  }

  toReturn(): void {
    this.goBack()
  }
}
