// A recorder of played sounds; a test can make the platform refuse, as autoplay rules do.
import type { AudioPlayer } from '../audio'

export interface AudioControls {
  /** Every sound started, in order. */
  readonly played: string[]
  /** The next plays are refused. */
  refuse: boolean
  /** A sound that is playing; it ends when the test ends it. */
  playing: string | null
  end(): void
}

export function createMemoryAudio(): { audio: AudioPlayer; controls: AudioControls } {
  let finish: (() => void) | null = null
  let current: Promise<void> | null = null
  const controls: AudioControls = {
    played: [],
    refuse: false,
    playing: null,
    end() {
      finish?.()
    },
  }
  const audio: AudioPlayer = {
    play(src) {
      if (current) return current
      if (controls.refuse) return Promise.reject(new DOMException('play() refused', 'NotAllowedError'))
      controls.played.push(src)
      controls.playing = src
      current = new Promise<void>((resolve) => {
        finish = () => {
          finish = null
          current = null
          controls.playing = null
          resolve()
        }
      })
      return current
    },
  }
  return { audio, controls }
}
