import type { Downloads } from './downloads'
import type { Location } from './location'
import type { ImageTools } from './images'
import type { Haptics } from './haptics'
import type { Push } from './push'
import type { Calling } from './calling'
import type { ScreenCapture } from './screenCapture'
import type { Shortcuts } from './shortcuts'
import type { Permissions } from './permissions'
import type { Scanner } from './scanner'
import type { Clipboard } from './clipboard'
import type { Biometric } from './biometric'
import type { SubWebViews } from './subwebview'
import type { AudioPlayer } from './audio'
import type { NativePlugins } from './plugins'
import type { Camera } from './camera'
import type { Recorder } from './recorder'
import type { Speech } from './speech'
import type { OfflineContent } from './offlineContent'
import type { Notifications } from './notifications'
import type { Pictures } from './pictures'

// The platform layer: everything the app needs from the phone, as small interfaces.
// `web/` implements them with browser APIs, `memory/` with scriptable doubles for tests.

/** A value that typed storage keeps with its type (records stay records). */
export type StoredValue =
  string | number | boolean | null | StoredValue[] | { [k: string]: StoredValue } | object

/** Typed key-value storage with synchronous access. An absent or undecodable key reads as "". */
export interface Storage {
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  keys(): string[]
  clear(): void
  /** Resolves once every write made so far has reached the backing store. */
  flush(): Promise<void>
  /**
   * Drops the writes not yet sent and resolves once the one running has ended; later writes stay in
   * memory only. For a wipe of the backing store that nothing may write back into.
   */
  close(): Promise<void>
  /**
   * Keeps `value` as the key's value at once (`get` and `getDeferred` read it); its text is made
   * only when the write queue sends it, at most DEFERRED_WRITE_MS later, and at once on flush().
   * Deferred writes pending together reach the backing store in one batch.
   */
  setDeferred(key: string, value: DeferredValue): void
  /**
   * The value last given to setDeferred; else the stored text, turned into a value by `revive`
   * once and kept as the key's value. "" when the key is absent.
   */
  getDeferred<T extends DeferredValue>(key: string, revive: (parts: readonly StoredPart[]) => T): T | ''
}

export const DEFERRED_WRITE_MS = 1000

/**
 * A value held as it is and written as JSON text in parts: the texts of `parts()` joined in order
 * are the value's JSON text. A part's `rev` changes whenever its text does, so only changed parts
 * are written again; rev 0 means "as stored" and is given only by a value revived from its parts.
 */
export interface DeferredValue {
  parts(): readonly DeferredPart[]
}

export interface DeferredPart {
  id: string
  rev: number
  text(): string
}

/** A part as the backing store holds it; a value stored whole is one part with the id "". */
export interface StoredPart {
  id: string
  text: string
}

/** The raw-text store that web content in the app's web views shares. Absent keys read as null. */
export interface RawStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

/** The protected credential store: values are kept encrypted at rest. */
export interface CredentialStore {
  get<T = unknown>(key: string): Promise<T | null>
  set(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
}

/** Timers with numeric ids that are never reused, even across process starts. */
export interface Timers {
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number | string | null | undefined): void
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number | string | null | undefined): void
  /** Milliseconds since the epoch. */
  now(): number
}

export type Platform_ = 'android' | 'ios'

export interface SystemInfo {
  platform: Platform_
  /** Operating system name and version, e.g. "Android" / "13". */
  osName: string
  osVersion: string
  model: string
  brand: string
  /** ROM name (e.g. "HarmonyOS", "MIUI"); "" when unknown. */
  romName: string
  deviceId: string
  /** BCP-47 language tag of the operating system, e.g. "zh-Hans-CN". */
  language: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  /** Bottom safe-area inset in px, 0 when none. */
  safeAreaBottom: number
  pixelRatio: number
}

export interface Device {
  getSystemInfo(): Promise<SystemInfo>
  onKeyboardHeightChange(cb: (height: number) => void): () => void
  onWindowResize(cb: (size: { windowWidth: number; windowHeight: number }) => void): () => void
}

export type NetworkType = 'none' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown'

export interface Network {
  getType(): Promise<NetworkType>
  onChange(cb: (e: { isConnected: boolean; networkType: NetworkType }) => void): () => void
}

export interface Runtime {
  /** Installed version name ("3.1.5", four parts once an offline package is installed) and code (315). */
  readonly version: string
  readonly versionCode: number
  quit(): void
  restart(): void
  /**
   * Installs a downloaded installation package of the app itself (never an offline web-app
   * package); rejects when it cannot. `force` false lets the system ask the user first.
   */
  installPackage(path: string, opts: { force: boolean }): Promise<void>
  /** Opens an address outside the app (browser, market); `fail` hears why it could not be opened. */
  openURL(url: string, fail?: (err: OpenURLFailure) => void): void
  /** Opens a system settings page: on iOS the address `ios`, on Android the intent action `android`. */
  openSystemSettings(target: { ios: string; android: string }): void
  /** Starts a phone call to the number, as given. */
  makePhoneCall(phoneNumber: string): void
  /** The number on the app icon; 0 removes it. */
  setBadge(count: number): void
  /** String extras of the intent that launched the app (Android); empty elsewhere. */
  getLaunchExtra(name: string): string | null
  removeLaunchExtra(name: string): void
  /**
   * Installs the offline package at `path` of the private files; the installed version name becomes
   * `version`. Rejects with an InstallFailure ({code, message}).
   */
  installOfflinePackage(path: string, opts: { force: boolean; version: string }): Promise<void>
  /**
   * Wipes every file, setting and stored key of the app and starts it again as a first start
   * (Android's clearing of application user data). Rejects when the data could not be wiped.
   */
  clearApplicationUserData(): Promise<void>
}

/** Why the system could not open an address. */
export interface OpenURLFailure {
  message: string
}

export interface HttpRequest {
  method: 'GET' | 'POST'
  /** May carry its own query, sent as written. */
  url: string
  /** Extra query pairs, percent-encoded and appended to url (GET and POST). */
  query?: Record<string, string>
  /** POST: form fields, sent form-urlencoded UTF-8. */
  form?: Record<string, string>
  headers?: Record<string, string>
  /** Milliseconds; 30000 when absent. */
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** The body parsed as JSON, or the text when it is not JSON. */
  data: unknown
  /** Header names in lower case. */
  headers: Record<string, string>
}

/** What a call without an answer fails with. */
export interface HttpFailure {
  errMsg: string
}

export interface UploadRequest {
  url: string
  /** A path of the Files port ("_doc/applogs/applog.txt"), a `data:` address or a `blob:` address. */
  filePath: string
  /** Name of the multipart part that carries the file. */
  name: string
  formData?: Record<string, string>
  headers?: Record<string, string>
  /** Milliseconds; 600000 when absent. */
  timeout?: number
}

export interface Http {
  /** Resolves with every answer (any status); rejects only with an HttpFailure when no answer came. */
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
}

export interface Socket {
  send(text: string): void
  close(code?: number, reason?: string): void
  onOpen(cb: () => void): void
  onMessage(cb: (text: string) => void): void
  onError(cb: (err: { errMsg: string }) => void): void
  onClose(cb: (e: { code: number; reason: string }) => void): void
}

export interface SocketFactory {
  /** Opens a socket; when it is not open within `timeout` ms (default 60000) it reports an error and closes. */
  connect(url: string, opts?: { timeout?: number }): Socket
}

/** Private document files ("_doc/..."), text or bytes. Folders exist implicitly. */
export interface Files {
  /** Appends, creating the file when absent. */
  append(path: string, text: string): Promise<void>
  /** null when the file does not exist. */
  read(path: string): Promise<string | null>
  write(path: string, text: string): Promise<void>
  /** Names (not paths) of the files and folders directly inside dir, sorted. */
  list(dir: string): Promise<string[]>
  /** Removes a file, or a folder with everything in it. */
  remove(path: string): Promise<void>
  /** The file's bytes (a text file as UTF-8); null when the file does not exist. */
  readBytes(path: string): Promise<Uint8Array | null>
  writeBytes(path: string, bytes: Uint8Array): Promise<void>
  /** A file's size in bytes (UTF-8); 0 for a folder. Rejects when nothing is at the path. */
  size(path: string): Promise<number>
}

/** What a file of the Files port holds. */
export type FileContent = string | Uint8Array

/** Where platform stand-ins report what they cannot do ("not supported"). */
export interface PlatformLog {
  (level: 'info' | 'warn' | 'error', ...args: unknown[]): void
}

export interface Platform {
  storage: Storage
  rawStorage: RawStorage
  credentials: CredentialStore
  timers: Timers
  device: Device
  network: Network
  runtime: Runtime
  http: Http
  sockets: SocketFactory
  files: Files
  images: ImageTools
  haptics: Haptics
  permissions: Permissions
  scanner: Scanner
  clipboard: Clipboard
  biometric: Biometric
  subWebViews: SubWebViews
  downloads: Downloads
  location: Location
  push: Push
  calling: Calling
  screenCapture: ScreenCapture
  shortcuts: Shortcuts
  audio: AudioPlayer
  plugins: NativePlugins
  camera: Camera
  recorder: Recorder
  speech: Speech
  offlineContent: OfflineContent
  notifications: Notifications
  pictures: Pictures
}
