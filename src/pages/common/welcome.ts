// The entry page: a splash while the storage defaults are prepared and the start-up decision runs
// (first-run guide, silent re-sign-in, offline sign-in or the login page); it starts the badge
// pump and the app version check.
import { isRecord, textField } from '@/common/utils/values'
import { startBadgePump } from '@/common/utils/badgePump'
import { CORP_INFO_KEY, emptyCorpInfo } from '@/common/utils/CorpUtils'
import { OFFLOGIN_INFO_KEY, OFFLOGIN_STATUS_KEY } from '@/common/utils/OffLoginUtils'
import { TAB_KEYS } from '@/common/utils/tabbar/layout'
import { WORK_HOME_FRESH_KEY } from '@/common/utils/tabbar/tabWebView'
import { Page } from '@/framework/page'
import { scheduleFacePrompt } from '@/pages/login/postLogin'

export const GUIDE_ROUTE = '/pages/common/guide'
export const LOGIN_ROUTE = '/pages/login/login'
export const OFFLINE_APPS_ROUTE = '/pages/apps/offlineapp'
export const VANTREL = 'vantrel'

/**
 * Frozen because every instance of the page shares this one object.
 */
export const SPLASH = Object.freeze({
  logo: 'static/logo.png',
  slogan: 'static/welcome/slogan.svg',
  bottom: 'static/welcome/bottom.svg',
})

/** What follows the platform check: 1 vantrel without, 2 another platform without, -1 automatic sign-in. */
export type ReLoginMode = 1 | 2 | -1

export default class WelcomePage extends Page {
  /** Working fields of the version check. */
  nowVersion: unknown = 0
  newVersion: unknown = ''
  splash = SPLASH

  override onLoad(): void {
    this.init()
    // The version check starts without waiting for the sign-in decision begun in init, so neither
    // holds the other up.
    this.app.CorpUtils.checkUpadate(this, () => {})
  }

  override onShow(): void {
    const { storage } = this.app.platform
    // the Mine tab's guide counts as seen, so no tab page sends the user there
    storage.set(this.app.guideKey, true)
    storage.set('isCheckedUpdated', false)
  }

  /** Storage defaults, the decision (not awaited) and the badge pump. */
  init(): Promise<void> {
    const { storage, timers } = this.app.platform
    // storage reads an absent key as ""
    if (storage.get('iQuillmere-Cache-Clear') === '') storage.set('iQuillmere-Cache-Clear', false)
    if (storage.get(CORP_INFO_KEY) === '') storage.set(CORP_INFO_KEY, emptyCorpInfo())
    // Written on each start, unlike the defaults around it, which are set only when the entry is
    // absent.
    storage.set(WORK_HOME_FRESH_KEY, String(timers.now()))
    if (storage.get('isLogined') === '') storage.set('isLogined', false)
    // loadExecution reads storage as soon as it is called, so the defaults above must already be
    // written. If it fails unexpectedly, the user still reaches the login page.
    const decided = this.loadExecution().catch((e: unknown) => {
      this.app.log('error', 'start-up: decision failed', e)
      return this.toLoginPage()
    })
    startBadgePump(this.app)
    return decided
  }

  private report(what: string, e: unknown): void {
    this.app.log('info', `start-up: ${what}`, e)
  }

  private open(route: string): Promise<void> {
    // A failed navigation is logged and then counts as done, so callers awaiting this do not see a
    // rejection.
    return this.app.screen.navigateTo(route).then(
      () => undefined,
      (e: unknown) => this.app.log('error', `start-up: ${route} not opened`, e),
    )
  }

  /** The decision. */
  async loadExecution(): Promise<void> {
    const { storage } = this.app.platform
    // Only a stored true skips the guide; an absent entry reads as "" and opens it. The policy
    // flags are written right after navigation starts, without waiting for it.
    if (storage.get('launchedGuide') !== true) {
      const opened = this.open(GUIDE_ROUTE)
      storage.set('isShowPolicy', true)
      storage.set('isAgreePolicy', false)
      return opened
    }
    const autoLogin = storage.get('HZ_AUTO_LOGIN') === true
    if (storage.get('isLogined') === true) {
      const { Request } = this.app
      let info: string
      try {
        const reply = await Request.sendGet(Request.URL.PLATFORM_TYPE)
        // A reply without a usable info text counts as another platform, so the token check below
        // is skipped.
        info = isRecord(reply.data) ? textField(reply.data.info) : ''
      } catch (e) {
        this.report('platform type not read', e)
        return this.toLoginPage()
      }
      // On another platform automatic sign-in gives -1, a silent re-sign-in, and otherwise 2, the
      // login page.
      if (info !== VANTREL) return this.reLogin(autoLogin ? -1 : 2)
      try {
        await Request.checkToken()
      } catch (e) {
        this.report('token refused', e)
        // If the logout itself fails, the error reaches the catch in init, which opens the login
        // page all the same.
        await Request.logout()
        return this.toLoginPage()
      }
      return this.reLogin(autoLogin ? -1 : 1)
    }
    // Reached only when isLogined is not true, so an online session takes precedence over an
    // offline one.
    if (storage.get(OFFLOGIN_STATUS_KEY) === true) {
      const record = storage.get(OFFLOGIN_INFO_KEY)
      if (!isRecord(record) || !Object.hasOwn(record, 'currentUser')) return this.toLoginPage()
      const current = isRecord(record.currentUser) ? record.currentUser : {}
      // Stays false when the check throws, which sends the user to the login page just like a
      // refused sign-in.
      let ok = false
      try {
        ok = await this.app.OffLoginUtils.offLogin({
          corpId: textField(current.corpId),
          username: textField(current.username),
          passwordHash: textField(current.passwordHash),
        })
      } catch (e) {
        this.report('offline check failed', e)
      }
      return ok ? this.open(OFFLINE_APPS_ROUTE) : this.toLoginPage()
    }
    // No reset as in toLoginPage, since neither sign-in flag is true at this point.
    return this.open(LOGIN_ROUTE)
  }

  /** What follows the platform check. */
  async reLogin(mode: ReLoginMode): Promise<void> {
    const { Request } = this.app
    if (mode === 1) {
      // Mode 1 ends the server session first; mode 2 goes to the login page without that request.
      await Request.logout()
      return this.toLoginPage()
    }
    if (mode === 2) return this.toLoginPage()
    try {
      await Request.reLogin(this)
    } catch (e) {
      this.report('silent re-sign-in failed', e)
      // Cleared so that the next start does not try the same session again. The return below keeps
      // afterReLogin from running without a sign-in.
      this.app.platform.storage.set('isLogined', false)
      await this.app.screen
        .reLaunch(LOGIN_ROUTE)
        .catch((err: unknown) => this.app.log('error', 'start-up: login page not opened', err))
      return
    }
    this.afterReLogin()
  }

  /** The follow-up of a silent re-sign-in; each part runs even when one before it failed. */
  private afterReLogin(): void {
    const { app } = this
    const { storage } = app.platform
    const { store } = app
    // Catches only what a step throws directly, so steps that start a promise attach their own
    // catch as well.
    const step = (what: string, fn: () => void) => {
      try {
        fn()
      } catch (e) {
        app.log('error', `start-up: ${what} failed`, e)
      }
    }
    step('tab bookkeeping', () => {
      // The old tab positions and badges are cleared before getCustomTabNum runs, so nothing from
      // the previous session is left beside its result.
      storage.set(TAB_KEYS.messageIndex, -1)
      storage.set(TAB_KEYS.appIndex, -1)
      store.setTabBadgeList({})
      app.Utils.getCustomTabNum(this)
    })
    step('menu priming', () => {
      void this.getHomeMenu().catch((e: unknown) => this.report('menu priming failed', e))
    })
    step('theme', () => app.themeUtils.gmentTheme(store.gmTheme, this))
    step('station list', () => {
      app.CorpUtils.loadGroupInfo(this).catch((e: unknown) => this.report('station list not loaded', e))
    })
    step('face prompt', () => this.initFace())
    step('first tab', () => {
      app.Utils.switchTab(this).catch((e: unknown) => app.log('error', 'start-up: first tab', e))
    })
    step('page styles', () => store.setThemeset(app.themeUtils.theme_top()))
    // The online sign-in has succeeded, so a later start must not take the offline branch.
    storage.set(OFFLOGIN_STATUS_KEY, false)
  }

  /** The sign-in priming of the menu marks. */
  getHomeMenu(): Promise<void> {
    return this.app.MenuMarks.primeMenuMarks(this)
  }

  /** The face-photo prompt, at once. */
  initFace(): void {
    scheduleFacePrompt(this.app, 0)
  }

  async toLoginPage(): Promise<void> {
    const { ws, platform } = this.app
    if (ws.ISCONNECTED) {
      // A socket that fails to close is only reported; the flags below must still be reset and the
      // login page opened.
      try {
        ws.close()
      } catch (e) {
        this.report('socket not closed', e)
      }
    }
    // Both flags are reset before the page opens, so a restart from there leads to the login page,
    // not back into the re-sign-in or offline branch.
    platform.storage.set('isLogined', false)
    platform.storage.set(OFFLOGIN_STATUS_KEY, false)
    return this.open(LOGIN_ROUTE)
  }
}
