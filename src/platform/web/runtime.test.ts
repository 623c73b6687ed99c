import { describe, expect, it } from 'vitest'
import { createWebRuntime } from './runtime'

function fakeWindow(address: string) {
  const url = new URL(address)
  const opened: string[] = []
  const win = {
    location: url,
    history: {
      state: null,
      replaceState: (_s: unknown, _t: string, next: string) => (url.href = new URL(next, url).href),
    },
    open: (u: string) => void opened.push(u),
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
  return { runtime, url, opened }
}

describe('web runtime', () => {
  it('reads a launch extra from the address and drops it from there', () => {
    const { runtime, url } = fakeWindow('http://127.0.0.1:8080/?type=SCANCODE&keep=1#/x')
    expect(runtime.getLaunchExtra('type')).toBe('SCANCODE')
    runtime.removeLaunchExtra('type')
    expect(runtime.getLaunchExtra('type')).toBeNull()
    expect(url.href).toBe('http://127.0.0.1:8080/?keep=1#/x')
  })

  it.each([
    ['13800000001', 'tel:13800000001'],
    ['+86 138-0000', 'tel:%2B86%20138-0000'],
    ['8001#12;ext=3', 'tel:8001%2312%3Bext%3D3'],
  ])('dials %s through a tel: address that keeps it whole', (number, address) => {
    const { runtime, opened } = fakeWindow('http://127.0.0.1:8080/')
    runtime.makePhoneCall(number)
    expect(opened).toEqual([address])
  })

  it('opens web addresses and refuses script addresses', () => {
    const { runtime, opened } = fakeWindow('http://127.0.0.1:8080/')
    runtime.openURL('https://example.com/download')
    runtime.openURL('javascript:alert(1)')
    runtime.openURL(' data:text/html,<script>1</script>')
    expect(opened).toEqual(['https://example.com/download'])
  })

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
