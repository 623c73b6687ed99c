// One level of the organisation tree: its sub-departments and people. The level loads once, when
// it is opened; going back shows the level above as it was.
import { markRaw } from 'vue'
import { decodeOnce, encodeQueryValue } from '@/common/request/query'
import { isPerson, ORGAN_ROUTE, personPicture, userCardUrl } from '@/common/utils/contacts'
import { failureToast } from '@/common/utils/portal/shared'
import { textField as text } from '@/common/utils/values'
import type { Query } from '@/framework/types'
import { ContactSubPage, openPage, records } from './contactPage'
import type { OrgNode } from './home'

export default class ContactOrganPage extends ContactSubPage {
  title = ''
  /** The department's manager; absent when the Contacts tab opened the level. */
  deptmanager: string | undefined = undefined
  organList: OrgNode[] = []
  loaded = false

  override onLoad(query: Query): void {
    this.title = decodeOnce(text(query.name))
    this.deptmanager = query.deptmanager === undefined ? undefined : decodeOnce(text(query.deptmanager))
    const { Request } = this.app
    Request.sendPost(Request.URL.APP_CONTACT_LIST, { pid: decodeOnce(text(query.id)) }).then(
      this.guard((reply) => {
        // replaced whole, never changed in place: a level of thousands costs no proxy per row
        this.organList = markRaw(records<OrgNode>(reply.data))
        this.loaded = true
      }),
      // "invalid_token" too: the level only says so, the tab below handles the sign-in
      this.guard((e: unknown) => {
        failureToast(this.app, e)
        this.loaded = true
      }),
    )
  }

  override onShow(): void {
    this.showCommon()
  }

  isPerson(node: OrgNode): boolean {
    return isPerson(node)
  }

  isManager(node: OrgNode): boolean {
    const manager = this.deptmanager
    return manager !== undefined && manager !== '' && isPerson(node) && text(node.id) === manager
  }

  get isEmpty(): boolean {
    return this.loaded && this.organList.length === 0
  }

  picture(node: OrgNode): string {
    return personPicture(this.app.Request, node.avatar)
  }

  open(node: OrgNode): void {
    if (isPerson(node)) return openPage(this.app, userCardUrl(node.id))
    const url =
      `${ORGAN_ROUTE}?id=${encodeQueryValue(text(node.id))}` +
      `&name=${encodeQueryValue(text(node.name))}` +
      `&deptmanager=${encodeQueryValue(text(node.deptmanager))}`
    openPage(this.app, url)
  }
}
