// The Clipboard API, and where it is missing (plain http, older WebViews) a selected text area.
import type { Clipboard } from '../clipboard'

export function createWebClipboard(nav: Navigator | undefined, doc: Document | undefined): Clipboard {
  const viaTextArea = (text: string): boolean => {
    if (!doc?.body) return false
    const area = doc.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.top = '-1000px'
    doc.body.appendChild(area)
    try {
      area.select()
      return typeof doc.execCommand === 'function' && doc.execCommand('copy')
    } catch {
      return false
    } finally {
      area.remove()
    }
  }

  return {
    async setText(text) {
      const value = String(text)
      try {
        if (nav?.clipboard?.writeText) return await nav.clipboard.writeText(value)
      } catch {
        // refused outside a user gesture or a secure context: try the older way
      }
      if (!viaTextArea(value)) throw { errMsg: 'setClipboardData:fail' }
    },
  }
}
