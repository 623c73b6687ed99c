import assert from 'node:assert/strict'
import { gzipSync } from 'node:zlib'
import { e2eTest } from './fixture'
import { GUIDE } from './steps'

// The first screen of a fresh profile (entry page and guide) loads at most this much gzip script.
const BUDGET_KB = 120

e2eTest('a fresh start loads at most 120 KB of gzip script for the entry page and the guide', async (s) => {
  const app = new URL(s.appUrl).origin
  const sizes: Promise<number>[] = []
  s.page.on('response', (r) => {
    const url = new URL(r.url())
    if (url.origin !== app || !url.pathname.endsWith('.js')) return
    sizes.push(r.body().then((b) => gzipSync(b).length))
  })
  await s.page.goto(s.appUrl, { waitUntil: 'networkidle' })
  assert.equal(await s.waitForTop(GUIDE), GUIDE)
  // what loads a little after the guide shows belongs to the first screen too
  await s.page.waitForTimeout(1500)
  const kb = (await Promise.all(sizes)).reduce((a, b) => a + b, 0) / 1024
  console.info(`first screen: ${kb.toFixed(1)} KB gzip script`)
  assert.ok(kb <= BUDGET_KB, `the first screen loads ${kb.toFixed(1)} KB gzip script, over ${BUDGET_KB} KB`)
})
