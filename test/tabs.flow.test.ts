// The tab bar end to end: a session seeded through a stored token, the silent re-sign-in against
// the sample server, then the server's tabs, the More tab, custom tabs and the older layout.
import { describe, expect, it } from 'vitest'
import { metricsFrom } from '@/app/lifecycle'
import type MorePage from '@/pages/index/more'
import { accessState } from '../server/api/access'
import { corpRecord, sampleSeed } from '../server/seed'
import { bootApp } from './harness'

async function signedIn(corpId: 'HZDEMO' | 'HZLAB', userId: string) {
  const t = await bootApp({ start: false })
  const { app, platform } = t
  const base = t.server.handler.ctx.publicBase
  const token = `seeded-${corpId}`
  accessState(t.server.handler.ctx).sessions.set(token, { corpId, userId, deviceId: 'D' })
  const rec = corpRecord(
    sampleSeed.enterprises.find((e) => e.corpId === corpId)!,
    base,
  )
  platform.storage.set('iQuillmere-CorpInfo', {
    corpMap: { [corpId]: rec },
    historyCorp: { [corpId]: rec },
    currentCorp: rec,
    currentIp: base,
  })
  platform.storage.set('mineGuideKey', true)
  app.store.setToken(token)
  app.store.setUser({ id: userId, corpid: corpId })
  Object.assign(app.screenMetrics, metricsFrom(await platform.device.getSystemInfo()))
  await app.Request.reLogin(null)
  app.Utils.getCustomTabNum(null)
  await app.Utils.switchTab(null)
  await t.settle()
  const views = t.controls.subWebViews
  const go = async (route: string) => {
    await app.screen.switchTab(route)
    await t.settle()
    return app.screen.top()
  }
  const texts = () => t.tabBar.slots.slice(0, 6).map((s) => (s.visible ? s.text : null))
  return { ...t, base, views, go, texts }
}

describe('the server-defined tab bar', () => {
  it('lays out the many-tab enterprise with a More tab, custom tabs and their badges', async () => {
    const t = await signedIn('HZDEMO', 'u1001')
    expect(t.stack()).toEqual(['/pages/message/home'])
    expect(t.server.requests.some((r) => r.path === '/mp/app-tab/list' && r.query.defaultShow === '1')).toBe(
      true,
    )

    const more = (await t.go('/pages/index/more')) as MorePage
    expect(t.texts()).toEqual(['消息', '应用', '禾舟示例', '数据', '通讯录', '更多'])
    expect(more.moreTabs.map((m) => [m.text, m.pagePath])).toEqual([
      ['流程', '/pages/index/custom2'],
      ['我的', '/pages/mine/home'],
      ['分析', '/pages/index/custom3'],
    ])
    // the flow tab's badge file holds 2; the analyse tab has no badge address
    expect(more.tabBadge).toEqual([2, 0, 0])

    await t.go('/pages/index/custom1')
    expect(t.views.views.get('custom-webview1')).toMatchObject({
      url: `${t.base}web/tabs/tab.html?tab=data&hzcache=1&hzWebType=hezhou`,
      visible: true,
      styles: { top: `${t.app.screenMetrics.CustomBar}px` },
    })
    expect(t.app.store.tabBadgeList).toMatchObject({ CustomIndex1: 5, CustomIndex2: 2 })

    await more.tapTab(more.moreTabs[0]!)
    await t.settle()
    expect(t.views.views.get('custom-webview1')?.visible).toBe(false)
    expect(t.views.views.get('custom-webview2')).toMatchObject({
      url: `${t.base}web/tabs/tab.html?tab=flow&hzcache=1&hzWebType=hezhou`,
      visible: true,
    })
  })

  it('answers the tab list with and without the default first, and the custom numbers', async () => {
    const t = await signedIn('HZDEMO', 'u1001')
    const { Request } = t.app
    const codes = (r: { data?: unknown }) => (r.data as { code: string }[]).map((x) => x.code)
    expect(codes(await Request.sendGet('/mp/app-tab/list'))).toEqual([
      'message',
      'app',
      'home',
      'data',
      'contacts',
      'flow',
      'mine',
      'analyse',
    ])
    await expect(Request.sendGet('/mp/app-tab/getCustomIndex?code=analyse')).resolves.toMatchObject({
      msg: '3',
    })
    await expect(Request.sendGet('/mp/app-tab/getCustomIndex?code=nope')).rejects.toMatchObject({ code: 500 })
  })

  it('lays out the older kind of server from the portal switches and opens its custom tab', async () => {
    const t = await signedIn('HZLAB', 'u2001')
    expect(t.stack()).toEqual(['/pages/index/custom'])
    expect(t.texts()).toEqual(['消息', '应用', '实验室', '实验看板', '我的', null])
    expect(t.views.views.get('custom-webview')).toMatchObject({
      url: `${t.base}web/tabs/tab.html?tab=lab&hzcache=0&hzWebType=hezhou`,
      visible: true,
    })
  })
})
