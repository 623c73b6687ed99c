/*
 * Drives the calling glue against a scripted server and a recorded calling plug-in. Sign-in comes
 * first and builds a calling id of the form name(code); a later call turns a chat into one or more
 * such ids through a server request and hands them to the plug-in. The tests read both ends: the
 * operations the plug-in received and the requests the server saw. Missing plug-in, user, chat or
 * server answer must end quietly.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, ok, scriptedServer, type Scripted } from '../../../test/harness'
import { createTUICalling } from './TUICalling'

const BASE = 'http://127.0.0.1:8081/'

async function setup(routes: Record<string, Scripted> = {}) {
  const t = await bootApp({
    start: false,
    handler: scriptedServer(routes),
    storage: { 'iQuillmere-CorpInfo': { corpMap: {}, historyCorp: {}, currentCorp: {}, currentIp: BASE } },
  })
  const signed: string[] = []
  // This signer notes each userID and derives the signature from it, so the tests can count
  // signings and predict userSig.
  const calling = createTUICalling(t.app, (userID) => {
    signed.push(userID)
    return { sdkAppID: 1400000000, userSig: `sig-of-${userID}` }
  })
  return { ...t, calling, signed, sent: t.server.requests, calls: () => t.controls.calling.calls }
}

/**
 * The code is text, so its leading zero survives into the calling id A(0381).
 */
const user = { id: 'u1', name: 'A', code: '0381' }

describe('calling glue', () => {
  it('stores the plug-in for every enterprise but signs in only for MRLN', async () => {
    const t = await setup()
    t.calling.loginTUICalling(user, { code: 'HZDEMO' })
    expect(t.app.store.TUICalling).not.toBeNull()
    expect(t.calls()).toEqual([])
    t.calling.logoutTUICalling()
    // Sign-out reaches the plug-in although no sign-in did, since the stored plug-in is enough for
    // it.
    expect(t.calls()).toEqual([{ op: 'logout', args: [] }])
  })

  it('signs in to MRLN as name(code) with a fresh signature each time', async () => {
    const t = await setup()
    t.calling.loginTUICalling(user, { code: 'MRLN' })
    t.calling.loginTUICalling(user, { code: 'MRLN' })
    // Sign-in does its work after loginTUICalling has returned, so pending steps get a chance to
    // run before the calls are read.
    await t.clock.advance(0)
    expect(t.signed).toEqual(['A(0381)', 'A(0381)'])
    expect(t.calls().map((c) => c.args[0])).toEqual([
      { sdkAppID: 1400000000, userID: 'A(0381)', userSig: 'sig-of-A(0381)' },
      { sdkAppID: 1400000000, userID: 'A(0381)', userSig: 'sig-of-A(0381)' },
    ])
  })

  it('signs with the loaded signature code when none is given', async () => {
    const t = await setup()
    const calling = createTUICalling(t.app)
    calling.loginTUICalling(user, { code: 'MRLN' })
    await t.clock.advance(0)
    // Polling keeps the test independent of how many turns it takes to load the signature code and
    // sign.
    await expect.poll(() => t.calls().length).toBe(1)
    const { sdkAppID, userID, userSig } = t.calls()[0]!.args[0] as Record<string, unknown>
    expect({ sdkAppID, userID }).toEqual({
      sdkAppID: Number(t.app.settings.callingSdkAppId),
      userID: 'A(0381)',
    })
    // The signature is compared with one from the same object's genTestUserSig, so no fixed value
    // has to be kept here.
    expect(userSig).toEqual((await calling.genTestUserSig('A(0381)')).userSig)
  })

  it('leaves TUICalling null without the plug-in; sign-out then does nothing', async () => {
    const t = await setup()
    // Set before sign-in, because loginTUICalling is what fetches the plug-in and stores it.
    t.controls.calling.missing = true
    t.calling.loginTUICalling(user, { code: 'MRLN' })
    expect(t.app.store.TUICalling).toBeNull()
    expect(() => t.calling.logoutTUICalling()).not.toThrow()
    expect(t.calls()).toEqual([])
  })

  it('survives an InitReply without user or enterprise', async () => {
    const t = await setup()
    expect(() => t.calling.loginTUICalling(null, undefined)).not.toThrow()
  })

  it('calls a person by the calling id the server gives for the chat id', async () => {
    // The chat id p/7 holds a slash, so it must be percent-encoded to match this route; a raw
    // slash would make it two path segments.
    const t = await setup({ '/mp/user/get/p%2F7': ok({ code: '0382', name: 'B' }) })
    t.calling.loginTUICalling(user, { code: 'MRLN' })
    await t.calling.TUIVideoCall({ chat: { id: 'p/7', type: '0' } })
    expect(t.calls().at(-1)?.op).toBe('call')
    // The callee's id comes from the server's name and code, not from the chat id. A video call
    // has type 2, and the voice call in the next test type 1.
    expect(t.calls().at(-1)?.args[0]).toEqual({ userID: 'B(0382)', type: 2 })
  })

  it('leaves group members without a user code out of the group call', async () => {
    const members = [
      { username: 'A', usercode: '0381' },
      { username: 'B' },
      { username: '', usercode: '0383' },
      { username: 'D', usercode: '0384' },
    ]
    const t = await setup({ '/im/group/getUsers': ok(members) })
    t.calling.loginTUICalling(user, { code: 'MRLN' })
    await t.calling.TUIVoiceCall({ chat: { id: 'g1', type: '1' } })
    // Of the four members only A and D have both a name and a code, so the list holds two ids in
    // the server's order.
    expect(t.calls().at(-1)).toEqual({
      op: 'groupCall',
      args: [{ userIDList: ['A(0381)', 'D(0384)'], type: 1, groupID: '' }],
    })
    // The chat id g1 goes to the server as the form field groupid when the members are asked for.
    expect(new URLSearchParams(t.sent.at(-1)!.body).get('groupid')).toBe('g1')
  })

  it('places no call without a chat or when the request fails', async () => {
    const t = await setup()
    t.calling.loginTUICalling(user, { code: 'MRLN' })
    await t.calling.TUIVideoCall({})
    // No route is scripted for x, so the lookup fails. The awaited call must still resolve, or the
    // test would stop here.
    await t.calling.TUIVideoCall({ chat: { id: 'x', type: '0' } })
    expect(t.calls().map((c) => c.op)).toEqual(['login'])
  })
})
