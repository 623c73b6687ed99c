// Code scanning: the system scanner and the native scan plugins, called by name.

export interface ScanRequest {
  /** true: camera only (no picture from the album). */
  onlyFromCamera?: boolean
  /** Kinds of code: "qrCode", "barCode", "datamatrix", "pdf417". */
  scanType?: string[]
}

export interface ScanCodeResult {
  result: string
  scanType?: string
}

/** How a scan that could not run fails. */
export interface ScanFailure {
  errMsg: string
}

export interface Scanner {
  /** The system scanner: the code, or null when the user cancelled. Rejects with a ScanFailure. */
  scanCode(req: ScanRequest): Promise<ScanCodeResult | null>
  /** An operation of a native scan plugin; rejects with a ScanFailure when it is not there. */
  callPlugin(plugin: string, operation: string, args?: unknown): Promise<unknown>
}

export const SCAN_PLUGIN_IOS = 'Mpaas-Scan-Module'
export const SCAN_PLUGIN_ANDROID = 'Tarnel-Huawei-Scan'
