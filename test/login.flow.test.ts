// The login page end to end against the sample server: show, enterprise info, prefill, password
// encodings, biometric gate, token request outcomes, the password dialog, offline sign-in, device
// registration and the back key.
import { describe, expect, it, vi } from 'vitest'
import type LoginPage from '@/pages/login/login'
import { decodePassword, setFault, settingsFromEnv } from '../server/api/access'
import { loginState, useLoginInfo } from '../server/routes/login'
import { bootApp, type BootOptions, type Harness } from './harness'

const PASSWORD = 'Hz@20240601'
const keys = settingsFromEnv()

type LoginHarness = Harness & { page: LoginPage; tokenRequests(): Record<string, string>[] }

async function chooseEnterprise(t: Harness, code: string): Promise<void> {
  const { CorpUtils } = t.app
  const found = await new Promise((resolve) => CorpUtils.loadCorpList({ code }, resolve))
  expect(found).toBe(1)
  const rec = CorpUtils.addCorp(code)!
  CorpUtils.selectCorp(code)
  await CorpUtils.chooseOuterFirst(rec)
}

/** The login page on the sample server; `corp: null` leaves the directory without a current entry. */
async function openLogin(
  opts: BootOptions & { corp?: string | null; before?: (t: Harness) => void } = {},
): Promise<LoginHarness> {
  const { corp = 'HZDEMO', before, ...boot } = opts
  const t = await bootApp({ start: false, ...boot })
  if (corp !== null) await chooseEnterprise(t, corp)
  before?.(t)
  await t.screen.reLaunch('/pages/login/login')
  await t.settle()
  const page = t.top() as unknown as LoginPage
  const tokenRequests = () => t.server.requests.filter((r) => r.path === '/oauth/token').map((r) => r.query)
  return Object.assign(t, { page, tokenRequests })
}

async function signIn(t: LoginHarness, username = 'zhangsan', password = PASSWORD) {
  t.page.username = username
  t.page.password = password
  await t.page.login()
  await t.settle()
}

const lastToast = (t: Harness) => t.toasts().at(-1)
const nothingHoldsThePassword = (t: Harness, password: string) =>
  [
    ...t.controls.storage.values(),
    ...t.controls.rawStorage.values(),
    ...[...t.controls.files.values()].map((f) => (typeof f === 'string' ? f : new TextDecoder().decode(f))),
  ].every((text) => !text.includes(password))

describe('showing the login page', () => {
  it('resets the session keys and applies the enterprise info', async () => {
    const t = await openLogin({
      before: (h) => {
        h.controls.subWebViews.open.add('center-webview')
        h.platform.storage.set('iQuillmere-openPage', 'pages/x')
      },
    })
    const { storage } = t.platform
    expect(storage.get('iQuillmere-AppDeviceId')).toBe('test-device')
    expect(storage.get('HZ-Stop-Pop')).toBe('0')
    expect(storage.get('isLogined')).toBe(false)
    expect(storage.get('HZ_OFFLOGIN_STATUES')).toBe(false)
    expect(storage.get('iQuillmere-openPage')).toBe('')
    expect(t.controls.subWebViews.open.has('center-webview')).toBe(false)
    expect(t.page).toMatchObject({
      code: 'HZDEMO',
      corpId: 'HZDEMO',
      title: '禾舟示例企业',
      offlineBtn: true,
      pwdFlag: true,
      isShowRegister: '1',
      logo: 'static/logo.png',
      bglogo: 'static/login/loginbg.png',
    })
    expect(t.app.store.corpInfo).toMatchObject({ corpid: 'HZDEMO', appconfig: '{"aes":"1"}' })
    expect(storage.get('HZ_OFFLOGIN_BTN')).toEqual({ HZDEMO: true })
  })

  it('shows the enterprise pictures from its file address', async () => {
    const t = await openLogin({ before: (h) => useLoginInfo(h.server.handler.ctx, 'HZDEMO', 'branded') })
    const files = t.app.Request.getBaseUrl() + '/base/file?path='
    expect(t.page.logo).toBe(files + 'login%2Fhzdemo-logo.svg')
    expect(t.page.bglogo).toBe(files + 'login%2Fhzdemo-bg.svg')
  })

  it.each([
    ['1', '1'],
    ['0', '0'],
    ['2', '2'],
  ])('device "%s" becomes isShowRegister "%s"', async (device, shown) => {
    const t = await openLogin({ before: (h) => useLoginInfo(h.server.handler.ctx, 'HZDEMO', { device }) })
    expect(t.page.isShowRegister).toBe(shown)
  })

  it('offers no offline button on iOS even when the enterprise allows it', async () => {
    const t = await openLogin({ device: { platform: 'ios' } })
    expect(t.page.offlineBtn).toBe(false)
    expect(t.platform.storage.get('HZ_OFFLOGIN_BTN')).toEqual({ HZDEMO: false })
  })

  it('without a current enterprise asks for the server settings and requests nothing', async () => {
    const t = await openLogin({ corp: null })
    expect(lastToast(t)).toMatchObject({ title: '请先设置服务器信息！', duration: 2000 })
    expect(t.server.requests.some((r) => r.path.startsWith('/app/user/get'))).toBe(false)
    t.page.username = 'zhangsan'
    t.page.password = PASSWORD
    expect(t.page.loginDisabled).toBe(true)
  })

  it('without a connection status requests no enterprise info', async () => {
    const t = await openLogin({ before: (h) => h.app.store.setNetWorkStatus('-1') })
    expect(t.server.requests.some((r) => r.path.startsWith('/app/user/get'))).toBe(false)
    expect(t.page.title).toBe('禾舟办公')
  })

  it.each([
    ['HTTP 501: the server\u2019s text', 'http501', '服务暂不可用', 3000],
    ['an answer without data', 'code500', '当前网络无法连接到禾舟服务器', 3000],
  ] as const)('enterprise info: %s', async (_name, fault, toast, duration) => {
    const t = await openLogin({
      before: (h) => setFault(h.server.handler.ctx, '/app/user/get/HZDEMO', fault),
    })
    expect(lastToast(t)).toMatchObject({ title: toast, duration })
    expect(t.page.title).toBe('禾舟办公')
    expect(t.app.store.corpInfo).toBe('')
  })

  it('a failed enterprise-info request re-probes the address and tells of the lost connection', async () => {
    const t = await openLogin({
      before: (h) => h.controls.http.refuse(h.app.Request.getBaseUrl() + '/app/user/get'),
    })
    expect(lastToast(t)).toMatchObject({ title: '当前网络无法连接到禾舟服务器', duration: 2000 })
    expect(t.server.requests.filter((r) => r.path === '/app/login/getQRCode')).toHaveLength(2)
    expect(t.platform.storage.get('iQuillmere-NetWorkType')).toBe('1')
  })

  it('with "HZ-Stop-Pop" "1" a failed request neither probes nor toasts', async () => {
    const t = await bootApp({ start: false })
    await chooseEnterprise(t, 'HZDEMO')
    t.controls.http.refuse(t.app.Request.getBaseUrl() + '/app/user/get')
    const probes = () => t.server.requests.filter((r) => r.path === '/app/login/getQRCode').length
    const before = probes()
    await t.screen.reLaunch('/pages/login/login')
    // the offline apps page writes it while the request is on its way
    t.platform.storage.set('HZ-Stop-Pop', '1')
    await t.settle()
    expect(probes()).toBe(before)
    expect(t.toasts()).toEqual([])
  })
})

describe('prefill', () => {
  const HZDEMO_ENTRY = { HZDEMO: { username: 'zhangsan', password: PASSWORD } }
  const OTHER_ENTRY = { HZLAB: { username: 'lab-user', password: 'Lab@secret1' } }
  const LAST = { username: 'lab-user', password: 'Lab@secret1', corpid: 'HZLAB', deviceId: 'D' }

  it.each([
    ['its own remembered entry', HZDEMO_ENTRY, LAST, undefined, 'zhangsan', PASSWORD],
    [
      'only another enterprise’s: the last user name, never its password',
      OTHER_ENTRY,
      LAST,
      undefined,
      'lab-user',
      '',
    ],
    ['cache switched off for the enterprise', HZDEMO_ENTRY, LAST, { HZDEMO: false }, '', ''],
    ['cache switched on explicitly', HZDEMO_ENTRY, undefined, { HZDEMO: true }, 'zhangsan', PASSWORD],
    ['nothing remembered', undefined, undefined, undefined, '', ''],
    ['damaged records', 'garbage', ['x'], 'garbage', '', ''],
  ])('%s', async (_name, crop, last, cacheMap, username, password) => {
    const credentials: Record<string, unknown> = {}
    if (crop !== undefined) credentials['Crop_Login_Info'] = crop
    if (last !== undefined) credentials['iQuillmere-loginParams'] = last
    const storage = cacheMap === undefined ? {} : { HZ_CACHE_ACCOUNTMAP: cacheMap }
    const t = await openLogin({ credentials, storage })
    expect({ username: t.page.username, password: t.page.password }).toEqual({ username, password })
  })

  it('keeps a remembered password hidden and empties it at the first edit', async () => {
    const t = await openLogin({ credentials: { Crop_Login_Info: HZDEMO_ENTRY } })
    t.page.showPwd()
    expect(t.page.eyeIcon).toBe('iconeye-close')
    t.page.beginPasswordEdit()
    expect(t.page.password).toBe('')
    t.page.password = 'typed'
    t.page.beginPasswordEdit()
    expect(t.page.password).toBe('typed')
    t.page.showPwd()
    expect(t.page.eyeIcon).toBe('iconeye')
  })

  it('drops a remembered password when the page shows again for another enterprise', async () => {
    const t = await openLogin({ credentials: { Crop_Login_Info: HZDEMO_ENTRY } })
    expect(t.page.password).toBe(PASSWORD)
    await chooseEnterprise(t, 'HZLAB')
    await t.page.onShow()
    expect(t.page.password).toBe('')
  })
})

describe('signing in', () => {
  it.each([
    ['no enterprise', { corpId: '', username: 'zs', password: 'p' }, '请选择企业标识'],
    ['a blank user name', { username: ' \u3000', password: 'p' }, '请输入用户名'],
    ['a blank password', { username: 'zs', password: '\u3000' }, '请输入密码'],
  ])('stops at %s', async (_name, fields, toast) => {
    const t = await openLogin()
    Object.assign(t.page, fields)
    await t.page.login()
    expect(lastToast(t)).toMatchObject({ title: toast, duration: 2000 })
    expect(t.page.btnDisabled).toBe(false)
    expect(t.tokenRequests()).toEqual([])
  })

  it('stops when the enterprise record has no corpid', async () => {
    const t = await openLogin({
      before: (h) => h.controls.http.refuse(h.app.Request.getBaseUrl() + '/app/user/get'),
    })
    t.app.store.setCorpInfo({ name: 'x' })
    await signIn(t)
    expect(lastToast(t)?.title).toBe('企业信息获取错误！')
    expect(t.tokenRequests()).toEqual([])
  })

  const gm = (pw: string, t: Harness) => '_tarnelgm_' + t.app.SM4Util.SM4Encrypt(pw)
  const hei = (pw: string, t: Harness) => '_tarnelhei_' + t.app.aes_encrypt(pw)
  const login = (pw: string, t: Harness) =>
    '_tarnellogin_' + t.app.SM4Util.setEncryptMark(t.app.aes_encrypt(pw))
  const b64 = (pw: string) => '_tarnel_' + Buffer.from(pw, 'utf8').toString('base64')
  it.each([
    ['logingm and aes both on: the table order decides', '{"aes":"1","logingm":"1"}', gm],
    ['loginaes', '{"loginaes":"1","aes":"1"}', login],
    ['aes', '{"aes":"1","encryption":"1"}', hei],
    ['encryption', '{"encryption":"1"}', b64],
    ['all four off', '{"logingm":"0","loginaes":"0","aes":"0","encryption":"0"}', (pw: string) => pw],
    ['no flags', '{}', (pw: string) => pw],
    ['invalid JSON', '{"aes":"1"', (pw: string) => pw],
    ['null', null, (pw: string) => pw],
  ])('password encoding: %s', async (_name, appconfig, expected) => {
    const t = await openLogin({
      before: (h) => useLoginInfo(h.server.handler.ctx, 'HZDEMO', { appconfig: appconfig as string }),
    })
    await signIn(t)
    const sent = t.tokenRequests()[0]!
    expect(sent.password).toBe(expected(PASSWORD, t))
    expect(decodePassword(keys, sent.password!)).toBe(PASSWORD)
    expect(t.app.store.token).not.toBe('')
  })

  it('stores the token, remembers the sign-in in the credential store only and hands over', async () => {
    const t = await openLogin({
      credentials: { Crop_Login_Info: { HZLAB: { username: 'lab-user', password: 'Lab@secret1' } } },
    })
    const handOver = vi.spyOn(t.page, 'getCurrentUser')
    await signIn(t)
    const [sent] = t.tokenRequests()
    expect(sent).toMatchObject({ username: 'zhangsan', corpid: 'HZDEMO', deviceId: 'test-device' })
    const token = t.app.store.token
    expect(token).toEqual(expect.any(String))
    expect(t.platform.storage.get('iQuillmere-Token')).toBe(token)
    expect(t.platform.storage.get('iQuillmere-TokenInfo')).toMatchObject({
      access_token: token,
      scope: 'all',
    })
    const creds = t.platform.credentials
    await expect(creds.get('iQuillmere-loginParams')).resolves.toEqual({
      username: 'zhangsan',
      password: PASSWORD,
      corpid: 'HZDEMO',
      deviceId: 'test-device',
    })
    await expect(creds.get('Crop_Login_Info')).resolves.toEqual({
      HZLAB: { username: 'lab-user', password: 'Lab@secret1' },
      HZDEMO: { username: 'zhangsan', password: PASSWORD },
    })
    expect(handOver).toHaveBeenCalledOnce()
    expect(nothingHoldsThePassword(t, PASSWORD)).toBe(true)
  })

  it('a wrong password shows the server’s text and enables the button again', async () => {
    const t = await openLogin()
    await signIn(t, 'zhangsan', 'wrong-password')
    expect(lastToast(t)).toMatchObject({ title: '用户名或密码错误', duration: 2000 })
    expect(t.page.btnDisabled).toBe(false)
    expect(t.app.store.token).toBe('')
  })

  it('a code 500 refusal shows its msg', async () => {
    const t = await openLogin()
    await signIn(t, 'zhaoliu', 'Hz@20240604')
    expect(lastToast(t)?.title).toBe('账号已被锁定，请联系管理员')
    expect(t.page.btnDisabled).toBe(false)
  })

  it('a "vtlLoginError" refusal opens the forced-change dialog', async () => {
    const t = await openLogin()
    await signIn(t, 'wangwu', 'Hz@20240603')
    expect(t.page).toMatchObject({
      dialogShow: true,
      dialogTitle: '密码强制修改',
      dialogContent: '首次登录，请修改初始密码',
      cancleBtnText: '取消',
      confirmBtnText: '确定',
      force: true,
      loginValid: '1',
      btnDisabled: false,
    })
  })

  it('a refusal that carries no text at all shows the network text', async () => {
    const t = await openLogin()
    loginState(t.server.handler.ctx).tokenRefusals.push({
      corpId: 'HZDEMO',
      loginName: 'zhouba',
      password: 'mute',
      body: { code: 500, msg: '' },
    })
    await signIn(t, 'zhouba', 'mute')
    expect(lastToast(t)?.title).toBe('当前网络无法连接到禾舟服务器')
    expect(t.page.btnDisabled).toBe(false)
  })

  it('a "vtlLoginError" refusal with empty texts says that a change is needed and enables the button', async () => {
    const t = await openLogin()
    await signIn(t, 'qianqi', 'Hz@20240605')
    expect(t.page.dialogShow).toBe(false)
    expect(lastToast(t)?.title).toBe('密码强制修改')
    expect(t.page.btnDisabled).toBe(false)
  })

  it('no connection: the network text, and the button enabled again', async () => {
    const t = await openLogin()
    t.controls.http.offline = true
    await signIn(t)
    expect(lastToast(t)?.title).toBe('当前网络无法连接到禾舟服务器')
    expect(t.page.btnDisabled).toBe(false)
  })

  it.each([
    ['a body that is not a record', 'not json'],
    ['a success without a token', { token_type: 'bearer' }],
    ['a token that is no text', { access_token: 4711, refresh_token: 'rt-secret-1' }],
    ['a text with a token in it', 'access_token=at-secret-1'],
  ])('a malformed token reply (%s) never leaves the button disabled', async (_name, body) => {
    const t = await openLogin()
    vi.spyOn(t.app.Request, 'login').mockResolvedValue(body as never)
    await signIn(t)
    expect(t.page.btnDisabled).toBe(false)
    expect(t.app.store.token).toBe('')
    expect(lastToast(t)?.title).toBe('当前网络无法连接到禾舟服务器')
    // the reply's values are tokens: the log names the fields only
    const logged = JSON.stringify(t.logs)
    for (const secret of ['4711', 'rt-secret-1', 'at-secret-1']) expect(logged).not.toContain(secret)
  })
})

describe('the biometric gate', () => {
  const gate = (enrolled: boolean, mode = 'fingerPrint', enable: unknown = '1') => ({
    biometric: { modes: ['fingerPrint' as const, 'facial' as const], enrolled: { [mode]: enrolled } },
    storage: { 'iQuillmere-enableIdentify': enable, 'iQuillmere-Identify': mode },
  })

  it.each([
    ['fingerPrint', '请用指纹解锁', '指纹验证成功'],
    ['facial', '请用FaceID解锁', 'FaceID验证成功'],
  ])('%s enrolled and passed: a success toast, then the token request', async (mode, prompt, ok) => {
    const t = await openLogin(gate(true, mode))
    await signIn(t)
    expect(t.controls.biometric.requests).toEqual([{ mode, challenge: expect.any(String), prompt }])
    expect(t.toasts().map((x) => [x.title, x.duration])).toContainEqual([ok, 1000])
    expect(t.tokenRequests()).toHaveLength(1)
  })

  it.each([
    ['fingerPrint', '指纹验证失败'],
    ['facial', '验证失败'],
  ])('%s failed or cancelled: its toast, the button enabled, no token request', async (mode, fail) => {
    const t = await openLogin(gate(true, mode))
    t.controls.biometric.answers.push({ ok: false, errMsg: 'cancel' })
    await signIn(t)
    expect(lastToast(t)).toMatchObject({ title: fail, duration: 2000 })
    expect(t.page.btnDisabled).toBe(false)
    expect(t.tokenRequests()).toEqual([])
  })

  it.each([
    ['not enrolled', (t: Harness) => void t],
    ['the query fails', (t: Harness) => void (t.controls.biometric.failQueries = true)],
  ])('%s: the gate goes off for good and the sign-in goes on', async (_name, script) => {
    const t = await openLogin(gate(false, 'fingerPrint', 1))
    script(t)
    await signIn(t)
    expect(t.platform.storage.get('iQuillmere-enableIdentify')).toBe(0)
    expect(t.controls.biometric.requests).toEqual([])
    expect(t.tokenRequests()).toHaveLength(1)
  })

  it('with no mode stored the sign-in goes on without a check', async () => {
    const t = await openLogin({ storage: { 'iQuillmere-enableIdentify': '1' } })
    await signIn(t)
    expect(t.controls.biometric.requests).toEqual([])
    expect(t.tokenRequests()).toHaveLength(1)
  })
})

describe('the password dialog', () => {
  it('confirm opens the password page with the user name only; the cipher text comes on the channel', async () => {
    const t = await openLogin()
    await signIn(t, 'wangwu', 'Hz@20240603')
    await t.page.dialogConfirm()
    await t.settle()
    const top = t.top()! as unknown as { route: string; ctx: { query: unknown }; loginPass: string }
    expect(top.route).toBe('/pages/mine/password')
    expect(top.ctx.query).toEqual({ username: 'wangwu' })
    // the page decrypts what came on the channel
    expect(top.loginPass).toBe('Hz@20240603')
    expect(t.page.btnDisabled).toBe(false)
  })

  it('a forced dialog cannot be declined: cancel opens the password page too', async () => {
    const t = await openLogin()
    await signIn(t, 'wangwu', 'Hz@20240603')
    await t.page.dialogCancle()
    expect(t.stack()).toEqual(['/pages/login/login', '/pages/mine/password'])
  })

  it('a declinable dialog completes the sign-in 200 ms after cancel, with the kept reply', async () => {
    const t = await openLogin()
    const setUp = vi.spyOn(t.page, 'cacheInfo')
    Object.assign(t.page, {
      dialogShow: true,
      force: false,
      loginValid: '2',
      tempData: { user: { id: 'u1' } },
    })
    t.page.dialogCancle()
    await t.advance(199)
    expect(setUp).not.toHaveBeenCalled()
    await t.advance(1)
    expect(setUp).toHaveBeenCalledWith({ user: { id: 'u1' } })
    expect(t.page.dialogShow).toBe(false)
  })
})

describe('other handlers', () => {
  it('percent-encodes the user name in the reset route; the page gets it as sent', async () => {
    const t = await openLogin()
    t.page.username = 'a&b c'
    await t.page.resetPwd()
    expect(t.top()!.route).toBe('/pages/mine/resetpassword')
    expect(t.top()!.ctx.query).toEqual({ username: 'a%26b%20c' })
  })

  it('signs in offline after an earlier online sign-in, and never stores the password', async () => {
    const t = await openLogin()
    t.page.username = 'zhangsan'
    t.page.password = PASSWORD
    await t.page.jump()
    expect(lastToast(t)?.title).toBe('请先在有网环境下,进行在线登录')
    expect(t.page.offlineLoading).toBe(false)

    await t.app.OffLoginUtils.cacheUserLoginInfo(t.page, { id: 'u1001', name: '张三' }, 'Y')
    await t.settle()
    const jumping = t.page.jump()
    expect(t.page.offlineLoading).toBe(true)
    await t.page.jump() // ignored while the first runs
    await jumping
    await t.settle()
    expect(t.stack()).toEqual(['/pages/login/login', '/pages/apps/offlineapp'])
    expect(t.platform.storage.get('HZ_OFFLOGIN_STATUES')).toBe(true)
    await t.advance(499)
    expect(t.page.offlineLoading).toBe(true)
    await t.advance(1)
    expect(t.page.offlineLoading).toBe(false)
    expect(nothingHoldsThePassword(t, PASSWORD)).toBe(true)
  })

  it('the register tab fills the device facts and submits the registration', async () => {
    const t = await openLogin({
      device: { romName: 'HarmonyOS', osName: 'Android', osVersion: '12', deviceId: 'dev-9' },
    })
    await t.page.changeTab(1)
    expect(t.page.info).toMatchObject({
      deviceid: 'dev-9',
      devicemodel: 'TestPhone',
      deviceos: 'HarmonyOS(Android12)',
    })
    await t.page.register()
    expect(lastToast(t)?.title).toBe('请输入账号')
    Object.assign(t.page.info, { usercode: 'zhangsan', username: '张三' })
    await t.page.register()
    expect(lastToast(t)?.title).toBe('提交成功，请等待管理员审核！')
    await t.page.register()
    expect(lastToast(t)?.title).toBe('该设备已提交注册，请勿重复提交')
    expect(loginState(t.server.handler.ctx).registrations).toEqual([
      expect.objectContaining({ deviceid: 'dev-9', corp_id: 'HZDEMO', isstop: '2', username: '张三' }),
    ])
  })

  it('the register tab needs an enterprise first', async () => {
    const t = await openLogin({ corp: null })
    await t.page.changeTab(1)
    expect(lastToast(t)?.title).toBe('请先选择企业标识！')
    expect(t.page.info.deviceid).toBe('')
  })

  it('two back presses 2.5 s apart both warn and the app stays', async () => {
    const t = await openLogin()
    await t.pressBack()
    await t.advance(2500)
    await t.pressBack()
    expect(t.toasts().filter((x) => x.title === '再按一次返回键退出！')).toHaveLength(2)
    expect(t.controls.runtime.quitCalls).toBe(0)
    expect(t.stack()).toEqual(['/pages/login/login'])
  })

  it('two back presses within 2 s sign the store out and quit', async () => {
    const t = await openLogin()
    // the set-up fails, so the login page stays with the token stored
    setFault(t.server.handler.ctx, '/mp/user/init', 'code500')
    await signIn(t)
    await t.pressBack()
    await t.advance(1500)
    await t.pressBack()
    expect(t.controls.runtime.quitCalls).toBe(1)
    expect(t.platform.storage.get('iQuillmere-Token')).toBe('')
  })
})
