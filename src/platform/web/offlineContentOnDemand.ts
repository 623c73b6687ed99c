// The offline content port, loaded with its first use: no part of the first screen.
import type { OfflineContent } from '../offlineContent'

/** The offline content port whose frame code loads with its first use. */
export function lazyOfflineContent(load: () => Promise<OfflineContent>): OfflineContent {
  let loading: Promise<OfflineContent> | null = null
  const get = () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null
      throw e
    }))
  return {
    installPackage: (files) => get().then((c) => c.installPackage(files)),
    read: (path) => get().then((c) => c.read(path)),
    write: (path, bytes) => get().then((c) => c.write(path, bytes)),
    remove: (path) => get().then((c) => c.remove(path)),
  }
}
