// The picture picker for tests: scripted picks, recorded crops.
import type { CropRequest, PickedPicture, Pictures, PictureSource } from '../pictures'

/** A scripted pick: a picture, "cancel" (nothing picked) or "not-a-picture". */
export type ScriptedPick =
  { type: string; bytes: Uint8Array; width: number; height: number } | 'cancel' | 'not-a-picture'

export interface PictureControls {
  /** Answers of the next picks, in order; an empty queue picks nothing. */
  picks: ScriptedPick[]
  chosen: PictureSource[]
  crops: CropRequest[]
  released: string[]
}

/** A few bytes that start like a JPEG picture. */
export const SAMPLE_JPEG = Uint8Array.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9,
])

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes))

export function createMemoryPictures(): { pictures: Pictures; controls: PictureControls } {
  const controls: PictureControls = { picks: [], chosen: [], crops: [], released: [] }
  const picked = new Map<string, Uint8Array>()
  const pictures: Pictures = {
    async choose(source): Promise<PickedPicture | null> {
      controls.chosen.push(source)
      const next = controls.picks.shift() ?? 'cancel'
      if (next === 'cancel') return null
      if (next === 'not-a-picture') throw { errMsg: 'not a picture' }
      const path = `data:${next.type};base64,${toBase64(next.bytes)}`
      picked.set(path, next.bytes)
      return { path, width: next.width, height: next.height }
    },
    async crop(req) {
      controls.crops.push({ ...req })
      const bytes = picked.get(req.path) ?? SAMPLE_JPEG
      return `data:image/jpeg;base64,${toBase64(bytes)}`
    },
    release(path) {
      controls.released.push(path)
      picked.delete(path)
    },
  }
  return { pictures, controls }
}
