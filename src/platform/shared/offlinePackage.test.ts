/*
 * Builds small zips in memory and checks both outcomes of unpacking: a map from file name to
 * bytes, or a rejection whose code tells a broken zip, an unsafe name and an empty package apart.
 */
import { zipSync } from 'fflate'
import { describe, expect, it } from 'vitest'
import { isSafeEntryName, unpackPackage } from './offlinePackage'

const bytes = (s: string) => new TextEncoder().encode(s)

describe('unpacking a package', () => {
  it('gives the files by name, folders left out', async () => {
    const zip = zipSync({ 'a/index.html': bytes('<p>a</p>'), 'a/img/': new Uint8Array(), 'b.js': bytes('1') })
    const files = await unpackPackage(zip)
    expect([...files.keys()].sort()).toEqual(['a/index.html', 'b.js'])
    expect(new TextDecoder().decode(files.get('a/index.html'))).toBe('<p>a</p>')
  })

  it.each(['../evil.html', 'a/../../evil.html', '/etc/x', 'a\\b.html', 'a\0b.html', '..'])(
    'refuses the entry name %j',
    async (name) => {
      expect(isSafeEntryName(name)).toBe(false)
      // One refused name rejects the whole package, so ok.html is not returned either.
      const zip = zipSync({ 'ok.html': bytes('ok'), [name]: bytes('x') })
      await expect(unpackPackage(zip)).rejects.toMatchObject({ code: -1206 })
    },
  )

  // Two dots count only as a whole path part, and a..b.html is a single part.
  it.each(['a..b.html', 'a/.hidden', 'x/y/z.js'])('keeps the entry name %j', (name) => {
    expect(isSafeEntryName(name)).toBe(true)
  })

  it('refuses what is not a zip, and a zip without files', async () => {
    await expect(unpackPackage(bytes('not a zip'))).rejects.toMatchObject({ code: -1205 })
    // dir/ passes the name check but is skipped as a folder, which leaves the map empty.
    await expect(unpackPackage(zipSync({ 'dir/': new Uint8Array() }))).rejects.toMatchObject({ code: -1207 })
  })
})
