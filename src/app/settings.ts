// Addresses, keys and secrets come from the build's environment, never from literals in code.
// `.env` holds the sample values that the sample server, `npm start` and the tests use.

export interface Settings {
  /** Cloud console base, ending in "/console". */
  cloudConsole: string
  oauthClientSecret: string
  sm4Key: string
  sm4Iv: string
  aesKey: string
  aesFallbackKey: string
  aesIv: string
  callingSdkAppId: string
  callingSecretKey: string
  ocrAppCode: string
  /** Base address of the cloud OCR service (HTTPS; plain HTTP only to a loopback address in development). */
  ocrBaseUrl: string
  /** Built-in enterprise directory records, JSON text of CorpRecord[]. */
  builtinCorps: string
  /** The app's package id in the Android markets. */
  appPackageId: string
  /** The app's id in the vivo app store. */
  vivoStoreId: string
  /** The app's App Store page, HTTPS. */
  appStoreUrl: string
  /** Origin that serves the installed offline web-app packages, apart from the app's own. */
  offlineOrigin: string
}

const KEYS: Record<keyof Settings, string> = {
  cloudConsole: 'VITE_CLOUD_CONSOLE',
  oauthClientSecret: 'VITE_OAUTH_CLIENT_SECRET',
  sm4Key: 'VITE_SM4_KEY',
  sm4Iv: 'VITE_SM4_IV',
  aesKey: 'VITE_AES_KEY',
  aesFallbackKey: 'VITE_AES_FALLBACK_KEY',
  aesIv: 'VITE_AES_IV',
  callingSdkAppId: 'VITE_CALLING_SDK_APP_ID',
  callingSecretKey: 'VITE_CALLING_SECRET_KEY',
  ocrAppCode: 'VITE_OCR_APP_CODE',
  ocrBaseUrl: 'VITE_OCR_BASE_URL',
  builtinCorps: 'VITE_BUILTIN_CORPS',
  appPackageId: 'VITE_APP_PACKAGE_ID',
  vivoStoreId: 'VITE_VIVO_STORE_ID',
  appStoreUrl: 'VITE_APP_STORE_URL',
  offlineOrigin: 'VITE_OFFLINE_ORIGIN',
}

export function loadSettings(
  env: Record<string, string | undefined>,
  overrides: Partial<Settings> = {},
): Settings {
  const out = {} as Settings
  for (const [field, key] of Object.entries(KEYS) as [keyof Settings, string][]) {
    out[field] = overrides[field] ?? env[key] ?? ''
  }
  return out
}
