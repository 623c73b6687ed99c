// Downloads in the browser: fetched into a Blob, saved through a download link, and opened for
// viewing only as a PDF or picture Blob. An HTML, SVG or XML Blob would run in the app's origin.
import {
  baseType,
  isHttpAddress,
  replyFileName,
  VIEWABLE_TYPES,
  type DownloadedFile,
  type Downloads,
} from '../downloads'
import type { PlatformLog } from '../ports'

export interface WebDownloadOptions {
  fetch?: typeof fetch
  doc?: Document
  open?: (url: string) => unknown
  log: PlatformLog
}

export function createWebDownloads(opts: WebDownloadOptions): Downloads {
  const doFetch = opts.fetch ?? ((input, init) => fetch(input, init))
  const blobs = new Map<string, Blob>()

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
      const ctl = new AbortController()
      const done = (async (): Promise<DownloadedFile> => {
        if (!isHttpAddress(url)) throw new Error('only http and https addresses are downloaded')
        const res = await doFetch(url, { signal: ctl.signal, credentials: 'omit' })
        if (!res.ok) throw new Error(`download failed with status ${res.status}`)
        const type = baseType(res.headers.get('content-type'))
        const total = Number(res.headers.get('content-length')) || null
        let blob: Blob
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
      return { done, abort: () => ctl.abort() }
    },

    async open(file) {
      const blob = blobs.get(file.path)
      if (!blob || !VIEWABLE_TYPES.has(file.type)) return false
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
