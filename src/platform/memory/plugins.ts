// Native device modules for tests: every name is a module (unless marked absent) that records each
// call; a test answers a call through its callback, scripts answers per operation, and fires
// native events.
import type { NativeModule, NativePlugins, PluginCallback } from '../plugins'

export interface PluginCall {
  module: string
  op: string
  args: unknown[]
  callback?: PluginCallback
}

export interface PluginControls {
  /** Names the platform lacks. */
  readonly absent: Set<string>
  /** Every operation called, in order. */
  readonly calls: PluginCall[]
  /** Modules handed out by `get`, in order (a name once per call). */
  readonly requested: string[]
  /** Answers the latest call of module.op through its callback; false when there is none. */
  answer(module: string, op: string, answer: unknown): boolean
  /** From now on every call of module.op answers on the next microtask (a function gets the args). */
  script(module: string, op: string, answer: unknown): void
  /** Fires a native event to every listener of its name. */
  emit(event: string, data: unknown): void
  listenerCount(event: string): number
}

const isAnswerFn = (v: unknown): v is (args: unknown[]) => unknown => typeof v === 'function'

export function createMemoryPlugins(): { plugins: NativePlugins; controls: PluginControls } {
  const absent = new Set<string>()
  const calls: PluginCall[] = []
  const requested: string[] = []
  const scripts = new Map<string, unknown>()
  const listeners = new Map<string, Set<(data: unknown) => void>>()
  const modules = new Map<string, NativeModule>()
  const key = (module: string, op: string) => module + '\u0000' + op

  function moduleOf(name: string): NativeModule {
    let m = modules.get(name)
    if (!m) {
      m = {
        invoke(op, args, callback) {
          calls.push({ module: name, op, args: [...args], ...(callback && { callback }) })
          const k = key(name, op)
          if (!callback || !scripts.has(k)) return
          const scripted = scripts.get(k)
          const argsCopy = [...args]
          void Promise.resolve().then(() => callback(isAnswerFn(scripted) ? scripted(argsCopy) : scripted))
        },
      }
      modules.set(name, m)
    }
    return m
  }

  const plugins: NativePlugins = {
    get(name) {
      requested.push(name)
      return absent.has(name) ? null : moduleOf(name)
    },
    events: {
      on(event, cb) {
        const set = listeners.get(event) ?? new Set()
        // the same function twice is two listeners, as on the native channel
        const entry = (data: unknown) => cb(data)
        set.add(entry)
        listeners.set(event, set)
        return () => set.delete(entry)
      },
      removeAll(event) {
        listeners.delete(event)
      },
    },
  }

  const controls: PluginControls = {
    absent,
    calls,
    requested,
    answer(module, op, answer) {
      const call = [...calls].reverse().find((c) => c.module === module && c.op === op && c.callback)
      if (!call?.callback) return false
      call.callback(answer)
      return true
    },
    script(module, op, answer) {
      scripts.set(key(module, op), answer)
    },
    emit(event, data) {
      for (const cb of [...(listeners.get(event) ?? [])]) cb(data)
    },
    listenerCount: (event) => listeners.get(event)?.size ?? 0,
  }
  return { plugins, controls }
}
