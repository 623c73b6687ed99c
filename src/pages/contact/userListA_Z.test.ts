/*
 * Checks the directory's pure helpers without opening a page: parsing a reply into groups,
 * flattening them into rows, and choosing where an index letter scrolls.
 */
import { describe, expect, it } from 'vitest'
import { directoryRows, letterTarget, parseDirectory } from './userListA_Z'

describe('the A-Z directory', () => {
  it('keeps the reply’s key order and skips entries that are not records', () => {
    const groups = parseDirectory({ B: [{ id: '1' }, null, 'x'], A: [], '#': [{ id: '2' }] })
    expect(groups).toEqual([
      { letter: 'B', list: [{ id: '1' }] },
      { letter: 'A', list: [] },
      { letter: '#', list: [{ id: '2' }] },
    ])
    // Group A has no people, so it loses its title row here although parseDirectory kept it.
    expect(directoryRows(groups!).map((r) => (r.kind === 'title' ? r.letter : r.user.id))).toEqual([
      'B',
      '1',
      '#',
      '2',
    ])
  })

  it.each([[null], [[]], ['A'], [{ A: {} }], [{ A: [], B: 'x' }]])('refuses %j as a directory', (data) => {
    expect(parseDirectory(data)).toBeNull()
  })

  // A is missing on purpose: it goes to the top before any offset is looked up, while Q, equally
  // missing, gives null.
  const titles: Record<string, number> = { B: 28, L: 640 }
  it.each([
    ['A', { to: 'top' }],
    ['#', { to: 'end' }],
    ['L', { to: 'title', offset: 640 }],
    ['B', { to: 'title', offset: 28 }],
    ['Q', null],
  ])('sends a tap on %s to %j', (letter, target) => {
    expect(letterTarget(letter, (l) => titles[l] ?? null)).toEqual(target)
  })
})
