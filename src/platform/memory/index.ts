// The in-memory platform: the test double of every port, with controls a test scripts it by.
import type { RequestHandler } from '../../../server/types'
import type { FileContent, NetworkType, Platform, PlatformLog, SystemInfo } from '../ports'
import { createMapCredentialStore } from '../shared/credentials'
import { createKvFiles } from '../shared/files'
import { mapKv } from '../shared/kv'
import { createTypedStorage, createWriteQueue, decodeValue, encodeValue } from '../shared/storage'
import { createVirtualClock, type ClockControls } from './clock'
import { createMemoryDevice, createMemoryNetwork, type DeviceControls, type NetworkControls } from './device'
import { createMemoryHttp, type HttpControls } from './http'
import { createMemoryRuntime, type RuntimeControls } from './runtime'
import { createMemoryImages, type ImageControls } from './images'
import { createMemoryDownloads, type DownloadControls } from './downloads'
import { createMemoryLocation, type LocationControls } from './location'
import { createMemoryHaptics, type HapticsControls } from './haptics'
import { createMemoryPermissions, type PermissionControls } from './permissions'
import { createMemoryScanner, type ScannerControls } from './scanner'
import { createMemoryClipboard, type ClipboardControls } from './clipboard'
import { createMemoryPush, type PushControls } from './push'
import { createMemoryCalling, type CallingControls } from './calling'
import { createMemoryScreenCapture, type ScreenCaptureControls } from './screenCapture'
import { createMemoryShortcuts, type ShortcutControls } from './shortcuts'
import { createMemoryPlugins, type PluginControls } from './plugins'
import { createMemoryBiometric, type BiometricControls, type BiometricSetup } from './biometric'
import { createMemorySubWebViews, type SubWebViewControls } from './subwebview'
import { createMemoryCamera, type CameraControls } from './camera'
import { createMemoryRecorder, type RecorderControls } from './recorder'
import { createMemorySpeech, type SpeechControls } from './speech'
import { createMemoryPictures, type PictureControls } from './pictures'
import { createMemorySockets, type SocketControls, type SocketServer } from './socket'
import { createMemoryAudio, type AudioControls } from './audio'
import { createMemoryOfflineContent, type OfflineContentControls } from './offlineContent'
import { INSTALLED_VERSION_KEY } from '../offlineContent'
import { installPackageFile } from '../shared/offlinePackage'
import { createMemoryNotifications, type NotificationControls } from './notifications'

export type { MemoryHttpRecord } from './http'
export type { SocketConnection, SocketPeer, SocketServer } from './socket'

/** What survives a process restart. */
export interface MemoryPersisted {
  /** Typed storage: values as the app stored them. */
  storage?: Record<string, unknown>
  /** Typed storage as its JSON texts, over `storage`: a restart keeps the texts, key order included. */
  storageText?: Record<string, string>
  rawStorage?: Record<string, string>
  /** Credential store records. */
  credentials?: Record<string, unknown>
  /** Document files by path. */
  files?: Record<string, FileContent>
  /** Files of the offline content origin by path ("static/project/...", "_doc/x.db"). */
  offlineFiles?: Record<string, Uint8Array>
}

export interface MemoryPlatformOptions extends MemoryPersisted {
  device?: Partial<SystemInfo>
  network?: NetworkType
  haptics?: { selection?: boolean; vibration?: boolean }
  /** Supported and enrolled biometric modes (none by default). */
  biometric?: Partial<BiometricSetup>
  version?: string
  versionCode?: number
  /** String extras of the launch intent ({ type: 'SCANCODE' }). */
  launchExtras?: Record<string, string>
  /** The sample server's handler, called in-process for every request. */
  handler?: RequestHandler
  /** Origins the handler answers for; requests elsewhere are refused. Absent: every origin. */
  origins?: string[]
  /** The server side of sockets; absent: every connection is accepted and driven through controls. */
  socketServer?: SocketServer
  /** Virtual time at start, ms since the epoch. */
  startTime?: number
  /** First timer id minus one; by default above the start time in microseconds and above every id
   * handed out by an earlier platform of this process. */
  timerIdBase?: number
  /** Also receives every log entry (they are always kept in controls.log). */
  log?: PlatformLog
}

export interface LogEntry {
  level: 'info' | 'warn' | 'error'
  args: unknown[]
}

export interface MemoryControls {
  clock: ClockControls
  network: NetworkControls
  device: DeviceControls
  http: HttpControls
  sockets: SocketControls
  runtime: RuntimeControls
  images: ImageControls
  haptics: HapticsControls
  permissions: PermissionControls
  scanner: ScannerControls
  clipboard: ClipboardControls
  biometric: BiometricControls
  subWebViews: SubWebViewControls
  downloads: DownloadControls
  location: LocationControls
  push: PushControls
  calling: CallingControls
  screenCapture: ScreenCaptureControls
  shortcuts: ShortcutControls
  audio: AudioControls
  plugins: PluginControls
  camera: CameraControls
  recorder: RecorderControls
  speech: SpeechControls
  offlineContent: OfflineContentControls
  notifications: NotificationControls
  pictures: PictureControls
  /** The backing store of typed storage: key to JSON text. Set a broken text here to test decoding. */
  storage: Map<string, string>
  rawStorage: Map<string, string>
  credentials: Map<string, string>
  files: Map<string, FileContent>
  log: LogEntry[]
  /** Typed storage as values, for `createMemoryPlatform({ storage })`; undecodable entries are left out. */
  storageSnapshot(): Record<string, unknown>
  /** Everything persistent plus the current time, for a restart: `createMemoryPlatform({ ...snapshot() })`. */
  snapshot(): MemoryPersisted & { startTime: number }
}

export interface MemoryPlatform {
  platform: Platform
  controls: MemoryControls
}

/** A fixed, ordinary weekday morning (2024-06-03 09:00 in UTC+8), so dates in tests are stable. */
export const DEFAULT_START_TIME = Date.UTC(2024, 5, 3, 1, 0, 0)

const jsonMap = (rec: Record<string, unknown> | undefined) => {
  const map = new Map<string, string>()
  for (const [k, v] of Object.entries(rec ?? {})) {
    const text = encodeValue(v)
    if (text !== undefined) map.set(k, text)
  }
  return map
}

const decodedRecord = (map: Map<string, string>) => {
  const out: Record<string, unknown> = {}
  for (const [k, text] of map) {
    const d = decodeValue(text)
    if (d.ok) out[k] = d.value
  }
  return out
}

export function createMemoryPlatform(opts: MemoryPlatformOptions = {}): MemoryPlatform {
  const entries: LogEntry[] = []
  const log: PlatformLog = (level, ...args) => {
    entries.push({ level, args })
    opts.log?.(level, ...args)
  }

  const clock = createVirtualClock(opts.startTime ?? DEFAULT_START_TIME, opts.timerIdBase)
  const storageMap = jsonMap(opts.storage)
  for (const [k, text] of Object.entries(opts.storageText ?? {})) storageMap.set(k, text)
  const rawMap = new Map(Object.entries(opts.rawStorage ?? {}))
  const credentialMap = jsonMap(opts.credentials)
  const fileMap = new Map<string, FileContent>(Object.entries(opts.files ?? {}))
  const files = createKvFiles(mapKv(fileMap))

  const device = createMemoryDevice(opts.device)
  const network = createMemoryNetwork(opts.network)
  const offline = createMemoryOfflineContent(new Map(Object.entries(opts.offlineFiles ?? {})))
  const runtime = createMemoryRuntime(opts, {
    install: (path) => installPackageFile(files, offline.offlineContent, path),
    installedVersion: {
      get: () => {
        const text = storageMap.get(INSTALLED_VERSION_KEY)
        const d = text === undefined ? null : decodeValue(text)
        return d?.ok ? d.value : ''
      },
      set: (version) => void storageMap.set(INSTALLED_VERSION_KEY, encodeValue(version) ?? ''),
    },
  })
  const http = createMemoryHttp({ handler: opts.handler, origins: opts.origins, clock, files, log })
  const sockets = createMemorySockets({
    server: opts.socketServer,
    clock,
    isOffline: () => http.controls.offline,
    log,
  })

  const images = createMemoryImages()
  const haptics = createMemoryHaptics(opts.haptics)
  const permissions = createMemoryPermissions()
  const scanner = createMemoryScanner()
  const clipboard = createMemoryClipboard()
  const biometric = createMemoryBiometric(opts.biometric)
  const subWebViews = createMemorySubWebViews()
  const downloads = createMemoryDownloads({ files, fetchBytes: http.fetchBytes })
  const location = createMemoryLocation()
  const os = opts.device?.platform === 'ios' ? 'ios' : 'android'
  const push = createMemoryPush({ os: os === 'ios' ? 'iOS' : 'Android' })
  const calling = createMemoryCalling()
  const screenCapture = createMemoryScreenCapture({ os })
  const shortcuts = createMemoryShortcuts()
  const audio = createMemoryAudio()
  const plugins = createMemoryPlugins()
  const camera = createMemoryCamera()
  const recorder = createMemoryRecorder(clock.timers)
  const speech = createMemorySpeech()
  const notifications = createMemoryNotifications()
  const pictures = createMemoryPictures()

  const platform: Platform = {
    // Plain writes land in the map at once; deferred values reach it when the write queue sends them.
    storage: createTypedStorage(
      storageMap,
      log,
      createWriteQueue(
        {
          load: async () => new Map(),
          write: async (batch) => {
            for (const [key, change] of batch.parts ?? []) storageMap.set(key, change.whole())
          },
        },
        log,
        clock.timers,
      ),
    ),
    rawStorage: {
      getItem: (key) => rawMap.get(key) ?? null,
      setItem: (key, value) => void rawMap.set(key, String(value)),
      removeItem: (key) => void rawMap.delete(key),
    },
    credentials: createMapCredentialStore(credentialMap, log),
    timers: clock.timers,
    device: device.device,
    network: network.network,
    runtime: runtime.runtime,
    http: http.http,
    sockets: sockets.sockets,
    files,
    images: images.images,
    haptics: haptics.haptics,
    permissions: permissions.permissions,
    scanner: scanner.scanner,
    clipboard: clipboard.clipboard,
    biometric: biometric.biometric,
    subWebViews: subWebViews.subWebViews,
    downloads: downloads.downloads,
    location: location.location,
    push: push.push,
    calling: calling.calling,
    screenCapture: screenCapture.screenCapture,
    shortcuts: shortcuts.shortcuts,
    audio: audio.audio,
    plugins: plugins.plugins,
    camera: camera.camera,
    recorder: recorder.recorder,
    speech: speech.speech,
    offlineContent: offline.offlineContent,
    notifications: notifications.notifications,
    pictures: pictures.pictures,
  }

  const controls: MemoryControls = {
    clock: {
      now: clock.now,
      advance: clock.advance,
      settle: clock.settle,
      pending: clock.pending,
      track: clock.track,
    },
    network: network.controls,
    device: device.controls,
    http: http.controls,
    sockets: sockets.controls,
    runtime: runtime.controls,
    images: images.controls,
    haptics: haptics.controls,
    permissions: permissions.controls,
    scanner: scanner.controls,
    clipboard: clipboard.controls,
    biometric: biometric.controls,
    subWebViews: subWebViews.controls,
    downloads: downloads.controls,
    location: location.controls,
    push: push.controls,
    calling: calling.controls,
    screenCapture: screenCapture.controls,
    shortcuts: shortcuts.controls,
    audio: audio.controls,
    plugins: plugins.controls,
    camera: camera.controls,
    recorder: recorder.controls,
    speech: speech.controls,
    offlineContent: offline.controls,
    notifications: notifications.controls,
    pictures: pictures.controls,
    storage: storageMap,
    rawStorage: rawMap,
    credentials: credentialMap,
    files: fileMap,
    log: entries,
    storageSnapshot: () => decodedRecord(storageMap),
    snapshot: () => ({
      storage: decodedRecord(storageMap),
      storageText: Object.fromEntries(storageMap),
      rawStorage: Object.fromEntries(rawMap),
      credentials: decodedRecord(credentialMap),
      files: Object.fromEntries(fileMap),
      offlineFiles: Object.fromEntries(offline.controls.files),
      startTime: clock.now(),
    }),
  }
  return { platform, controls }
}
