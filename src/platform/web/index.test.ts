// @vitest-environment happy-dom
import { IDBFactory } from 'fake-indexeddb'
import { describe, expect, it, vi } from 'vitest'
import { createWebPlatform } from './index'

// happy-dom has no IndexedDB, so this boots the localStorage fallback; the IndexedDB path runs in
// the browser tests.
describe('web platform without IndexedDB', () => {
  it('starts, and a reload reads what the page before it wrote', async () => {
    const logged: unknown[][] = []
    // Each entry holds the arguments of one log call, so e[1] below is the message and e[0] the
    // level.
    const opts = { version: '3.1.5', versionCode: 315, log: (...a: unknown[]) => void logged.push(a) }
    const first = await createWebPlatform(opts)
    first.storage.set('iQuillmere-Token', 'tok')
    first.storage.set('iQuillmere-Theme', { color: '#1677FF' })
    first.rawStorage.setItem('shared', 'raw')
    await first.credentials.set('Crop_Login_Info', { u: 'a' })
    // Waits for the pending writes, since the second platform loads its storage from localStorage
    // while it is being created.
    await first.storage.flush()

    const second = await createWebPlatform(opts)
    expect(second.storage.get('iQuillmere-Token')).toBe('tok')
    expect(second.storage.get('iQuillmere-Theme')).toEqual({ color: '#1677FF' })
    expect(second.rawStorage.getItem('shared')).toBe('raw')
    // Read from the first platform on purpose: without a database the credentials sit in a Map of
    // that one instance, and the second never sees them.
    expect(await first.credentials.get('Crop_Login_Info')).toEqual({ u: 'a' })
    expect(logged.some((e) => String(e[1]).includes('IndexedDB not supported'))).toBe(true)

    const info = await second.device.getSystemInfo()
    expect(info.deviceId).toMatch(/^[0-9a-f-]{36}$/)
    expect((await first.device.getSystemInfo()).deviceId).toBe(info.deviceId)
  })
})

describe('web platform with IndexedDB', () => {
  it('keeps credentials on disk after repairing a database that lacked their store', async () => {
    const factory = new IDBFactory()
    // Version 1 is the version openDatabase asks for, so no upgrade runs at first; it then finds
    // three stores missing and reopens at version 2 to add them.
    const req = factory.open('hezhou-office', 1)
    req.onupgradeneeded = () => req.result.createObjectStore('storage')
    await new Promise((resolve) => (req.onsuccess = resolve))
    // This connection has no versionchange handler, so left open it would block that upgrade.
    req.result.close()
    // openDatabase looks up the global when it is called, so the stub has to be in place before
    // the platform is created.
    vi.stubGlobal('indexedDB', factory)
    try {
      const logged: unknown[][] = []
      const opts = { version: '3.1.5', versionCode: 315, log: (...a: unknown[]) => void logged.push(a) }
      const first = await createWebPlatform(opts)
      await first.credentials.set('Crop_Login_Info', { u: 'a' })
      // The database is now at version 2: asking for version 1 fails with VersionError, and it is
      // opened at its own version instead.
      const second = await createWebPlatform(opts)
      expect(await second.credentials.get('Crop_Login_Info')).toEqual({ u: 'a' })
      // Both warnings about credentials held in memory end with these words, so an empty list
      // shows that neither fallback was taken.
      expect(logged.filter((e) => String(e[1]).includes('kept until the page closes'))).toEqual([])
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
