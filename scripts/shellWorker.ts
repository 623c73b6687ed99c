// The build's step for the app shell's service worker: after the app is written, list every file of
// the output (names as the build gave them), and build src/serviceWorker/worker.ts into "sw.js"
// with that list and a version drawn from the files' contents, so a new build means a new cache.
import { createHash } from 'node:crypto'
import { readdir, readFile } from 'node:fs/promises'
import { join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, type Plugin, type ResolvedConfig } from 'vite'

export const WORKER_FILE = 'sw.js'
const WORKER_SOURCE = fileURLToPath(new URL('../src/serviceWorker/worker.ts', import.meta.url))

async function filesBelow(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true })
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name))
}

/** The files the worker precaches, as paths of the app's origin, and a version of their contents. */
export async function shellManifest(outDir: string): Promise<{ files: string[]; version: string }> {
  const paths = (await filesBelow(outDir))
    .map((f) => '/' + relative(outDir, f).split(sep).join('/'))
    .filter((p) => p !== '/' + WORKER_FILE && !p.endsWith('.map'))
    .sort()
  const hash = createHash('sha256')
  for (const p of paths)
    hash
      .update(p)
      .update('\0')
      .update(await readFile(join(outDir, p)))
      .update('\0')
  return { files: paths, version: hash.digest('hex').slice(0, 16) }
}

export function shellWorker(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'hz-shell-worker',
    apply: 'build',
    configResolved(c) {
      config = c
    },
    async closeBundle() {
      const outDir = config.build.outDir
      const { files, version } = await shellManifest(outDir)
      await build({
        configFile: false,
        logLevel: 'warn',
        mode: config.mode,
        define: {
          __SHELL_FILES__: JSON.stringify(files),
          __SHELL_VERSION__: JSON.stringify(version),
        },
        build: {
          outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          target: 'es2022',
          lib: {
            entry: WORKER_SOURCE,
            formats: ['iife'],
            name: 'hzShellWorker',
            fileName: () => WORKER_FILE,
          },
        },
      })
    },
  }
}
