// `npm run dev`: Vite's dev server on PORT and the sample enterprise server on API_PORT.
import { createServer } from 'vite'
import { appOrigins, HOST, readEnv, readPorts } from '../server/config'
import { startSampleServer } from '../server/http'
import { sampleSignIn } from '../server/seed'

const { appPort, apiPort } = readPorts(readEnv())
try {
  const api = await startSampleServer({ port: apiPort, host: HOST, appOrigin: appOrigins(appPort) })
  // The sample server was given the origins for appPort, so Vite must fail on a taken port rather
  // than move to the next one.
  const vite = await createServer({ server: { host: HOST, port: appPort, strictPort: true } })
  await vite.listen()
  vite.printUrls()
  console.log(`  sample server ${api.url}`)
  console.log(
    `  sample sign-in ${sampleSignIn.corpCode} / ${sampleSignIn.loginName} / ${sampleSignIn.password}`,
  )
  const stop = () => void Promise.all([vite.close(), api.close()]).then(() => process.exit(0))
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
} catch (e) {
  console.error(e instanceof Error ? e.message : e)
  // If Vite fails, the sample server may already be listening and would keep the process alive,
  // hence the explicit exit.
  process.exit(1)
}
