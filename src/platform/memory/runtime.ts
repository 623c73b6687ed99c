// Runtime actions recorded for tests instead of carried out.
import { installFailure, isPackageVersion } from '../offlineContent'
import type { Runtime } from '../ports'

export interface RuntimeControls {
  quitCalls: number
  restartCalls: number
  /** Addresses given to openURL, in order (those that failed too). */
  opened: string[]
  /** Packages given to installPackage, in order. */
  installs: { path: string; force: boolean }[]
  /** When set, installPackage fails with this message. */
  installFailure: string | null
  /** When set, openURL fails with this message. */
  openFailure: string | null
  /** Targets given to openSystemSettings, in order. */
  settings: { ios: string; android: string }[]
  /** Numbers given to makePhoneCall, in order. */
  phoneCalls: string[]
  /** The app icon number last set. */
  badge: number
  launchExtras: Map<string, string>
  /** Offline package installs, in order. */
  offlineInstalls: { path: string; force: boolean; version: string }[]
  /** The next offline package install fails with this {code, message} (once). */
  failNextInstall: { code: number; message: string } | null
  /** How often the app's user data were cleared. */
  clearDataCalls: number
}

export interface MemoryRuntimeOptions {
  version?: string
  versionCode?: number
  launchExtras?: Record<string, string>
}

export interface MemoryRuntimeDeps {
  /** Unpacks and stores the package file. */
  install?: (path: string) => Promise<void>
  /** Where the installed package's version name is kept across restarts. */
  installedVersion?: { get(): unknown; set(version: string): void }
}

export function createMemoryRuntime(
  opts: MemoryRuntimeOptions = {},
  deps: MemoryRuntimeDeps = {},
): {
  runtime: Runtime
  controls: RuntimeControls
} {
  const controls: RuntimeControls = {
    quitCalls: 0,
    restartCalls: 0,
    opened: [],
    openFailure: null,
    installs: [],
    installFailure: null,
    settings: [],
    phoneCalls: [],
    badge: 0,
    launchExtras: new Map(Object.entries(opts.launchExtras ?? {})),
    offlineInstalls: [],
    failNextInstall: null,
    clearDataCalls: 0,
  }
  // as on a phone, an installed package shows in the version name from the next start on
  const stored = deps.installedVersion?.get()
  const version = isPackageVersion(stored) ? stored : (opts.version ?? '3.1.5')
  return {
    runtime: {
      version,
      versionCode: opts.versionCode ?? 315,
      quit: () => void controls.quitCalls++,
      restart: () => void controls.restartCalls++,
      async installPackage(path, { force }) {
        controls.installs.push({ path, force })
        if (controls.installFailure !== null) throw new Error(controls.installFailure)
      },
      openURL(url, fail) {
        controls.opened.push(url)
        if (controls.openFailure !== null) fail?.({ message: controls.openFailure })
      },
      openSystemSettings: (target) => void controls.settings.push({ ...target }),
      makePhoneCall: (phoneNumber) => void controls.phoneCalls.push(phoneNumber),
      setBadge: (count) => void (controls.badge = count),
      getLaunchExtra: (name) => controls.launchExtras.get(name) ?? null,
      removeLaunchExtra: (name) => void controls.launchExtras.delete(name),
      async installOfflinePackage(path, { force, version: next }) {
        controls.offlineInstalls.push({ path, force, version: next })
        const fail = controls.failNextInstall
        if (fail) {
          controls.failNextInstall = null
          throw installFailure(fail.code, fail.message)
        }
        if (!deps.install) throw installFailure(-1, 'no installer')
        await deps.install(path)
        if (isPackageVersion(next)) deps.installedVersion?.set(next)
      },
      clearApplicationUserData: async () => void controls.clearDataCalls++,
    },
    controls,
  }
}
