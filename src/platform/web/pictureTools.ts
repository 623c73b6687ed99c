// Decoding and cropping of picked pictures in the browser; loaded with the picker's first use.
import type { CropRequest, PickedPicture, PictureFailure } from '../pictures'
import { loadImage } from './images'

const NOT_A_PICTURE: PictureFailure = Object.freeze({ errMsg: 'not a picture' })

/** The decoded picture of a picked file; rejects when the file is no picture. */
export async function decodePicked(file: File): Promise<PickedPicture> {
  // some systems give no type; the decoding decides then
  if (file.type !== '' && !file.type.startsWith('image/')) throw { ...NOT_A_PICTURE }
  const path = URL.createObjectURL(file)
  try {
    const img = await loadImage(path)
    return { path, width: img.naturalWidth, height: img.naturalHeight }
  } catch {
    URL.revokeObjectURL(path)
    throw { ...NOT_A_PICTURE }
  }
}

export async function cropPicture(doc: Document, req: CropRequest): Promise<string> {
  const img = await loadImage(req.path)
  const canvas = doc.createElement('canvas')
  canvas.width = req.size
  canvas.height = req.size
  const g = canvas.getContext('2d')
  if (!g) throw new Error('no canvas')
  g.fillStyle = '#ffffff'
  g.fillRect(0, 0, req.size, req.size)
  g.scale(req.size / req.box, req.size / req.box)
  g.translate(req.x + req.width / 2, req.y + req.height / 2)
  g.rotate(((req.turns % 4) * Math.PI) / 2)
  g.drawImage(img, -req.width / 2, -req.height / 2, req.width, req.height)
  const quality = Math.min(1, Math.max(0.1, Number(req.quality) || 0.5))
  const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', quality))
  if (!blob) throw new Error('the crop was not encoded')
  return URL.createObjectURL(blob)
}
