// The login page: online sign-in to the directory's current enterprise (password encoding,
// biometric gate, token request), offline sign-in, the forgotten-password link, the device
// registration tab and the back key. The post-login set-up continues on this page.
import { Page, type BackPressEvent, type ShowEvent } from '@/framework/page'
import { isRecord, textField } from '@/common/utils/values'
import { pathSegment, withQuery } from '@/common/request/query'
import { failureText, isNoAnswer } from '@/common/request/failure'
import { quitOnSecondBack } from '@/mixins/quitOnSecondBack'
import { JUMP_KEYS } from '@/app/lifecycle'
import { URL } from '@/common/request/URL'
import { DEVICE_ID_KEY } from '@/common/request/Request'
import type { CorpRecord } from '@/common/utils/CorpUtils'
import { bindAes } from '@/common/utils/ciphers'
import { isBiometricMode, type BiometricMode } from '@/platform/biometric'
import type { SystemInfo } from '@/platform/ports'
import type { CorpInfo } from '@/store/types'
import * as postLogin from './postLogin'
import { STOP_POP_KEY as STOP_POP } from '@/common/utils/OffLoginUtils'

export const DEFAULT_TITLE = '禾舟办公'
export const DEFAULT_LOGO = 'static/logo.png'
export const DEFAULT_BG = 'static/login/loginbg.png'
/** Every field of the form takes at most this many characters. */
export const FIELD_MAX = 32

const CROP_LOGIN_INFO = 'Crop_Login_Info'
const LOGIN_PARAMS = 'iQuillmere-loginParams'
const OFFLOGIN_BTN = 'HZ_OFFLOGIN_BTN'
const CACHE_ACCOUNT_MAP = 'HZ_CACHE_ACCOUNTMAP'
const INFO_TIMEOUT = 10000

/** The password-encoding flags of the enterprise's appconfig, in the order that decides. */
export const ENCODINGS = ['logingm', 'loginaes', 'aes', 'encryption'] as const
export type Encoding = (typeof ENCODINGS)[number] | 'none'

export interface PasswordCiphers {
  SM4Encrypt(text: string): string
  setEncryptMark(text: string): string
  aes_encrypt(text: string): string
  utf8_to_base64(text: string): string
}

/** The flag that decides: the first of the table set to "1"; anything unreadable sets none. */
export function passwordEncoding(appconfig: unknown): Encoding {
  let cfg: unknown = appconfig
  if (typeof appconfig === 'string') {
    try {
      cfg = JSON.parse(appconfig)
    } catch {
      return 'none'
    }
  }
  if (!isRecord(cfg)) return 'none'
  return ENCODINGS.find((flag) => cfg[flag] === '1' || cfg[flag] === 1) ?? 'none'
}

/** The password as the token request sends it. */
export function encodePassword(appconfig: unknown, password: string, c: PasswordCiphers): string {
  switch (passwordEncoding(appconfig)) {
    case 'logingm':
      return '_tarnelgm_' + c.SM4Encrypt(password)
    case 'loginaes':
      return '_tarnellogin_' + c.setEncryptMark(c.aes_encrypt(password))
    case 'aes':
      return '_tarnelhei_' + c.aes_encrypt(password)
    case 'encryption':
      return '_tarnel_' + c.utf8_to_base64(password)
    case 'none':
      return password
  }
}

// The challenge texts are the app's own; nothing verifies what comes back.
const GATE: Record<BiometricMode, { challenge: string; prompt: string; ok: string; fail: string }> = {
  fingerPrint: {
    challenge: 'hezhou-login-fingerPrint',
    prompt: '请用指纹解锁',
    ok: '指纹验证成功',
    fail: '指纹验证失败',
  },
  facial: {
    challenge: 'hezhou-login-facial',
    prompt: '请用FaceID解锁',
    ok: 'FaceID验证成功',
    fail: '验证失败',
  },
}

export interface LoginParams {
  username: string
  password: string
  corpid: string
  deviceId: string
}

export interface RegisterInfo {
  deviceid: string
  devicemodel: string
  deviceos: string
  usercode: string
  username: string
  isstop: string
  corp_id?: string
}

const own = (map: unknown, key: string): unknown =>
  isRecord(map) && Object.hasOwn(map, key) ? map[key] : undefined

export default class LoginPage extends Page {
  username = ''
  password = ''
  corpId = ''
  code = ''
  title = DEFAULT_TITLE
  logo = DEFAULT_LOGO
  bglogo = DEFAULT_BG
  isShowRegister = '0'
  activeIndex = 0
  pwdFlag = false
  offlineBtn = false
  btnDisabled = false
  offlineLoading = false
  backTimes = 0
  eyeIcon: 'iconeye-close' | 'iconeye' = 'iconeye-close'

  dialogShow = false
  dialogTitle = ''
  dialogContent = ''
  cancleBtnText = ''
  confirmBtnText = ''
  dialogID = 'vtlTip'
  force = false
  loginValid: '' | '1' | '2' = ''
  tempData: unknown = null

  info: RegisterInfo = {
    deviceid: '',
    devicemodel: '',
    deviceos: '',
    usercode: '',
    username: '',
    isstop: '2',
  }

  /** The consent popup is registered but never drawn; its flags are only read. */
  showPolicy = false
  isShowPolicy = false
  isAgreePolicy = false
  /** The version-check keys, read on show; this page draws no new-version dialog. */
  versionInfo = { isExistUpdated: false, newVersionNum: '', versionDesc: '', forceUpd: '' }

  /** The password field holds the remembered password of `prefilledFor`, unedited. */
  pwdPrefilled = false
  prefilledFor = ''
  isjump = ''

  sys: SystemInfo | null = null
  showSeq = 0
  infoSeq = 0

  get i18n() {
    return this.app.lang.t('pages.login.login')
  }

  get i18nRegister() {
    return this.app.lang.t('pages.login.register')
  }

  get isIos(): boolean {
    return this.sys?.platform === 'ios'
  }

  get loginDisabled(): boolean {
    return this.offlineDisabled || this.app.store.netWorkStatus === '-1'
  }

  get offlineDisabled(): boolean {
    return (
      this.btnDisabled ||
      this.offlineLoading ||
      this.corpId === '' ||
      this.username === '' ||
      this.password === ''
    )
  }

  get loginText(): string {
    return this.btnDisabled ? this.i18n.logining : this.i18n.login
  }

  get offlineText(): string {
    if (this.offlineLoading) return this.i18n.logining
    const t = this.app.lang.lookup('pages.apps.offline.login')
    return typeof t === 'string' && t !== '' ? t : '离线登录'
  }

  get passwordShown(): boolean {
    return this.eyeIcon === 'iconeye'
  }

  private toast(title: string, duration = 2000): void {
    this.app.screen.toast({ title, icon: 'none', duration })
  }

  private isEmpty(v: unknown): boolean {
    return this.app.Utils.isEmpty(v)
  }

  private report(what: string, e: unknown): void {
    this.app.log('error', `login: ${what}`, e)
  }

  override async onLoad(query: Record<string, string>): Promise<void> {
    this.isjump = textField(query?.isjump)
    try {
      this.sys = await this.app.platform.device.getSystemInfo()
    } catch (e) {
      this.report('device facts unavailable', e)
    }
  }

  /** A sign-in is under way: running, waiting for a dialog's answer, or about to set up with a kept reply. */
  get signInPending(): boolean {
    return this.btnDisabled || this.dialogShow || this.tempData !== null
  }

  override async onShow(e?: ShowEvent): Promise<void> {
    // The show resets the sign-in; a return of the app keeps the token, what was typed and any
    // open dialog, and a sign-in under way is never reset.
    if (e?.reason === 'app' || this.signInPending) return
    const seq = ++this.showSeq
    const { store, platform, CorpUtils, screen } = this.app
    const storage = platform.storage
    store.setUnreadNumMap({})
    storage.set(STOP_POP, '0')
    // only the copy in memory: the stored token stays for the next start
    store.token = ''
    storage.set(DEVICE_ID_KEY, textField(this.sys?.deviceId))
    storage.set('isLogined', false)
    platform.subWebViews.close('center-webview')
    this.isShowPolicy = storage.get('isShowPolicy') === true
    this.isAgreePolicy = storage.get('isAgreePolicy') === true
    this.versionInfo = {
      isExistUpdated: storage.get('isExistUpdated') === true,
      newVersionNum: textField(storage.get('newVersionNum')),
      versionDesc: textField(storage.get('versionDesc')),
      forceUpd: textField(storage.get('forceUpd')),
    }

    const corp = CorpUtils.getCurrentCorp()
    this.code = textField(corp.corpId)
    const prefilled = this.prefill(seq)
    if (this.isEmpty(this.code)) {
      // an enterprise removed from the directory must not stay in the form
      this.corpId = ''
      this.toast(this.i18n.corpErrorInput)
      await prefilled
      return
    }
    this.corpId = this.code
    screen.loading.hide()
    storage.set('HZ_OFFLOGIN_STATUES', false)
    this.offlineBtn = !this.isIos && own(storage.get(OFFLOGIN_BTN), this.code) === true
    if (store.netWorkStatus !== '-1') void this.getCorpInfo()
    for (const key of Object.values(JUMP_KEYS)) storage.set(key, '')
    await prefilled
  }

  /** Fills the form from the remembered sign-in; only the enterprise's own entry gives a password. */
  async prefill(seq: number): Promise<void> {
    const code = this.code
    if (this.pwdPrefilled && this.prefilledFor !== code) this.clearPrefilledPassword()
    if (own(this.app.platform.storage.get(CACHE_ACCOUNT_MAP), code) === false) return
    let remembered: unknown
    let last: unknown
    try {
      const { credentials } = this.app.platform
      ;[remembered, last] = await Promise.all([
        credentials.get(CROP_LOGIN_INFO),
        credentials.get(LOGIN_PARAMS),
      ])
    } catch (e) {
      this.report('remembered sign-in unreadable', e)
      return
    }
    // a later show, or another enterprise, has taken over meanwhile
    if (seq !== this.showSeq || code !== this.code) return
    const entry = own(remembered, code)
    if (isRecord(entry)) {
      this.username = textField(entry.username)
      this.password = textField(entry.password)
      this.pwdPrefilled = this.password !== ''
      this.prefilledFor = code
      this.eyeIcon = 'iconeye-close'
    } else if (isRecord(last) && !this.isEmpty(last.username)) {
      // never another enterprise's password: one tap would send it to this enterprise's server
      this.username = textField(last.username)
    }
  }

  private clearPrefilledPassword(): void {
    this.password = ''
    this.pwdPrefilled = false
    this.prefilledFor = ''
  }

  /** The view calls this before each edit of the password field: a remembered one goes first. */
  beginPasswordEdit(): void {
    if (this.pwdPrefilled) this.clearPrefilledPassword()
  }

  async getCorpInfo(): Promise<void> {
    const { Request, CorpUtils, store, platform } = this.app
    const corp = CorpUtils.getCurrentCorp()
    const code = textField(corp.corpId)
    const seq = ++this.infoSeq
    let res
    try {
      res = await Request.sendDirectGet(URL.CORPINFO + '/' + pathSegment(code), { timeout: INFO_TIMEOUT })
    } catch (e) {
      if (seq === this.infoSeq) this.corpInfoFailed(e, corp)
      return
    }
    // an answer for an enterprise that is no longer current must not replace the record
    if (seq !== this.infoSeq || code !== textField(CorpUtils.getCurrentCorp().corpId)) return
    const body: unknown = res.data
    if (res.statusCode === 501) {
      const msg = isRecord(body) ? textField(body.msg) : ''
      if (msg !== '') this.toast(msg, 3000)
      return
    }
    const data = isRecord(body) ? body.data : undefined
    if (!isRecord(data)) {
      this.toast(this.app.lang.t('common.netError'), 3000)
      return
    }
    store.setCorpInfo(data as CorpInfo)
    this.title = textField(data.name) || DEFAULT_TITLE
    this.offlineBtn = textField(data.offlineBtn) === '1' && !this.isIos
    this.pwdFlag = !this.isEmpty(data.forgetPwd)
    const map = platform.storage.get(OFFLOGIN_BTN)
    const btns: Record<string, unknown> = isRecord(map) ? map : {}
    Object.defineProperty(btns, code, {
      value: this.offlineBtn,
      enumerable: true,
      writable: true,
      configurable: true,
    })
    platform.storage.set(OFFLOGIN_BTN, btns)
    this.logo = this.fileAddress(data.logo, DEFAULT_LOGO)
    this.bglogo = this.fileAddress(data.bglogo, DEFAULT_BG)
    this.isShowRegister = textField(data.device)
  }

  private fileAddress(path: unknown, builtin: string): string {
    const p = textField(path)
    if (this.isEmpty(p)) return builtin
    return this.app.Request.getFileBaseUrl() + encodeURIComponent(p)
  }

  private corpInfoFailed(e: unknown, corp: CorpRecord | Record<string, never>): void {
    const { platform, CorpUtils } = this.app
    if (platform.storage.get(STOP_POP) === '1') return
    if (!this.isEmpty(corp.corpId)) {
      // the next show asks again, at the address the probe chose
      platform.network
        .getType()
        .then((type) => (type === 'none' ? undefined : CorpUtils.chooseOuterFirst(corp as CorpRecord)))
        .catch((err: unknown) => this.report('address probe failed', err))
    }
    if (isNoAnswer(e)) this.toast(this.app.lang.t('common.netError'))
  }

  /** The Login button. Resolves when the attempt has ended or handed over to the set-up. */
  async login(): Promise<void> {
    if (this.btnDisabled || this.offlineLoading) return
    const t = this.i18n
    if (this.isEmpty(this.corpId)) return this.toast(t.corpInput)
    if (this.isEmpty(this.username)) return this.toast(t.userInput)
    if (this.isEmpty(this.password)) return this.toast(t.passInput)
    const { store, platform } = this.app
    const corpInfo = store.corpInfo
    const corpid = isRecord(corpInfo) ? textField(corpInfo.corpid) : ''
    if (corpid === '') return this.toast(t.corpInfoError)
    this.btnDisabled = true
    const plain: LoginParams = {
      username: this.username,
      password: this.password,
      corpid,
      deviceId: textField(platform.storage.get(DEVICE_ID_KEY)),
    }
    let sent: LoginParams
    try {
      sent = {
        ...plain,
        password: encodePassword(
          isRecord(corpInfo) ? corpInfo.appconfig : null,
          plain.password,
          this.ciphers(),
        ),
      }
    } catch (e) {
      this.report('password encoding failed', e)
      this.btnDisabled = false
      return this.toast(t.corpInfoError)
    }
    if (!(await this.biometricGate())) return
    await this.doLogin(sent, plain)
  }

  private ciphers(): PasswordCiphers {
    bindAes(this.app)
    const { SM4Util, Utils } = this.app
    return {
      SM4Encrypt: (s) => SM4Util.SM4Encrypt(s),
      setEncryptMark: (s) => SM4Util.setEncryptMark(s),
      aes_encrypt: (s) => this.app.aes_encrypt(s),
      utf8_to_base64: (s) => Utils.utf8_to_base64(s),
    }
  }

  /** true: the attempt goes on to the token request. */
  async biometricGate(): Promise<boolean> {
    const { storage, biometric } = this.app.platform
    const enabled = storage.get('iQuillmere-enableIdentify')
    if (enabled !== '1' && enabled !== 1) return true
    const mode = storage.get('iQuillmere-Identify')
    if (!isBiometricMode(mode)) return true
    const texts = GATE[mode]
    let enrolled = false
    try {
      enrolled = await biometric.isEnrolled(mode)
    } catch (e) {
      this.app.log('info', 'login: biometric enrolment query failed', e)
    }
    if (!enrolled) {
      // off for good: the setting page shows it off again
      storage.set('iQuillmere-enableIdentify', 0)
      return true
    }
    let passed = false
    try {
      passed = (await biometric.authenticate({ mode, challenge: texts.challenge, prompt: texts.prompt })).ok
    } catch (e) {
      this.report('biometric prompt failed', e)
    }
    if (passed) {
      this.toast(texts.ok, 1000)
      return true
    }
    this.btnDisabled = false
    this.toast(texts.fail)
    return false
  }

  /** The token request with the sent (encoded) and the plain parameters. */
  async doLogin(sent: LoginParams, plain: LoginParams): Promise<void> {
    this.loginValid = ''
    const { Request, store } = this.app
    let body: unknown
    try {
      body = await Request.login({ ...sent })
    } catch (e) {
      this.btnDisabled = false
      return this.toast(this.failureText(e))
    }
    if (!isRecord(body)) {
      this.app.log('warn', 'login: token reply is not a record but', typeof body)
      this.btnDisabled = false
      return this.toast(this.app.lang.t('common.netError'))
    }
    const message = textField(body.message)
    const msg = textField(body.msg)
    if (message === '' && body.code !== 500 && body.code !== '500') {
      const token = body.access_token
      if (typeof token !== 'string' || token === '') {
        // the names only: the reply's values are tokens
        this.app.log('warn', 'login: token reply without access_token; fields', Object.keys(body))
        this.btnDisabled = false
        return this.toast(msg || this.app.lang.t('common.netError'))
      }
      await this.remember(plain)
      store.setToken(token)
      store.setTokenInfo(body)
      await this.getCurrentUser()
      return
    }
    this.btnDisabled = false
    if (msg.includes('vtlLoginError')) {
      let detail: unknown
      try {
        detail = JSON.parse(msg)
      } catch {
        detail = undefined
      }
      if (isRecord(detail)) {
        const content =
          [detail.first, detail.expire, detail.notice].map(textField).find((s) => s !== '') ?? ''
        this.dialogTitle = this.i18n.qzxg
        this.force = true
        this.loginValid = '1'
        this.dialogContent = content
        this.cancleBtnText = this.app.lang.t('common.cancel')
        this.confirmBtnText = this.app.lang.t('common.confirm')
        if (content !== '') this.dialogShow = true
        // a forced change without a text must still say why the sign-in stopped
        else this.toast(this.i18n.qzxg)
        return
      }
      // not the JSON the marker promises: shown as any other refusal
    }
    const text = message || msg
    if (text === '') this.app.log('warn', 'login: refusal without a text', body)
    this.toast(text || this.app.lang.t('common.netError'))
  }

  private failureText(e: unknown): string {
    return (!isNoAnswer(e) && failureText(e)) || this.app.lang.t('common.netError')
  }

  /** The remembered sign-in, in the protected credential store only. */
  private async remember(plain: LoginParams): Promise<void> {
    const { credentials } = this.app.platform
    try {
      await credentials.set(LOGIN_PARAMS, { ...plain })
      const stored = await credentials.get(CROP_LOGIN_INFO)
      const map: Record<string, unknown> = isRecord(stored) ? { ...stored } : {}
      Object.defineProperty(map, this.corpId, {
        value: { username: plain.username, password: plain.password },
        enumerable: true,
        writable: true,
        configurable: true,
      })
      await credentials.set(CROP_LOGIN_INFO, map)
    } catch (e) {
      // the sign-in goes on; only the prefill of the next show is lost
      this.report('remembering the sign-in failed', e)
    }
  }

  /** The user initialisation and the server's password rules; ends in a dialog, the set-up or a toast. */
  getCurrentUser(): Promise<void> {
    return postLogin.getCurrentUser(this)
  }

  /** The rule path of the quillmere5 login strategy. */
  vaildQuillmerPwd(_page: unknown, reply: unknown): Promise<void> {
    return postLogin.quillmereStrategy(this, reply)
  }

  /** The set-up with the user-initialisation reply (also the declined dialog's kept reply). */
  cacheInfo(reply: unknown): Promise<void> {
    return postLogin.cacheInfo(this, reply)
  }

  /** The sign-in priming of the menu marks. */
  getHomeMenu(): Promise<void> {
    return this.app.MenuMarks.primeMenuMarks(this)
  }

  /** The face-photo prompt, 1500 ms from now; it outlives this page. */
  initFace(): void {
    postLogin.scheduleFacePrompt(this.app, postLogin.FACE_PROMPT_DELAY)
  }

  jumpToHomePage(): Promise<void> {
    return postLogin.jumpToHomePage(this)
  }

  later(fn: () => void, ms: number): void {
    this.setTimeout(fn, ms)
  }

  dialogConfirm(): Promise<void> {
    this.dialogShow = false
    this.btnDisabled = false
    // the user changes the password instead: the kept reply no longer sets anything up
    this.tempData = null
    return this.openPasswordPage()
  }

  dialogCancle(): Promise<void> {
    this.dialogShow = false
    if (this.force) {
      this.btnDisabled = false
      this.tempData = null
      return this.openPasswordPage()
    }
    if (this.loginValid !== '1') {
      const reply = this.tempData
      this.setTimeout(() => void this.cacheInfo(reply), 200)
    }
    return Promise.resolve()
  }

  /** The password change page; the typed password travels on the event channel, never in the route. */
  async openPasswordPage(): Promise<void> {
    const { screen, SM4Util } = this.app
    const valid = this.loginValid
    if (valid === '') {
      await screen.navigateTo('/pages/mine/password').catch((e: unknown) => this.report('password page', e))
      return
    }
    let loginPass = ''
    if (valid === '1') {
      try {
        loginPass = SM4Util.SM4Encrypt(this.password)
      } catch (e) {
        this.report('password cipher failed', e)
      }
    }
    try {
      const page = await screen.navigateTo(withQuery('/pages/mine/password', { username: this.username }))
      if (loginPass !== '') page.ctx.eventChannel.emit('loginPass', loginPass)
    } catch (e) {
      this.report('password page', e)
    }
  }

  /** The offline button. */
  async jump(): Promise<void> {
    if (this.offlineLoading) return
    this.offlineLoading = true
    let ok = false
    try {
      await this.app.OffLoginUtils.offLogin(
        { corpId: this.code, username: this.username, password: this.password },
        () => (ok = true),
      )
    } catch (e) {
      this.report('offline sign-in failed', e)
    }
    if (!ok) {
      this.offlineLoading = false
      return
    }
    try {
      await this.app.screen.navigateTo('/pages/apps/offlineapp')
    } catch (e) {
      this.report('offline apps page', e)
      this.offlineLoading = false
      return
    }
    this.setTimeout(() => (this.offlineLoading = false), 500)
  }

  async resetPwd(): Promise<void> {
    if (this.isEmpty(this.username)) return this.toast(this.i18n.userInput)
    await this.app.screen
      .navigateTo(withQuery('/pages/mine/resetpassword', { username: this.username }))
      .catch((e: unknown) => this.report('reset page', e))
  }

  toHisList(): void {
    void this.app.screen
      .navigateTo('/pages/login/corplist')
      .catch((e: unknown) => this.report('enterprise list', e))
  }

  showPwd(): void {
    // a remembered password is never shown
    if (this.pwdPrefilled) return
    this.eyeIcon = this.eyeIcon === 'iconeye' ? 'iconeye-close' : 'iconeye'
  }

  /** A tab title: 0 Login, 1 Register. */
  async changeTab(index: number): Promise<void> {
    this.activeIndex = index === 1 ? 1 : 0
    if (this.activeIndex !== 1) return
    const { CorpUtils, store, platform } = this.app
    const corpInfo = store.corpInfo
    if (this.isEmpty(CorpUtils.getCurrentIp()) || !isRecord(corpInfo) || Object.keys(corpInfo).length === 0) {
      return this.toast(this.i18nRegister.corpSelect)
    }
    let sys = this.sys
    try {
      sys = await platform.device.getSystemInfo()
    } catch (e) {
      this.report('device facts unavailable', e)
    }
    const os = textField(sys?.osName) + textField(sys?.osVersion)
    const rom = textField(sys?.romName)
    this.info.devicemodel = textField(sys?.model)
    this.info.deviceos = rom === '' ? os : `${rom}(${os})`
    this.info.deviceid = textField(sys?.deviceId)
    platform.storage.set(DEVICE_ID_KEY, this.info.deviceid)
  }

  /** The Register tab's submit. */
  async register(): Promise<void> {
    const r = this.i18nRegister
    if (this.info.deviceid.trim() === '') return this.toast(r.deviceidInput)
    if (this.info.usercode.trim() === '') return this.toast(r.codeInput)
    if (this.info.username.trim() === '') return this.toast(r.nameInput)
    const { Request, store, screen } = this.app
    const corpInfo = store.corpInfo
    this.info.corp_id = isRecord(corpInfo) ? textField(corpInfo.corpid) : ''
    let res
    try {
      res = await Request.sendDirectGet(withQuery(URL.APP_DEVICE_REGISTER, { ...this.info }))
    } catch (e) {
      return this.toast(this.failureText(e))
    }
    const body: unknown = res.data
    if (isRecord(body) && (body.code === 200 || body.code === '200')) {
      screen.toast({ title: r.commitSuccess, icon: 'none' })
      return
    }
    const text = isRecord(body) ? textField(body.msg) || textField(body.error_description) : ''
    screen.toast({ title: text || this.app.lang.t('common.netError'), icon: 'none' })
  }

  /** The consent popup's answers (the popup itself is never drawn). */
  agreePolicy(): void {
    this.isAgreePolicy = true
    this.app.platform.storage.set('isAgreePolicy', true)
    this.showPolicy = false
  }

  rejectPolicy(): void {
    this.isAgreePolicy = false
    this.app.platform.storage.set('isAgreePolicy', false)
    this.showPolicy = false
  }

  override onBackPress(e?: BackPressEvent): boolean {
    return quitOnSecondBack(this, e, this.i18n.quite, (fn, ms) => this.setTimeout(fn, ms))
  }
}
