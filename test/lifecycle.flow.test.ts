// The app's life on the in-memory platform and the sample server: start, sign-in kept across a
// restart, background and foreground, enterprise switch, sign-out.
import { describe, expect, it, vi } from 'vitest'
import { accessState } from '../server/api/access'
import { sessionState } from '../server/routes/session'
import { bootApp, type Harness } from './harness'

const BASE = 'http://127.0.0.1:8081/'
/**
 * Stored before a boot, this makes the sample server the current address without going through the
 * enterprise list, so both maps can stay empty.
 */
const directory = (corpId = 'HZDEMO') => ({
  corpMap: {},
  historyCorp: {},
  currentCorp: { corpId, outerIp: BASE, innerIp: BASE },
  currentIp: BASE,
})

/** What the login page leaves behind after an online sign-in. */
async function signIn(t: Harness) {
  const params = { username: 'zhangsan', password: 'Hz@20240601', corpid: 'HZDEMO', deviceId: 'd-1' }
  const token = await t.app.Request.login(params)
  t.app.store.setToken(String(token.access_token))
  t.app.store.setTokenInfo(token)
  t.app.store.setUser({ id: 'u1001', corpid: 'HZDEMO' })
  t.app.platform.storage.set('isLogined', true)
  await t.app.platform.credentials.set('iQuillmere-loginParams', params)
  return String(token.access_token)
}

/** A new process of the app; the server keeps running, with the tokens it issued. */
async function restart(t: Harness, over: Parameters<typeof bootApp>[0] = {}) {
  // Boots from the old run's snapshot with the overrides laid on top, but start is forced to false
  // here: the new server must know the old token before the app starts and uses it.
  const next = await bootApp({ ...t.controls.snapshot(), ...over, start: false })
  // bootApp creates a fresh sample server with its own state, so the issued sessions are copied
  // over by hand. Other server state is not carried across.
  for (const [token, session] of accessState(t.server.handler.ctx).sessions)
    accessState(next.server.handler.ctx).sessions.set(token, session)
  // With start: false the caller gets the app unstarted and can put stubs or timers in place
  // first.
  if (over.start !== false) await next.start()
  return next
}

describe('app life', () => {
  it('starts through launch and show into the entry page', async () => {
    const t = await bootApp({ storage: { 'iQuillmere-jumpType': 'openChat' } })
    // a first start: the entry page opens the guide above itself
    expect(t.stack()).toEqual(['/pages/common/welcome', '/pages/common/guide'])
    expect(t.platform.storage.get('iQuillmere-jumpType')).toBe('')
    expect(t.app.store.netWorkStatus).toBe('0')
    expect(t.app.store.isOnHide).toBe(false)
    expect(t.server.requests.map((r) => r.path)).toContain('/console/app/plat/version')
  })

  it('keeps a sign-in across a restart and re-initialises it silently', async () => {
    const first = await bootApp({ storage: { 'iQuillmere-CorpInfo': directory() } })
    const token = await signIn(first)
    const t = await restart(first)
    expect(t.app.store.token).toBe(token)
    await t.app.Request.reLogin(t.top())
    // signIn stored just an id and an enterprise, so the name and code here show that the user was
    // filled in from the server.
    expect(t.app.store.user).toMatchObject({ id: 'u1001', name: '张三', code: '0381' })
    expect(t.app.store.msgTypeTree).toHaveLength(3)
    expect(sessionState(t.server.handler.ctx).inits.at(-1)?.session.userId).toBe('u1001')
  })

  it('reopens the socket only on a return to the foreground while signed in and not connected', async () => {
    const first = await bootApp({ storage: { 'iQuillmere-CorpInfo': directory() } })
    await signIn(first)
    const t = await restart(first, { start: false })
    // Replaced before the start, since launch and show already run inside it. The stub sets
    // ISCONNECTED itself because no real connection is made.
    const open = vi.fn(() => void (t.app.ws.ISCONNECTED = true))
    t.app.ws.open = open
    await t.start()
    t.app.lifecycle.hide()
    await t.app.lifecycle.show()
    // One call for the start, the hide and the show together, not one per show.
    expect(open).toHaveBeenCalledTimes(1)
  })

  it('puts the unread sum on the app icon in the background and clears it in front', async () => {
    const t = await bootApp()
    // The entries carry just the unread counts that the sum needs, hence the cast; 2 + 3 gives the
    // 5 expected on the icon.
    t.app.store.chatListMap = new Map(
      Object.entries({ a: { unReadCount: 2 }, b: { unReadCount: 3 } }),
    ) as never
    t.app.lifecycle.hide()
    expect(t.controls.runtime.badge).toBe(5)
    await t.app.lifecycle.show()
    expect(t.controls.runtime.badge).toBe(0)
  })

  it('opens the scanner once for a start from the home-screen scan shortcut', async () => {
    const t = await bootApp({ launchExtras: { type: 'SCANCODE' } })
    // The queued scan result is an empty string, so the scanner runs but no result page opens.
    t.controls.scanner.queue.push('')
    await t.advance(0)
    // Coming back to the front in the same run must not start the scanner again, so the list below
    // still holds one plugin call.
    t.app.lifecycle.hide()
    await t.app.lifecycle.show()
    await t.advance(0)
    expect(t.controls.scanner.calls.filter((c) => c.kind === 'plugin')).toEqual([
      { kind: 'plugin', plugin: 'Tarnel-Huawei-Scan', operation: 'scanCode', args: expect.anything() },
    ])
    // an empty scan opens nothing; the start-up page stays at the bottom (the guide may be above it)
    expect(t.stack()[0]).toBe('/pages/common/welcome')
    expect(t.stack()).not.toContain('/pages/common/scanresult')
  })

  it('shows the stored language from the next start on', async () => {
    const t = await bootApp({ device: { language: 'en-US' } })
    // The device language does not affect the first run, which shows zh-CN; en-US applies once it
    // is read from storage at the next start.
    expect(t.app.lang.locale).toBe('zh-CN')
    const next = await restart(t)
    expect(next.app.lang.locale).toBe('en-US')
  })

  it('signs out to the login page alone; the server no longer knows the token and the next start is signed out', async () => {
    const t = await bootApp({ storage: { 'iQuillmere-CorpInfo': directory() } })
    const token = await signIn(t)
    // A second page on the stack gives the check its point: sign-out has to clear the stack, not
    // merely open the login page on top.
    await t.app.screen.navigateTo('/pages/mine/setting')
    await t.app.signOut()
    await t.settle()
    expect(t.stack()).toEqual(['/pages/login/login'])
    expect(accessState(t.server.handler.ctx).sessions.has(token)).toBe(false)
    // restart copies the server's sessions as they are now, so the signed-out token is not brought
    // back.
    const next = await restart(t)
    expect(next.platform.storage.get('isLogined')).toBe(false)
    expect(next.app.store.token).toBe('')
    // The promise rejects without a reason, so undefined is expected rather than an error object.
    await expect(next.app.Request.reLogin({})).rejects.toBeUndefined()
  })

  it('switches to a related enterprise with the kept sign-in parameters', async () => {
    const t = await bootApp({ storage: { 'iQuillmere-CorpInfo': directory() } })
    await signIn(t)
    // switchCorp receives just the page, so the target enterprise is put in the store beforehand.
    // The user then goes from u1001 of HZDEMO to u2001 of HZLAB.
    t.app.store.setCorpInfo({ code: 'HZLAB', corpid: 'HZLAB' })
    await t.app.Request.switchCorp(t.top())
    expect(t.app.store.user).toMatchObject({ id: 'u2001', corpid: 'HZLAB' })
    expect(t.platform.storage.get('isLogined')).toBe(true)
  })

  it('a timer id stored by an earlier run cancels nothing of this run', async () => {
    const first = await bootApp()
    // A timer id means something only in the run that created it. Kept in storage, it may equal
    // the id of a live timer in the next run.
    const stale = first.platform.timers.setInterval(() => undefined, 30000)
    first.platform.storage.set('cuntomInterValID', stale)
    first.platform.storage.set('iQuillmere-LogUp', true)
    first.platform.storage.set('iQuillmere-LogUp-Timer', stale)
    const t = await restart(first, { start: false })
    const tick = vi.fn()
    // Registered before the start, so this timer is already live when the start and the hide deal
    // with the stored ids.
    t.platform.timers.setInterval(tick, 30000)
    await t.start()
    t.app.lifecycle.hide()
    // Exactly one period: settling does not move the clock, so a live interval has fired once by
    // now and a cancelled one not at all.
    await t.advance(30000)
    expect(tick).toHaveBeenCalledTimes(1)
    expect(t.platform.storage.get('cuntomInterValID')).toBe('')
  })
})
