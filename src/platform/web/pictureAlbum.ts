// Saving a picture "to the album" in the browser, which has none: the picture is downloaded. A
// link to another origin ignores `download`, so the picture is fetched and offered from a blob:
// address of this page.
import type { ImageError } from '../images'

export async function savePicture(url: string): Promise<void> {
  if (!/^(https?:|blob:|data:image\/)/i.test(url)) throw failure(-4, 'not a picture address')
  let blob: Blob
  try {
    const res = await fetch(url)
    if (!res.ok) throw failure(res.status, 'picture not fetched')
    blob = await res.blob()
  } catch (e) {
    throw isImageError(e) ? e : failure(-1, 'picture not fetched')
  }
  if (!/^image\//i.test(blob.type)) throw failure(-5, 'not a picture')
  const href = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = href
  link.download = `IMG_${Date.now()}.${extensionOf(blob.type)}`
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // the download has taken the data once the click has been handled
  setTimeout(() => URL.revokeObjectURL(href), 1000)
}

function extensionOf(type: string): string {
  const sub = type.split('/')[1]?.split(/[+;]/)[0]?.toLowerCase() ?? ''
  return sub === 'jpeg' ? 'jpg' : /^[a-z0-9]{2,5}$/.test(sub) ? sub : 'png'
}

function isImageError(e: unknown): e is ImageError {
  return typeof e === 'object' && e !== null && 'code' in e && 'message' in e
}

function failure(code: number, message: string): ImageError {
  return { code, message }
}
