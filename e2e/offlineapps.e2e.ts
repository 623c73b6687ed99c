// Offline web apps: after an online and then an offline sign-in, the sample package installs
// through the upgrade popup into the offline content origin; with the servers stopped and no
// network the offline app opens from that origin, answered by its service worker.
import assert from 'node:assert/strict'
import type { Locator } from 'playwright-core'
import { readEnv } from '../server/config'
import { e2eTest, type Session } from './fixture'
import { LOGIN, signInForOfflineUse, typeAccount } from './steps'

const OFFLINE_APPS = '/pages/apps/offlineapp'
const HOST = '/pages/common/webview'
const OFFLINE_ORIGIN = new URL(readEnv().VITE_OFFLINE_ORIGIN ?? 'http://127.0.0.1:8083').origin

async function offlineSignIn(s: Session): Promise<Locator> {
  const login = s.view(LOGIN)
  await typeAccount(login)
  await login.getByRole('button', { name: '离线登录' }).tap()
  await s.waitForTop(OFFLINE_APPS)
  return s.view(OFFLINE_APPS)
}

e2eTest(
  'the sample package installs from the popup, and its app opens from the offline origin with no server and no network',
  async (s) => {
    // online sign-in: the user is recorded for offline use
    await signInForOfflineUse(s)

    // then the offline sign-in on the login page
    await s.app(async (app, route) => {
      await app.screen.reLaunch(route)
    }, LOGIN)
    await s.waitForTop(LOGIN)
    let apps = await offlineSignIn(s)
    await apps.getByRole('heading', { name: '离线应用', level: 2 }).waitFor()

    // no package yet: a tap on the app asks to download one; the popup installs it
    await apps.getByRole('button', { name: '设备巡检' }).tap()
    await s.page.getByText('是否下载离线应用!').waitFor()
    await s.page.getByRole('button', { name: '确定' }).tap()
    const popup = apps.getByRole('dialog', { name: '发现新版本' })
    await popup.getByText('发现新版本  3.1.5.1').waitFor()
    // the notes are the manifest's HTML, drawn as formatted text
    await popup.getByRole('listitem').filter({ hasText: '数据库导入与上传' }).waitFor()
    await s.page.screenshot({ path: '/tmp/offline-popup.png' })
    const restarted = s.page.waitForEvent('load')
    await popup.getByRole('button', { name: '立即更新' }).tap()
    await restarted
    await s.waitForApp((app) => app.platform.runtime.version === '3.1.5.1')
    assert.equal(await s.app((app) => app.platform.storage.get('APP_UPERSION')), 3151)

    // no server, no network: the cached app, the offline sign-in, then the offline app
    await s.stopServers()
    await s.context.setOffline(true)
    await s.page.reload()
    await s.page
      .locator(`[data-route="${LOGIN}"]:visible, [data-route="${OFFLINE_APPS}"]:visible`)
      .first()
      .waitFor()
    if ((await s.topRoute()) === LOGIN) apps = await offlineSignIn(s)
    await apps.getByRole('button', { name: '设备巡检' }).tap()
    await s.waitForTop(HOST)
    const frame = s.page.frameLocator(`iframe[src^="${OFFLINE_ORIGIN}/static/project/inspect/index.html"]`)
    await frame.getByRole('heading', { name: '设备巡检（离线）' }).waitFor()
    assert.equal(await frame.locator('#where').textContent(), OFFLINE_ORIGIN)
    await s.page.screenshot({ path: '/tmp/offline-app.png' })

    // the database exchange needs the server: it says so, and the app's file stays as it was
    await frame.getByRole('button', { name: '导入数据库' }).tap()
    await s.page.getByText('当前网络连接禾舟服务器异常').waitFor()
  },
  {
    serviceWorkers: 'allow',
    // with the network gone the browser reports every request the app still tries
    allowConsole: [/net::ERR_INTERNET_DISCONNECTED/, /Failed to load resource/],
  },
)
