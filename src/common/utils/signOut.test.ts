/*
 * Pins down which sign-out steps run for a caller and in what order. The timeline helper wraps the
 * services the steps call on a signed-in app, and the table compares the recorded events with a
 * written-out list. The remaining cases look at results instead: storage, store, page stack,
 * server requests, toasts and logs. Wrapping has to come after signing in, otherwise events of the
 * sign-in itself would land in the list.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, signInAs, type Harness } from '../../../test/harness'
import { accessState } from '../../../server/api/access'
import { SIGN_OUT_CALLERS, type SignOutCaller } from './signOut'

/** One timeline of everything the sign-out steps touch, up to the login page (which acts on its own). */
function timeline(t: Harness) {
  const events: string[] = []
  let pageOpened = false
  // The event is pushed before the flag is set, so the reLaunch itself is the last entry and
  // whatever the login page does afterwards is dropped.
  const record = (e: string) => {
    if (!pageOpened) events.push(e)
    if (e.startsWith('reLaunch')) pageOpened = true
  }
  const { app } = t
  const wrap = <T extends object, K extends keyof T>(
    obj: T,
    name: K,
    label: (...args: never[]) => string,
  ) => {
    // The original is taken before the member is replaced and is called with obj as this. The
    // label is recorded first, so the list shows the order in which steps start, even for a call
    // that fails or is still pending.
    const fn = obj[name] as (...args: unknown[]) => unknown
    obj[name] = ((...args: never[]) => {
      record(label(...args))
      return fn.apply(obj, args)
    }) as T[K]
  }
  wrap(app.TUICalling, 'logoutTUICalling', () => 'calling logout')
  wrap(app.IGexinTool, 'bindTags', (list: string[]) => `bindTags ${JSON.stringify(list)}`)
  wrap(app.IGexinTool, 'unbindAlias', (alias: string) => `unbindAlias ${alias}`)
  wrap(app.Request, 'logout', () => `server logout`)
  wrap(app.store, 'logout', () => 'store logout')
  wrap(app.ws, 'close', () => 'ws close')
  wrap(app.screen, 'reLaunch', (url: string) => `reLaunch ${url}`)
  wrap(app.platform.runtime, 'quit', () => 'quit')
  wrap(app.platform.rawStorage, 'removeItem', (key: string) => `raw remove ${key}`)
  const { storage } = app.platform
  const remove = storage.remove.bind(storage)
  storage.remove = (key) => (record(`remove ${key}`), remove(key))
  const set = storage.set.bind(storage)
  storage.set = (key, value) => {
    // Other keys are still written but not recorded, so they never show up in an expected list.
    if (key === 'isCheckedUpdated' || key === 'HZ_OFFLOGIN_STATUES') record(`set ${key} ${String(value)}`)
    set(key, value)
  }
  return events
}

/**
 * The tag alias is the corp code followed by the user id: HZDEMO + u1001.
 */
const E = {
  calling: 'calling logout',
  tags: 'bindTags []',
  tagAlias: 'unbindAlias HZDEMOu1001',
  idAlias: 'unbindAlias u1001',
  server: 'server logout',
  store: 'store logout',
  station: 'remove iQuillmere-quillmere5-group',
  record: 'raw remove HZDEMO_QUILLMERE_GROUP',
  platformToken: 'raw remove iQuillmere-platform-token',
  update: 'set isCheckedUpdated false',
  ws: 'ws close',
  login: 'reLaunch /pages/login/login',
  quit: 'quit',
}
/**
 * Spelled out here rather than taken from signOut.ts, so a step moved or dropped there makes the
 * tests fail.
 */
const FULL = [
  E.calling,
  E.tags,
  E.tagAlias,
  E.idAlias,
  E.server,
  E.store,
  E.station,
  E.record,
  E.platformToken,
  E.update,
  E.ws,
  E.login,
]

async function signedIn() {
  const t = await bootApp({ start: false, currentCorp: 'HZDEMO' })
  await signInAs(t)
  t.app.TUICalling.loginTUICalling({ name: 'A', code: '1' }, { code: 'MRLN' })
  return t
}

describe('signOut', () => {
  // The lists differ in order as well as content: "quit" closes the socket before the station
  // steps, and "platformTokenExpired" drops the plain id alias before the tagged one.
  // "otherDevice" opens no page.
  it.each<[SignOutCaller, string[]]>([
    ['switchAccount', FULL],
    ['quit', [E.calling, E.server, E.store, E.ws, E.station, E.record, E.update, E.platformToken, E.quit]],
    [
      'platformTokenExpired',
      [E.tags, E.idAlias, E.tagAlias, E.server, E.store, E.station, E.record, E.platformToken, E.ws, E.login],
    ],
    ['switchCorpFailed', [E.tags, E.tagAlias, E.idAlias, E.store, E.station, E.ws, E.login]],
    ['otherDevice', [E.store, E.station, E.record, E.ws]],
    ['otherDeviceConfirmed', [E.tags, E.tagAlias, E.idAlias, E.login]],
    ['backTwice', [E.store, E.ws, E.quit]],
    ['offlineApps', ['set HZ_OFFLOGIN_STATUES false', E.login]],
  ])('as %s runs its steps in its order', async (caller, expected) => {
    const t = await signedIn()
    const events = timeline(t)
    await t.app.signOut(caller)
    expect(events).toEqual(expected)
  })

  it('ends with the login page alone on the stack, signed out in storage and store', async () => {
    const t = await signedIn()
    await t.app.screen.navigateTo('/pages/mine/setting')
    await t.app.signOut()
    expect(t.app.screen.stack.map((p) => p.route)).toEqual(['/pages/login/login'])
    expect(t.app.store.token).toBe('')
    expect(t.app.platform.storage.get('isLogined')).toBe(false)
    expect(t.app.platform.storage.get('iQuillmere-User')).toEqual({ corpid: '' })
    // The user stays in the store although the stored record is emptied. The stationRecord step
    // runs after the store's logout and still needs this user to build its key.
    expect(t.app.store.user).toMatchObject({ id: 'u1001' })
    expect(t.controls.calling.calls.at(-1)?.op).toBe('logout')
  })

  it('signs the token out at the server before clearing it', async () => {
    const t = await signedIn()
    // Read before signing out, because the store holds an empty token afterwards.
    const token = t.app.store.token
    await t.app.signOut()
    // The server logout is not awaited by the sequence, so its request may still be under way when
    // signOut resolves.
    await t.settle()
    const logout = t.server.requests.find((r) => r.url.startsWith('/base/oauth/logout'))
    expect(new URLSearchParams(logout?.url.split('?')[1]).get('access_token')).toBe(token)
    expect(accessState(t.server.handler.ctx).sessions.has(token)).toBe(false)
  })

  it('clears the token at once for a frame without a code, before any dialog', async () => {
    const t = await signedIn()
    // Not awaited on purpose: this caller has no delay and storeLogout is its first step, so the
    // token is gone by the time the call returns its promise.
    void t.app.signOut('otherDevice')
    expect(t.app.store.token).toBe('')
  })

  it('forms the alias from the first 8 characters of the corpId and cuts it at 40', async () => {
    const t = await bootApp({ start: false, currentCorp: 'HZDEMOLONGCODE' })
    const longId = 'x'.repeat(40)
    t.app.store.setUser({ id: longId, corpid: 'HZDEMOLONGCODE' })
    await t.app.signOut('otherDeviceConfirmed')
    const aliases = t.controls.push.calls.filter((c) => c.op === 'unBindAlias').map((c) => c.args[0])
    // The 8-character prefix plus the 40-character id makes 48, cut to 40: HZDEMOLO and 32 of the
    // x. The plain id, exactly 40 long, stays whole.
    expect(aliases).toEqual([('HZDEMOLO' + longId).slice(0, 40), longId])
  })

  it('goes on with the other steps when one fails', async () => {
    const t = await signedIn()
    t.controls.push.failing.add('setTag')
    await t.app.signOut()
    expect(t.app.store.token).toBe('')
    expect(t.app.screen.stack.map((p) => p.route)).toEqual(['/pages/login/login'])
    // The failure is logged under its step name, "sign-out step pushTags failed", and the loop
    // goes on.
    expect(t.logs.some((l) => String(l.args[0]).includes('pushTags'))).toBe(true)
  })

  it('on "invalid_token" shows the toast and starts the sequence 800 ms later', async () => {
    const t = await signedIn()
    const events = timeline(t)
    // Left pending, since the sequence waits on the test clock; the toast is shown before that
    // wait and can be checked at once.
    const done = t.app.signOutOnInvalidToken()
    expect(t.toasts().map((x) => x.title)).toEqual(['登录失效，请您重新登录'])
    // One millisecond short of the delay nothing may have run; the next one completes the 800.
    await t.controls.clock.advance(799)
    expect(events).toEqual([])
    await t.controls.clock.advance(1)
    await done
    expect(events).toEqual(FULL)
  })

  it('shows the expired platform token toast for that caller', async () => {
    const t = await signedIn()
    await t.app.signOut('platformTokenExpired')
    expect(t.toasts().map((x) => x.title)).toEqual(['token已过期，请重新登录！'])
    expect(SIGN_OUT_CALLERS.platformTokenExpired.steps).not.toContain('callingLogout')
  })

  it('runs the password pages’ own step before the login page with isjump=1', async () => {
    const t = await signedIn()
    const events = timeline(t)
    // The step pushes straight into the timeline, which places it after the socket close and
    // before the page change.
    await t.app.signOut('passwordChanged', { callerStep: () => void events.push('verifier') })
    expect(events).toEqual([E.store, E.ws, 'verifier', 'reLaunch /pages/login/login?isjump=1'])
  })
})
