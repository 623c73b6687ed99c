/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * Every variable is optional, so code that reads one has to cope with undefined when the build
 * does not set it.
 */
interface ImportMetaEnv {
  readonly VITE_CLOUD_CONSOLE?: string
  readonly VITE_OAUTH_CLIENT_SECRET?: string
  readonly VITE_SM4_KEY?: string
  readonly VITE_SM4_IV?: string
  readonly VITE_AES_KEY?: string
  readonly VITE_AES_FALLBACK_KEY?: string
  readonly VITE_AES_IV?: string
  readonly VITE_CALLING_SDK_APP_ID?: string
  readonly VITE_CALLING_SECRET_KEY?: string
  readonly VITE_OCR_APP_CODE?: string
  readonly VITE_BUILTIN_CORPS?: string
  readonly VITE_APP_PACKAGE_ID?: string
  readonly VITE_VIVO_STORE_ID?: string
  readonly VITE_APP_STORE_URL?: string
  readonly VITE_OFFLINE_ORIGIN?: string
}

/**
 * Merges with Vite's own ImportMeta. That works only while this file has no top-level import or
 * export, which would make it a module and its interfaces local.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}
