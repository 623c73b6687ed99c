// A walk through every page a user can reach, as a new user takes it, looking at each screen at
// 375 x 667: nothing wider than the screen, controls whole and tall enough, the end of each page
// reachable, and the server's tab bar from the first tab on. Screenshots: test-results/tour/.
import assert from 'node:assert/strict'
import { sampleSignIn } from '../server/seed'
import { e2eTest, type Session } from './fixture'
import { checkScreen, clearShots } from './layout'
import {
  barTexts,
  chooseEnterprise,
  GUIDE,
  LOGIN,
  signInThroughForm,
  submitLogin,
  swipe,
  tabBar,
  tapTab,
} from './steps'

/**
 * Left to right as the bar shows them; `deepEqual` compares the order too, so a moved tab fails as
 * a missing one does.
 */
const BAR = ['消息', '应用', '禾舟示例', '数据', '通讯录', '更多']

// The whole tour runs in one session, and each step starts from the page the previous one left on
// top. A step that is added or removed must therefore end on the route the next step expects.
e2eTest(
  'a tour of every page a user reaches: each screen fits 375 px, its controls are whole and tappable and its end can be scrolled to',
  async (s) => {
    clearShots()
    // Layout findings are gathered here and asserted once at the end, so one screen that does not
    // fit does not hide the rest. A failed wait or tap still stops the tour at once.
    const problems: string[] = []
    let n = 0
    // Checks the current screen under a numbered name, so that names sort in the order of the
    // visit. `n` is raised first and padded to two digits: the four guide pictures become
    // `01-guide-1` to `04-guide-4`, and the login page `05-login`. Callers must wait until the
    // screen is settled, and await each call before moving on.
    const look = async (name: string) => {
      n += 1
      problems.push(...(await checkScreen(s, String(n).padStart(2, '0') + '-' + name)))
    }
    // Looks for the back button only inside the view of `route`, since pages further down stay
    // mounted and may have one too. It does not wait for the page to close; callers follow it with
    // `waitForTop`.
    const back = async (route: string) => {
      await s.view(route).getByLabel('返回', { exact: true }).first().tap()
    }

    // the guide, picture by picture
    await s.open('/')
    await s.waitForTop(GUIDE)
    const guide = s.view(GUIDE)
    // Four pictures need three swipes, so the last round only looks. On a swiper 375 px wide, -250
    // moves the finger from x = 355 to x = 105 in eight steps of 31.25 px. After the third swipe
    // the awaited button changes from '跳过' to '立即体验', which shows that the last picture has been
    // reached.
    for (let i = 1; i <= 4; i++) {
      await look('guide-' + i)
      if (i < 4) {
        await swipe(s.page, guide.locator('.van-swipe'), -250)
        await guide.getByRole('button', { name: i === 3 ? '立即体验' : '跳过' }).waitFor()
      }
    }
    await guide.getByRole('button', { name: '立即体验' }).tap()
    await s.waitForTop(LOGIN)
    const login = s.view(LOGIN)
    await look('login')

    await login.getByLabel('企业标识').tap()
    await s.waitForTop('/pages/login/corplist')
    await look('corplist')
    await s.page.goBack()
    await s.waitForTop(LOGIN)
    // the related enterprise first, so that the switch can offer it later
    await chooseEnterprise(s, 'HZLAB')
    // `chooseEnterprise` returns once the code stands in the input; the heading shows that the
    // enterprise's own data has arrived as well.
    await login.getByRole('heading', { name: '禾舟实验室' }).waitFor()
    // `submitLogin` types only the name and the password and ignores `corpCode`, so the enterprise
    // chosen last here is the one that both later sign-ins of this tour go to.
    await chooseEnterprise(s)
    await login.getByRole('heading', { name: '禾舟示例企业' }).waitFor()
    await look('login-enterprise')
    await login.getByRole('tab', { name: '注册' }).tap()
    await login.getByText('设备标识').waitFor()
    await look('login-register')
    await login.getByRole('tab', { name: '登录' }).tap()

    // `fill` replaces the whole value, so this name does not mix with the ones `submitLogin`
    // enters later.
    await login.getByPlaceholder('请输入用户名').fill('zhangsan')
    await login.getByRole('button', { name: '忘记密码?' }).tap()
    await s.waitForTop('/pages/mine/resetpassword')
    await look('resetpassword')
    await back('/pages/mine/resetpassword')
    await s.waitForTop(LOGIN)

    // the forced change of a first sign-in
    await submitLogin(s, { corpCode: 'HZDEMO', loginName: 'wangwu', password: 'Hz@20240603' })
    const dialog = login.getByText('首次登录，请修改初始密码')
    await dialog.waitFor()
    await look('login-forced-change')
    await login.getByRole('button', { name: '确定' }).tap()
    await s.waitForTop('/pages/mine/password')
    const password = s.view('/pages/mine/password')
    await look('password-old')
    // This has to be the password of the sign-in just made, as the step after it asks for the new
    // one.
    await password.getByPlaceholder('请输入原密码').fill('Hz@20240603')
    await password.getByRole('button', { name: '下一步' }).tap()
    await password.getByPlaceholder('请再次输入新密码').waitFor()
    await look('password-new')
    // The tour leaves before a new password is typed, so this account's password is not changed by
    // it.
    await back('/pages/mine/password')
    await s.waitForTop(LOGIN)

    // the sign-in: the server's bar on the very first tab
    await submitLogin(s, sampleSignIn)
    await s.waitForTop('/pages/message/home')
    await tabBar(s).waitFor()
    // `barTexts` reads once without retrying, so the complete bar must be there as soon as it is
    // visible.
    assert.deepEqual(await barTexts(s), BAR, 'the server’s tab bar right after the sign-in')
    await look('first-tab')

    await tapTab(s, '应用')
    const apps = s.view('/pages/apps/home')
    await apps.getByRole('region', { name: '个人服务' }).waitFor()
    await look('apps')
    await apps.locator('.hz-tile').filter({ hasText: '人事服务' }).locator('.hz-tile__main').tap()
    await s.waitForTop('/pages/apps/more')
    await look('apps-folder')
    await back('/pages/apps/more')
    await s.waitForTop('/pages/apps/home')
    await apps.getByRole('button', { name: '排序' }).tap()
    await s.waitForTop('/pages/apps/order')
    await look('apps-order')
    await back('/pages/apps/order')
    await s.waitForTop('/pages/apps/home')

    await tapTab(s, '禾舟示例')
    const center = s.view('/pages/index/center')
    await center.getByRole('tab', { name: '我的工作台' }).waitFor()
    await look('workbench')
    await center.getByLabel('工作台设置').tap()
    await s.waitForTop('/pages/index/controller')
    const list = s.view('/pages/index/controller')
    await look('workbench-settings')
    const row = list.getByRole('button', { name: '我的工作台' })
    await swipe(s.page, row, -200)
    await list.getByRole('button', { name: '重命名' }).waitFor()
    // `waitFor` tells that the button is visible, not that the row has stopped sliding; the pause
    // lets it come to rest before the screen is checked and positions are measured.
    await s.page.waitForTimeout(400)
    await look('workbench-settings-swiped')
    // the name stays in view beside the two buttons
    const name = await row.evaluate((el) => {
      // A range around the contents measures the text itself, whereas the element's own box can be
      // wider than the name inside it.
      const range = document.createRange()
      range.selectNodeContents(el)
      const b = range.getBoundingClientRect()
      return { left: b.left, right: b.right }
    })
    const rename = await list.getByRole('button', { name: '重命名' }).boundingBox()
    // With the button at x = 215, a name from 16 to 80 passes; one pushed to -184 has left the
    // screen, and one ending at 230 runs under the button. A button without a box counts as a
    // problem too.
    if (!rename || name.left < 0 || name.right > rename.x) {
      problems.push(
        `workbench-settings-swiped: the name ${JSON.stringify(name)} is not in view beside the buttons`,
      )
    }
    await swipe(s.page, row, 200)
    await list.getByRole('button', { name: '排序' }).tap()
    await list.getByRole('button', { name: '保存' }).waitFor()
    await look('workbench-sort')
    await list.getByRole('button', { name: '取消' }).tap()
    await list.getByRole('button', { name: '个人工作台' }).tap()
    await s.waitForTop('/pages/index/edit')
    await look('workbench-edit')
    await s.view('/pages/index/edit').getByRole('button', { name: '取消' }).tap()
    await s.waitForTop('/pages/index/controller')
    await back('/pages/index/controller')
    await s.waitForTop('/pages/index/center')

    await tapTab(s, '数据')
    await s.waitForTop('/pages/index/custom1')
    await look('tab-data')
    await tapTab(s, '更多')
    await s.waitForTop('/pages/index/more')
    // A locator is resolved anew at each use, so this one serves again when the More tab is
    // reopened further down.
    const sheet = s.view('/pages/index/more').getByRole('dialog', { name: '更多' })
    await sheet.waitFor()
    await look('more')
    await sheet.locator('.hz-more__item').filter({ hasText: '流程' }).tap()
    await s.waitForTop('/pages/index/custom2')
    await look('tab-flow')

    // the Mine tab, and from it the switch to the related enterprise
    await tapTab(s, '更多')
    await sheet.locator('.hz-more__item').filter({ hasText: '我的' }).tap()
    await s.waitForTop('/pages/mine/home')
    await s.view('/pages/mine/home').getByText('张三', { exact: true }).waitFor()
    await look('mine')
    await s.view('/pages/mine/home').getByRole('button', { name: '禾舟示例企业' }).tap()
    await s.waitForTop('/pages/mine/switchcorp')
    await look('switchcorp')
    await s.view('/pages/mine/switchcorp').getByRole('button', { name: '禾舟实验室' }).tap()
    // the new enterprise's own bar and figures: its one menu mark, nothing of the 26 left behind
    await s.page.waitForFunction(
      () => document.querySelector('nav.hz-tabbar')?.textContent?.includes('实验看板') === true,
    )
    await tapTab(s, '应用')
    await s.view('/pages/apps/home').getByRole('region', { name: '实验室' }).waitFor()
    // The pattern matches the whole badge, since a plain '1' would also be found in '11' or '21'.
    // The wait goes on until the previous enterprise's figure has been replaced.
    await tabBar(s)
      .getByRole('button', { name: /应用/ })
      .locator('.hz-tabbar__badge', { hasText: /^1$/ })
      .waitFor()
    await look('switched-apps')

    assert.deepEqual(problems, [], 'screens that do not fit (see test-results/tour/)')
  },
  // HZLAB has no ordered common-function list: its Apps tab asks, gets 404 and falls back
  { allowConsole: [/status of 404/] },
)

/** The height of the first tile of the Apps tab. */
async function tileHeight(s: Session): Promise<number> {
  // Waits for the tile first, because an element that is not visible has no bounding box and the
  // assertion below would then fail.
  const tile = s.view('/pages/apps/home').locator('.hz-tile__main').first()
  await tile.waitFor()
  const box = await tile.boundingBox()
  assert.ok(box, 'a tile is shown')
  return box.height
}

e2eTest('the tiles of the Apps tab have the same size after a sign-in and after a reload', async (s) => {
  await signInThroughForm(s)
  await tapTab(s, '应用')
  const signedIn = await tileHeight(s)
  // The computed size is the resolved pixel value, so the comparison holds whatever unit the style
  // sheet uses. It is taken before the reload, which discards the current document.
  const font = await s
    .view('/pages/apps/home')
    .locator('.hz-tile__main')
    .first()
    .evaluate((el) => getComputedStyle(el).fontSize)
  await s.page.reload()
  await tabBar(s).waitFor()
  await tapTab(s, '应用')
  assert.equal(await tileHeight(s), signedIn)
  assert.equal(
    await s
      .view('/pages/apps/home')
      .locator('.hz-tile__main')
      .first()
      .evaluate((el) => getComputedStyle(el).fontSize),
    font,
  )
})

e2eTest(
  'a tour of the older layout’s enterprise: its tabs fit the screen too',
  async (s) => {
    const problems: string[] = []
    await signInThroughForm(s, { corpCode: 'HZLAB', loginName: 'zhangsan', password: 'Hz@20240601' })
    // the user holds several stations: the prompt to switch, declined
    const prompt = s.page.getByRole('dialog').filter({ hasText: '多个站的维护权限' })
    // The prompt is checked as a screen of its own, then declined and awaited until hidden, so
    // that it does not cover the tabs checked next.
    await prompt.waitFor()
    problems.push(...(await checkScreen(s, 'lab-station-prompt')))
    await prompt.getByRole('button', { name: '取消' }).tap()
    await prompt.waitFor({ state: 'hidden' })
    // The names are read once before the first tap, so the loop relies on the bar keeping the same
    // tabs throughout.
    for (const name of await barTexts(s)) {
      await tapTab(s, name)
      // The loop knows only a tab's name and no element of its page to wait for, hence a fixed
      // pause before the check.
      await s.page.waitForTimeout(300)
      problems.push(...(await checkScreen(s, `lab-${name}`)))
    }
    assert.deepEqual(problems, [], 'screens that do not fit (see test-results/tour/)')
  },
  // this server has no ordered common-function list: the Apps tab asks, gets 404 and falls back
  { allowConsole: [/status of 404/] },
)
