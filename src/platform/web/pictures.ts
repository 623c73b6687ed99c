// The picture picker in the browser: a file input (the camera where the device offers one), a
// picture checked by decoding it, and the square crop drawn on a canvas.
import type { CropRequest, PickedPicture, PictureFailure, Pictures, PictureSource } from '../pictures'
import { loadImage } from './images'

const NOT_A_PICTURE: PictureFailure = Object.freeze({ errMsg: 'not a picture' })

export function createWebPictures(doc: Document): Pictures {
  return {
    choose(source: PictureSource): Promise<PickedPicture | null> {
      return new Promise((resolve, reject) => {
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
          const file = input.files?.[0]
          input.remove()
          if (!file) return resolve(null)
          // some systems give no type; the decoding below decides then
          if (file.type !== '' && !file.type.startsWith('image/')) return reject({ ...NOT_A_PICTURE })
          const path = URL.createObjectURL(file)
          loadImage(path).then(
            (img) => resolve({ path, width: img.naturalWidth, height: img.naturalHeight }),
            () => {
              URL.revokeObjectURL(path)
              reject({ ...NOT_A_PICTURE })
            },
          )
        })
        input.click()
      })
    },

    async crop(req: CropRequest): Promise<string> {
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
    },

    release(path: string): void {
      if (path.startsWith('blob:')) URL.revokeObjectURL(path)
    },
  }
}
