// Downloads for tests: files known by address, a record of every download and every file opened.
import {
  baseType,
  isHttpAddress,
  replyFileName,
  VIEWABLE_TYPES,
  type DownloadedFile,
  type Downloads,
} from '../downloads'

export interface DownloadControls {
  /** What each address answers; an address not listed fails. */
  readonly files: Map<string, { type: string; size?: number; disposition?: string }>
  readonly downloads: string[]
  readonly opened: DownloadedFile[]
}

export function createMemoryDownloads(): { downloads: Downloads; controls: DownloadControls } {
  const controls: DownloadControls = { files: new Map(), downloads: [], opened: [] }
  let seq = 0
  const downloads: Downloads = {
    download(url, onProgress) {
      let aborted = false
      const done = (async (): Promise<DownloadedFile> => {
        if (!isHttpAddress(url)) throw new Error('only http and https addresses are downloaded')
        controls.downloads.push(url)
        await Promise.resolve()
        const file = controls.files.get(url)
        if (aborted) throw new Error('aborted')
        if (!file) throw new Error('download failed with status 404')
        const size = file.size ?? 1
        onProgress?.(size, size)
        const name = replyFileName(url, file.disposition ?? null)
        return { path: `_downloads/${++seq}/${name}`, name, type: baseType(file.type) }
      })()
      return { done, abort: () => void (aborted = true) }
    },
    async open(file) {
      if (!VIEWABLE_TYPES.has(file.type)) return false
      controls.opened.push(file)
      return true
    },
  }
  return { downloads, controls }
}
