/*
 * Walks the Contacts tab by taps, once down the organisation tree to a colleague's card and once
 * through the letter index of the A-Z list. Each test signs in afresh and waits for a row, title
 * or page before the next tap, because the lists fill in after their page shows.
 */
import assert from 'node:assert/strict'
import { e2eTest } from './fixture'
import { signInThroughForm, tapTab } from './steps'

const HOME = '/pages/contact/home'
const ORGAN = '/pages/contact/organ'
const CARD = '/pages/contact/user_info'
const AZ = '/pages/contact/userListA_Z'

e2eTest('the Contacts tab leads down the organisation to a colleague’s card', async (s) => {
  await signInThroughForm(s)
  await tapTab(s, '通讯录')
  assert.equal(await s.waitForTop(HOME), HOME)
  const home = s.view(HOME)
  await home.locator('.hz-contact-row').filter({ hasText: '市场&销售部' }).waitFor()
  await home.locator('.hz-contact-row').filter({ hasText: '李四(0382)' }).waitFor()

  await home.locator('.hz-contact-row').filter({ hasText: '研发中心' }).tap()
  await s.waitForTop(ORGAN)
  // Every level of the organisation has the same route, so waitForTop cannot tell one from the
  // next. The title in the status bar is what shows that the tapped level has arrived.
  await s.page
    .locator(`[data-route="${ORGAN}"]:visible .hz-status-bar__title`)
    .filter({ hasText: '研发中心' })
    .waitFor()
  await s.page.locator(`[data-route="${ORGAN}"]:visible .hz-contact-row`).filter({ hasText: '研发部' }).tap()
  // A locator is resolved anew at each use, so this one follows whichever level is visible after a
  // tap.
  const level = s.page.locator(`[data-route="${ORGAN}"]:visible`)
  await level.locator('.hz-status-bar__title').filter({ hasText: '研发部' }).waitFor()
  await level.locator('.hz-contact-row').filter({ hasText: '平台组' }).tap()
  await level.locator('.hz-status-bar__title').filter({ hasText: '平台组' }).waitFor()
  const zhang = level.locator('.hz-contact-row').filter({ hasText: '张三(0381)' })
  await zhang.waitFor()
  // 张三 leads the team he was opened in
  await zhang.locator('.hz-contact-row__manager').waitFor()

  await level.locator('.hz-contact-row').filter({ hasText: '李四(0382)' }).tap()
  await s.waitForTop(CARD)
  const card = s.view(CARD)
  await card.locator('.hz-card__name').filter({ hasText: '李四(0382)' }).waitFor()
  await card.locator('.hz-card__row').filter({ hasText: '邮箱' }).waitFor()
  // 李四's own configuration hides the mobile number
  assert.equal(await card.locator('.hz-card__row').filter({ hasText: '手机号' }).count(), 0)
})

e2eTest('a letter of the A-Z list puts its title 85 px below the top of the screen', async (s) => {
  await signInThroughForm(s)
  await tapTab(s, '通讯录')
  await s.waitForTop(HOME)
  await s.view(HOME).getByRole('button', { name: '联系人列表' }).tap()
  await s.waitForTop(AZ)
  const list = s.view(AZ)
  await list.locator('.hz-azlist__title').first().waitFor()
  // Without exact, the name would match any button whose label contains an l in either case.
  await list.getByRole('button', { name: 'L', exact: true }).tap()
  const title = list.locator('.hz-azlist__title[data-letter="L"]')
  await title.waitFor()
  // The top is measured from the viewport, not from the list. The check allows less than 1 px
  // either way for fractional layout: 84.4 passes, 86 fails.
  const top = await title.evaluate((el) => el.getBoundingClientRect().top)
  assert.ok(Math.abs(top - 85) < 1, `the title sits at ${top}px`)
})
