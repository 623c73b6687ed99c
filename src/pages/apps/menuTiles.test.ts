/*
 * Pins down the rules the menu pages share for fold states, home menu ids, icons, badges and tree
 * cleaning. Most cases are tables of input and expected result, run straight through pure helpers
 * with no page mounted. The icon case reads real files below public/ by relative path, so it needs
 * the project root as working directory. The redraw case runs the badge helpers inside Vue
 * computed values, to prove that an entry added later is noticed.
 */
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { computed, reactive } from 'vue'
import {
  appBadge,
  cleanTree,
  configStyle,
  fallbackIcon,
  MENU_ICON_SETS,
  folderBadge,
  inHomeMenuIds,
  menuIcon,
  mentions404,
  nextShowType,
  shownTiles,
  toggleShowType,
  type ShowType,
} from './menuTiles'

describe('fold states', () => {
  it.each<[ShowType | undefined, number, number, ShowType]>([
    // a section seen for the first time
    [undefined, 9, 8, 'unflod'],
    [undefined, 8, 8, 'default'],
    [undefined, 7, 6, 'unflod'],
    // new data
    ['default', 9, 8, 'unflod'],
    ['default', 8, 8, 'default'],
    ['unflod', 9, 8, 'unflod'],
    ['flod', 9, 8, 'flod'],
    ['unflod', 8, 8, 'default'],
    ['flod', 3, 8, 'default'],
  ])('%s with %i tiles at fold %i becomes %s', (prev, n, foldNum, next) => {
    // An unfolded section ('flod') with 9 tiles at fold 8 stays open, so new data does not undo a
    // tap; with 3 tiles it drops to 'default', as nothing is left to hide.
    expect(nextShowType(prev, n, foldNum)).toBe(next)
  })

  it.each<[ShowType, ShowType]>([
    ['unflod', 'flod'],
    ['flod', 'unflod'],
    ['default', 'unflod'],
  ])('a tap on the button turns %s into %s', (prev, next) => {
    expect(toggleShowType(prev)).toBe(next)
  })

  it('shows the first foldNum tiles only while folded', () => {
    const tiles = [1, 2, 3, 4, 5, 6, 7, 8, 9]
    expect(shownTiles(tiles, 'unflod', 8)).toHaveLength(8)
    expect(shownTiles(tiles, 'flod', 8)).toHaveLength(9)
    // 9 tiles exceed the fold of 6, yet 'default' cuts nothing: the state decides, not the count,
    // so nextShowType has to run on new data first.
    expect(shownTiles(tiles, 'default', 6)).toHaveLength(9)
  })
})

describe('common-function membership', () => {
  it.each([
    ['12;34;5', '34', true],
    ['12;34;5', '3', false],
    ['12;345', '34', false],
    ['7', '7', true],
    ['', '', false],
    [null, '7', false],
  ])('%j holds %j: %s', (ids, id, yes) => {
    // '3' and '34' sit inside longer ids here, which a plain substring test would accept. The
    // empty id needs its own refusal, because ''.split(';') yields one empty part that would equal
    // it.
    expect(inHomeMenuIds(ids, id)).toBe(yes)
  })
})

describe('tiles', () => {
  it.each([
    ['1.png', 'static/menu/1.png'],
    ['194.png', 'static/menu/194.png'],
    ['default.png', 'static/menu/default.png'],
    ['195.png', ''],
    ['0.png', ''],
    ['../logo.png', ''],
    [7, ''],
  ])('shows the icon %j as %j', (icon, path) => {
    // 195.png and 0.png lie just outside the range 1 to 194, and the anchored pattern leaves no
    // room for a path.
    expect(menuIcon('static/menu/', icon)).toBe(path)
  })

  it.each(Object.values(MENU_ICON_SETS))(
    'ships every icon the server may name in %s, each its own picture',
    (set) => {
      const names = [...Array.from({ length: 194 }, (_, i) => `${i + 1}.png`), 'default.png']
      const missing = names.filter((n) => !existsSync(`public/${set}${n}`))
      expect(missing).toEqual([])
      const hashes = new Set(
        names.map((n) =>
          createHash('sha256')
            .update(readFileSync(`public/${set}${n}`))
            .digest('hex'),
        ),
      )
      // Equal pictures share a hash and collapse in the set, so one duplicate would give 194
      // instead of 195.
      expect(hashes.size).toBe(names.length)
    },
  )

  it.each([
    ['static/menu/41.png', 'static/menu/default.png'],
    ['static/menu/style2/common/60.png', 'static/menu/style2/common/default.png'],
    ['static/menu/default.png', null],
  ])('falls back from %s to %s', (path, next) => {
    // Null for default.png ends the chain; returning the same path again would retry a picture
    // that has just failed.
    expect(fallbackIcon(path)).toBe(next)
  })

  it.each([
    [{ config: '{"style":"1"}' }, '1'],
    [{ config: '{"style":"0"}' }, '0'],
    [{ config: '{"other":1}' }, null],
    [{ config: 'not json' }, null],
    [{}, null],
  ])('reads the style of %j as %j', (appSet, style) => {
    // Null differs from '0': it lets a page keep the style it has when the config is silent.
    expect(configStyle(appSet)).toBe(style)
  })

  it('badges an app with a mark unless its entry is 0 or absent or edit mode is on', () => {
    const polled = { id: 'a', markurl: 'u', marktype: '1' }
    expect(appBadge({ a: 3 }, polled, false)).toBe('3')
    expect(appBadge({ a: 3 }, polled, true)).toBe('')
    expect(appBadge({ a: 0 }, polled, false)).toBe('')
    expect(appBadge({}, polled, false)).toBe('')
    expect(appBadge({ a: 3 }, { id: 'a' }, false)).toBe('')
    expect(appBadge({ a: 2 }, { id: 'a', marktype: '2', markcode: 'C' }, false)).toBe('2')
  })

  it('redraws a badge when its entry arrives in the store’s map', () => {
    const map = reactive<Record<string, unknown>>({})
    const node = { attr: { id: 'f' }, children: [{ attr: { id: 'a' } }] }
    const app = computed(() => appBadge(map, { id: 'a', markurl: 'u' }, false))
    const folder = computed(() => folderBadge(map, node, false))
    expect([app.value, folder.value]).toEqual(['', ''])
    // Both computed values have already read these keys while absent, so adding them has to
    // trigger a new run.
    map.a = 2
    map['f-pid'] = 2
    expect([app.value, folder.value]).toEqual(['2', '2'])
  })

  it('badges a folder with children from its "-pid" sum', () => {
    const node = { attr: { id: 'f' }, children: [{ attr: { id: 'a' } }] }
    expect(folderBadge({ 'f-pid': 4 }, node, false)).toBe('4')
    expect(folderBadge({ 'f-pid': 4 }, { ...node, children: [] }, false)).toBe('')
    expect(folderBadge({ 'f-pid': 4 }, node, true)).toBe('')
  })

  it('keeps records only, with an attr on every node', () => {
    // null and 1 are dropped, while the text attr 'x' becomes an empty record.
    expect(cleanTree([null, { name: 'g', attr: 'x', children: [1, { name: 'a' }] }])).toEqual([
      { name: 'g', attr: {}, children: [{ name: 'a', attr: {} }] },
    ])
    expect(cleanTree({ data: [] })).toEqual([])
  })

  it('tells a server without the ordered list by "404" in the failure', () => {
    expect(mentions404({ error: 'Not Found', status: 404 })).toBe(true)
    expect(mentions404({ errMsg: 'request:fail abort statusCode:-1' })).toBe(false)
  })
})
