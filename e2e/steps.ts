// Steps that several browser tests take to reach the state they start from.
import type { Locator } from 'playwright-core'
import { sampleSignIn } from '../server/seed'
import type { Session } from './fixture'

export const GUIDE = '/pages/common/guide'
export const LOGIN = '/pages/login/login'

/** Waits until the start-up decision has ended on the guide (first run) or the login page. */
export async function waitForStartPage(s: Session): Promise<void> {
  await s.page.locator(`[data-route="${GUIDE}"]:visible, [data-route="${LOGIN}"]:visible`).first().waitFor()
}

/** Puts the enterprise of `code` into the directory and selects it, as the enterprise list does. */
export async function chooseSampleEnterprise(
  s: Session,
  code: string = sampleSignIn.corpCode,
): Promise<void> {
  await s.app(async (app, c) => {
    const found = await new Promise<number>((resolve) => app.CorpUtils.loadCorpList({ code: c }, resolve))
    if (found !== 1) throw new Error('the sample enterprise was not found')
    const rec = app.CorpUtils.addCorp(c)!
    app.CorpUtils.selectCorp(c)
    await app.CorpUtils.chooseOuterFirst(rec)
  }, code)
}

/** Opens the app and, once it has chosen its start page, the login page of the sample enterprise. */
export async function openLogin(s: Session): Promise<void> {
  await s.open('/')
  // only take over once the start-up decision is done, or it may reopen a page above ours
  await waitForStartPage(s)
  await chooseSampleEnterprise(s)
  await s.app(async (app, route) => {
    await app.screen.reLaunch(route)
  }, LOGIN)
  await s.waitForTop(LOGIN)
}

/** Signs in on the sample server and stores the session as the login page leaves it. */
export async function signInSession(s: Session, signIn = sampleSignIn): Promise<void> {
  await chooseSampleEnterprise(s, signIn.corpCode)
  await s.app(async (app, who) => {
    const token = await app.Request.login({
      username: who.loginName,
      password: who.password,
      corpid: who.corpCode,
      deviceId: 'e2e',
    })
    app.store.setToken(token.access_token ?? '')
    app.store.setUser({ id: 'u1001', corpid: who.corpCode })
    // the Mine guide has been seen, so the custom tabs stay where they are
    app.platform.storage.set(app.guideKey, true)
  }, signIn)
}

/**
 * Opens the app with a stored sign-in, then takes the silent re-sign-in and the server's default
 * tab as the start-up page does; `countCustomTabs` also counts the custom tabs first.
 */
export async function openSignedIn(s: Session, opts: { countCustomTabs?: boolean } = {}): Promise<void> {
  await s.open('/')
  await s.waitForApp()
  await signInSession(s)
  await s.app(async (app, countCustomTabs) => {
    await app.Request.reLogin(null)
    if (countCustomTabs) app.Utils.getCustomTabNum(null)
    await app.Utils.switchTab(null)
    // as every tab page does when it shows
    app.Utils.setTabBar(null)
  }, opts.countCustomTabs ?? false)
}

export function tabBar(s: Session): Locator {
  return s.page.locator('nav.hz-tabbar')
}

/** Taps the tab bar's button of this name. */
export async function tapTab(s: Session, name: string): Promise<void> {
  await tabBar(s).getByRole('button', { name }).tap()
}
