// The drag-sort list on its own page, for the browser test: the real component, the browser's
// haptics behind a counter, and the orders it reports kept on window.
import { createApp, h, ref } from 'vue'
import type { AppContext } from '@/app/context'
import DragSorts, { type DragSortItem } from '@/components/HM-dragSorts/HM-dragSorts.vue'
import { APP_KEY } from '@/framework/vue/keys'
import type { Haptics } from '@/platform/haptics'
import { createWebHaptics } from '@/platform/web/haptics'

const web = createWebHaptics(navigator)
/**
 * One object is shared by the vibrate counter, the confirm handler and window, so the test reads
 * live values.
 */
const look = { ticks: 0, orders: [] as string[][] }
;(window as unknown as { __look: typeof look }).__look = look

const haptics: Haptics = {
  selectionChanged: () => false,
  // Counts first and then asks the browser, so a tick is recorded whatever the browser's answer
  // is.
  vibrate(ms) {
    look.ticks++
    return web.vibrate(ms)
  },
}

const timers = {
  setTimeout: (fn: () => void, ms: number) => window.setTimeout(fn, ms),
  // The id arrives as unknown; anything but a number becomes undefined, which clearTimeout
  // ignores.
  clearTimeout: (id: unknown) => window.clearTimeout(typeof id === 'number' ? id : undefined),
  setInterval: (fn: () => void, ms: number) => window.setInterval(fn, ms),
  clearInterval: (id: unknown) => window.clearInterval(typeof id === 'number' ? id : undefined),
  now: () => Date.now(),
}
/**
 * Only haptics, timers and log exist here. The double cast hides that from the type checker, so a
 * component that reads another context member gets undefined.
 */
const app = { platform: { haptics, timers }, log: console.warn } as unknown as AppContext

const list = ref<DragSortItem[]>(
  ['审批', '考勤', '报销', '公告', '会议'].map((name, i) => ({ id: String(i), name })),
)

createApp({
  setup: () => () =>
    h('div', { style: 'padding: 16px 0' }, [
      h(DragSorts, {
        list: list.value,
        isDelete: false,
        // map makes a fresh array of names, so a recorded order does not change afterwards.
        onConfirm: (e: { list: DragSortItem[] }) => look.orders.push(e.list.map((item) => String(item.name))),
      }),
    ]),
})
  .provide(APP_KEY, app)
  .mount('#app')
