// The offline content origin in the browser: a hidden frame of our own page on that origin keeps
// the installed package and the databases in its Cache Storage, where its service worker answers
// the offline web apps from. Files travel to and from it by message, checked for the frame and its
// origin on both sides. The frame is made with the first use.
import { isDocDbPath, type OfflineContent } from '../offlineContent'
import type { PlatformLog } from '../ports'

export const FRAME_READY_TIMEOUT = 15000
export const REQUEST_TIMEOUT = 60000

interface Answer {
  ok: boolean
  bytes?: ArrayBuffer | null
  error?: string
}

export interface WebOfflineContentOptions {
  /** The origin that serves our receiving page and service worker ("http://127.0.0.1:8083"). */
  origin: string
  doc?: Document
  win?: Window
  log: PlatformLog
}

/**
 * A fresh buffer exactly as long as the view. Transferring detaches a buffer, so the caller's
 * array would be left empty if its own were sent.
 */
const copy = (b: Uint8Array): ArrayBuffer => b.slice().buffer as ArrayBuffer

export function createWebOfflineContent(opts: WebOfflineContentOptions): OfflineContent {
  const doc = opts.doc ?? document
  const win = opts.win ?? window
  // Stays empty when the configured address cannot be parsed; open() then rejects, so a bad
  // setting fails at the first request and not at creation.
  let origin = ''
  try {
    origin = new URL(opts.origin).origin
  } catch {
    origin = ''
  }
  // Requests sent and not yet answered, keyed by id. An entry leaves with its answer or its
  // timeout, whichever comes first.
  const waiting = new Map<number, (a: Answer) => void>()
  let seq = 0
  // Shared by all requests, so calls made while the frame is loading wait for the same one. A
  // failed start sets it back to null, and the next request tries again.
  let frame: Promise<Window> | null = null

  function open(): Promise<Window> {
    // URL gives the text "null" as the origin of schemes without one, such as data:. The app's own
    // origin is refused because the content would then share its storage and page access.
    if (origin === '' || origin === 'null' || origin === win.location.origin)
      return Promise.reject(new Error('no offline content origin apart from the app is set'))
    return new Promise<Window>((resolve, reject) => {
      const el = doc.createElement('iframe')
      el.setAttribute('sandbox', 'allow-scripts allow-same-origin')
      el.setAttribute('aria-hidden', 'true')
      el.tabIndex = -1
      el.title = 'offline content'
      el.style.cssText = 'position:fixed;width:0;height:0;border:0;visibility:hidden;left:-10px;top:-10px'
      // Takes away both listener and element, so a later attempt starts with a new frame and no
      // leftovers.
      const timer = setTimeout(() => {
        win.removeEventListener('message', onReady)
        el.remove()
        frame = null
        reject(new Error('the offline content origin did not answer'))
      }, FRAME_READY_TIMEOUT)
      const onReady = (e: MessageEvent) => {
        // The origin alone is not enough: another window of that origin could send the same
        // message, so the sender must be this very frame.
        if (e.origin !== origin || e.source !== el.contentWindow) return
        const m = e.data as { hzOffline?: unknown; op?: unknown }
        if (m?.hzOffline !== 1 || m.op !== 'ready') return
        clearTimeout(timer)
        win.removeEventListener('message', onReady)
        resolve(el.contentWindow as Window)
      }
      // Listening starts before the frame gets its address, so the ready message cannot be missed.
      win.addEventListener('message', onReady)
      el.src = origin + '/'
      doc.body.append(el)
    })
  }

  // One listener serves every request and finds the caller by id, so answers may come in any
  // order. An answer arriving after its timeout finds no entry and is dropped.
  win.addEventListener('message', (e: MessageEvent) => {
    if (e.origin !== origin) return
    const m = e.data as { hzOffline?: unknown; id?: unknown } & Answer
    if (m?.hzOffline !== 1 || typeof m.id !== 'number') return
    const done = waiting.get(m.id)
    if (!done) return
    waiting.delete(m.id)
    done(m)
  })

  async function ask(
    op: string,
    body: Record<string, unknown>,
    transfer: Transferable[] = [],
  ): Promise<Answer> {
    const target = await (frame ??= open().catch((e: unknown) => {
      frame = null
      throw e
    }))
    const id = ++seq
    const answer = await new Promise<Answer>((resolve, reject) => {
      const timer = setTimeout(() => {
        waiting.delete(id)
        reject(new Error(`the offline content origin did not answer "${op}"`))
      }, REQUEST_TIMEOUT)
      // Registered before the message goes out; the answer clears the timer that would otherwise
      // reject.
      waiting.set(id, (a) => {
        clearTimeout(timer)
        resolve(a)
      })
      target.postMessage({ hzOffline: 1, id, op, ...body }, origin, transfer)
    })
    if (!answer.ok) throw new Error(`offline content "${op}" failed: ${answer.error ?? 'no reason given'}`)
    return answer
  }

  // Throws inside the async methods before ask() runs, so a bad path becomes a rejection and
  // creates no frame.
  const docPath = (path: string) => {
    if (!isDocDbPath(path)) throw new Error('not a database path')
    return path
  }

  return {
    async installPackage(files) {
      const list: [string, ArrayBuffer][] = [...files].map(([name, bytes]) => [name, copy(bytes)])
      // The buffers are listed again for transfer, which moves them to the frame without another
      // copy.
      await ask(
        'install',
        { files: list },
        list.map(([, b]) => b),
      )
      opts.log('info', `offline content: ${list.length} files installed`)
    },
    async read(path) {
      const a = await ask('read', { path: docPath(path) })
      // An answer without a buffer reads as null, while an empty file still gives an array of
      // length 0.
      return a.bytes instanceof ArrayBuffer ? new Uint8Array(a.bytes) : null
    },
    async write(path, bytes) {
      const b = copy(bytes)
      await ask('write', { path: docPath(path), bytes: b }, [b])
    },
    async remove(path) {
      await ask('remove', { path: docPath(path) })
    },
  }
}
