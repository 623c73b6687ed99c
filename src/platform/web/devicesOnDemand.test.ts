/*
 * Checks that a scanner and a biometric prompt that arrive through an async loader turn a failed
 * load into the answer their callers expect, and that a later call loads again. Both tests start
 * with a broken loader, make calls against it, clear `broken` and go on with the same wrapper.
 * That order matters: only a wrapper that has already failed can show that it recovers.
 */
import { describe, expect, it } from 'vitest'
import type { Biometric } from '../biometric'
import type { Scanner } from '../scanner'
import { lazyBiometric, lazyScanner } from './devicesOnDemand'

const scanner: Scanner = {
  scanCode: async () => ({ result: 'code', scanType: 'QR_CODE' }),
  callPlugin: async (plugin, operation) => `${plugin}.${operation}`,
}
const biometric: Biometric = {
  supportedModes: async () => ['fingerPrint'],
  isEnrolled: async () => true,
  authenticate: async () => ({ ok: true }),
}

/** A loader that fails while `broken` is set. */
function loader<T>(value: T) {
  // The tests hold this same object, so they can clear `broken` and read `loads` while the wrapper
  // keeps only `load`.
  const state = { broken: true, loads: 0 }
  const load = async () => {
    state.loads++
    if (state.broken) throw new Error('chunk missing')
    return value
  }
  return { state, load }
}

describe('devices on demand', () => {
  it('scanner: a failed load is a scan failure, and the next use loads again', async () => {
    const { state, load } = loader(scanner)
    const s = lazyScanner(load, () => undefined)
    await expect(s.scanCode({})).rejects.toEqual({ errMsg: 'scanCode:fail not supported' })
    await expect(s.callPlugin('P', 'op')).rejects.toEqual({ errMsg: 'callPlugin:fail not supported' })
    state.broken = false
    await expect(s.scanCode({})).resolves.toEqual({ result: 'code', scanType: 'QR_CODE' })
    await expect(s.callPlugin('P', 'op')).resolves.toBe('P.op')
    // Two failed loads, one per call, then one good load that serves both later calls: 2 + 1 = 3.
    // Without keeping the good load it would be 4.
    expect(state.loads).toBe(3)
  })

  it('biometric: the prompt never rejects, the queries reject as their own failures do', async () => {
    const { state, load } = loader(biometric)
    const b = lazyBiometric(load, () => undefined)
    const req = { mode: 'fingerPrint', challenge: 'c', prompt: 'p' } as const
    await expect(b.authenticate(req)).resolves.toEqual({ ok: false, errMsg: 'not supported' })
    // A query lets the loader's own error through, while `authenticate` turns the same failure
    // into an answer.
    await expect(b.supportedModes()).rejects.toThrow('chunk missing')
    state.broken = false
    await expect(b.isEnrolled('fingerPrint')).resolves.toBe(true)
    await expect(b.authenticate(req)).resolves.toEqual({ ok: true })
  })
})
