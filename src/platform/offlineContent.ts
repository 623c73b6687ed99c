// The files that offline web apps reach on the offline content origin: the installed package,
// answered at "/static/project/...", and the apps' databases, answered at "/_doc/<name>.db".
// Never the app's own origin: a page there could read the app's storage.

export interface OfflineContent {
  /** Replaces the installed package with these files (paths inside the package, "a/index.html"). */
  installPackage(files: ReadonlyMap<string, Uint8Array>): Promise<void>
  /** A database file ("_doc/<name>.db"); null when there is none. */
  read(path: string): Promise<Uint8Array | null>
  write(path: string, bytes: Uint8Array): Promise<void>
  /** A missing file is no error. */
  remove(path: string): Promise<void>
}

/** Why an install failed, as the platform's installer reports it. */
export interface InstallFailure {
  code: number
  message: string
}

export const installFailure = (code: number, message: string): InstallFailure => ({ code, message })

/** The folder of the offline content origin that serves the installed package. */
export const PACKAGE_PREFIX = 'static/project/'

/** Database files the offline content origin keeps: "_doc/<name>.db", one level only. */
export const isDocDbPath = (path: string): boolean => /^_doc\/[^/\\]+\.db$/.test(path)

/** A typed storage key of the platform: the version name of the installed offline package. */
export const INSTALLED_VERSION_KEY = 'hz-offline-package-version'

/** A version name of an installed package: four or more dot-separated decimal parts. */
export const isPackageVersion = (v: unknown): v is string =>
  typeof v === 'string' && /^\d+(\.\d+){3,}$/.test(v)
