// The offline database exchange behind the bridge's "loadDb" and "uploadDb": an offline web app's
// database "_doc/<name>.db" fetched from the enterprise server and sent back to it. The file lives
// with the offline content, where the web app reads and writes it. Neither request carries the
// access token: the server's contract names the user by code only.
import type { AppContext } from '@/app/context'
import { isCode200, isRecord, textField as text } from './values'
import { OFFLOGIN_INFO_KEY } from './OffLoginUtils'
import { forPage } from '@/framework/page'
import type { HttpResponse } from '@/platform/ports'

export const DB_NAME_MAX = 128
export const NET_ERROR = '当前网络连接禾舟服务器异常'
const TEMP_DIR = '_downloads/offline-db'
const SAVED_DIR = '_saved/offline-db'

/** The name when it names a file directly under "_doc/", else null (ignored like an empty one). */
export function validDbName(name: unknown): string | null {
  if (typeof name !== 'string' || name === '' || name.length > DB_NAME_MAX) return null
  // eslint-disable-next-line no-control-regex
  if (/[/\\\u0000-\u001f\u007f]/.test(name) || name.includes('..')) return null
  return name
}

export const dbPath = (name: string) => '_doc/' + name + '.db'

/** The user code of the exchange: `username` of the current offline user, "" when none. */
export function exchangeCode(app: AppContext): string | null {
  const info = app.platform.storage.get(OFFLOGIN_INFO_KEY)
  if (!isRecord(info)) return null
  return isRecord(info.currentUser) ? text(info.currentUser.username) : ''
}

/** Success of an upload: HTTP 200, and code 200 when the body is JSON that carries a code. */
export function uploadSucceeded(res: HttpResponse): boolean {
  if (res.statusCode !== 200) return false
  const body = res.data
  if (isRecord(body) && Object.hasOwn(body, 'code')) return isCode200(body.code)
  return true
}

export interface OfflineDbExchange {
  loadDb(page: unknown, name: unknown): Promise<void>
  uploadDb(page: unknown, name: unknown): Promise<void>
}

const exchanges = new WeakMap<AppContext, OfflineDbExchange>()

/** The app's one exchange: two exchanges of one name run one after the other. */
export function offlineDbExchange(app: AppContext): OfflineDbExchange {
  let x = exchanges.get(app)
  if (!x) {
    x = createOfflineDbExchange(app)
    exchanges.set(app, x)
  }
  return x
}

export function createOfflineDbExchange(app: AppContext): OfflineDbExchange {
  const { platform, screen, Request, CorpUtils } = app
  const queues = new Map<string, Promise<void>>()
  let seq = 0

  function serial(name: string, run: () => Promise<void>): Promise<void> {
    const before = queues.get(name) ?? Promise.resolve()
    const next = before.then(run).catch((e: unknown) => app.log('error', 'offline db: exchange failed', e))
    queues.set(name, next)
    void next.then(() => {
      if (queues.get(name) === next) queues.delete(name)
    })
    return next
  }

  const reachable = () =>
    new Promise<boolean>((resolve) =>
      CorpUtils.pingIpAddress(Request.getBaseUrl() + '/', (r) => resolve(r === 1)),
    )

  /** The checks both exchanges start with; the user code, or null to stop. */
  async function begin(page: unknown, what: string): Promise<string | null> {
    const toast = forPage(page, (title: string) => screen.toast({ title, icon: 'none', duration: 2000 }))
    if (!(await reachable())) {
      toast(NET_ERROR)
      return null
    }
    const code = exchangeCode(app)
    if (code === null) return null
    if (code === '') {
      app.log('info', `offline db: no current offline user, nothing ${what}`)
      return null
    }
    return code
  }

  async function load(page: unknown, name: string): Promise<void> {
    const code = await begin(page, 'fetched')
    if (code === null) return
    const say = forPage(page, (title: string, ok: boolean) =>
      screen.toast({ title, icon: ok ? 'success' : 'none', duration: 2000 }),
    )
    screen.loading.show('导入中...')
    const url =
      Request.getBaseUrl() +
      Request.URL.OFFLINE_LOAD +
      '?code=' +
      encodeURIComponent(code) +
      '&dbName=' +
      encodeURIComponent(name)
    let temp = ''
    try {
      // into a file of its own first: the database is replaced only by a whole new one
      const file = await platform.downloads.toFile(url, `${TEMP_DIR}/${++seq}`).done
      temp = file.path
      const bytes = await platform.files.readBytes(temp)
      if (!bytes) throw new Error('the downloaded file is gone')
      await platform.offlineContent.write(dbPath(name), bytes)
    } catch (e) {
      app.log('warn', 'offline db: import failed', e)
      screen.loading.hide()
      platform.downloads.abortAll()
      say('导入失败', false)
      return
    } finally {
      if (temp !== '')
        await platform.files
          .remove(temp)
          .catch((e: unknown) => app.log('warn', 'offline db: temp file kept', e))
    }
    screen.loading.hide()
    say('导入成功', true)
  }

  async function upload(page: unknown, name: string): Promise<void> {
    const code = await begin(page, 'sent')
    if (code === null) return
    let copy = ''
    try {
      const bytes = await platform.offlineContent.read(dbPath(name))
      if (!bytes) throw new Error('no database of that name')
      copy = `${SAVED_DIR}/${++seq}/${name}.db`
      await platform.files.writeBytes(copy, bytes)
    } catch (e) {
      app.log('info', 'offline db: nothing to upload', e)
      if (copy !== '') await platform.files.remove(copy).catch(() => undefined)
      return
    }
    const say = forPage(page, (title: string, ok: boolean) =>
      screen.toast({ title, icon: ok ? 'success' : 'none', duration: 2000 }),
    )
    screen.loading.show('上传中...')
    let ok = false
    try {
      const res = await Request.upload(Request.URL.OFFLINE_UPLOAD, {
        filePath: copy,
        name: 'file',
        formData: { dbName: name, code },
        headers: { 'Access-Control-Allow-Origin': '*', 'content-type': 'multipart/form-data' },
      })
      ok = uploadSucceeded(res)
      if (!ok) app.log('warn', 'offline db: upload refused', res.statusCode)
    } catch (e) {
      app.log('warn', 'offline db: upload failed', e)
    } finally {
      screen.loading.hide()
      await platform.files.remove(copy).catch((e: unknown) => app.log('warn', 'offline db: copy kept', e))
    }
    say(ok ? '上传成功' : '上传失败', ok)
  }

  const named = (name: unknown, what: string): string | null => {
    const n = validDbName(name)
    if (n === null) app.log('info', `offline db: "${what}" without a usable database name ignored`)
    return n
  }

  return {
    loadDb(page, name) {
      const n = named(name, 'loadDb')
      return n === null ? Promise.resolve() : serial(n, () => load(page, n))
    },
    uploadDb(page, name) {
      const n = named(name, 'uploadDb')
      return n === null ? Promise.resolve() : serial(n, () => upload(page, n))
    },
  }
}
