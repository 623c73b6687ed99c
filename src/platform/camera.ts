// The live camera preview ("livePusher") of the capture pages and their pictures.

export type CameraPosition = 'front' | 'back'

/** Preview settings as the capture pages give them. */
export interface LivePusherOptions {
  position: CameraPosition
  /** "FHD" */
  mode: string
  /** "2:3" */
  aspect: string
  beauty: string
  whiteness: string
  minBitrate: string
  audioQuality: string
  autoFocus: boolean
  muted: boolean
  enableCamera: boolean
  enableMic: boolean
  zoom: boolean
  /** Size of the preview in px. */
  width: number
  height: number
}

/** State codes of the preview's state-change event. */
export const PREVIEW_RUNNING = 1007
export const PREVIEW_STOPPED = -1301

/** How a preview operation fails. */
export interface CameraFailure {
  errMsg: string
}

export interface SnapshotResult {
  /** Temporary path of the picture: a `blob:` or `data:` address. */
  tempImagePath: string
  width: number
  height: number
}

export interface LivePusher {
  readonly id: string
  /** The browser's video element the view shows; null where the platform draws it itself. */
  readonly element: HTMLElement | null
  /** Rejects with a CameraFailure. */
  start(): Promise<void>
  stop(): Promise<void>
  /** Rejects with a CameraFailure when no frame can be taken. */
  snapshot(): Promise<SnapshotResult>
  /** Between the front and the back camera. */
  switchCamera(): Promise<void>
  onStateChange(cb: (e: { code: number }) => void): void
  /** Releases the camera for good. */
  close(): void
}

export interface Camera {
  createLivePusher(id: string, options: LivePusherOptions): LivePusher
  /** Deletes a picture a preview took. */
  removePicture(path: string): void
}
