// Downloads in the browser: fetched into a Blob, saved through a download link, and opened for
// viewing only as a PDF or picture Blob. An HTML, SVG or XML Blob would run in the app's origin.
import {
  baseType,
  downloadFailure,
  isHttpAddress,
  pathIn,
  replyFileName,
  VIEWABLE_TYPES,
  type DownloadedFile,
  type DownloadProgress,
  type Downloads,
} from '../downloads'
import type { Files, PlatformLog } from '../ports'

/**
 * What the downloads take from their surroundings. `fetch`, `doc` and `open` fall back to the
 * browser's own when left out; without `files`, `toFile` rejects while `download` still works.
 */
export interface WebDownloadOptions {
  fetch?: typeof fetch
  doc?: Document
  open?: (url: string) => unknown
  /** Where downloads to a file go. */
  files?: Files
  log: PlatformLog
}

/**
 * Joins the body into one array and reports progress after each chunk. The chunks are kept until
 * the end because the length is not known for certain beforehand: chunks of 3 and 2 bytes give
 * `received` 5 and are copied to offsets 0 and 3. A read that fails rejects, and `toFile` turns
 * that into its own failure value.
 */
async function readAll(res: Response, onProgress?: DownloadProgress): Promise<Uint8Array> {
  // A missing header gives 0 and unreadable text gives NaN; both become null, which tells the
  // listener that the total is unknown.
  const total = Number(res.headers.get('content-length')) || null
  // Without a body stream there is nothing to count, so `onProgress` is not called.
  if (!res.body) return new Uint8Array(await res.arrayBuffer())
  const reader = res.body.getReader()
  const parts: Uint8Array[] = []
  let received = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    parts.push(value)
    received += value.length
    onProgress?.(received, total)
  }
  const out = new Uint8Array(received)
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

export function createWebDownloads(opts: WebDownloadOptions): Downloads {
  const doFetch = opts.fetch ?? ((input, init) => fetch(input, init))
  // Downloaded blobs by the object address that `save` returned, which callers hand back to `open`
  // as `file.path`. Files written by `toFile` are not in here.
  const blobs = new Map<string, Blob>()
  // Controllers of the calls that have not settled yet, shared by `download` and `toFile` so that
  // `abortAll` reaches both.
  const running = new Set<AbortController>()

  function save(blob: Blob, name: string): string {
    // a download link in the app's window: the file goes to the browser's downloads, never rendered
    const path = URL.createObjectURL(new Blob([blob], { type: 'application/octet-stream' }))
    const doc = opts.doc ?? document
    const a = doc.createElement('a')
    a.href = path
    a.download = name
    a.rel = 'noopener'
    doc.body.append(a)
    a.click()
    a.remove()
    return path
  }

  return {
    download(url, onProgress) {
      // Registered before the request starts, so an abort right after the call already reaches it.
      const ctl = new AbortController()
      running.add(ctl)
      // A refused address or a bad status rejects `done` instead of throwing from `download`, so
      // the caller gets a task back in those cases too.
      const done = (async (): Promise<DownloadedFile> => {
        if (!isHttpAddress(url)) throw new Error('only http and https addresses are downloaded')
        const res = await doFetch(url, { signal: ctl.signal, credentials: 'omit' })
        if (!res.ok) throw new Error(`download failed with status ${res.status}`)
        const type = baseType(res.headers.get('content-type'))
        const total = Number(res.headers.get('content-length')) || null
        let blob: Blob
        // The body is read by hand only when someone listens for progress; otherwise the browser
        // gathers it.
        if (res.body && onProgress) {
          const reader = res.body.getReader()
          const parts: Uint8Array[] = []
          let received = 0
          for (;;) {
            const { done: end, value } = await reader.read()
            if (end) break
            parts.push(value)
            received += value.length
            onProgress(received, total)
          }
          blob = new Blob(parts as BlobPart[])
        } else blob = await res.blob()
        const name = replyFileName(url, res.headers.get('content-disposition'))
        const path = save(blob, name)
        blobs.set(path, blob)
        return { path, name, type }
      })()
      // Handling both outcomes keeps this side branch from becoming an unhandled rejection; the
      // caller still sees the failure on `done`.
      done.then(
        () => running.delete(ctl),
        () => running.delete(ctl),
      )
      return { done, abort: () => ctl.abort() }
    },

    // Fetches into a file under `dir`. Failures before the write carry a status: 0 when no
    // complete answer came, otherwise the server's. Only 200 is accepted, so a 204 or 206, which
    // `download` lets pass through `res.ok`, fails here. An error from `writeBytes` reaches the
    // caller unchanged.
    toFile(url, dir, onProgress) {
      const ctl = new AbortController()
      running.add(ctl)
      const done = (async (): Promise<DownloadedFile> => {
        const files = opts.files
        if (!files) throw downloadFailure(0, 'downloadFile:fail no files')
        if (!isHttpAddress(url)) throw downloadFailure(0, 'downloadFile:fail only http and https addresses')
        let res: Response
        try {
          res = await doFetch(url, { signal: ctl.signal, credentials: 'omit' })
        } catch {
          throw downloadFailure(0, 'downloadFile:fail no answer')
        }
        if (res.status !== 200) {
          // The unread body is given up, and a failure to cancel it is swallowed so that it cannot
          // replace the status failure below.
          await res.body?.cancel().catch(() => undefined)
          throw downloadFailure(res.status, `downloadFile:fail status ${res.status}`)
        }
        let bytes: Uint8Array
        try {
          bytes = await readAll(res, onProgress)
        } catch {
          throw downloadFailure(0, 'downloadFile:fail the answer broke off')
        }
        const name = replyFileName(url, res.headers.get('content-disposition'))
        const path = pathIn(dir, name)
        // Written only once the whole body is in memory, so an answer that breaks off does not
        // leave half a file.
        await files.writeBytes(path, bytes)
        return { path, name, type: baseType(res.headers.get('content-type')) }
      })()
      done.then(
        () => running.delete(ctl),
        () => running.delete(ctl),
      )
      return { done, abort: () => ctl.abort() }
    },

    abortAll() {
      for (const ctl of running) ctl.abort()
      running.clear()
    },

    // Works only for paths that `download` gave out from this same instance. An unknown path or a
    // type outside `VIEWABLE_TYPES` answers false before any address is made.
    async open(file) {
      const blob = blobs.get(file.path)
      if (!blob || !VIEWABLE_TYPES.has(file.type)) return false
      // The saved copy is typed as octet-stream, which a browser would not display, so viewing
      // needs a second address with the file's own type.
      const view = URL.createObjectURL(new Blob([blob], { type: file.type }))
      try {
        const opened = (opts.open ?? ((u: string) => window.open(u, '_blank', 'noopener')))(view)
        return opened !== null
      } catch (e) {
        opts.log('warn', 'download: the file did not open', e)
        return false
      }
    },
  }
}
