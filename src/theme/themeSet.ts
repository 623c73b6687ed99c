// Page-part styles: the style texts and picture paths that page parts take from the theme record.
import type { Storage } from '@/platform/ports'
import type { ThemeSet } from '@/store/types'
import { isSystemThemeName, THEME_STORAGE_KEY, type FestivalName, type SystemThemeName } from './themeConfig'

export const THEMESET_STORAGE_KEY = 'iQuillmere-Themeset'

// Paths stay relative to a page two folders below the app root, as stored sets carry them.
const MINE = '../../static/mine/'
const CONTACT = '../../static/contact/'

const bg = (folder: string, file: string): string => `background:url('${folder}${file}') no-repeat;`
const PLAIN_DEFAULT = 'background:#1677FF;'

/** Picture number of each icon entry for a normal theme word. */
const ICON_NUMBERS = {
  bgimg: 2,
  user: 15,
  cache: 10,
  lock: 9,
  switch: 13,
  mech: 17,
  skin: 14,
  about: 11,
  Helpguide: 16,
  voiceAssistant: 19,
  set: 12,
} as const

const BAND_NUMBERS = { cardarea: 8, topbg: 6, headbg: 7 } as const

const FESTIVAL_SETS: Readonly<
  Record<FestivalName, { cardarea: string; topbg: string; headbg: string; icons: SystemThemeName }>
> = Object.freeze({
  dragon: { cardarea: 'dw8.png', topbg: 'dw6.png', headbg: 'dw7.png', icons: 'green' },
  moon: { cardarea: 'zq8.jpg', topbg: 'zq6.png', headbg: 'zq7.png', icons: 'red' },
  national: { cardarea: 'gq8.png', topbg: 'gq6.png', headbg: 'gq7.png', icons: 'red' },
  spring: { cardarea: 'cj8.png', topbg: 'cj6.png', headbg: 'cj7.png', icons: 'red' },
})

type IconEntries = Pick<
  ThemeSet,
  'bgimg' | 'user' | 'cache' | 'lock' | 'switch' | 'mech' | 'skin' | 'about' | 'Helpguide' | 'set'
> &
  Required<Pick<ThemeSet, 'voiceAssistant' | 'post' | 'bottomImg'>>

function iconEntries(word: string): IconEntries {
  const icon = (n: number) => bg(MINE, `${word}${n}.png`)
  return {
    bgimg: icon(ICON_NUMBERS.bgimg),
    user: icon(ICON_NUMBERS.user),
    cache: icon(ICON_NUMBERS.cache),
    lock: icon(ICON_NUMBERS.lock),
    switch: icon(ICON_NUMBERS.switch),
    mech: icon(ICON_NUMBERS.mech),
    skin: icon(ICON_NUMBERS.skin),
    about: icon(ICON_NUMBERS.about),
    Helpguide: icon(ICON_NUMBERS.Helpguide),
    voiceAssistant: icon(ICON_NUMBERS.voiceAssistant),
    set: icon(ICON_NUMBERS.set),
    post: `${MINE}${word}18.png`,
    bottomImg: bg(CONTACT, `${word}1.png`),
  }
}

function str(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** The page-part styles for a theme record (any stored value; not a record counts as none stored). */
export function themeSetFor(record: unknown): ThemeSet {
  const rec = record && typeof record === 'object' ? (record as Record<string, unknown>) : {}
  if (rec.festivalName === '') {
    const named = str(rec.name) !== '' ? str(rec.name) : str(rec.masterName)
    // Only the four system themes have pictures; any other word (none yet, or a damaged record) is "default".
    const word: SystemThemeName = isSystemThemeName(named) ? named : 'default'
    const icons = iconEntries(word)
    const band = (n: number) => (word === 'default' ? PLAIN_DEFAULT : bg(MINE, `${word}${n}.png`))
    return {
      ...icons,
      cardarea: band(BAND_NUMBERS.cardarea),
      topbg: band(BAND_NUMBERS.topbg),
      headbg: band(BAND_NUMBERS.headbg),
    }
  }
  const festival: FestivalName =
    rec.festivalName === 'dragon' || rec.festivalName === 'moon' || rec.festivalName === 'national'
      ? rec.festivalName
      : 'spring'
  const set = FESTIVAL_SETS[festival]
  return {
    ...iconEntries(set.icons),
    cardarea: bg(MINE, set.cardarea),
    topbg: bg(MINE, set.topbg),
    headbg: bg(MINE, set.headbg),
  }
}

/** A new page-part style set from the theme record in key-value storage (not the store's copy). */
export function theme_top(storage: Pick<Storage, 'get'>): ThemeSet {
  return themeSetFor(storage.get(THEME_STORAGE_KEY))
}

/**
 * A stored style text with its page-relative picture path made absolute, for views whose document
 * address is not two folders below the app root.
 */
export function absoluteStatic(style: unknown): string {
  return str(style).replace(/url\((['"]?)(?:\.\.\/)+static\//g, 'url($1/static/')
}
