/*
 * Checks the two pure decisions of the shell worker: how a request is handled, and which caches
 * are deleted. No worker or cache is needed, since both work on plain values.
 */
import { describe, expect, it } from 'vitest'
import { cacheNameOf, handlingOf, staleCaches } from './route'

const ORIGIN = 'http://127.0.0.1:8080'
/**
 * The page itself is listed, so the POST to it below goes to the network because of its method and
 * not for lack of a file.
 */
const FILES = new Set(['/index.html', '/assets/index-abc.js', '/static/logo.png'])
const get = (url: string, mode = 'cors') => ({ method: 'GET', url, mode })

describe('the shell worker', () => {
  it.each([
    [
      'a file of the build',
      get(ORIGIN + '/assets/index-abc.js'),
      { kind: 'cached', path: '/assets/index-abc.js' },
    ],
    [
      'a picture, query ignored',
      get(ORIGIN + '/static/logo.png?x=1'),
      { kind: 'cached', path: '/static/logo.png' },
    ],
    ['a page load', get(ORIGIN + '/?type=SCANCODE', 'navigate'), { kind: 'navigate' }],
    ['a file of no build', get(ORIGIN + '/assets/index-old.js'), { kind: 'network' }],
    ['an enterprise reply', get('http://127.0.0.1:8081/mp/user/init'), { kind: 'network' }],
    ['the cloud console', get('http://127.0.0.1:8081/console/corp'), { kind: 'network' }],
    [
      'web content in a frame',
      get('http://127.0.0.1:8081/web/sample/index.html', 'navigate'),
      { kind: 'network' },
    ],
    [
      'a post to the app origin',
      { method: 'POST', url: ORIGIN + '/index.html', mode: 'cors' },
      { kind: 'network' },
    ],
    ['an address that does not parse', get('not a url'), { kind: 'network' }],
  ])('%s', (_name, req, want) => {
    expect(handlingOf(req, ORIGIN, FILES)).toEqual(want)
  })

  it('deletes the caches of earlier builds only', () => {
    const current = cacheNameOf('v2')
    // The foreign cache survives because it lacks the shell prefix, the current one because its
    // name is equal to the second argument.
    expect(staleCaches(['hz-shell-v1', current, 'other-cache'], current)).toEqual(['hz-shell-v1'])
  })
})
