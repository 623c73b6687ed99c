// Steps that several browser tests take, as a user takes them: taps and typing only. The app's
// debug handle is for reading state, never for getting somewhere.
import type { Locator, Page } from 'playwright-core'
import { sampleSignIn } from '../server/seed'
import type { Session } from './fixture'

export const GUIDE = '/pages/common/guide'
export const LOGIN = '/pages/login/login'
export const CORPLIST = '/pages/login/corplist'

export interface Account {
  corpCode: string
  loginName: string
  password: string
}

/** Waits until the start-up decision has ended on the guide (first run) or the login page. */
export async function waitForStartPage(s: Session): Promise<string> {
  await s.page.locator(`[data-route="${GUIDE}"]:visible, [data-route="${LOGIN}"]:visible`).first().waitFor()
  return s.topRoute()
}

/** On the login page: the enterprise row, the enterprise list, the code typed and "新增". */
export async function chooseEnterprise(s: Session, code: string = sampleSignIn.corpCode): Promise<void> {
  const login = s.view(LOGIN)
  await login.getByLabel('企业标识').tap()
  await s.waitForTop(CORPLIST)
  const list = s.view(CORPLIST)
  const known = list.locator('.corplist__item').filter({ hasText: code })
  if ((await known.count()) > 0) await known.first().tap()
  else {
    await list.getByPlaceholder('请输入企业标识').fill(code)
    await list.getByRole('button', { name: '新增' }).tap()
  }
  // the lookup adds it, the probe picks its address and the list goes back
  await s.waitForTop(LOGIN)
  await s.page.waitForFunction(
    ({ sel, want }) => (document.querySelector(sel) as HTMLInputElement | null)?.value === want,
    { sel: `[data-route="${LOGIN}"] input[aria-label="企业标识"]`, want: code },
  )
}

/** Opens the app, leaves the guide by "跳过" when it shows, and chooses the enterprise. */
export async function openLogin(s: Session, code: string = sampleSignIn.corpCode): Promise<void> {
  await s.open('/')
  if ((await waitForStartPage(s)) === GUIDE) {
    await s.view(GUIDE).getByRole('button', { name: '跳过' }).tap()
    await s.waitForTop(LOGIN)
  }
  await chooseEnterprise(s, code)
}

/** Types the account into the user name and password fields of `view`. */
export async function typeAccount(view: Locator, who: Account = sampleSignIn): Promise<void> {
  await view.getByPlaceholder('请输入用户名').fill(who.loginName)
  await view.getByPlaceholder('请输入密码').fill(who.password)
}

/** Types the account into the login form and taps "登录". */
export async function submitLogin(s: Session, who: Account = sampleSignIn): Promise<void> {
  const login = s.view(LOGIN)
  await typeAccount(login, who)
  await login.locator('button[type="submit"]:not([disabled])').tap()
}

/**
 * A first start online past the guide and a real sign-in, which records the user for the offline
 * sign-in; waits until that record is stored and the service worker controls the page.
 */
export async function signInForOfflineUse(s: Session): Promise<void> {
  await s.open('/')
  await s.waitForTop(GUIDE)
  await s.view(GUIDE).getByRole('button', { name: '跳过' }).tap()
  await s.view(GUIDE).waitFor({ state: 'hidden' })
  await openLogin(s)
  const login = s.view(LOGIN)
  await login.getByRole('heading', { name: '禾舟示例企业' }).waitFor()
  await typeAccount(login)
  await login.locator('button[type="submit"]').tap()
  await s.waitForApp((app, user) => {
    const rec = app.platform.storage.get<{ currentUser?: { username?: string } }>('HZ_OFFLOGIN_INFO')
    return rec !== '' && rec.currentUser?.username === user
  }, sampleSignIn.loginName)
  await s.page.waitForFunction(() => navigator.serviceWorker.controller !== null)
}

/** From a fresh start to the first tab of the server, through the guide and the login form. */
export async function signInThroughForm(s: Session, who: Account = sampleSignIn): Promise<void> {
  await openLogin(s, who.corpCode)
  await submitLogin(s, who)
  await tabBar(s).waitFor()
}

export function tabBar(s: Session): Locator {
  return s.page.locator('nav.hz-tabbar')
}

/** Texts of the tab bar's visible items, left to right. */
export async function barTexts(s: Session): Promise<string[]> {
  return (await tabBar(s).locator('.hz-tabbar__text').allTextContents()).map((t) => t.trim())
}

/** Taps the tab bar's button of this name. */
export async function tapTab(s: Session, name: string): Promise<void> {
  await tabBar(s).getByRole('button', { name }).tap()
}

/** A finger moving sideways over the element by `dx` (negative: to the left). */
export async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to swipe')
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const x0 = dx < 0 ? box.x + box.width - 20 : box.x + 20
  const at = (x: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x0) })
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x0 + (dx * step) / 8) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The earlier name of `signInThroughForm`, for tests written before the sign-in went through the form. */
export const openSignedIn = signInThroughForm
