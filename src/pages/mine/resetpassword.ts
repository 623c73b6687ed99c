// The password reset: a verification code from the server (with a 60 s resend countdown), the new
// password under the server's policy, done. The policy decides whether the server checks the code
// in a step of its own (the new-reset mode); the new password travels SM4-encrypted.
import { isRecord, textField } from '@/common/utils/values'
import { URL } from '@/common/request/URL'
import { checkPwd, compileRule, type PwdPolicy } from '@/common/utils/checkPwd'
import type { Query } from '@/framework/types'
import { readRootSize } from '@/theme/rootSize'
import { AccountPage, failureText, isNoAnswer, routeValue } from './accountPage'
import {
  charCount,
  DEFAULT_REGE,
  policyText,
  RESET_DEFAULT_TIP,
  forgetRememberedPassword,
  retrievesPassword,
  updateOfflineVerifier,
} from './passwordRules'

export const CODE_MAX = 10
export const COUNTDOWN = 60
export const TIMER_KEY = 'RESET_PWD_timer'
export const POLICY_LIMIT = 15000
export const CODE_LIMIT = 20000

/** The inner reply of "/app/user/resetPwd": {code, msg, data}. */
interface ResetReply {
  code: string
  msg: string
  data: string
}

function innerReply(data: unknown): ResetReply {
  const r = isRecord(data) ? data : {}
  return { code: textField(r.code), msg: textField(r.msg), data: textField(r.data) }
}

export default class ResetPasswordPage extends AccountPage {
  step = 0
  username = ''
  checkCode = ''
  pass = ''
  checkpass = ''
  /** The data of the last policy reply, or none. */
  policy: PwdPolicy | null = null
  /** The pattern both new entries must match; "" for none (an invalid pattern counts as none). */
  rege = ''
  newReset = false
  tip = RESET_DEFAULT_TIP
  /** When a code was last requested on this page; 0 until then. */
  codeTime = 0
  count = COUNTDOWN
  codeLoading = false
  /** The "get code" confirmation dialog. */
  dialogShow = false
  rootSize = '16px'
  busy = false
  finishing = false

  get i18n() {
    return this.app.lang.t('pages.mine.password')
  }

  get codeButtonText(): string {
    return this.count === COUNTDOWN ? this.i18n.getcode : String(this.count)
  }

  /** The pattern as the checks use it: null when absent or not a valid expression. */
  get expression(): RegExp | null {
    return compileRule(this.rege)
  }

  override async onLoad(query: Query): Promise<void> {
    this.username = routeValue(query, 'username')
    const policy = this.getVtlPolicy(true)
    this.clearTimer()
    await policy
  }

  override onShow(): void {
    this.app.screen.titleBar.setTitle(this.i18n.title, this)
    this.rootSize = readRootSize(this.app.platform.storage)
  }

  private get isEmpty() {
    return (v: unknown) => this.app.Utils.isEmpty(v)
  }

  private fail(e: unknown): void {
    // a refusal without a text (a proxy's page, a bare code) must still say that the step failed
    this.toast((isNoAnswer(e) ? '' : failureText(e)) || this.text('common.netError'))
  }

  /** Loads the policy; at page load it also decides the new-reset mode. Resolves false on failure. */
  async getVtlPolicy(atLoad = false): Promise<boolean> {
    this.showLoading('加载中..', POLICY_LIMIT)
    try {
      const reply = await this.app.Request.sendPost<PwdPolicy>(URL.VANTREL_GETPWDVALIDATE, {})
      const data = isRecord(reply.data) ? reply.data : null
      this.policy = data
      if (atLoad) this.newReset = retrievesPassword(data)
      if (data && textField(data.enablePwdValidate) === '1') {
        this.rege = textField(data.rege)
        this.tip = policyText(data, this.app.lang.t('pages.login.login'))
      } else {
        this.tip = ''
      }
      return true
    } catch (e) {
      this.app.log('info', 'resetpassword: policy not loaded', e)
      return false
    } finally {
      this.hideLoading()
    }
  }

  /** The code button. */
  getCode(): void {
    if (this.codeLoading || this.count !== COUNTDOWN) return
    this.dialogShow = true
  }

  dialogCancle(): void {
    this.dialogShow = false
  }

  dialogConfirm(): Promise<void> {
    this.dialogShow = false
    return this.doGetCode()
  }

  async doGetCode(): Promise<void> {
    if (this.codeLoading || this.count !== COUNTDOWN) return
    this.codeLoading = true
    this.showLoading('正在发送验证码..', CODE_LIMIT)
    this.createTimer()
    this.codeTime = this.app.platform.timers.now()
    try {
      const reply = await this.doRequest({ step: 0 })
      this.toast(reply.msg)
    } catch (e) {
      this.fail(e)
    } finally {
      this.codeLoading = false
      this.hideLoading()
    }
  }

  // The countdown outlives the page (the app's timers): it stops itself when it has run out, and
  // the next load of the page stops one that still runs.
  createTimer(): void {
    const { timers, storage } = this.app.platform
    this.stopStoredTimer()
    const id = timers.setInterval(() => {
      if (this.count > 0) this.count -= 1
      else this.clearTimer()
    }, 1000)
    storage.set(TIMER_KEY, id)
  }

  clearTimer(): void {
    this.stopStoredTimer()
    this.count = COUNTDOWN
    this.app.platform.storage.set(TIMER_KEY, null)
  }

  private stopStoredTimer(): void {
    const id = this.app.platform.storage.get(TIMER_KEY)
    // a stale id from an earlier run cancels nothing: timer ids are never reused
    if (typeof id === 'number' || typeof id === 'string') this.app.platform.timers.clearInterval(id)
  }

  /** Posts the reset request with the login name and the mode; resolves with its inner reply. */
  async doRequest(fields: Record<string, unknown>): Promise<ResetReply> {
    const reply = await this.app.Request.sendPost(URL.GET_CHECKCODE, {
      ...fields,
      username: this.username,
      new_reset: this.newReset ? 'Y' : 'N',
    })
    return innerReply(reply.data)
  }

  async nextStepAction(): Promise<void> {
    if (this.busy) return
    if (this.newReset) return this.doAction()
    this.busy = true
    try {
      if (this.step === 0) {
        if (!this.codeReady()) return
        if (this.expression === null) {
          // a failed load leaves the default rule in force
          if (!(await this.getVtlPolicy())) this.rege = DEFAULT_REGE
        }
        this.step = 1
        return
      }
      if (this.step === 1) await this.sendNewPassword(1, false)
    } finally {
      this.busy = false
    }
  }

  async doAction(): Promise<void> {
    this.busy = true
    try {
      if (this.step === 0) {
        if (!this.codeReady()) return
        let reply: ResetReply
        try {
          reply = await this.doRequest({ step: 1, checkCode: this.checkCode })
        } catch (e) {
          return this.fail(e)
        }
        if (reply.data === 'error') return this.toast('验证码错误')
        if (reply.data === 'expired') return this.toast('验证码已过期')
        if (reply.code === '200') this.step = 1
        else this.toast(reply.msg)
        return
      }
      if (this.step === 1) await this.sendNewPassword(2, true)
    } finally {
      this.busy = false
    }
  }

  private codeReady(): boolean {
    if (this.isEmpty(this.checkCode)) {
      this.toast(this.i18n.qsrcode)
      return false
    }
    if (this.codeTime === 0) {
      this.toast(this.i18n.tip4)
      return false
    }
    return true
  }

  /** The checks of the new entries; "" when they pass, else what to show. */
  checkNewPassword(): string {
    const a = this.pass
    const b = this.checkpass
    if (this.isEmpty(a) || this.isEmpty(b)) return this.i18n.newPassInput
    if (a !== b) return this.i18n.newPassInputError
    if (this.tip === RESET_DEFAULT_TIP && (charCount(a) < 8 || charCount(a) > 20)) return this.i18n.vtllong
    const re = this.expression
    if (re && (!re.test(a) || !re.test(b))) return this.tip !== '' ? this.tip : this.i18n.pwdcron
    if (retrievesPassword(this.policy)) return checkPwd(this.policy, this.username, a)
    return ''
  }

  private async sendNewPassword(step: 1 | 2, newReset: boolean): Promise<void> {
    const refused = this.checkNewPassword()
    if (refused !== '') return this.toast(refused)
    let pass: string
    try {
      pass = this.app.SM4Util.SM4Encrypt(this.pass)
    } catch (e) {
      this.report('password cipher failed', e)
      return this.toast(this.text('common.error'))
    }
    let reply: ResetReply
    try {
      reply = await this.doRequest({ step, checkCode: this.checkCode, pass })
    } catch (e) {
      return this.fail(e)
    }
    if (reply.code === '200') {
      this.step = 2
      return
    }
    if (!newReset) return this.toast(reply.msg)
    this.toast(reply.msg + ',请重新获取验证码')
    this.clearTimer()
  }

  preStep(): void {
    if (this.step === 1) this.step = 0
  }

  async confirm(): Promise<void> {
    if (this.step !== 2 || this.finishing) return
    this.finishing = true
    const account = { corpId: this.app.CorpUtils.getCorpCode(), username: this.username, userId: '' }
    const newPassword = this.pass
    if (account.username !== '') {
      await forgetRememberedPassword(this.app, { corpId: account.corpId, loginName: account.username })
    }
    await this.app.signOut('passwordChanged', {
      callerStep: async () => {
        // only the account that was reset; without a login name nothing is updated
        if (account.username !== '') await updateOfflineVerifier(this.app, account, newPassword)
      },
    })
  }

  toReturn(): void {
    this.goBack()
  }
}
