// Scripted camera for tests: pictures taken from a queue, starts and snapshots that fail on demand,
// state events sent by the test, and a record of every picture removed.
import {
  PREVIEW_RUNNING,
  type Camera,
  type CameraFailure,
  type LivePusher,
  type LivePusherOptions,
} from '../camera'

export interface MemoryPusher {
  readonly id: string
  readonly options: LivePusherOptions
  running: boolean
  closed: boolean
  starts: number
  stops: number
  switches: number
  snapshots: number
  /** Sends a state-change event as the platform would. */
  emit(code: number): void
}

export interface CameraControls {
  /** Contents of the next pictures; an empty queue takes a plain picture. */
  readonly pictures: string[]
  /** The next this many starts fail. */
  failStarts: number
  /** While set, snapshots fail. */
  failSnapshot: boolean
  readonly pushers: MemoryPusher[]
  /** Pictures taken and not removed. */
  readonly live: Set<string>
  readonly removed: string[]
}

/** A picture as a data address whose bytes are the UTF-8 text. */
export function textDataUrl(type: string, text: string): string {
  let bin = ''
  for (const b of new TextEncoder().encode(text)) bin += String.fromCharCode(b)
  return `data:${type};base64,${btoa(bin)}`
}

const fail = (errMsg: string): CameraFailure => ({ errMsg })

export function createMemoryCamera(): { camera: Camera; controls: CameraControls } {
  const controls: CameraControls = {
    pictures: [],
    failStarts: 0,
    failSnapshot: false,
    pushers: [],
    live: new Set(),
    removed: [],
  }
  let taken = 0

  function createLivePusher(id: string, options: LivePusherOptions): LivePusher {
    const listeners: ((e: { code: number }) => void)[] = []
    const state: MemoryPusher = {
      id,
      options: { ...options },
      running: false,
      closed: false,
      starts: 0,
      stops: 0,
      switches: 0,
      snapshots: 0,
      emit: (code) => listeners.forEach((cb) => cb({ code })),
    }
    controls.pushers.push(state)
    return {
      id,
      element: null,
      async start() {
        state.starts++
        if (state.closed) throw fail('start:fail closed')
        if (controls.failStarts > 0) {
          controls.failStarts--
          throw fail('start:fail scripted')
        }
        state.running = true
        state.emit(PREVIEW_RUNNING)
      },
      async stop() {
        state.stops++
        state.running = false
      },
      async snapshot() {
        state.snapshots++
        if (controls.failSnapshot || !state.running) throw fail('snapshot:fail no frame')
        const content = controls.pictures.length > 0 ? controls.pictures.shift()! : 'picture'
        const path = textDataUrl('image/jpeg', `${content}\n#${++taken}`)
        controls.live.add(path)
        return { tempImagePath: path, width: 1080, height: 1620 }
      },
      async switchCamera() {
        state.switches++
      },
      onStateChange(cb) {
        listeners.push(cb)
      },
      close() {
        state.closed = true
        state.running = false
        listeners.length = 0
      },
    }
  }

  return {
    camera: {
      createLivePusher,
      removePicture(path) {
        controls.removed.push(path)
        controls.live.delete(path)
      },
    },
    controls,
  }
}
