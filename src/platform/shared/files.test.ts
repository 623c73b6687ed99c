/*
 * Runs the path-based file operations on a fresh in-memory map in each test, so no state passes
 * between tests. No folder is ever created: one shows up only through the keys of files beneath
 * it.
 */
import { describe, expect, it } from 'vitest'
import { createKvFiles } from './files'
import { mapKv } from './kv'

describe('document files', () => {
  it('appends in call order, creating the file on the first write', async () => {
    const f = createKvFiles(mapKv())
    expect(await f.read('_doc/applogs/applog.txt')).toBeNull()
    // The appends start together, and the queue finishes each read and put before the next.
    // Unqueued, all three could read the missing file and the last put would leave one line.
    await Promise.all(['a\n', 'b\n', 'c\n'].map((t) => f.append('_doc/applogs/applog.txt', t)))
    expect(await f.read('_doc/applogs/applog.txt')).toBe('a\nb\nc\n')
  })

  it('lists the names directly inside a folder and removes a file or a whole folder', async () => {
    const f = createKvFiles(mapKv())
    await f.write('_doc/applogs/applog.txt', 'x')
    await f.write('_doc/applogs/20240101.txt', 'y')
    await f.write('_doc/applogs/old/1.txt', 'z')
    await f.write('_doc/logs.zip', 'w')
    // old/1.txt is cut at its first slash, so just the folder name is listed.
    expect(await f.list('_doc/applogs/')).toEqual(['20240101.txt', 'applog.txt', 'old'])
    expect(await f.list('_doc')).toEqual(['applogs', 'logs.zip'])
    expect(await f.list('_doc/nothing')).toEqual([])

    await f.remove('_doc/applogs/applog.txt')
    await f.append('_doc/applogs/applog.txt', 'new')
    expect(await f.read('_doc/applogs/applog.txt')).toBe('new')
    await f.remove('_doc/applogs')
    expect(await f.list('_doc')).toEqual(['logs.zip'])
  })

  it('sizes a file in UTF-8 bytes and a folder as 0, and refuses a path that holds nothing', async () => {
    const f = createKvFiles(mapKv())
    await f.write('_doc/a.txt', 'x'.repeat(1024))
    await f.write('_doc/b.txt', '日志')
    await f.write('_doc/applogs/applog.txt', 'line')
    expect(await f.size('_doc/a.txt')).toBe(1024)
    // Two characters of three UTF-8 bytes each; the string length would give 2.
    expect(await f.size('_doc/b.txt')).toBe(6)
    expect(await f.size('_doc/applogs')).toBe(0)
    await expect(f.size('_doc/none.txt')).rejects.toThrow('no such file')
  })
})
