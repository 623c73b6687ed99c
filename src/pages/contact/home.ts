// The Contacts tab: the top level of the organisation, the user's top contacts, and the ways to the
// search page and the A-Z list. Every show reloads both lists and re-reads the switches.
import { UPDATE_INFO_KEYS } from '@/common/utils/checkUpadate'
import type { UpdateDialogInputs } from '@/components/updateDialog'
import { toMineGuide } from '@/common/utils/mineGuide'
import { ORGAN_ROUTE, personPicture, userCardUrl, watermarkText } from '@/common/utils/contacts'
import { failureToast } from '@/common/utils/portal/shared'
import { openSearchPage } from '@/common/utils/searchPage'
import { isRecord, textField as text } from '@/common/utils/values'
import { encodeQueryValue } from '@/common/request/query'
import { Page } from '@/framework/page'
import { readRootSize } from '@/theme/rootSize'
import { contactWatermarkOn, openPage, records } from './contactPage'

export const SEARCH_PAGE = '/pages/common/search?code=contact'
export const USER_LIST_PAGE = '/pages/contact/userListA_Z'

/** One entry of a level of the organisation tree. */
export interface OrgNode extends Record<string, unknown> {
  id?: unknown
  name?: unknown
  deptmanager?: unknown
  userid?: unknown
  code?: unknown
  avatar?: unknown
}

/** A person row: the top contacts and the A-Z directory. */
export interface UserBrief extends Record<string, unknown> {
  id?: unknown
  name?: unknown
  code?: unknown
  avatar?: unknown
  pid?: unknown
}

const isInvalidToken = (e: unknown): boolean => isRecord(e) && e.error === 'invalid_token'

export default class ContactHomePage extends Page {
  orgList: OrgNode[] = []
  topUserList: UserBrief[] = []
  watermarkText = ''
  enableChat = true
  rootSize = '16px'
  // the new-version dialog's inputs
  isExistUpdated = false
  version = ''
  versionDesc = ''
  forceUpd = ''
  check = true
  /** An "invalid_token" sign-out is under way; a second failure adds none. */
  private signingOut = false

  override onShow(): void {
    const { app } = this
    const { storage } = app.platform
    this.rootSize = readRootSize(storage)
    app.screen.events.emit('switchMoreShow')
    toMineGuide(app)
    this.isExistUpdated = storage.get(UPDATE_INFO_KEYS.isExistUpdated) === true
    this.version = text(storage.get(UPDATE_INFO_KEYS.newVersionNum))
    this.versionDesc = ''
    this.forceUpd = text(storage.get(UPDATE_INFO_KEYS.forceUpd))
    this.check = true
    this.enableChat = app.Utils.isEnableChat(this)
    try {
      app.Utils.setTabBar(this)
    } catch (e) {
      app.log('error', 'contacts: tab bar not laid out', e)
    }
    this.getOrgList()
    this.watermarkText = watermarkText(app.store.user)
    this.getTopUser()
    this.jumpMsg()
  }

  getOrgList(): void {
    const { Request } = this.app
    Request.sendPost(Request.URL.APP_CONTACT_LIST, { pid: '' }).then(
      this.guard((reply) => {
        this.orgList = records<OrgNode>(reply.data)
      }),
      this.guard((e: unknown) => {
        if (!isInvalidToken(e)) return failureToast(this.app, e)
        if (this.signingOut) return
        this.signingOut = true
        void this.app.signOutOnInvalidToken()
      }),
    )
  }

  getTopUser(): void {
    const { Request } = this.app
    Request.sendGet(Request.URL.APP_CONTACT_TOPUSER).then(
      this.guard((reply) => {
        this.topUserList = records<UserBrief>(reply.data)
      }),
      // the root list of the same show handles an expired sign-in
      this.guard((e: unknown) => {
        if (!isInvalidToken(e)) failureToast(this.app, e)
      }),
    )
  }

  /** A pending push notice may open its chat or page now. */
  jumpMsg(): void {
    try {
      this.app.jumpMsg(this)
    } catch (e) {
      this.app.log('error', 'contacts: push jump failed', e)
    }
  }

  /** The bar and rows of top contacts show only while chat is on and there are some. */
  get showTopUsers(): boolean {
    return this.enableChat && this.topUserList.length > 0
  }

  get showWatermark(): boolean {
    return contactWatermarkOn(this.app)
  }

  get updateDialog(): UpdateDialogInputs {
    return {
      version: this.version,
      versionDesc: this.versionDesc,
      forceUpd: this.forceUpd,
      check: this.check,
    }
  }

  picture(user: UserBrief): string {
    return personPicture(this.app.Request, user.avatar)
  }

  /** Root entries open as departments, whatever their `userid`. */
  toOrgan(node: OrgNode): void {
    const url = `${ORGAN_ROUTE}?id=${encodeQueryValue(text(node.id))}&name=${encodeQueryValue(text(node.name))}`
    openPage(this.app, url)
  }

  toUserInfo(user: UserBrief): void {
    openPage(this.app, userCardUrl(user.id))
  }

  toSearch(): void {
    openSearchPage(this.app, SEARCH_PAGE)
  }

  toUserList(): void {
    openPage(this.app, USER_LIST_PAGE)
  }
}
