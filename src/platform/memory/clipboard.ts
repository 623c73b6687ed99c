// A clipboard that keeps the last text; `fail` makes the next writes fail.
import type { Clipboard } from '../clipboard'

export interface ClipboardControls {
  text: string
  fail: boolean
}

export function createMemoryClipboard(): { clipboard: Clipboard; controls: ClipboardControls } {
  const controls: ClipboardControls = { text: '', fail: false }
  return {
    clipboard: {
      async setText(text) {
        if (controls.fail) throw { errMsg: 'setClipboardData:fail' }
        controls.text = String(text)
      },
    },
    controls,
  }
}
