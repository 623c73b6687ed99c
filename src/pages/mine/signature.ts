// The signature page: the user's stored signature, and a new one drawn on the pad and stored.
import { addTextGroup, textGroup } from '@/lang'
import * as signatureTexts from '@/lang/pages/mine/signature'
import * as userinfoTexts from '@/lang/pages/mine/userinfo'
import { portalFailureText as failureText } from '@/common/utils/portal/shared'
import { isRecord, textField as text } from '@/common/utils/values'
import { Page } from '@/framework/page'
import { readRootSize } from '@/theme/rootSize'

addTextGroup('pages.mine.signature', signatureTexts)

export const SIGN_BUTTON = '签名'

export default class SignaturePage extends Page {
  rootSize = '16px'
  /** 0 when the page opens, then the time of the last answer to a save: a new value reloads the picture. */
  freshKey = 0
  imgBase64 = ''

  get i18n() {
    return textGroup(this.app.lang, signatureTexts)
  }

  get code(): string {
    const user = this.app.store.user
    return isRecord(user) ? text(user.code) : ''
  }

  get signatureUrl(): string {
    return (
      this.app.Request.getFileBaseUrl() + 'signature/' + this.code + '.png' + '&freshKey=' + this.freshKey
    )
  }

  override onShow(): void {
    this.app.screen.titleBar.setTitle(this.i18n.pageTitle, this)
    this.rootSize = readRootSize(this.app.platform.storage)
  }

  /** The pad's `ok`: the drawing as bare Base64 text. */
  async save(base64: unknown): Promise<void> {
    const { app } = this
    try {
      await app.Request.sendPost(app.Request.URL.USER_SIGNATURE, { code: this.code, base64: text(base64) })
    } catch (e) {
      return this.guard(() => {
        const words = failureText(app, e)
        if (words !== '') app.screen.toast({ title: words, icon: 'none', duration: 2000 })
        else app.log('warn', 'signature: save failed', e)
      })()
    }
    this.guard(() => {
      this.freshKey = app.platform.timers.now()
      app.screen.toast({
        title: textGroup(app.lang, userinfoTexts).signSuccess,
        icon: 'success',
        duration: 2000,
      })
    })()
  }

  toReturn(): void {
    this.app.screen.navigateBack()
  }
}
