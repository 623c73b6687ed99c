// The user card: one colleague's picture, name, sex, post and the contact fields that the display
// switches let the viewer see; numbers call, the picture opens full screen, the QR picture in an
// overlay. The switches are the person's own configuration, else the enterprise's from the sign-in.
import { decodeOnce, pathSegment } from '@/common/request/query'
import { DEFAULT_QRCODE_PICTURE, filePicture, personPicture } from '@/common/utils/contacts'
import { failureToast } from '@/common/utils/portal/shared'
import { isRecord, textField as text } from '@/common/utils/values'
import type { Query } from '@/framework/types'
import { ContactSubPage } from './contactPage'

/** The card's display switches: "1" shows the field. */
export type UserInfoConfig = Partial<
  Record<
    | 'showqrcode'
    | 'showpost'
    | 'showmobile'
    | 'showemail'
    | 'showtel'
    | 'showaddr'
    | 'showdept'
    | 'showremark',
    unknown
  >
>

export type UserCard = Record<string, unknown>

const t = (page: UserInfoPage, key: string) => text(page.app.lang.lookup('pages.contact.user_info.' + key))

export default class UserInfoPage extends ContactSubPage {
  id = ''
  userInfo: UserCard = {}
  /** Empty while the configuration is asked for, so every switched field stays hidden. */
  userInfoConfig: UserInfoConfig = {}
  loaded = false
  showQrcode = false
  qrcodeUrl = ''
  bottomImg = ''

  override onLoad(query: Query): void {
    this.id = decodeOnce(text(query.id))
    this.userInfoConfig = {}
    void this.load()
  }

  override onShow(): void {
    this.showCommon()
    try {
      this.bottomImg = text(this.app.themeUtils.theme_top().bottomImg)
    } catch (e) {
      this.app.log('warn', 'user card: no theme decoration', e)
    }
  }

  private async load(): Promise<void> {
    const { Request } = this.app
    const config = await Request.sendGet(`${Request.URL.GET_CONFIG_DOP}/${pathSegment(this.id)}`).then(
      (reply) => reply.data,
      (e: unknown) => {
        this.app.log('info', 'user card: no own configuration, the enterprise switches apply', e)
        return null
      },
    )
    this.guard(() => this.loadCard(config))()
  }

  /** The switches (the person's own, else the enterprise's, silently), then the card. */
  private loadCard(config: unknown): void {
    const { Request, store } = this.app
    this.userInfoConfig = isRecord(config) ? config : isRecord(store.contactSet) ? store.contactSet : {}
    Request.sendGet(`${Request.URL.USER_INFO}/${pathSegment(this.id)}`).then(
      this.guard((reply) => {
        if (!isRecord(reply.data)) {
          const title = text(this.app.lang.lookup('common.netError'))
          this.app.screen.toast({ title, icon: 'none', duration: 2000 })
          return
        }
        this.userInfo = reply.data
        this.loaded = true
      }),
      this.guard((e: unknown) => failureToast(this.app, e)),
    )
  }

  /** A switch is on only when it is "1". */
  on(name: keyof UserInfoConfig): boolean {
    return this.userInfoConfig[name] === '1'
  }

  field(name: string): string {
    const v = this.userInfo[name]
    return this.app.Utils.isEmpty(v) ? '' : text(v)
  }

  get picture(): string {
    return this.loaded ? personPicture(this.app.Request, this.userInfo.avatar) : ''
  }

  get male(): boolean {
    return text(this.userInfo.sex) === '1'
  }

  get hasQrcode(): boolean {
    return text(this.userInfo.qrcode) !== '' && this.on('showqrcode')
  }

  get noAuth(): boolean {
    return text(this.userInfo.auth) === '1'
  }

  get nameLine(): string {
    return `${this.field('name')}(${this.field('code')})`
  }

  private stamp(): string {
    return '&_d_=' + this.app.platform.timers.now()
  }

  /** The picture full screen, fetched afresh; a long press offers to save it. */
  previewImage(): void {
    const avatar = text(this.userInfo.avatar)
    const url =
      avatar === ''
        ? personPicture(this.app.Request, null)
        : personPicture(this.app.Request, avatar) + this.stamp()
    const { images } = this.app.platform
    images.previewImage({
      urls: [url],
      current: 0,
      longPressActions: {
        itemList: [t(this, 'saveImg')],
        success: (e) => {
          if (e.tapIndex === 0) this.saveImage(url)
        },
      },
    })
  }

  saveImage(url: string): void {
    this.app.platform.images.saveImageToPhotosAlbum(url).then(
      this.guard(() =>
        this.app.screen.toast({ title: t(this, 'saveImgSuccess'), icon: 'none', duration: 2000 }),
      ),
      // a failed save shows nothing
      (e: unknown) => this.app.log('info', 'user card: picture not saved', e),
    )
  }

  openQrcode(): void {
    this.qrcodeUrl =
      filePicture(this.app.Request, this.userInfo.qrcode, DEFAULT_QRCODE_PICTURE) + this.stamp()
    this.showQrcode = true
  }

  closeQrcode(): void {
    this.showQrcode = false
  }

  /** A blank number does nothing; any other is dialled as it is. */
  call(number: unknown): void {
    if (this.app.Utils.isEmpty(number)) return
    this.app.platform.runtime.makePhoneCall(text(number))
  }
}
