// The personal centre end to end on the sample server: the Mine tab's show and entries, the own
// profile page with its save, pictures and face record, the QR card, the signature and the themes.
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { loadPageLogic } from '@/framework/loader'
import type { Page } from '@/framework/page'
import { STATION_SELECTION_KEY } from '@/common/utils/loadGroupInfo'
import type MineHomePage from '@/pages/mine/home'
import type UserInfoPage from '@/pages/mine/userinfo'
import type QrcodePage from '@/pages/mine/qrcode'
import type SignaturePage from '@/pages/mine/signature'
import type ThemePage from '@/pages/mine/theme'
import type ChatBgPage from '@/pages/mine/chatbg'
import { SAMPLE_JPEG } from '@/platform/memory/pictures'
import { classifyScan } from '@/common/utils/portal/scan'
import { loginState } from '../server/routes/login'
import { userQrText } from '../server/routes/mine'
import { sessionState } from '../server/routes/session'
import { startupState } from '../server/routes/startup'
import { bootApp, resumeSession, type Harness } from './harness'

const MINE = '/pages/mine/home'
const USERINFO = '/pages/mine/userinfo'
const FACE = '/pages/common/sdk_face'

// The pages are loaded once up front, so the navigation inside the tests does not have to wait for
// them.
beforeAll(async () => {
  const routes = [MINE, USERINFO, '/pages/mine/qrcode', '/pages/mine/signature', '/pages/mine/theme', FACE]
  await Promise.all(['/pages/mine/chatbg', '/pages/mine/cache', ...routes].map((r) => loadPageLogic(r)))
})

/**
 * Boots without starting the app, then resumes a session with the given storage and user. Tests
 * take u1002 when they need a face record that already exists.
 */
async function session(storage: Record<string, unknown> = {}, userId = 'u1001') {
  const t = await bootApp({ start: false })
  const token = await resumeSession(t, 'HZDEMO', userId, storage)
  const ctx = t.server.handler.ctx
  // The type parameter is a plain cast, so the caller has to name the page class that matches the
  // route.
  const open = async <P extends Page>(route: string) => {
    await t.screen.navigateTo(route)
    await t.settle()
    return t.top() as P
  }
  const tab = async () => {
    await t.screen.switchTab(MINE)
    await t.settle()
    return t.top() as MineHomePage
  }
  // Reads the requests the sample server received, so a length of 0 shows that a refused action
  // did not reach it.
  const sent = (path: string) => t.server.requests.filter((r) => r.path === path)
  return { ...t, ctx, token, open, tab, sent }
}

const lastToast = (t: Harness) => t.toasts().at(-1)
/** A plain copy of reactive state. */
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T
const user = (t: Harness) => t.app.store.user as Record<string, unknown>

describe('the Mine tab', () => {
  it('runs its show steps in order, the push jump last', async () => {
    const t = await session()
    // From here on each step is replaced or wrapped to write its name into one list. The checks
    // are about order alone, so some steps do no real work.
    const { app } = t
    const calls: string[] = []
    const note = (name: string) => () => void calls.push(name)
    vi.spyOn(app.Utils, 'initPlatformToken').mockImplementation(note('initPlatformToken'))
    vi.spyOn(app.Utils, 'setTabBar').mockImplementation(note('setTabBar'))
    vi.spyOn(app.CorpUtils, 'loadGroupInfo').mockImplementation(() => {
      calls.push('loadGroupInfo')
      return Promise.resolve(null)
    })
    // Bound before the spy goes in; calling it through the object afterwards would run the spy
    // again without end. The emit and get wrappers below do the same.
    const corp = app.CorpUtils.getCurrentCorp.bind(app.CorpUtils)
    vi.spyOn(app.CorpUtils, 'getCurrentCorp').mockImplementation(() => (calls.push('getCurrentCorp'), corp()))
    const emit = app.screen.events.emit.bind(app.screen.events)
    vi.spyOn(app.screen.events, 'emit').mockImplementation((name, ...args) => {
      calls.push('emit ' + name)
      return emit(name, ...args)
    })
    // Just these keys are noted. Other reads of the storage during the show are let through
    // unrecorded, so they don't disturb the expected list.
    const keys = ['HZ_VOICE_BTN', 'newVersionNum', 'forceUpd', 'iQuillmere-RootSize', STATION_SELECTION_KEY]
    const get = app.platform.storage.get.bind(app.platform.storage)
    vi.spyOn(app.platform.storage, 'get').mockImplementation((key: string) => {
      if (keys.includes(key)) calls.push('read ' + key)
      return get(key)
    })
    Object.assign(app, { jumpMsg: note('jumpMsg') })

    await t.tab()
    // Compares the whole sequence, so an extra, missing or moved step fails. The jump has to be
    // last because it can open another page above the tab, which should be fully set up by then.
    expect(calls).toEqual([
      'initPlatformToken',
      'read HZ_VOICE_BTN',
      'emit switchMoreShow',
      'read newVersionNum',
      'read forceUpd',
      'read iQuillmere-RootSize',
      'loadGroupInfo',
      'setTabBar',
      'getCurrentCorp',
      `read ${STATION_SELECTION_KEY}`,
      'jumpMsg',
    ])
  })

  it('overlays the portal switches it is given and keeps the keys a later config lacks', async () => {
    const t = await session()
    const page = await t.tab()
    expect([page.showPassword, page.showCorpSwitch]).toEqual([true, true]) // HZDEMO has switchCrop "1"
    // Turns the password entry off through the "0" and leaves the enterprise switch on.
    t.app.store.setAppSet({ config: '{"modifypass":"0","switchCrop":"1"}' })
    page.onShow()
    expect([page.showPassword, page.showCorpSwitch]).toEqual([false, true])
    // A config without the keys, an empty one, broken text and null must each leave the earlier
    // values standing. The password entry staying false shows that the page does not fall back to
    // its initial true.
    for (const config of ['{"badgetype":"1"}', '', 'not json', null]) {
      t.app.store.setAppSet({ config })
      page.onShow()
      expect([page.showPassword, page.showCorpSwitch]).toEqual([false, true])
    }
    expect(page.corpName).toBe('禾舟示例企业')
  })

  it.each([
    ['a lookup that yields nothing', () => Promise.resolve(null), true, '无'],
    ['a lookup that fails', () => Promise.reject(undefined), false, '无'],
    [
      'a station selection',
      () => Promise.resolve({ current: { fname: '一号站', code: 's1' }, list: [], plat: 'vantrel' as const }),
      true,
      '一号站',
    ],
  ])('shows the station row after %s', async (_n, lookup, shown, name) => {
    const t = await session()
    // Replaces the lookup without storing anything, so even the row that names a station has no
    // selection behind it and the tap stays on the tab.
    vi.spyOn(t.app.CorpUtils, 'loadGroupInfo').mockImplementation(lookup)
    const page = await t.tab()
    expect([page.showGroupSwitch, page.currentGroupName]).toEqual([shown, name])
    // a tap on the name opens the switch only while a selection is stored
    page.toSwitchGroup()
    await t.settle()
    expect(t.stack().at(-1)).toBe(MINE)
  })

  it('opens the station switch from a stored selection, and names it at once on the next show', async () => {
    const t = await session()
    vi.spyOn(t.app.CorpUtils, 'loadGroupInfo').mockResolvedValue(null)
    const page = await t.tab()
    t.platform.storage.set(STATION_SELECTION_KEY, {
      current: { fname: '二号站', code: 's2' },
      list: [],
      plat: 'quillmere5',
    })
    // This promise never settles, so the name checked after onShow can only have been read from
    // storage. The row must not wait for the lookup.
    vi.spyOn(t.app.CorpUtils, 'loadGroupInfo').mockReturnValue(new Promise(() => undefined))
    page.onShow()
    expect(page.currentGroupName).toBe('二号站')
    page.toSwitchGroup()
    await t.settle()
    expect(t.stack().at(-1)).toBe('/pages/mine/switchgroup')
  })

  it('shows the voice entry only while the stored switch is true', async () => {
    const t = await session()
    t.platform.storage.set('HZ_VOICE_BTN', true)
    const page = await t.tab()
    expect(page.voiceFlag).toBe(true)
    // The text 'true' is not the boolean and does not switch the entry on, so the comparison has
    // to be strict.
    t.platform.storage.set('HZ_VOICE_BTN', 'true')
    page.onShow()
    expect(page.voiceFlag).toBe(false)
  })

  it('draws the default picture for a user without avatar', async () => {
    const t = await session()
    const page = await t.tab()
    expect(page.avatarUrl).toBe(t.app.Request.getBaseUrl() + '/img/default-user.png')
    // The default picture hangs on the base address and an uploaded one on the file base. The
    // address follows the store without another show.
    t.app.store.setUser({ ...user(t), avatar: 'avatar/a.png' })
    expect(page.avatarUrl).toBe(t.app.Request.getFileBaseUrl() + 'avatar/a.png')
  })

  it('runs the help guide: the done flag off after 100 ms, the overlay on, the theme page from its step', async () => {
    const t = await session()
    const page = await t.tab()
    page.helpGuide()
    expect(page.showGuide).toBe(false)
    // Helps to fix the delay: at 99 ms the guide still counts as done, at 100 ms the flag is off
    // and the overlay appears.
    await t.advance(99)
    expect(t.platform.storage.get('mineGuideKey')).toBe(true)
    await t.advance(1)
    expect(t.platform.storage.get('mineGuideKey')).toBe(false)
    expect(page.showGuide).toBe(true)
    t.platform.storage.set('themeGuideKey', 'true')
    // The step itself opens the theme page and first resets that page's own guide flag, set to
    // 'true' above so that the change is visible.
    page.guide.guideList![0]!.methods!()
    await t.settle()
    expect(t.platform.storage.get('themeGuideKey')).toBe(false)
    expect(t.stack().at(-1)).toBe('/pages/mine/theme')
    // another show of the tab hides the overlay again
    await t.pressBack()
    expect(page.showGuide).toBe(false)
  })

  it('ends a pull-down at once', async () => {
    const t = await session()
    await t.tab()
    t.screen.startPullDownRefresh()
    // Checked without settling, so the refresh has to end within the same call.
    expect(t.screen.pullingDown).toBe(false)
  })
})

describe('the own profile page', () => {
  // The settings are put in the store before the page opens, since opening it is what requests the
  // face record. Without face the row stays hidden.
  async function profile(storage: Record<string, unknown> = {}, face = false) {
    const t = await session(storage)
    if (face) t.app.store.setAppSet({ ...t.app.store.appSet, config: '{"isface":"1"}' })
    const page = await t.open<UserInfoPage>(USERINFO)
    return { ...t, page }
  }

  it('edits a fresh copy of the stored user on every show, sex as the picker index', async () => {
    const t = await profile()
    const { page } = t
    // The stored sex becomes a number that is an index into sexList: 0 is 女 and 1 is 男.
    expect(page.userInfo).toMatchObject({ name: '张三', sex: 1, email: 'zhangsan@hezhou.example' })
    expect(page.sexList.map((s) => s.name)).toEqual(['女', '男'])
    // Edits go to the page's copy. The next show throws unsaved ones away and reads the store
    // again, so the store's user must not be bound to the form directly.
    page.userInfo.email = 'changed@x.cn'
    page.onShow()
    expect(page.userInfo.email).toBe('zhangsan@hezhou.example')
    expect(t.titleBar()?.title).toBe('个人资料')
  })

  it('saves every field but the remark and the password, and stores the answer with the department and the time', async () => {
    const t = await profile()
    const { page } = t
    // Gives the user the two fields that must not be sent, and a department name that differs from
    // the server's, so that its survival can be checked.
    t.app.store.setUser({ ...user(t), remark: 'secret note', password: 'x', pname: '本地部门' })
    page.onShow()
    // The picker index 0 has to leave as the string '0' in the form, and is stored as that string
    // too.
    page.chooseSex(0)
    page.userInfo.email = 'zs@example.cn'
    page.userInfo.telephone = '010-12345678'
    await page.save()
    await t.settle()
    const form = t.sent('/mp/user/edit')[0]!.form
    expect(form).not.toHaveProperty('remark')
    expect(form).not.toHaveProperty('password')
    expect(form).toMatchObject({
      id: 'u1001',
      code: '0381',
      sex: '0',
      email: 'zs@example.cn',
      pname: '本地部门',
    })
    expect(lastToast(t)).toMatchObject({ title: '修改成功！', icon: 'success', duration: 2000 })
    // The server's answer replaces the user, but the department name is carried over from the
    // local record; otherwise the local value set above would be lost.
    expect(user(t)).toMatchObject({
      email: 'zs@example.cn',
      sex: '0',
      telephone: '010-12345678',
      pname: '本地部门',
    })
    // The time of the save is kept with the user, and the record is also written to storage so
    // that a restart finds the new data.
    expect(user(t)._t_).toBe(t.clock.now())
    expect(t.platform.storage.get('iQuillmere-User')).toMatchObject({ email: 'zs@example.cn' })
    // the sample server keeps it for the next sign-in
    expect(sessionState(t.ctx).users['HZDEMO/u1001']).toMatchObject({ email: 'zs@example.cn', sex: '0' })
  })

  it.each([
    [
      'the e-mail first when e-mail and mobile are wrong',
      { email: 'a@b', mobilephone: '123' },
      '邮箱格式错误',
    ],
    ['the mobile number', { mobilephone: '2380000000' }, '手机号格式错误'],
    ['the landline', { telephone: '12-34' }, '座机号格式错误'],
  ])('refuses %s before any request', async (_n, fields, message) => {
    const t = await profile()
    Object.assign(t.page.userInfo, fields)
    await t.page.save()
    expect(lastToast(t)).toMatchObject({ title: message, icon: 'error' })
    // The format checks run before the request, so a wrong field costs no round trip. With two
    // wrong fields the e-mail is the one reported.
    expect(t.sent('/mp/user/edit')).toHaveLength(0)
  })

  it.each([
    ['a refusal', { status: 200, headers: {}, body: { code: 500, msg: '保存被拒绝' } }, '保存被拒绝'],
    [
      'success without a user record',
      { status: 200, headers: {}, body: { code: 200, msg: '', data: 'ok' } },
      '保存失败',
    ],
  ])('keeps the stored user after %s', async (_n, answer, toast) => {
    const t = await profile()
    // Taken as a plain copy, because the reactive object itself would change along with the store
    // and the comparison would prove nothing.
    const before = copy(user(t))
    // Answers just the next request, which has to be the save. That is why it is set up after the
    // page has finished loading.
    vi.spyOn(t.platform.http, 'request').mockImplementationOnce(async () => ({
      statusCode: answer.status,
      data: answer.body,
      headers: {},
    }))
    t.page.userInfo.email = 'new@x.cn'
    await t.page.save()
    await t.settle()
    expect(lastToast(t)?.title).toBe(toast)
    expect(user(t)).toEqual(before)
    // The form keeps what the user typed, so a second attempt needs no retyping.
    expect(t.page.userInfo.email).toBe('new@x.cn')
  })

  it('uploads an avatar byte for byte and stores its path with the cache breaker', async () => {
    const t = await profile()
    const { page } = t
    // Builds the picture from known bytes, so what arrives at the server can be compared byte for
    // byte.
    const path = `data:image/jpeg;base64,${btoa(String.fromCharCode(...SAMPLE_JPEG))}`
    await page.upload('avatar', { path })
    await t.settle()
    const call = t.sent('/mp/user/avatar')[0]!
    // Compares the complete set of form fields, so an additional one would fail as well.
    expect(call.multipart?.fields).toEqual({ access_token: t.token, corp_id: 'HZDEMO', id: 'u1001' })
    expect(call.multipart?.files.file?.bytes).toEqual(SAMPLE_JPEG)
    const stored = String(user(t).avatar)
    // The upload time is part of the stored path. A new picture under the same file name therefore
    // gets a different address and is not taken from a cache.
    expect(stored).toBe(`avatar/HZDEMO/u1001-1.jpg&_d_=${t.clock.now()}`)
    expect(page.userInfo.avatar).toBe(stored)
    expect(lastToast(t)).toMatchObject({ title: '头像上传成功！', icon: 'success' })
    expect(loginState(t.ctx).files['avatar/HZDEMO/u1001-1.jpg']?.body).toEqual(SAMPLE_JPEG)
    // The page has to release the picture after the upload, as it is what took hold of it.
    expect(t.controls.pictures.released).toContain(path)
  })

  it.each([
    ['a body that is not JSON', 'not-json'],
    ['a file that is not a picture', 'plain'],
  ])('answers an upload of %s with the failure toast and stores nothing', async (_n, kind) => {
    const t = await profile()
    // The text is the file's content, and the sample server reacts to it. One case gives an answer
    // that cannot be parsed, the other a refusal, and both must end in the same toast.
    const text = kind === 'not-json' ? '[[hz:not-json]]' : 'just text'
    await t.page.upload('qrcode', { path: `data:text/plain,${encodeURIComponent(text)}` })
    await t.settle()
    expect(lastToast(t)).toMatchObject({ title: '上传失败！', icon: 'none', duration: 2000 })
    expect(user(t).qrcode).toBe('')
  })

  it('shows the failure record of an upload without answer', async () => {
    const t = await profile()
    t.controls.http.offline = true
    await t.page.upload('avatar', { path: 'data:image/png;base64,iVBORw0KGgo=' })
    // Without an answer there are no server words to show, so the error record is put into the
    // toast as JSON text.
    expect(lastToast(t)?.title).toBe(JSON.stringify({ errMsg: 'request:fail abort statusCode:-1' }))
  })

  it('stores an empty avatar after a deletion, so the default picture shows', async () => {
    const t = await profile()
    t.app.store.setUser({ ...user(t), avatar: 'avatar/old.png' })
    t.page.onShow()
    // Not awaited yet, because the promise stays open until the dialog is answered. Awaiting it
    // here would block the test before tapModal is reached.
    const deletion = t.page.deleteAvatar()
    await t.settle()
    expect(t.screen.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要删除头像？' })
    await t.tapModal(true)
    await deletion
    // The avatar becomes an empty string, which the page draws as the default picture.
    expect(user(t).avatar).toBe('')
    expect(t.page.avatarSrc).toBe(t.app.Request.getBaseUrl() + '/img/default-user.png')
    expect(lastToast(t)).toMatchObject({ title: '头像删除成功！', icon: 'success' })
  })

  it('refuses to delete the default QR picture without dialog or request, and deletes a stored one', async () => {
    const t = await profile()
    // Can be awaited directly: without a stored picture the method returns after the toast and
    // asks nothing.
    await t.page.deleteQrcode()
    expect(lastToast(t)).toMatchObject({ title: '请先上传图片', icon: 'none', duration: 2000 })
    expect(t.screen.modals).toHaveLength(0)
    expect(t.sent('/app/user/deleteQrcode')).toHaveLength(0)

    t.app.store.setUser({ ...user(t), qrcode: 'qrcode/q.png' })
    // The page works on its copy of the user, so the new qrcode has to be taken over by a show
    // before it can be deleted.
    t.page.onShow()
    const deletion = t.page.deleteQrcode()
    await t.settle()
    await t.tapModal(true)
    await deletion
    expect([user(t).qrcode, t.page.userInfo.qrcode]).toEqual(['', ''])
    expect(lastToast(t)?.title).toBe('删除成功！')
  })

  it('opens the department with its values encoded', async () => {
    const t = await profile()
    t.page.userInfo = { ...t.page.userInfo, pid: 'd 1&x', pname: '研发/一部' }
    t.page.toOrgan()
    await t.settle()
    expect(t.top()?.route).toBe('/pages/contact/organ')
    // Unencoded, the & in 'd 1&x' would end the id and begin another parameter. The query still
    // holds the encoded text, so 'd%201%26x' is what the organ page receives.
    expect(t.top()?.ctx.query).toEqual({ id: 'd%201%26x', name: encodeURIComponent('研发/一部') })
  })

  describe('the face record', () => {
    it('hides the face row unless the enterprise switched it on', async () => {
      const t = await profile()
      expect(t.page.showFace).toBe(false)
      // With the switch off the row is hidden and its record is not requested either.
      expect(t.sent('/app/user/getUserFaceImg')).toHaveLength(0)
    })

    it('refuses the face menu while a face request runs', async () => {
      const t = await session()
      t.app.store.setAppSet({ config: '{"isface":"1"}' })
      // Set before the page opens, so the request made on opening stays unanswered and the page
      // remains in its loading state.
      t.controls.http.hang('/app/user/getUserFaceImg')
      const page = await t.open<UserInfoPage>(USERINFO)
      expect(page.faceRowTap()).toBe(false)
      expect(lastToast(t)).toMatchObject({ title: '加载中..', icon: 'none', duration: 2000 })
    })

    it('records a face through the camera page, then says it is recorded and refuses another', async () => {
      const t = await profile({}, true)
      const { page } = t
      expect([page.showFace, page.faceUrl, page.loadFace]).toEqual([true, '', false])
      // True means that the menu may open: the record request has finished, even though no face
      // was found.
      expect(page.faceRowTap()).toBe(true)
      page.onShowFaceImg()
      expect(lastToast(t)?.title).toBe('请先上传人脸信息')
      page.onFace()
      await t.settle()
      expect(t.top()?.route).toBe(FACE)
      // Queues the picture that the camera delivers to the next snapshot.
      t.controls.camera.pictures.push('face picture')
      await (t.top() as unknown as { snapshot(): Promise<void> }).snapshot()
      await t.settle()
      // The camera page closes itself after the upload and the same profile page instance is back
      // on top.
      expect(t.top()).toBe(page)
      expect(t.toasts().some((x) => x.title === '上传成功')).toBe(true)
      // The file path is encoded inside the address, so face/HZDEMO/u1001.jpg has its slashes
      // written as %2F.
      expect(page.faceUrl).toBe(
        `${t.ctx.publicBase}base/file?path=${encodeURIComponent('face/HZDEMO/u1001.jpg')}`,
      )
      expect(startupState(t.ctx).faces).toContain('HZDEMO/u1001')
      // A face can be recorded once. With a record present the page refuses and stays, so faceUrl
      // has to be filled as soon as the camera page returns.
      page.onFace()
      expect(lastToast(t)?.title).toBe('您已上传人脸信息，请联系管理员进行修改')
      expect(t.top()).toBe(page)
      page.onShowFaceImg()
      expect(page.showFaceImg).toBe(true)
    })

    it('deletes the face record after confirmation, and the camera opens again', async () => {
      const t = await session({}, 'u1002')
      t.app.store.setAppSet({ config: '{"isface":"1"}' })
      const page = await t.open<UserInfoPage>(USERINFO)
      expect(page.faceUrl).toContain('face%2Fsample.svg')
      const deletion = page.deleteFace()
      await t.settle()
      expect(t.screen.modals.at(-1)).toMatchObject({ content: '确定要删除人脸信息么？', confirmText: '确定' })
      await t.tapModal(true)
      await deletion
      // Emptying the address is what unlocks the camera again, as the next lines show.
      expect(page.faceUrl).toBe('')
      expect(lastToast(t)).toMatchObject({ title: '删除成功', icon: 'success', duration: 2000 })
      page.onFace()
      await t.settle()
      expect(t.top()?.route).toBe(FACE)
    })

    it('says so when the face deletion fails, and keeps the record', async () => {
      const t = await session({}, 'u1002')
      t.app.store.setAppSet({ config: '{"isface":"1"}' })
      const page = await t.open<UserInfoPage>(USERINFO)
      // Refused after the page has loaded its record, so the deletion fails while faceUrl is
      // filled and has to stay so.
      t.controls.http.refuse('/app/user/delUserFace')
      const deletion = page.deleteFace()
      await t.settle()
      await t.tapModal(true)
      await deletion
      expect(lastToast(t)).toMatchObject({ title: '删除失败', icon: 'none' })
      expect(page.faceUrl).not.toBe('')
    })
  })
})

describe('the QR card and the signature', () => {
  it('builds the QR address once, the values encoded and "&__CLIENT__=APP" last', async () => {
    const t = await session()
    const page = await t.open<QrcodePage>('/pages/mine/qrcode')
    const base = t.app.Request.getBaseUrl()
    expect(page.qrcodeUrl).toBe(
      `${base}/app/user/userQrCode?userid=u1001&access_token=${t.token}&corp_id=HZDEMO&__CLIENT__=APP`,
    )
    // A new token must not change the address already built, as the picture would then be loaded
    // again. The title below does follow the store.
    t.app.store.setToken('other')
    expect(page.qrcodeUrl).toContain(t.token)
    expect(page.title).toBe('张三(0381)')
    // Without a code the brackets are left out too, giving 张三 instead of 张三().
    t.app.store.setUser({ ...user(t), code: '' })
    expect(page.title).toBe('张三')
    expect(page.avatarUrl).toBe(base + '/img/default-user.png')
  })

  it('answers the QR address with a PNG of a user code that the scan dispatch opens as the card', async () => {
    const t = await session()
    const page = await t.open<QrcodePage>('/pages/mine/qrcode')
    const res = await t.platform.http.request({ method: 'GET', url: page.qrcodeUrl })
    expect(res.headers['content-type']).toBe('image/png')
    // The PNG is not decoded here. The text behind the code is checked on its own, and the scan
    // dispatch must turn it into the contact card of u1001.
    expect(classifyScan(userQrText('u1001'), () => false)).toEqual({
      kind: 'page',
      route: '/pages/contact/user_info?id=u1001',
    })
  })

  it('stores a signature and reloads the picture after each save', async () => {
    const t = await session()
    const page = await t.open<SignaturePage>('/pages/mine/signature')
    expect(page.signatureUrl).toBe(t.app.Request.getFileBaseUrl() + 'signature/0381.png&freshKey=0')
    const png = 'iVBORw0KGgoAAAANSUhEUg=='
    await page.save(png)
    const first = page.freshKey
    expect(first).toBe(t.clock.now())
    expect(lastToast(t)).toMatchObject({ title: '签名成功！', icon: 'success' })
    // Both saves in the same millisecond would give the same freshKey, and so an unchanged picture
    // address. Moving the clock by 5 makes the second key differ.
    await t.advance(5)
    await page.save(png)
    expect(page.freshKey).toBe(first + 5)
    expect(t.sent('/mp/user/signature').map((r) => r.form)).toEqual([
      expect.objectContaining({ code: '0381', base64: png }),
      expect.objectContaining({ code: '0381', base64: png }),
    ])
    expect(loginState(t.ctx).files['signature/0381.png']?.contentType).toBe('image/png')
  })

  it('keeps the picture and shows the server words when a save is refused', async () => {
    const t = await session()
    const page = await t.open<SignaturePage>('/pages/mine/signature')
    await page.save('data:image/png;base64,iVBORw0KGgo=')
    // The key changes after a successful save alone, so a refusal leaves the picture as it was.
    expect(page.freshKey).toBe(0)
    expect(lastToast(t)).toMatchObject({ title: '签名图片格式不正确', icon: 'none' })
  })
})

describe('the theme page', () => {
  it('ticks the enterprise theme while the user chose none, and no tile with neither', async () => {
    const t = await session()
    // The enterprise theme fills in while the user has chosen none. With that emptied as well, the
    // second visit has nothing to tick.
    t.app.store.setThememasterName('green')
    expect((await t.open<ThemePage>('/pages/mine/theme')).currTheme).toBe('green')
    t.app.store.setThememasterName('')
    expect((await t.open<ThemePage>('/pages/mine/theme')).currTheme).toBe('')
  })

  it('applies a theme: name and colour before the page styles, the tab bar laid out again', async () => {
    const t = await session()
    const page = await t.open<ThemePage>('/pages/mine/theme')
    const order: string[] = []
    const set = t.platform.storage.set.bind(t.platform.storage)
    vi.spyOn(t.platform.storage, 'set').mockImplementation((key: string, value: unknown) => {
      // The prefix also matches iQuillmere-Themeset, so the writes of both keys end up in one
      // list.
      if (key.startsWith('iQuillmere-Theme')) order.push(key)
      return set(key, value)
    })
    const bar = vi.spyOn(t.app.Utils, 'setTabBar')
    // The tap opens the preview and nothing more; index 3 is the red theme. Storing waits for
    // apply.
    page.tapTheme(3)
    expect(page.showPreview).toBe(true)
    expect(page.themePreview.workStand).toContain('static/mine/red-preview.png')
    page.apply()
    // The first two writes are the name and the colour, both under the same key, and the page
    // styles follow. The styles come last so that they find the new theme in place.
    expect(order).toEqual(['iQuillmere-Theme', 'iQuillmere-Theme', 'iQuillmere-Themeset'])
    expect(bar).toHaveBeenCalledWith(page)
    expect(t.app.store.themeConfig).toMatchObject({ name: 'red', color: '#C94545' })
    expect(t.app.store.themeSet.skin).toContain('red14.png')
    expect([page.currTheme, page.showPreview, page.themePreview.mine]).toEqual(['red', false, ''])
    expect(t.titleBar()?.backgroundColor).toBe('#C94545')
  })

  it('changes nothing when the preview closes unapplied', async () => {
    const t = await session()
    const page = await t.open<ThemePage>('/pages/mine/theme')
    // Copied as plain data before the tap, so that a change made inside the stored objects would
    // show up in the comparison.
    const before = copy([t.platform.storage.get('iQuillmere-Theme'), t.app.store.themeSet])
    page.tapTheme(1)
    page.closePreview()
    expect([t.platform.storage.get('iQuillmere-Theme'), t.app.store.themeSet]).toEqual(before)
    // Closing also clears both preview pictures, so the next preview starts without the old ones.
    expect(page.themePreview).toEqual({ workStand: '', mine: '' })
  })

  it('locks the tiles during a festival theme', async () => {
    const t = await session()
    t.app.store.setGMTheme('spring')
    const page = await t.open<ThemePage>('/pages/mine/theme')
    expect(page.festivalLock).toBe(true)
    // The lock stops the tap itself, so not even a preview opens while the festival theme is set.
    page.tapTheme(0)
    expect(lastToast(t)).toMatchObject({ title: '节假日期间不可设置主题', icon: 'none' })
    expect(page.showPreview).toBe(false)
  })

  it('keeps a chat background colour, "#fff" from the first visit on', async () => {
    const t = await session()
    const page = await t.open<ChatBgPage>('/pages/mine/chatbg')
    expect(page.current).toBe('#fff')
    // The first visit writes the default colour to storage, so from then on there is a value to
    // read.
    expect(t.platform.storage.get('iQuillmere-ChatBg')).toBe('#fff')
    page.choose('#e1d7f0')
    expect(t.platform.storage.get('iQuillmere-ChatBg')).toBe('#e1d7f0')
    page.onShow()
    expect(page.current).toBe('#e1d7f0')
  })
})

describe('the sample server', () => {
  it('answers the face picture with a whole address, 0 or 1 with exist=Y', async () => {
    const t = await session({}, 'u1002')
    const get = (q: string) => t.app.Request.sendGet('/app/user/getUserFaceImg' + q)
    // With exist=Y the data is a bare number, without it an object holding the whole address.
    // Callers have to know which of the two they asked for.
    expect((await get('?exist=Y')).data).toBe(1)
    expect((await get('')).data).toEqual({
      faceimg: `${t.ctx.publicBase}base/file?path=${encodeURIComponent('face/sample.svg')}`,
    })
  })
})
