// A small reader of multipart/form-data bodies as the transport hands them (UTF-8 text): the text
// fields and the file parts with their content.

export interface MultipartFile {
  name: string
  filename: string
  type: string
  content: string
}

export interface Multipart {
  fields: Record<string, string>
  files: Record<string, MultipartFile>
}

/** null when the content type is not multipart or names no boundary. */
export function readMultipart(contentType: string | undefined, body: string): Multipart | null {
  const m = /^multipart\/form-data\s*;.*?boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '')
  const boundary = m?.[1] ?? m?.[2]
  if (!boundary) return null
  const out: Multipart = { fields: {}, files: {} }
  for (const chunk of body.split('--' + boundary).slice(1)) {
    if (chunk.startsWith('--')) break
    const part = chunk.replace(/^\r\n/, '').replace(/\r\n$/, '')
    const end = part.indexOf('\r\n\r\n')
    if (end < 0) continue
    const head = part.slice(0, end)
    const content = part.slice(end + 4)
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? ''
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
    if (name === undefined) continue
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1]
    if (filename === undefined) out.fields[name] = content
    else {
      const type = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream'
      out.files[name] = { name, filename, type, content }
    }
  }
  return out
}
