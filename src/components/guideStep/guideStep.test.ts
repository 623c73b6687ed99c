// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { APP_KEY } from '@/framework/vue/keys'
import { createVirtualClock } from '@/platform/memory/clock'
import GuideStep, { type GuideStepItem } from './guideStep.vue'

// Each page is attached to the real document body, so it has to be unmounted or its guide elements
// would still be there for the next test.
enableAutoUnmount(afterEach)

const STYLE = 'border-radius: 8rpx;margin: 0'

// A page (inside the shell's page element) with the elements a guide may point at.
function setup(steps: GuideStepItem[], opts: { stored?: unknown; present?: string[]; show?: boolean } = {}) {
  // Time moves only when a test advances this clock, which makes the 599 ms check below exact.
  const clock = createVirtualClock(1_000_000)
  const storage = new Map<string, unknown>()
  // An undefined `stored` leaves the key unset, which is a different case from storing false.
  if (opts.stored !== undefined) storage.set('themeGuideKey', opts.stored)
  const app = {
    platform: {
      timers: clock.timers,
      storage: {
        // Asks `has` first so that a stored false comes back as false and is not mistaken for a
        // missing key.
        get: (k: string) => (storage.has(k) ? storage.get(k) : ''),
        set: (k: string, v: unknown) => void storage.set(k, v),
      },
    },
    log: () => {},
  }
  // The page's render function reads this ref, so setting it later re-renders the page and passes
  // the new `show` to the guide.
  const show = ref(opts.show ?? false)
  const Page = defineComponent(
    () => () =>
      h('div', { 'data-route': '/pages/mine/setting/theme' }, [
        ...(opts.present ?? []).map((cls) => h('div', { class: cls }, cls)),
        h(GuideStep, { show: show.value, step: { name: 'themeGuideKey', guideList: steps } }),
      ]),
  )
  // Mounted into an element of the document body, so the guide's targets are part of the document
  // and not a detached tree.
  const w = mount(Page, {
    global: { provide: { [APP_KEY as symbol]: app } },
    attachTo: document.body.appendChild(document.createElement('div')),
  })
  return { w, clock, storage, show }
}

/**
 * Only the second step carries `isNext` and an action. Passing in a spy lets a test count the
 * calls; otherwise each call of `themeSteps` gets a fresh one.
 */
const themeSteps = (preview = vi.fn()) => [
  { el: '.guide1', tips: '点击这里，可以设置聊天背景图', style: STYLE },
  { el: '.guide2', tips: '选择一个主题，可以预览主题样式', style: STYLE, isNext: true, methods: preview },
  { el: '.guide3', tips: '点击立即使用，可以使用该主题样式', style: STYLE },
]

describe('guideStep', () => {
  it.each([
    ['the text "true"', 'true', false],
    ['true', true, false],
    ['false', false, true],
    ['nothing', undefined, true],
  ])('with the done flag stored as %s shows: %s', async (_label, stored, shows) => {
    // All three targets are present, so the stored flag alone decides whether the guide shows.
    const { w, clock } = setup(themeSteps(), { stored, present: ['guide1', 'guide2', 'guide3'] })
    await clock.advance(200)
    expect(w.find('.hz-guide').exists()).toBe(shows)
  })

  it('passes over a missing element and counts from the step it shows', async () => {
    const { w, clock } = setup(themeSteps(), { present: ['guide2', 'guide3'] })
    await clock.advance(300)
    expect(w.find('.hz-guide__tip').text()).toContain('选择一个主题')
    // The label counts positions in the full list, so passing over the first step gives 2/3 and
    // not 1/2.
    expect(w.find('.hz-guide__next').text()).toBe('下一步(2/3)')
    expect(w.find('.hz-guide__box').attributes('style')).toContain('box-shadow')
  })

  it("runs the step's action on next and moves on 600 ms later", async () => {
    const preview = vi.fn()
    const { w, clock } = setup(themeSteps(preview), { present: ['guide2', 'guide3'] })
    await clock.advance(300)
    await w.find('.hz-guide__next').trigger('click')
    // The action has run by the time the click is handled, before the clock moves at all.
    expect(preview).toHaveBeenCalledTimes(1)
    await clock.advance(599)
    // One millisecond short of the delay the old step must still stand. The next advance goes to
    // 899 ms in total, well past it.
    expect(w.find('.hz-guide__next').text()).toBe('下一步(2/3)')
    await clock.advance(300)
    expect(w.find('.hz-guide__next').text()).toBe('完成(3/3)')
  })

  it('ends and stores the flag when the last element is missing', async () => {
    const { w, clock, storage } = setup(themeSteps(), { present: ['guide2'] })
    await clock.advance(300)
    // The step after `.guide2` points at `.guide3`, which this page lacks, so moving on ends the
    // guide instead of showing a third step.
    await w.find('.hz-guide__next').trigger('click')
    await clock.advance(1000)
    expect(w.find('.hz-guide').exists()).toBe(false)
    expect(storage.get('themeGuideKey')).toBe('true')
  })

  it('hides and stores the flag on skip', async () => {
    const { w, clock, storage } = setup(themeSteps(), { present: ['guide1', 'guide2', 'guide3'] })
    await clock.advance(200)
    await w.find('.hz-guide__skip').trigger('click')
    // Checked without advancing the clock: skip hides at once, unlike next.
    expect(w.find('.hz-guide').exists()).toBe(false)
    expect(storage.get('themeGuideKey')).toBe('true')
  })

  it('starts again from the first step when shown after its flag was cleared', async () => {
    const { w, clock, storage, show } = setup(themeSteps(), { present: ['guide1', 'guide2', 'guide3'] })
    await clock.advance(200)
    await w.find('.hz-guide__skip').trigger('click')
    // Skip has stored "true", which would keep the guide hidden, so the flag is cleared before
    // `show` turns true.
    storage.set('themeGuideKey', false)
    show.value = true
    // Lets the changed prop reach the guide before the clock runs its timers.
    await nextTick()
    await clock.advance(200)
    expect(w.find('.hz-guide__next').text()).toBe('下一步(1/3)')
  })
})
