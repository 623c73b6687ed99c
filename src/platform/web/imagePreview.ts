// The full-screen picture preview in the browser: a layer over the whole window (below toasts) with the picture
// fitted in, closed by a tap; a long press opens the action list the caller gave, over the picture.
import type { PreviewOptions } from '../images'

/** How long a press lasts before it counts as long. */
export const LONG_PRESS_MS = 500
/** A finger that moves further than this is scrolling or swiping, not pressing. */
const MOVE_TOLERANCE = 10
const CANCEL_TEXT = '取消'

const STYLE = {
  layer:
    'position:fixed;inset:0;z-index:2500;display:flex;align-items:center;justify-content:center;' +
    'background:#000;touch-action:none;user-select:none;-webkit-user-select:none;-webkit-touch-callout:none',
  image: 'width:100%;height:100%;object-fit:contain;pointer-events:none',
  sheet:
    'position:absolute;left:0;right:0;bottom:0;background:#f2f3f5;border-radius:12px 12px 0 0;' +
    'overflow:hidden;padding-bottom:env(safe-area-inset-bottom,0px)',
  item:
    'display:block;width:100%;height:52px;border:0;background:#fff;font-size:16px;color:#1f2329;' +
    'border-bottom:1px solid #ebedf0',
  cancel: 'display:block;width:100%;height:52px;margin-top:8px;border:0;background:#fff;font-size:16px',
}

export function showImagePreview(doc: Document, opts: PreviewOptions): () => void {
  const urls = Array.isArray(opts.urls) ? opts.urls.filter((u) => typeof u === 'string') : []
  const index = Math.min(Math.max(0, Math.trunc(Number(opts.current) || 0)), Math.max(0, urls.length - 1))
  const layer = doc.createElement('div')
  layer.className = 'hz-image-preview'
  layer.setAttribute('role', 'dialog')
  layer.setAttribute('aria-modal', 'true')
  layer.style.cssText = STYLE.layer
  const img = doc.createElement('img')
  img.alt = ''
  img.style.cssText = STYLE.image
  img.src = urls[index] ?? ''
  layer.appendChild(img)

  let sheet: HTMLElement | null = null
  let pressTimer: number | null = null
  let start: { x: number; y: number } | null = null
  let longPressed = false
  const win = doc.defaultView ?? window

  const stopPress = () => {
    if (pressTimer !== null) win.clearTimeout(pressTimer)
    pressTimer = null
    start = null
  }
  const close = () => {
    stopPress()
    layer.remove()
  }

  const openSheet = () => {
    const actions = opts.longPressActions
    if (!actions || !Array.isArray(actions.itemList) || actions.itemList.length === 0) return
    sheet = doc.createElement('div')
    sheet.className = 'hz-image-preview__sheet'
    sheet.style.cssText = STYLE.sheet
    actions.itemList.forEach((label, tapIndex) => {
      const b = doc.createElement('button')
      b.type = 'button'
      b.textContent = String(label)
      b.style.cssText = STYLE.item
      b.addEventListener('click', (e) => {
        e.stopPropagation()
        closeSheet()
        actions.success({ tapIndex, index })
      })
      sheet!.appendChild(b)
    })
    const cancel = doc.createElement('button')
    cancel.type = 'button'
    cancel.textContent = CANCEL_TEXT
    cancel.style.cssText = STYLE.cancel
    cancel.addEventListener('click', (e) => {
      e.stopPropagation()
      closeSheet()
    })
    sheet.appendChild(cancel)
    sheet.addEventListener('pointerdown', (e) => e.stopPropagation())
    layer.appendChild(sheet)
  }
  const closeSheet = () => {
    sheet?.remove()
    sheet = null
  }

  layer.addEventListener('pointerdown', (e) => {
    if (sheet) return
    longPressed = false
    start = { x: e.clientX, y: e.clientY }
    pressTimer = win.setTimeout(() => {
      pressTimer = null
      longPressed = true
      openSheet()
    }, LONG_PRESS_MS)
  })
  layer.addEventListener('pointermove', (e) => {
    if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > MOVE_TOLERANCE) stopPress()
  })
  layer.addEventListener('pointercancel', stopPress)
  layer.addEventListener('pointerup', stopPress)
  layer.addEventListener('contextmenu', (e) => e.preventDefault())
  layer.addEventListener('click', () => {
    // the click that ends a long press belongs to the press; a tap outside the list closes it
    if (longPressed) {
      longPressed = false
      return
    }
    if (sheet) closeSheet()
    else close()
  })
  doc.body.appendChild(layer)
  return close
}
