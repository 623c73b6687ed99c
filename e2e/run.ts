// `npm run test:e2e [name filter]`: every e2e/*.e2e.ts with one browser and one pair of servers,
// reported by node's test runner. The ports are fixed by the build, so files cannot run side by side.
import { readdirSync } from 'node:fs'
import { after, before, describe, it } from 'node:test'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { runOne, startShared, takeRegistered, type Shared } from './fixture'

const dir = fileURLToPath(new URL('.', import.meta.url))
const filter = process.argv.slice(2)
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.e2e.ts') && (filter.length === 0 || filter.some((w) => f.includes(w))))
  .sort()

const suites: { file: string; tests: ReturnType<typeof takeRegistered> }[] = []
for (const file of files) {
  await import(pathToFileURL(dir + file).href)
  suites.push({ file, tests: takeRegistered() })
}

describe('browser', () => {
  let shared: Shared | undefined
  before(async () => {
    shared = await startShared()
  })
  after(() => shared?.close())
  for (const { file, tests } of suites) {
    describe(file.replace(/\.e2e\.ts$/, ''), () => {
      for (const t of tests) it(t.name, { timeout: 60_000 }, () => runOne(shared!, t))
    })
  }
})
