// The picture picker's port: a picture from the camera or the album, and its square crop.

export type PictureSource = 'camera' | 'album'

/** A picked picture, held by the platform until released. */
export interface PickedPicture {
  /** A `blob:` or `data:` address. */
  path: string
  width: number
  height: number
}

/** How a pick fails when the chosen file is no picture. */
export interface PictureFailure {
  errMsg: 'not a picture'
}

/** Where the picture lies under the crop box, in the box's own pixels (the box is 0..box). */
export interface CropRequest {
  path: string
  /** Side of the square box. */
  box: number
  /** The picture's drawn rectangle before turning, relative to the box's top left corner. */
  x: number
  y: number
  width: number
  height: number
  /** Quarter turns clockwise around the drawn rectangle's centre: 0 to 3. */
  turns: number
  /** Side of the output picture in pixels. */
  size: number
  /** JPEG quality, 0 to 1. */
  quality: number
}

export interface Pictures {
  /**
   * Lets the user pick a picture; null when nothing was picked. Rejects with a PictureFailure when
   * the chosen file is not a picture. Call it from the tap itself: browsers only open the file
   * chooser for a user's gesture.
   */
  choose(source: PictureSource): Promise<PickedPicture | null>
  /** The cropped square as a JPEG at a `blob:` or `data:` address. */
  crop(req: CropRequest): Promise<string>
  /** Frees a picked or cropped picture. */
  release(path: string): void
}

export function isPictureFailure(e: unknown): e is PictureFailure {
  return typeof e === 'object' && e !== null && (e as { errMsg?: unknown }).errMsg === 'not a picture'
}
