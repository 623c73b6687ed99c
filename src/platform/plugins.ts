// Native device plugins (BLE keys, probes, barcode and UHF readers, NFC, OCR, face capture): modules
// outside the app, found by name, and the global channel on which they report events.

/** Receives one answer of a plugin operation; an operation may answer several times. */
export type PluginCallback = (answer: unknown) => void

/** One native module. */
export interface NativeModule {
  /** Runs the operation `op` with `args`; `callback`, when given, is passed as the last argument. */
  invoke(op: string, args: readonly unknown[], callback?: PluginCallback): void
}

export interface PluginEvents {
  /** Listens to a native event by name; returns the removal of this one listener. */
  on(event: string, cb: (data: unknown) => void): () => void
  /** Removes every listener of the event. */
  removeAll(event: string): void
}

export interface NativePlugins {
  /** The module of that name, null when the build or the platform lacks it. */
  get(name: string): NativeModule | null
  readonly events: PluginEvents
}
