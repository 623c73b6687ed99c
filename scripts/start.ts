// `npm start`: the built app on PORT, the sample enterprise server on API_PORT and the offline
// content origin on the port of VITE_OFFLINE_ORIGIN, all on 127.0.0.1. Three ports, so neither the
// enterprise's web content nor the offline web apps ever run in the app's origin.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { appOrigins, consolePort, HOST, readEnv, readPorts, REPO_ROOT } from '../server/config'
import { listen, startSampleServer } from '../server/http'
import { createOfflineOriginHandler } from '../server/offlineOrigin'
import { sampleSignIn } from '../server/seed'
import { createAppHandler } from '../server/static'

const env = readEnv()
const { appPort, apiPort, offlinePort } = readPorts(env)
const dist = join(REPO_ROOT, 'dist')
if (!existsSync(join(dist, 'index.html'))) {
  console.error('dist/index.html is missing: run "npm run build" first (npm start does).')
  process.exit(1)
}
if (consolePort(env) !== apiPort) {
  console.warn(
    `VITE_CLOUD_CONSOLE (${env.VITE_CLOUD_CONSOLE}) is not on API_PORT ${apiPort}: the app will not find this server.`,
  )
}

try {
  const app = await listen(createAppHandler(dist), { port: appPort, host: HOST })
  const api = await startSampleServer({ port: apiPort, host: HOST, appOrigin: appOrigins(app.port) }).catch(
    async (e: unknown) => {
      await app.close()
      throw e
    },
  )
  const offline = await listen(createOfflineOriginHandler(appOrigins(app.port)), {
    port: offlinePort,
    host: HOST,
  }).catch(async (e: unknown) => {
    await Promise.all([app.close(), api.close()])
    throw e
  })
  console.log(`禾舟办公        ${app.url}`)
  console.log(`sample server   ${api.url}  (cloud console ${api.url}console)`)
  console.log(`offline apps    ${offline.url}`)
  console.log(
    `sample sign-in  enterprise code ${sampleSignIn.corpCode}, user ${sampleSignIn.loginName}, password ${sampleSignIn.password}`,
  )
  console.log('Ctrl-C stops both.')
  let stopping = false
  const stop = () => {
    if (stopping) process.exit(1) // a second Ctrl-C does not wait
    stopping = true
    void Promise.all([app.close(), api.close(), offline.close()]).then(() => process.exit(0))
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
} catch (e) {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
}
