// Home-screen shortcuts for tests: a scripted query answer and the shortcuts created.
import type { ShortcutOptions, Shortcuts } from '../shortcuts'

export interface ShortcutControls {
  /** What the existence query answers. */
  answer: string
  /** Shortcuts created, in order. */
  readonly created: ShortcutOptions[]
  readonly queries: ShortcutOptions[]
  /** While set, creation fails with this text. */
  createFailure: string | null
}

export function createMemoryShortcuts(opts: { answer?: string } = {}): {
  shortcuts: Shortcuts
  controls: ShortcutControls
} {
  const controls: ShortcutControls = {
    answer: opts.answer ?? 'none',
    created: [],
    queries: [],
    createFailure: null,
  }
  return {
    shortcuts: {
      async query(options) {
        controls.queries.push(options)
        return controls.answer
      },
      async create(options) {
        if (controls.createFailure !== null) throw controls.createFailure
        controls.created.push(options)
        controls.answer = 'existing'
      },
    },
    controls,
  }
}
