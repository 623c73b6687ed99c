// Scripted speech recognition: each start takes the next text, or fails with the next failure.
import type { Speech, SpeechFailure, SpeechOptions } from '../speech'

export type ScriptedSpeech = string | SpeechFailure

export interface SpeechControls {
  /** Answers of the next recognitions; an empty queue fails as a silent microphone. */
  readonly queue: ScriptedSpeech[]
  readonly starts: SpeechOptions[]
  stops: number
}

export function createMemorySpeech(): { speech: Speech; controls: SpeechControls } {
  const controls: SpeechControls = { queue: [], starts: [], stops: 0 }
  return {
    speech: {
      startRecognize(options, onResult, onError) {
        controls.starts.push({ ...options })
        const next = controls.queue.length > 0 ? controls.queue.shift()! : { message: 'no speech' }
        queueMicrotask(() => (typeof next === 'string' ? onResult(next) : onError(next)))
      },
      stopRecognize() {
        controls.stops++
      },
    },
    controls,
  }
}
