/*
 * Runs the theme functions against a real store and an in-memory platform, so a code given to
 * gmentTheme passes through the store's setters into storage and back out through the theme hook
 * to a recording title bar. Each test builds its own setup, so no state is shared between cases.
 * Stored records, title-bar colours, the shell colour and logged failures are what the tests look
 * at.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { createStore, type Store, type ThemeConfig } from '@/store'
import { createThemeUtils, storeThemeHooks, type ThemeUtils } from './setTheme'
import { THEME_STORAGE_KEY } from './themeConfig'

/**
 * Leaving out `stored` gives storage without a theme record, the fresh-install case; any other
 * value, malformed ones included, is put under the theme key as it is.
 */
function setup(stored?: unknown) {
  const { platform } = createMemoryPlatform({
    storage: stored === undefined ? {} : { [THEME_STORAGE_KEY]: stored },
  })
  const titleColors: Array<{ frontColor?: string; backgroundColor?: string }> = []
  const logs: unknown[][] = []
  const app = {
    platform,
    screen: {
      titleBar: { setColor: (o: (typeof titleColors)[number]) => void titleColors.push(o) },
      themeColor: '',
    },
    log: (...args: unknown[]) => void logs.push(args),
    store: undefined as unknown as Store,
    themeUtils: undefined as unknown as ThemeUtils,
  }
  // As the app wires them: the store is made first and reaches the theme functions lazily.
  app.store = createStore(platform.storage, storeThemeHooks(app))
  // Until this assignment the store's hook finds no theme functions and does nothing; from here on
  // a setter that calls it reaches the recording title bar.
  app.themeUtils = createThemeUtils(app)
  // Reads storage anew on each call. Storage answers "" for a missing key, which becomes undefined
  // here so that "nothing stored" can be asserted plainly.
  const record = () => {
    const r = platform.storage.get<ThemeConfig>(THEME_STORAGE_KEY)
    return r === '' ? undefined : r
  }
  return { app, titleColors, logs, record, utils: app.themeUtils }
}

/**
 * The arguments are the colour, the user's own name, the festival and the enterprise name, in that
 * order.
 */
const rec = (color: string, name: string, festivalName: string, masterName: string): ThemeConfig => ({
  color,
  frontColor: '#ffffff',
  name,
  festivalName,
  masterName,
})

describe('gmentTheme', () => {
  // Each row holds a label, the stored record, the code and the record expected afterwards. With
  // green stored over enterprise red, "moon" changes only the festival and the colour (#C5270B). A
  // following "theme1" clears the festival and finds the name green, so #17A871 returns while
  // masterName stays red: the user's branch never writes the enterprise name.
  it.each([
    ['fresh install, "default"', undefined, 'default', rec('#1677FF', '', '', 'default')],
    ['fresh install, "theme1"', undefined, 'theme1', rec('#17A871', '', '', 'green')],
    ['fresh install, "theme2"', undefined, 'theme2', rec('#2245CA', '', '', 'purple')],
    ['fresh install, "theme3"', undefined, 'theme3', rec('#C94545', '', '', 'red')],
    [
      'user picked red, enterprise now theme1',
      rec('#C94545', 'red', '', 'purple'),
      'theme1',
      rec('#C94545', 'red', '', 'purple'),
    ],
    [
      'user green, festival moon',
      rec('#17A871', 'green', '', 'red'),
      'moon',
      rec('#C5270B', 'green', 'moon', 'red'),
    ],
    [
      'festival ends with theme1, user green returns',
      rec('#C5270B', 'green', 'moon', 'red'),
      'theme1',
      rec('#17A871', 'green', '', 'red'),
    ],
    [
      'festival ends, no user theme: enterprise theme',
      rec('#C5270B', '', 'spring', 'red'),
      'theme2',
      rec('#2245CA', '', '', 'purple'),
    ],
    ['dragon', rec('#1677FF', '', '', 'default'), 'dragon', rec('#29A37E', '', 'dragon', 'default')],
    ['national', undefined, 'national', rec('#C5270B', '', 'national', '')],
    ['spring', undefined, 'spring', rec('#C5270B', '', 'spring', '')],
    ['fresh install, no code', undefined, undefined, rec('#1677FF', 'default', '', '')],
    ['fresh install, empty code', undefined, '', rec('#1677FF', 'default', '', '')],
    [
      'empty code ends a festival, no user theme: default',
      rec('#C5270B', '', 'spring', 'red'),
      '',
      rec('#1677FF', 'default', '', 'red'),
    ],
    [
      'null code ends a festival, user purple kept',
      rec('#C5270B', 'purple', 'moon', ''),
      null,
      rec('#2245CA', 'purple', '', ''),
    ],
    // After a sign-in without a code the name is "default": later enterprise codes keep the default colour.
    [
      'name "default" takes the user chain',
      rec('#1677FF', 'default', '', ''),
      'theme3',
      rec('#1677FF', 'default', '', ''),
    ],
    [
      'an unknown stored name falls back to default',
      rec('#000000', 'blue', '', 'red'),
      'theme1',
      rec('#1677FF', 'default', '', 'red'),
    ],
    [
      'a stored name that is not text counts as none',
      { ...rec('#17A871', '', '', 'green'), name: 5 },
      'theme2',
      { ...rec('#2245CA', '', '', 'purple'), name: 5 },
    ],
  ])('%s', (_label, stored, code, expected) => {
    const t = setup(stored)
    t.utils.gmentTheme(code)
    expect(t.record()).toEqual(expected)
    // The store's copy must match storage as well, because gmentTheme takes the user's name from
    // storage while the setters work through the store.
    expect(t.app.store.themeConfig).toEqual(expected)
  })

  // "theme9" is text but neither an enterprise nor a festival code, and 5 and {} stop at the type
  // check. No setter runs for them, unlike an empty code, which clears the festival.
  it.each([['theme9'], [5], [{}]])('leaves everything unchanged for the code %j', (code) => {
    const fresh = setup()
    fresh.utils.gmentTheme(code)
    expect(fresh.record()).toBeUndefined()
    expect(fresh.titleColors).toEqual([])

    const before = rec('#17A871', 'green', '', 'red')
    const kept = setup(before)
    kept.utils.gmentTheme(code)
    expect(kept.record()).toEqual(before)
  })

  it('colours the title bar and the shell with each setter', () => {
    const t = setup()
    t.utils.gmentTheme('theme2')
    // Only the last colour counts: the festival setter runs before the colour setter, so an
    // earlier entry may still carry the previous colour.
    expect(t.titleColors.at(-1)).toEqual({ frontColor: '#ffffff', backgroundColor: '#2245CA' })
    expect(t.app.screen.themeColor).toBe('#2245CA')
  })
})

describe('setNavigationColor', () => {
  // Both colours are checked separately, each with its own fallback. Text that merely starts with
  // a colour word fails the hex pattern, and a null record falls back for both.
  it.each([
    [
      { color: '#C94545', frontColor: '#ffffff' },
      { frontColor: '#ffffff', backgroundColor: '#C94545' },
    ],
    [
      { color: '', frontColor: '' },
      { frontColor: '#ffffff', backgroundColor: '#1677FF' },
    ],
    [
      { color: 'red;background:url(x)', frontColor: 7 },
      { frontColor: '#ffffff', backgroundColor: '#1677FF' },
    ],
    [null, { frontColor: '#ffffff', backgroundColor: '#1677FF' }],
  ])('%j gives %j', (record, expected) => {
    const t = setup()
    t.utils.setNavigationColor(record as unknown as ThemeConfig)
    expect(t.titleColors).toEqual([expected])
  })

  it('logs a failure and goes on', () => {
    const t = setup()
    // Replacing the function after setup works because the title bar is looked up at call time.
    t.app.screen.titleBar.setColor = () => {
      throw new Error('no page')
    }
    expect(() => t.utils.setSystemTheme(rec('#17A871', 'green', '', ''))).not.toThrow()
    // One entry means only the title-bar step failed; the shell colour is set after it and must
    // still arrive.
    expect(t.logs).toHaveLength(1)
    expect(t.app.screen.themeColor).toBe('#17A871')
  })
})
