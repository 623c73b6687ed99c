// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { APP_KEY } from '@/framework/vue/keys'
import PolicyDialog from './PolicyDialog.vue'

/**
 * Provides only the parts of the app these tests need. Storage is a plain object that the tests
 * can compare as a whole, and a missing key reads as an empty text.
 */
function setup() {
  const stored: Record<string, unknown> = { isShowPolicy: true, isAgreePolicy: false }
  const opened: unknown[][] = []
  // The same object is returned so that a test can expect it as the first argument of openWebView.
  const top = { route: '/pages/login/login' }
  const app = {
    platform: {
      storage: { get: (k: string) => stored[k] ?? '', set: (k: string, v: unknown) => (stored[k] = v) },
    },
    Request: { getAppFileUrl: (kind: string) => `https://console.example/console/app/${kind}-qv.html` },
    // stands in for the portal's openWebView
    Utils: { openWebView: (...args: unknown[]) => opened.push(args) },
    screen: { top: () => top },
  }
  const w = mount(PolicyDialog, { global: { provide: { [APP_KEY as symbol]: app } } })
  return { w, stored, opened, top }
}

describe('PolicyDialog', () => {
  // Both answers must have the same effect on storage and differ only in the event they emit.
  it.each([
    ['欣然同意', 'agreePolicy'],
    ['狠心拒绝', 'rejectPolicy'],
  ])('"%s" hides the popup, stops asking and emits %s', async (button, event) => {
    const { w, stored } = setup()
    expect(w.text()).toContain('欢迎使用禾舟办公')
    await w
      .findAll('button')
      .find((b) => b.text() === button)!
      .trigger('click')
    expect(w.emitted()).toHaveProperty(event)
    expect(w.emitted()).not.toHaveProperty(event === 'agreePolicy' ? 'rejectPolicy' : 'agreePolicy')
    // Comparing the whole object also catches an unexpected extra key; isAgreePolicy stays false
    // even after agreeing, so recording the consent is left to whoever handles the event.
    expect(stored).toEqual({ isShowPolicy: false, isAgreePolicy: false })
    expect(w.find('.policy').exists()).toBe(false)
  })

  it('opens the agreement and the privacy page in the native-view host, portrait', async () => {
    const { w, opened, top } = setup()
    const links = w.findAll('a')
    // The links are found by position: the agreement first, the privacy page second.
    await links[0]!.trigger('click')
    await links[1]!.trigger('click')
    expect(opened).toEqual([
      [top, '用户协议', 'https://console.example/console/app/aggrement-qv.html', '0', 1],
      [top, '隐私政策', 'https://console.example/console/app/privacy-qv.html', '0', 1],
    ])
  })
})
