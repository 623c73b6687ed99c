/*
 * Checks which pictures a stored theme record leads to and how picture paths are made absolute.
 * Records go in through a stub storage or straight into themeSetFor, and the resulting style texts
 * are compared with strings built by the small helpers below. The icons and the three band entries
 * are checked apart, because a festival takes them from different picture families.
 */
import { describe, expect, it } from 'vitest'
import { absoluteStatic, theme_top, themeSetFor } from './themeSet'

/**
 * The path is written out here instead of imported, so a changed folder or style text in the
 * module makes these tests fail.
 */
const mine = (file: string) => `background:url('../../static/mine/${file}') no-repeat;`
const contact = (file: string) => `background:url('../../static/contact/${file}') no-repeat;`
const plain = 'background:#1677FF;'

/**
 * Covers the thirteen entries that depend on the icon word and leaves the three bands to the
 * caller. `post` is expected as a bare path, not a style text like the rest.
 */
function expectIcons(set: Record<string, unknown>, word: string) {
  expect(set).toMatchObject({
    bgimg: mine(`${word}2.png`),
    user: mine(`${word}15.png`),
    cache: mine(`${word}10.png`),
    lock: mine(`${word}9.png`),
    switch: mine(`${word}13.png`),
    mech: mine(`${word}17.png`),
    skin: mine(`${word}14.png`),
    about: mine(`${word}11.png`),
    Helpguide: mine(`${word}16.png`),
    voiceAssistant: mine(`${word}19.png`),
    set: mine(`${word}12.png`),
    post: `../../static/mine/${word}18.png`,
    bottomImg: contact(`${word}1.png`),
  })
}

/**
 * The colour can stay fixed because the style set is chosen from the three names alone.
 */
const theme = (name: string, festivalName: string, masterName: string) => ({
  color: '#1677FF',
  frontColor: '#ffffff',
  name,
  festivalName,
  masterName,
})

describe('theme_top', () => {
  // The third column is the icon word, the fourth the card area, top and head bands. For red with
  // festival "dragon" the user's choice is ignored: the bands come from the dw pictures and the
  // icons from green. Only a festivalName of exactly "" means no festival, so a record lacking the
  // field gets the spring set even with the name green.
  it.each([
    [
      'user purple over enterprise red',
      theme('purple', '', 'red'),
      'purple',
      [mine('purple8.png'), mine('purple6.png'), mine('purple7.png')],
    ],
    [
      'enterprise green, no user theme',
      theme('', '', 'green'),
      'green',
      [mine('green8.png'), mine('green6.png'), mine('green7.png')],
    ],
    ['enterprise default', theme('', '', 'default'), 'default', [plain, plain, plain]],
    ['user default over enterprise red', theme('default', '', 'red'), 'default', [plain, plain, plain]],
    [
      'festival dragon',
      theme('red', 'dragon', 'purple'),
      'green',
      [mine('dw8.png'), mine('dw6.png'), mine('dw7.png')],
    ],
    ['festival moon', theme('green', 'moon', ''), 'red', [mine('zq8.jpg'), mine('zq6.png'), mine('zq7.png')]],
    [
      'festival national',
      theme('', 'national', 'green'),
      'red',
      [mine('gq8.png'), mine('gq6.png'), mine('gq7.png')],
    ],
    ['festival spring', theme('', 'spring', ''), 'red', [mine('cj8.png'), mine('cj6.png'), mine('cj7.png')]],
    [
      'an unknown festival gives the spring set',
      theme('', 'harvest', ''),
      'red',
      [mine('cj8.png'), mine('cj6.png'), mine('cj7.png')],
    ],
    ['no record stored gives the spring set', '', 'red', [mine('cj8.png'), mine('cj6.png'), mine('cj7.png')]],
    [
      'a record without festivalName gives the spring set',
      { name: 'green' },
      'red',
      [mine('cj8.png'), mine('cj6.png'), mine('cj7.png')],
    ],
    // No picture exists for an empty or unknown word: the default set stands in.
    ['no theme word at all', theme('', '', ''), 'default', [plain, plain, plain]],
    ['a damaged theme word', theme('../x', '', ''), 'default', [plain, plain, plain]],
  ])('%s', (_label, stored, iconWord, [cardarea, topbg, headbg]) => {
    const set = theme_top({ get: <T>() => stored as T })
    expect(set).toMatchObject({ cardarea, topbg, headbg })
    expectIcons(set, iconWord as string)
    // Thirteen icon entries plus three bands make 16; the partial matches above would let an extra
    // key through.
    expect(Object.keys(set)).toHaveLength(16)
  })

  it('reads storage, not a copy held elsewhere', () => {
    let stored: unknown = theme('', '', 'green')
    const storage = { get: <T>() => stored as T }
    expect(theme_top(storage).headbg).toBe(mine('green7.png'))
    // The same storage object now returns another record, so a result remembered from the first
    // call would still show green7.png.
    stored = theme('', 'national', 'green')
    expect(theme_top(storage).headbg).toBe(mine('gq7.png'))
  })

  it('gives a new record each time', () => {
    const a = themeSetFor(theme('', '', 'red'))
    // Overwriting an entry of one result must not show up in the next one built from an equal
    // record.
    a.headbg = 'x'
    expect(themeSetFor(theme('', '', 'red')).headbg).toBe(mine('red7.png'))
  })
})

describe('absoluteStatic', () => {
  // Only a path inside url( is rewritten: the quote is kept and both "../" steps give way to
  // "/static/". A bare path such as the `post` entry and a plain colour pass unchanged, and a
  // missing style becomes "".
  it.each([
    [mine('green7.png'), "background:url('/static/mine/green7.png') no-repeat;"],
    ['../../static/mine/green18.png', '../../static/mine/green18.png'],
    [plain, plain],
    [undefined, ''],
  ])('%j gives %j', (input, expected) => {
    expect(absoluteStatic(input)).toBe(expected)
  })
})
