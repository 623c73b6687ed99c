// The browser's sub web views, loaded with the first view a page creates: the first screen has
// none. Until the implementation is there, a view is a stand-in that keeps what the page asked of
// it, in order, and hands it over once the real view exists.
import type { PlatformLog } from '../ports'
import type {
  StorageRelay,
  SubWebView,
  SubWebViewLayer,
  SubWebViewLayerItem,
  SubWebViewOptions,
  SubWebViews,
  SubWebViewStyles,
} from '../subwebview'

type Impl = SubWebViews & { readonly layer: SubWebViewLayer }

interface Waiting {
  handle: SubWebView
  materialize(impl: Impl): void
}

export function lazySubWebViews(load: () => Promise<Impl>, log: PlatformLog, userAgent: string): SubWebViews {
  let impl: Impl | null = null
  let loading: Promise<Impl | null> | null = null
  let relay: StorageRelay | null = null
  const waiting = new Map<string, Waiting>()
  const subscribers = new Map<() => void, (() => void) | null>()

  // The promise is kept, so views created and questions asked while the load is pending share one
  // call of load. A failed load is logged and resolves to null instead of rejecting, which lets
  // waiting questions still get an answer.
  const start = (): Promise<Impl | null> =>
    (loading ??= load().then(
      (real) => {
        // Set before the waiting views are made, so a create() called from one of their callbacks
        // goes straight to the real views. The relay follows at once, ahead of the first real
        // view.
        impl = real
        real.setStorageRelay(relay)
        for (const w of [...waiting.values()]) w.materialize(real)
        waiting.clear()
        // Callbacks that subscribed early hold null until here. Each gets its real unsubscribe
        // function and one call, since the items it could read so far were an empty list.
        for (const cb of [...subscribers.keys()]) {
          subscribers.set(cb, real.layer.subscribe(cb))
          cb()
        }
        return real
      },
      (e: unknown) => {
        log('error', 'sub web views did not load', e)
        return null
      },
    ))

  function stand(name: string, url: string, styles: SubWebViewStyles, opts: SubWebViewOptions): Waiting {
    let real: SubWebView | null = null
    let closed = false
    let visible = false
    const queue: ((h: SubWebView) => void)[] = []
    const later = (op: (h: SubWebView) => void): void => {
      if (real) op(real)
      else if (!closed) queue.push(op)
    }
    // an answer that needs the real view waits for it; a view closed meanwhile answers as closed
    const ask = <T>(op: (h: SubWebView) => Promise<T>, none: T): Promise<T> =>
      real ? op(real) : start().then(() => (real && !closed ? op(real) : none))
    // Unsubscribing works in both phases: before the real view exists the flag makes the kept
    // operation skip add, afterwards off removes the real listener.
    const listen = (add: (h: SubWebView) => () => void) => {
      let off: (() => void) | null = null
      let gone = false
      later((h) => {
        if (!gone) off = add(h)
      })
      return () => {
        gone = true
        off?.()
        return true
      }
    }
    const handle: SubWebView = {
      name,
      url,
      get visible() {
        // The closed check masks a show() that came before or after close(), so a view closed
        // while waiting reads as hidden.
        return real ? real.visible : !closed && visible
      },
      get closed() {
        return real ? real.closed : closed
      },
      get reported() {
        return real ? real.reported : null
      },
      show() {
        visible = true
        later((h) => h.show())
      },
      hide() {
        visible = false
        later((h) => h.hide())
      },
      close() {
        if (real) return real.close()
        closed = true
        // Drops the kept operations, so their callbacks are not held by a view that will not be
        // made.
        queue.length = 0
        // The name may already belong to a newer waiting view. Without the identity check, a
        // second close() on the old handle would remove that newer one.
        if (waiting.get(name)?.handle === handle) waiting.delete(name)
      },
      reload: () => later((h) => h.reload()),
      back: () => later((h) => h.back()),
      canBack: () => ask((h) => h.canBack(), false),
      setStyle: (next) => later((h) => h.setStyle(next)),
      call: (fn, ...args) => later((h) => h.call(fn, ...args)),
      on: (event, cb) => listen((h) => h.on(event, cb)),
      onMessage: (cb) => listen((h) => h.onMessage(cb)),
      callHook: (fn, ...args) => ask((h) => h.callHook(fn, ...args), false),
      reply: (fn, value, origin) => later((h) => h.reply(fn, value, origin)),
      askUrl: () => later((h) => h.askUrl()),
      refresh: () => later((h) => h.refresh()),
    }
    return {
      handle,
      materialize(real_) {
        if (closed) return
        // Assigned before the replay: splice empties the queue first, so a call made from inside a
        // replayed operation would be lost if it were still queued rather than run directly.
        real = real_.create(name, url, styles, opts)
        for (const op of queue.splice(0)) op(real)
      },
    }
  }

  const layer: SubWebViewLayer = {
    get items(): readonly SubWebViewLayerItem[] {
      return impl?.layer.items ?? []
    },
    attach: (id, frame) => impl?.layer.attach(id, frame),
    loaded: (id) => impl?.layer.loaded(id),
    subscribe(cb) {
      subscribers.set(cb, impl ? impl.layer.subscribe(cb) : null)
      return () => {
        subscribers.get(cb)?.()
        subscribers.delete(cb)
      }
    },
  }

  return {
    create(name, url, styles = {}, opts = {}) {
      if (impl) return impl.create(name, url, styles, opts)
      // A waiting view of the same name is closed first. Creating "v" with one address and then
      // "v" with another before the load ends makes only the second view.
      waiting.get(name)?.handle.close()
      const w = stand(name, url, styles, opts)
      waiting.set(name, w)
      void start()
      return w.handle
    },
    // The named calls switch to the real views once loaded. A handle given out earlier stays
    // usable, because it forwards to its own real view.
    get: (name) => (impl ? impl.get(name) : (waiting.get(name)?.handle ?? null)),
    show: (name) => (impl ? impl.show(name) : waiting.get(name)?.handle.show()),
    hide: (name) => (impl ? impl.hide(name) : waiting.get(name)?.handle.hide()),
    close: (name) => (impl ? impl.close(name) : waiting.get(name)?.handle.close()),
    layer,
    setStorageRelay(next) {
      // Remembered even when there is nothing to pass it to yet; start() hands over the last value
      // set.
      relay = next
      impl?.setStorageRelay(next)
    },
    userAgent,
  }
}
