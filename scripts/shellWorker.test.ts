import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { shellManifest } from './shellWorker'

function output(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'hz-dist-'))
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(dir, path, '..'), { recursive: true })
    writeFileSync(join(dir, path), text)
  }
  return dir
}

describe('the shell worker’s file list', () => {
  const build = {
    'index.html': '<html>',
    'assets/index-abc123.js': 'app',
    'assets/index-abc123.js.map': '{}',
    'static/menu/1.png': 'png',
    'sw.js': 'old worker',
  }

  it('names every built file by the path the app asks for, without the worker and source maps', async () => {
    expect((await shellManifest(output(build))).files).toEqual([
      '/assets/index-abc123.js',
      '/index.html',
      '/static/menu/1.png',
    ])
  })

  it('has a new version when any file changes, and the same one for the same build', async () => {
    const first = await shellManifest(output(build))
    expect((await shellManifest(output(build))).version).toBe(first.version)
    const picture = await shellManifest(output({ ...build, 'static/menu/1.png': 'new png' }))
    expect(picture.version).not.toBe(first.version)
  })
})
