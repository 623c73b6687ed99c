// A value read again at most once per animation frame after its source changed: a burst of
// changes (socket frames arriving one by one) costs one redraw.
import { onBeforeUnmount, shallowRef, watch, type ShallowRef } from 'vue'

type Schedule = (fn: () => void) => () => void

const nextFrame: Schedule =
  typeof requestAnimationFrame === 'function'
    ? (fn) => {
        const id = requestAnimationFrame(fn)
        return () => cancelAnimationFrame(id)
      }
    : (fn) => {
        const id = setTimeout(fn, 16)
        return () => clearTimeout(id)
      }

export function useFrameSnapshot<T>(
  source: () => unknown,
  read: () => T,
  schedule: Schedule = nextFrame,
): ShallowRef<T> {
  const value = shallowRef(read())
  let cancel: (() => void) | null = null
  watch(source, () => {
    if (cancel) return
    cancel = schedule(() => {
      cancel = null
      value.value = read()
    })
  })
  onBeforeUnmount(() => cancel?.())
  return value
}
