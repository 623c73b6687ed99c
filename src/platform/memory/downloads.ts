// Downloads for tests: files known by address, a record of every download and every file opened.
// Downloads to a file ask the in-process server when one is wired, else the files known by address.
import {
  baseType,
  downloadFailure,
  isHttpAddress,
  pathIn,
  replyFileName,
  VIEWABLE_TYPES,
  type DownloadedFile,
  type Downloads,
} from '../downloads'
import type { Files } from '../ports'
import type { RawResponse } from './http'

/**
 * The double reads this object anew on each call, so a test can list files or set hold after
 * creation.
 */
export interface DownloadControls {
  /** What each address answers; an address not listed fails. */
  readonly files: Map<
    string,
    { type: string; size?: number; disposition?: string; body?: string | Uint8Array }
  >
  /**
   * Addresses in call order, from download and toFile alike, noted before the outcome is known:
   * failed and aborted ones are here too, but not those refused for not being http or https.
   */
  readonly downloads: string[]
  readonly opened: DownloadedFile[]
  /** Times abortAll was called. */
  abortAllCalls: number
  /** Downloads to a file wait until this resolves (a test holds one open to abort it). */
  hold: Promise<void> | null
}

export interface MemoryDownloadOptions {
  files?: Files
  /**
   * Asked by toFile only for addresses missing from controls.files; a rejection turns into a
   * failure with status 0.
   */
  fetchBytes?: (url: string) => Promise<RawResponse>
}

export function createMemoryDownloads(opts: MemoryDownloadOptions = {}): {
  downloads: Downloads
  controls: DownloadControls
} {
  const controls: DownloadControls = {
    files: new Map(),
    downloads: [],
    opened: [],
    abortAllCalls: 0,
    hold: null,
  }
  // Abort functions of unsettled downloads; each leaves the set when its download settles, so
  // abortAll reaches only open ones.
  const running = new Set<() => void>()
  // Numbers the folders of download, so one name fetched twice gets two paths.
  let seq = 0

  async function answer(url: string): Promise<RawResponse> {
    const known = controls.files.get(url)
    if (known) {
      // A body wins over size; { size: 3 } gives three zero bytes, neither gives one, and an empty
      // string stays empty because ?? replaces only null and undefined.
      const body = known.body ?? new Uint8Array(known.size ?? 1)
      const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body
      const headers: Record<string, string> = { 'content-type': known.type }
      if (known.disposition) headers['content-disposition'] = known.disposition
      return { statusCode: 200, headers, bytes }
    }
    if (opts.fetchBytes) return opts.fetchBytes(url)
    return { statusCode: 404, headers: {}, bytes: new Uint8Array() }
  }

  const downloads: Downloads = {
    download(url, onProgress) {
      let aborted = false
      const abort = () => void (aborted = true)
      running.add(abort)
      const done = (async (): Promise<DownloadedFile> => {
        if (!isHttpAddress(url)) throw new Error('only http and https addresses are downloaded')
        controls.downloads.push(url)
        // The function runs synchronously up to its first await, so this pause lets the caller
        // receive abort and use it before the check.
        await Promise.resolve()
        const file = controls.files.get(url)
        if (aborted) throw new Error('aborted')
        if (!file) throw new Error('download failed with status 404')
        const size = file.size ?? 1
        onProgress?.(size, size)
        const name = replyFileName(url, file.disposition ?? null)
        return { path: `_downloads/${++seq}/${name}`, name, type: baseType(file.type) }
      })()
      // Two handlers keep this side promise from rejecting; the failure reaches the caller through
      // done alone.
      void done.then(
        () => running.delete(abort),
        () => running.delete(abort),
      )
      return { done, abort }
    },

    toFile(url, dir, onProgress) {
      let aborted = false
      const abort = () => void (aborted = true)
      running.add(abort)
      const done = (async (): Promise<DownloadedFile> => {
        if (!isHttpAddress(url)) throw downloadFailure(0, 'downloadFile:fail only http and https addresses')
        controls.downloads.push(url)
        // An abort during the wait still lets the request go out; the flag is read once the answer
        // is in.
        if (controls.hold) await controls.hold
        let res: RawResponse
        try {
          res = await answer(url)
        } catch {
          throw downloadFailure(0, 'downloadFile:fail no answer')
        }
        // Last look at the flag: an abort during writeBytes no longer stops the file.
        if (aborted) throw downloadFailure(0, 'downloadFile:fail aborted')
        if (res.statusCode !== 200)
          throw downloadFailure(res.statusCode, `downloadFile:fail status ${res.statusCode}`)
        // A missing, zero or non-numeric length becomes null; listed files carry no
        // content-length, so their total is null.
        const total = Number(res.headers['content-length']) || null
        onProgress?.(res.bytes.length, total)
        if (!opts.files) throw downloadFailure(0, 'downloadFile:fail no files')
        const name = replyFileName(url, res.headers['content-disposition'] ?? null)
        const path = pathIn(dir, name)
        await opts.files.writeBytes(path, res.bytes)
        return { path, name, type: baseType(res.headers['content-type']) }
      })()
      void done.then(
        () => running.delete(abort),
        () => running.delete(abort),
      )
      return { done, abort }
    },

    abortAll() {
      controls.abortAllCalls++
      for (const abort of running) abort()
      running.clear()
    },

    async open(file) {
      if (!VIEWABLE_TYPES.has(file.type)) return false
      controls.opened.push(file)
      return true
    },
  }
  return { downloads, controls }
}
