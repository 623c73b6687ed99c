/*
 * Signs in through the guide and the login form, pushes messages to the app's socket through the
 * sample server's control route, and checks what the Messages tab and the chat page make of them.
 * The first test follows one message from banner to badge to the opened chat and back, counting up
 * from the seeded unread messages. The second sends markup full of scripts, handlers and links and
 * inspects what is left of it in the card. Both wait for the socket to be connected before they
 * push a frame.
 */
import assert from 'node:assert/strict'
import { sampleSignIn } from '../server/seed'
import { e2eTest, type Session } from './fixture'
import { chooseEnterprise, GUIDE, LOGIN, tabBar, tapTab } from './steps'

const HOME = '/pages/message/home'
const SYSCHAT = '/pages/message/syschat'

/** Sends a frame to the app's socket through the sample server's control route. */
async function pushFrame(s: Session, frame: unknown): Promise<void> {
  // The frame is encoded twice: it travels as a JSON string inside the JSON body.
  const res = await fetch(s.api.url + '__control/socket', {
    method: 'POST',
    body: JSON.stringify({ userId: 'u1001', frame: JSON.stringify(frame) }),
  })
  // Exactly one frame must be reported as sent, so a push that reaches no socket fails here and
  // not later as a missing banner.
  assert.deepEqual(await res.json(), { sent: 1 })
}

/**
 * content is a JSON string of its own inside the message. fromid picks the chat, as '10' lands in
 * the row with data-chat="10", and cid is what the tests later find the card by.
 */
const systemMessage = (fromid: string, cid: string, content: Record<string, unknown>) => ({
  code: '2',
  message: {
    fromid,
    type: '2',
    content: JSON.stringify(content),
    timestamp: Date.now(),
    cid,
    flag: '0',
    avatar: '',
  },
})

const messagesBadge = (s: Session) => tabBar(s).getByRole('button', { name: /消息/ }).locator('.hz-badge')

/** The first run as a user takes it, with online reminders on: the guide skipped, then the login form. */
async function signIn(s: Session): Promise<void> {
  await s.open('/')
  await s.waitForTop(GUIDE)
  // Both values are stored while the guide is still on top, so they are in place before the
  // sign-in.
  await s.app((app) => {
    app.platform.storage.set('iQuillmere-OnLineNotice', 1)
    app.platform.storage.set(app.guideKey, true)
  })
  await s.view(GUIDE).getByRole('button', { name: '跳过' }).tap()
  await s.waitForTop(LOGIN)
  await chooseEnterprise(s)
  const view = s.view(LOGIN)
  // The heading names the chosen enterprise; waiting for it keeps the typing from starting before
  // the choice has taken effect.
  await view.getByRole('heading', { name: '禾舟示例企业' }).waitFor()
  await view.getByPlaceholder('请输入用户名').fill(sampleSignIn.loginName)
  await view.getByPlaceholder('请输入密码').fill(sampleSignIn.password)
  await view.locator('button[type="submit"]').tap()
  await tapTab(s, '消息')
  await s.waitForTop(HOME)
}

e2eTest(
  'a message pushed over the socket shows the banner and raises the Messages badge; opening the chat shows its card and clears the badge',
  async (s) => {
    await signIn(s)
    const home = s.view(HOME)
    // the waiting messages: one each in "通知公告", "系统消息" and a child of "流程审批"
    await messagesBadge(s).filter({ hasText: /^3$/ }).waitFor()
    // Three rows for a badge of 3: each of these chats starts with one unread message.
    assert.deepEqual(
      await home.locator('.hz-chat-row').evaluateAll((rows) => rows.map((r) => r.dataset.chat)),
      ['1', '10', '2'],
    )
    await s.waitForApp((app) => app.ws.ISCONNECTED)

    await pushFrame(
      s,
      systemMessage('10', 'e2e-banner-1', { title: '会议通知', content: '<p>下午三点开会</p>' }),
    )
    const banner = s.page.locator('.hz-overlay[data-name="messageView"]')
    await banner.waitFor()
    await banner.locator('[data-id="title"]').filter({ hasText: '会议通知' }).waitFor()
    // the text is shown as it came, as text
    await banner.locator('[data-id="detail-title"]').filter({ hasText: '<p>下午三点开会</p>' }).waitFor()
    // The tab total goes from 3 to 4, while the row of chat 10 goes from its one seeded message to
    // 2.
    await messagesBadge(s).filter({ hasText: /^4$/ }).waitFor()
    const row = home.locator('.hz-chat-row[data-chat="10"]')
    await row.locator('.hz-badge').filter({ hasText: /^2$/ }).waitFor()
    await row.locator('.hz-chat-row__preview').filter({ hasText: '下午三点开会' }).waitFor()
    await s.page.screenshot({ path: '/tmp/hz-e2e-messages-tab-banner.png' })
    // it hides itself
    await banner.waitFor({ state: 'detached', timeout: 5000 })

    await row.locator('.hz-chat-row__text').tap()
    await s.waitForTop(SYSCHAT)
    const chat = s.view(SYSCHAT)
    await chat.locator('.hz-status-bar__title').filter({ hasText: '通知公告' }).waitFor()
    const newest = chat.locator('.hz-syschat__card[data-cid="e2e-banner-1"]')
    await newest.waitFor()
    // opened with unread messages: the newest card is the marked one
    assert.equal(await newest.evaluate((el) => el.classList.contains('hz-syschat__card--marked')), true)
    await newest.locator('.hz-syschat__content').filter({ hasText: '下午三点开会' }).waitFor()
    await s.page.screenshot({ path: '/tmp/hz-e2e-messages-tab-chat.png' })
    await s.page.goBack()
    await s.waitForTop(HOME)
    // Opening chat 10 reads both of its messages, so the total falls from 4 to 2 and the row loses
    // its badge.
    await messagesBadge(s).filter({ hasText: /^2$/ }).waitFor()
    assert.equal(await row.locator('.hz-badge').count(), 0)
  },
)

/**
 * The fragments that could run code set window.__ran, so one check that it is still undefined
 * covers them together. Plain text stands at both ends: finding the last piece shows that dropping
 * the elements in between did not cut off what follows them.
 */
const HOSTILE = [
  '<p>安全<b>正文</b></p>',
  '<img class="x-bad" src="/missing.png" onerror="window.__ran=(window.__ran||0)+1">',
  '<a class="x-js" href="javascript:window.__ran=2">脚本链接</a>',
  '<iframe src="about:blank"></iframe>',
  '<form action="/x"><input name="p"><button>提交</button></form>',
  '<a class="x-data" href="data:text/html,<script>parent.__ran=3</script>">数据链接</a>',
  '<img class="x-pic" src="data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==">',
  '<style>.hz-shell{display:none}</style><script>window.__ran=4</script>',
  '<div onclick="window.__ran=5" style="color:#c00">尾</div>',
].join('')

e2eTest(
  'rich text from the server keeps its text and pictures and runs nothing; a tap on a link in it selects the card',
  async (s) => {
    await signIn(s)
    await s.waitForApp((app) => app.ws.ISCONNECTED)
    await pushFrame(s, systemMessage('1', 'e2e-hostile', { title: '格式', content: HOSTILE, url: '' }))
    const home = s.view(HOME)
    // The words stand on both sides of a b tag in the source, so this match also shows that the
    // preview has its tags taken out.
    await home
      .locator('.hz-chat-row[data-chat="1"] .hz-chat-row__preview')
      .filter({ hasText: '安全正文' })
      .waitFor()
    await home.locator('.hz-chat-row[data-chat="1"] .hz-chat-row__text').tap()
    await s.waitForTop(SYSCHAT)
    const card = s.view(SYSCHAT).locator('.hz-syschat__card[data-cid="e2e-hostile"]')
    const body = card.locator('.hz-syschat__content')
    await body.filter({ hasText: '安全正文' }).waitFor()
    await body.filter({ hasText: '尾' }).waitFor()
    // Collects everything in one pass over the card's content. handlers gathers the names of
    // event, href and action attributes, while links counts the anchors themselves: both anchors
    // must stay as elements but carry no href.
    const found = await body.evaluate((el) => ({
      forbidden: el.querySelectorAll('script, style, iframe, form, input, button, object, embed').length,
      handlers: [...el.querySelectorAll('*')]
        .flatMap((n) => [...n.attributes].map((a) => a.name))
        .filter((n) => n.startsWith('on') || n === 'href' || n === 'action'),
      pictures: [...el.querySelectorAll('img')].map((i) => i.className),
      dataPicture: (el.querySelector('img.x-pic') as HTMLImageElement | null)?.src.startsWith(
        'data:image/gif',
      ),
      links: el.querySelectorAll('a').length,
    }))
    assert.deepEqual(found, {
      forbidden: 0,
      handlers: [],
      pictures: ['x-bad', 'x-pic'],
      dataPicture: true,
      links: 2,
    })
    assert.equal(await s.page.evaluate(() => (window as unknown as { __ran?: number }).__ran), undefined)
    // The pushed style element would hide the shell, so a visible shell shows that it was not
    // applied.
    await s.page.locator('.hz-shell').waitFor({ state: 'visible' })

    // a link is part of its card: in selection mode a tap on it selects the card, and nothing opens
    const box = (await card.boundingBox())!
    // Holding the button down for 500 ms is the long press that brings the card into selection
    // mode.
    await s.page.mouse.move(box.x + 20, box.y + 20)
    await s.page.mouse.down()
    await s.page.waitForTimeout(500)
    await s.page.mouse.up()
    // Counted before the links are tapped, so a tab opened by either of them would show up as a
    // difference below.
    const pages = s.context.pages().length
    await card.locator('a.x-js').tap()
    await card.locator('.hz-syschat__check--on').waitFor()
    // A second tap takes the selection off again, so this link too acts as part of the card.
    await card.locator('a.x-data').tap()
    await card.locator('.hz-syschat__check:not(.hz-syschat__check--on)').waitFor()
    assert.equal(s.context.pages().length, pages)
    assert.equal(await s.topRoute(), SYSCHAT)
    assert.equal(await s.page.evaluate(() => (window as unknown as { __ran?: number }).__ran), undefined)
    await s.page.screenshot({ path: '/tmp/hz-e2e-messages-hostile.png' })
  }, // the broken picture of the fixture
  { allowConsole: [/status of 404/] },
)
