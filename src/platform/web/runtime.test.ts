/*
 * Runs the web runtime against a hand-made window and checks what it does to the page address and
 * which addresses it opens. The fake collects every navigation, from opened windows and clicked
 * links alike, in one list, so a test compares that list with what should have been reached.
 * Refused or blocked addresses must leave it empty and reach the failure callback where one is
 * given.
 */
import { describe, expect, it } from 'vitest'
import { createWebRuntime, OPEN_BLOCKED, OPEN_REFUSED } from './runtime'

/**
 * Builds a new window and runtime for each call, so no test sees another's addresses. With blocked
 * set, open() answers null as a pop-up blocker does.
 */
function fakeWindow(address: string, opts: { blocked?: boolean } = {}) {
  const url = new URL(address)
  const opened: string[] = []
  const windows: { opener: unknown; location: { href: string } }[] = []
  const win = {
    location: url,
    history: {
      state: null,
      // Changes the same URL object that serves as location, so the next read of a launch extra
      // sees the new query.
      replaceState: (_s: unknown, _t: string, next: string) => (url.href = new URL(next, url).href),
    },
    open: () => {
      if (opts.blocked) return null
      const w = {
        opener: win as unknown,
        location: {
          // Only assigning href counts as a navigation; a window opened and left blank adds
          // nothing to the list.
          set href(u: string) {
            opened.push(u)
          },
        },
      }
      windows.push(w as never)
      return w
    },
    navigator: {},
    document: {
      createElement: () => {
        const link = { href: '', rel: '', click: () => void opened.push(link.href) }
        return link
      },
    },
  }
  const runtime = createWebRuntime({
    version: '3.1.5',
    versionCode: 315,
    win: win as unknown as Window,
    log: () => undefined,
  })
  return { runtime, url, opened, windows }
}

describe('web runtime', () => {
  // Only the named extra goes: "?type=SCANCODE&keep=1#/x" becomes "?keep=1#/x", with the other
  // parameter and the hash kept.
  it('reads a launch extra from the address and drops it from there', () => {
    const { runtime, url } = fakeWindow('http://127.0.0.1:8080/?type=SCANCODE&keep=1#/x')
    expect(runtime.getLaunchExtra('type')).toBe('SCANCODE')
    runtime.removeLaunchExtra('type')
    expect(runtime.getLaunchExtra('type')).toBeNull()
    expect(url.href).toBe('http://127.0.0.1:8080/?keep=1#/x')
  })

  // Unencoded, "#" would start a fragment and ";" a tel: parameter, cutting the number short; "+"
  // becomes %2B and a space %20, while "-" stays.
  it.each([
    ['13800000001', 'tel:13800000001'],
    ['+86 138-0000', 'tel:%2B86%20138-0000'],
    ['8001#12;ext=3', 'tel:8001%2312%3Bext%3D3'],
  ])('dials %s through a tel: address that keeps it whole', (number, address) => {
    const { runtime, opened } = fakeWindow('http://127.0.0.1:8080/')
    runtime.makePhoneCall(number)
    expect(opened).toEqual([address])
  })

  it('opens web addresses in a window cut off from the app, and refuses script addresses', () => {
    const { runtime, opened, windows } = fakeWindow('http://127.0.0.1:8080/')
    const failures: string[] = []
    const fail = (e: { message: string }) => failures.push(e.message)
    runtime.openURL('https://example.com/download', fail)
    runtime.openURL('javascript:alert(1)', fail)
    runtime.openURL(' data:text/html,<script>1</script>', fail)
    expect(opened).toEqual(['https://example.com/download'])
    // A single entry shows two things: the opened window lost its opener, and the refused
    // addresses did not even open a blank one.
    expect(windows.map((w) => w.opener)).toEqual([null])
    expect(failures).toEqual([OPEN_REFUSED, OPEN_REFUSED])
  })

  it('reports a window the browser would not open', () => {
    const { runtime, opened } = fakeWindow('http://127.0.0.1:8080/', { blocked: true })
    const failures: string[] = []
    // The market: scheme passes the refusal test, so the failure can come only from the blocked
    // window.
    runtime.openURL('market://details?id=x', (e) => failures.push(e.message))
    expect(opened).toEqual([])
    expect(failures).toEqual([OPEN_BLOCKED])
  })

  // Tabs and line breaks inside the scheme, or a control character before it, vanish in parsing,
  // so a plain prefix test would let these through.
  it('refuses script addresses that the address parser would still read as such', () => {
    const { runtime, opened } = fakeWindow('http://127.0.0.1:8080/')
    const hidden = [
      'java\tscript:alert(1)',
      'jav\nascript:alert(1)',
      '\u0001javascript:alert(1)',
      'da\rta:,x',
    ]
    // each of these is a script or data address once parsed
    for (const u of hidden) expect(['javascript:', 'data:']).toContain(new URL(u).protocol)
    for (const u of hidden) runtime.openURL(u)
    expect(opened).toEqual([])
  })
})
