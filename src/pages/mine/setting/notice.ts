// Notice settings: the phone's notification permission, the two switches the socket client reads
// when a message arrives, and the fetch of recent messages.
import { failureText } from '@/common/request/failure'
import { toast } from '@/common/request/helpers'
import { URL } from '@/common/request/URL'
import { isRecord, textField } from '@/common/utils/values'
import { AUDIO_NOTICE_KEY, ONLINE_NOTICE_KEY, onlineNoticeOn } from '@/common/ws/ws'
import type { MessageRecord } from '@/store/types'
import { readRootSize } from '@/theme/rootSize'
import { SettingPage } from './settingPage'

export const RECENT_TIME_KEY = 'GET_RECENTMSG_TIME'
export const RECENT_SWITCH_KEY = 'HZ_GET_RECENTMESSAGE'
export const RECENT_THROTTLE_MS = 60000
/** How long after a show the fetch card's switch is read. */
export const RECENT_FLAG_DELAY = 500

type DialogId = 'notice' | 'online' | 'audio'

/** The fetched entries that can be stored: records naming their chat. */
export function recentRecords(data: unknown): MessageRecord[] {
  if (!Array.isArray(data)) return []
  return data.filter((r): r is MessageRecord => isRecord(r) && textField(r.fromid) !== '')
}

export default class NoticePage extends SettingPage {
  isNotice = false
  isOnLine = false
  isAudioNotice = false
  msgFlag = false
  time: number | '' = ''
  msgLoading = false
  loading = false

  get i18n() {
    return this.settingTexts.notice
  }

  override onLoad(): void {
    const time = this.app.platform.storage.get(RECENT_TIME_KEY)
    this.time = typeof time === 'number' && Number.isFinite(time) ? time : ''
  }

  override onShow(): void {
    const { storage } = this.app.platform
    this.rootSize = readRootSize(storage)
    this.app.screen.titleBar.setTitle(this.i18n.pageTitle, this)
    void this.readPermission()
    this.isOnLine = onlineNoticeOn(storage.get(ONLINE_NOTICE_KEY))
    this.isAudioNotice = onlineNoticeOn(storage.get(AUDIO_NOTICE_KEY))
    this.setTimeout(() => {
      this.msgFlag = storage.get(RECENT_SWITCH_KEY) === '1'
    }, RECENT_FLAG_DELAY)
  }

  private async readPermission(): Promise<void> {
    this.loading = true
    try {
      const enabled = await this.app.platform.notifications.isEnabled()
      if (this.alive) this.isNotice = enabled
    } catch (e) {
      // the switch keeps its last state and stays usable
      this.app.log('info', 'notice settings: notification permission unknown', e)
    } finally {
      if (this.alive) this.loading = false
    }
  }

  /** The notification switch: asks, then leads to the system's settings; stores nothing. */
  changeNotice(): void {
    this.ask('notice', this.isNotice ? this.i18n.text1 : this.i18n.text2)
  }

  changeOnLine(on: boolean): void {
    if (on) return this.ask('online', this.i18n.text3)
    this.isOnLine = false
    this.app.platform.storage.set(ONLINE_NOTICE_KEY, false)
  }

  changeAudio(on: boolean): void {
    if (on) return this.ask('audio', this.i18n.text5)
    this.isAudioNotice = false
    this.app.platform.storage.set(AUDIO_NOTICE_KEY, false)
  }

  dialogCancle(): void {
    // the switches draw from the page state, which the question left as it was
    this.dialogShow = false
  }

  dialogConfirm(id: DialogId | string): void {
    const { app } = this
    this.dialogShow = false
    if (id === 'notice') {
      this.isNotice = !this.isNotice
      app.platform.notifications
        .openSettings()
        .catch((e: unknown) => app.log('warn', 'notice settings: system settings not opened', e))
    } else if (id === 'online') {
      this.isOnLine = true
      app.platform.storage.set(ONLINE_NOTICE_KEY, true)
    } else if (id === 'audio') {
      this.isAudioNotice = true
      app.platform.storage.set(AUDIO_NOTICE_KEY, true)
    }
  }

  /**
   * Replaces the stored messages by the server's recent ones. The stored ones go only once the
   * reply is there, so a failed fetch loses nothing; what the socket stored meanwhile is kept.
   */
  async getRecentMsg(): Promise<void> {
    const { app } = this
    const { storage, timers } = app.platform
    if (this.msgLoading || !this.msgFlag) return
    if (this.time !== '' && timers.now() - this.time < RECENT_THROTTLE_MS) {
      toast(app, this.i18n.error, 2000)
      return
    }
    this.msgLoading = true
    app.screen.loading.show(this.i18n.msgLoading)
    try {
      const { MsgListUtils } = await app.loadMessaging()
      const { corpInfo, user } = app.store
      const code = isRecord(corpInfo) ? textField(corpInfo.code) : ''
      const userId = isRecord(user) ? textField(user.id) : ''
      const storedBefore = new Set<unknown>()
      for (const list of MsgListUtils.getAllMsgList(code, userId).values())
        for (const r of list) storedBefore.add(r)

      const reply = await app.Request.sendPost(URL.GET_RECENT_MESSAGE, { userId })
      if (!this.alive) return
      const arrived: MessageRecord[] = []
      for (const list of MsgListUtils.getAllMsgList(code, userId).values())
        for (const r of list) if (!storedBefore.has(r)) arrived.push(r)

      const now = timers.now()
      storage.set(RECENT_TIME_KEY, now)
      this.time = now
      app.store.clearAllMessage()
      for (const r of recentRecords(reply.data)) app.store.setUnReadMessage(r)
      // stored again after the fetched ones; one the reply holds too (same chat and cid) is skipped
      for (const r of arrived) app.store.setUnReadMessage(r)
      app.screen.toast({ title: this.i18n.success, icon: 'success', duration: 2000 })
    } catch (e) {
      const text = failureText(e)
      if (text !== '' && this.alive) toast(app, text, 2000)
      else app.log('info', 'notice settings: recent messages not fetched', e)
    } finally {
      if (this.alive) this.msgLoading = false
      app.screen.loading.hide()
    }
  }
}
