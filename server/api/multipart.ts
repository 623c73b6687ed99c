// The one reader of multipart/form-data bodies, over the bytes as sent: the text fields and the
// file parts with their bytes (pictures come back byte for byte) and their content as UTF-8 text.

export interface MultipartFile {
  name: string
  filename: string
  type: string
  /** The part's bytes, unchanged. */
  bytes: Uint8Array
  /** The same bytes read as UTF-8 text (markers of the sample captures are found here). */
  content: string
}

export interface Multipart {
  fields: Record<string, string>
  files: Record<string, MultipartFile>
}

const CRLF = Buffer.from('\r\n')
const HEAD_END = Buffer.from('\r\n\r\n')

/** null when the content type is not multipart or names no boundary. */
export function readMultipart(contentType: string | undefined, body: string | Uint8Array): Multipart | null {
  const m = /^multipart\/form-data\s*;.*?boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '')
  const boundary = m?.[1] ?? m?.[2]
  if (!boundary) return null
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.from(body)
  const out: Multipart = { fields: {}, files: {} }
  const delimiter = Buffer.from('--' + boundary)
  // every delimiter after the first one starts on a new line
  const next = Buffer.concat([CRLF, delimiter])
  let at = bytes.indexOf(delimiter)
  while (at >= 0) {
    let start = at + delimiter.length
    if (bytes[start] === 0x2d && bytes[start + 1] === 0x2d) break // the closing delimiter
    if (bytes.subarray(start, start + 2).equals(CRLF)) start += 2
    const end = bytes.indexOf(next, start)
    const part = bytes.subarray(start, end < 0 ? bytes.length : end)
    readPart(part, out)
    at = end < 0 ? -1 : end + CRLF.length
  }
  return out
}

function readPart(part: Buffer, out: Multipart): void {
  const headEnd = part.indexOf(HEAD_END)
  if (headEnd < 0) return
  const head = part.subarray(0, headEnd).toString('utf8')
  const content = part.subarray(headEnd + HEAD_END.length)
  const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? ''
  const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
  if (name === undefined) return
  const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1]
  if (filename === undefined) {
    out.fields[name] = content.toString('utf8')
    return
  }
  const type = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream'
  const copy = new Uint8Array(content)
  out.files[name] = { name, filename, type, bytes: copy, content: content.toString('utf8') }
}
