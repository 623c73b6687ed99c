/*
 * Bundles the debug handle module in memory for several modes and searches the output for the
 * handle's name. Minifying matters: it removes the branch that the mode makes unreachable.
 */
import { fileURLToPath } from 'node:url'
import { build, type Rolldown } from 'vite'
import { describe, expect, it } from 'vitest'

// Builds the module the way the app build does, in the two modes that matter.
async function built(mode: string): Promise<string> {
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    mode,
    build: {
      write: false,
      minify: true,
      lib: { entry: fileURLToPath(new URL('./debugHandle.ts', import.meta.url)), formats: ['es'] },
    },
  })) as Rolldown.RolldownOutput[]
  return out[0]!.output[0].code
}

describe('the debug handle', () => {
  it.each([
    ['production', false],
    ['test', true],
    ['development', true],
  ])('is in a %s build: %s', async (mode, present) => {
    // A property name survives minifying, so a plain text search can find it.
    expect((await built(mode)).includes('__hzApp')).toBe(present)
  })
})
