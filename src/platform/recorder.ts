// The audio recorder of the voice pages: one recorder, started and stopped by the page.

export interface RecordOptions {
  /** Longest recording in ms; the recorder stops by itself then. */
  duration: number
  sampleRate: number
  numberOfChannels: number
  encodeBitRate: number
  format: string
  frameSize: number
}

export interface RecordingResult {
  /** The recording: a `blob:` or `data:` address whose type is what the recorder made. */
  tempFilePath: string
}

export interface Recorder {
  start(options: RecordOptions): void
  stop(): void
  /** Replaces the stop handler; it receives every finished recording. */
  onStop(cb: (res: RecordingResult) => void): void
  /** Replaces the error handler. */
  onError(cb: (e: { errMsg: string }) => void): void
}
