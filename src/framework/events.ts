import type { EventBus, EventHandler } from './types'

type Report = (name: string, err: unknown) => void

interface Listener {
  fn: EventHandler
  once: boolean
}

/**
 * A named-event bus. With `buffer`, events emitted while their name has no listener are kept
 * and handed to the first listener that subscribes (the page-to-page channel needs this: the
 * opened page may emit during onLoad, before its opener holds the channel).
 */
export function createEventBus(opts: { buffer?: boolean; onError?: Report } = {}): EventBus {
  const listeners = new Map<string, Listener[]>()
  const pending = new Map<string, unknown[][]>()
  const report: Report = opts.onError ?? ((name, err) => console.error(`event "${name}" handler failed`, err))

  function deliver(name: string, args: unknown[]): void {
    const list = listeners.get(name)
    if (!list) return
    // A snapshot: handlers that subscribe or unsubscribe while running take effect next time.
    for (const l of [...list]) {
      if (l.once) remove(name, l.fn, true)
      try {
        l.fn(...args)
      } catch (err) {
        report(name, err)
      }
    }
  }

  function remove(name: string, fn: EventHandler, onceOnly = false): void {
    const list = listeners.get(name)
    if (!list) return
    const i = list.findIndex((l) => l.fn === fn && (!onceOnly || l.once))
    if (i >= 0) list.splice(i, 1)
    if (list.length === 0) listeners.delete(name)
  }

  function add(name: string, fn: EventHandler, once: boolean): void {
    if (typeof fn !== 'function') return
    const list = listeners.get(name) ?? []
    list.push({ fn, once })
    listeners.set(name, list)
    const waiting = pending.get(name)
    if (waiting) {
      pending.delete(name)
      // A `once` listener takes only the first; the rest wait again.
      for (const args of waiting) emit(name, args)
    }
  }

  function emit(name: string, args: unknown[]): void {
    if (listeners.has(name)) deliver(name, args)
    else if (opts.buffer) {
      const waiting = pending.get(name) ?? []
      waiting.push(args)
      pending.set(name, waiting)
    }
  }

  return {
    on: (name, fn) => add(name, fn, false),
    once: (name, fn) => add(name, fn, true),
    off(name, fn) {
      if (fn) remove(name, fn)
      else listeners.delete(name)
    },
    emit: (name, ...args) => emit(name, args),
  }
}
