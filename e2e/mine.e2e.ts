/*
 * Drives the Mine tab and the pages behind it: cache, theme, user details, avatar and signature.
 * Every test but the theme one starts with openMine; that one walks the same way itself, because
 * it must first read the tab colour on the Messages page. Results are taken from what the browser
 * ends up with, such as computed colours, toasts, decoded pictures and a field after a reload.
 */
import assert from 'node:assert/strict'
import QRCode from 'qrcode'
import { e2eTest, type Session } from './fixture'
import { signInThroughForm, tabBar } from './steps'

const MINE = '/pages/mine/home'
const MESSAGES = '/pages/message/home'
const USERINFO = '/pages/mine/userinfo'
const THEME = '/pages/mine/theme'
const SIGNATURE = '/pages/mine/signature'

/** From the server's default tab to the Mine tab, through the More tab as a user goes. */
async function openMine(s: Session): Promise<void> {
  await signInThroughForm(s)
  await tabBar(s).getByRole('button', { name: '更多' }).tap()
  await s.page.locator('.hz-more__item').filter({ hasText: '我的' }).tap()
  await s.waitForTop(MINE)
}

const toast = (s: Session, text: string) => s.page.locator('.hz-toast').filter({ hasText: text })

e2eTest('the Mine tab opens the cache page from the blank part of its first group', async (s) => {
  await openMine(s)
  const mine = s.view(MINE)
  await mine.getByText('张三', { exact: true }).waitFor()
  await mine.getByText('研发部').waitFor()
  const group = await mine.locator('.hz-mine__group--first').boundingBox()
  assert.ok(group)
  // the group's own padding above its first row
  await s.page.mouse.click(group.x + group.width / 2, group.y + 2)
  await s.waitForTop('/pages/mine/cache')
})

/** WCAG contrast of two computed colours, their alpha left out. */
function contrast(a: string, b: string): number {
  // Relative luminance: each channel is scaled to 0 to 1, made linear and weighted, so black gives
  // 0 and white gives 1.
  const lum = (c: string) => {
    // Takes the first three numbers of an rgb() or rgba() string, so "rgba(0, 0, 0, 0.5)" counts
    // as plain black. A missing channel counts as 0.
    const [r, g, bl] = (c.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const x = Number(v) / 255
      return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (bl ?? 0)
  }
  // Lighter colour first, so the order of the arguments does not matter and the ratio is at least
  // 1. Black on white gives (1 + 0.05) / (0 + 0.05) = 21.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x)
  return (hi! + 0.05) / (lo! + 0.05)
}

e2eTest(
  'the user card keeps its name, department, post and QR icon readable on the card colour',
  async (s) => {
    await openMine(s)
    // the default theme as a user picks it: the card takes its plain colour
    await s.app((app) => app.platform.storage.set('themeGuideKey', 'true'))
    await s.view(MINE).getByText('主题及皮肤').tap()
    await s.waitForTop(THEME)
    await s.view(THEME).getByRole('button', { name: '默认主题' }).tap()
    await s.view(THEME).getByRole('button', { name: '立即使用' }).tap()
    // The button goes away once the theme is in use; leaving the page earlier could mean reading
    // the old colours.
    await s.view(THEME).getByRole('button', { name: '立即使用' }).waitFor({ state: 'hidden' })
    await s.page.goBack()
    await s.waitForTop(MINE)
    const card = s.view(MINE).locator('.hz-mine__card')
    await card.getByText('研发部').waitFor()
    // colours only: helpers defined inside the page function do not survive the test build's transform
    const colours = await card.evaluate((el) => ({
      ground: getComputedStyle(el).backgroundColor,
      name: getComputedStyle(el.querySelector('.hz-mine__name')!).color,
      dept: getComputedStyle(el.querySelector('.hz-mine__dept')!).color,
      post: getComputedStyle(el.querySelector('.hz-mine__post')!).color,
      qr: getComputedStyle(el.querySelector('.hz-mine__qr svg')!).fill,
    }))
    const { ground, ...parts } = colours
    // ground is split off first, so each of the other four colours is measured against the card's
    // background.
    const ratios = Object.fromEntries(Object.entries(parts).map(([k, c]) => [k, contrast(c, ground)]))
    // 3:1 is the WCAG AA minimum for large text and for icons. The message names the part that
    // falls short, as in "dept: contrast 2.50".
    for (const [part, r] of Object.entries(ratios)) assert.ok(r >= 3, `${part}: contrast ${r.toFixed(2)}`)
  },
)

e2eTest('applying a theme recolours the title bar and the tab bar', async (s) => {
  // A function, since the colour is read twice: before the theme changes and after.
  const selected = () =>
    tabBar(s)
      .locator('.hz-tabbar__item--on')
      .evaluate((el) => getComputedStyle(el).color)
  await signInThroughForm(s)
  await s.waitForTop(MESSAGES)
  // Taken with Messages selected; the test returns to that tab before it reads the colour again,
  // so both readings are of the same item.
  const before = await selected()
  await tabBar(s).getByRole('button', { name: '更多' }).tap()
  await s.page.locator('.hz-more__item').filter({ hasText: '我的' }).tap()
  await s.waitForTop(MINE)
  await s.app((app) => app.platform.storage.set('themeGuideKey', 'true'))
  await s.view(MINE).getByText('主题及皮肤').tap()
  await s.waitForTop(THEME)
  const theme = s.view(THEME)
  await theme.getByRole('button', { name: '主题三' }).tap()
  await theme.getByRole('button', { name: '立即使用' }).tap()
  await theme.getByRole('button', { name: '立即使用' }).waitFor({ state: 'hidden' })
  // Computed colours come back in rgb() form, whatever notation the theme uses, so the comparison
  // below is with that form.
  const bar = await theme.locator('.hz-status-bar').evaluate((el) => getComputedStyle(el).backgroundColor)
  assert.equal(bar, 'rgb(201, 69, 69)')
  await s.page.screenshot({ path: '/tmp/wt27-theme.png' })
  await s.page.goBack()
  await s.waitForTop(MINE)
  await s.page.screenshot({ path: '/tmp/wt27-mine.png' })
  await tabBar(s).getByRole('button', { name: '消息' }).tap()
  await s.waitForTop(MESSAGES)
  assert.notEqual(await selected(), before)
  assert.equal(
    await s.app((app) => (app.platform.storage.get('iQuillmere-Theme') as { name?: string } | null)?.name),
    'red',
  )
})

e2eTest('a changed e-mail is saved on the sample server and is there again after a reload', async (s) => {
  await openMine(s)
  await s.view(MINE).getByText('个人信息').tap()
  await s.waitForTop(USERINFO)
  const email = s.view(USERINFO).getByLabel('邮箱')
  await email.fill('zhang.san@hezhou.example')
  await s.view(USERINFO).getByRole('button', { name: '保存' }).tap()
  await toast(s, '修改成功！').waitFor()

  // The reload drops all state held in the page's memory, so the address found below must have
  // been stored elsewhere.
  await s.page.reload()
  // Waits for the token to be back and for the start page to have left the top before opening
  // another page.
  await s.waitForApp((app) => app.store.token !== '' && app.screen.top()?.route !== '/pages/common/welcome')
  await s.navigateTo(USERINFO)
  await s.waitForTop(USERINFO)
  assert.equal(await s.view(USERINFO).getByLabel('邮箱').inputValue(), 'zhang.san@hezhou.example')
})

e2eTest('an avatar picked from the album is cropped, uploaded and drawn from the server', async (s) => {
  await openMine(s)
  await s.view(MINE).getByText('个人信息').tap()
  await s.waitForTop(USERINFO)
  const view = s.view(USERINFO)
  // Goes through the row and its menu on every call, so the second pick also shows that a refused
  // file leaves the page usable.
  const pickFile = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
    await view.locator('[data-row="avatar"]').tap()
    // The wait is set up before the tap that opens the chooser and awaited only after it. Awaiting
    // it here would stall, and starting it after the tap could miss the event.
    const chooser = s.page.waitForEvent('filechooser')
    await s.page.getByRole('menuitem', { name: '从相册中选择' }).tap()
    await (await chooser).setFiles(file)
  }

  await pickFile({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') })
  await toast(s, '请选择正确图片').waitFor()

  // A generated QR code is a real PNG that the cropper can decode, with no picture file needed
  // beside the test.
  const png = await QRCode.toBuffer('hz avatar', { type: 'png', width: 300, margin: 2 })
  await pickFile({ name: 'me.png', mimeType: 'image/png', buffer: png })
  const crop = s.page.locator('.hz-avatar__crop')
  await crop.waitFor()
  await s.page.screenshot({ path: '/tmp/wt27-crop.png' })
  await crop.getByRole('button', { name: '上传' }).tap()
  await toast(s, '头像上传成功！').waitFor()
  const avatar = view.locator('[data-row="avatar"] img')
  // complete is also true for a picture that failed to load; a naturalWidth above 0 shows that it
  // was decoded.
  await s.page.waitForFunction(
    (el) => !!el && (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0,
    await avatar.elementHandle(),
  )
  // The stored name ends in .jpg although a PNG was picked. The numbers are matched by their form,
  // not their value.
  assert.match((await avatar.getAttribute('src')) ?? '', /path=avatar\/HZDEMO\/u1001-\d+\.jpg&_d_=\d+&d=\d+$/)
  await s.page.screenshot({ path: '/tmp/wt27-userinfo.png' })
})

e2eTest('a signature drawn on the pad is stored and drawn back', async (s) => {
  await openMine(s)
  await s.view(MINE).getByText('个人信息').tap()
  await s.waitForTop(USERINFO)
  await s.view(USERINFO).getByText('我的签名').tap()
  await s.waitForTop(SIGNATURE)
  await s.view(SIGNATURE).getByRole('button', { name: '签名' }).tap()
  const pad = s.page.locator('.hz-signature__pad')
  const box = await pad.boundingBox()
  assert.ok(box)
  await s.page.mouse.move(box.x + 40, box.y + 60)
  await s.page.mouse.down()
  // Draws a zigzag: each step goes 25 px to the right while the height alternates, so i = 1 is 65
  // px in and 110 px down, i = 2 is 90 px in and 60 px down, and the stroke ends 290 px in.
  for (let i = 1; i <= 10; i++) await s.page.mouse.move(box.x + 40 + i * 25, box.y + 60 + (i % 2) * 50)
  await s.page.mouse.up()
  await s.page.getByRole('button', { name: '确定' }).tap()
  await toast(s, '签名成功！').waitFor()
  const picture = s.view(SIGNATURE).locator('.hz-sign__picture img')
  // As with the avatar, the picture must have been decoded, not just put on the page.
  await s.page.waitForFunction(
    (el) => !!el && (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0,
    await picture.elementHandle(),
  )
  await s.page.screenshot({ path: '/tmp/wt27-signature.png' })
})
