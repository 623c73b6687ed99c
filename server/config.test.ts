/*
 * Checks which source wins when a variable is set both in the .env file and in the shell: readEnv
 * lets the shell override, while testProfile passes an empty environment and so sees the file
 * alone. The probe variable is put back after each case, because process.env is shared by whatever
 * runs later in the process.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { readEnv, testProfile } from './config'

describe('settings of the scripts and the tests', () => {
  const saved = process.env.VITE_PROFILE_PROBE
  afterEach(() => {
    // Assigning undefined would store the string "undefined", so a variable that was unset before
    // has to be deleted.
    if (saved === undefined) delete process.env.VITE_PROFILE_PROBE
    else process.env.VITE_PROFILE_PROBE = saved
  })

  it('lets the shell win for the scripts but not for the test profile', () => {
    const root = mkdtempSync(join(tmpdir(), 'hz-env-'))
    writeFileSync(join(root, '.env'), 'VITE_PROFILE_PROBE=from-file\n')
    process.env.VITE_PROFILE_PROBE = 'from-shell'
    expect(readEnv(root).VITE_PROFILE_PROBE).toBe('from-shell')
    expect(testProfile(root).VITE_PROFILE_PROBE).toBe('from-file')
  })

  it('gives the code under test the committed values, whatever the shell exported', () => {
    const profile = testProfile()
    expect(import.meta.env.VITE_CLOUD_CONSOLE).toBe(profile.VITE_CLOUD_CONSOLE)
    expect(process.env.VITE_CLOUD_CONSOLE).toBe(profile.VITE_CLOUD_CONSOLE)
    expect(process.env.PORT).toBeUndefined()
  })
})
