/*
 * Checks the static page table and tab bar against each other. The first three cases compare
 * counts, routes and flags across PAGES, PAGE_BY_ROUTE and TAB_BAR, so a page added, removed or
 * turned into a tab has to be changed here too. The parameterised case looks up sample routes and
 * pins their title, bar and buttons.
 */
import { describe, expect, it } from 'vitest'
import { APP_IDENTITY, ENTRY_ROUTE, PAGE_BY_ROUTE, PAGES, TAB_BAR } from './pages'

describe('page table', () => {
  it('holds 74 distinct routes, the entry page first', () => {
    expect(PAGES).toHaveLength(74)
    // The map is keyed by route, so a duplicate would collapse and leave its size below 74.
    expect(PAGE_BY_ROUTE.size).toBe(74)
    expect(PAGES[0]?.route).toBe(ENTRY_ROUTE)
    expect(ENTRY_ROUTE).toBe('/' + APP_IDENTITY.entryPagePath)
    for (const p of PAGES) expect(p.route).toMatch(/^\/pages\/[\w/]+$/)
  })

  it('marks exactly the twelve slot pages as root tab pages', () => {
    // Tab slots store paths without the leading "/", hence the slice; both sides are sorted
    // because the two tables list the tabs in different orders.
    const tabRoutes = PAGES.filter((p) => p.tab).map((p) => p.route.slice(1))
    expect(tabRoutes.sort()).toEqual(TAB_BAR.map((s) => s.pagePath).sort())
    expect(PAGES.filter((p) => p.tab).every((p) => p.root && p.bar === 'own')).toBe(true)
    expect(PAGES.filter((p) => p.root && !p.tab).map((p) => p.route)).toEqual([ENTRY_ROUTE])
  })

  it.each([
    [
      '/pages/common/webview',
      'Loading',
      'framework',
      [
        ['\ue77e', 20, 'back'],
        ['\ue7fd', 20, undefined],
      ],
    ],
    ['/pages/common/news/desc', '公告详请', 'framework', [['\ue7fd', 22, undefined]]],
    ['/pages/mine/renew', '版本更新', 'framework', [['\ue7fd', 20, undefined]]],
    ['/pages/apps/more', ' ', 'own', []],
    ['/pages/login/corplist', '', 'framework', []],
  ])('%s has title %j, bar %s and its buttons', (route, title, bar, buttons) => {
    const meta = PAGE_BY_ROUTE.get(route)
    expect(meta).toMatchObject({ title, bar })
    expect((meta?.buttons ?? []).map((b) => [b.text, b.fontSize, b.code])).toEqual(buttons)
  })

  it('has tab icons for the six fixed slots and none for the custom ones', () => {
    expect(TAB_BAR.map((s) => s.iconPath !== '' && s.selectedIconPath !== '')).toEqual([
      ...Array(6).fill(true),
      ...Array(6).fill(false),
    ])
  })
})
