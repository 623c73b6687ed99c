// Scripted recorder: recordings taken from a queue, the duration limit on the virtual clock,
// a start failure on demand.
import type { Timers } from '../ports'
import type { Recorder, RecordingResult, RecordOptions } from '../recorder'
import { textDataUrl } from './camera'

export interface RecorderControls {
  /** Contents of the next recordings; an empty queue records plain audio. */
  readonly recordings: string[]
  /** While set, a start fails with this text. */
  failStart: string | null
  readonly starts: RecordOptions[]
  stops: number
  /** A recording is under way. */
  readonly recording: boolean
}

export function createMemoryRecorder(timers: Timers): { recorder: Recorder; controls: RecorderControls } {
  let onStop: (res: RecordingResult) => void = () => undefined
  let onError: (e: { errMsg: string }) => void = () => undefined
  let active: { limit: number } | null = null
  let made = 0
  const controls: RecorderControls = {
    recordings: [],
    failStart: null,
    starts: [],
    stops: 0,
    get recording() {
      return active !== null
    },
  }

  const finish = () => {
    if (!active) return
    timers.clearTimeout(active.limit)
    active = null
    const content = controls.recordings.length > 0 ? controls.recordings.shift()! : 'audio'
    onStop({ tempFilePath: textDataUrl('audio/mpeg', `${content}\n#${++made}`) })
  }

  return {
    recorder: {
      start(options) {
        controls.starts.push({ ...options })
        if (controls.failStart !== null) {
          const errMsg = controls.failStart
          return void queueMicrotask(() => onError({ errMsg }))
        }
        if (active) return void queueMicrotask(() => onError({ errMsg: 'start:fail already recording' }))
        active = { limit: timers.setTimeout(finish, options.duration) }
      },
      stop() {
        controls.stops++
        finish()
      },
      onStop(cb) {
        onStop = cb
      },
      onError(cb) {
        onError = cb
      },
    },
    controls,
  }
}
