// The app shell from the service worker: a first start online caches the built app, so with both
// servers gone and no network the app still starts and the offline sign-in takes the user in.
import assert from 'node:assert/strict'
import { e2eTest } from './fixture'
import { LOGIN, signInForOfflineUse, typeAccount } from './steps'

const OFFLINE_APPS = '/pages/apps/offlineapp'
const STARTUP = '/pages/common/welcome'

e2eTest(
  'with both servers stopped and no network the cached app starts and the offline sign-in opens the offline apps',
  async (s) => {
    // online: a first start past the guide, then a real sign-in records the user for offline use,
    // while the worker caches the shell
    await signInForOfflineUse(s)
    const cached = await s.page.evaluate(async () => {
      const names = await caches.keys()
      const cache = await caches.open(names.find((n) => n.startsWith('hz-shell-'))!)
      return (await cache.keys()).map((r) => new URL(r.url).pathname)
    })
    assert.ok(cached.includes('/index.html'), 'the shell page is cached')
    assert.ok(
      cached.some((p) => /^\/assets\/index-[\w-]+\.js$/.test(p)),
      'the entry script is cached by its built name',
    )
    assert.ok(
      !cached.some((p) => p.startsWith('/console') || p.startsWith('/mp/')),
      'no server reply is cached',
    )

    // the worker's own requests meet the same guard as the page's
    const [worker] = s.context.serviceWorkers()
    assert.ok(worker, 'the shell worker runs')
    const answer = await worker.evaluate(() =>
      fetch('http://192.0.2.7/leak').then(
        () => 'answered',
        () => 'refused',
      ),
    )
    assert.equal(answer, 'refused')
    assert.deepEqual(s.problems.blocked, ['http://192.0.2.7/leak'])
    s.problems.blocked.length = 0

    // offline: no server, no network; the reload starts from the cache
    await s.stopServers()
    await s.context.setOffline(true)
    await s.page.reload()
    await s.view(STARTUP).waitFor({ state: 'attached' })
    // the silent re-sign-in finds no server and hands over to the login page
    await s.waitForTop(LOGIN)
    const offline = s.view(LOGIN)
    await typeAccount(offline)
    await offline.getByRole('button', { name: '离线登录' }).tap()
    await s.waitForTop(OFFLINE_APPS)
    assert.equal(await s.app((app) => app.platform.storage.get('HZ_OFFLOGIN_STATUES')), true)
  },
  {
    serviceWorkers: 'allow',
    // with the network gone the browser reports every request the app still tries
    allowConsole: [/net::ERR_INTERNET_DISCONNECTED/],
  },
)
