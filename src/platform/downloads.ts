// Downloads of files that web content names ("openFile"): to a file, with progress and abort, and
// opening a downloaded file for viewing where the platform can show it.

export interface DownloadedFile {
  /** Where the file was saved (a blob: address in the browser). */
  path: string
  /** The sanitised file name it was saved under. */
  name: string
  /** The reply's content type, lower case, without parameters ("" when none). */
  type: string
}

export interface DownloadTask {
  /** Resolves with the saved file; rejects for an address that is not http(s), a failed or aborted download. */
  readonly done: Promise<DownloadedFile>
  abort(): void
}

export type DownloadProgress = (received: number, total: number | null) => void

export interface Downloads {
  download(url: string, onProgress?: DownloadProgress): DownloadTask
  /** Opens the file for viewing; false when the platform cannot show a file of its type. */
  open(file: DownloadedFile): Promise<boolean>
  /**
   * Downloads into the private files under `dir`, under the name the server gives; the path is a
   * path of the Files port. Rejects with a DownloadFailure unless the answer has status 200.
   */
  toFile(url: string, dir: string, onProgress?: DownloadProgress): DownloadTask
  /** Cancels every download still running. */
  abortAll(): void
}

/** Why a download to a file did not complete: the answer's status, or 0 when none came. */
export interface DownloadFailure {
  statusCode: number
  errMsg: string
}

export const downloadFailure = (statusCode: number, errMsg: string): DownloadFailure => ({
  statusCode,
  errMsg,
})

/** The path of a file named `name` directly under `dir`. */
export const pathIn = (dir: string, name: string) => dir.replace(/\/+$/, '') + '/' + name

/** Types the app opens for viewing: documents and pictures that run no script of their own. */
export const VIEWABLE_TYPES: ReadonlySet<string> = new Set([
  'application/pdf',
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/bmp',
])

/** The content type without parameters, lower case. */
export function baseType(contentType: unknown): string {
  return typeof contentType === 'string' ? (contentType.split(';')[0] ?? '').trim().toLowerCase() : ''
}

/**
 * A file name that is only a name: no folders, no control or reserved characters, no leading dots,
 * at most 120 characters; "download" when nothing is left.
 */
export function sanitizeFileName(name: unknown): string {
  let n = typeof name === 'string' ? name : ''
  n = n.split(/[\\/]/).pop() ?? ''
  // eslint-disable-next-line no-control-regex
  n = n.replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '_').trim()
  n = n.replace(/^\.+/, '').replace(/[. ]+$/, '')
  if (n.length > 120) {
    const dot = n.lastIndexOf('.')
    const ext = dot > 0 && n.length - dot <= 10 ? n.slice(dot) : ''
    n = n.slice(0, 120 - ext.length) + ext
  }
  return n === '' ? 'download' : n
}

/** The name a reply gives its file: Content-Disposition, else the address's last path segment. */
export function replyFileName(url: string, disposition: string | null): string {
  const d = disposition ?? ''
  const star = /filename\*\s*=\s*(?:UTF-8|utf-8)''([^;]+)/.exec(d)
  const plain = /filename\s*=\s*"?([^";]+)"?/.exec(d)
  const decode = (s: string) => {
    try {
      return decodeURIComponent(s)
    } catch {
      return s
    }
  }
  if (star?.[1]) return sanitizeFileName(decode(star[1]))
  if (plain?.[1]) return sanitizeFileName(plain[1])
  try {
    return sanitizeFileName(decode(new URL(url).pathname.split('/').pop() ?? ''))
  } catch {
    return 'download'
  }
}

export const isHttpAddress = (url: unknown): url is string =>
  typeof url === 'string' && /^https?:\/\//i.test(url.trim())
