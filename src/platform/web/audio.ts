// An audio element per sound, dropped when it ends; browsers may refuse to play before a tap.
import type { AudioPlayer } from '../audio'

export function createWebAudio(make: () => HTMLAudioElement = () => new Audio()): AudioPlayer {
  let playing: Promise<void> | null = null
  return {
    play(src) {
      if (playing) return playing
      const el = make()
      const ended = new Promise<void>((resolve, reject) => {
        el.onended = () => resolve()
        el.onerror = () => reject(new Error('audio: cannot play ' + src))
      })
      el.src = src
      const run = Promise.resolve(el.play()).then(() => ended)
      const current: Promise<void> = run.finally(() => {
        el.removeAttribute('src')
        if (playing === current) playing = null
      })
      playing = current
      return current
    },
  }
}
