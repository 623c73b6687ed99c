// Scripted positions: the answer to each request, with the address parts a phone would give.
import type { Location, Position } from '../location'

export interface LocationControls {
  /** What the next requests answer; null: the request fails with `failure`. */
  position: Position | null
  failure: string
  /** Requests so far. */
  requests: number
}

export function createMemoryLocation(): { location: Location; controls: LocationControls } {
  const controls: LocationControls = { position: null, failure: 'location refused', requests: 0 }
  return {
    location: {
      async getCurrentPosition() {
        controls.requests++
        const p = controls.position
        if (!p) throw { message: controls.failure }
        return structuredClone(p)
      },
    },
    controls,
  }
}
