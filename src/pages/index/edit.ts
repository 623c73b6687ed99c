// The workbench edit page: a new personal workbench ("all") or an existing one, its name and the
// card modules it shows, in their order. Nothing is stored before the server accepts the save.
import { decodeOnce } from '@/common/request/query'
import { isRecord, textField } from '@/common/utils/values'
import { failureToast } from '@/common/utils/portal/shared'
import {
  DEFAULT_NAME,
  NAME_INPUT_MAX,
  NEW_WORKBENCH_ID,
  saveNameError,
  stampWorkHome,
  USER_KEY,
  workBenchRequests,
  workModules,
  type WorkModule,
} from '@/common/utils/workbench'
import { Page } from '@/framework/page'
import type { Query } from '@/framework/types'
import type { WorkBench } from '@/store'
import { readRootSize } from '@/theme/rootSize'

/** The eight fields a save sends. */
export interface WorkBenchRecord {
  id: string
  name: string
  authall: string
  type: string
  workbenchmode: string
  h5addressid: string
  authUser: string
  cardlist: string
}

export function newRecord(id: string): WorkBenchRecord {
  return {
    id,
    name: DEFAULT_NAME,
    authall: '0',
    type: '2',
    workbenchmode: '0',
    h5addressid: '',
    authUser: '',
    cardlist: '',
  }
}

export default class EditPage extends Page {
  workBenchId = NEW_WORKBENCH_ID
  workBench: WorkBenchRecord = newRecord('')
  hasWorkModuleList: WorkModule[] = []
  notWorkModuleList: WorkModule[] = []
  inputName = ''
  renameShow = false
  rootSize = '16px'
  /** A save is on its way: a second tap must not create the workbench twice. */
  saving = false

  get i18n() {
    return this.app.lang.t('pages.index.workbench')
  }

  get isNew(): boolean {
    return this.workBenchId === NEW_WORKBENCH_ID
  }

  override async onLoad(query: Query): Promise<void> {
    const id = decodeOnce(textField(query?.id))
    this.workBenchId = id === '' ? NEW_WORKBENCH_ID : id
    this.workBench = newRecord(this.isNew ? '' : this.workBenchId)
    let data: unknown
    try {
      data = (await workBenchRequests(this.app).detail(this.workBenchId)).data
    } catch (e) {
      failureToast(this.app, e)
      return
    }
    const d = isRecord(data) ? data : {}
    if (isRecord(d.workBench) && typeof d.workBench.name === 'string') this.workBench.name = d.workBench.name
    this.hasWorkModuleList = workModules(d.hasWorkModuleList)
    this.notWorkModuleList = workModules(d.notWorkModuleList)
  }

  override onShow(): void {
    this.rootSize = readRootSize(this.app.platform.storage)
  }

  cancel(): void {
    this.app.screen.navigateBack()
  }

  openRename(): void {
    this.inputName = this.workBench.name
    this.renameShow = true
  }

  /** What the input shows while the user types. */
  setInputName(value: unknown): void {
    this.inputName = textField(value).trim().slice(0, NAME_INPUT_MAX)
  }

  confirmRename(): void {
    this.workBench.name = this.inputName
    this.renameShow = false
  }

  cancelRename(): void {
    this.renameShow = false
  }

  /** The drag list's new order of the shown modules. */
  onShownSort(e: { list?: unknown }): void {
    if (Array.isArray(e?.list)) this.hasWorkModuleList = workModules(e.list)
  }

  removeModule(id: unknown): void {
    const i = this.hasWorkModuleList.findIndex((m) => m.id === textField(id))
    if (i < 0) return
    const [m] = this.hasWorkModuleList.splice(i, 1)
    this.notWorkModuleList.push(m!)
  }

  addModule(module: WorkModule): void {
    const i = this.notWorkModuleList.findIndex((m) => m.id === module.id)
    if (i < 0) return
    const [m] = this.notWorkModuleList.splice(i, 1)
    this.hasWorkModuleList.push(m!)
  }

  async save(): Promise<void> {
    if (this.saving) return
    const { app } = this
    const record = this.workBench
    record.cardlist = this.hasWorkModuleList.map((m) => m.id).join(';')
    const user = app.platform.storage.get(USER_KEY)
    record.authUser = isRecord(user) ? textField(user.id) : ''
    const refused = saveNameError(record.name)
    if (refused !== '') {
      app.screen.toast({ title: refused, icon: 'none', duration: 2000 })
      return
    }
    this.saving = true
    let saved: unknown
    try {
      saved = (await workBenchRequests(app).save({ ...record })).data
    } catch (e) {
      if (this.alive) failureToast(app, e)
      return
    } finally {
      this.saving = false
    }
    const bench: WorkBench | null =
      isRecord(saved) && textField(saved.id) !== '' ? (saved as WorkBench) : null
    if (this.isNew) {
      if (bench) app.store.addWorkBench(bench)
      else app.log('warn', 'workbench edit: the saved workbench came back without an id', saved)
    } else app.store.updateWorkBench(bench ?? { ...record })
    stampWorkHome(app)
    // the server has it either way; a page already left must not close the page below it
    if (this.alive) app.screen.navigateBack()
  }
}
