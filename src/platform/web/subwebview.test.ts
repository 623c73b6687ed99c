/*
 * Drives the browser's sub web views without a real browser: a fake window collects the message
 * handlers and a fake fetch stands in for the reachability probe. Each case builds its own set
 * through setup, creates views by name, and checks the layer's items, the messages posted into a
 * frame or the state on the view's handle. Where a case needs the content to answer, it attaches a
 * fake frame first, because incoming messages are matched to a view by the identity of that
 * frame's contentWindow. Probe failures and storage answers arrive asynchronously, so those cases
 * wait for settle before asserting.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PlatformLog } from '../ports'
import { CONTENT_SANDBOX, createWebSubWebViews } from './subwebview'

const APP = 'http://app.test'
const ERROR = 'hybrid/html/error.html'

/**
 * The default probe resolves, so a view stays on its content unless a case passes a rejecting one.
 * Handlers registered on the fake window are kept in a list, which lets ready and send deliver
 * messages synchronously.
 */
function setup(
  probe: (url: string, init: RequestInit) => Promise<unknown> = async () => ({}),
  log: PlatformLog = () => {},
) {
  const listeners: ((e: MessageEvent) => void)[] = []
  const win = {
    location: { origin: APP },
    document: { baseURI: APP + '/' },
    addEventListener: (_type: string, fn: (e: MessageEvent) => void) => void listeners.push(fn),
  } as unknown as Window
  const probed: string[] = []
  const views = createWebSubWebViews({
    win,
    fetch: (url, init) => {
      // Recorded before the probe runs, so an address whose probe rejects is still counted.
      probed.push(url)
      return probe(url, init)
    },
    log,
  })
  const layer = views.layer
  /** The frame the shell would draw for the item of `name`. */
  const frame = (name: string) => {
    const item = layer.items.find((i) => i.name === name)!
    const contentWindow = { postMessage: vi.fn(), location: { replace: vi.fn() } }
    // Until a frame is attached the view has no window to post to, and messages from its content
    // match no view.
    layer.attach(item.id, { contentWindow } as unknown as HTMLIFrameElement)
    return { item, contentWindow }
  }
  // The extra fields are spread after op, so a case can turn the announcement into another
  // message, such as op 'page', by passing its own op.
  const ready = (source: unknown, origin: string, extra: Record<string, unknown> = {}) => {
    for (const fn of listeners)
      fn({ data: { hzSubWebView: 1, op: 'ready', ...extra }, source, origin } as MessageEvent)
  }
  // Unlike ready this supplies no op; the caller's data must name one or the handler's switch
  // ignores the message.
  const send = (data: unknown, source: unknown, origin: string) => {
    for (const fn of listeners)
      fn({ data: { hzSubWebView: 1, ...(data as object) }, source, origin } as MessageEvent)
  }
  return { views, layer, frame, ready, send, probed }
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a rejected probe has swapped
 * in the error page, or a storage answer has been posted, by the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('browser sub web views', () => {
  it.each([
    ['content of another origin', 'http://biz.test/tab?x=1', 'http://biz.test/tab?x=1', false],
    ['the error page named by its path', ERROR, `${APP}/${ERROR}`, true],
    ["an address of the app's own origin", `${APP}/index.html`, `${APP}/${ERROR}`, true],
    ['an address that is no web address', 'javascript:alert(1)', `${APP}/${ERROR}`, true],
    ['a relative address', '?hzcache=1', `${APP}/${ERROR}`, true],
  ])('%s', (_name, url, src, local) => {
    const { views, layer } = setup()
    views.create('v', url, { top: '68px', errorPage: ERROR })
    // The views parse the address without a base, so '?hzcache=1' fails to parse and ends on the
    // error page instead of resolving against the app. That page's own path is relative as well,
    // but is resolved against the document's base address.
    expect(layer.items).toMatchObject([{ name: 'v', src, local, visible: false, styles: { top: '68px' } }])
    // content may never navigate the app's window; the error page runs nothing at all
    expect(layer.items[0]!.sandbox).toBe(local ? '' : CONTENT_SANDBOX)
    // The list is compared whole, so adding a permission such as top navigation fails here.
    expect(CONTENT_SANDBOX.split(' ').sort()).toEqual([
      'allow-downloads',
      'allow-forms',
      'allow-modals',
      'allow-popups',
      'allow-same-origin',
      'allow-scripts',
    ])
  })

  it('asks only the origin whether it answers, once per view load', async () => {
    const inits: RequestInit[] = []
    const { views, probed } = setup(async (_url, init) => inits.push(init))
    views.create('v', 'https://user:pw@biz.test:8443/app/open?ticket=ST-1&_hztoken_=tok#top', {
      errorPage: ERROR,
    })
    await settle()
    // The origin keeps the non-default port 8443 but drops the user and password, the path, the
    // ticket and the fragment.
    expect(probed).toEqual(['https://biz.test:8443/'])
    expect(inits).toEqual([{ method: 'HEAD', mode: 'no-cors', credentials: 'omit', cache: 'no-store' }])
  })

  it('logs a refused or failed address without its query', async () => {
    const log = vi.fn<PlatformLog>()
    const { views } = setup(() => Promise.reject(new TypeError('Failed to fetch')), log)
    views.create('a', `${APP}/index.html?_hztoken_=tok1&_hzcode_=zhangsan`, { errorPage: ERROR })
    views.create('b', 'http://down.test/page?token=tok2#x', { errorPage: ERROR })
    await settle()
    const logged = JSON.stringify(log.mock.calls)
    // View a is refused while it is being created, with no probe; view b logs only after its probe
    // rejects. That makes one call each.
    expect(log).toHaveBeenCalledTimes(2)
    expect(logged).toContain(`${APP}/index.html`)
    expect(logged).toContain('http://down.test/page')
    for (const secret of ['tok1', 'tok2', 'zhangsan']) expect(logged).not.toContain(secret)
  })

  it('shows the error page when the address does not answer', async () => {
    const { views, layer, probed } = setup(() => Promise.reject(new TypeError('Failed to fetch')))
    views.create('v', 'http://down.test/', { errorPage: ERROR })
    // Taken before settling: the first frame is already in place, and the failed probe must
    // replace it under a new key, not just change its src.
    const key = layer.items[0]!.key
    await settle()
    expect(probed).toEqual(['http://down.test/'])
    expect(layer.items[0]).toMatchObject({ src: `${APP}/${ERROR}`, local: true })
    expect(layer.items[0]!.key).not.toBe(key)
  })

  it('calls a function of the content with JSON arguments through its listener', () => {
    const { views, frame } = setup()
    const view = views.create('v', 'http://biz.test/tab')
    const { contentWindow } = frame('v')
    view.call('authCallBackListener', { selector: ['#a'] }, undefined)
    view.call('alert(1);x')
    // Only one message goes out: 'alert(1);x' is no function name and is dropped before posting.
    // No listener has announced itself, so the target origin comes from the view's address, and
    // the undefined argument travels as null.
    expect(contentWindow.postMessage.mock.calls).toEqual([
      [
        { hzSubWebView: 1, op: 'call', fn: 'authCallBackListener', args: [{ selector: ['#a'] }, null] },
        'http://biz.test',
      ],
    ])
  })

  it('steps back only through a listener, and reloads from the address without one', async () => {
    const { views, layer, frame, ready } = setup()
    const view = views.create('v', 'http://biz.test/tab')
    const { item, contentWindow } = frame('v')
    // Two loads bring the history depth to 2, enough to step back, so the refusals below come from
    // the missing listener alone.
    layer.loaded(item.id)
    layer.loaded(item.id)
    view.back()
    expect(contentWindow.postMessage).not.toHaveBeenCalled()
    await expect(view.canBack()).resolves.toBe(false)
    // With no listener to ask, the frame's location is replaced by the view's src, which adds no
    // history entry.
    view.reload()
    expect(contentWindow.location.replace).toHaveBeenCalledWith('http://biz.test/tab')

    // only the frame's own window announces a listener (a nested frame is another window)
    ready({ nested: true }, 'http://biz.test')
    await expect(view.canBack()).resolves.toBe(false)
    // Announcing changes no depth; the 2 counted earlier now suffices because the view is
    // listening.
    ready(contentWindow, 'http://biz.test')
    await expect(view.canBack()).resolves.toBe(true)
    view.back()
    expect(contentWindow.postMessage).toHaveBeenCalledWith({ hzSubWebView: 1, op: 'back' }, 'http://biz.test')
  })

  it('keeps the title and address the content reports of itself, from its own frame and origin only', () => {
    const { views, frame, ready } = setup()
    const view = views.create('v', 'http://biz.test/tab')
    const { contentWindow } = frame('v')
    expect(view.reported).toBeNull()
    ready(contentWindow, 'http://biz.test', { title: '待办', url: 'http://biz.test/tab#list' })
    expect(view.reported).toEqual({ title: '待办', url: 'http://biz.test/tab#list' })
    // Right frame and right origin, but the reported url belongs to another origin, so the earlier
    // report stays. The next two fail on the source window and on the sender's origin.
    ready(contentWindow, 'http://biz.test', { op: 'page', title: 'x', url: 'http://evil.test/' })
    ready({}, 'http://biz.test', { op: 'page', title: 'y', url: 'http://biz.test/y' })
    ready(contentWindow, 'http://evil.test', { op: 'page', title: 'z', url: 'http://evil.test/z' })
    expect(view.reported).toEqual({ title: '待办', url: 'http://biz.test/tab#list' })
    // Two characters repeated 150 times make 300; the report keeps the first 200.
    ready(contentWindow, 'http://biz.test', {
      op: 'page',
      title: '详情'.repeat(150),
      url: 'http://biz.test/d',
    })
    expect(view.reported).toEqual({ title: '详情'.repeat(100), url: 'http://biz.test/d' })
    view.close()
    expect(view.reported).toBeNull()
  })

  it('reports every load, and nothing once closed by name from anywhere', () => {
    const { views, layer, frame } = setup()
    const view = views.create('v', 'http://biz.test/tab')
    const loads: string[] = []
    view.on('loaded', () => loads.push('loaded'))
    const { item } = frame('v')
    layer.loaded(item.id)
    layer.loaded(item.id)
    views.close('v')
    // Closing took the view out of the map, so its old id finds nothing and no third load is
    // reported.
    layer.loaded(item.id)
    view.show()
    expect(loads).toEqual(['loaded', 'loaded'])
    expect(view.closed).toBe(true)
    expect(layer.items).toEqual([])
    expect(views.get('v')).toBeNull()
  })

  it('closes a view of the same name before creating another, and tells the shell each change', () => {
    const { views, layer } = setup()
    let changes = 0
    layer.subscribe(() => changes++)
    const first = views.create('v', 'http://biz.test/a')
    views.create('v', 'http://biz.test/b')
    views.show('v')
    expect(first.closed).toBe(true)
    expect(layer.items).toMatchObject([{ src: 'http://biz.test/b', visible: true }])
    // One for the first create, two for the second (closing the old view, then adding the new one)
    // and one for show.
    expect(changes).toBe(4)
  })

  it("hands the page each post of the frame's own document, with the origin the browser reports", () => {
    const { views, frame, send } = setup()
    const view = views.create('v', 'http://biz.test/app')
    const { contentWindow } = frame('v')
    const posts: unknown[] = []
    view.onMessage((p) => posts.push(p))
    send({ op: 'post', data: { action: 'scanCode' } }, contentWindow, 'http://biz.test')
    // a frame inside the content is another window
    send({ op: 'post', data: { action: 'scanCode' } }, { nested: true }, 'http://biz.test')
    // Posts are not filtered by origin: one from a page the frame has moved on to is still
    // delivered, and the receiver has to judge it by the origin handed along.
    send({ op: 'post', data: { action: 'hideProgress' } }, contentWindow, 'http://other.test')
    expect(posts).toEqual([
      { data: { action: 'scanCode' }, origin: 'http://biz.test' },
      { data: { action: 'hideProgress' }, origin: 'http://other.test' },
    ])
  })

  it('says whether the content ran a hook, and replies only to the origin that asked', async () => {
    const { views, frame, ready, send } = setup()
    const view = views.create('v', 'http://biz.test/app')
    const { contentWindow } = frame('v')
    // Without an announced listener the hook is not even posted; the promise resolves to false at
    // once.
    await expect(view.callHook('backListener')).resolves.toBe(false)
    ready(contentWindow, 'http://biz.test')
    const ran = view.callHook('backListener')
    const ask = contentWindow.postMessage.mock.calls.at(-1)!
    expect(ask).toEqual([
      { hzSubWebView: 1, op: 'call', fn: 'backListener', args: [], id: expect.any(Number) },
      'http://biz.test',
    ])
    // The answer is matched by the id taken from the posted call; until it arrives the promise
    // from callHook stays pending.
    send({ op: 'called', id: (ask[0] as { id: number }).id, ran: true }, contentWindow, 'http://biz.test')
    await expect(ran).resolves.toBe(true)
    view.reply('app.done', { name: 'scanCode' }, 'http://biz.test')
    // Not a dotted name, so nothing is posted and the last message is still the reply to app.done.
    view.reply('alert(1)', {}, 'http://biz.test')
    expect(contentWindow.postMessage.mock.calls.at(-1)).toEqual([
      { hzSubWebView: 1, op: 'reply', fn: 'app.done', value: { name: 'scanCode' } },
      'http://biz.test',
    ])
  })

  it('answers storage requests only for senders the view trusts', async () => {
    const { views, frame, send } = setup()
    views.setStorageRelay((req) => ({ ok: true, value: `${req.method} ${req.key}` }))
    const view = views.create('v', 'http://biz.test/app', {}, { trusts: (o) => o === 'http://biz.test' })
    expect(view.closed).toBe(false)
    const { contentWindow } = frame('v')
    send({ op: 'storage', id: 1, method: 'getItem', key: 'k' }, contentWindow, 'http://biz.test')
    // An origin the view's trusts callback rejects still gets an answer, ok false without a value,
    // so its request does not hang; the relay is not called for it.
    send({ op: 'storage', id: 2, method: 'getItem', key: 'k' }, contentWindow, 'http://other.test')
    await settle()
    const answers = contentWindow.postMessage.mock.calls
    expect(answers).toHaveLength(2)
    // Either order of the two answers is accepted; the length check above rules out extra ones.
    expect(answers).toEqual(
      expect.arrayContaining([
        [{ hzSubWebView: 1, op: 'storage', id: 1, ok: true, value: 'getItem k' }, 'http://biz.test'],
        [{ hzSubWebView: 1, op: 'storage', id: 2, ok: false }, 'http://other.test'],
      ]),
    )
  })

  it('counts a step back the browser took inside the frame as one entry fewer', async () => {
    const { views, layer, frame, send } = setup()
    const view = views.create('v', 'http://biz.test/app')
    const { item, contentWindow } = frame('v')
    // The announcement must come before the load event: loaded reads the navigation kind from it
    // and then clears it for the next page.
    const load = (nav: string) => {
      send({ op: 'ready', nav }, contentWindow, 'http://biz.test')
      layer.loaded(item.id)
    }
    load('navigate')
    load('navigate')
    await expect(view.canBack()).resolves.toBe(true)
    // The depth goes 1, 2 and back to 1 here, and stepping back needs more than 1.
    load('back_forward')
    await expect(view.canBack()).resolves.toBe(false)
  })
})
