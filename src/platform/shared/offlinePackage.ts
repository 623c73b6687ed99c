// Unpacking an offline package (a zip) into the files to install. Loaded with the first install,
// so the unzipper is no part of the first screen.
import { unzipSync, type Unzipped } from 'fflate'
import { installFailure, type OfflineContent } from '../offlineContent'
import type { Files } from '../ports'

/** An entry name that stays inside the package: no "..", no leading "/", no backslash, no NUL. */
export function isSafeEntryName(name: string): boolean {
  if (name === '' || name.startsWith('/') || name.includes('\\') || name.includes('\0')) return false
  return !name.split('/').some((part) => part === '..')
}

/** The files of a package, folders left out; rejects with an InstallFailure. */
export async function unpackPackage(bytes: Uint8Array): Promise<Map<string, Uint8Array>> {
  let entries: Unzipped
  try {
    // in this thread: the worker form needs script from a blob address, which a strict policy refuses
    entries = unzipSync(bytes)
  } catch (e) {
    throw installFailure(-1205, 'the package is not a zip: ' + (e instanceof Error ? e.message : String(e)))
  }
  const files = new Map<string, Uint8Array>()
  for (const [name, data] of Object.entries(entries)) {
    if (!isSafeEntryName(name))
      throw installFailure(-1206, `the package holds an unsafe entry name: ${JSON.stringify(name)}`)
    if (name.endsWith('/')) continue
    files.set(name, data)
  }
  if (files.size === 0) throw installFailure(-1207, 'the package holds no files')
  return files
}

/** Installs the package file at `path` of the private files into the offline content. */
export async function installPackageFile(files: Files, content: OfflineContent, path: string): Promise<void> {
  const bytes = await files.readBytes(path).catch(() => null)
  if (bytes === null) throw installFailure(-1201, 'the package file is missing')
  const unpacked = await unpackPackage(bytes)
  try {
    await content.installPackage(unpacked)
  } catch (e) {
    throw installFailure(-1208, 'the package was not stored: ' + (e instanceof Error ? e.message : String(e)))
  }
}
