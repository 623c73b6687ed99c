// The message engine on the in-memory platform and the sample server: the socket's timeline, the
// frames it handles, repeats, the chat open on top, and the sign-out from another device.
import { describe, expect, it } from 'vitest'
import { messagesState } from '../server/routes/messages'
import { chatListKey, msgListKey } from '@/common/utils/ChatUtils'
import { bootApp, signInAs, type Harness } from './harness'

/**
 * The key ends in the user id, so the stored time belongs to u1001, the user these tests sign in
 * as.
 */
const LAST_TS = 'iQuillmere-lastReciveTimeStamp-u1001'
const DAY = 86400000

/**
 * Leaves opening the socket to each test, because the arguments of ws.open and the stored values
 * it starts from are what the tests vary. Entries in storage are in place before the app boots.
 */
async function signedIn(storage: Record<string, unknown> = {}) {
  const t = await bootApp({ currentCorp: 'HZDEMO', storage })
  const token = await signInAs(t)
  await t.app.Request.reLogin(null)
  await t.settle()
  return { t, token }
}

/**
 * What the client has sent on the current socket. It falls back to an empty list when no socket is
 * open, so the filters below work after a close too.
 */
const frames = (t: Harness) => t.controls.sockets.current()?.sent ?? []
/**
 * Compares the whole text, so a ping must be exactly {"code":0} with a numeric code; the other
 * frames carry their code as a string.
 */
const pings = (sent: readonly string[]) => sent.filter((f) => f === '{"code":0}').length
/**
 * Delivers a frame from the server side. A string goes out unchanged so that broken JSON can be
 * tested, anything else is serialised. It needs an open socket and returns once the frame has been
 * handled.
 */
const push = async (t: Harness, frame: unknown) => {
  t.controls.sockets.current()!.send(typeof frame === 'string' ? frame : JSON.stringify(frame))
  await t.settle()
}
/**
 * The inner content is itself JSON text inside the frame, so the handler has to parse twice. The
 * cid is what marks a repeat: a second frame with a known cid must count for nothing.
 */
const system = (fromid: string, cid: string, timestamp: number, body = '正文 ' + cid) => ({
  code: '2',
  message: {
    fromid,
    type: '2',
    content: JSON.stringify({ title: '标题 ' + cid, content: `<p>${body}</p>` }),
    timestamp,
    cid,
    flag: '0',
    avatar: 'a.png',
  },
})

describe('the message socket', () => {
  it('connects to the current base with the token and corp id, pings at once and every 20 s, once however often it is opened', async () => {
    const { t, token } = await signedIn()
    // Three opens in a row must leave one live connection. The second argument must have no
    // effect, which the address check below shows: it holds the current base, the token and the
    // corp id.
    for (let i = 0; i < 3; i++) t.app.ws.open(null, 'ignored', token)
    await t.settle()
    const conns = t.controls.sockets.connections
    expect(conns.filter((c) => c.open)).toHaveLength(1)
    expect(conns.at(-1)!.url).toBe(`ws://127.0.0.1:8081/hezhou-message/${token}/app/HZDEMO`)
    const before = conns.map((c) => pings(c.sent))
    await t.advance(60000)
    const after = conns.map((c) => pings(c.sent))
    // Sums the pings over every connection ever made, so a timer still running for an older socket
    // would raise the figure. 60000 ms at one ping per 20000 ms gives 3.
    expect(after.reduce((a, b) => a + b, 0) - before.reduce((a, b) => a + b, 0)).toBe(3)
    // One ping at the open plus the three timed ones.
    expect(pings(frames(t))).toBe(4)
  })

  it('sends the ready frame 500 ms after the open with lastTs, falling back to seven days back and storing it', async () => {
    const { t, token } = await signedIn()
    // Sets the server one second behind the app, so a time taken from a server message can be told
    // from one taken from the app's own clock.
    const serverNow = t.clock.now() - 1000
    messagesState(t.server.handler.ctx).now = () => serverNow
    t.app.ws.open(null, '', token)
    await t.settle()
    const opened = t.clock.now()
    await t.advance(499)
    expect(frames(t).some((f) => f.includes('"code":"1"'))).toBe(false)
    await t.advance(1)
    const ready = frames(t).find((f) => f.startsWith('{"code":"1"'))
    // The seven days are counted back from the moment of sending, not of opening, hence the extra
    // 500. Property order matters as well, because the frames are compared as text.
    expect(ready).toBe(JSON.stringify({ code: '1', message: { content: String(opened + 500 - 7 * DAY) } }))
    // the seeded messages of the last seven days arrived with the receiving status around them
    expect(t.app.store.receivedStatus).toBe('0')
    // By now the seven-days-back value has been replaced by a message time, 30 minutes before the
    // server's now.
    expect(t.platform.storage.get(LAST_TS)).toBe(serverNow - 30 * 60000)
  })

  it.each([
    ['a stored lastTs', 1717000000000, '1717000000000'],
    ['a stored lastTs of 0', 0, null],
    ['a negative one', -5, null],
  ])('with %s asks from the right time', async (_name, stored, expected) => {
    // Zero and negative values count as no stored time. Both must produce the seven-day fallback,
    // while 1717000000000 is sent unchanged as a string.
    const { t, token } = await signedIn({ [LAST_TS]: stored })
    t.app.ws.open(null, '', token)
    await t.advance(500)
    const ready = JSON.parse(frames(t).find((f) => f.startsWith('{"code":"1"'))!)
    expect(ready.message.content).toBe(expected ?? String(t.clock.now() - 7 * DAY))
  })

  it('stores and counts the messages the ready frame brings, and takes repeats of the catch-up as nothing', async () => {
    const { t, token } = await signedIn()
    t.app.ws.open(null, '', token)
    await t.advance(500)
    const chats = t.app.store.chatListMap
    // The order 1, 10, 2 depends on the Map keeping insertion order. A plain object would list
    // such integer keys as 1, 2, 10.
    expect([...chats.keys()]).toEqual(['1', '10', '2'])
    expect([chats.get('1')!.unReadCount, chats.get('10')!.unReadCount, chats.get('2')!.unReadCount]).toEqual([
      1, 1, 1,
    ])
    // The message went to child 21, and its parent 2 shows the same 1 because a parent's count
    // includes its children.
    expect(chats.get('2')!.children!.get('21')!.unReadCount).toBe(1)
    // the same catch-up once more
    t.platform.storage.set('iQuillmere-OnLineNotice', 1)
    // The cid n-1001 came with the catch-up already. Reminders were switched on just before, so
    // the missing dialog shows that the repeat was dropped and not merely that notices were off.
    await push(t, system('10', 'n-1001', 1))
    expect(t.app.store.chatListMap.get('10')!.unReadCount).toBe(1)
    expect(t.app.messaging!.MessageDialog.message).toBeNull()
  })

  it.each([
    ['the ping answer', { code: 0 }],
    ['a list', '[]'],
    ['null', 'null'],
    ['a number', '5'],
    ['a text', '"x"'],
    ['no JSON', '{oops'],
    ['an unknown code', { code: '9' }],
  ])('stays signed in on %s', async (_name, frame) => {
    // A list, null, a number or a text has no code either, yet must not be taken for the sign-out
    // frame. That one is an object whose code is missing or null, as the next test shows.
    const { t, token } = await signedIn()
    t.app.ws.open(null, '', token)
    await t.settle()
    await push(t, frame)
    expect(t.app.store.token).toBe(token)
    expect(t.screen.modals).toHaveLength(0)
    expect(t.app.ws.ISCONNECTED).toBe(true)
  })

  it.each([
    ['without a code', { message: {} }],
    ['with a null code', { code: null }],
  ])('signs out at once on a frame %s, and unbinds push only after the dialog', async (_name, frame) => {
    const { t, token } = await signedIn()
    t.platform.rawStorage.setItem('HZDEMO_QUILLMERE_GROUP', '{}')
    t.platform.storage.set('iQuillmere-quillmere5-group', { current: {} })
    t.app.ws.open(null, '', token)
    await t.settle()
    // Remembers how many push calls sign-in made, so the later checks look at what the sign-out
    // adds.
    const pushCalls = t.controls.push.calls.length
    await push(t, frame)
    expect(t.app.store.token).toBe('')
    // The two group entries are cleared differently: the one in platform storage becomes an empty
    // string, the raw one is removed and reads as null.
    expect(t.platform.storage.get('iQuillmere-quillmere5-group')).toBe('')
    expect(t.platform.rawStorage.getItem('HZDEMO_QUILLMERE_GROUP')).toBeNull()
    expect(t.controls.sockets.current()).toBeUndefined()
    expect(t.screen.modals.at(-1)).toMatchObject({
      title: '提示',
      content: '您的账号已在其他设备登录!',
      showCancel: false,
    })
    // With the dialog still open no push call may have been added; unbinding waits for the tap on
    // the next line.
    expect(t.controls.push.calls.length).toBe(pushCalls)
    await t.tapModal(true)
    expect(t.controls.push.calls.slice(pushCalls).map((c) => c.op)).toEqual(
      expect.arrayContaining(['unBindAlias']),
    )
    expect(t.stack()).toEqual(['/pages/login/login'])
  })

  it('applies settings updates and ignores one with empty content', async () => {
    const { t, token } = await signedIn()
    t.app.ws.open(null, '', token)
    await t.settle()
    await push(t, { code: '5', message: { type: '1', content: '1' } })
    await push(t, { code: '5', message: { type: '2', content: 'vtl' } })
    // If the empty content were applied it would overwrite the '1' stored two frames earlier, so
    // the result ['1', 'vtl'] shows that it was skipped.
    await push(t, { code: '5', message: { type: '1', content: '' } })
    expect([
      t.platform.storage.get('SM4_ENCRYPTION'),
      t.platform.storage.get('IQUILLMERE_VTL_SM4_ENCRYPTION'),
    ]).toEqual(['1', 'vtl'])
  })

  it('reads a message for the chat open on top in place: counted back, receipt sent, list reloaded, no notice', async () => {
    // Both switches are on, so the silence checked at the end can only come from the chat being
    // open on top.
    const { t, token } = await signedIn({ 'iQuillmere-OnLineNotice': 1, 'iQuillmere-AudioNotice': true })
    t.app.ws.open(null, '', token)
    await t.advance(500)
    await t.screen.navigateTo('/pages/message/syschat?chatid=10')
    await t.settle()
    const page = t.top() as unknown as { loadMessageList?: () => void; loads?: number }
    let loads = 0
    // Replaces the page's own reload with a counter. This works because the handler looks the
    // method up on the top page when the message arrives.
    page.loadMessageList = () => void loads++
    const shownBefore = t.app.messaging!.MessageDialog.message
    const played = t.controls.audio.played.length
    await push(t, system('10', 'n-new', t.clock.now()))
    // The catch-up left 1 unread. The new message is counted and then taken back, so the chat
    // stays at 1 instead of rising to 2.
    expect(t.app.store.chatListMap.get('10')!.unReadCount).toBe(1)
    expect(frames(t).at(-1)).toBe('{"code":"3","message":{"fromid":"10","content":"u1001"}}')
    expect(loads).toBe(1)
    expect(t.app.messaging!.MessageDialog.message).toBe(shownBefore)
    expect(t.controls.audio.played).toHaveLength(played)
  })

  it.each([
    ['reminders on, sound off', 1, false, true, false],
    ['reminders off, sound on', undefined, true, false, true],
    ['both off', undefined, undefined, false, false],
  ])('with %s shows the notice and plays the sound as switched', async (_n, online, audio, notice, sound) => {
    const { t, token } = await signedIn({
      'iQuillmere-OnLineNotice': online,
      'iQuillmere-AudioNotice': audio,
    })
    t.app.ws.open(null, '', token)
    await t.advance(500)
    // Sent to child 21, so the notice has to name parent 2 as well.
    await push(t, system('21', 'live-1', t.clock.now()))
    const shown = t.app.messaging!.MessageDialog.message
    expect(shown !== null).toBe(notice)
    if (notice) expect(shown).toMatchObject({ cid: 'live-1', flag: true, parentId: '2' })
    expect(t.screen.overlayView !== null).toBe(notice)
    // Compares the whole list: with sound on there is exactly one play, which means the catch-up
    // messages before it made no sound.
    expect(t.controls.audio.played).toEqual(sound ? ['/static/audio/pushsound.mp3'] : [])
  })

  it('keeps the messages and lastTs in storage until the deferred write, then writes them together', async () => {
    const { t, token } = await signedIn()
    t.app.ws.open(null, '', token)
    await t.advance(500)
    const key = msgListKey('HZDEMO', 'u1001')
    // At 500 ms the messages are in the store but not yet in the backing storage. The last time
    // must not get there ahead of them, since the next ready frame asks from that time and would
    // skip messages that were never saved.
    expect(t.controls.storage.has(key)).toBe(false)
    expect(t.controls.storage.has(LAST_TS)).toBe(false)
    await t.advance(1000)
    expect(JSON.parse(t.controls.storage.get(key)!)).toHaveProperty('21')
    expect(t.controls.storage.has(LAST_TS)).toBe(true)
    expect(t.controls.storage.get(chatListKey('HZDEMO', 'u1001'))).toMatch(/^\{"1":/)
  })

  it('sends read receipts and a closed socket drops frames', async () => {
    const { t, token } = await signedIn()
    t.app.ws.open(null, '', token)
    await t.settle()
    t.app.ws.send('{"code":"3","message":{"fromid":"10","content":"u1001"}}')
    await t.settle()
    // The frame names only fromid and content; the corp and user id in the record come from the
    // server's side of the connection.
    expect(messagesState(t.server.handler.ctx).receipts).toEqual([
      { corpId: 'HZDEMO', userId: 'u1001', fromid: '10', content: 'u1001' },
    ])
    t.app.ws.close()
    await t.settle()
    expect(t.app.ws.ISCONNECTED).toBe(false)
    t.app.ws.send('{"code":"3"}')
    expect(messagesState(t.server.handler.ctx).receipts).toHaveLength(1)
  })

  it('makes no connection without a current base address', async () => {
    const { t, token } = await signedIn()
    const dir = t.platform.storage.get<Record<string, unknown>>('iQuillmere-CorpInfo') as Record<
      string,
      unknown
    >
    // Empties the one field and keeps the rest of the enterprise record, so the missing base is
    // the sole reason for not connecting.
    t.platform.storage.set('iQuillmere-CorpInfo', { ...dir, currentIp: '' })
    const before = t.controls.sockets.connections.length
    t.app.ws.open(null, '', token)
    await t.settle()
    expect(t.controls.sockets.connections).toHaveLength(before)
  })

  it('is refused by the server for a token it did not issue', async () => {
    const { t } = await signedIn()
    // The store still holds a valid token, so the refusal also shows that the socket uses the
    // token it is handed.
    t.app.ws.open(null, '', 'forged')
    await t.settle()
    expect(t.controls.sockets.current()).toBeUndefined()
    expect(t.app.ws.ISCONNECTED).toBe(false)
  })
})
