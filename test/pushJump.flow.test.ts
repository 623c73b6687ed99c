// A tapped push notice consumed by jumpMsg: the chat or the page it names, the receipt and the count.
import { describe, expect, it } from 'vitest'
import { setFault } from '../server/api/access'
import { portalState } from '../server/routes/portal'
import { messagesState } from '../server/routes/messages'
import { trustedOrigins } from '@/common/utils/portal/trust'
import { bootApp, signInAs, type Harness } from './harness'

const BASE = 'http://127.0.0.1:8081/'

/**
 * Brings an app to the point where a notice has been tapped. The socket has to be open and the
 * seeded messages delivered before the three keys are stored, since the tests count receipts on
 * that socket and unread messages in those chats.
 */
async function pending(jumpType: string, chatId: string, page = '') {
  const t = await bootApp({ currentCorp: 'HZDEMO' })
  const token = await signInAs(t)
  await t.app.Request.reLogin(null)
  t.app.ws.open(null, '', token)
  // the seeded messages: one unread in "10", "1" and the child "21" of "2"
  await t.advance(500)
  const { storage } = t.platform
  storage.set('iQuillmere-jumpType', jumpType)
  storage.set('iQuillmere-openChatId', chatId)
  storage.set('iQuillmere-openPage', page)
  // Recognises a receipt by the start of its text, so `code` must stay the first key of the frame.
  // Without a current socket this throws.
  const receipts = () => t.controls.sockets.current()!.sent.filter((f) => f.startsWith('{"code":"3"'))
  // The order is "10", then the parent "2", then its child "21"; before a jump this reads [1, 1,
  // 1]. Chat "1" is not part of it.
  const counts = () => {
    const m = t.app.store.chatListMap
    return [m.get('10')!.unReadCount, m.get('2')!.unReadCount, m.get('2')!.children!.get('21')!.unReadCount]
  }
  // The keys are checked before anything is awaited: `jumpMsg` has to empty them synchronously, so
  // that a second call cannot handle the same notice again.
  const jump = async () => {
    t.app.jumpMsg(t.top())
    expect([
      storage.get('iQuillmere-jumpType'),
      storage.get('iQuillmere-openChatId'),
      storage.get('iQuillmere-openPage'),
    ]).toEqual(['', '', ''])
    await t.settle()
  }
  return { t, receipts, counts, jump }
}

/**
 * The query is compared as the route holds it, still percent-encoded, which is why `webview`
 * encodes its address.
 */
const opened = (t: Harness) => [t.top()!.ctx.route, t.top()!.ctx.query]
const webview = (url: string) => ['/pages/common/webview', { url: encodeURIComponent(url), ishoriz: '0' }]

describe('jumpMsg', () => {
  // Opening "21" sets it from 1 to 0 and takes the same 1 off "2", giving [1, 0, 0]. An unknown
  // chat changes no count, yet its receipt is sent and the page opens.
  it.each([
    ['a top chat', '10', [0, 1, 1]],
    ['a child chat, which sets it to 0 and lowers its parent by its count', '21', [1, 0, 0]],
    ['a chat that does not exist', 'gone', [1, 1, 1]],
  ])('opens %s with a receipt', async (_n, chatId, counts) => {
    const p = await pending('openChat', chatId)
    await p.jump()
    expect(p.receipts()).toEqual([`{"code":"3","message":{"fromid":"${chatId}","content":"u1001"}}`])
    expect(p.counts()).toEqual(counts)
    expect(opened(p.t)).toEqual(['/pages/message/syschat', { chatid: chatId }])
  })

  it('percent-encodes the chat id of the route it opens', async () => {
    const p = await pending('openChat', 'a&b=c')
    await p.jump()
    expect(opened(p.t)).toEqual(['/pages/message/syschat', { chatid: 'a%26b%3Dc' }])
  })

  // The fields are the title, the chat id, the stored page, a change to the server state, the
  // expected address, the expected counts and the expected toast. A null address means that
  // nothing may open.
  type Row = [
    string,
    string,
    string,
    (ctx: Parameters<typeof messagesState>[0]) => void,
    string | null,
    number[],
    string | null,
  ]
  const rows: Row[] = [
    [
      'an absolute address, opened directly',
      '1',
      'https://hezhou.example/n?x=1',
      () => {},
      'https://hezhou.example/n?x=1',
      [1, 1, 1],
      null,
    ],
    [
      'a relative page behind the type’s business system',
      '10',
      'sample/index.html?n=1',
      () => {},
      BASE + 'web/sample/index.html?n=1',
      [0, 1, 1],
      null,
    ],
    [
      'a child’s page behind the JumpMessageUrl system',
      '21',
      'sample/index.html',
      () => {},
      BASE + 'web/sample/index.html',
      [1, 0, 0],
      null,
    ],
    [
      'no JumpMessageUrl system',
      '21',
      'p.html',
      (ctx) => void (messagesState(ctx).jumpSystems.HZDEMO = []),
      null,
      [1, 1, 1],
      '该消息未配置跳转接入系统！',
    ],
    [
      'a failing JumpMessageUrl list',
      '21',
      'p.html',
      (ctx) => setFault(ctx, '/mp/supsystem/list', 'code500'),
      null,
      [1, 1, 1],
      '获取跳转地址接入系统JumpMessageUrl失败',
    ],
    [
      'a failing first request, silently',
      '10',
      'p.html',
      (ctx) => setFault(ctx, '/mp/message-type/getSupSystem', 'code500'),
      null,
      [1, 1, 1],
      null,
    ],
    [
      'a page that would leave the system’s origin',
      '10',
      '.evil.example/x',
      (ctx) =>
        void (portalState(ctx).supsystems['sys-web'] = {
          innerurl: 'http://127.0.0.1:8081',
          outerurl: 'http://127.0.0.1:8081',
        }),
      null,
      [1, 1, 1],
      '该消息未配置跳转接入系统！',
    ],
    [
      'a page containing "http" but no web address',
      '10',
      'go?to=http://x',
      () => {},
      BASE + 'web/go?to=http://x',
      [0, 1, 1],
      null,
    ],
  ]
  it.each(rows)('openPage: %s', async (_n, chatId, page, script, target, counts, toast) => {
    const p = await pending('openPage', chatId, page)
    // Applied only after `pending` has finished, so a fault hits the jump and not the sign-in.
    script(p.t.server.handler.ctx)
    const before = p.t.stack()
    // Toasts raised before the jump are counted here and skipped in the comparison below.
    const toasts = p.t.toasts().length
    await p.jump()
    expect(p.counts()).toEqual(counts)
    // The receipt goes out only if a page opens, so a failed jump leaves the message unread on
    // both sides.
    expect(p.receipts()).toHaveLength(target ? 1 : 0)
    expect(p.t.stack().length).toBe(before.length + (target ? 1 : 0))
    if (target) expect(opened(p.t)).toEqual(webview(target))
    expect(
      p.t
        .toasts()
        .slice(toasts)
        .map((x) => x.title),
    ).toEqual(toast ? [toast] : [])
    // Opening a page behind a system must also enter the system's origin in the set, written
    // without the final slash. The row with the absolute address is not checked for this.
    if (target?.startsWith(BASE)) expect(trustedOrigins(p.t.app).has('http://127.0.0.1:8081')).toBe(true)
  })

  it('does nothing for an empty page or another jump type, and nothing more on a second show', async () => {
    const p = await pending('openPage', '10', '')
    const before = p.t.stack()
    await p.jump()
    // The second call finds the keys already emptied by the first and must therefore change
    // neither the stack, the receipts nor the counts.
    p.t.app.jumpMsg(p.t.top())
    await p.t.settle()
    expect([p.t.stack(), p.receipts(), p.counts()]).toEqual([before, [], [1, 1, 1]])
  })
})

describe('the pushed-message page', () => {
  it('shows the stored notice once, in the page and in an 8 s toast, and removes it', async () => {
    const t = await bootApp({ storage: { 'iQuillmere-PushMsg': '{"title":"通知","payload":"x"}' } })
    await t.screen.navigateTo('/pages/common/msg')
    await t.settle()
    const page = t.top() as unknown as { msg: string }
    // The page shows the stored text unparsed, as the very string that was put into storage.
    expect(page.msg).toBe('{"title":"通知","payload":"x"}')
    expect(t.toasts().at(-1)).toMatchObject({
      title: '{"title":"通知","payload":"x"}',
      duration: 8000,
      icon: 'none',
    })
    expect(t.platform.storage.get('iQuillmere-PushMsg')).toBe('')
    expect(t.titleBar()?.title).toBe('推送消息')
  })

  it('shows no blank toast when nothing is stored', async () => {
    const t = await bootApp()
    // Counted after the start, so a toast from booting does not disturb the comparison.
    const before = t.toasts().length
    await t.screen.navigateTo('/pages/common/msg')
    await t.settle()
    expect(t.toasts()).toHaveLength(before)
  })
})
