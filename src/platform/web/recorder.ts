// Recording in the browser: the microphone through MediaRecorder, in the first container the browser
// can write (webm or ogg). The recording's type travels with its object URL, so the upload names it.
import type { PlatformLog } from '../ports'
import type { RecordingResult, Recorder, RecordOptions } from '../recorder'

/**
 * In order of preference: the first type the browser supports is used.
 */
const TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus', 'audio/ogg']

export function createWebRecorder(win: Window, log: PlatformLog): Recorder {
  // Both callbacks do nothing until set, and setting one again replaces the earlier one.
  let onStop: (res: RecordingResult) => void = () => undefined
  let onError: (e: { errMsg: string }) => void = () => undefined
  /** The recording under way, from start to its stop event. */
  let current: { stop(): void } | null = null

  const report = (errMsg: string) => {
    log('info', 'recorder:', errMsg)
    onError({ errMsg })
  }

  function start(options: RecordOptions): void {
    const Ctor = (win as unknown as { MediaRecorder?: typeof MediaRecorder }).MediaRecorder
    if (typeof Ctor !== 'function' || !win.navigator.mediaDevices?.getUserMedia) {
      // Reported after start() has returned, so a handler set right after the call still hears of
      // it.
      queueMicrotask(() => report('start:fail not supported'))
      return
    }
    if (current) return report('start:fail already recording')
    // The microphone prompt may stay open for long; a stop() during that time finds no recorder
    // yet and is remembered here.
    let stopRequested = false
    let recorder: MediaRecorder | null = null
    let timer: number | undefined
    const session = {
      stop() {
        stopRequested = true
        if (recorder && recorder.state !== 'inactive') recorder.stop()
      },
    }
    // Set before the microphone is granted, so a second start() during the prompt is refused too.
    current = session
    void win.navigator.mediaDevices.getUserMedia({ audio: { channelCount: options.numberOfChannels } }).then(
      (stream) => {
        // Stopping the recorder does not release the microphone; its tracks must be stopped as
        // well.
        const stopTracks = () => stream.getTracks().forEach((t) => t.stop())
        // With no supported type found, the option is left out and the browser picks its own.
        const mimeType = TYPES.find((t) => Ctor.isTypeSupported?.(t))
        try {
          recorder = new Ctor(stream, {
            ...(mimeType ? { mimeType } : {}),
            audioBitsPerSecond: options.encodeBitRate,
          })
        } catch (e) {
          stopTracks()
          current = null
          return report(`start:fail ${(e as { name?: string })?.name ?? 'recorder refused'}`)
        }
        const chunks: Blob[] = []
        const rec = recorder
        rec.ondataavailable = (e) => {
          if (e.data.size > 0) chunks.push(e.data)
        }
        // Runs for a requested stop and for the time limit alike. The last data event comes before
        // it, so the chunks are complete here.
        rec.onstop = () => {
          win.clearTimeout(timer)
          stopTracks()
          if (current === session) current = null
          const blob = new Blob(chunks, { type: rec.mimeType || chunks[0]?.type || 'audio/webm' })
          onStop({ tempFilePath: URL.createObjectURL(blob) })
        }
        rec.start()
        // A stop asked for during the prompt ends the recording at once, and onStop still delivers
        // a result. Otherwise the duration in milliseconds limits it: 60000 stops after a minute,
        // 0 after 1 ms.
        if (stopRequested) rec.stop()
        else timer = win.setTimeout(() => session.stop(), Math.max(1, options.duration))
      },
      (e: unknown) => {
        // Clears the session so that a later start() can ask again after a refusal.
        if (current === session) current = null
        report(`start:fail ${(e as { name?: string })?.name ?? 'microphone unavailable'}`)
      },
    )
  }

  return {
    start,
    stop: () => current?.stop(),
    onStop(cb) {
      onStop = cb
    },
    onError(cb) {
      onError = cb
    },
  }
}
