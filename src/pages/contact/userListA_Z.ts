// The A-Z user list: every user of the enterprise grouped by initial, an index bar to jump to a
// letter, and a search by name or user code. The directory comes in one reply and stays in the
// store for the sign-in, so later openings show it at once.
import { markRaw } from 'vue'
import { personPicture, userCardUrl } from '@/common/utils/contacts'
import { failureToast } from '@/common/utils/portal/shared'
import { isRecord, textField as text } from '@/common/utils/values'
import { rowLayout, type RowLayout } from '@/components/VirtualRows/layout'
import { Page } from '@/framework/page'
import type { UserListCache } from '@/store'
import { readRootSize } from '@/theme/rootSize'
import { openPage, records, rowMetrics } from './contactPage'
import type { UserBrief } from './home'

export const INDEX_LETTERS: readonly string[] = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#']
export const SEARCH_DELAY = 1000
export const BUBBLE_MS = 500
/** A letter's title ends this far below the top of the screen. */
export const TITLE_OFFSET = 85
export const KEYWORD_MAX = 32

export interface DirectoryGroup {
  letter: string
  list: UserBrief[]
}

export type ListRow = { kind: 'title'; letter: string } | { kind: 'person'; user: UserBrief }

/** What the view's scrolling box offers the index bar. */
export interface ListScroller {
  /** Top of the scrolling box on the screen, px. */
  boxTop(): number
  scrollTo(top: number): void
  scrollToEnd(): void
}

/** The directory reply as groups in its key order; null when it is not a record of lists. */
export function parseDirectory(data: unknown): DirectoryGroup[] | null {
  if (!isRecord(data)) return null
  const groups: DirectoryGroup[] = []
  for (const [letter, list] of Object.entries(data)) {
    if (!Array.isArray(list)) return null
    groups.push({ letter, list: records<UserBrief>(list) })
  }
  return groups
}

/** The rows of the groups: a title for each group that has people, then its people. */
export function directoryRows(groups: readonly DirectoryGroup[]): ListRow[] {
  const rows: ListRow[] = []
  for (const g of groups) {
    if (g.list.length === 0) continue
    rows.push({ kind: 'title', letter: g.letter })
    for (const user of g.list) rows.push({ kind: 'person', user })
  }
  return rows
}

/** Where a tap on `letter` scrolls: the top, the end, a title's offset in the list, or nowhere. */
export function letterTarget(
  letter: string,
  titleTop: (letter: string) => number | null,
): { to: 'top' } | { to: 'end' } | { to: 'title'; offset: number } | null {
  if (letter === '#') return { to: 'end' }
  if (letter === 'A') return { to: 'top' }
  const offset = titleTop(letter)
  return offset === null ? null : { to: 'title', offset }
}

interface Identity {
  id: string
  corpid: string
  token: string
}

export default class UserListPage extends Page {
  /** The field's text. */
  keyword = ''
  searchList: UserBrief[] = []
  directory: DirectoryGroup[] = []
  letter = ''
  showLetter = false
  timer: number | '' = ''
  rootSize = '16px'
  /** The groups as rows with their heights; rebuilt when the directory or the font size changes. */
  layout: RowLayout<ListRow> = markRaw(rowLayout<ListRow>([], () => 0))
  private titles = new Map<string, number>()
  private organMap = new Map<string, Record<string, unknown>>()
  private bubbleTimer: number | null = null
  private searchSeq = 0
  private scroller: ListScroller | null = null

  override onShow(): void {
    const size = readRootSize(this.app.platform.storage)
    if (size !== this.rootSize) {
      this.rootSize = size
      this.buildLayout()
    }
  }

  override onReady(): void {
    this.loadDirectory()
    this.loadOrgans()
  }

  private identity(): Identity {
    const user = this.app.store.user
    return {
      id: isRecord(user) ? text(user.id) : '',
      corpid: isRecord(user) ? text(user.corpid) : '',
      token: text(this.app.store.token),
    }
  }

  /** The stored directory when it was loaded for this user, enterprise and sign-in. */
  private cached(who: Identity): DirectoryGroup[] | null {
    const c: UserListCache | null = this.app.store.userList
    if (!isRecord(c) || who.id === '' || who.token === '') return null
    if (c.id !== who.id || c.corpid !== who.corpid || c.token !== who.token) return null
    return Array.isArray(c.directory) ? (c.directory as DirectoryGroup[]) : null
  }

  loadDirectory(): void {
    const who = this.identity()
    const cached = this.cached(who)
    if (cached) return this.setDirectory(cached)
    const { Request } = this.app
    Request.sendPost(Request.URL.USER_LIST_AZ).then(
      this.guard((reply) => {
        const groups = parseDirectory(reply.data)
        if (!groups) {
          // nothing stored, so the next opening asks again
          const title = text(this.app.lang.lookup('common.netError'))
          this.app.screen.toast({ title, icon: 'none', duration: 2000 })
          return
        }
        this.setDirectory(groups)
        // thousands of rows: kept out of deep reactivity, read as they are
        this.app.store.setUserList(markRaw({ ...who, directory: markRaw(groups) }))
      }),
      this.guard((e: unknown) => failureToast(this.app, e)),
    )
  }

  loadOrgans(): void {
    const { Request } = this.app
    Request.sendPost(Request.URL.APP_ORGAN_LIST, { name: '', code: '' }).then(
      this.guard((reply) => {
        const map = new Map<string, Record<string, unknown>>()
        for (const row of records(reply.data)) map.set(text(row.id), row)
        this.organMap = markRaw(map)
      }),
      this.guard((e: unknown) => failureToast(this.app, e)),
    )
  }

  private setDirectory(groups: DirectoryGroup[]): void {
    this.directory = markRaw(groups)
    this.buildLayout()
  }

  private buildLayout(): void {
    const m = rowMetrics(this.rootSize)
    const rows = directoryRows(this.directory)
    const titles = new Map<string, number>()
    const layout = rowLayout(rows, (r) => (r.kind === 'title' ? m.title : m.row))
    rows.forEach((r, i) => {
      if (r.kind === 'title' && !titles.has(r.letter)) titles.set(r.letter, layout.top(i))
    })
    this.titles = markRaw(titles)
    this.layout = markRaw(layout)
  }

  /** The department name under a person: from the department map by `pid`, else empty. */
  deptName(user: UserBrief): string {
    return text(this.organMap.get(text(user.pid))?.name)
  }

  picture(user: UserBrief): string {
    return personPicture(this.app.Request, user.avatar)
  }

  toUserInfo(user: UserBrief): void {
    openPage(this.app, userCardUrl(user.id))
  }

  cancel(): void {
    this.app.screen.navigateBack()
  }

  attachScroller(scroller: ListScroller | null): void {
    this.scroller = scroller ? markRaw(scroller) : null
  }

  /** A tap on the index bar: the bubble, then the jump, at once and without animation. */
  clickLetter(letter: string): void {
    if (this.showLetter) {
      this.clearTimeout(this.bubbleTimer)
      this.bubbleTimer = null
      this.showLetter = false
    } else {
      this.letter = letter
      this.showLetter = true
      this.bubbleTimer = this.setTimeout(() => {
        this.bubbleTimer = null
        this.showLetter = false
      }, BUBBLE_MS)
    }
    const target = letterTarget(letter, (l) => this.titles.get(l) ?? null)
    const s = this.scroller
    if (!target || !s) return
    if (target.to === 'top') s.scrollTo(0)
    else if (target.to === 'end') s.scrollToEnd()
    else s.scrollTo(s.boxTop() + target.offset - TITLE_OFFSET)
  }

  /** Every input restarts the wait; the search runs once typing pauses. */
  onInput(value: unknown): void {
    this.keyword = text(value).slice(0, KEYWORD_MAX)
    this.clearTimeout(this.timer === '' ? null : this.timer)
    this.timer = this.setTimeout(() => {
      this.timer = ''
      this.search()
    }, SEARCH_DELAY)
  }

  search(): void {
    const keyword = this.keyword
    const seq = ++this.searchSeq
    this.searchList = []
    if (keyword === '') return
    const { Request } = this.app
    Request.sendPost(Request.URL.USER_ORGUSER_LIST, {
      orgid: '',
      userid: '',
      code: keyword,
      name: keyword,
    }).then(
      this.guard((reply) => {
        // a reply for an earlier keyword is not this one's
        if (seq === this.searchSeq) this.searchList = markRaw(records<UserBrief>(reply.data))
      }),
      this.guard((e: unknown) => failureToast(this.app, e)),
    )
  }

  /** Groups and the index bar show while the field is empty. */
  get searching(): boolean {
    return this.keyword !== ''
  }
}
