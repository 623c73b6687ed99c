// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { APP_KEY } from '@/framework/vue/keys'
import zhCN from '@/lang/zh-CN'
import UpdateDialog from './UpdateDialog.vue'

/**
 * Mounts the dialog over a hand-made app. Storage reads and writes go straight to the `stored`
 * object, so a test seeds flags through it and later reads from the same object what the dialog
 * wrote.
 */
function draw(stored: Record<string, unknown>, forceUpdateType = '1') {
  const app = {
    platform: {
      storage: { get: (k: string) => stored[k] ?? '', set: (k: string, v: unknown) => (stored[k] = v) },
      runtime: { versionCode: 315 },
    },
    store: { forceUpdateType },
    screen: { tabBar: { shown: true } },
    packageType: 'normal',
    lang: {
      t: () => zhCN.common,
      // Takes only the part after the first dot, so "common.x" finds `zhCN.common.x`. A path with
      // no dot finds nothing, and a deeper one is cut at its second part.
      lookup: (k: string) => (zhCN.common as Record<string, unknown>)[k.split('.')[1]!],
    },
    log: () => undefined,
  }
  const w = mount(UpdateDialog, {
    props: { check: false, version: '3.2.0', versionDesc: '新增考勤签到', forceUpd: '0' },
    global: { provide: { [APP_KEY as symbol]: app } },
  })
  return { w, stored }
}

describe('UpdateDialog', () => {
  it('layout "1" shows the version and the note under the question', () => {
    const { w } = draw({ isExistUpdated: true })
    expect(w.find('[data-test="update-version"]').text()).toBe('V3.2.0')
    // The question and the note are expected as one run of text, with no space between them.
    expect(w.find('[data-test="update-content"]').text()).toBe('检测到新版本是否进行版本更新新增考勤签到')
    expect(w.text()).toContain('建议WiFi环境下更新')
  })

  it('layout "2" shows the question alone', () => {
    const { w } = draw({ appForceUp: true }, '2')
    expect(w.find('[data-test="update-version"]').text()).toBe('')
    expect(w.find('[data-test="update-content"]').text()).toBe('检测到新版本是否进行版本更新')
  })

  it('is mounted but draws nothing when there is nothing to offer, and "暂不更新" hides it', async () => {
    // With no flag seeded the component still mounts; only its root element is absent.
    expect(draw({}).w.find('[data-test="update-dialog"]').exists()).toBe(false)
    const { w, stored } = draw({ isExistUpdated: true })
    await w
      .findAll('button')
      .find((b) => b.text() === '暂不更新')!
      .trigger('click')
    expect(w.find('[data-test="update-dialog"]').exists()).toBe(false)
    // Hiding must also write the flag back, otherwise the next dialog would offer the update
    // again.
    expect(stored.isExistUpdated).toBe(false)
  })
})
