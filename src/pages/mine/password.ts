// The password change: verify the old password, set the new one under the server's policy (or the
// default rule), done; finishing ends the session and updates the offline verifier of this account.
import { isRecord, textField } from '@/common/utils/values'
import { DEVICE_ID_KEY } from '@/common/request/Request'
import { URL } from '@/common/request/URL'
import { userCode } from '@/common/utils/portal/shared'
import { checkPwd, matchesRule, strategyAsPolicy, type PwdPolicy } from '@/common/utils/checkPwd'
import type { Query } from '@/framework/types'
import { readRootSize } from '@/theme/rootSize'
import { AccountPage, failureText, isNoAnswer, routeValue } from './accountPage'
import {
  CHANGE_DEFAULT_TIP,
  charCount,
  forgetRememberedPassword,
  hasTwoClasses,
  policyText,
  retrievesPassword,
  storedPolicy,
  storedStrategy,
  updateOfflineVerifier,
  VTL_POLICY_KEY,
} from './passwordRules'

export const PASS_MAX = 32
export const POLICY_LIMIT = 15000

export default class PasswordPage extends AccountPage {
  step = 0
  oldpass = ''
  pass = ''
  checkpass = ''
  /** The active policy: a `PwdPolicy`, or a `LoginStrategy` whose rule is its `rege`. */
  policy: PwdPolicy | null = null
  tip = CHANGE_DEFAULT_TIP
  /** The default rule applies until a stored policy is found. */
  defaultRule = true
  /** The login name from the route. */
  username = ''
  /** The password typed at the refused sign-in, decrypted; "" when none was given. */
  loginPass = ''
  rootSize = '16px'
  /** A request is running; the buttons wait for it. */
  busy = false
  finishing = false

  get i18n() {
    return this.app.lang.t('pages.mine.password')
  }

  override onLoad(query: Query): void {
    this.username = routeValue(query, 'username')
    // the login page hands the password over on the channel, never in the route
    this.ctx.eventChannel.on('loginPass', (value: unknown) => void this.receiveLoginPass(value))
    this.initData()
  }

  override onShow(): void {
    this.app.screen.titleBar.setTitle(this.i18n.pageTitle, this)
    this.rootSize = readRootSize(this.app.platform.storage)
  }

  async receiveLoginPass(value: unknown): Promise<void> {
    const cipher = textField(value)
    if (cipher === '' || this.loginPass !== '') return
    let plainText: string
    try {
      plainText = this.app.SM4Util.SM4Decrypt(cipher)
    } catch (e) {
      this.report('password from the login page does not decrypt', e)
      return
    }
    if (plainText === '') return
    this.loginPass = plainText
    // with a password the rules come from the policy load; when it fails, the default rule applies
    this.resetRules()
    await this.getVtlValiad()
  }

  private resetRules(): void {
    this.policy = null
    this.defaultRule = true
    this.tip = CHANGE_DEFAULT_TIP
  }

  async getVtlValiad(): Promise<void> {
    this.showLoading('加载中..', POLICY_LIMIT)
    try {
      const reply = await this.app.Request.sendPost<PwdPolicy>(URL.VANTREL_GETPWDVALIDATE, {})
      this.app.platform.storage.set(VTL_POLICY_KEY, isRecord(reply.data) ? reply.data : '')
      this.initData()
    } catch (e) {
      this.app.log('info', 'password: policy not loaded, the default rule applies', e)
    } finally {
      this.hideLoading()
    }
  }

  /** The rules from the stored policies; a login strategy wins over a password policy. */
  initData(): void {
    this.resetRules()
    const policy = storedPolicy(this.app)
    const strategy = storedStrategy(this.app)
    if (policy || strategy) {
      this.defaultRule = false
      this.tip = ''
    }
    if (policy && textField(policy.enablePwdValidate) === '1') {
      this.policy = policy
      this.tip = policyText(policy, this.app.lang.t('pages.login.login'))
    }
    if (strategy) {
      this.policy = { ...strategy, ...strategyAsPolicy(strategy) }
      this.tip = textField(strategy.ruledesc)
    }
  }

  private fail(e: unknown): void {
    // a refusal without a text (a proxy's page, a bare code) must still say that the step failed
    this.toast((isNoAnswer(e) ? '' : failureText(e)) || this.text('common.netError'))
  }

  private deviceId(): string {
    return textField(this.app.platform.storage.get(DEVICE_ID_KEY))
  }

  private async post(path: string, fields: Record<string, unknown>, next: number): Promise<void> {
    this.busy = true
    try {
      await this.app.Request.sendPost(path, fields)
      this.step = next
    } catch (e) {
      this.fail(e)
    } finally {
      this.busy = false
    }
  }

  async nextStep(): Promise<void> {
    if (this.busy) return
    if (this.step === 0) return this.checkOldPass()
    if (this.step === 1) return this.setNewPass()
  }

  private async checkOldPass(): Promise<void> {
    const isEmpty = (v: unknown) => this.app.Utils.isEmpty(v)
    if (isEmpty(this.oldpass)) return this.toast(this.i18n.oldPassInput)
    if (this.loginPass !== '') {
      if (this.oldpass === this.loginPass) this.step = 1
      else this.toast('原密码不正确')
      return
    }
    await this.post(
      URL.USER_MODIFYPASS,
      {
        version: '1',
        oldpass: this.oldpass,
        pass: this.pass,
        checkpass: this.checkpass,
        deviceId: this.deviceId(),
        step: '1',
      },
      1,
    )
  }

  private async setNewPass(): Promise<void> {
    const a = this.pass
    const b = this.checkpass
    const isEmpty = (v: unknown) => this.app.Utils.isEmpty(v)
    if (isEmpty(a) || isEmpty(b)) return this.toast(this.i18n.newPassInput)
    if (a !== b) return this.toast(this.i18n.newPassInputError)
    const policy = this.policy
    const fields = { version: '1', oldpass: this.oldpass, pass: a, checkpass: b, deviceId: this.deviceId() }
    const ruleTip = this.tip !== '' ? this.tip : this.i18n.pwdcron
    if (policy) {
      if (!matchesRule(policy.rege, a) || !matchesRule(policy.rege, b)) return this.toast(ruleTip)
      if (this.loginPass !== '' && this.username !== '') {
        const refused = checkPwd(policy, this.username, a)
        if (refused !== '') return this.toast(refused)
        return this.post(URL.APP_MODIFY_PLANT_PASS, { ...fields, user_id: this.username }, 2)
      }
      if (retrievesPassword(policy)) {
        const name = this.username !== '' ? this.username : userCode(this.app)
        const refused = checkPwd(policy, name, a)
        if (refused !== '') return this.toast(refused)
      }
    } else if (this.defaultRule) {
      const n = charCount(a)
      if (n < 4 || n > 16) return this.toast(this.i18n.long)
      if (!hasTwoClasses(a) || !hasTwoClasses(b)) return this.toast(this.i18n.pwdcron)
    }
    await this.post(URL.USER_MODIFYPASS, fields, 2)
  }

  preStep(): void {
    if (this.step === 1) this.step = 0
  }

  async confirm(): Promise<void> {
    if (this.step !== 2 || this.finishing) return
    this.finishing = true
    const { CorpUtils, store } = this.app
    const user = store.user
    const account = {
      corpId: CorpUtils.getCorpCode(),
      username: this.username,
      userId: isRecord(user) ? textField(user.id) : '',
    }
    const newPassword = this.pass
    const corpInfo = store.corpInfo
    await forgetRememberedPassword(this.app, {
      corpId: account.corpId,
      loginName: this.username,
      serverCorpId: isRecord(corpInfo) ? textField(corpInfo.corpid) : '',
    })
    await this.app.signOut('passwordChanged', {
      callerStep: async () => {
        await updateOfflineVerifier(this.app, account, newPassword)
      },
    })
  }

  toReturn(): void {
    this.goBack()
  }
}
