// The own profile page: a working copy of the signed-in user to edit and save, the avatar and QR
// pictures uploaded and deleted on the server, and the face record when the enterprise uses one.
import { addTextGroup, textGroup } from '@/lang'
import * as userinfoTexts from '@/lang/pages/mine/userinfo'
import { captureReply } from '@/common/request/CaptureUpload'
import { portalFailureText as failureText } from '@/common/utils/portal/shared'
import { isCode200, isRecord, textField as text } from '@/common/utils/values'
import { Page } from '@/framework/page'
import type { User } from '@/store'
import { readRootSize } from '@/theme/rootSize'

addTextGroup('pages.mine.userinfo', userinfoTexts)

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
/**
 * Eleven digits starting with 1, optionally after "86" or "+86"; blanks or dashes between the
 * digits fail.
 */
export const MOBILE_PATTERN = /^(\+?86)?1\d{10}$/
/**
 * An optional area code of 0 and two or three digits, a number of seven or eight digits, and an
 * optional extension of up to six. "0571-8888888-123" passes with all three parts; "123456" is one
 * digit short.
 */
export const LANDLINE_PATTERN = /^(0\d{2,3}-?)?\d{7,8}(-\d{1,6})?$/

export const AVATAR_UPLOAD = '/mp/user/avatar'
export const QRCODE_UPLOAD = '/mp/user/qrcode'
export const FACE_PAGE = '/pages/common/sdk_face'
export const SIGNATURE_PAGE = '/pages/mine/signature'
export const ORGAN_PAGE = '/pages/contact/organ'
/** Appended to a picture path the server returned, so every page loads the new picture. */
export const CACHE_BREAKER = '&_d_='
const UPLOAD_HEADERS = { 'Access-Control-Allow-Origin': '*' }
const TOAST_MS = 2000

export const FACE_LOADING = '加载中..'
export const FACE_RECORDED = '已录入'
export const FACE_EXISTS = '您已上传人脸信息，请联系管理员进行修改'
export const FACE_MISSING = '请先上传人脸信息'
export const FACE_UPLOADED = '上传成功'

/** The working copy: the stored record with `sex` read as the picker's index. */
export type ProfileCopy = Omit<User, 'sex'> & { sex: number | '' }

type TextKey = 'emailError' | 'mobilePhoneError' | 'telePhoneError'

/** The first field that fails its format test, as the key of its message; null when all pass. */
export function checkProfile(
  copy: Record<string, unknown>,
  isEmpty: (v: unknown) => boolean,
): TextKey | null {
  // The order decides which message shows when several fields are wrong: with e-mail and mobile
  // both bad, only `emailError` is returned.
  const rules: [string, RegExp, TextKey][] = [
    ['email', EMAIL_PATTERN, 'emailError'],
    ['mobilephone', MOBILE_PATTERN, 'mobilePhoneError'],
    ['telephone', LANDLINE_PATTERN, 'telePhoneError'],
  ]
  for (const [field, pattern, key] of rules) {
    const value = copy[field]
    // Empty fields pass, so none of the three is mandatory.
    if (!isEmpty(value) && !pattern.test(text(value))) return key
  }
  return null
}

/** What the save sends: every field of the copy but the remark and the password. */
export function savePayload(copy: Record<string, unknown>): Record<string, unknown> {
  // The rest pattern builds a new object, so the working copy keeps its remark and password.
  const { remark: _remark, password: _password, ...rest } = copy
  return rest
}

/** The picker's index of a stored sex: the whole number it reads as, "" when it reads as none. */
export function sexIndex(value: unknown): number | '' {
  // The digit test comes before `Number` because `Number('')` is 0, which would turn a missing
  // value into the first picker entry. "1" gives 1, while "male" gives NaN and ends as "".
  const n = typeof value === 'number' ? value : /^\s*\d+\s*$/.test(text(value)) ? Number(text(value)) : NaN
  return n === 0 || n === 1 ? n : ''
}

/**
 * Edits live in `userInfo` until `save` sends them; pictures are different, since an upload or
 * deletion takes effect on the server at once and goes into both the store and the copy. After a
 * request, store writes run directly, while changes to the page and its toasts go through `guard`.
 * The face record is kept apart from the copy, in `faceUrl`.
 */
export default class UserInfoPage extends Page {
  rootSize = '16px'
  userInfo: ProfileCopy = { sex: '' }
  sexList: { name: string }[] = []
  showFace = false
  faceUrl = ''
  loadFace = false
  faceKey = 0
  /** The bottom sheet with the face picture. */
  showFaceImg = false
  avatarSrc = ''
  qrcodeSrc = ''

  get i18n() {
    return textGroup(this.app.lang, userinfoTexts)
  }

  override onShow(): void {
    const { app } = this
    app.screen.titleBar.setTitle(this.i18n.pageTitle, this)
    this.rootSize = readRootSize(app.platform.storage)
    // The positions are the stored values: 0 is female and 1 is male, matching `sexIndex` and
    // `chooseSex`.
    this.sexList = [{ name: this.i18n.female }, { name: this.i18n.male }]
    const user = app.store.user
    // A copy of the top level, so typing in the form does not change the signed-in user before a
    // save. It is taken again on each show, which replaces unsaved edits.
    const copy = isRecord(user) ? { ...user } : {}
    this.userInfo = { ...copy, sex: sexIndex(copy.sex) }
    this.refreshPictures()
    this.loadFace = false
    const appSet: unknown = app.store.appSet
    const config = isRecord(appSet) ? appSet.config : undefined
    // Without portal switches `showFace` keeps its value and no face request is made.
    if (app.Utils.isEmpty(config)) return
    let isface: unknown
    try {
      const parsed: unknown = JSON.parse(String(config))
      isface = isRecord(parsed) ? parsed.isface : undefined
    } catch (e) {
      app.log('warn', 'userinfo: the portal switches are not JSON', e)
    }
    // Only the text "1" turns the face row on; a number 1, a missing switch or unreadable JSON
    // turns it off.
    this.showFace = isface === '1'
    if (this.showFace) this.getFaceImg()
  }

  /** The avatar and QR addresses from the working copy. */
  private refreshPictures(): void {
    const { Request } = this.app
    const base = Request.getBaseUrl()
    const files = Request.getFileBaseUrl()
    const avatar = text(this.userInfo.avatar)
    // Rounded down to the whole second, 12345 becoming 12000, so refreshes within one second build
    // the same avatar address.
    const seconds = Math.floor(this.now() / 1000) * 1000
    // The default picture comes from the base address, stored ones from the file server's address.
    this.avatarSrc = avatar === '' ? base + '/img/default-user.png' : files + avatar + '&d=' + seconds
    const qrcode = text(this.userInfo.qrcode)
    this.qrcodeSrc = qrcode === '' ? base + '/img/default-qrcode.png' : files + qrcode
  }

  private now(): number {
    return this.app.platform.timers.now()
  }

  private toast(
    title: string,
    icon: 'none' | 'success' = 'none',
    duration: number | undefined = TOAST_MS,
  ): void {
    this.app.screen.toast({ title, icon, ...(duration !== undefined && { duration }) })
  }

  /** The server's words for a failure, else `fallback`. */
  private failure(e: unknown, fallback: string): void {
    const words = failureText(this.app, e)
    // Logged only when there are no words to show, since the user then sees just the general
    // fallback.
    if (words === '') this.app.log('warn', 'userinfo: request failed', e)
    this.toast(words !== '' ? words : fallback)
  }

  /** Stores one picture path into the user record and the working copy. */
  private storePicture(field: 'avatar' | 'qrcode', value: string): void {
    const { store } = this.app
    const user = isRecord(store.user) ? store.user : {}
    // Both records need the path: the store serves the rest of the app, and the copy is what a
    // later `save` sends, so an old path left there would be sent back to the server. Other
    // unsaved edits in the copy are kept.
    store.setUser({ ...user, [field]: value })
    this.userInfo = { ...this.userInfo, [field]: value }
  }

  chooseSex(index: number): void {
    // The object is replaced rather than changed in place; an index other than 0 or 1 is ignored.
    if (index === 0 || index === 1) this.userInfo = { ...this.userInfo, sex: index }
  }

  async save(): Promise<void> {
    const { app } = this
    // The format checks run before the request, so a wrong field sends nothing and leaves the
    // store alone.
    const wrong = checkProfile(this.userInfo, app.Utils.isEmpty)
    if (wrong) {
      app.screen.toast({ title: this.i18n[wrong], icon: 'error' })
      return
    }
    // Taken before the request and put over the answer's own fields below, so the stored user
    // keeps the `pname` shown on the page when saving began.
    const pname = this.userInfo.pname
    let data: unknown
    try {
      data = (await app.Request.sendPost(app.Request.URL.USER_INFO_SAVE, savePayload(this.userInfo))).data
    } catch (e) {
      return this.guard(() => this.failure(e, text(app.lang.lookup('common.saveFail'))))()
    }
    // The answer replaces the whole session user, so one without an `id` counts as a failed save
    // and is not stored.
    if (!isRecord(data) || text(data.id) === '') {
      app.log('warn', 'userinfo: the save answered no user record')
      return this.guard(() => this.toast(text(app.lang.lookup('common.saveFail'))))()
    }
    // the session's record, also when the page has closed meanwhile
    app.store.setUser({ ...data, pname, _t_: this.now() } as User)
    this.guard(() => this.toast(this.i18n.updateSuccess, 'success'))()
  }

  /** The picker's `upload` event of the avatar or the QR picture. */
  async upload(field: 'avatar' | 'qrcode', e: { path?: unknown }): Promise<void> {
    const { app } = this
    // An event without a path ends here, before anything is sent or released.
    const path = text(e?.path)
    if (path === '') return
    const [ok, failed] =
      field === 'avatar'
        ? [this.i18n.imgUploadSuccess, this.i18n.imgUploadFailed]
        : [this.i18n.qrcodeUploadSuccess, this.i18n.qrcodeUploadFailed]
    let res: Awaited<ReturnType<typeof app.Request.upload>>
    try {
      res = await app.Request.upload(field === 'avatar' ? AVATAR_UPLOAD : QRCODE_UPLOAD, {
        filePath: path,
        name: 'file',
        formData: {
          access_token: text(app.store.token),
          corp_id: text(this.userInfo.corpid),
          id: text(this.userInfo.id),
        },
        headers: { ...UPLOAD_HEADERS },
      })
    } catch (err) {
      app.log('info', 'userinfo: upload without answer', err)
      return this.guard(() => this.toast(JSON.stringify(err)))()
    } finally {
      // Runs after success and failure alike, so the picked file's path must not be used beyond
      // this point.
      app.platform.pictures.release(path)
    }
    const reply = captureReply(res)
    const data = reply?.data
    // The server returns the new path under the field's own name, `avatar` or `qrcode`.
    const stored = isRecord(data) ? text(data[field]) : ''
    // Success needs a readable reply, a code of 200 and a path; if one is missing, the old picture
    // stays in both records.
    if (!reply || !isCode200(reply.code) || stored === '') {
      return this.guard(() => this.toast(failed))()
    }
    // Done outside `guard`, so the new path reaches the session's user even when the page has
    // closed. With the clock at 5000, a returned "a.png" is stored as "a.png&_d_=5000".
    this.storePicture(field, stored + CACHE_BREAKER + this.now())
    this.guard(() => {
      this.refreshPictures()
      this.toast(ok, 'success')
    })()
  }

  private confirm(content: string): Promise<boolean> {
    return this.app.screen
      .modal({ title: this.i18n.tip, content, cancelText: this.i18n.cancel, confirmText: this.i18n.sure })
      .then((r) => r.confirm)
  }

  async deleteAvatar(): Promise<void> {
    const { app } = this
    // The page may close while the dialog waits, so `alive` is tested after the answer and before
    // anything is deleted.
    if (!(await this.confirm(this.i18n.tipcontent)) || !this.alive) return
    let data: unknown
    try {
      data = (await app.Request.sendGet(app.Request.URL.USER_DELETE_AVATAR)).data
    } catch (e) {
      return this.guard(() => this.failure(e, text(app.lang.lookup('common.delFail'))))()
    }
    // An answer that is no record or has no avatar counts as an empty path.
    const avatar = isRecord(data) ? text(data.avatar) : ''
    // an empty path stays empty, so the default picture shows
    this.storePicture('avatar', avatar === '' ? '' : avatar + CACHE_BREAKER + this.now())
    this.guard(() => {
      this.refreshPictures()
      this.toast(this.i18n.imgDeleteSuccess, 'success')
    })()
  }

  async deleteQrcode(): Promise<void> {
    const { app } = this
    // Judged by the address on show: `refreshPictures` uses the default picture exactly when no QR
    // path is stored, so there is nothing to delete.
    if (this.qrcodeSrc.includes('default-qrcode')) {
      this.toast(this.i18n.zaDozora.tips3)
      return
    }
    if (!(await this.confirm(this.i18n.tipcontent1)) || !this.alive) return
    let data: unknown
    try {
      data = (await app.Request.sendGet(app.Request.URL.USER_DELETE_QRCODE)).data
    } catch (e) {
      return this.guard(() => this.failure(e, text(app.lang.lookup('common.delFail'))))()
    }
    // The path is stored as returned, without a cache breaker; an answer without one stores "",
    // which brings back the default picture.
    this.storePicture('qrcode', isRecord(data) ? text(data.qrcode) : '')
    this.guard(() => {
      this.refreshPictures()
      this.toast(this.i18n.qrcodeDeleteSuccess, 'success')
    })()
  }

  /**
   * Sets `loadFace` for the time of the request, and both outcomes clear it; left on, it would
   * make `faceRowTap` refuse further taps.
   */
  getFaceImg(): void {
    const { app } = this
    this.loadFace = true
    app.Request.sendGet(app.Request.URL.GET_FACE_IMG).then(
      this.guard((reply) => {
        const data = reply.data
        // Another code or absent data keeps the previous `faceUrl`; data that is no record clears
        // it.
        if (isCode200(reply.code) && data !== undefined && data !== null)
          this.faceUrl = isRecord(data) ? text(data.faceimg) : ''
        this.loadFace = false
        // Takes the time of the answer, so it changes even when the picture's address is the same
        // as before.
        this.faceKey = this.now()
      }),
      this.guard((e: unknown) => {
        app.log('info', 'userinfo: no face picture', e)
        this.loadFace = false
      }),
    )
  }

  /** A tap on the face row: refused while a face request runs. */
  faceRowTap(): boolean {
    // The return value tells the caller whether to go on with the tap.
    if (this.loadFace) {
      this.toast(FACE_LOADING)
      return false
    }
    return true
  }

  onFace(): void {
    // A recorded face blocks a new capture until `faceUrl` is empty again, as after `deleteFace`.
    if (this.faceUrl !== '') {
      this.toast(FACE_EXISTS, 'none', undefined)
      return
    }
    this.open(FACE_PAGE)
  }

  onShowFaceImg(): void {
    if (this.faceUrl !== '') this.showFaceImg = true
    else this.toast(FACE_MISSING, 'none', undefined)
  }

  closeFaceImg(): void {
    this.showFaceImg = false
  }

  async deleteFace(): Promise<void> {
    const { app } = this
    if (this.faceUrl === '') {
      this.toast(FACE_MISSING, 'none', undefined)
      return
    }
    if (!(await this.confirm(this.i18n.facetip3)) || !this.alive) return
    try {
      await app.Request.sendGet(app.Request.URL.DEL_FACE_IMG)
    } catch (e) {
      // `faceUrl` is left as it was, so the deletion can be tried again.
      app.log('info', 'userinfo: face not deleted', e)
      return this.guard(() => this.toast(this.i18n.facetip2))()
    }
    this.guard(() => {
      // Cleared here without asking the server again; `onFace` then opens the camera page.
      this.faceUrl = ''
      this.toast(this.i18n.facetip1, 'success')
    })()
  }

  /** Called by the face camera page once the server accepted the capture. */
  identifySuccess(_accepted?: unknown): void {
    this.toast(FACE_UPLOADED, 'none', undefined)
    // The argument is not used; the picture is fetched again, so `faceUrl` comes from the server's
    // record.
    this.getFaceImg()
  }

  toOrgan(): void {
    const { pid, pname } = this.userInfo
    // Both values are encoded, so a name containing "&" or "=" cannot break up the query; missing
    // ones are sent as empty.
    this.open(`${ORGAN_PAGE}?id=${encodeURIComponent(text(pid))}&name=${encodeURIComponent(text(pname))}`)
  }

  toSignature(): void {
    this.open(SIGNATURE_PAGE)
  }

  toReturn(): void {
    this.app.screen.navigateBack()
  }

  private open(url: string): void {
    // A failed navigation is only logged, and the user stays on this page.
    this.app.screen
      .navigateTo(url)
      .catch((e: unknown) => this.app.log('warn', 'userinfo: page not opened', url, e))
  }
}
