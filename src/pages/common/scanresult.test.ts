/*
 * Drives the scan result page through real navigation on an in-memory platform, so onShow and
 * onHide run because routes change, not because a test calls them. boot seeds the language and the
 * scanned text, then hands back the app and the controls that steer the fake clipboard.
 */
import { describe, expect, it } from 'vitest'
import { createAppContext } from '@/app/context'
import { loadSettings } from '@/app/settings'
import { Page } from '@/framework/page'
import { createScreen } from '@/framework/screen'
import { createMemoryPlatform } from '@/platform/memory'
import { testProfile } from '../../../server/config'
import ScanResultPage from './scanresult'

class OtherPage extends Page {}

/**
 * Storage is filled before the context is created, so the language and the text are there from the
 * start.
 */
function boot(lang = 'zh-CN') {
  const { platform, controls } = createMemoryPlatform({
    storage: { 'iQuillmere-Lang': lang, scanresult: 'A&B 你好' },
  })
  const app = createAppContext(platform, loadSettings(testProfile()), {
    log: () => undefined,
    createScreen: (ctx) =>
      createScreen(ctx, {
        // Any route but the scan result gets the empty page, which is enough to hide the page
        // under test.
        loader: async (route) => ({
          PageClass: route === '/pages/common/scanresult' ? ScanResultPage : OtherPage,
          view: null,
        }),
      }),
  })
  return { app, controls }
}

describe('the scan result page', () => {
  it('shows the stored text, copies it and forgets it when it hides', async () => {
    const { app, controls } = boot()
    const page = (await app.screen.navigateTo('/pages/common/scanresult')) as ScanResultPage
    expect(page.result).toBe('A&B 你好')
    expect(app.screen.titleBar.current?.title).toBe('扫码结果')

    await page.copy()
    expect(controls.clipboard.text).toBe('A&B 你好')
    expect(app.screen.toasts.at(-1)).toMatchObject({ title: '内容已复制', icon: 'success', duration: 1000 })

    controls.clipboard.fail = true
    await page.copy()
    // The count is still one: a failed copy returns before its toast.
    expect(app.screen.toasts).toHaveLength(1)

    await app.screen.navigateTo('/pages/mine/about')
    expect(app.platform.storage.get('scanresult')).toBe('')
    // Going back shows the same page object again; onShow reads the removed key and empties the
    // result.
    app.screen.navigateBack()
    expect(page.result).toBe('')
  })

  it('titles itself in English', async () => {
    const { app } = boot('en-US')
    const page = (await app.screen.navigateTo('/pages/common/scanresult')) as ScanResultPage
    expect(app.screen.titleBar.current?.title).toBe('Scan Result')
    expect(page.i18n.copy).toBe('Copy Content')
  })
})
