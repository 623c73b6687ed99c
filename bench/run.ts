// Runs every bench/*.bench.ts in name order, one after the other, in this one process.
import { readdirSync } from 'node:fs'
import { cpus } from 'node:os'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { dirname, join } from 'node:path'

const dir = dirname(fileURLToPath(import.meta.url))
/**
 * Arguments are parts of file names, and none means all: "messages" picks both messages.bench.ts
 * and messages-tab.bench.ts.
 */
const only = process.argv.slice(2)
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts') && (only.length === 0 || only.some((o) => f.includes(o))))
  .sort()

console.log(
  `node ${process.version}, OpenSSL ${process.versions.openssl}, ${cpus()[0]?.model ?? 'unknown CPU'}`,
)
for (const f of files) {
  console.log(`\n== ${f}`)
  // Each bench is awaited before the next is imported, so their timings never overlap; one that
  // throws ends the run.
  const mod = (await import(pathToFileURL(join(dir, f)).href)) as { default: () => Promise<void> | void }
  await mod.default()
}
