/*
 * Builds a small page with Vite into a temporary directory, serves it on a port of its own and
 * drags a row of its list with touch events sent through the DevTools protocol. The test compares
 * the row names before and after the drag, then reads the tick count and the reported orders that
 * the page keeps on window.__look. The server and the directory belong to the test, which releases
 * both in its finally block, so a failed assertion leaves neither behind.
 */
import assert from 'node:assert/strict'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import { HOST, REPO_ROOT } from '../server/config'
import { listen } from '../server/http'
import { createAppHandler } from '../server/static'
import { e2eTest } from './fixture'

// The drag-sort list is built into a page of its own (e2e/look/), served beside the app.
async function serveLook(): Promise<{ url: string; close(): Promise<void> }> {
  const outDir = mkdtempSync(join(tmpdir(), 'hz-look-'))
  await build({
    configFile: false,
    logLevel: 'error',
    root: fileURLToPath(new URL('./look', import.meta.url)),
    publicDir: false,
    plugins: [vue()],
    resolve: { alias: { '@': join(REPO_ROOT, 'src') } },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  })
  // Port 0 asks the system for a free port, so the address is known only from server.url.
  const server = await listen(createAppHandler(outDir), { port: 0, host: HOST })
  return {
    url: server.url,
    close: async () => {
      // The server stops before its files are removed; force keeps the removal quiet if the
      // directory is already gone.
      await server.close()
      rmSync(outDir, { recursive: true, force: true })
    },
  }
}

type Look = { ticks: number; orders: string[][] }

e2eTest('a row of the drag-sort list dragged by touch lands two rows lower', async (s) => {
  const look = await serveLook()
  try {
    await s.page.goto(look.url)
    const shown = s.page.locator('.hm-drag__list:visible')
    await shown.locator('.hm-drag__row').nth(4).waitFor()
    const names = () => shown.locator('.hm-drag__name').allTextContents()
    assert.deepEqual(await names(), ['审批', '考勤', '报销', '公告', '会议'])

    const box = await shown.locator('.hm-drag__handle').first().boundingBox()
    assert.ok(box, 'the first handle is on screen')
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    const cdp = await s.context.newCDPSession(s.page)
    // touchPoints lists the fingers still down, so touchEnd sends none. dy counts from the
    // handle's centre, not from the previous point.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: dy === undefined ? [] : [{ x, y: y + dy }] })

    await touch('touchStart', 0)
    // 100 px down in small steps: past 0.6 of the second row (72 px), short of the third (117 px)
    for (let dy = 5; dy <= 100; dy += 5) await touch('touchMove', dy)
    // Read before touchEnd, while the row is still held.
    const moved = await shown
      .locator('.hm-drag__row')
      .first()
      .evaluate((el) => getComputedStyle(el).transform)
    assert.notEqual(moved, 'none', 'the dragged row follows the finger')
    await touch('touchEnd')

    await s.page.waitForFunction(() => (window as unknown as { __look: Look }).__look.orders.length > 0)
    const state = await s.page.evaluate(() => (window as unknown as { __look: Look }).__look)
    assert.deepEqual(state.orders, [['考勤', '报销', '审批', '公告', '会议']])
    assert.deepEqual(await names(), ['考勤', '报销', '审批', '公告', '会议'])
    // one tick for each of the two target steps and one for the drop
    assert.equal(state.ticks, 3)
    // The finger travelled 100 px, yet the page itself must not have scrolled.
    assert.equal(await s.page.evaluate(() => document.scrollingElement?.scrollTop ?? 0), 0)
  } finally {
    await look.close()
  }
})
