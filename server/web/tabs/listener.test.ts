// The content script against messages from the app and forged ones.
import { describe, expect, it, vi } from 'vitest'
import { contentScript } from '../../routes/web'

const APP = 'http://127.0.0.1:8080'

/**
 * Message and history events share this shape; the script's `report` ignores its argument, so a
 * test can pass empty fields for `hashchange`.
 */
type Listener = (e: { source: unknown; origin: string; data: unknown }) => void

/**
 * Runs the content script against a hand-made window and returns the handles to drive and observe
 * it. `page` is spread last, so its members replace the defaults, as with a test's own `location`.
 * The script has already sent its "ready" message when this resolves.
 */
async function loadInto(page: Record<string, unknown> = {}) {
  const listeners: Listener[] = []
  const byType: Record<string, Listener[]> = {}
  const toApp: [unknown, string][] = []
  // Records each post with its target origin and does no origin matching, unlike a browser. It
  // must be a different object from `win`, because the script returns at once when the parent is
  // the window itself.
  const parent = { postMessage: (m: unknown, origin: string) => void toApp.push([m, origin]) }
  const spies = { eval: vi.fn(), open: vi.fn(), back: vi.fn(), reload: vi.fn(), clear: vi.fn() }
  const win: Record<string, unknown> = {
    parent,
    Function,
    Promise,
    console: { warn: vi.fn() },
    // built-ins of a real window are native functions; bound ones read as native too
    eval: spies.eval.bind(null),
    open: spies.open.bind(null),
    history: { back: spies.back },
    location: { href: 'http://biz.test/app?x=1', reload: spies.reload },
    performance: { getEntriesByType: () => [{ type: 'navigate' }] },
    localStorage: { clear: spies.clear },
    sessionStorage: { clear: spies.clear },
    // Every listener is filed under its event type; the `message` ones are also kept apart because
    // `deliver` calls just those.
    addEventListener: (type: string, fn: Listener) => {
      ;(byType[type] ??= []).push(fn)
      if (type === 'message') listeners.push(fn)
    },
    ...page,
  }
  // The script's closing `(window)` argument resolves to this function's parameter, so it gets
  // `win` and not a global.
  new Function('window', await contentScript([APP, 'http://localhost:8080']))(win)
  const deliver = (data: unknown, origin = APP, source: unknown = parent) => {
    for (const fn of listeners) fn({ source, origin, data })
  }
  // what reached the window of the app's origin
  const sent = () => toApp.filter(([, o]) => o === APP).map(([m]) => m)
  // The default window has no `ancestorOrigins`, so each message is posted once per app origin.
  // `sent` keeps the copy for APP, while `origins` lists every target in posting order.
  return { win, deliver, sent, spies, listeners: byType, origins: () => toApp.map(([, o]) => o) }
}

describe('the content script', () => {
  it('announces itself to the app, addressed to the app origins only', async () => {
    const { sent } = await loadInto()
    expect(sent()).toEqual([
      { hzSubWebView: 1, op: 'ready', title: '', url: 'http://biz.test/app?x=1', nav: 'navigate' },
    ])
  })

  it.each([
    ['a parent the browser names', [APP], [APP]],
    ['a parent of no app origin', ['http://other.test'], [APP, 'http://localhost:8080']],
    ['no parent origin known', undefined, [APP, 'http://localhost:8080']],
  ])('posts to the parent origin only when it knows it: %s', async (_label, ancestors, expected) => {
    // This replaces the whole default `location`, so `href` has to be given again for the "ready"
    // message.
    const location = { href: 'http://biz.test/app', reload: vi.fn(), ancestorOrigins: ancestors }
    // Loading posts a single message, "ready", so the recorded origins are exactly the list
    // `targets()` chose: one when the first ancestor is an app origin, otherwise both.
    const { origins } = await loadInto({ location })
    expect(origins()).toEqual(expected)
  })

  it('reports its title and address again when either changes', async () => {
    // With no head element the script sets up no MutationObserver, which leaves the history events
    // as the trigger for a report.
    const doc = { title: '首页', querySelector: () => null }
    const { win, sent, listeners } = await loadInto({ document: doc })
    expect(sent()).toEqual([
      { hzSubWebView: 1, op: 'ready', title: '首页', url: 'http://biz.test/app?x=1', nav: 'navigate' },
    ])
    ;(win.location as { href: string }).href = 'http://biz.test/app?x=1#detail'
    doc.title = '详情'
    // The first event finds title and address different from the last report and sends "page"; the
    // second finds them equal and sends nothing.
    for (const fn of listeners.hashchange ?? []) fn({ source: null, origin: '', data: null })
    for (const fn of listeners.hashchange ?? []) fn({ source: null, origin: '', data: null })
    expect(sent().slice(1)).toEqual([
      { hzSubWebView: 1, op: 'page', title: '详情', url: 'http://biz.test/app?x=1#detail' },
    ])
  })

  it('runs a hook the app calls, with its arguments, and says so', async () => {
    const hzOnShow = vi.fn()
    const { deliver, sent } = await loadInto({ hzOnShow })
    // The numeric id is what makes the script answer with "called"; without one the hook would run
    // silently.
    deliver({ hzSubWebView: 1, op: 'call', fn: 'hzOnShow', args: [1, { a: 2 }], id: 7 })
    expect(hzOnShow).toHaveBeenCalledWith(1, { a: 2 })
    expect(sent()).toContainEqual({ hzSubWebView: 1, op: 'called', id: 7, ran: true })
  })

  // The rows stop at different guards. Origin and source are checked first; "call" then accepts
  // only names in HOOKS, which rules out `myOwn` although the page defined it. "reply" has no such
  // list: `eval`, `open` and `Function` are found but rejected as native, and `hzOnShow();open`
  // does not match the dotted-name pattern.
  it.each([
    ['from another origin', { op: 'call', fn: 'hzOnShow' }, 'http://evil.test', 'parent'],
    ['from a window that is not the app', { op: 'call', fn: 'hzOnShow' }, APP, 'other'],
    ['naming eval', { op: 'call', fn: 'eval', args: ['hzOnShow()'] }, APP, 'parent'],
    ['naming a function that is no hook', { op: 'call', fn: 'myOwn' }, APP, 'parent'],
    ['replying to eval', { op: 'reply', fn: 'eval', value: 'hzOnShow()' }, APP, 'parent'],
    ['replying to open', { op: 'reply', fn: 'open', value: 'http://evil.test' }, APP, 'parent'],
    ['replying to Function', { op: 'reply', fn: 'Function', value: 'x' }, APP, 'parent'],
    ['replying to code', { op: 'reply', fn: 'hzOnShow();open', value: 1 }, APP, 'parent'],
    ['stepping back from another origin', { op: 'back' }, 'http://evil.test', 'parent'],
  ])('ignores a message %s', async (_name, message, origin, from) => {
    const hzOnShow = vi.fn()
    const myOwn = vi.fn()
    const { deliver, spies } = await loadInto({ hzOnShow, myOwn })
    // Passing undefined selects the default source, the real parent; the fresh object fails the
    // identity check against it.
    deliver({ hzSubWebView: 1, ...message }, origin, from === 'parent' ? undefined : {})
    expect(hzOnShow).not.toHaveBeenCalled()
    expect(myOwn).not.toHaveBeenCalled()
    expect(spies.eval).not.toHaveBeenCalled()
    expect(spies.open).not.toHaveBeenCalled()
    expect(spies.back).not.toHaveBeenCalled()
  })

  it('answers a hook the page lacks as not run', async () => {
    const { deliver, sent } = await loadInto()
    // `backListener` is an allowed hook name, but the window has no such property, so the lookup
    // gives null. The id still gets its answer.
    deliver({ hzSubWebView: 1, op: 'call', fn: 'backListener', id: 3 })
    expect(sent()).toContainEqual({ hzSubWebView: 1, op: 'called', id: 3, ran: false })
  })

  it('hands a reply to the dotted function the bridge names', async () => {
    const done = vi.fn()
    // Each step of the path must be an own property: `app`, then `scan`, then `done`, which is
    // called with `scan` as its `this`.
    const { deliver } = await loadInto({ app: { scan: { done } } })
    deliver({ hzSubWebView: 1, op: 'reply', fn: 'app.scan.done', value: { name: 'scanCode' } })
    expect(done).toHaveBeenCalledWith({ name: 'scanCode' })
  })

  it('posts bridge messages and the current address to the app', async () => {
    const { win, deliver, sent } = await loadInto()
    ;(win.hzBridge as { postMessage(m: unknown): void }).postMessage({ data: { action: 'hideProgress' } })
    // The address goes back as an ordinary "post" message, the same form `hzBridge.postMessage`
    // uses.
    deliver({ hzSubWebView: 1, op: 'url' })
    expect(sent().slice(1)).toEqual([
      { hzSubWebView: 1, op: 'post', data: { action: 'hideProgress' } },
      { hzSubWebView: 1, op: 'post', data: { action: 'curWebViewUrl', url: 'http://biz.test/app?x=1' } },
    ])
  })

  it('asks the app for a shared key and resolves with its answer', async () => {
    const { win, deliver, sent } = await loadInto()
    const bridge = win.hzBridge as { getItem(k: string): Promise<string | null> }
    // The request is posted synchronously inside the promise's constructor, so its id can be read
    // before anything is awaited.
    const value = bridge.getItem('iQuillmere-SCANCODE-RESULT')
    const ask = sent().at(-1) as { id: number }
    expect(ask).toMatchObject({ op: 'storage', method: 'getItem', key: 'iQuillmere-SCANCODE-RESULT' })
    // The forged answer carries the right id and comes first. Were it accepted, it would settle
    // the promise and use up the wait, and the value expected below could not appear.
    deliver(
      { hzSubWebView: 1, op: 'storage', id: ask.id, value: '{"errMsg":"scanCode:ok"}' },
      'http://evil.test',
    )
    deliver({ hzSubWebView: 1, op: 'storage', id: ask.id, value: '{"errMsg":"scanCode:error"}' })
    await expect(value).resolves.toBe('{"errMsg":"scanCode:error"}')
  })

  it('clears its own storage before it reloads for a refresh', async () => {
    const { deliver, spies } = await loadInto()
    deliver({ hzSubWebView: 1, op: 'refresh' })
    // Both storages share one spy, so two calls mean one clear for each.
    expect(spies.clear).toHaveBeenCalledTimes(2)
    expect(spies.reload).toHaveBeenCalledTimes(1)
  })
})
