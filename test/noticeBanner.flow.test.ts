// The notice banner over the screen: what it draws, its buttons and gaps, its timers and its
// replacement by the next message, driven by messages arriving on the socket.
import { beforeAll, describe, expect, it } from 'vitest'
import { bannerTap, btnWidth, BANNER } from '@/common/utils/MessageDialog'
import { loadPageLogic } from '@/framework/loader'
import { bootApp, signInAs } from './harness'

beforeAll(async () => {
  await loadPageLogic('/pages/message/syschat')
})

const W = 375
/**
 * Taken from the code under test, so the tap positions below follow the button width for this
 * screen instead of repeating a number.
 */
const w = btnWidth(W)
const ROW = 140 // inside the button row (122..162)

describe('bannerTap', () => {
  // The buttons start at 16, 26 + w and 36 + 2w, leaving gaps of 10, and the first three cases hit
  // their middles. Edges do not belong to a button: x = 16 is still a gap, and y = 122 or 162 lies
  // outside the row.
  it.each([
    ['ignore', 16 + w / 2, ROW, 'ignore'],
    ['mark read', 26 + w * 1.5, ROW, 'read'],
    ['detail', 36 + w * 2.5, ROW, 'detail'],
    ['the gap between ignore and read', 16 + w + 5, ROW, 'gap'],
    ['the left edge itself', 16, ROW, 'gap'],
    ['the row top edge', 20 + w / 2, 122, 'none'],
    ['the row bottom edge', 20 + w / 2, 162, 'none'],
    ['the title', 100, 60, 'none'],
  ])('a tap on %s', (_n, x, y, action) => {
    expect(bannerTap(x, y, W)).toBe(action)
  })
})

async function signedIn() {
  const t = await bootApp({ currentCorp: 'HZDEMO', storage: { 'iQuillmere-OnLineNotice': 1 } })
  const token = await signInAs(t)
  await t.app.Request.reLogin(null)
  t.app.ws.open(null, '', token)
  // Gives the socket time to open and deliver the catch-up. The wait that follows exceeds a
  // banner's full 300 + 3000 + 300 = 3600 ms, so each test starts with an empty overlay. The
  // catch-up's unread counts remain, though, and the expectations below include them.
  await t.advance(500)
  // the catch-up's banners are gone after their time
  await t.advance(4000)
  let seq = 0
  const push = async (fromid: string, content: unknown, avatar = '') => {
    // A string content goes in untouched, which lets a test send '' or broken JSON; anything else
    // is stringified first. The counter gives each pushed frame its own cid.
    const frame = {
      code: '2',
      message: {
        fromid,
        type: '2',
        content: typeof content === 'string' ? content : JSON.stringify(content),
        timestamp: t.clock.now(),
        cid: 'b-' + ++seq,
        flag: '0',
        avatar,
      },
    }
    t.controls.sockets.current()!.send(JSON.stringify(frame))
    await t.settle()
  }
  const dialog = () => t.app.messaging!.MessageDialog
  const view = () => t.screen.overlayView
  const part = (id: string) => view()!.parts.find((p) => p.id === id)
  // Picks the read receipts among the frames the client sent on the current socket. The match is
  // on the text prefix, so it depends on code being the first key of the frame.
  const receipts = () => (t.controls.sockets.current()?.sent ?? []).filter((f) => f.startsWith('{"code":"3"'))
  return { ...t, push, dialog, view, part, receipts }
}

describe('the notice banner', () => {
  it('draws the title and text as given, the icon of the type, and the three buttons', async () => {
    const t = await signedIn()
    await t.push('21', { title: '<b>请假</b>', content: '<img src=x onerror=alert(1)>已批' }, 'todo.png')
    const base = t.app.Request.getBaseUrl()
    expect(t.view()).toMatchObject({ name: 'messageView', top: 24, left: 10, width: W - 20, height: 188 })
    // Markup in a title or text must come out literally, character for character, as plain text.
    expect(t.part('title')!.text).toBe('<b>请假</b>')
    expect(t.part('detail-title')!.text).toBe('<img src=x onerror=alert(1)>已批')
    expect(t.part('dia-icon')!.src).toBe(`${base}/icons/todo.png`)
    expect(t.part('app-inner')!.text).toBe('应用内')
    expect(['ignore-text', 'readed-text', 'detail-text'].map((id) => t.part(id)!.text)).toEqual([
      '忽略',
      '标为已读',
      '查看详情',
    ])
    // Ties the drawing to the tap areas: with a height of 188, a bottom of 26 and a button height
    // of 40, the row spans 122 to 162, the range bannerTap uses. Changing one side alone would
    // shift the taps off the buttons.
    expect(t.part('readed-btn')).toMatchObject({ left: 26 + w, bottom: 26, width: w, height: 40 })
  })

  it('shows the defaults without content or avatar, and no banner for a content that is no JSON', async () => {
    const t = await signedIn()
    await t.push('10', '')
    expect([t.part('title')!.text, t.part('detail-title')!.text]).toEqual(['标题', '你收到1条新消息'])
    expect(t.part('dia-icon')!.src).toMatch(/\/icons\/default\.png$/)
    await t.push('10', '{oops')
    // No time has passed since the first banner, so it would still be on screen: the unreadable
    // message takes it down without drawing its own. The message itself is stored unchanged all
    // the same.
    expect(t.view()).toBeNull()
    const stored = t.app.messaging!.MsgListUtils.getChatMsgList('HZDEMO', 'u1001', '10')
    expect(stored.at(-1)!.content).toBe('{oops')
  })

  it('pops in for 300 ms, stays 3000 ms, pops out for 300 ms', async () => {
    const t = await signedIn()
    await t.push('10', { title: 'a' })
    expect(t.view()!.animation).toBe('pop-in')
    await t.advance(300)
    expect(t.view()!.animation).toBe('')
    // One millisecond short of the stay, to pin the limit: the pop-out starts at 300 + 3000 = 3300
    // ms and the overlay is gone at 3600 ms.
    await t.advance(2999)
    expect(t.view()!.animation).toBe('')
    await t.advance(1)
    expect(t.view()!.animation).toBe('pop-out')
    await t.advance(300)
    expect([t.view(), t.dialog().message]).toEqual([null, null])
  })

  it('is replaced by the next message, whose timer starts again', async () => {
    const t = await signedIn()
    await t.push('10', { title: 'first' })
    await t.advance(2000)
    await t.push('1', { title: 'second' })
    expect(t.part('title')!.text).toBe('second')
    // The first banner's timer would have run out 1300 ms after the second message. Still being at
    // rest after 3299 ms shows that the old timer was cancelled and the new one counts from the
    // second message.
    await t.advance(3299)
    expect(t.view()!.animation).toBe('')
    await t.advance(1)
    expect(t.view()!.animation).toBe('pop-out')
  })

  it('"标为已读" on a child lowers the child and the parent by one, then hides', async () => {
    const t = await signedIn()
    await t.push('21', { title: 'a' })
    await t.advance(300)
    // One unread message was left by the catch-up and one was just pushed, hence 2.
    expect(t.app.store.chatListMap.get('2')!.children!.get('21')!.unReadCount).toBe(2)
    t.view()!.onTap(26 + w * 1.5, ROW)
    // The receipt names the child chat in fromid and the signed-in user in content. It goes out
    // within the tap itself, with no settling needed.
    expect(t.receipts().at(-1)).toBe('{"code":"3","message":{"fromid":"21","content":"u1001"}}')
    const parent = t.app.store.chatListMap.get('2')!
    expect([parent.unReadCount, parent.children!.get('21')!.unReadCount]).toEqual([1, 1])
    expect(t.view()!.animation).toBe('pop-out')
    // no second action while it goes
    t.view()!.onTap(26 + w * 1.5, ROW)
    expect(t.app.store.chatListMap.get('2')!.unReadCount).toBe(1)
  })

  it('"查看详情" clears the child, lowers the parent by its count and opens the chat with an encoded id', async () => {
    const t = await signedIn()
    await t.push('21', { title: 'a' })
    t.view()!.onTap(36 + w * 2.5, ROW)
    await t.settle()
    // The child is emptied, not lowered by one: its 2 unread messages are taken off the parent's
    // 2, which leaves 0 for both.
    const parent = t.app.store.chatListMap.get('2')!
    expect([parent.unReadCount, parent.children!.get('21')!.unReadCount]).toEqual([0, 0])
    expect(t.stack().at(-1)).toBe('/pages/message/syschat')
    expect(t.top()!.ctx.query).toEqual({ chatid: '21' })
  })

  it.each([
    ['ignore', 16 + w / 2],
    ['a gap', 16 + w + 5],
  ])('a tap on %s only hides it', async (_n, x) => {
    const t = await signedIn()
    await t.push('10', { title: 'a' })
    const sent = t.receipts().length
    t.view()!.onTap(x, ROW)
    expect(t.view()!.animation).toBe('pop-out')
    expect(t.receipts()).toHaveLength(sent)
    // Still 2, the catch-up's message and the pushed one: hiding the banner marks nothing as read.
    expect(t.app.store.chatListMap.get('10')!.unReadCount).toBe(2)
  })

  it('a tap outside the button row does nothing; the timer still hides it', async () => {
    const t = await signedIn()
    await t.push('10', { title: 'a' })
    await t.advance(300)
    t.view()!.onTap(100, 60)
    expect(t.view()!.animation).toBe('')
    // The pop-in is already over, so what remains is the stay plus the 300 ms pop-out. Had the tap
    // on the title restarted the timer, the result would be the same here, since no time passed in
    // between.
    await t.advance(BANNER.closeTime + 300)
    expect(t.view()).toBeNull()
  })

  it('acts on the last system message received, also one for the open chat', async () => {
    const t = await signedIn()
    await t.push('10', { title: 'a' })
    await t.screen.navigateTo('/pages/message/syschat?chatid=1')
    await t.settle()
    // A message for the chat on screen draws no banner, so the title stays 'a'. It does become the
    // message the buttons act on, which is why the receipt below names chat 1 and not chat 10.
    await t.push('1', { title: 'in the open chat' })
    expect(t.part('title')!.text).toBe('a')
    t.view()!.onTap(26 + w * 1.5, ROW)
    expect(t.receipts().at(-1)).toBe('{"code":"3","message":{"fromid":"1","content":"u1001"}}')
  })
})
