/*
 * Checks what flow tests rely on from bootApp: the cold start, where HTTP requests and sockets end
 * up, and how pages and dialogs are driven. Each test boots its own app, so no page stack, storage
 * or request list carries over. Requests go in through the platform's HTTP port and are read back
 * from the recorded list; a refused one rejects and leaves that list unchanged.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, DEVICE_ID, ok, scriptedServer, signInAs } from './harness'

const SERVER = 'http://127.0.0.1:8081/'

describe('harness', () => {
  it('boots the app to a page on the in-memory platform', async () => {
    const t = await bootApp({ start: false })
    expect(t.stack()).toEqual([])
    await t.start()
    expect(t.top()).toBeDefined()
    expect(t.stack().length).toBeGreaterThan(0)
  })

  it('sends the app’s requests to the in-process sample server', async () => {
    const t = await bootApp()
    const res = await t.platform.http.request({
      method: 'GET',
      url: SERVER + 'web/sample/index.html?from=app',
    })
    expect(res.statusCode).toBe(200)
    expect(String(res.data)).toContain('示例应用')
    // Starting the app has already sent requests of its own, so the newest entry is the one to
    // compare.
    expect(t.server.requests.at(-1)).toMatchObject({
      method: 'GET',
      path: '/web/sample/index.html',
      query: { from: 'app' },
    })
  })

  it('fails a request to another server as a refused connection that never reaches the sample server', async () => {
    const t = await bootApp()
    const seen = t.server.requests.length
    await expect(
      t.platform.http.request({ method: 'GET', url: 'http://10.0.0.9:8081/app/login/getQRCode' }),
    ).rejects.toMatchObject({
      errMsg: expect.stringContaining('request:fail abort statusCode:-1'),
    })
    expect(t.server.requests.length).toBe(seen)
  })

  it('connects the message socket to the sample server’s session', async () => {
    const t = await bootApp({ currentCorp: 'HZDEMO' })
    const token = await signInAs(t)
    // The sign-in comes first because its token is part of the path; the host must be the sample
    // server's, as the harness turns other hosts away.
    const sock = t.platform.sockets.connect(`ws://127.0.0.1:8081/hezhou-message/${token}/app/HZDEMO`)
    const opened = new Promise<void>((resolve) => sock.onOpen(resolve))
    await t.settle()
    await opened
    expect([...t.server.handler.ctx.sockets]).toMatchObject([{ token, corpId: 'HZDEMO', userId: 'u1001' }])
    sock.close()
    await t.settle()
    expect(t.server.handler.ctx.sockets.size).toBe(0)
  })

  it('opens a page, goes back with the back key and answers a dialog', async () => {
    const t = await bootApp()
    const before = t.stack()
    await t.screen.navigateTo('/pages/common/scanresult')
    expect(t.stack()).toEqual([...before, '/pages/common/scanresult'])
    await t.pressBack()
    expect(t.stack()).toEqual(before)

    // Not awaited yet: the promise settles once tapModal answers the dialog, so waiting here would
    // hang the test.
    const answer = t.screen.modal({ title: '提示', content: '确定吗？' })
    await t.tapModal(false)
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    // The first tap closed the dialog, so tapModal finds none and throws.
    await expect(t.tapModal(true)).rejects.toThrow('no dialog is open')
  })

  it('answers with a scripted server at any address, or with none', async () => {
    const t = await bootApp({ start: false, handler: scriptedServer({ '/x': ok(1) }) })
    const res = await t.platform.http.request({ method: 'GET', url: 'http://10.0.0.9/x?a=1' })
    expect(res.data).toEqual({ code: 200, msg: '', data: 1 })
    expect(t.server.requests).toMatchObject([{ path: '/x', url: '/x?a=1' }])
    // null differs from leaving the handler out: the sample server does not step in, and nothing
    // is recorded.
    const none = await bootApp({ start: false, handler: null })
    await expect(none.platform.http.request({ method: 'GET', url: SERVER + 'x' })).rejects.toMatchObject({
      errMsg: expect.stringContaining('request:fail abort'),
    })
    expect(none.server.requests).toEqual([])
  })

  it('keeps a current enterprise from an earlier run and signs in as the login page does', async () => {
    const t = await bootApp({ start: false, currentCorp: 'HZDEMO' })
    expect(t.app.CorpUtils.getCurrentIp()).toBe(SERVER)
    expect(t.platform.storage.get('iQuillmere-AppDeviceId')).toBe(DEVICE_ID)
    const token = await signInAs(t)
    expect(t.app.store.token).toBe(token)
    expect(t.app.store.user).toMatchObject({ id: 'u1001', corpid: 'HZDEMO' })
    expect(t.platform.storage.get('isLogined')).toBe(true)
  })
})
