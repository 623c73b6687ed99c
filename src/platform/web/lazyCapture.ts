// The capture devices of the browser load with their first use: only the capture pages need them,
// so they stay out of the first screen. Calls keep their order across the load.
import type { PlatformLog } from '../ports'
import type { Camera, LivePusher } from '../camera'
import type { Recorder, RecordingResult } from '../recorder'
import type { Speech } from '../speech'

/**
 * Keeps the promise, not the loaded value, so calls made while the load is still running share it
 * instead of starting another. A rejected promise is kept too: later calls get the same error.
 */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let p: Promise<T> | null = null
  return () => (p ??= load())
}

export function lazyCamera(doc: Document, log: PlatformLog): Camera {
  const load = once(() => import('./camera').then((m) => m.createWebCamera(window)))
  return {
    // Must return synchronously although the camera may not be loaded, so the caller gets a
    // stand-alone holder and methods that wait on one shared promise.
    createLivePusher(id, options) {
      // the view places this holder at once; the video element goes inside once loaded
      const holder = doc.createElement('div')
      holder.setAttribute('style', 'width:100%;height:100%')
      const real = load().then((camera) => {
        const pusher = camera.createLivePusher(id, options)
        if (pusher.element) holder.appendChild(pusher.element)
        return pusher
      })
      // For calls that return nothing: a failure has no promise to travel on, so it is logged. The
      // methods below that return a promise pass the failure to their caller.
      const later = (what: string, fn: (p: LivePusher) => void) =>
        void real.then(fn).catch((e: unknown) => log('warn', `camera: ${what} failed`, e))
      return {
        id,
        element: holder,
        // Callbacks on one promise run in the order they were added, so a start followed by a stop
        // before the load reaches the pusher in that order. The stop does not wait for the start
        // to finish.
        start: () => real.then((p) => p.start()),
        stop: () => real.then((p) => p.stop()),
        snapshot: () => real.then((p) => p.snapshot()),
        switchCamera: () => real.then((p) => p.switchCamera()),
        onStateChange: (cb) => later('state events', (p) => p.onStateChange(cb)),
        // The holder leaves the page at once. If the camera is still loading, the pusher is
        // created first and closed right after.
        close() {
          holder.remove()
          later('close', (p) => p.close())
        },
      }
    },
    removePicture(path) {
      void load()
        .then((camera) => camera.removePicture(path))
        .catch((e: unknown) => log('warn', 'camera: picture not removed', e))
    },
  }
}

export function lazyRecorder(log: PlatformLog): Recorder {
  const load = once(() => import('./recorder').then((m) => m.createWebRecorder(window, log)))
  // Held here so callbacks can be set before the recorder is loaded; the empty defaults make an
  // event without a listener harmless.
  let onStop: (res: RecordingResult) => void = () => undefined
  let onError: (e: { errMsg: string }) => void = () => undefined
  const later = (fn: (r: Recorder) => void) =>
    void load()
      .then(fn)
      .catch((e: unknown) => {
        log('warn', 'recorder: not loaded', e)
        onError({ errMsg: 'start:fail not supported' })
      })
  return {
    start: (options) =>
      later((r) => {
        // The wrappers look up the current callback when an event comes, so one set after start is
        // still used. They are attached before r.start so that an early error is not missed.
        r.onStop((res) => onStop(res))
        r.onError((e) => onError(e))
        r.start(options)
      }),
    stop: () => later((r) => r.stop()),
    onStop(cb) {
      onStop = cb
    },
    onError(cb) {
      onError = cb
    },
  }
}

export function lazySpeech(log: PlatformLog): Speech {
  const load = once(() => import('./speech').then((m) => m.createWebSpeech(window, log)))
  return {
    startRecognize(options, onResult, onError) {
      // The second handler runs for a failed load alone; an error thrown by startRecognize itself
      // is not reported as unsupported.
      load().then(
        (s) => s.startRecognize(options, onResult, onError),
        (e: unknown) => {
          log('warn', 'speech: not loaded', e)
          onError({ message: 'not supported' })
        },
      )
    },
    stopRecognize() {
      void load()
        .then((s) => s.stopRecognize())
        .catch((e: unknown) => log('warn', 'speech: not loaded', e))
    },
  }
}
