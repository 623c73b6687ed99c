// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, nextTick, type App } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAppContext, type AppContext } from '@/app/context'
import { loadSettings } from '@/app/settings'
import { createMemoryPlatform } from '@/platform/memory'
import { Page } from '../page'
import { createScreen } from '../screen'
import { mountShell } from './index'

/**
 * Stands behind every route these tests open, because the loader in shell() returns it whatever is
 * asked for. It records title-bar taps so a test can see what reached the page.
 */
class Plain extends Page {
  taps: unknown[] = []
  override onNavigationBarButtonTap(e: { index: number; code?: string }) {
    this.taps.push(e)
  }
}

// A view with its own DOM state (an input) to see that covered pages keep it.
const View = defineComponent({
  props: { page: { type: Object, required: true } },
  // The input has no bound value, so re-rendering leaves typed text alone; only rebuilding the
  // element would lose it.
  setup: (props) => () => h('div', { class: 'view' }, [h('input'), (props.page as Page).route]),
})

let vueApp: App | null = null
// Unmounting also removes the popstate listener that mountShell put on the window. Without it, the
// shell of an earlier test would still react to the event that the back-button test dispatches.
afterEach(() => {
  vueApp?.unmount()
  vueApp = null
  document.body.innerHTML = ''
})

/**
 * Runs the real screen and shell on an in-memory platform, with only the page loader replaced. No
 * page is open yet when it returns, so each test starts with its own reLaunch.
 */
async function shell(): Promise<{ app: AppContext; root: HTMLElement }> {
  const { platform } = createMemoryPlatform()
  const app = createAppContext(platform, loadSettings({}), {
    log: () => {},
    createScreen: (ctx) => createScreen(ctx, { loader: async () => ({ PageClass: Plain, view: View }) }),
  })
  const root = document.createElement('div')
  document.body.appendChild(root)
  vueApp = mountShell(app, root)
  return { app, root }
}

const pagesIn = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('.hz-page')]
/**
 * Covered pages stay in the DOM with display "none", so counting page elements alone would not
 * tell which one is on screen.
 */
const visible = (root: HTMLElement) => pagesIn(root).filter((el) => el.style.display !== 'none')

describe('shell', () => {
  it('keeps covered pages mounted with their state and shows only the top one', async () => {
    const { app, root } = await shell()
    await app.screen.reLaunch('/pages/login/login')
    await nextTick()
    root.querySelector('input')!.value = 'typed'
    await app.screen.navigateTo('/pages/mine/about')
    await nextTick()
    expect(pagesIn(root).map((el) => el.dataset.route)).toEqual(['/pages/login/login', '/pages/mine/about'])
    expect(visible(root).map((el) => el.dataset.route)).toEqual(['/pages/mine/about'])
    app.screen.navigateBack()
    await nextTick()
    expect(visible(root).map((el) => el.dataset.route)).toEqual(['/pages/login/login'])
    // The login page comes first in the DOM, so this finds the same input that was typed into. The
    // text survives only if the element was hidden and not recreated.
    expect(root.querySelector('input')!.value).toBe('typed')
  })

  it('draws the framework title bar with the table title and buttons that reach the page', async () => {
    const { app, root } = await shell()
    await app.screen.reLaunch('/pages/login/login')
    await nextTick()
    expect(root.querySelector('.hz-titlebar')).toBeNull()
    // This route's table row supplies the "Loading" title and the two buttons expected below,
    // whereas the login page draws no framework bar.
    const page = (await app.screen.navigateTo('/pages/common/webview?url=x')) as Plain
    await nextTick()
    expect(root.querySelector('.hz-titlebar__title')?.textContent).toBe('Loading')
    const buttons = root.querySelectorAll<HTMLElement>('.hz-titlebar__button')
    expect(buttons).toHaveLength(2)
    // The tap reaches the page synchronously, but the new title shows in the DOM only after Vue's
    // next flush, hence the nextTick before both checks.
    buttons[0]!.click()
    app.screen.titleBar.setTitle('报销')
    await nextTick()
    expect(page.taps).toEqual([{ index: 0, code: 'back' }])
    expect(root.querySelector('.hz-titlebar__title')?.textContent).toBe('报销')
  })

  it('shows the tab bar on tab pages and switches tabs on a tap', async () => {
    const { app, root } = await shell()
    await app.screen.reLaunch('/pages/message/home')
    // Slot indexes start at 0, so the badge belongs to the second item, items[1] below.
    app.screen.tabBar.setBadge(1, '3')
    await nextTick()
    const items = [...root.querySelectorAll<HTMLElement>('.hz-tabbar__item')]
    expect(items.map((el) => el.querySelector('.hz-tabbar__text')?.textContent?.trim())).toEqual([
      '消息',
      '应用',
      '工作台',
      '通讯录',
      '我的',
    ])
    expect(items[1]!.querySelector('.hz-tabbar__badge')?.textContent).toBe('3')
    expect(root.querySelector('.hz-tabbar__item--on img')?.getAttribute('src')).toBe(
      '/static/tabbar/message_cur.png',
    )
    items[1]!.click()
    // The tap starts a tab switch that loads a page through promises, and the click gives nothing
    // to await, so pending promises are flushed before looking at the top page.
    await flushPromises()
    expect(app.screen.top()?.route).toBe('/pages/apps/home')
    // A page pushed over a tab page is not itself a tab page, so the whole bar leaves the DOM.
    await app.screen.navigateTo('/pages/mine/about')
    await nextTick()
    expect(root.querySelector('.hz-tabbar')).toBeNull()
  })

  it('turns the browser back button into the system back key', async () => {
    const { app } = await shell()
    await app.screen.reLaunch('/pages/login/login')
    await app.screen.navigateTo('/pages/mine/about')
    // The listener calls pressBack() during the dispatch, so the stack can be checked without
    // waiting. Two pages are open so that back closes the upper one and does not act on a root
    // page.
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(app.screen.stack.map((p) => p.route)).toEqual(['/pages/login/login'])
  })

  it('publishes the theme colour and answers dialogs from their buttons', async () => {
    const { app, root } = await shell()
    app.screen.themeColor = '#E60012'
    const answer = app.screen.modal({ title: '提示', content: '确认退出?' })
    // The dialog layer is loaded on first use.
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__confirm')).not.toBeNull(), {
      timeout: 5000,
    })
    expect(root.querySelector<HTMLElement>('.hz-shell')!.style.getPropertyValue('--primaryColor')).toBe(
      '#E60012',
    )
    const confirm = document.querySelector<HTMLElement>('.van-dialog__confirm')
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确认退出?')
    confirm!.click()
    // The modal's promise settles only once a button answers it, so it is kept from the call above
    // and awaited after the click; awaiting it earlier would hang the test.
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('fades a page pushed with a fade in once, and not again when it is revealed', async () => {
    const { app, root } = await shell()
    await app.screen.reLaunch('/pages/login/login')
    await app.screen.navigateTo('/pages/mine/about', { animationType: 'fade-in', animationDuration: 200 })
    await nextTick()
    // Looks the element up afresh at each use, so the checks hold for whatever is in the DOM at
    // that moment.
    const page = () => root.querySelector<HTMLElement>('[data-route="/pages/mine/about"]')!
    expect(page().classList.contains('hz-page--fade-in')).toBe(true)
    expect(page().style.animationDuration).toBe('200ms')
    expect(
      root.querySelector('[data-route="/pages/login/login"]')!.classList.contains('hz-page--fade-in'),
    ).toBe(false)
    // The end of the animation is signalled by hand, so the test need not wait out the 200 ms. The
    // shell drops the fade class on this event.
    page().dispatchEvent(new Event('animationend'))
    await nextTick()
    expect(page().classList.contains('hz-page--fade-in')).toBe(false)
    // Covering the page and going back reveals it a second time; if the class returned here, the
    // page would fade in again on every return to it.
    await app.screen.navigateTo('/pages/mine/cache')
    app.screen.navigateBack()
    await nextTick()
    expect(page().classList.contains('hz-page--fade-in')).toBe(false)
  })
})
