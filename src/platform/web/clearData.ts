// Clearing the app's user data in the browser, as the phone's clearing of an app's data does: every
// store of the origin goes (IndexedDB, Web Storage, our files, caches other than the app shell's)
// and the app starts again at its entry as a first start. The installed app, here the shell's
// cache and its service worker, stays.
import type { PlatformLog, Storage } from '../ports'
import { CACHE_PREFIX } from '@/serviceWorker/route'
import { DB_NAME } from './idb'

export interface ClearDataEnv {
  win: Window
  storage: Pick<Storage, 'close'>
  db: IDBDatabase | null
  log: PlatformLog
  /** The app's entry address, relative to the origin. */
  entry: string
}

function deleteDatabase(factory: IDBFactory, name: string, log: PlatformLog): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = factory.deleteDatabase(name)
    req.onsuccess = () => resolve()
    req.onerror = () => reject(req.error ?? new Error(`database ${name} was not deleted`))
    // another tab of the app still holds it; the deletion goes on once that one closes
    req.onblocked = () => log('warn', `clear data: database ${name} is open elsewhere`)
  })
}

export async function clearSiteData({ win, storage, db, log, entry }: ClearDataEnv): Promise<void> {
  // nothing the running app still queues may land in the stores after they are wiped
  await storage.close()
  db?.close()
  const factory = win.indexedDB
  if (factory) {
    const listed = typeof factory.databases === 'function' ? await factory.databases() : []
    const names = new Set([DB_NAME, ...listed.map((d) => d.name).filter((n): n is string => !!n)])
    for (const name of names) await deleteDatabase(factory, name, log)
  }
  for (const area of ['localStorage', 'sessionStorage'] as const) {
    try {
      win[area].clear()
    } catch (e) {
      log('warn', `clear data: ${area} not available`, e)
    }
  }
  if (win.caches) {
    for (const name of await win.caches.keys()) {
      if (!name.startsWith(CACHE_PREFIX)) await win.caches.delete(name)
    }
  }
  win.location.replace(new URL(entry, win.location.origin).href)
}
