// The QR card: the user's card with the QR picture the server draws for the user.
import { isRecord, textField as text } from '@/common/utils/values'
import { Page } from '@/framework/page'
import { readRootSize } from '@/theme/rootSize'

export const QR_PATH = '/app/user/userQrCode'

/** The QR picture's address: the values percent-encoded, the pairs in this order. */
export function qrCodeUrl(base: string, userId: string, token: string, corpId: string): string {
  const e = encodeURIComponent
  return `${base}${QR_PATH}?userid=${e(userId)}&access_token=${e(token)}&corp_id=${e(corpId)}&__CLIENT__=APP`
}

export default class QrcodePage extends Page {
  rootSize = '16px'
  /** Built once: it carries the token of the moment the card opened. */
  readonly qrcodeUrl: string = qrCodeUrl(
    this.app.Request.getBaseUrl(),
    text(this.user.id),
    text(this.app.store.token),
    text(this.user.corpid),
  )

  get avatarUrl(): string {
    const avatar = text(this.user.avatar)
    const { Request } = this.app
    return avatar === '' ? Request.getBaseUrl() + '/img/default-user.png' : Request.getFileBaseUrl() + avatar
  }

  get i18n() {
    return this.app.lang.t('pages.mine.qrcode')
  }

  get user(): Record<string, unknown> {
    const user = this.app.store.user
    return isRecord(user) ? user : {}
  }

  /** The name, with the code in brackets when the user has one. */
  get title(): string {
    const code = text(this.user.code)
    return text(this.user.name) + (code !== '' ? '(' + code + ')' : '')
  }

  override onShow(): void {
    this.app.screen.titleBar.setTitle(this.i18n.pageTitle, this)
    this.rootSize = readRootSize(this.app.platform.storage)
  }

  toReturn(): void {
    this.app.screen.navigateBack()
  }
}
