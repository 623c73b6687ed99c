// Private files over a key-value store: the key is the whole path, folders exist implicitly.
// A file holds text or bytes; each reader turns the other kind into its own.
import type { FileContent, Files } from '../ports'
import type { AsyncKv } from './kv'

export const normPath = (p: string) => p.replace(/\/+/g, '/').replace(/^\/|\/$/g, '')

const asText = (v: FileContent | undefined): string | null =>
  v === undefined ? null : typeof v === 'string' ? v : new TextDecoder().decode(v)
const asBytes = (v: FileContent | undefined): Uint8Array | null =>
  v === undefined ? null : typeof v === 'string' ? new TextEncoder().encode(v) : v.slice()

export function createKvFiles(kv: AsyncKv<FileContent>): Files {
  // One operation at a time, so appends land in call order and none reads a half-done write.
  // A failure goes to its caller; the chain goes on with the next operation.
  let chain: Promise<unknown> = Promise.resolve()
  const serial = <T>(fn: () => Promise<T>): Promise<T> => {
    const p = chain.then(fn)
    chain = p.then(
      () => undefined,
      () => undefined,
    )
    return p
  }
  const under = async (dir: string) => {
    const prefix = dir === '' ? '' : `${dir}/`
    return (await kv.keys()).filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length))
  }

  return {
    append: (path, text) =>
      serial(async () => {
        const p = normPath(path)
        await kv.put(p, (asText(await kv.get(p)) ?? '') + text)
      }),
    read: (path) => serial(async () => asText(await kv.get(normPath(path)))),
    readBytes: (path) => serial(async () => asBytes(await kv.get(normPath(path)))),
    writeBytes: (path, bytes) => serial(() => kv.put(normPath(path), Uint8Array.from(bytes))),
    write: (path, text) => serial(() => kv.put(normPath(path), String(text))),
    list: (dir) =>
      serial(async () => {
        const names = new Set((await under(normPath(dir))).map((rest) => rest.split('/')[0] ?? ''))
        names.delete('')
        return [...names].sort()
      }),
    remove: (path) =>
      serial(async () => {
        const p = normPath(path)
        if (p === '') return
        for (const rest of await under(p)) await kv.delete(`${p}/${rest}`)
        await kv.delete(p)
      }),
    size: (path) =>
      serial(async () => {
        const p = normPath(path)
        const content = await kv.get(p)
        if (content !== undefined)
          return typeof content === 'string' ? new TextEncoder().encode(content).length : content.length
        // a folder exists while something is inside it; it has no size of its own
        if (p === '' || (await under(p)).length > 0) return 0
        throw new Error(`no such file or folder: ${p}`)
      }),
  }
}
