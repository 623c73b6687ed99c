// The picture picker in the browser: a file input (the camera where the device offers one), a
// picture checked by decoding it, and the square crop drawn on a canvas.
import type { PickedPicture, Pictures, PictureSource } from '../pictures'

/** Opens the system's file chooser; null when nothing was picked. */
function pickFile(doc: Document, source: PictureSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.hidden = true
    doc.body.appendChild(input)
    input.addEventListener('cancel', () => {
      input.remove()
      resolve(null)
    })
    input.addEventListener('change', () => {
      input.remove()
      resolve(input.files?.[0] ?? null)
    })
    input.click()
  })
}

/**
 * The chooser opens within the tap itself (browsers open it only for a user's gesture); decoding and
 * cropping load with their first use, no part of the first screen.
 */
export function createWebPictures(doc: Document): Pictures {
  const tools = () => import('./pictureTools')
  return {
    async choose(source: PictureSource): Promise<PickedPicture | null> {
      const file = await pickFile(doc, source)
      return file && (await tools()).decodePicked(file)
    },
    crop: async (req) => (await tools()).cropPicture(doc, req),
    release(path: string): void {
      if (path.startsWith('blob:')) URL.revokeObjectURL(path)
    },
  }
}
