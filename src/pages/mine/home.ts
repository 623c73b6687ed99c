// The Mine tab: the user's card and the entries of the personal centre. Each show refreshes the
// platform token, the station row and the tab bar, and hands pending push routing to `jumpMsg`.
import { addTextGroup, textGroup } from '@/lang'
import * as homeTexts from '@/lang/pages/mine/home'
import { isRecord, textField as text } from '@/common/utils/values'
import { UPDATE_INFO_KEYS } from '@/common/utils/checkUpadate'
import { STATION_SELECTION_KEY, SWITCH_GROUP_ROUTE, type GroupInfo } from '@/common/utils/loadGroupInfo'
import type { GuideSteps } from '@/components/guideStep/guideStep.vue'
import { Page } from '@/framework/page'
import { readRootSize } from '@/theme/rootSize'
import { THEME_GUIDE_KEY } from '@/common/utils/mineGuide'

addTextGroup('pages.mine.home', homeTexts)

export const VOICE_KEY = 'HZ_VOICE_BTN'
export const USERINFO_PAGE = '/pages/mine/userinfo'
export const QRCODE_PAGE = '/pages/mine/qrcode'
export const CACHE_PAGE = '/pages/mine/cache'
export const PASSWORD_PAGE = '/pages/mine/password'
export const SWITCHCORP_PAGE = '/pages/mine/switchcorp'
export const THEME_PAGE = '/pages/mine/theme'
export const ABOUT_PAGE = '/pages/mine/about'
export const SETTING_PAGE = '/pages/mine/setting'
export const VOICE_PAGE = '/pages/common/voiceidentify?flag=0'
export const NO_GROUP = '无'
export const GUIDE_TIP = '点击这里，可以设置APP主题以及聊天背景图'
/** The help guide sets its done flag off, then shows the overlay this much later. */
export const HELP_GUIDE_DELAY = 100

/** The stored station selection, when there is one. */
function storedGroup(value: unknown): GroupInfo | null {
  return isRecord(value) && isRecord(value.current) ? (value as unknown as GroupInfo) : null
}

export default class MineHomePage extends Page {
  rootSize = '16px'
  voiceFlag = false
  appSetConfig: Record<string, unknown> = { modifypass: '1', switchCrop: '0' }
  showGroupSwitch = false
  currentGroupName = NO_GROUP
  currentCorp: Record<string, unknown> = {}
  newVersionNum = ''
  forceUpd = ''
  showGuide = false
  /** Addresses of the user's picture, taken when the page is created. */
  readonly fileBaseUrl: string = this.app.Request.getFileBaseUrl()
  readonly baseUrl: string = this.app.Request.getBaseUrl()

  get i18n() {
    return textGroup(this.app.lang, homeTexts)
  }

  /** What the guide overlay runs: one step on the theme entry. */
  get guide(): GuideSteps {
    return {
      name: this.app.guideKey,
      guideList: [
        {
          el: '.guide1',
          tips: GUIDE_TIP,
          style: 'border-radius: 8rpx;margin: 0',
          isNext: false,
          methods: () => this.guideToTheme(),
        },
      ],
    }
  }

  get user(): Record<string, unknown> {
    const user = this.app.store.user
    return isRecord(user) ? user : {}
  }

  get avatarUrl(): string {
    const avatar = text(this.user.avatar)
    return avatar === '' ? this.baseUrl + '/img/default-user.png' : this.fileBaseUrl + avatar
  }

  override onShow(): void {
    const { app } = this
    const { storage } = app.platform
    app.Utils.initPlatformToken(this, () => undefined)
    this.showGuide = false
    this.voiceFlag = storage.get(VOICE_KEY) === true
    app.screen.events.emit('switchMoreShow')
    this.newVersionNum = text(storage.get(UPDATE_INFO_KEYS.newVersionNum))
    this.forceUpd = text(storage.get(UPDATE_INFO_KEYS.forceUpd))
    this.rootSize = readRootSize(storage)
    this.loadGroup()
    try {
      app.Utils.setTabBar(this)
    } catch (e) {
      app.log('error', 'mine: tab bar not laid out', e)
    }
    const corp: unknown = app.CorpUtils.getCurrentCorp()
    this.currentCorp = isRecord(corp) ? corp : {}
    this.overlayConfig()
    const group = storedGroup(storage.get(STATION_SELECTION_KEY))
    if (this.showGroupSwitch && group) this.currentGroupName = text(group.current.fname)
    this.jumpMsg()
  }

  private loadGroup(): void {
    let pending: Promise<GroupInfo | null>
    try {
      pending = this.app.CorpUtils.loadGroupInfo(this)
    } catch (e) {
      pending = Promise.reject(e)
    }
    pending.then(
      this.guard((info: GroupInfo | null) => {
        this.showGroupSwitch = true
        if (info !== null && isRecord(info) && isRecord(info.current))
          this.currentGroupName = text(info.current.fname)
      }),
      // a failed lookup leaves the row as it was; the lookup toasts for itself
      (e: unknown) => {
        if (e !== undefined) this.app.log('info', 'mine: no station information', e)
      },
    )
  }

  /** The keys the portal switches have replace the page's; a key they lack keeps its value. */
  private overlayConfig(): void {
    const appSet: unknown = this.app.store.appSet
    const config = isRecord(appSet) ? appSet.config : undefined
    if (this.app.Utils.isEmpty(config)) return
    let parsed: unknown
    try {
      parsed = JSON.parse(String(config))
    } catch (e) {
      this.app.log('warn', 'mine: the portal switches are not JSON', e)
      return
    }
    if (isRecord(parsed)) this.appSetConfig = { ...this.appSetConfig, ...parsed }
  }

  private jumpMsg(): void {
    try {
      this.app.jumpMsg(this)
    } catch (e) {
      this.app.log('error', 'mine: push jump failed', e)
    }
  }

  override onPullDownRefresh(): void {
    // nothing here to refresh: every show reads afresh
    this.app.screen.stopPullDownRefresh()
  }

  get showPassword(): boolean {
    return this.appSetConfig.modifypass === '1'
  }

  get showCorpSwitch(): boolean {
    return this.appSetConfig.switchCrop === '1'
  }

  get corpName(): string {
    return text(this.currentCorp.corpDesc)
  }

  private open(url: string): void {
    this.app.screen
      .navigateTo(url)
      .catch((e: unknown) => this.app.log('warn', 'mine: page not opened', url, e))
  }

  toUserInfo(): void {
    this.open(USERINFO_PAGE)
  }

  toQrcode(): void {
    this.open(QRCODE_PAGE)
  }

  /** Anywhere in the first group that is not another entry. */
  toCache(): void {
    this.open(CACHE_PAGE)
  }

  toPassword(): void {
    this.open(PASSWORD_PAGE)
  }

  toSwitchCorp(): void {
    this.open(SWITCHCORP_PAGE)
  }

  toSwitchGroup(): void {
    if (storedGroup(this.app.platform.storage.get(STATION_SELECTION_KEY))) this.open(SWITCH_GROUP_ROUTE)
  }

  toTheme(): void {
    this.open(THEME_PAGE)
  }

  toAbout(): void {
    this.open(ABOUT_PAGE)
  }

  toVoice(): void {
    this.open(VOICE_PAGE)
  }

  toSetting(): void {
    this.open(SETTING_PAGE)
  }

  helpGuide(): void {
    this.showGuide = false
    this.setTimeout(() => {
      this.app.platform.storage.set(this.app.guideKey, false)
      this.showGuide = true
    }, HELP_GUIDE_DELAY)
  }

  private guideToTheme(): void {
    this.app.platform.storage.set(THEME_GUIDE_KEY, false)
    this.toTheme()
  }
}
