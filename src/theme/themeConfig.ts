// The theme colour table: the user's four system themes, the festival colours and the enterprise codes.

export const DEFAULT_COLOR = '#1677FF'
export const DEFAULT_FRONT_COLOR = '#ffffff'

export type SystemThemeName = 'default' | 'green' | 'purple' | 'red'
export type FestivalName = 'dragon' | 'moon' | 'national' | 'spring'

export interface SystemTheme {
  name: SystemThemeName
  color: string
  /** The enterprise's code for the same theme. */
  code: 'default' | 'theme1' | 'theme2' | 'theme3'
}

const SYSTEM: readonly SystemTheme[] = Object.freeze([
  Object.freeze({ name: 'default', color: '#1677FF', code: 'default' }),
  Object.freeze({ name: 'green', color: '#17A871', code: 'theme1' }),
  Object.freeze({ name: 'purple', color: '#2245CA', code: 'theme2' }),
  Object.freeze({ name: 'red', color: '#C94545', code: 'theme3' }),
] as const)

/** What the theme page offers: the system themes in order; festival themes are never offered. */
export const themeConfig: Readonly<{ system: readonly SystemTheme[]; festival: readonly SystemTheme[] }> =
  Object.freeze({ system: SYSTEM, festival: Object.freeze([]) })

export const FESTIVAL_COLORS: Readonly<Record<FestivalName, string>> = Object.freeze({
  dragon: '#29A37E',
  moon: '#C5270B',
  national: '#C5270B',
  spring: '#C5270B',
})

export interface ThemeVariables {
  '--primaryColor': string
  '--bgFontColor': string
  '--fontBaseColor': string
  '--fontLightColor': string
  '--fontBaseSize': string
}

/** Style variables of each system colour; only "--primaryColor" reaches the pages. */
export const THEME_VARIABLES: Readonly<Record<string, Readonly<ThemeVariables>>> = Object.freeze(
  Object.fromEntries(
    SYSTEM.map((t) => [
      t.color,
      Object.freeze({
        '--primaryColor': t.color,
        '--bgFontColor': '#ffffff',
        '--fontBaseColor': '#333333',
        '--fontLightColor': '#999999',
        '--fontBaseSize': '14rpx',
      }),
    ]),
  ),
)

export const THEME_STORAGE_KEY = 'iQuillmere-Theme'

export function isSystemThemeName(v: unknown): v is SystemThemeName {
  return SYSTEM.some((t) => t.name === v)
}

export function isFestivalName(v: unknown): v is FestivalName {
  return typeof v === 'string' && Object.hasOwn(FESTIVAL_COLORS, v)
}

const HEX_COLOR = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/

/** A stored colour is used only when it is a hex colour; anything else gives the fallback. */
export function safeColor(value: unknown, fallback: string): string {
  return typeof value === 'string' && HEX_COLOR.test(value.trim()) ? value.trim() : fallback
}
