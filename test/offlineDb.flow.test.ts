// The offline database exchange, asked by an offline web app in the host page: outcomes of the
// import and the upload, a failed import that keeps the old file, refused names, and two exchanges
// of one name one after the other.
import { beforeAll, describe, expect, it } from 'vitest'
import { loadPageLogic } from '@/framework/loader'
import { validDbName } from '@/common/utils/offlineDb'
import type WebViewPage from '@/pages/common/webview'
import { offlineState } from '../server/routes/offline'
import { setFault } from '../server/api/access'
import { bootApp, type BootOptions } from './harness'

const HOST = '/pages/common/webview'
/**
 * Passed as the second argument of each post, as the origin that the message comes from.
 */
const OFFLINE = 'http://127.0.0.1:8083'
const DB = '_doc/inspect.db'
const bytes = (s: string) => new TextEncoder().encode(s)

beforeAll(async () => {
  await loadPageLogic(HOST)
})

/**
 * The `username` is what the requests later carry as `code`, so a test that passes another name
 * sees that name in the address. The user map stays empty, as only `currentUser` is filled.
 */
const offlineInfo = (username = 'zhangsan') => ({
  HZDEMO: { users: {} },
  currentUser: { userId: 'u1001', name: '张三', corpId: 'HZDEMO', username, passwordHash: 'v' },
})

/**
 * Leaving `info` out stores the default record, null stores no record at all, and any other value
 * is stored as it is. A storage entry in `opts` is spread last and so wins over the record made
 * here.
 */
async function offlineApp(opts: BootOptions & { info?: unknown } = {}) {
  const { info, ...boot } = opts
  const t = await bootApp({
    start: false,
    currentCorp: 'HZDEMO',
    ...boot,
    storage: { ...(info !== null && { HZ_OFFLOGIN_INFO: info ?? offlineInfo() }), ...boot.storage },
  })
  // The host page is opened on top of another page, so it is the top page when its view name is
  // read below.
  await t.app.screen.reLaunch('/pages/common/scanresult')
  // The inner address is percent-encoded because it travels as one value inside the query of the
  // host page.
  await t.app.screen.navigateTo(
    `${HOST}?url=${encodeURIComponent('inspect/index.html')}&ishoriz=&isOffline=1`,
  )
  await t.settle()
  const name = (t.top() as unknown as WebViewPage).viewName
  // Settling after the post lets the exchange finish, so a test can check files, toasts and
  // requests straight after awaiting this.
  const post = async (data: unknown) => {
    t.controls.subWebViews.content(name).post(data, OFFLINE)
    await t.settle()
  }
  // Reads one fixed path whatever name was posted; a test that uses another database name has to
  // read that file itself.
  const file = () => t.controls.offlineContent.text(DB)
  const titles = () => t.toasts().map((x) => [x.title, x.icon ?? 'none'])
  // Requests to other routes are left out, so an empty list means that no import or upload
  // arrived, not that the server saw nothing.
  const sent = () => t.server.requests.filter((r) => r.path.startsWith('/app/offline/'))
  return { ...t, post, file, titles, sent }
}

describe('importing a database ("loadDb")', () => {
  it("fetches the user's database without a token and replaces the file", async () => {
    const t = await offlineApp({ offlineFiles: { [DB]: bytes('old') } })
    await t.post({ action: 'loadDb', dbName: 'inspect' })
    expect(t.file()).toBe('巡检记录\n1号泵 正常\n2号泵 待检')
    expect(t.titles()).toEqual([['导入成功', 'success']])
    const [req] = t.sent()
    expect(req?.url).toBe('/app/offline/download?code=zhangsan&dbName=inspect')
    // The whole recorded request is searched, so a token would be found in the address, the
    // headers or the body alike.
    expect(JSON.stringify(req)).not.toContain('access_token')
    expect(t.screen.loading.visible).toBe(false)
    // the temporary file is gone
    expect([...t.controls.files.keys()].filter((k) => k.startsWith('_downloads/'))).toEqual([])
  })

  // A null fault sets nothing, since the unknown name alone brings the 404. The value 'none' is no
  // server fault: it refuses the connection for the download path only.
  it.each([
    ['an unknown name (404)', 'nothing', null],
    ['a server error (500)', 'inspect', 'internal' as const],
    ['no answer', 'inspect', 'none' as const],
  ])('keeps the old file after %s and says "导入失败"', async (_why, dbName, fault) => {
    // Both files are seeded because the first row imports "nothing", whose target would be
    // `_doc/nothing.db`, while the other rows aim at `_doc/inspect.db`. Either way both must keep
    // their content.
    const t = await offlineApp({ offlineFiles: { [DB]: bytes('old'), '_doc/nothing.db': bytes('keep') } })
    if (fault === 'none') t.controls.http.refuse('/app/offline/download')
    else if (fault) setFault(t.server.handler.ctx, '/app/offline/download', fault)
    await t.post({ action: 'loadDb', dbName })
    expect(t.titles()).toEqual([['导入失败', 'none']])
    expect(t.file()).toBe('old')
    expect(t.controls.offlineContent.text('_doc/nothing.db')).toBe('keep')
    // Each of the three failures aborts the pending downloads exactly once.
    expect(t.controls.downloads.abortAllCalls).toBe(1)
    expect(t.screen.loading.visible).toBe(false)
  })

  it('with the server unreachable shows the network toast and leaves the file untouched', async () => {
    const t = await offlineApp({ offlineFiles: { [DB]: bytes('old') } })
    // Here the whole base address is refused, not just the download path. That leads to the
    // network toast instead of "导入失败".
    t.controls.http.refuse(t.app.Request.getBaseUrl())
    await t.post({ action: 'loadDb', dbName: 'inspect' })
    expect(t.titles()).toEqual([['当前网络连接禾舟服务器异常', 'none']])
    expect(t.file()).toBe('old')
    expect(t.sent()).toEqual([])
  })

  it.each([
    ['no offline record', null],
    ['no current user name', { currentUser: {} }],
  ])('with %s sends nothing and says nothing', async (_why, info) => {
    // Both actions are posted to the same app, so neither may send a request or raise a toast
    // without a user name.
    const t = await offlineApp({ info })
    await t.post({ action: 'loadDb', dbName: 'inspect' })
    await t.post({ action: 'uploadDb', dbName: 'inspect' })
    expect(t.sent()).toEqual([])
    expect(t.titles()).toEqual([])
  })
})

describe('names', () => {
  // A valid name comes back unchanged and a refused one becomes null. The length limit lies
  // between 128 and 129 characters, a single dot passes but two in a row do not, and a value that
  // is no string, such as 42, is refused too.
  it.each([
    ['inspect', 'inspect'],
    ['巡检 2024', '巡检 2024'],
    ['a.b', 'a.b'],
    ['x'.repeat(128), 'x'.repeat(128)],
    ['x'.repeat(129), null],
    ['', null],
    ['a/b', null],
    ['a\\b', null],
    ['..', null],
    ['a..b', null],
    ['a\0b', null],
    ['a\nb', null],
    [42, null],
  ])('%j is %j', (name, valid) => {
    expect(validDbName(name)).toBe(valid)
  })

  it('a refused name is ignored like an empty one', async () => {
    const t = await offlineApp()
    await t.post({ action: 'loadDb', dbName: '../../secret' })
    await t.post({ action: 'uploadDb', dbName: '' })
    expect(t.sent()).toEqual([])
    expect(t.titles()).toEqual([])
  })

  it('percent-encodes the code and the name', async () => {
    // Left as they are, `&` and `=` would split the query into other parameters and `#` would end
    // it. So 'a&b=c' has to arrive as `a%26b%3Dc`, and the space as `%20` rather than a plus sign.
    const t = await offlineApp({ info: offlineInfo('a&b=c') })
    await t.post({ action: 'loadDb', dbName: '巡检 #1' })
    expect(t.sent()[0]?.url).toBe('/app/offline/download?code=a%26b%3Dc&dbName=%E5%B7%A1%E6%A3%80%20%231')
  })
})

describe('sending a database back ("uploadDb")', () => {
  it('uploads a copy as part "file" with dbName and code, and deletes the copy', async () => {
    const t = await offlineApp({ offlineFiles: { [DB]: bytes('巡检 已完成') } })
    await t.post({ action: 'uploadDb', dbName: 'inspect' })
    expect(t.titles()).toEqual([['上传成功', 'success']])
    // This is what the upload route recorded. The name is sent without its extension, while the
    // file part is called `inspect.db`.
    expect(offlineState(t.server.handler.ctx).lastUpload).toEqual({
      code: 'zhangsan',
      dbName: 'inspect',
      filename: 'inspect.db',
      content: '巡检 已完成',
    })
    // Only the copy is deleted; the database itself stays where the web app uses it.
    expect(t.file()).toBe('巡检 已完成')
    expect([...t.controls.files.keys()].filter((k) => k.startsWith('_saved/'))).toEqual([])
    expect(t.screen.loading.visible).toBe(false)
  })

  // The second row shows that the answer's body decides as well: its own code must be 200. Null
  // means a refused connection here, unlike the 'none' of the import table.
  it.each([
    ['an error status', 'internal' as const],
    ['a body whose code is not 200', 'code500' as const],
    ['no answer', null],
  ])('after %s says "上传失败" and still deletes the copy', async (_why, fault) => {
    const t = await offlineApp({ offlineFiles: { [DB]: bytes('data') } })
    if (fault === null) t.controls.http.refuse('/app/offline/upload')
    else setFault(t.server.handler.ctx, '/app/offline/upload', fault)
    await t.post({ action: 'uploadDb', dbName: 'inspect' })
    expect(t.titles()).toEqual([['上传失败', 'none']])
    expect([...t.controls.files.keys()].filter((k) => k.startsWith('_saved/'))).toEqual([])
    expect(t.file()).toBe('data')
  })

  it('sends nothing when there is no database of that name', async () => {
    // No offline file is seeded, so the upload ends quietly, without even a failure toast.
    const t = await offlineApp()
    await t.post({ action: 'uploadDb', dbName: 'inspect' })
    expect(t.sent()).toEqual([])
    expect(t.titles()).toEqual([])
  })
})

it('runs two exchanges of one name one after the other: the upload sends what the import fetched', async () => {
  const t = await offlineApp({ offlineFiles: { [DB]: bytes('old') } })
  const name = (t.top() as unknown as WebViewPage).viewName
  const content = t.controls.subWebViews.content(name)
  // The two messages are posted without settling in between, so the upload is asked for while the
  // import is still pending. Had it run too early, it would have sent 'old'.
  content.post({ action: 'loadDb', dbName: 'inspect' }, OFFLINE)
  content.post({ action: 'uploadDb', dbName: 'inspect' }, OFFLINE)
  await t.settle()
  expect(t.sent().map((r) => r.path)).toEqual(['/app/offline/download', '/app/offline/upload'])
  expect(offlineState(t.server.handler.ctx).lastUpload?.content).toBe('巡检记录\n1号泵 正常\n2号泵 待检')
  expect(t.titles().map(([title]) => title)).toEqual(['导入成功', '上传成功'])
})
