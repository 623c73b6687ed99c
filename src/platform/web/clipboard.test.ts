import { describe, expect, it } from 'vitest'
import { createWebClipboard } from './clipboard'
import { createWebPermissions } from './permissions'

describe('the browser clipboard', () => {
  it('writes through the Clipboard API', async () => {
    const written: string[] = []
    const nav = {
      clipboard: { writeText: async (t: string) => void written.push(t) },
    } as unknown as Navigator
    await createWebClipboard(nav, undefined).setText('abc')
    expect(written).toEqual(['abc'])
  })

  it('fails when neither the API nor the document can copy', async () => {
    const nav = {
      clipboard: { writeText: () => Promise.reject(new Error('denied')) },
    } as unknown as Navigator
    await expect(createWebClipboard(nav, undefined).setText('abc')).rejects.toEqual({
      errMsg: 'setClipboardData:fail',
    })
  })
})

describe('browser permissions', () => {
  it.each([
    ['denied', -1],
    ['granted', 1],
    ['prompt', 0],
  ])('answers the camera state %s with %s', async (state, answer) => {
    const nav = { permissions: { query: async () => ({ state }) } } as unknown as Navigator
    await expect(createWebPermissions(nav, () => undefined).check('CAMERA_STORAGE')).resolves.toBe(answer)
  })

  it('answers 0 where the browser cannot tell', async () => {
    const throwing = {
      permissions: { query: () => Promise.reject(new TypeError('camera')) },
    } as unknown as Navigator
    await expect(createWebPermissions(throwing, () => undefined).check('CAMERA_STORAGE')).resolves.toBe(0)
    await expect(
      createWebPermissions({} as Navigator, () => undefined).check('CAMERA_STORAGE'),
    ).resolves.toBe(0)
  })
})
