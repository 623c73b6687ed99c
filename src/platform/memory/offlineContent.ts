// The offline content origin for tests: a file map. The package's files sit under
// "static/project/", databases under "_doc/".
import { isDocDbPath, PACKAGE_PREFIX, type OfflineContent } from '../offlineContent'

export interface OfflineContentControls {
  /** Every file the origin would answer, by path without the leading "/". */
  readonly files: Map<string, Uint8Array>
  /** Reads and writes fail while this is set (the frame did not load). */
  broken: boolean
  /** The text of a file, null when absent. */
  text(path: string): string | null
}

export function createMemoryOfflineContent(files: Map<string, Uint8Array> = new Map()): {
  offlineContent: OfflineContent
  controls: OfflineContentControls
} {
  const controls: OfflineContentControls = {
    files,
    broken: false,
    text: (path) => {
      const f = files.get(path)
      return f ? new TextDecoder().decode(f) : null
    },
  }
  const check = (path: string) => {
    if (controls.broken) throw new Error('the offline content origin did not answer')
    if (!isDocDbPath(path)) throw new Error(`not a database path: ${path}`)
  }
  return {
    controls,
    offlineContent: {
      async installPackage(next) {
        if (controls.broken) throw new Error('the offline content origin did not answer')
        for (const k of [...files.keys()]) if (k.startsWith(PACKAGE_PREFIX)) files.delete(k)
        for (const [name, bytes] of next) files.set(PACKAGE_PREFIX + name, Uint8Array.from(bytes))
      },
      async read(path) {
        check(path)
        const f = files.get(path)
        return f ? Uint8Array.from(f) : null
      },
      async write(path, bytes) {
        check(path)
        files.set(path, Uint8Array.from(bytes))
      },
      async remove(path) {
        check(path)
        files.delete(path)
      },
    },
  }
}
