// The message engine in Chromium over IndexedDB: time per arriving system message and per deferred
// write with 1k and 50k stored messages of about 1 KB (at least 40k in the receiving chat), and
// the time to read everything back after a restart.
import { createServer } from 'node:http'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import { findChromium } from '../e2e/fixture'
import type { Figures } from './messages.browser'

const root = fileURLToPath(new URL('..', import.meta.url))

export default async function main(): Promise<void> {
  // A new directory for this run's bundle, so that removing it whole at the end touches nothing
  // else.
  const out = mkdtempSync(join(tmpdir(), 'hz-bench-'))
  // With configFile off no project config is read, so the "@" alias is repeated here. A library
  // build leaves process.env.NODE_ENV in the code, and a page has no `process`, hence the define.
  await build({
    configFile: false,
    logLevel: 'warn',
    root,
    resolve: { alias: { '@': join(root, 'src') } },
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      outDir: out,
      emptyOutDir: true,
      target: 'es2022',
      lib: { entry: join(root, 'bench/messages.browser.ts'), formats: ['es'], fileName: () => 'bench.js' },
    },
  })
  const js = readFileSync(join(out, 'bench.js'))
  // IndexedDB needs a real origin, so the page comes over HTTP. Every path but /bench.js gets the
  // HTML.
  const server = createServer((req, res) => {
    if (req.url === '/bench.js') {
      res.writeHead(200, { 'content-type': 'text/javascript' })
      res.end(js)
    } else {
      res.writeHead(200, { 'content-type': 'text/html' })
      res.end('<!doctype html><script type="module" src="/bench.js"></script>')
    }
  })
  // Port 0 lets the system pick a free one, so it can be read only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const port = (server.address() as { port: number }).port
  // Chromium will not start sandboxed as root. Windows has no getuid, hence the optional call.
  const args = process.getuid?.() === 0 ? ['--no-sandbox'] : []
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args })
  try {
    const page = await browser.newPage()
    page.on('pageerror', (e) => console.error('bench page:', e))
    await page.goto(`http://127.0.0.1:${port}/`)
    // The module sets benchMessages in its last statement, so by then all of it has run.
    await page.waitForFunction(() => 'benchMessages' in window)
    const results: Figures[] = []
    // One page serves both sizes, as each run deletes the database first. Keep small before large:
    // the ratios below take the results by position.
    for (const total of [1000, 50000]) {
      results.push(
        await page.evaluate(
          (n) => (window as unknown as { benchMessages(n: number): Promise<Figures> }).benchMessages(n),
          total,
        ),
      )
    }
    const f = (x: number) => x.toFixed(2).padStart(9)
    console.log('stored   in chat  per message ms  deferred write ms  read back ms  first after restart ms')
    for (const r of results)
      console.log(
        `${String(r.stored).padStart(6)}  ${String(r.inBigChat).padStart(7)}  ${f(r.perMessage)}       ${f(r.deferredWrite)}          ${f(r.readBack)}     ${f(r.firstAfterRestart)}`,
      )
    const [small, large] = results as [Figures, Figures]
    // For example, 0.30 ms at 50k against 0.20 ms at 1k prints 1.50, within the goal.
    console.log(
      `ratio 50k/1k: per message ${(large.perMessage / small.perMessage).toFixed(2)} (goal < 2), ` +
        `deferred write ${(large.deferredWrite / small.deferredWrite).toFixed(2)} (goal < 2)`,
    )
  } finally {
    await browser.close()
    server.close()
    rmSync(out, { recursive: true, force: true })
  }
}
