// The post-login set-up of the login page: the user initialisation, the server's password rules
// (built-in format, vantrel policy, quillmere5 strategy) with their dialogs, and `cacheInfo`, which
// fills the session from the `InitReply` and ends on the server's default tab. The face prompt is
// shared with the start-up page.
import type { AppContext } from '@/app/context'
import { isRecord, textField } from '@/common/utils/values'
import type { ReplyEnvelope } from '@/common/request/Request'
import {
  failureText,
  INIT_REPLY_ROWS,
  loadMessaging,
  sendUserInit,
  type InitPhase,
  type InitReply,
} from '@/common/request/session'
import {
  checkPwd,
  readLoginStrategy,
  strategyAllows,
  type LoginStrategy,
  type PwdPolicy,
} from '@/common/utils/checkPwd'
import { TAB_KEYS, CENTER_WEBVIEW } from '@/common/utils/tabbar/layout'

export const VTL_POLICY_KEY = 'Van_Trel_Pwd_Validate_Config'
export const Q5_STRATEGY_KEY = 'Quillmere5_Pwd_Validate_Config'
export const PASSWORD_PAGE = '/pages/mine/password'
export const USERINFO_PAGE = '/pages/mine/userinfo'
/** The modifyPwd refusal opens the password page this long after its toast. */
export const PWD_PAGE_DELAY = 1800
/** The login page asks for a face photo this long after the set-up. */
export const FACE_PROMPT_DELAY = 1500
const BAR_SLOTS = 5

/** What the set-up reads and writes of the login page. */
export interface PostLoginHost {
  readonly app: AppContext
  username: string
  password: string
  code: string
  btnDisabled: boolean
  dialogShow: boolean
  dialogTitle: string
  dialogContent: string
  cancleBtnText: string
  confirmBtnText: string
  force: boolean
  loginValid: '' | '1' | '2'
  tempData: unknown
  cacheInfo(reply: unknown): Promise<void>
  vaildQuillmerPwd(page: unknown, reply: unknown): Promise<void>
  getHomeMenu(): Promise<void>
  initFace(): void
  jumpToHomePage(): Promise<void>
  /** A timeout that ends with the page. */
  later(fn: () => void, ms: number): void
}

const sw = (v: unknown) => textField(v)

const texts = (app: AppContext) => app.lang.t('pages.login.login')

function toast(app: AppContext, title: string, duration = 2000): void {
  app.screen.toast({ title, icon: 'none', duration })
}

/**
 * The built-in rule of modifyPwd "Y": 4 to 16 characters, no white space, and characters of at
 * least two of the classes digit, ASCII letter and other.
 */
export function builtInPasswordOk(password: unknown): boolean {
  const pw = typeof password === 'string' ? password : ''
  const chars = Array.from(pw)
  if (chars.length < 4 || chars.length > 16 || /\s/.test(pw)) return false
  const classes = [/[0-9]/.test(pw), /[A-Za-z]/.test(pw), /[^\sA-Za-z0-9]/.test(pw)]
  return classes.filter(Boolean).length >= 2
}

export interface PolicyDialogRow {
  loginValid: '' | '2'
  /** Key of the title: `pages.login.login.qzxg` or `common.Tip`. */
  title: 'qzxg' | 'Tip'
  force: boolean
}

/** How a refused password policy asks for a new password (first matching row). */
export function policyDialogRow(policy: PwdPolicy | null | undefined): PolicyDialogRow {
  const p = isRecord(policy) ? policy : {}
  const handler = sw(p.pwdValidateFailHandler)
  if (handler === '2') return { loginValid: '2', title: 'qzxg', force: true }
  if (handler !== '') return { loginValid: '2', title: 'Tip', force: false }
  if (sw(p.firstLoginHandle) === '1') return { loginValid: '', title: 'Tip', force: false }
  return { loginValid: '', title: 'qzxg', force: true }
}

/** The `InitReply` of a user-initialisation reply; null when it carries none. */
export function initReplyOf(reply: unknown): InitReply | null {
  return isRecord(reply) && isRecord(reply.data) ? (reply.data as InitReply) : null
}

function openDialog(
  host: PostLoginHost,
  d: { title: string; content: string; force: boolean; loginValid: '' | '2' },
): void {
  const { app } = host
  host.dialogTitle = d.title
  host.dialogContent = d.content
  host.force = d.force
  host.loginValid = d.loginValid
  host.cancleBtnText = app.lang.t('common.cancel')
  host.confirmBtnText = app.lang.t('common.confirm')
  // the dialog is the way on now; its buttons lead to the password page or the set-up
  host.btnDisabled = false
  host.dialogShow = true
}

/** The user initialisation and the password rules, right after a successful token request. */
export async function getCurrentUser(host: PostLoginHost): Promise<void> {
  const { app } = host
  let reply: ReplyEnvelope<InitReply>
  try {
    reply = await sendUserInit(app, 'login')
  } catch (e) {
    host.btnDisabled = false
    toast(app, failureText(e) || app.lang.t('common.netError'))
    return
  }
  try {
    const data = reply.data as InitReply
    if (sw(data.modifyPwd) === 'Y' && !builtInPasswordOk(host.password)) {
      toast(app, texts(app).pwdcron)
      host.btnDisabled = false
      host.later(() => {
        void app.screen
          .navigateTo(PASSWORD_PAGE)
          .catch((e: unknown) => app.log('error', 'post-login: password page', e))
      }, PWD_PAGE_DELAY)
      return
    }
    const { storage } = app.platform
    storage.set(VTL_POLICY_KEY, null)
    storage.set(Q5_STRATEGY_KEY, null)
    if (sw(data.vtlPwdValidate) === 'Y') await policyPath(host, reply)
    else if (sw(data.quillmere5Validate) === 'Y') await host.vaildQuillmerPwd(host, reply)
    else await host.cacheInfo(reply)
  } catch (e) {
    app.log('error', 'post-login: password rules failed', e)
    host.btnDisabled = false
    toast(app, app.lang.t('common.netError'))
  }
}

/** The "vantrel" password policy. */
async function policyPath(host: PostLoginHost, reply: unknown): Promise<void> {
  const { app } = host
  let policy: unknown
  try {
    policy = (await app.Request.sendPost<PwdPolicy>(app.Request.URL.VANTREL_GETPWDVALIDATE)).data
  } catch (e) {
    app.log('info', 'post-login: password policy not read', e)
    host.btnDisabled = false
    return
  }
  if (!isRecord(policy)) return host.cacheInfo(reply)
  const p = policy as PwdPolicy
  app.platform.storage.set(VTL_POLICY_KEY, p)
  const applies = sw(p.enableChangePwd) === '1' && sw(p.enablePwdValidate) === '1'
  const message = applies ? checkPwd(p, host.username, host.password) : ''
  if (message === '') return host.cacheInfo(reply)
  const row = policyDialogRow(p)
  host.tempData = reply
  openDialog(host, {
    title: row.title === 'qzxg' ? texts(app).qzxg : app.lang.t('common.Tip'),
    content: message,
    force: row.force,
    loginValid: row.loginValid,
  })
}

/** The "quillmere5" login strategy (`vaildQuillmerPwd`). */
export async function quillmereStrategy(host: PostLoginHost, reply: unknown): Promise<void> {
  const { app } = host
  let data: unknown
  try {
    data = (await app.Request.sendPost<LoginStrategy>(app.Request.URL.QUILLMERE_LOGIN_STRATEGY)).data
  } catch (e) {
    app.log('info', 'post-login: login strategy not read', e)
    host.btnDisabled = false
    return
  }
  if (!isRecord(data)) return host.cacheInfo(reply)
  const strategy = data as LoginStrategy
  const t = texts(app)
  host.loginValid = ''
  let title = ''
  let content = ''
  let force = false
  let needed = false
  const expired = sw(strategy.isExpired)
  if (expired === '1') {
    ;[title, content, force, needed] = [t.qzxg, t.tip3, true, true]
  } else if (expired === '0') {
    ;[title, content, force, needed] = [app.lang.t('common.Tip'), t.tip3, false, true]
    host.tempData = reply
  }
  if (sw(strategy.rule) !== '') {
    const normalised = readLoginStrategy(strategy)
    app.platform.storage.set(Q5_STRATEGY_KEY, normalised)
    if (!strategyAllows(normalised, host.password)) {
      title = t.qzxg
      force = true
      content += sw(strategy.ruledesc)
      needed = true
    }
  }
  if (!needed) return host.cacheInfo(reply)
  openDialog(host, { title, content, force, loginValid: '' })
}

/** Runs the table rows of one phase that the login applies; a failing row does not stop the rest. */
function applyPhase(app: AppContext, page: unknown, data: InitReply, phase: InitPhase): void {
  for (const row of INIT_REPLY_ROWS) {
    if (row.phase !== phase || !row.appliers.includes('login')) continue
    step(app, row.effect, () => row.apply(app, page, data, 'login'))
  }
}

function step(app: AppContext, what: string, fn: () => void): void {
  try {
    fn()
  } catch (e) {
    // one broken part of the reply must not keep the user from the first tab
    app.log('error', `post-login: ${what} failed`, e)
  }
}

/** The set-up with the user-initialisation reply, in the order of the sign-in. */
export async function cacheInfo(host: PostLoginHost, reply: unknown): Promise<void> {
  const { app } = host
  const { store, platform } = app
  const { storage } = platform
  host.dialogShow = false
  // the kept reply is used up
  host.tempData = null
  const data = initReplyOf(reply)
  if (!data) {
    app.log('warn', 'post-login: no InitReply to set up from', reply)
    host.btnDisabled = false
    toast(app, app.lang.t('common.netError'))
    return
  }
  step(app, 'offline record', () => {
    // the slow password hash must not hold up the first tab; the service reports its own failures
    app.OffLoginUtils.cacheUserLoginInfo(
      { code: host.code, username: host.username, password: host.password },
      data.user,
      data.offlineBtn,
    ).catch((e: unknown) => app.log('error', 'post-login: offline record failed', e))
  })
  applyPhase(app, host, data, 'calling')
  applyPhase(app, host, data, 'store')
  applyPhase(app, host, data, 'camera')
  await loadMessaging(app)
  applyPhase(app, host, data, 'chatList')
  step(app, 'socket', () => app.ws.open(host, '', textField(store.token)))
  applyPhase(app, host, data, 'signedIn')
  step(app, 'theme', () => {
    app.themeUtils.gmentTheme(store.gmTheme, host)
    store.setThemeset(app.themeUtils.theme_top())
  })
  step(app, 'push', () => {
    const user = isRecord(store.user) ? store.user : {}
    app.IGexinTool.turnOnPush()
    app.IGexinTool.bindTags([textField(user.corpid)])
    app.IGexinTool.bindAlias(
      sw(data.msgPushAlias) === '2' ? app.CorpUtils.getMsgPushTag(host) : textField(user.id),
    )
  })
  step(app, 'workbench view', () => platform.subWebViews.close(CENTER_WEBVIEW))
  step(app, 'tab bookkeeping', () => {
    storage.set(TAB_KEYS.messageIndex, -1)
    storage.set(TAB_KEYS.appIndex, -1)
    store.setTabBadgeList({})
    app.Utils.getCustomTabNum(host)
  })
  step(app, 'menu priming', () => {
    void host.getHomeMenu().catch((e: unknown) => app.log('info', 'post-login: menu priming failed', e))
  })
  // slot 5 is the badge pump's
  step(app, 'tab badges', () => {
    for (let i = 0; i < BAR_SLOTS; i++) app.screen.tabBar.removeBadge(i)
  })
  applyPhase(app, host, data, 'update')
  applyPhase(app, host, data, 'screenCapture')
  applyPhase(app, host, data, 'switches')
  host.btnDisabled = false
  step(app, 'station list', () => {
    app.CorpUtils.loadGroupInfo(host).catch((e: unknown) =>
      app.log('info', 'post-login: station list not loaded', e),
    )
  })
  step(app, 'face prompt', () => host.initFace())
  await host.jumpToHomePage()
}

/** Ends the sign-in on the server's default tab, which closes the login page. */
export async function jumpToHomePage(host: PostLoginHost): Promise<void> {
  const { app } = host
  app.platform.storage.set('HZ_OFFLOGIN_STATUES', false)
  host.btnDisabled = false
  try {
    await app.Utils.switchTab(host)
  } catch (e) {
    app.log('error', 'post-login: default tab not opened', e)
  }
}

function faceConfig(appSet: unknown): Record<string, unknown> | null {
  const config = isRecord(appSet) ? appSet.config : undefined
  if (typeof config !== 'string' || config.trim() === '') return null
  try {
    const parsed: unknown = JSON.parse(config)
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

/** Asks for a face photo when the enterprise wants one and none is stored. */
export async function facePrompt(app: AppContext): Promise<void> {
  const cfg = faceConfig(app.store.appSet)
  if (!cfg || sw(cfg.facepop) !== '1' || sw(cfg.isface) !== '1') return
  let reply: ReplyEnvelope
  try {
    reply = await app.Request.sendGet(app.Request.URL.GET_FACE_IMG + '?exist=Y')
  } catch (e) {
    app.log('info', 'face prompt: face photo check failed', e)
    return
  }
  if (reply.data !== 0 && reply.data !== '0') return
  const answer = await app.screen.modal({ title: '提示', content: app.lang.t('common.facepop') })
  if (!answer.confirm) return
  await app.screen
    .navigateTo(USERINFO_PAGE)
    .catch((e: unknown) => app.log('error', 'face prompt: profile page', e))
}

/** The face prompt after `delay` ms on the app's timer port: it outlives the page that asked. */
export function scheduleFacePrompt(app: AppContext, delay: number): void {
  const run = () => void facePrompt(app).catch((e: unknown) => app.log('error', 'face prompt failed', e))
  if (delay <= 0) return run()
  app.platform.timers.setTimeout(run, delay)
}
