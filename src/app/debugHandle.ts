// The handle that development tools and the browser tests read the app's state through. It holds the
// whole context (token, keys, remembered credentials), so a release build must not carry it: the
// condition is a build-time constant and the minifier drops the assignment with its name.
export function exposeDebugHandle(target: object, app: unknown): void {
  const mode = import.meta.env.MODE
  if (mode === 'development' || mode === 'test') {
    ;(target as { __hzApp?: unknown }).__hzApp = app
  }
}
