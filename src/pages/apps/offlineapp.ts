// The offline apps page: the home of a user signed in offline. It lays out the offline menus kept
// in the offline record (refreshed from the server when there is a connection), opens offline web
// apps in the host page, hosts the offline package updater, and leaving it ends the offline sign-in.
import { markRaw } from 'vue'
import { textOf } from '@/common/request/helpers'
import { childrenOf } from '@/common/utils/menuMarks'
import {
  APP_UPERSION_KEY,
  chooseEntry,
  consoleAddress,
  DEFAULT_PACKAGE_PATH,
  ensureCheckOfflineUpadate,
  expectedDigest,
  isNewerVersion,
  isPackageInstalled,
  joinedVersion,
  PACKAGE_DOWNLOAD_DIR,
  percentOf,
  sha256Hex,
} from '@/common/utils/offlinePackages'
import { OFFLOGIN_INFO_KEY, STOP_POP_KEY } from '@/common/utils/OffLoginUtils'
import type { OfflineBases } from '@/common/utils/portal'
import { isRecord, textField as text } from '@/common/utils/values'
import { Page, type BackPressEvent } from '@/framework/page'
import type { DownloadTask } from '@/platform/downloads'
import type { MenuNode } from '@/store'
import { readRootSize } from '@/theme/rootSize'
import {
  cleanTree,
  foldNumFor,
  launchMenu,
  nextShowType,
  openFolderPage,
  toggleShowType,
  type ShowType,
} from './menuTiles'

/** The dialog kinds: "1" to "3" of the updater, "4" the offline sign-out. */
export type OfflineDialogType = '' | '1' | '2' | '3' | '4'

/**
 * Each value is a key below 'pages.apps.offline.'. The Record type makes a new dialog kind without
 * a text a compile error.
 */
const DIALOG_TEXTS: Record<Exclude<OfflineDialogType, ''>, string> = {
  '1': 'tip6',
  '2': 'tip7',
  '3': 'tip13',
  '4': 'tip15',
}

const basesOf = (v: unknown): OfflineBases | null => (isRecord(v) ? (v as OfflineBases) : null)
const failureMsg = (e: unknown): string => (isRecord(e) ? text(e.msg) : '')
const failureErr = (e: unknown): string => (isRecord(e) ? text(e.errMsg) : '')

/**
 * Two flows share this page. Menus come from the stored offline record first and are laid out
 * again when the server's copy arrives. The updater runs from checkNewVersion through an optional
 * dialog to actionCheck, then the popup, startDownload and installApp, which ends in a restart.
 * Menu taps depend on the updater's flags: without an installed package they start a check, after
 * a finished download they offer the install, and during a check or an open popup they do nothing.
 */
export default class OfflineAppPage extends Page {
  // ---- the package updater ----
  allowClick = false
  /**
   * Busy flag shared by the version check and the download; each returns early while it is set, so
   * every way out has to clear it or the updater stays blocked.
   */
  loading = false
  showUpdate = false
  versionName = ''
  versionDesc = ''
  loadUrl = ''
  /**
   * The joined form of the offered version; installApp stores it as a number once the install has
   * succeeded.
   */
  futureTag: string | number = '0'
  isStartDownload = false
  isDownloadFinish = false
  currentPercent = 0
  installUrl = ''
  dialogType: OfflineDialogType = ''
  dialogShow = false
  dialogTitle = ''
  dialogCancelText = ''
  dialogConfirmText = ''

  // ---- the page ----
  menuTreeList: MenuNode[] = []
  /**
   * Runs parallel to menuTreeList: entry i is the fold state of group i.
   */
  appShowType: ShowType[] = []
  foldNum = 8
  rootSize = '16px'
  userId = ''
  loadSuccess = false
  menuOpening = false
  /**
   * Turns true when the user confirms the offline sign-out; until then a back press opens that
   * dialog.
   */
  allowBack = false

  /** The chosen entry's version name and the digest its package must match ("" none, null bad). */
  private offered = { version: '', digest: null as string | null }
  /**
   * Kept so that onUnload can abort a running download.
   */
  private task: DownloadTask | null = null

  override onLoad(): void {
    // A starting address; actionCheck replaces it with the chosen entry's own url when that entry
    // is newer.
    this.loadUrl = this.app.Request.getNewCloudUrl() + DEFAULT_PACKAGE_PATH
  }

  override onShow(): void {
    const { app } = this
    const size = readRootSize(app.platform.storage)
    this.rootSize = size
    this.loadMenu()
    this.foldNum = foldNumFor(size)
    // Has to follow loadMenu, which sets the userId that the refresh passes on.
    if (text(app.store.netWorkStatus) !== '-1') this.refreshMenu()
    app.store.setHzCache(1)
    app.platform.storage.set(STOP_POP_KEY, '1')
    this.dialogTitle = this.t('tip5')
    this.dialogCancelText = textOf(app, 'common.cancel')
    this.dialogConfirmText = textOf(app, 'common.confirm')
    this.checkOfflineFile()
  }

  override onBackPress(_e: BackPressEvent): boolean {
    if (!this.allowBack) {
      this.openDialog('4')
      return true
    }
    // Reached once leaving is confirmed: running downloads and the loading indicator would
    // otherwise outlast the page.
    this.app.platform.downloads.abortAll()
    this.app.screen.loading.hide()
    return false
  }

  override onUnload(): void {
    this.task?.abort()
    this.task = null
  }

  t(key: string): string {
    return textOf(this.app, 'pages.apps.offline.' + key)
  }

  get dialogContent(): string {
    return this.dialogType === '' ? '' : this.t(DIALOG_TEXTS[this.dialogType])
  }

  // ---- menus ----

  /** Lays out the current offline user's menus, storing `data` as them first when given. */
  loadMenu(data?: unknown): void {
    const { OffLoginUtils } = this.app
    const record = OffLoginUtils.getOfflineCurrentUser()
    if (!record) return
    this.userId = text(record.id)
    // undefined means "use what is stored", as onShow does. Data from the server goes into the
    // record first, so the next offline start finds it.
    if (data !== undefined) {
      record.menuInfo = data
      OffLoginUtils.cacheOfflineUserInfo(record)
    }
    if (record.menuInfo === undefined || record.menuInfo === null) return
    this.layout(record.menuInfo)
  }

  /** The server's copy of the menus, without the access token and without storing it there. */
  refreshMenu(): void {
    this.app.OffLoginUtils.getOffLineMenu(this, this.userId, false, false).then(
      this.guard((data: unknown) => {
        if (data !== undefined && data !== null) this.loadMenu(data)
        // Set on success and on failure alike, so it says that the refresh has ended, not that new
        // menus came.
        this.loadSuccess = true
      }),
      this.guard((e: unknown) => {
        this.loadSuccess = true
        // A request that got no connection falls back to laying out the stored menus.
        if (failureErr(e).includes('request:fail abort statusCode:-1')) this.loadMenu()
        const msg = failureMsg(e)
        if (msg !== '') this.app.screen.toast({ title: msg, icon: 'none', duration: 2000 })
        else this.app.log('info', 'offline apps: menus not refreshed', e)
      }),
    )
  }

  layout(tree: unknown): void {
    const groups = cleanTree(tree)
    // Works on a copy, so each new state is computed from the old one at the same index and the
    // page gets the finished array in one assignment. With foldNum 8, a new group of 9 children
    // starts as 'unflod' and one of 8 as 'default'.
    const types = [...this.appShowType]
    groups.forEach((group, i) => {
      types[i] = nextShowType(this.appShowType[i], childrenOf(group)?.length ?? 0, this.foldNum)
    })
    this.menuTreeList = groups
    this.appShowType = types
  }

  appflodClick(index: number): void {
    const current = this.appShowType[index]
    if (current === undefined) return
    // splice changes the one entry in place, leaving the other groups' fold states alone.
    this.appShowType.splice(index, 1, toggleShowType(current))
  }

  // ---- taps ----

  navToMenu(attr: unknown, group: MenuNode): void {
    if (!this.allowClick) return this.checkNewVersion()
    if (this.isDownloadFinish) return this.openDialog('3')
    if (this.loading || this.showUpdate) return
    const groupAttr = isRecord(group?.attr) ? group.attr : {}
    launchMenu(this, attr, (menu, done) => {
      // The most specific bases win: the menu's own, then its group's, then none.
      const bases = basesOf(menu.systemUrl) ?? basesOf(groupAttr.systemUrl) ?? undefined
      this.app.Utils.openMenu(this, menu, done, false, bases)
    })
  }

  openFolder(node: MenuNode, group: MenuNode): void {
    if (this.isDownloadFinish) return this.openDialog('3')
    if (!this.allowClick) return this.checkNewVersion()
    if (this.loading || this.showUpdate) return
    const attr = isRecord(node.attr) ? node.attr : {}
    const groupAttr = isRecord(group?.attr) ? group.attr : {}
    void openFolderPage(this.app, {
      isOffline: true,
      urlObj: basesOf(attr.systemUrl) ?? basesOf(groupAttr.systemUrl) ?? '',
      menu: node,
      children: childrenOf(node) ?? [],
      homeMenuIds: '',
      isdelete: false,
      code: '0',
      unreadNumMap: {},
    })
  }

  /** The title area's arrow: back, which asks first. */
  goBack(): void {
    this.app.screen.navigateBack()
  }

  /** The header's icon button. */
  manualCheck(): void {
    // The true skips the question dialog, since the user has just asked for the check.
    this.checkNewVersion(true)
  }

  // ---- the confirmation dialog ----

  openDialog(type: Exclude<OfflineDialogType, ''>): void {
    this.dialogType = type
    this.dialogShow = true
  }

  dialogCancel(): void {
    this.dialogShow = false
    // Releases the busy flag too, so a later tap can start a new check.
    this.loading = false
  }

  dialogConfirm(): void {
    const type = this.dialogType
    this.dialogShow = false
    if (type === '1' || type === '2') return this.actionCheck('0')
    if (type === '3') {
      // Both flags are reset while installUrl is kept, because installApp needs that path.
      this.isStartDownload = false
      this.isDownloadFinish = false
      return void this.installApp()
    }
    if (type === '4') {
      this.allowBack = true
      void this.app.signOut('offlineApps')
    }
  }

  // ---- the package updater ----

  /** The installed test: a version name of other than three parts means a package is installed. */
  checkOfflineFile(done?: (installed: boolean) => void): void {
    const installed = isPackageInstalled(this.app.platform.runtime.version)
    this.allowClick = installed
    // Runs synchronously after allowClick is set, so the callback and the page agree on the
    // answer.
    done?.(installed)
  }

  checkNewVersion(manual?: boolean): void {
    if (this.loading || this.showUpdate) return
    this.refreshMenu()
    this.checkOfflineFile((installed) => {
      if (installed || manual === true) return this.actionCheck('0')
      // The tag stored by an earlier install picks the wording: with none the dialog is '2',
      // otherwise '1'.
      const before = this.app.platform.storage.get(APP_UPERSION_KEY)
      this.openDialog(before === '' || before === null ? '2' : '1')
    })
  }

  actionCheck(_mode: '0' | '1'): void {
    // Both the dialog's confirm and a direct check end here, so this guard keeps a second tap from
    // asking the server twice.
    if (this.loading) return
    this.loading = true
    const check = ensureCheckOfflineUpadate(this.app)
    check(this, (list) => {
      const info = this.app.platform.storage.get(OFFLOGIN_INFO_KEY)
      // Without a stored offline user the corpId is empty, and chooseEntry still gets the list.
      const corpId = isRecord(info) && isRecord(info.currentUser) ? text(info.currentUser.corpId) : ''
      const entry = chooseEntry(list, corpId)
      if (!entry) {
        this.loading = false
        return this.latest()
      }
      this.versionName = '  ' + text(entry.version)
      this.versionDesc = text(entry.desc)
      this.futureTag = joinedVersion(entry.version)
      // busy until the comparison is done, so no second check starts meanwhile
      this.loading = false
      if (isNewerVersion(this.app.platform.runtime.version, entry.version)) {
        this.offered = { version: text(entry.version).trim(), digest: expectedDigest(entry) }
        this.loadUrl = text(entry.url)
        // Opens the popup, which holds back further checks and menu taps until later() or
        // installApp closes it.
        this.showUpdate = true
      } else this.latest()
    })
  }

  private latest(): void {
    this.app.screen.toast({ title: this.t('tip4'), icon: 'none', duration: 2000 })
  }

  /** The popup's "later". */
  later(): void {
    this.loading = false
    this.showUpdate = false
  }

  /** The popup's "update now": the package download with the tag `tag`. */
  startDownload(tag: string | number = this.futureTag): void {
    if (this.loading) return
    this.loading = true
    this.isStartDownload = true
    this.isDownloadFinish = false
    // Clearing the old path keeps installApp from picking up an earlier package if this download
    // fails.
    this.installUrl = ''
    this.currentPercent = 0
    this.futureTag = tag
    const { app } = this
    const { downloads, files } = app.platform
    const address = consoleAddress(this.loadUrl, app.Request.getNewCloudUrl())
    if (address === null || this.offered.digest === '') {
      app.log('warn', 'offline packages: the package address or digest is refused')
      return this.downloadFailed()
    }
    const task = downloads.toFile(
      address,
      PACKAGE_DOWNLOAD_DIR,
      this.guard((received: number, total: number | null) => {
        const p = percentOf(received, total)
        // When no percentage can be worked out, the last one shown stays.
        if (p !== null) this.currentPercent = p
      }),
    )
    // markRaw keeps Vue from wrapping the task in a reactive proxy when it is stored on the page.
    this.task = markRaw(task)
    task.done
      .then(async (file) => {
        const digest = this.offered.digest
        if (digest !== null) {
          const bytes = await files.readBytes(file.path)
          if (!bytes || sha256Hex(bytes) !== digest) {
            await files.remove(file.path)
            // The throw lands in the failure handler of the next then, so a mismatch ends like a
            // broken download, with the file already removed.
            throw new Error('the package does not match its digest')
          }
        }
        return file
      })
      .then(
        this.guard((file) => {
          this.task = null
          app.screen.loading.hide()
          this.isDownloadFinish = true
          app.screen.toast({ title: this.t('tip8'), duration: 1000 })
          // Has to come before installApp, which refuses to run on an empty path.
          this.installUrl = file.path
          void this.installApp()
        }),
        this.guard((e: unknown) => {
          this.task = null
          app.log('warn', 'offline packages: the download failed', e)
          this.downloadFailed()
        }),
      )
  }

  private downloadFailed(): void {
    const { app } = this
    app.screen.loading.hide()
    app.platform.downloads.abortAll()
    // Allows another try: startDownload returns at once while this is set.
    this.loading = false
    // the popup gets its two buttons back
    this.isStartDownload = false
    this.currentPercent = 0
    app.screen.toast({ title: this.t('tip10'), icon: 'none', duration: 1000 })
  }

  /** A tap on the progress row. */
  progressTap(): void {
    // Taps during the download do nothing; afterwards the row starts the install from the file
    // already fetched.
    if (this.isDownloadFinish) void this.installApp()
  }

  async installApp(): Promise<void> {
    const { app } = this
    if (this.installUrl === '') {
      app.screen.toast({ title: this.t('tip10'), icon: 'none', duration: 1000 })
      return
    }
    // Closes the popup before the loading indicator takes over for the install.
    this.showUpdate = false
    app.screen.loading.show(this.t('tip11'))
    this.loading = false
    try {
      await app.platform.runtime.installOfflinePackage(this.installUrl, {
        force: false,
        version: this.offered.version,
      })
    } catch (e) {
      // The page may have been closed during the await, and then no dialog is shown for it.
      if (!this.alive) return
      app.screen.loading.hide()
      this.loading = false
      const code = isRecord(e) ? text(e.code) : ''
      const message = isRecord(e) ? text(e.message) : e instanceof Error ? e.message : String(e)
      // After an automatic install fails, isDownloadFinish and installUrl are still set, so the
      // next menu tap can offer the same file again through dialog '3'.
      await app.screen.modal({ content: '安装wgt文件失败[' + code + ']：' + message, showCancel: false })
      return
    }
    if (!this.alive) return
    app.screen.loading.hide()
    // Written after success only, since checkNewVersion reads it as proof of an earlier install. A
    // tag that is no number is stored as 0.
    app.platform.storage.set(APP_UPERSION_KEY, Number(this.futureTag) || 0)
    this.loading = false
    this.isStartDownload = false
    // Awaited so that the stored tag is written out before the restart ends this run.
    await app.platform.storage.flush()
    app.platform.runtime.restart()
  }
}
