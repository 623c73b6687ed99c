// The calling plug-in for tests: present by default, records every call.
import type { Calling, TUICallingNative } from '../calling'

export interface CallingCall {
  op: 'login' | 'call' | 'groupCall' | 'logout'
  args: unknown[]
}

export interface CallingControls {
  readonly calls: CallingCall[]
  /** The app lacks the plug-in. */
  missing: boolean
  /** Times the plug-in was loaded. */
  loads: number
}

export function createMemoryCalling(opts: { missing?: boolean } = {}): {
  calling: Calling
  controls: CallingControls
} {
  const controls: CallingControls = { calls: [], missing: opts.missing ?? false, loads: 0 }
  const op =
    (name: CallingCall['op']) =>
    (...args: unknown[]) =>
      void controls.calls.push({ op: name, args })
  const plugin: TUICallingNative = {
    login: op('login'),
    call: op('call'),
    groupCall: op('groupCall'),
    logout: op('logout'),
  }
  return {
    calling: {
      requireNativePlugin() {
        controls.loads++
        return controls.missing ? null : plugin
      },
    },
    controls,
  }
}
