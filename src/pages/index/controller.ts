// The workbench list page: renames and deletes personal workbenches, puts all of them in a new
// order and opens the edit page. It works on the store's list itself, so the Workbench tab's head
// bar sees every change at once.
import { encodeQueryValue } from '@/common/request/query'
import { isRecord, textField } from '@/common/utils/values'
import { failureToast } from '@/common/utils/portal/shared'
import {
  DEL_WORK_HOME_FRESH_KEY,
  EDIT_PAGE,
  indexOfWorkBench,
  isPersonal,
  NAME_EMPTY,
  NEW_WORKBENCH_ID,
  stampWorkHome,
  workBenchRequests,
} from '@/common/utils/workbench'
import { Page } from '@/framework/page'
import type { WorkBench } from '@/store'
import { readRootSize } from '@/theme/rootSize'

export default class ControllerPage extends Page {
  workBenchList: WorkBench[] = []
  /** Set whenever the list is read, so that the rows are rebuilt. */
  listKey = 0
  /** The workbench of the open dialog. */
  chosen: WorkBench | null = null
  inputName = ''
  renameShow = false
  delShow = false
  sortMode = false
  /** The order of the last move in sort mode; kept after a save, dropped by cancel. */
  pendingOrder: WorkBench[] | null = null
  rootSize = '16px'

  get i18n() {
    return this.app.lang.t('pages.index.workbench')
  }

  override onLoad(): void {
    this.readList()
  }

  override onShow(): void {
    this.readList()
    this.rootSize = readRootSize(this.app.platform.storage)
  }

  readList(): void {
    const list = this.app.store.workBenchList
    this.workBenchList = Array.isArray(list) ? list : []
    this.listKey = this.app.platform.timers.now()
  }

  isPersonal(bench: unknown): boolean {
    return isPersonal(bench)
  }

  back(): void {
    this.app.screen.navigateBack()
  }

  tapRow(bench: WorkBench): void {
    if (!isPersonal(bench)) return
    this.open(EDIT_PAGE + '?id=' + encodeQueryValue(textField(bench.id)))
  }

  addPersonal(): void {
    this.open(EDIT_PAGE + '?id=' + NEW_WORKBENCH_ID)
  }

  openRename(bench: WorkBench): void {
    this.chosen = bench
    this.inputName = textField(bench.name)
    this.delShow = false
    this.renameShow = true
  }

  openDelete(bench: WorkBench): void {
    this.chosen = bench
    this.renameShow = false
    this.delShow = true
  }

  cancelDialog(): void {
    this.chosen = null
    this.inputName = ''
    this.renameShow = false
    this.delShow = false
  }

  async confirmRename(): Promise<void> {
    const bench = this.chosen
    const name = this.inputName
    this.renameShow = false
    this.chosen = null
    if (!bench) return
    if (name.trim() === '') {
      this.toast(NAME_EMPTY)
      return
    }
    // the row shows the new name at once, whatever the server says
    const i = indexOfWorkBench(this.workBenchList, bench.id)
    const target = i >= 0 ? this.workBenchList[i]! : bench
    target.name = name
    try {
      await workBenchRequests(this.app).rename(bench.id, name)
      this.toast(this.i18n.updateSuccess)
    } catch (e) {
      failureToast(this.app, e)
    }
  }

  async confirmDelete(): Promise<void> {
    const bench = this.chosen
    this.delShow = false
    this.chosen = null
    if (!bench) return
    const list = this.workBenchList
    const i = indexOfWorkBench(list, bench.id)
    if (i < 0) return
    list.splice(i, 1)
    try {
      await workBenchRequests(this.app).del(bench.id)
    } catch (e) {
      failureToast(this.app, e)
      return
    }
    const { storage } = this.app.platform
    stampWorkHome(this.app)
    storage.set(DEL_WORK_HOME_FRESH_KEY, list.length === 0 ? textField(bench.id) : '')
    this.toast(this.i18n.delsuccess)
  }

  enterSort(): void {
    this.sortMode = true
  }

  cancelSort(): void {
    this.sortMode = false
    this.pendingOrder = null
  }

  /** The drag list's new order after a move. */
  onSortConfirm(e: { list?: unknown }): void {
    if (Array.isArray(e?.list)) this.pendingOrder = e.list.filter(isRecord) as WorkBench[]
  }

  async saveSort(): Promise<void> {
    this.sortMode = false
    const order = this.pendingOrder
    if (!order) return
    // one array for the list, the store and the kept order, so a later delete leaves all three alike
    this.app.store.setWorkBenchList(order)
    this.readList()
    this.pendingOrder = this.workBenchList
    const ids = order.map((b) => textField(b.id)).join(';')
    try {
      await workBenchRequests(this.app).sort(ids)
    } catch (e) {
      failureToast(this.app, e)
      return
    }
    this.toast(this.i18n.updateSuccess)
    stampWorkHome(this.app)
  }

  private open(url: string): void {
    this.app.screen
      .navigateTo(url)
      .catch((e: unknown) => this.app.log('warn', 'workbench list: page refused', e))
  }

  private toast(title: string): void {
    this.app.screen.toast({ title, icon: 'none', duration: 2000 })
  }
}
